// The first screen of a web build in Chromium at a phone viewport: when it is drawn, counted from
// navigation start, and how many of the bundle's modules have run by then.
import { devices, type Browser, type Page } from '@playwright/test';

import { MODULE_HOOK_SCRIPT, type ModulesSeen } from './module_hook';

const FIRST_SCREEN_TIMEOUT_MS = 30_000;

type Seen = { readonly drawnAt: number; readonly modules?: ModulesSeen };

// In-page code goes in as text: the bundler that runs this file would wrap functions in helpers
// that do not exist in the page. It looks for the element at every animation frame and takes the
// time at the frame after the one that found it: the first frame that has it drawn. The module
// counts, when the hook is in, are taken in the same callback.
function drawnScript(testId: string): string {
  return `(() => {
    if (window.top !== window) return;
    const selector = ${JSON.stringify(`[data-testid="${testId}"]`)};
    const look = () => {
      if (document.querySelector(selector)) {
        requestAnimationFrame(() => {
          if (window.__benchSeen !== undefined) return;
          const modules = window.__benchModules;
          window.__benchSeen = {
            drawnAt: performance.now(),
            modules: modules ? { defined: modules.defined.size, run: modules.run } : undefined,
          };
        });
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

async function firstScreen(browser: Browser, url: string, testId: string, hookModules: boolean): Promise<Seen> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page: Page = await context.newPage();
    if (hookModules) await page.addInitScript({ content: MODULE_HOOK_SCRIPT });
    await page.addInitScript({ content: drawnScript(testId) });
    await page.goto(url);
    const seen = await page.waitForFunction(() => (window as unknown as { __benchSeen?: Seen }).__benchSeen, null, {
      timeout: FIRST_SCREEN_TIMEOUT_MS,
    });
    return (await seen.jsonValue()) as Seen;
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation start to the first frame that shows the element with `testId`. */
export async function firstScreenDrawn(browser: Browser, url: string, testId: string): Promise<number> {
  return (await firstScreen(browser, url, testId, false)).drawnAt;
}

/**
 * The modules defined and run in the page by the first frame that shows the element with `testId`.
 * A load of its own: wrapping every module costs a little time, which the timed loads must not pay.
 */
export async function modulesAtFirstScreen(browser: Browser, url: string, testId: string): Promise<ModulesSeen> {
  const { modules } = await firstScreen(browser, url, testId, true);
  if (!modules || modules.defined === 0) {
    throw new Error(`no module of ${url} went through the hook on Metro's define: has its runtime changed?`);
  }
  return modules;
}
