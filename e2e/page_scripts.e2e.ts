// The page scripts on their own, run straight in the demo site's pages (no app around them): what the
// fields receive, what is submitted, when "LoginFailed" is sent, and where the scripts do nothing.
import { expect, test, type Frame, type Page, type Request } from '@playwright/test';

import { DEMO_MEMBER } from '../demo-site/member';
import { fullScreenBlockingScript, signInScript } from '../src/pages/page_scripts';

/** What the recorder below keeps in every document. */
type RecordedField = { readonly id: string; readonly value: string };
type RecordingWindow = Window & {
  NotifyChannel: { postMessage: (...args: unknown[]) => void };
  __messages: unknown[][];
  /** Every value a script assigned to an input, exactly as passed (before the input's own clean-up). */
  __assigned: RecordedField[];
  /** The input's value at the moment of each 'change' event. */
  __changes: RecordedField[];
  __notify?: (...args: unknown[]) => Promise<void>;
};

/** Runs in every document before its own scripts: the app's page bridge, recording what it is told. */
function installRecorder(): void {
  const page = window as unknown as RecordingWindow;
  page.__messages = [];
  page.__assigned = [];
  page.__changes = [];
  page.NotifyChannel = {
    postMessage: (...args: unknown[]) => {
      page.__messages.push(args);
      void page.__notify?.(...args);
    },
  };
  const value = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
  if (value?.set && value.get) {
    const { get, set } = value;
    Object.defineProperty(HTMLInputElement.prototype, 'value', {
      ...value,
      get,
      set(this: HTMLInputElement, next: string) {
        page.__assigned.push({ id: this.id, value: next });
        set.call(this, next);
      },
    });
  }
  window.addEventListener(
    'change',
    (event) => {
      if (event.target instanceof HTMLInputElement) page.__changes.push({ id: event.target.id, value: event.target.value });
    },
    true,
  );
}

type SentMessage = { readonly frameUrl: string; readonly args: readonly unknown[] };
type Injection = 'evaluate' | 'script tag' | 'inline in the HTML';

const START = Date.parse('2025-01-06T08:00:00Z');
/** Everything here is local and answers at once; a step that does not happen fails fast. */
const SOON = { timeout: 5000 } as const;
const isLoginRequest = (request: Request): boolean => request.method() === 'POST' && new URL(request.url()).pathname === '/demo/api/login';
/** The other origin of the same server: "localhost" instead of "127.0.0.1". */
const otherOriginOf = (siteOrigin: string): string => siteOrigin.replace('//127.0.0.1:', '//localhost:');

/**
 * A page with the recorder, a paused clock (the scripts' 2000 ms steps advance only through runFor)
 * and every page message kept outside the page too, so that messages survive a navigation.
 */
async function preparePage(page: Page): Promise<{ sent: SentMessage[]; logLines: string[]; pageErrors: string[] }> {
  const sent: SentMessage[] = [];
  const logLines: string[] = [];
  const pageErrors: string[] = [];
  await page.exposeBinding('__notify', ({ frame }, ...args: unknown[]) => {
    sent.push({ frameUrl: frame.url(), args });
  });
  await page.addInitScript(installRecorder);
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  page.on('console', (message) => {
    if (message.type() === 'log' || message.type() === 'error') logLines.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return { sent, logLines, pageErrors };
}

/** Opens `path` of the demo site with `script` run in it the chosen way. */
async function openWithScript(page: Page, path: string, script: string, injection: Injection): Promise<void> {
  if (injection === 'inline in the HTML') {
    // Served inside the page's own HTML, so the HTML parser sees the whole text inside <script>.
    await page.route(`**${path}`, async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace('</body>', () => `<script>${script}</script>\n</body>`);
      await route.fulfill({ response, body: html, contentType: 'text/html; charset=utf-8' });
    });
  }
  await page.goto(path);
  if (injection === 'evaluate') await page.evaluate((text) => (0, eval)(text), script);
  if (injection === 'script tag') await page.addScriptTag({ content: script });
}

const recorded = (frame: Page | Frame) =>
  frame.evaluate(() => {
    const page = window as unknown as RecordingWindow;
    return {
      messages: page.__messages,
      assigned: page.__assigned,
      changes: page.__changes,
      dialogOpen: (document.getElementById('LoginDialog') as HTMLDialogElement | null)?.open ?? null,
      fields: [
        (document.getElementById('username') as HTMLInputElement | null)?.value ?? null,
        (document.getElementById('password') as HTMLInputElement | null)?.value ?? null,
      ],
    };
  });

/** A single-line input drops CR and LF from any value it is given; everything else it keeps. */
const asSingleLineInputKeepsIt = (value: string): string => value.replace(/[\r\n]/g, '');

test.describe('sign-in script: the values arrive exactly', () => {
  const cases = [
    { name: 'quotes and backslashes', userName: `it's "me" \\o/`, password: `'"\\\\'\\` },
    { name: 'line breaks', userName: 'one\ntwo', password: 'three\r\nfour\r' },
    { name: 'line and paragraph separators', userName: 'a\u2028b', password: 'c\u2029d\u2028' },
    { name: 'markup that would end a script element', userName: '</script><script>window.hacked=1</script>', password: '<!--<script></SCRIPT>' },
    { name: 'non-ASCII and an emoji', userName: 'Jürgen Ñandú 日本語', password: 'kata sandi 🔑😀' },
    { name: 'other control codes', userName: 'tab\there\u0000', password: '\u0007\u001b\u007f\b\f\v' },
    { name: 'empty values', userName: '', password: '' },
  ] as const;
  const injections: readonly Injection[] = ['evaluate', 'script tag', 'inline in the HTML'];

  for (const injection of injections) {
    for (const { name, userName, password } of cases) {
      test(`${name} (${injection})`, async ({ page, baseURL }) => {
        const { pageErrors } = await preparePage(page);
        const loginRequest = page.waitForRequest(isLoginRequest, SOON);
        await openWithScript(page, '/demo/index.html', signInScript(userName, password, [new URL(baseURL!).origin]), injection);
        // Inline, the script runs before the site adds its button and finds it on its second look.
        await page.clock.runFor(injection === 'inline in the HTML' ? 4000 : 2000);

        const request = await loginRequest;
        const field = { username: asSingleLineInputKeepsIt(userName), password: asSingleLineInputKeepsIt(password) };
        expect(request.postDataJSON()).toEqual(field);
        const state = await recorded(page);
        expect(state.assigned).toEqual([
          { id: 'username', value: userName },
          { id: 'password', value: password },
        ]);
        expect(state.changes).toEqual([
          { id: 'username', value: field.username },
          { id: 'password', value: field.password },
        ]);
        expect(pageErrors).toEqual([]);
        expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
      });
    }
  }
});

test.describe('sign-in script: the outcome of the sign-in', () => {
  test('a wrong login sends "LoginFailed" exactly 2000 ms after the final click', async ({ page, baseURL }) => {
    const { sent } = await preparePage(page);
    await openWithScript(page, '/demo/index.html', signInScript('nobody', 'wrong', [new URL(baseURL!).origin]), 'evaluate');
    // The script has clicked the site's button at once; the dialog waits for the values.
    expect((await recorded(page)).dialogOpen).toBe(true);

    const answer = page.waitForResponse((response) => isLoginRequest(response.request()), SOON);
    await page.clock.runFor(2000);
    expect((await answer).status()).toBe(401);
    await expect(page.locator('#LoginDialog .errorMessage')).toBeVisible();

    await page.clock.runFor(1999);
    expect((await recorded(page)).messages).toEqual([]);
    await page.clock.runFor(1);
    expect((await recorded(page)).messages).toEqual([['LoginFailed']]);
    await expect.poll(() => sent).toEqual([{ frameUrl: new URL('/demo/index.html', baseURL).href, args: ['LoginFailed'] }]);
  });

  test('a right login reaches the member page and sends nothing', async ({ page, baseURL }) => {
    const { sent } = await preparePage(page);
    await openWithScript(page, '/demo/index.html', signInScript(DEMO_MEMBER.userName, DEMO_MEMBER.password, [new URL(baseURL!).origin]), 'evaluate');
    await page.clock.runFor(2000);
    await page.waitForURL('**/demo/member.html', SOON);
    await page.clock.runFor(4000);
    expect((await recorded(page)).messages).toEqual([]);
    expect(sent).toEqual([]);
  });

  test('a sign-in button that appears late is found on the next look', async ({ page, baseURL }) => {
    const { logLines } = await preparePage(page);
    await openWithScript(page, '/demo/index.html?late=5000', signInScript('late', 'comer', [new URL(baseURL!).origin]), 'evaluate');
    const button = page.locator('#LoginForm_Button_submit');
    await expect(button).toHaveCount(0);

    await page.clock.runFor(5000);
    await expect(button).toHaveCount(1);
    // The script looked at 0, 2000 and 4000 ms; it looks again at 6000.
    expect((await recorded(page)).dialogOpen).toBe(false);

    await page.clock.runFor(1000);
    expect((await recorded(page)).dialogOpen).toBe(true);
    await expect.poll(() => logLines).toEqual(['Injecting script', 'Login button clicked']);

    const loginRequest = page.waitForRequest(isLoginRequest, SOON);
    await page.clock.runFor(2000);
    expect((await loginRequest).postDataJSON()).toEqual({ username: 'late', password: 'comer' });
  });
});

test.describe('sign-in script: only the site itself receives the values', () => {
  const cases = [
    { name: 'a page of another origin gets nothing', allowed: (site: string) => [site], signsIn: false },
    { name: 'the same page signs in once its origin is one of the site origins', allowed: (site: string) => [site, otherOriginOf(site)], signsIn: true },
  ] as const;

  for (const { name, allowed, signsIn } of cases) {
    test(name, async ({ page, baseURL }) => {
      const site = new URL(baseURL!).origin;
      await preparePage(page);
      const requests: Request[] = [];
      page.on('request', (request) => {
        if (isLoginRequest(request)) requests.push(request);
      });
      await openWithScript(page, `${otherOriginOf(site)}/demo/index.html`, signInScript('someone', 'secret', allowed(site)), 'evaluate');
      await expect(page.locator('#LoginForm_Button_submit')).toHaveCount(1);
      const loginRequest = signsIn ? page.waitForRequest(isLoginRequest, SOON) : null;
      await page.clock.runFor(6000);

      const state = await recorded(page);
      if (loginRequest) {
        expect((await loginRequest).postDataJSON()).toEqual({ username: 'someone', password: 'secret' });
        expect(state.fields).toEqual(['someone', 'secret']);
      } else {
        expect(state).toMatchObject({ dialogOpen: false, assigned: [], changes: [], fields: ['', ''] });
        expect(requests).toEqual([]);
      }
    });
  }

  const frames = [
    { name: 'a frame of another origin', frameOrigin: otherOriginOf },
    { name: 'a frame of the site origin', frameOrigin: (site: string) => site },
  ] as const;

  for (const { name, frameOrigin } of frames) {
    test(`${name} inside a site page gets nothing; the top page signs in`, async ({ page, baseURL }) => {
      const site = new URL(baseURL!).origin;
      // Both origins count as the site's here, so only the frame check can keep the frame out.
      const origins = [site, otherOriginOf(site)];
      await preparePage(page);
      const requests: Request[] = [];
      page.on('request', (request) => {
        if (isLoginRequest(request)) requests.push(request);
      });
      const frameUrl = `${frameOrigin(site)}/demo/index.html`;
      await page.goto(`/demo/frame-host.html?src=${encodeURIComponent(frameUrl)}`);
      const frame = page.frame({ url: frameUrl });
      expect(frame).not.toBeNull();
      await expect(frame!.locator('#LoginForm_Button_submit')).toHaveCount(1);

      await frame!.evaluate((text) => (0, eval)(text), signInScript('in-frame', 'frame-secret', origins));
      await page.clock.runFor(6000);
      expect(await recorded(frame!)).toMatchObject({ dialogOpen: false, assigned: [], changes: [], fields: ['', ''] });
      expect(await recorded(page)).toMatchObject({ dialogOpen: false, assigned: [], fields: ['', ''] });
      expect(requests).toEqual([]);

      const loginRequest = page.waitForRequest(isLoginRequest, SOON);
      await page.evaluate((text) => (0, eval)(text), signInScript('on-top', 'top-secret', origins));
      await page.clock.runFor(2000);
      const request = await loginRequest;
      expect(request.frame()).toBe(page.mainFrame());
      expect(request.postDataJSON()).toEqual({ username: 'on-top', password: 'top-secret' });
      expect((await recorded(page)).fields).toEqual(['on-top', 'top-secret']);
      expect(await recorded(frame!)).toMatchObject({ dialogOpen: false, assigned: [], fields: ['', ''] });
    });
  }
});

test.describe('full-screen blocking script', () => {
  test("refuses the video's and every element's full-screen request", async ({ page }) => {
    const logLines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') logLines.push(message.text());
    });
    await page.goto('/demo/video.html');
    await page.evaluate((text) => (0, eval)(text), fullScreenBlockingScript);

    await page.locator('#fullscreen').click();
    await expect(page.locator('#fullscreen-result')).toHaveText('refused: Fullscreen request blocked by app');
    await expect.poll(() => logLines).toEqual(['Fullscreen request blocked']);
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();

    const reason = await page.evaluate(async () => {
      const box = document.body.appendChild(document.createElement('div'));
      return box.requestFullscreen().then(
        () => 'entered full screen',
        (error: unknown) => String(error),
      );
    });
    expect(reason).toBe('Fullscreen request blocked by app');
    await expect.poll(() => logLines).toEqual(['Fullscreen request blocked', 'Fullscreen request blocked']);
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  });
});
