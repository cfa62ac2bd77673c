// The rule that a waiting sign-in belongs to the page whose load stop scheduled it, on its own: the
// screen tests' views change their reported address with every page start, so there the check of
// the view's main frame would stop the credentials even without this rule.
import { act, renderHook } from '@testing-library/react-native';
import { useRef } from 'react';

import { installFakes } from '@test/fakes';
import type { WebViewHandle } from '@/platform/web_view/types';
import { settings } from '@/config/settings';
import { usePageLoads } from './page_loads';
import { fullScreenBlockingScript } from './page_scripts';
import { SIGN_IN_SCRIPT_DELAY_MS, useSignInStep } from './use_sign_in_step';
import { advance } from '@test/timers';

const SITE = `${settings.site.origins[0]}/demo/`;
const REQUEST = { url: SITE, userName: 'member', password: 'pw' } as const;

/** A view whose main frame is always reported as a page of the site; it keeps what it evaluated. */
function siteView() {
  const evaluated: string[] = [];
  const handle: WebViewHandle = {
    evaluateJavascript: async (source) => void evaluated.push(source),
    addJavaScriptHandler: () => undefined,
    canGoBack: async () => false,
    goBack: () => undefined,
    loadUrl: () => undefined,
    reloadFailed: () => undefined,
    mainFrameUrl: () => SITE,
  };
  return { handle, signIns: () => evaluated.filter((script) => script !== fullScreenBlockingScript).length };
}

function renderStep(handle: WebViewHandle) {
  return renderHook(() => {
    const loads = usePageLoads();
    const controller = useRef<WebViewHandle | null>(handle);
    const closed = useRef(false);
    return { loads, ...useSignInStep({ request: REQUEST, controller, closed, loads }) };
  });
}


beforeEach(() => {
  installFakes();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('a page start during the wait', () => {
  it.each([
    ['none: the page that stopped gets the sign-in', 0, 1],
    ['one: the page that stopped is gone, the wait ends with nothing sent', 1, 0],
    ['two: the same', 2, 0],
  ])('%s', async (_name, starts, signIns) => {
    const view = siteView();
    const { result } = renderStep(view.handle);
    await act(async () => result.current.onLoadStop(view.handle, SITE));
    await advance(1500);
    await act(async () => {
      for (let start = 0; start < starts; start += 1) result.current.loads.loadStarted();
    });
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(view.signIns()).toBe(signIns);
    expect(result.current._signInScriptDone.current).toBe(signIns > 0);
  });

  it('the page that took over signs in 3 s after its own load stop', async () => {
    const view = siteView();
    const { result } = renderStep(view.handle);
    await act(async () => result.current.onLoadStop(view.handle, SITE));
    await advance(1500);
    await act(async () => result.current.loads.loadStarted());
    await act(async () => result.current.onLoadStop(view.handle, `${SITE}member.html`));
    await advance(SIGN_IN_SCRIPT_DELAY_MS - 1);
    expect(view.signIns()).toBe(0);
    await advance(1);
    expect(view.signIns()).toBe(1);
    expect(result.current._signInScriptDone.current).toBe(true);
  });
});
