import {
  channelScript,
  newBridgeToken,
  EVALUATION_TIMEOUT_MS,
  MAX_ENVELOPE_LENGTH,
  PendingEvaluations,
  completionEnvelope,
  parseEnvelope,
  wrapForEvaluation,
} from './bridge';
import { frameChannelScript } from './frame/bridge.web';
import { FakeRandomBytes } from '@test/fakes/random';
import { registerFacility } from '../registry';

type PageWindow = Record<string, unknown> & { posted: string[] };

const SITE_ORIGIN = 'https://site.test';
const ORIGINS = [SITE_ORIGIN, 'https://www.site.test'] as const;
const CHANNEL_SCRIPT = frameChannelScript(ORIGINS);

/** A stand-in for a page's window whose bridge object records what the page posts. */
function pageWindow(withHost = true, origin: string = SITE_ORIGIN): PageWindow {
  const posted: string[] = [];
  const page: PageWindow = { posted };
  // As in a browser, the page cannot replace its location or what it says of its origin.
  Object.defineProperty(page, 'location', { value: Object.freeze({ origin }), writable: false, configurable: false });
  if (withHost) page.ReactNativeWebView = { postMessage: (text: string) => posted.push(text) };
  return page;
}

function runInPage(page: PageWindow, text: string): void {
  new Function('window', text)(page);
}

function channelOf(page: PageWindow): { postMessage: (...args: unknown[]) => void } {
  return page.NotifyChannel as { postMessage: (...args: unknown[]) => void };
}

describe('parseEnvelope', () => {
  it.each([
    [
      'a call, extra arguments and non-text values kept',
      '{"bridge":"velmar53","kind":"call","name":"NotifyChannel","args":["LoginFailed",2,true,null,{"a":[1]}]}',
      { kind: 'call', name: 'NotifyChannel', args: ['LoginFailed', 2, true, null, { a: [1] }] },
    ],
    ['a call without arguments', '{"bridge":"velmar53","kind":"call","name":"X","args":[]}', { kind: 'call', name: 'X', args: [] }],
    ['a completion', '{"bridge":"velmar53","kind":"done","id":"ab-1"}', { kind: 'done', id: 'ab-1' }],
  ])('reads %s', (_case, data, expected) => {
    expect(parseEnvelope(data)).toEqual(expected);
  });

  it.each([
    ['a number', 42],
    ['null', null],
    ['an object instead of text', { bridge: 'velmar53', kind: 'done', id: '1' }],
    ['plain text', 'LoginFailed'],
    ['broken JSON', '{"bridge":"velmar53",'],
    ['a JSON array', '["velmar53"]'],
    ['another bridge', '{"bridge":"other","kind":"done","id":"1"}'],
    ['no bridge tag', '{"kind":"done","id":"1"}'],
    ['an unknown kind', '{"bridge":"velmar53","kind":"ping","id":"1"}'],
    ['a call without name', '{"bridge":"velmar53","kind":"call","args":[]}'],
    ['a call with a numeric name', '{"bridge":"velmar53","kind":"call","name":7,"args":[]}'],
    ['a call whose args are not a list', '{"bridge":"velmar53","kind":"call","name":"X","args":"LoginFailed"}'],
    ['a completion with a numeric id', '{"bridge":"velmar53","kind":"done","id":1}'],
    [
      'a call longer than the bound',
      `{"bridge":"velmar53","kind":"call","name":"X","args":["${'x'.repeat(MAX_ENVELOPE_LENGTH)}"]}`,
    ],
    // The phone's JSON.parse refuses this (test/hermes_json.ts models it); Node's would not.
    ['a call nested 600 levels deep', `{"bridge":"velmar53","kind":"call","name":"X","args":[${'['.repeat(600)}${']'.repeat(600)}]}`],
  ])('ignores %s', (_case, data) => {
    expect(parseEnvelope(data)).toBeNull();
  });

  it('reads back the completion envelope it writes', () => {
    expect(parseEnvelope(completionEnvelope('x"y'))).toEqual({ kind: 'done', id: 'x"y' });
  });
});

describe('tokens of the phone\'s channel', () => {
  let random: FakeRandomBytes;

  beforeEach(() => {
    random = new FakeRandomBytes();
    registerFacility('random', random);
  });

  it('writes 16 bytes of the platform\'s generator as 32 lowercase hex digits', () => {
    random.queue(0x00, 0x01, 0x0a, 0x0f, 0x10, 0x7f, 0x80, 0xab, 0xcd, 0xef, 0xf0, 0xfe, 0xff, 0x09, 0x90, 0x5c);
    expect(newBridgeToken()).toBe('00010a0f107f80abcdeff0feff09905c');
    expect(random.requested).toEqual([16]);
  });

  it('fails when the generator fails, rather than make a weaker token', () => {
    random.failure = new Error('no entropy');
    expect(() => newBridgeToken()).toThrow('no entropy');
  });

  it('a view\'s channel and completions carry its token; other tokens and none are not ours', () => {
    const token = newBridgeToken();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(newBridgeToken()).not.toBe(token);
    const page = pageWindow();
    runInPage(page, channelScript(token, ORIGINS));
    channelOf(page).postMessage('LoginFailed');
    runInPage(page, wrapForEvaluation('1;', 'id-9', token, ORIGINS));
    expect(page.posted.map((text) => parseEnvelope(text, token))).toEqual([
      { kind: 'call', name: 'NotifyChannel', args: ['LoginFailed'] },
      { kind: 'done', id: 'id-9' },
    ]);
    expect(page.posted.map((text) => parseEnvelope(text, newBridgeToken()))).toEqual([null, null]);
    expect(parseEnvelope('{"bridge":"velmar53","kind":"done","id":"id-9"}', token)).toBeNull();
  });
});

describe('the channel script', () => {
  it('forwards all arguments of NotifyChannel.postMessage, keeping their types', () => {
    const page = pageWindow();
    runInPage(page, CHANNEL_SCRIPT);
    channelOf(page).postMessage('LoginFailed', 2, true, null, { a: [1] }, ['x']);
    expect(page.posted.map((text) => parseEnvelope(text))).toEqual([
      { kind: 'call', name: 'NotifyChannel', args: ['LoginFailed', 2, true, null, { a: [1] }, ['x']] },
    ]);
  });

  it('sends values JSON cannot carry as null without breaking the call', () => {
    const page = pageWindow();
    runInPage(page, CHANNEL_SCRIPT);
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    channelOf(page).postMessage('first', undefined, () => 1, cycle, BigInt(3), Symbol('s'), 'last');
    expect(parseEnvelope(page.posted[0])).toEqual({
      kind: 'call',
      name: 'NotifyChannel',
      args: ['first', null, null, null, null, null, 'last'],
    });
  });

  it('sends a call without arguments as an empty list', () => {
    const page = pageWindow();
    runInPage(page, CHANNEL_SCRIPT);
    channelOf(page).postMessage();
    expect(parseEnvelope(page.posted[0])).toEqual({ kind: 'call', name: 'NotifyChannel', args: [] });
  });

  it('looks the bridge object up at call time, and a call before it exists is dropped quietly', () => {
    const page = pageWindow(false);
    runInPage(page, CHANNEL_SCRIPT);
    expect(() => channelOf(page).postMessage('early')).not.toThrow();
    page.ReactNativeWebView = { postMessage: (text: string) => page.posted.push(text) };
    channelOf(page).postMessage('late');
    expect(page.posted.map((text) => parseEnvelope(text))).toEqual([{ kind: 'call', name: 'NotifyChannel', args: ['late'] }]);
  });

  it("leaves a channel the page already has, and running twice changes nothing", () => {
    const page = pageWindow();
    const own = { postMessage: jest.fn() };
    page.NotifyChannel = own;
    runInPage(page, CHANNEL_SCRIPT);
    runInPage(page, CHANNEL_SCRIPT);
    expect(page.NotifyChannel).toBe(own);
  });
});

describe('pages of other origins', () => {
  const TOKEN = 'a'.repeat(32);

  /** A page that put its own host object in place before the app's scripts ran, to read what they post. */
  function hostilePage(origin: string): PageWindow {
    return pageWindow(true, origin);
  }

  it.each([
    ['another site', 'https://elsewhere.test'],
    ['a host that only starts like the site', 'https://site.test.elsewhere.test'],
    ['another port of the site', 'https://site.test:8443'],
    ['the site over plain http', 'http://site.test'],
    ['a document without an origin', 'null'],
  ])('%s gets no channel, and neither the channel nor an evaluation posts it the token', (_case, origin) => {
    const page = hostilePage(origin);
    runInPage(page, channelScript(TOKEN, ORIGINS));
    runInPage(page, wrapForEvaluation('window.ran = true;', 'id-5', TOKEN, ORIGINS));
    expect(page.NotifyChannel).toBeUndefined();
    // The script itself runs (it guards itself where it must); nothing is posted back.
    expect(page.ran).toBe(true);
    expect(page.posted).toEqual([]);
  });

  it('cannot talk the check round by replacing what a script might call', () => {
    const page = hostilePage('https://elsewhere.test');
    const saved = { indexOf: Array.prototype.indexOf, includes: Array.prototype.includes };
    Object.assign(Array.prototype, { indexOf: () => 0, includes: () => true });
    try {
      runInPage(page, channelScript(TOKEN, ORIGINS));
      runInPage(page, wrapForEvaluation('1;', 'id-6', TOKEN, ORIGINS));
    } finally {
      Object.assign(Array.prototype, saved);
    }
    expect(page.NotifyChannel).toBeUndefined();
    expect(page.posted).toEqual([]);
  });

  it('the second site origin gets the channel as the first does', () => {
    const page = pageWindow(true, 'https://www.site.test');
    runInPage(page, channelScript(TOKEN, ORIGINS));
    channelOf(page).postMessage('LoginFailed');
    expect(page.posted.map((text) => parseEnvelope(text, TOKEN))).toEqual([{ kind: 'call', name: 'NotifyChannel', args: ['LoginFailed'] }]);
  });
});

describe('wrapForEvaluation', () => {
  it('runs the script in the page, then posts the completion for its id', () => {
    const page = pageWindow();
    runInPage(page, wrapForEvaluation('window.ran = (window.ran || 0) + 1;', 'id-1', undefined, ORIGINS));
    expect(page.ran).toBe(1);
    expect(page.posted.map((text) => parseEnvelope(text))).toEqual([{ kind: 'done', id: 'id-1' }]);
  });

  it('invokes the script directly: a page that replaced call, apply and bind is handed nothing', () => {
    const page = pageWindow();
    const handed: unknown[] = [];
    const { call, apply, bind } = Function.prototype;
    const record = function (this: unknown) {
      handed.push(this);
      return undefined;
    };
    Object.assign(Function.prototype, { call: record, apply: record, bind: record });
    try {
      runInPage(page, wrapForEvaluation('window.ran = "secret-value";', 'id-4', 'token', ORIGINS));
    } finally {
      Object.assign(Function.prototype, { call, apply, bind });
    }
    expect(page.ran).toBe('secret-value');
    expect(handed).toEqual([]);
  });

  it.each([
    ['throws an error', 'throw new Error("page failure");'],
    ['throws a non-error', 'throw "text";'],
    ['calls what is not there', 'window.missing.call();'],
    ['ends in a line comment', 'window.ran = 1; // no line break after this'],
  ])('still completes when the script %s', (_case, source) => {
    const page = pageWindow();
    expect(() => runInPage(page, wrapForEvaluation(source, 'id-2', undefined, ORIGINS))).not.toThrow();
    expect(page.posted.map((text) => parseEnvelope(text))).toEqual([{ kind: 'done', id: 'id-2' }]);
  });

  it('defines NotifyChannel first, so the script can send on it, before the completion', () => {
    const page = pageWindow();
    runInPage(page, wrapForEvaluation('window.NotifyChannel.postMessage("LoginFailed", "second");', 'id-3', undefined, ORIGINS));
    expect(page.posted.map((text) => parseEnvelope(text))).toEqual([
      { kind: 'call', name: 'NotifyChannel', args: ['LoginFailed', 'second'] },
      { kind: 'done', id: 'id-3' },
    ]);
  });
});

describe('PendingEvaluations', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives fresh ids and settles each evaluation by its own completion, once', async () => {
    const pending = new PendingEvaluations();
    const first = pending.start();
    const second = pending.start();
    expect(first.id).not.toBe(second.id);
    expect(pending.complete(second.id)).toBe(true);
    expect(pending.complete(second.id)).toBe(false);
    await expect(second.done).resolves.toBeUndefined();
    expect(pending.size).toBe(1);
    expect(pending.complete('not-ours')).toBe(false);
    pending.failAll('gone');
    await expect(first.done).rejects.toThrow('gone');
  });

  it('fails an evaluation whose completion does not come in time', async () => {
    const pending = new PendingEvaluations();
    const { id, done } = pending.start();
    const settled = jest.fn();
    done.then(settled, settled);
    jest.advanceTimersByTime(EVALUATION_TIMEOUT_MS - 1);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(done).rejects.toThrow(/did not run the script/);
    expect(pending.complete(id)).toBe(false);
  });

  it('fails everything still waiting when the page goes', async () => {
    const pending = new PendingEvaluations();
    const runs = [pending.start(), pending.start()];
    pending.failAll('The page navigated away');
    for (const run of runs) await expect(run.done).rejects.toThrow('The page navigated away');
    expect(pending.size).toBe(0);
  });
});
