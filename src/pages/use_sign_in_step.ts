// The page-script step of the site screen, run after every finished page load: full-screen requests
// of the page fail, and once per screen the member is signed in, 3 s after a load stop of the site.
// The credentials only ever go to a page the view itself reports as the site, and only to the page
// whose load stop scheduled the sign-in: any later page start ends that wait.
import { useCallback, useRef, type RefObject } from 'react';

import { reportFailure } from '@/platform/debug/report_failure';
import { unawaited } from '@/platform/debug/unawaited';
import type { WebViewHandle } from '@/platform/web_view/types';
import type { SiteWebViewRequest } from '@/shell/routes';
import { settings } from '@/config/settings';
import { delay } from '@/lib/async';
import type { PageLoadRecord } from './page_loads';
import { fullScreenBlockingScript, signInScript } from './page_scripts';
import { isSiteAddress } from '@/config/site_address';

export const SIGN_IN_SCRIPT_DELAY_MS = 3000;

export type SignInStepInputs = {
  readonly request: SiteWebViewRequest;
  /** The view's handle once it has been created. */
  readonly controller: RefObject<WebViewHandle | null>;
  /** True once the screen has gone. */
  readonly closed: RefObject<boolean>;
  /** The screen's record of its view's page loads (kept by the page area): which page is shown. */
  readonly loads: PageLoadRecord;
};

export function useSignInStep({ request, controller, closed, loads }: SignInStepInputs) {
  const _signInScriptDone = useRef(false);

  /** Runs after every finished page load; nobody waits for it. */
  const pageScriptStep = useCallback(
    async (handle: WebViewHandle, url: string) => {
      const load = loads.current.started;
      try {
        await handle.evaluateJavascript(fullScreenBlockingScript);
      } catch (error) {
        reportFailure('evaluating the full-screen blocking script', error);
      }
      if (_signInScriptDone.current) return;
      // A page outside the site never gets the credentials; the site page after a redirect will.
      if (!isSiteAddress(url)) return;
      await delay(SIGN_IN_SCRIPT_DELAY_MS);
      const view = controller.current;
      if (closed.current || view === null) return;
      // The page has moved on during the wait (a redirect, a link, an ad): the credentials would go
      // to whatever it shows now. The next page's own load stop signs in if it is the site.
      if (loads.current.started !== load) return;
      // And where the view itself says its main frame is, right before the script goes in: a page
      // can say anything about its own address, the view's report it cannot touch.
      if (!isSiteAddress(view.mainFrameUrl())) return;
      try {
        await view.evaluateJavascript(signInScript(request.userName, request.password, settings.site.origins));
      } catch (error) {
        // The page went away before it ran the script; the next finished page load tries again.
        reportFailure('evaluating the sign-in script', error);
        return;
      }
      if (closed.current) return;
      _signInScriptDone.current = true;
    },
    [closed, controller, loads, request.password, request.userName],
  );

  const onLoadStop = useCallback(
    (handle: WebViewHandle, url: string) => {
      unawaited(pageScriptStep(handle, url));
    },
    [pageScriptStep],
  );

  return { onLoadStop, _signInScriptDone };
}
