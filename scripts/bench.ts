// `npm run bench`: timings of the preview in Debian's Chromium, as medians over several runs of one
// invocation. Not a test: the machines are shared and noisy, so compare ratios within one run.
//   BENCH_RUNS   runs per measurement (default 5)
//   BENCH_PORT   port of the preview server it starts (default 8097)
import { chromium, devices, type Browser } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { DEMO_MEMBER } from '../demo-site/member';
import { benchDrag } from './bench/drag';
import { median } from './bench/median';
import { buildPreview, previewBuilt, servePreview } from './preview_server';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 8097);
const BASE = `http://127.0.0.1:${PORT}`;
/** Fixed waits between a finished load and "LoginFailed": 3 s in the app, 2 s + 2 s in the page. */
const FIXED_WAITS_MS = 7000;

async function newPage(browser: Browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  return { context, page };
}

/** From navigation start to the first frame that shows the sign-in button. */
async function firstSignInFrame(browser: Browser): Promise<number> {
  const { context, page } = await newPage(browser);
  // Init scripts go in as text: the bundler that runs this file would wrap functions in helpers
  // that do not exist in the page.
  await page.addInitScript({
    content: `(() => {
      if (window.top !== window) return;
      const look = () => {
        if (document.querySelector('[data-testid="masuk-button"]')) {
          requestAnimationFrame(() => { if (window.__signInDrawnAt === undefined) window.__signInDrawnAt = performance.now(); });
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`,
  });
  await page.goto(`${BASE}/`);
  const drawnAt = await page.waitForFunction(() => (window as unknown as { __signInDrawnAt?: number }).__signInDrawnAt);
  const value = (await drawnAt.jsonValue()) as number;
  await context.close();
  return value;
}

/** From the sign-in page's finished load to the app's "LoginFailed" console line, less the fixed waits. */
async function loadStopToLoginFailed(browser: Browser): Promise<number> {
  const { context, page } = await newPage(browser);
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
  await page.goto(`${BASE}/`);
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

async function repeat(name: string, measure: () => Promise<number>): Promise<number[]> {
  const values: number[] = [];
  for (let run = 0; run < RUNS; run += 1) values.push(await measure());
  console.log(`${name}: runs ${values.map((v) => v.toFixed(1)).join(', ')}`);
  return values;
}

async function main(): Promise<void> {
  if (!previewBuilt() || process.env.BENCH_BUILD === '1') buildPreview();
  const server = await servePreview(PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const firstFrame = await repeat('first drawn sign-in screen (ms)', () => firstSignInFrame(browser));
    const overhead = await repeat('load stop to "LoginFailed" less 7 s (ms)', () => loadStopToLoginFailed(browser));
    const rows: [string, number, string][] = [
      ['first drawn sign-in screen, median', median(firstFrame), 'ms'],
      ['load stop to "LoginFailed" beyond the 7 s of fixed waits, median (goal < 100)', median(overhead), 'ms'],
    ];
    for (const [name, value] of Object.entries(await benchDrag(BASE))) rows.push([name, value, '']);
    console.log(`\nMedians over ${RUNS} runs (the drag: over its 200 updates), Chromium at a phone viewport:`);
    for (const [name, value, unit] of rows) console.log(`  ${name}: ${value.toFixed(2)} ${unit}`.trimEnd());
  } finally {
    await browser.close();
    server.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
