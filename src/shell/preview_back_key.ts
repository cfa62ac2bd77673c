// On the phone the back key is the hardware one, and React Navigation's container already hears it
// (BackHandler 'hardwareBackPress'): nothing to add. The browser preview's stand-in for it is in
// preview_back_key.web.ts, with the same exports.
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** What of the navigator's key the back key uses. */
export type BackKeyNavigator = Pick<NavigationContainerRef<ParamListBase>, 'isReady' | 'canGoBack' | 'goBack'>;

export type PreviewBackKeyProps = { readonly navigator: BackKeyNavigator };

/** The phone's key needs no listening of the app's own. */
export function listenForBackKey(_navigator: BackKeyNavigator, _appWindow: object): () => void {
  return () => undefined;
}

export function PreviewBackKey(_props: PreviewBackKeyProps): null {
  return null;
}
