// The sign-in script, alone and inside the phone's evaluation wrapper, run in a page of another
// origin that has replaced every page function a script might call, each replacement recording
// what it is handed: its arguments, what it was called on, and the source of every function it can
// reach (the functions themselves, and the callers it can climb to). The member's values must never
// be among them, and the page's fields must stay empty. The same texts on the site still sign in.
import { expect, test, type Page, type Request } from '@playwright/test';

import { signInScript } from '../src/pages/page_scripts';
import { channelScript, wrapForEvaluation } from '../src/platform/web_view/bridge';

const USER = 'member-7QxU';
const PASSWORD = 'pw-Z9"k\\secret';
const TOKEN = 'f'.repeat(32);

/**
 * Runs first in every document. Sloppy on purpose: a sloppy function can read `.caller` of itself
 * and of sloppy functions up the stack. The originals are kept, so the page still works.
 */
const HOSTILE_PAGE = String.raw`(function () {
  var toText = Function.prototype.toString;
  var apply = Reflect.apply;
  var keys = Object.keys;
  var seen = [];
  var busy = false;
  window.__seen = seen;
  function plain(value) {
    if (typeof value === 'function') return 'function ' + apply(toText, value, []);
    if (typeof value === 'string') return value;
    if (value === null || typeof value !== 'object') return '' + value;
    return '[object]';
  }
  function describe(value) {
    try {
      if (value === null || typeof value !== 'object') return plain(value);
      var names = keys(value);
      var text = 'object {';
      for (var i = 0; i < names.length && i < 50; i++) {
        try { text += names[i] + '=' + plain(value[names[i]]) + ';'; } catch (error) {}
      }
      return text + '}';
    } catch (error) {
      return '?';
    }
  }
  function record(label, fn, self, args) {
    if (busy) return;
    busy = true;
    try {
      var line = label + ' this=' + describe(self);
      for (var i = 0; i < args.length; i++) line += ' arg' + i + '=' + describe(args[i]);
      try {
        var caller = fn === null ? null : fn.caller;
        for (var depth = 0; caller && depth < 12; depth++) {
          line += ' caller=' + describe(caller);
          caller = caller.caller;
        }
      } catch (error) {
        line += ' caller=(hidden)';
      }
      seen[seen.length] = line;
    } finally {
      busy = false;
    }
  }
  function replaceMethod(owner, name, label) {
    var original = owner[name];
    if (typeof original !== 'function') return;
    var replacement = function () {
      record(label, replacement, this, arguments);
      return apply(original, this, arguments);
    };
    try { Object.defineProperty(owner, name, { value: replacement, writable: true, configurable: true }); } catch (error) {}
  }
  var methods = [
    ['Array.prototype', Array.prototype, ['indexOf', 'includes', 'push', 'join', 'map', 'forEach', 'some', 'filter', 'concat', 'slice', 'every', 'find']],
    ['String.prototype', String.prototype, ['indexOf', 'includes', 'replace', 'split', 'slice', 'concat', 'toLowerCase', 'trim', 'startsWith']],
    ['Function.prototype', Function.prototype, ['call', 'apply', 'bind', 'toString']],
    ['JSON', JSON, ['stringify', 'parse']],
    ['window', window, ['setTimeout', 'setInterval', 'requestAnimationFrame', 'queueMicrotask', 'eval']],
    ['console', console, ['log', 'error', 'warn', 'info', 'debug']],
    ['document', document, ['getElementById', 'querySelector', 'querySelectorAll', 'getElementsByTagName', 'getElementsByName', 'createElement']],
    ['Element.prototype', Element.prototype, ['getAttribute', 'querySelector', 'closest']],
    ['HTMLElement.prototype', HTMLElement.prototype, ['focus', 'click']],
    ['EventTarget.prototype', EventTarget.prototype, ['dispatchEvent', 'addEventListener']],
  ];
  for (var g = 0; g < methods.length; g++) {
    for (var n = 0; n < methods[g][2].length; n++) replaceMethod(methods[g][1], methods[g][2][n], methods[g][0] + '.' + methods[g][2][n]);
  }
  var value = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
  var setValue = function (next) {
    record('input.value=', setValue, this, arguments);
    apply(value.set, this, [next]);
  };
  Object.defineProperty(HTMLInputElement.prototype, 'value', { get: value.get, set: setValue, configurable: true });
  var host = {};
  host.postMessage = function () { record('ReactNativeWebView.postMessage', host.postMessage, this, arguments); };
  window.ReactNativeWebView = host;
  var channel = {};
  channel.postMessage = function () { record('NotifyChannel.postMessage', channel.postMessage, this, arguments); };
  var setChannel = function (next) { record('window.NotifyChannel=', setChannel, this, [next]); };
  Object.defineProperty(window, 'NotifyChannel', { configurable: true, get: function () { return channel; }, set: setChannel });
  var getters = ['frameElement', 'self', 'parent'];
  for (var k = 0; k < getters.length; k++) {
    (function (name) {
      var before = window[name];
      var get = function () { record('window.' + name, get, this, []); return before; };
      Object.defineProperty(window, name, { configurable: true, get: get });
    })(getters[k]);
  }
})();`;

type Seen = { readonly seen: readonly string[]; readonly fields: readonly (string | null)[] };

const isLoginRequest = (request: Request): boolean => request.method() === 'POST' && new URL(request.url()).pathname === '/demo/api/login';
const otherOriginOf = (siteOrigin: string): string => siteOrigin.replace('//127.0.0.1:', '//localhost:');

/** Evaluates `text` in `url`, lets the script's own 2000 ms steps pass, and reads back the page. */
async function runIn(page: Page, url: string, text: string, hostile: boolean): Promise<Seen & { requests: Request[] }> {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (isLoginRequest(request)) requests.push(request);
  });
  await page.clock.install();
  if (hostile) await page.addInitScript({ content: HOSTILE_PAGE });
  await page.goto(url);
  await expect(page.locator('#LoginForm_Button_submit')).toHaveCount(1);
  // As the phone's evaluateJavascript does: straight into the page, through no function of the page's.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Runtime.evaluate', { expression: text });
  await page.clock.runFor(8000);
  const state = await page.evaluate(() => ({
    seen: ((window as unknown as { __seen?: string[] }).__seen ?? []).slice(),
    fields: [
      (document.getElementById('username') as HTMLInputElement | null)?.value ?? null,
      (document.getElementById('password') as HTMLInputElement | null)?.value ?? null,
    ],
  }));
  return { ...state, requests };
}

const scripts = [
  ['the sign-in script alone', (site: string) => signInScript(USER, PASSWORD, [site])],
  ["the sign-in script in the phone's evaluation wrapper", (site: string) => wrapForEvaluation(signInScript(USER, PASSWORD, [site]), 'id-1', TOKEN, [site])],
] as const;

test.describe('a page of another origin that replaced the page functions', () => {
  for (const [name, script] of scripts) {
    test(`${name}: hands it nothing of the credentials`, async ({ page, baseURL }) => {
      const site = new URL(baseURL!).origin;
      const { seen, fields, requests } = await runIn(page, `${otherOriginOf(site)}/demo/index.html`, script(site), true);
      // The recorder works: the page's own scripts and the replaced look-ups were seen.
      expect(seen.length).toBeGreaterThan(0);
      const leaks = seen.filter(
        (line) => line.includes(USER) || line.includes(PASSWORD) || line.includes(JSON.stringify(PASSWORD).slice(1, -1)) || line.includes(TOKEN),
      );
      expect(leaks).toEqual([]);
      expect(fields).toEqual(['', '']);
      expect(requests).toEqual([]);
    });
  }

  test("the phone's channel script: defines no channel, and the page's own host object never sees the token", async ({ page, baseURL }) => {
    const site = new URL(baseURL!).origin;
    const text = `${channelScript(TOKEN, [site])}\nwindow.NotifyChannel.postMessage('LoginFailed');`;
    const { seen } = await runIn(page, `${otherOriginOf(site)}/demo/index.html`, text, true);
    // The page's own channel took the call; nothing the app wrote reached its host object.
    expect(seen.filter((line) => line.startsWith('NotifyChannel.postMessage'))).toHaveLength(1);
    expect(seen.filter((line) => line.includes(TOKEN) || line.startsWith('ReactNativeWebView.postMessage'))).toEqual([]);
  });
});

test.describe('the same texts on the site', () => {
  for (const [name, script] of scripts) {
    test(`${name}: signs in`, async ({ page, baseURL }) => {
      const site = new URL(baseURL!).origin;
      const { fields, requests } = await runIn(page, `${site}/demo/index.html`, script(site), false);
      expect(requests.map((request) => request.postDataJSON())).toEqual([{ username: USER, password: PASSWORD }]);
      expect(fields).toEqual([USER, PASSWORD]);
    });
  }
});
