// The site in an in-app web view: the page messages that send a failed sign-in back to the sign-in
// screen, the back key that walks the page history before it asks whether to leave, and the page
// scripts (use_sign_in_step.ts) that block full-screen video and sign the member in, and the page a
// tapped push asked for, opened once signed in (use_page_after_sign_in.ts). The shell loads
// this module when the site or a plain page is first opened, so it also hands out the plain web page
// screen.
import { StackActions, useNavigation, type NavigationAction } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { facility } from '@/platform/registry';
import type { PageBridge, PageCall, WebViewHandle } from '@/platform/web_view/types';
import type { RootStackParamList, SiteWebViewRequest } from '@/shell/routes';
import { textForm } from '@/lib/text_form';
import { reportFailure } from '@/platform/debug/report_failure';
import { unawaited } from '@/platform/debug/unawaited';
import { settings } from '@/config/settings';
import { MyFloatingActionButtons } from '@/widgets/floating_menu/floating_action_buttons';
import { useExitConfirmationDialog } from './exit_dialog';
import { CustomAppBar } from './fixed_thin_bar';
import { PageArea } from './page_area';
import { usePageLoads } from './page_loads';
import { isSiteAddress } from '@/config/site_address';
import { usePageAfterSignIn } from './use_page_after_sign_in';
import { useSignInStep } from './use_sign_in_step';

export { SIGN_IN_SCRIPT_DELAY_MS } from './use_sign_in_step';
export { WebPage } from './web_page';
export type { SiteWebViewRequest };

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export const PAGE_HANDLER_NAME = 'NotifyChannel';

/** The channel and the app's scripts reach the site's own documents only. */
const SITE_BRIDGE: PageBridge = { origins: settings.site.origins };

/** The site screen's changing state and its reactions to the web view. */
export function useWebViewStackState(request: SiteWebViewRequest, navigation: Navigation, askExit: () => Promise<boolean>) {
  const _webViewController = useRef<WebViewHandle | null>(null);
  const _depositClicked = useRef(false);
  const closed = useRef(false);
  const leaving = useRef(false);
  const backInProgress = useRef(false);
  const loads = usePageLoads();
  const { onLoadStop: pageScriptStep, _signInScriptDone } = useSignInStep({ request, controller: _webViewController, closed, loads });
  const gone = useCallback(() => closed.current || leaving.current, []);
  const openPageAfterSignIn = usePageAfterSignIn({ address: request.openAfterSignIn, signInDone: _signInScriptDone, gone });

  useEffect(
    () => () => {
      closed.current = true;
    },
    [],
  );

  const print = useCallback((line: string) => facility('debug').console.print(line), []);

  // The page a push asked for stays with the member: the new sign-in screen opens it after the
  // next sign-in, as this one would have.
  const { openAfterSignIn } = request;
  const replaceWithSignIn = useCallback(
    (message: string) => {
      leaving.current = true;
      navigation.dispatch(StackActions.replace('/', { message, ...(openAfterSignIn !== undefined ? { openAfterSignIn } : {}) }));
    },
    [navigation, openAfterSignIn],
  );

  const onPageMessage = useCallback(
    ({ args, senderUrl }: PageCall) => {
      if (args.length === 0) return;
      const message = args[0];
      // A page sends what it likes: the line is bounded, and nothing here may throw on its account.
      try {
        print(`JavaScript message received: ${textForm(message)}`);
        // Only the site's own pages may steer the app; a frame of another origin is just logged.
        if (!isSiteAddress(senderUrl)) return;
        // Read when the next message comes, not rendered: nothing on the screen changes with it.
        if (message === 'DepositClicked') {
          _depositClicked.current = true;
          return;
        }
        if (_depositClicked.current || closed.current || leaving.current) return;
        if (message === 'DepositButtonNotFound') replaceWithSignIn('Username / Password Salah !');
        else if (message === 'LoginFailed') replaceWithSignIn('Login gagal');
      } catch (error) {
        reportFailure('handling a page message', error);
      }
    },
    [print, replaceWithSignIn],
  );

  const onViewCreated = useCallback(
    (handle: WebViewHandle) => {
      _webViewController.current = handle;
      handle.addJavaScriptHandler(PAGE_HANDLER_NAME, onPageMessage);
    },
    [onPageMessage],
  );

  const onLoadStop = useCallback(
    (handle: WebViewHandle, url: string) => {
      // The step's full-screen script goes in before the page is sent on. The step marks the
      // sign-in done only after its waits, so the page it signs in never counts as the page after.
      pageScriptStep(handle, url);
      openPageAfterSignIn(handle, url);
    },
    [openPageAfterSignIn, pageScriptStep],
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

  return {
    onViewCreated,
    onLoadStop,
    loads,
    _webViewController,
    _signInScriptDone,
    _depositClicked,
  };
}

export function WebViewStack({ request }: { readonly request: SiteWebViewRequest }) {
  const navigation = useNavigation<Navigation>();
  const [exitDialog, askExit] = useExitConfirmationDialog();
  const state = useWebViewStackState(request, navigation, askExit);
  return (
    <View style={styles.screen} testID="webview-stack">
      <CustomAppBar loadProgress={state.loads.loadingProgress} />
      <PageArea url={request.url} pageBridge={SITE_BRIDGE} loads={state.loads} onViewCreated={state.onViewCreated} onLoadStop={state.onLoadStop}>
        {/* The floating shortcut menu lives in this slot, over the page. */}
        <View style={styles.floatingSlot} pointerEvents="box-none" testID="floating-slot">
          <MyFloatingActionButtons />
        </View>
      </PageArea>
      {exitDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  floatingSlot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
