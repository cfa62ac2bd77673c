// The site in an in-app web view: the page scripts that block full-screen video and sign the member
// in, the page messages that send a failed sign-in back to the sign-in screen, and the back key that
// walks the page history before it asks whether to leave. Also the plain web page screen for other
// pages, and the fixed thin bar both screens share.
import { StackActions, useNavigation, type NavigationAction } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useReducer, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { facility } from '@/platform/registry';
import { reportFailure } from '@/platform/debug/report_failure';
import type { PageCall, PlatformWebViewProps, WebViewHandle, WebViewSettings } from '@/platform/web_view/types';
import type { RootStackParamList, SiteWebViewRequest } from '@/shell/routes';
import { settings } from '@/settings';
import { textForm } from '@/lib/text_form';
import { delay } from '@/lib/async';
import { unawaited } from '@/platform/debug/unawaited';
import { useExitConfirmationDialog } from './exit_dialog';
import { openOutsideLink } from './outside_links';
import { fullScreenBlockingScript, signInScript } from './page_scripts';
import { MyFloatingActionButtons } from '@/widgets/floating_action_buttons';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export const SIGN_IN_SCRIPT_DELAY_MS = 3000;
export const PAGE_HANDLER_NAME = 'NotifyChannel';

/** The one set of settings both web view screens create their view with. */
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

/** The fixed thin bar: 5 units under the status bar, transparent, with the usual back button. */
export function CustomAppBar({ height = 5.0 }: { readonly height?: number }) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
  return (
    <View testID="fixed-app-bar" style={[styles.bar, { height: insets.top + height, paddingTop: insets.top }]}>
      {canGoBack ? (
        <Pressable
          testID="thin-bar-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={[styles.backButton, { height }]}
        />
      ) : null}
    </View>
  );
}

function isSiteAddress(url: string): boolean {
  try {
    return settings.site.origins.includes(new URL(url).origin);
  } catch {
    return false;
  }
}

function useRefresh(): () => void {
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  return refresh;
}

function onOutsideLink(handle: WebViewHandle, url: string): void {
  unawaited(openOutsideLink(handle, url));
}

/**
 * The web view of the platform, or nothing when it could not be registered (logged at start), and
 * whatever floats over it.
 */
function PageArea(props: {
  readonly url: string;
  readonly pageBridge: boolean;
  readonly onViewCreated?: (handle: WebViewHandle) => void;
  readonly onLoadStart?: (handle: WebViewHandle, url: string) => void;
  readonly onLoadStop?: (handle: WebViewHandle, url: string) => void;
  readonly children?: ReactNode;
}) {
  const [viewSettings] = useState(webViewSettings);
  let PlatformWebView: ComponentType<PlatformWebViewProps> | null = null;
  try {
    PlatformWebView = facility('webView').View;
  } catch {
    PlatformWebView = null;
  }
  // The page area gives way to the on-screen keyboard: it is resized, not covered. The avoiding
  // view does it with a bottom padding, which an absolutely placed child ignores (it is laid out in
  // its parent's whole box), so the web view and the slot over it share one inner box that the
  // padding does shrink: the floating menu then moves up with the page and drags in the smaller area.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'web' ? undefined : 'padding'} testID="page-area">
      <View style={styles.page} testID="page-area-content">
        {PlatformWebView ? (
          <PlatformWebView
            url={props.url}
            settings={viewSettings}
            pageBridge={props.pageBridge}
            onViewCreated={props.onViewCreated}
            onLoadStart={props.onLoadStart}
            onLoadStop={props.onLoadStop}
            onOutsideLink={onOutsideLink}
          />
        ) : null}
        {props.children}
      </View>
    </KeyboardAvoidingView>
  );
}

/** The site screen's changing state and its reactions to the web view. */
export function useWebViewStackState(request: SiteWebViewRequest, navigation: Navigation, askExit: () => Promise<boolean>) {
  const refresh = useRefresh();
  const _webViewController = useRef<WebViewHandle | null>(null);
  const _signInScriptDone = useRef(false);
  const _depositClicked = useRef(false);
  const closed = useRef(false);
  const leaving = useRef(false);
  const backInProgress = useRef(false);

  useEffect(
    () => () => {
      closed.current = true;
    },
    [],
  );

  const print = useCallback((line: string) => facility('debug').console.print(line), []);

  const replaceWithSignIn = useCallback(
    (message: string) => {
      leaving.current = true;
      navigation.dispatch(StackActions.replace('/', { message }));
    },
    [navigation],
  );

  const onPageMessage = useCallback(
    ({ args, senderUrl }: PageCall) => {
      if (args.length === 0) return;
      const message = args[0];
      print(`JavaScript message received: ${textForm(message)}`);
      // Only the site's own pages may steer the app; a frame of another origin is just logged.
      if (!isSiteAddress(senderUrl)) return;
      if (message === 'DepositClicked') {
        _depositClicked.current = true;
        refresh();
        return;
      }
      if (_depositClicked.current || closed.current || leaving.current) return;
      if (message === 'DepositButtonNotFound') replaceWithSignIn('Username / Password Salah !');
      else if (message === 'LoginFailed') replaceWithSignIn('Login gagal');
    },
    [print, refresh, replaceWithSignIn],
  );

  const onViewCreated = useCallback(
    (handle: WebViewHandle) => {
      _webViewController.current = handle;
      handle.addJavaScriptHandler(PAGE_HANDLER_NAME, onPageMessage);
    },
    [onPageMessage],
  );

  // Counts the pages the view has started loading: a sign-in that waits belongs to the page whose
  // load stop scheduled it, and any later page start ends that wait.
  const pageLoads = useRef(0);

  const onLoadStart = useCallback(() => {
    pageLoads.current += 1;
    refresh();
  }, [refresh]);

  /** Runs after every finished page load; nobody waits for it. */
  const pageScriptStep = useCallback(
    async (handle: WebViewHandle, url: string) => {
      const load = pageLoads.current;
      refresh();
      try {
        await handle.evaluateJavascript(fullScreenBlockingScript);
      } catch (error) {
        reportFailure('evaluating the full-screen blocking script', error);
      }
      if (_signInScriptDone.current) return;
      // A page outside the site never gets the credentials; the site page after a redirect will.
      if (!isSiteAddress(url)) return;
      await delay(SIGN_IN_SCRIPT_DELAY_MS);
      const controller = _webViewController.current;
      if (closed.current || controller === null) return;
      // The page has moved on during the wait (a redirect, a link, an ad): the credentials would go
      // to whatever it shows now. The next page's own load stop signs in if it is the site.
      if (pageLoads.current !== load) return;
      // And where the view itself says its main frame is, right before the script goes in: a page
      // can say anything about its own address, the view's report it cannot touch.
      if (!isSiteAddress(controller.mainFrameUrl())) return;
      try {
        await controller.evaluateJavascript(signInScript(request.userName, request.password, settings.site.origins));
      } catch (error) {
        // The page went away before it ran the script; the next finished page load tries again.
        reportFailure('evaluating the sign-in script', error);
        return;
      }
      if (closed.current) return;
      _signInScriptDone.current = true;
      refresh();
    },
    [refresh, request.password, request.userName],
  );

  const onLoadStop = useCallback(
    (handle: WebViewHandle, url: string) => unawaited(pageScriptStep(handle, url)),
    [pageScriptStep],
  );

  const _showExitConfirmationDialog = askExit;

  /** Back key and the bar's back button: page history first, then the exit question. */
  const onBack = useCallback(
    async (leave: NavigationAction) => {
      if (backInProgress.current) return;
      backInProgress.current = true;
      try {
        const controller = _webViewController.current;
        if (controller !== null && (await controller.canGoBack())) {
          controller.goBack();
          return;
        }
        if (await _showExitConfirmationDialog()) {
          leaving.current = true;
          navigation.dispatch(leave);
        }
      } finally {
        backInProgress.current = false;
      }
    },
    [_showExitConfirmationDialog, navigation],
  );

  // Attached once, when the screen is first shown, for the screen's whole life.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Being replaced after a failed sign-in, or leaving after "Ya": nothing more to ask.
        if (leaving.current || event.data.action.type === 'REPLACE') return;
        event.preventDefault();
        unawaited(onBack(event.data.action));
      }),
    [navigation, onBack],
  );

  return { onViewCreated, onLoadStart, onLoadStop, _webViewController, _signInScriptDone, _depositClicked };
}

export type { SiteWebViewRequest };

export function WebViewStack({ request }: { readonly request: SiteWebViewRequest }) {
  const navigation = useNavigation<Navigation>();
  const [exitDialog, askExit] = useExitConfirmationDialog();
  const state = useWebViewStackState(request, navigation, askExit);
  return (
    <View style={styles.screen} testID="webview-stack">
      <CustomAppBar />
      <PageArea url={request.url} pageBridge onViewCreated={state.onViewCreated} onLoadStart={state.onLoadStart} onLoadStop={state.onLoadStop}>
        {/* The floating shortcut menu lives in this slot, over the page. */}
        <View style={styles.floatingSlot} pointerEvents="box-none" testID="floating-slot">
          <MyFloatingActionButtons />
        </View>
      </PageArea>
      {exitDialog}
    </View>
  );
}

/** A plain page in the in-app web view: no scripts, no messages, the usual back key. */
export function WebPage({ url }: { readonly url: string }) {
  const refresh = useRefresh();
  return (
    <View style={styles.screen} testID="web-page">
      <CustomAppBar />
      {/* No page bridge: this screen runs no script in its pages and takes no messages from them. */}
      <PageArea url={url} pageBridge={false} onLoadStart={refresh} onLoadStop={refresh} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Transparent white, no shadow.
  bar: { backgroundColor: 'rgba(255, 255, 255, 0)', overflow: 'hidden' },
  backButton: { width: 56 },
  page: { flex: 1 },
  floatingSlot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
