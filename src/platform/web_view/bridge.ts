// The page side of the web view bridge, shared by the phone's web view and the browser's iframe.
//
// A page reaches the app through one host object, `window.ReactNativeWebView.postMessage(text)`:
// react-native-webview puts it into every page, and the browser implementation puts its own into
// each same-origin frame. Everything travels over it as one kind of envelope (JSON text), so that
// page calls and the completions of evaluated scripts share one ordered channel:
//   {"bridge":"velmar53","kind":"call","name":"NotifyChannel","args":[...]}
//   {"bridge":"velmar53","kind":"done","id":"..."}
// Anything else a page posts on the host object is not ours and is ignored.
//
// On the phone the library's host object is reachable from every frame of every page
// (see docs/library_behaviours.md#webview-bridge-every-frame), and a page can replace it with one of
// its own before the app's scripts run. So the scripts that define the channel and post completions
// first check their own document's origin against the view's bridged origins, reading only what no
// page can redefine: a page of any other origin gets no channel and never sees the per-view token
// the phone's envelopes carry. The app then takes an envelope only with that token and from a sender
// of those origins: a message names the sending frame's origin, on older WebViews the main frame's
// address (docs/library_behaviours.md#webview-message-url).

import { jsStringLiteral } from '@/lib/js_string_literal';
import { facility } from '../registry';

export const BRIDGE_TAG = 'velmar53' as const;

/** The page objects the app answers to; each forwards `postMessage(...args)` as a call envelope. */
export const PAGE_CHANNELS = ['NotifyChannel'] as const;

/** How long an evaluation may take before it counts as failed (a page that never ran it). */
export const EVALUATION_TIMEOUT_MS = 10_000;

export type BridgeEnvelope =
  | { readonly kind: 'call'; readonly name: string; readonly args: readonly unknown[] }
  | { readonly kind: 'done'; readonly id: string };

/** Random bytes in a bridge token: 128 bits, written as 32 lowercase hex digits. */
const TOKEN_BYTES = 16 as const;

/**
 * A token for one view's envelopes; unguessable for the page. The bytes come from the platform's
 * secure generator (the phone's JavaScript engine has no Web Crypto of its own), and a failing
 * generator is an error here, never a weaker token.
 */
export function newBridgeToken(): string {
  const bytes = facility('random').randomBytes(TOKEN_BYTES);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The longest message the app reads. Page messages are short texts and completions shorter still;
 * anything longer is dropped before it is parsed, so a page cannot tie the app up with one.
 */
export const MAX_ENVELOPE_LENGTH = 64 * 1024;

/**
 * The envelope in a message the page posted, or null for anything malformed, oversized or not ours.
 * With a token, only envelopes that carry exactly that token are ours.
 */
export function parseEnvelope(data: unknown, token?: string): BridgeEnvelope | null {
  if (typeof data !== 'string' || data.length > MAX_ENVELOPE_LENGTH) return null;
  let parsed: unknown;
  try {
    // Hermes refuses JSON nested 512 levels deep and more (a SyntaxError, caught here like any).
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.bridge !== BRIDGE_TAG) return null;
  if (token !== undefined && parsed.token !== token) return null;
  if (parsed.kind === 'call' && typeof parsed.name === 'string' && Array.isArray(parsed.args)) {
    return { kind: 'call', name: parsed.name, args: parsed.args as unknown[] };
  }
  if (parsed.kind === 'done' && typeof parsed.id === 'string') return { kind: 'done', id: parsed.id };
  return null;
}

/** The completion envelope an evaluated script posts back; JSON leaves out a token that is undefined. */
export function completionEnvelope(id: string, token?: string): string {
  return JSON.stringify({ bridge: BRIDGE_TAG, token, kind: 'done', id });
}

/**
 * The first statements of a page script that may only act in documents of `origins`: it returns at
 * once anywhere else. It reads only `window.location.origin`, which no page can redefine, and
 * compares with `===` in a plain loop over its own array literal: a page could replace `indexOf`,
 * `includes` or anything else it can reach, and be handed the script's function that way.
 */
export function originGuard(origins: readonly string[]): string {
  return `var bridgedOrigins = [${origins.map(jsStringLiteral).join(', ')}];
  var documentOrigin = window.location.origin;
  var bridged = false;
  for (var i = 0; i < bridgedOrigins.length; i += 1) {
    if (bridgedOrigins[i] === documentOrigin) bridged = true;
  }
  if (!bridged) return;`;
}

/**
 * Defines each page channel in `window` unless the page already has one, in documents of `origins`
 * only. Every argument is sent as its own JSON value, so numbers stay numbers and extra arguments
 * arrive too; a value JSON cannot carry (undefined, a function, a cycle, a BigInt) arrives as null
 * instead of breaking the call. The host object is looked up at call time: it may be put in after
 * this runs. Plain ES5, as it runs in whatever engine the page has. Until the origin is checked,
 * nothing of the page's is called and the token is not in any variable (see originGuard).
 */
export function channelScript(token: string | undefined, origins: readonly string[]): string {
  // The envelope's opening fields, without the closing brace the page's call then adds to.
  const head = JSON.stringify({ bridge: BRIDGE_TAG, token }).slice(0, -1);
  return `(function () {
  'use strict';
  ${originGuard(origins)}
  var w = window;
  var stringify = JSON.stringify;
  var head = ${jsStringLiteral(head)};
  function encode(value) {
    try {
      var text = stringify(value);
      return text === undefined ? "null" : text;
    } catch (error) {
      return "null";
    }
  }
  function post(text) {
    var host = w.ReactNativeWebView;
    if (host && typeof host.postMessage === "function") host.postMessage(text);
  }
  function define(name, quotedName) {
    var existing = w[name];
    if (existing && typeof existing.postMessage === "function") return;
    w[name] = {
      postMessage: function () {
        var parts = [];
        for (var i = 0; i < arguments.length; i++) parts.push(encode(arguments[i]));
        post(head + ',"kind":"call","name":' + quotedName + ',"args":[' + parts.join(",") + "]}");
      }
    };
  }
${PAGE_CHANNELS.map((name) => `  define(${jsStringLiteral(name)}, ${jsStringLiteral(JSON.stringify(name))});`).join('\n')}
})();`;
}

/**
 * The text actually evaluated for `source`: makes sure the channels exist, runs the script, and
 * then posts the completion envelope for `id`. An error thrown by the script is the page's own
 * business (the caller ignores results) and does not stop the completion. A script that does not
 * even parse breaks the whole text, so no completion comes and the evaluation times out.
 *
 * The page may not be the one the script was meant for, and it may have replaced any function it can
 * reach (see the sign-in script). So the three parts are statements of their own: the script is
 * invoked directly (no `call`, `apply` or `bind`, which a page can replace and so be handed the
 * function, whose source holds the script), and the completion is posted from a function of its
 * own, which holds nothing of the script and checks the origin before the token is used: a page of
 * another origin runs the script (which guards itself where it must) but is never sent a completion.
 */
export function wrapForEvaluation(source: string, id: string, token: string | undefined, origins: readonly string[]): string {
  return `${channelScript(token, origins)}
try {
  (function () {
${source}
  })();
} catch (error) {}
(function () {
  'use strict';
  ${originGuard(origins)}
  var host = window.ReactNativeWebView;
  if (host && typeof host.postMessage === "function") host.postMessage(${jsStringLiteral(completionEnvelope(id, token))});
})();`;
}

type Waiting = {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
};

/** Evaluations that wait for their completion envelope; each settles exactly once. */
export class PendingEvaluations {
  private readonly waiting = new Map<string, Waiting>();
  private readonly prefix = Math.random().toString(36).slice(2, 10);
  private counter = 0;

  constructor(private readonly timeoutMs: number = EVALUATION_TIMEOUT_MS) {}

  /** A fresh id and the promise that its completion resolves. */
  start(): { readonly id: string; readonly done: Promise<void> } {
    this.counter += 1;
    const id = `${this.prefix}-${this.counter}`;
    const done = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => this.fail(id, new Error(`The page did not run the script within ${this.timeoutMs} ms`)),
        this.timeoutMs,
      );
      this.waiting.set(id, { resolve, reject, timer });
    });
    return { id, done };
  }

  /** Settles the evaluation `id` as run; answers whether one was waiting. */
  complete(id: string): boolean {
    const entry = this.take(id);
    entry?.resolve();
    return entry !== undefined;
  }

  fail(id: string, error: Error): void {
    this.take(id)?.reject(error);
  }

  /** Fails everything still waiting: the page they were sent to is gone. */
  failAll(reason: string): void {
    for (const id of [...this.waiting.keys()]) this.fail(id, new Error(reason));
  }

  get size(): number {
    return this.waiting.size;
  }

  private take(id: string): Waiting | undefined {
    const entry = this.waiting.get(id);
    if (entry === undefined) return undefined;
    clearTimeout(entry.timer);
    this.waiting.delete(id);
    return entry;
  }
}
