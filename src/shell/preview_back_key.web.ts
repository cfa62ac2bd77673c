// The phone's back key, in the browser preview. On the phone React Navigation's container hears the
// hardware key and calls `goBack` on the navigator when it can go back, which lets each screen's own
// back handling run (the site screen's page history and exit question; see
// docs/library_behaviours.md#navigation-hardware-back). A browser has no such key and
// react-native-web's BackHandler is a stub (#rnw-back-handler-stub), so Escape takes its place: on
// the app's own page, and in the web view's frame, whose documents pass theirs on.
//
// An open react-native-web Modal closes itself on the release of Escape (its onRequestClose, as the
// phone's back key would call it) and stops that event at the document, so it never reaches this
// window listener: the one press closes the dialog and does nothing else (#rnw-modal-escape).
//
// The browser's own Back button is left as it is, because its steps cannot be made the phone's:
// each page a frame walks to is an entry of the tab's history above the app's own, so Back walks
// the plain web page's frame back where the phone's key closes that screen, and once a screen with
// a walked frame is gone, Chromium keeps that frame's entries and spends one Back on each, with no
// event in any document the app could answer.
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { isBackKeyRelease, onFrameBackKey, type BackKeyEvent } from '@/platform/web_view/frame/keys.web';

/** What of the navigator's key the back key uses. */
export type BackKeyNavigator = Pick<NavigationContainerRef<ParamListBase>, 'isReady' | 'canGoBack' | 'goBack'>;

export type PreviewBackKeyProps = { readonly navigator: BackKeyNavigator };

/** Where the app's own key releases arrive: its window. */
type KeyReleaseSource = {
  addEventListener(type: 'keyup', listener: (event: BackKeyEvent) => void): void;
  removeEventListener(type: 'keyup', listener: (event: BackKeyEvent) => void): void;
};

/** What React Navigation does with the phone's key, except that the first screen keeps the app open. */
function pressBackKey(navigator: BackKeyNavigator): void {
  if (navigator.isReady() && navigator.canGoBack()) navigator.goBack();
}

/** Hears the back key on `appWindow` and in the frames' pages; the returned function stops that. */
export function listenForBackKey(navigator: BackKeyNavigator, appWindow: KeyReleaseSource): () => void {
  const onKeyUp = (event: BackKeyEvent) => {
    if (isBackKeyRelease(event)) pressBackKey(navigator);
  };
  appWindow.addEventListener('keyup', onKeyUp);
  const stopFrames = onFrameBackKey(() => pressBackKey(navigator));
  return () => {
    appWindow.removeEventListener('keyup', onKeyUp);
    stopFrames();
  };
}

/** Mounted once beside the navigator; renders nothing. */
export function PreviewBackKey({ navigator }: PreviewBackKeyProps): null {
  useEffect(() => listenForBackKey(navigator, window), [navigator]);
  return null;
}
