// The site screen over the phone's own web view: react-native-webview's JS with its native side
// simulated (fakes/android_web_view.tsx). A test file that uses this must still mock the library's
// native component and module itself (jest.mock is hoisted only within the file that calls it):
//
//   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
//     jest.requireActual('@test/fakes/android_web_view').nativeComponentModule());
//   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
//     jest.requireActual('@test/fakes/android_web_view').nativeModuleModule());
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { TurboModuleRegistry } from 'react-native';

import { MyHomePage } from '@/home_page';
import type { SiteWebViewRequest } from '@/pages/webview_stack';
import { registerFacility } from '@/platform/registry';
import { createWebView } from '@/platform/web_view';
import { latestAndroidWebView, resetAndroidWebViews, type AndroidWebView } from './fakes/android_web_view';
import { installFakes, type Fakes } from './fakes';
import { renderScreen, testNavigator } from './render';
import { clearOverlay } from './reset';
import { settle } from './timers';

/**
 * The in-memory fakes, with the web view facility replaced by the phone's own over the simulated
 * native side, and Jest's fake timers. Call in beforeEach; undo with `jest.useRealTimers()` and
 * `jest.restoreAllMocks()`.
 */
export function installAndroidWebView(): Fakes {
  const fakes = installFakes();
  resetAndroidWebViews();
  clearOverlay();
  // The presence check of the web view's native module; every other module stays as Jest has it.
  const get = TurboModuleRegistry.get.bind(TurboModuleRegistry);
  jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => (name === 'RNCWebViewModule' ? {} : get(name)));
  registerFacility('webView', createWebView());
  jest.useFakeTimers();
  return fakes;
}

/** The sign-in screen, then the site screen pushed over it with `request`: its view, nothing loaded yet. */
export async function openSiteOnAndroid(request: SiteWebViewRequest): Promise<AndroidWebView> {
  renderScreen(<MyHomePage />);
  await settle();
  await act(async () => {
    testNavigator.dispatch(StackActions.push('WebViewStack', request));
  });
  return latestAndroidWebView();
}
