// The sign-in overhead: from the sign-in page's finished load in the web view to the app's
// "LoginFailed" line, less the waits that are fixed by design; what is left is the app's own time.
import { devices, type Browser } from '@playwright/test';

import { DEMO_MEMBER } from '../../demo-site/member';

/** Fixed waits between a finished load and "LoginFailed": 3 s in the app, 2 s + 2 s in the page. */
export const FIXED_WAITS_MS = 7000;

/** From the sign-in page's finished load to the app's "LoginFailed" console line, less the fixed waits. */
export async function loadStopToLoginFailed(browser: Browser, baseURL: string): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  // The web view's frame fires "load" when its page has finished loading: the app's load stop.
  await page.addInitScript({
    content: `(() => {
      if (window.top !== window) return;
      const bench = (window.__bench = {});
      const log = console.log.bind(console);
      console.log = (...args) => {
        if (args[0] === 'JavaScript message received: LoginFailed' && bench.loginFailed === undefined) {
          bench.loginFailed = Date.now();
        }
        log(...args);
      };
      new MutationObserver((_, observer) => {
        const frame = document.querySelector('iframe[data-velmar53-web-view="main"]');
        if (!frame) return;
        observer.disconnect();
        frame.addEventListener('load', () => {
          let path = '';
          try { path = frame.contentWindow.location.pathname; } catch (error) { path = ''; }
          if (path.endsWith('/demo/') && bench.loadStop === undefined) bench.loadStop = Date.now();
        });
      }).observe(document, { childList: true, subtree: true });
    })();`,
  });
  await page.goto(`${baseURL}/`);
  await page.getByTestId('username-field').fill(DEMO_MEMBER.userName);
  await page.getByTestId('password-field').fill('not the password');
  await page.getByTestId('masuk-button').click();
  const times = await page.waitForFunction(
    () => {
      const bench = (window as unknown as { __bench?: { loadStop?: number; loginFailed?: number } }).__bench;
      return bench?.loadStop && bench.loginFailed ? bench : null;
    },
    null,
    { timeout: 20_000 },
  );
  const { loadStop, loginFailed } = (await times.jsonValue()) as { loadStop: number; loginFailed: number };
  await context.close();
  return loginFailed - loadStop - FIXED_WAITS_MS;
}
