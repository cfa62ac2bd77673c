// The one set of settings both web view screens create their view with: a fixed safe set (no file
// access, no mixed content, one window), with remote debugging of the page in development only.
import { facility } from '@/platform/registry';
import type { WebViewSettings } from '@/platform/web_view/types';

export function webViewSettings(): WebViewSettings {
  return {
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    domStorageEnabled: true,
    thirdPartyCookiesEnabled: true,
    cacheEnabled: true,
    incognito: false,
    saveFormData: true,
    supportZoom: true,
    builtInZoomControls: true,
    displayZoomControls: false,
    useWideViewPort: true,
    loadWithOverviewMode: true,
    textZoom: 100,
    mediaPlaybackRequiresUserGesture: true,
    supportMultipleWindows: false,
    allowFileAccess: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    debuggingEnabled: facility('debug').isDevelopment,
  };
}
