// The global object of the phone against the one Node gives Jest. The phone runs Hermes V1
// 250829098.0.10 (see docs/library_behaviours.md#rn-hermes-v1-engine and #build-properties-hermes-v1),
// then React Native's InitializeCore, then Expo's runtime. Each name Node offers that none of the
// three installs is removed from every test file's global, and each member of a built-in that the
// engine lacks from its owner, so that code which reaches for one fails in the tests as it would on
// the phone. The sources below name where each global comes from, by path in node_modules unless said
// otherwise (docs/library_behaviours.md#expo-winter-globals and #rn-initialize-core-globals).
//
// Hermes's built-ins are its lib/VM/JSLib sources (not shipped in node_modules): among the hosts'
// globals it has TextEncoder, atob/btoa (Base64.cpp), escape/unescape, WeakRef and, on Android, Intl;
// no Web Crypto, Buffer, WebAssembly, SharedArrayBuffer/Atomics, FinalizationRegistry, messaging or
// DOM events. Its Intl is formatted by Android's own Java (lib/Platform/Intl), not by Node's ICU:
// tests never compare such text with Node's.
//
// What differs in the engine but cannot be taken out of Node has no stand-in here. The RegExp `v`
// flag (a SyntaxError on Hermes V1) and the uses of ABSENT_MEMBERS are refused in src/ by eslint.config.js;
// review covers Date.parse of a text that is not ISO 8601 (NaN on Hermes, a date in Node) and
// Function.prototype.toString (Hermes gives "[bytecode]", never the source). Async generators do not
// compile on Hermes V1, but Babel lowers them for it (docs/library_behaviours.md#babel-hermes-v1-async-generators).
//
// Present on the phone but absent from Jest, because jest-expo's base preset mocks InitializeCore:
// XMLHttpRequest, WebSocket, FileReader and navigator ({ product: 'ReactNative' }), see
// docs/library_behaviours.md#rn-initialize-core-globals. Nothing of the app uses them.

export type PhoneGlobal = {
  readonly name: string;
  /** Where the phone's value comes from, or why there is none. */
  readonly source: string;
};

const NO_WEB_CRYPTO =
  'Hermes has no Web Crypto, and neither react-native/Libraries/Core/setUp*.js nor ' +
  'expo/src/winter/runtime.native.ts installs it; random bytes come from src/platform/random';
const NODE_ONLY = 'Node only: no install in react-native/Libraries/Core/setUp*.js or expo/src/winter/runtime.native.ts';
const NO_DOM_EVENTS =
  'react-native/src/private/setup/setUpDOM.js installs DOMRect, Node, Element and the like, but no events';
const NOT_IN_HERMES = 'not a Hermes built-in, and no polyfill installs it';

/** Node has them, the phone does not: removed. */
export const ABSENT_ON_PHONE: readonly PhoneGlobal[] = [
  { name: 'crypto', source: NO_WEB_CRYPTO },
  { name: 'Crypto', source: NO_WEB_CRYPTO },
  { name: 'CryptoKey', source: NO_WEB_CRYPTO },
  { name: 'SubtleCrypto', source: NO_WEB_CRYPTO },
  { name: 'Buffer', source: NODE_ONLY },
  { name: 'MessageChannel', source: NODE_ONLY },
  { name: 'MessagePort', source: NODE_ONLY },
  { name: 'MessageEvent', source: NODE_ONLY },
  { name: 'BroadcastChannel', source: NODE_ONLY },
  { name: 'EventTarget', source: NO_DOM_EVENTS },
  { name: 'Event', source: NO_DOM_EVENTS },
  { name: 'CustomEvent', source: NO_DOM_EVENTS },
  {
    name: 'CompressionStream',
    source: 'expo/virtual/streams.js (web-streams-polyfill) has the streams and queuing strategies only',
  },
  {
    name: 'DecompressionStream',
    source: 'expo/virtual/streams.js (web-streams-polyfill) has the streams and queuing strategies only',
  },
  { name: 'WebAssembly', source: NOT_IN_HERMES },
  { name: 'SharedArrayBuffer', source: NOT_IN_HERMES },
  { name: 'Atomics', source: NOT_IN_HERMES },
  { name: 'FinalizationRegistry', source: `${NOT_IN_HERMES} (WeakRef is)` },
] as const;

const MEASURED =
  'measured absent on Hermes V1 (250829098.0.10); nothing in react-native/Libraries/Core/, ' +
  '@react-native/js-polyfills or expo/src/winter/runtime.native.ts installs it';
const HERMES_PROMISE =
  "react-native/Libraries/Core/polyfillPromise.js:25-26 keeps Hermes's own Promise, which lacks it";
const INTL_ON_ANDROID = "Hermes's Intl on Android has Collator, DateTimeFormat and NumberFormat only (measured)";
const INTL_KEPT = "Hermes on Android (lib/Platform/Intl), formatted by Android's own Java";

/**
 * Members of built-ins that Node has and the engine lacks, by their path from the global object:
 * removed from their owner. Intl's functions (getCanonicalLocales, supportedValuesOf) were not
 * measured and are left as they are.
 */
export const ABSENT_MEMBERS: readonly PhoneGlobal[] = [
  { name: 'Array.prototype.toSorted', source: `${MEASURED} (toReversed, toSpliced and with are there)` },
  { name: 'Array.fromAsync', source: MEASURED },
  { name: 'Object.groupBy', source: MEASURED },
  { name: 'Promise.withResolvers', source: `${MEASURED}; ${HERMES_PROMISE}` },
  { name: 'Intl.PluralRules', source: INTL_ON_ANDROID },
  { name: 'Intl.RelativeTimeFormat', source: INTL_ON_ANDROID },
  { name: 'Intl.ListFormat', source: INTL_ON_ANDROID },
  { name: 'Intl.Segmenter', source: INTL_ON_ANDROID },
  { name: 'Intl.DisplayNames', source: INTL_ON_ANDROID },
  { name: 'Intl.Locale', source: INTL_ON_ANDROID },
] as const;

/** Members of built-ins that the engine has beside the absent ones above: kept. */
export const PRESENT_MEMBERS: readonly PhoneGlobal[] = [
  { name: 'Array.prototype.toReversed', source: 'Hermes V1 (measured present)' },
  { name: 'Array.prototype.toSpliced', source: 'Hermes V1 (measured present)' },
  { name: 'Array.prototype.with', source: 'Hermes V1 (measured present)' },
  { name: 'Intl.Collator', source: INTL_KEPT },
  { name: 'Intl.DateTimeFormat', source: INTL_KEPT },
  { name: 'Intl.NumberFormat', source: INTL_KEPT },
] as const;

const EXPO_RUNTIME = 'expo/src/winter/runtime.native.ts';
const RN_XHR = 'react-native/Libraries/Core/setUpXHR.js';
const RN_TIMERS = 'react-native/Libraries/Core/setUpTimers.js (bridgeless branch)';
const RN_PERFORMANCE =
  'react-native/Libraries/Core/setUpPerformance.js, through src/private/setup/setUpPerformanceModern.js ' +
  'when NativePerformanceCxx exists (always, on the new architecture)';
const STREAMS = 'expo/virtual/streams.js (web-streams-polyfill), injected by Metro (runtime.native.ts:26-27)';

/** Node has them and so does the phone: kept. */
export const PRESENT_ON_PHONE: readonly PhoneGlobal[] = [
  { name: 'TextEncoder', source: 'Hermes (lib/VM/JSLib/TextEncoder.cpp)' },
  { name: 'atob', source: 'Hermes (lib/VM/JSLib/Base64.cpp)' },
  { name: 'btoa', source: 'Hermes (lib/VM/JSLib/Base64.cpp)' },
  { name: 'escape', source: 'Hermes (lib/VM/JSLib/escape.cpp)' },
  { name: 'unescape', source: 'Hermes (lib/VM/JSLib/escape.cpp)' },
  { name: 'WeakRef', source: 'Hermes (lib/VM/JSLib/WeakRef.cpp)' },
  { name: 'Intl', source: 'Hermes on Android (lib/VM/JSLib/Intl.cpp over the platform)' },
  { name: 'TextDecoder', source: `${EXPO_RUNTIME}:15 (with fatal)` },
  { name: 'TextDecoderStream', source: `${EXPO_RUNTIME}:17` },
  { name: 'TextEncoderStream', source: `${EXPO_RUNTIME}:19` },
  { name: 'URL', source: `${EXPO_RUNTIME}:21, over ${RN_XHR}:35` },
  { name: 'URLSearchParams', source: `${EXPO_RUNTIME}:23, over ${RN_XHR}:36` },
  { name: 'DOMException', source: `${EXPO_RUNTIME}:25` },
  // Hermes has none; the runtime installs its polyfill on every start, whatever is there already.
  { name: 'structuredClone', source: `${EXPO_RUNTIME}:32 (@ungap/structured-clone)` },
  { name: 'fetch', source: `${EXPO_RUNTIME}:52 (expo/fetch), over ${RN_XHR}:27` },
  { name: 'Headers', source: `${RN_XHR}:28` },
  { name: 'Request', source: `${RN_XHR}:29` },
  { name: 'Response', source: `${RN_XHR}:30` },
  { name: 'FormData', source: `${RN_XHR}:25, patched by ${EXPO_RUNTIME}:34` },
  { name: 'Blob', source: `${RN_XHR}:32` },
  { name: 'File', source: `${RN_XHR}:33` },
  { name: 'AbortController', source: `${RN_XHR}:37 (abort-controller)` },
  { name: 'AbortSignal', source: `${RN_XHR}:41, patched by ${EXPO_RUNTIME}:35` },
  { name: 'ReadableStream', source: STREAMS },
  { name: 'WritableStream', source: STREAMS },
  { name: 'TransformStream', source: STREAMS },
  { name: 'setTimeout', source: `${RN_TIMERS}:21 (a host function)` },
  { name: 'queueMicrotask', source: RN_TIMERS },
  { name: 'setImmediate', source: RN_TIMERS },
  { name: 'clearImmediate', source: RN_TIMERS },
  { name: 'requestAnimationFrame', source: `${RN_TIMERS}:21 (a host function)` },
  { name: 'performance', source: RN_PERFORMANCE },
  { name: 'PerformanceObserver', source: RN_PERFORMANCE },
  { name: 'PerformanceEntry', source: RN_PERFORMANCE },
  { name: 'PerformanceMark', source: RN_PERFORMANCE },
  { name: 'PerformanceMeasure', source: RN_PERFORMANCE },
  // Jest needs process (and its nextTick) whatever the phone has; the phone's is { env } only.
  { name: 'process', source: 'react-native/Libraries/Core/setUpGlobals.js:30-35 (env only)' },
  { name: 'window', source: 'react-native/Libraries/Core/setUpGlobals.js:18-20 (the global itself)' },
  { name: 'global', source: "Metro's module prelude (the global itself)" },
] as const;

/** What `path` (of dotted names) leads to from `target`, or undefined when it leads to no object. */
function objectAt(target: object, path: readonly string[]): object | undefined {
  let found: unknown = target;
  for (const name of path) {
    if ((typeof found !== 'object' && typeof found !== 'function') || found === null) return undefined;
    found = Reflect.get(found, name);
  }
  return (typeof found === 'object' || typeof found === 'function') && found !== null ? found : undefined;
}

/**
 * Takes from `target` every global of ABSENT_ON_PHONE and every member of ABSENT_MEMBERS (from its
 * owner, where `target` has that owner at all); throws if one cannot be taken.
 */
export function removeWhatThePhoneLacks(target: object): void {
  for (const { name } of [...ABSENT_ON_PHONE, ...ABSENT_MEMBERS]) {
    const path = name.split('.');
    const key = path.pop() ?? name;
    const owner = objectAt(target, path);
    if (owner !== undefined && !Reflect.deleteProperty(owner, key)) throw new Error(`The global ${name} cannot be removed`);
  }
}
