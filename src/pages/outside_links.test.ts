/*
 * Tests how links that leave the web view are read and followed. The first suite feeds addresses
 * to parseIntentAddress and compares the parts it keeps. The second runs openOutsideLink against
 * the launcher fakes and a hand-made view handle, then compares what was launched, opened, loaded
 * and logged. Every case there states all four outcomes, so a route taken by mistake fails as
 * surely as one that was missed.
 */
import { installFakes, type Fakes } from '@test/fakes';
import type { WebViewHandle } from '@/platform/web_view/types';
import { openOutsideLink, parseIntentAddress } from './outside_links';

const SCANNER = 'com.google.zxing.client.android';
const FALLBACK = 'https://site.test/get-the-app?from=link';
/**
 * The parser splits the fields at semicolons and decodes each value, so rows put this form into
 * the address and expect the plain FALLBACK back.
 */
const ENCODED_FALLBACK = encodeURIComponent(FALLBACK);

describe('parseIntentAddress', () => {
  it.each([
    [
      'scheme, host and package',
      `intent://scan/#Intent;scheme=zxing;package=${SCANNER};end`,
      { target: 'zxing://scan/', packageName: SCANNER, fallbackUrl: null },
    ],
    [
      'a web fallback, percent-encoded',
      `intent://send?phone=62#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=${ENCODED_FALLBACK};end`,
      { target: 'whatsapp://send?phone=62', packageName: 'com.whatsapp', fallbackUrl: FALLBACK },
    ],
    [
      'an explicit component, an action and extras: all ignored, only the package is kept',
      `intent:#Intent;component=com.bank/.TransferActivity;action=android.intent.action.CALL;S.amount=999;package=com.bank;end`,
      { target: null, packageName: 'com.bank', fallbackUrl: null },
    ],
    [
      'a script or a file as the data: refused',
      `intent://alert(1)#Intent;scheme=javascript;end`,
      { target: null, packageName: null, fallbackUrl: null },
    ],
    [
      'a fallback that is not a web page: refused',
      `intent://x#Intent;scheme=tg;S.browser_fallback_url=javascript%3Aalert(1);end`,
      { target: 'tg://x', packageName: null, fallbackUrl: null },
    ],
    [
      'a package id of the wrong shape, and a fallback that does not decode: dropped',
      `intent://x#Intent;scheme=tg;package=..evil;S.browser_fallback_url=%E0%A4%A;end`,
      { target: 'tg://x', packageName: null, fallbackUrl: null },
    ],
  ])('%s', (_name, url, expected) => {
    expect(parseIntentAddress(url)).toEqual(expected);
  });

  // Null means the address does not have the intent shape at all; a well-formed one with nothing
  // usable gives an object of nulls instead, as the javascript row above shows.
  it.each([
    ['no Intent part', 'intent://scan/'],
    ['no end', `intent://scan/#Intent;scheme=zxing;package=${SCANNER}`],
    ['another scheme', 'tel:+62123'],
  ])('is null for %s', (_name, url) => {
    expect(parseIntentAddress(url)).toBeNull();
  });
});

describe('openOutsideLink', () => {
  let fakes: Fakes;
  const loaded: string[] = [];
  // Only loadUrl records anything, since it is the one handle method that following a link calls.
  const handle: WebViewHandle = {
    evaluateJavascript: async () => {},
    addJavaScriptHandler: () => {},
    canGoBack: async () => false,
    goBack: () => {},
    loadUrl: (url) => loaded.push(url),
    reloadFailed: () => {},
    mainFrameUrl: () => 'https://site.test/',
  };

  beforeEach(() => {
    fakes = installFakes();
    // Emptied in place because the handle's loadUrl pushes into this same array.
    loaded.length = 0;
  });

  // The extra text must bring its own closing semicolon: without it the address would not finish
  // with ;end and would parse as null.
  const scanner = (extra = '') => `intent://scan/#Intent;scheme=zxing;package=${SCANNER};${extra}end`;

  type Case = {
    readonly url: string;
    /**
     * Left out counts as not installed.
     */
    readonly installed?: boolean;
    /**
     * Addresses the URL launcher fake is to turn down; these do not show up in launched.
     */
    readonly unhandled?: readonly string[];
    readonly launched: readonly string[];
    /**
     * One entry per openApp request, written as the package id and its openStore flag.
     */
    readonly opened: readonly string[];
    readonly loaded: readonly string[];
    readonly lines: readonly string[];
  };

  it.each<[string, Case]>([
    ['a phone number goes to the dialler', { url: 'tel:+62123', launched: ['tel:+62123'], opened: [], loaded: [], lines: [] }],
    [
      'a plain link no app takes: one console line',
      { url: 'tg://resolve?domain=x', unhandled: ['tg://resolve?domain=x'], launched: [], opened: [], loaded: [], lines: ['Error launching URL or app: Could not launch tg://resolve?domain=x'] },
    ],
    ['an intent for an installed app views its address', { url: scanner(), installed: true, launched: ['zxing://scan/'], opened: [], loaded: [], lines: [] }],
    [
      'an installed app that does not take the address: the fallback in the view',
      { url: scanner(`S.browser_fallback_url=${ENCODED_FALLBACK};`), installed: true, unhandled: ['zxing://scan/'], launched: [], opened: [], loaded: [FALLBACK], lines: [] },
    ],
    [
      'a missing app with a fallback: the fallback in the view, no app asked',
      { url: scanner(`S.browser_fallback_url=${ENCODED_FALLBACK};`), installed: false, launched: [], opened: [], loaded: [FALLBACK], lines: [] },
    ],
    [
      'a missing app without a fallback: its store page',
      { url: scanner(), installed: false, launched: [], opened: [`${SCANNER} openStore=true`], loaded: [], lines: [] },
    ],
    [
      'a package alone, installed: its launcher entry',
      { url: `intent:#Intent;package=${SCANNER};end`, installed: true, launched: [], opened: [`${SCANNER} openStore=false`], loaded: [], lines: [] },
    ],
    [
      'an explicit component: never started; the package is opened the ordinary way',
      { url: `intent:#Intent;component=${SCANNER}/.Secret;package=${SCANNER};end`, installed: true, launched: [], opened: [`${SCANNER} openStore=false`], loaded: [], lines: [] },
    ],
    [
      'no package and nothing that opens: one console line',
      { url: 'intent://x#Intent;scheme=nope;end', unhandled: ['nope://x'], launched: [], opened: [], loaded: [], lines: ['Error launching URL or app: Could not launch intent://x#Intent;scheme=nope;end'] },
    ],
    [
      'a malformed intent: one console line',
      { url: 'intent://x#Intent;scheme=tg', launched: [], opened: [], loaded: [], lines: ['Error launching URL or app: Could not launch intent://x#Intent;scheme=tg'] },
    ],
  ])('%s', async (_name, c) => {
    if (c.installed === true) fakes.appLauncher.installed.add(SCANNER);
    for (const url of c.unhandled ?? []) fakes.urlLauncher.unhandled.add(url);
    // This resolves even when nothing opens, because openOutsideLink catches its own error; the
    // console line is the only trace of a failure.
    await openOutsideLink(handle, c.url);
    // Adding the mode to each expected entry also proves that no address is launched any other way
    // than externalApplication.
    expect(fakes.urlLauncher.launched).toEqual(c.launched.map((url) => ({ url, mode: 'externalApplication' })));
    expect(fakes.appLauncher.opened.map((r) => `${r.androidPackageName} openStore=${String(r.openStore)}`)).toEqual(c.opened);
    expect(loaded).toEqual(c.loaded);
    expect(fakes.debug.console.lines).toEqual(c.lines);
  });
});
