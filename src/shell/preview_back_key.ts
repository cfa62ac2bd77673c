// On the phone the back key is the hardware one, and React Navigation's container already hears it
// (BackHandler 'hardwareBackPress'): nothing to add. The browser preview's stand-in for it is in
// preview_back_key.web.ts.
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** What of the navigator's key the back key uses. */
export type BackKeyNavigator = Pick<NavigationContainerRef<ParamListBase>, 'isReady' | 'canGoBack' | 'goBack'>;

export type PreviewBackKeyProps = { readonly navigator: BackKeyNavigator };

export function PreviewBackKey(_props: PreviewBackKeyProps): null {
  return null;
}
