import { ABSENT_MEMBERS, ABSENT_ON_PHONE, PRESENT_MEMBERS, PRESENT_ON_PHONE, removeWhatThePhoneLacks } from './phone_globals';

/** The value at a dotted path from the global object, undefined where a step is missing. */
function valueAt(path: string): unknown {
  return path.split('.').reduce<unknown>((found, name) => (found === undefined || found === null ? undefined : Reflect.get(Object(found), name)), globalThis);
}

/** A use of each built-in the engine lacks, as app code would write it, and how it fails there. */
const USES: readonly (readonly [string, () => unknown, ErrorConstructor])[] = [
  ['Array.prototype.toSorted', () => ['b', 'a'].toSorted(), TypeError],
  ['Array.fromAsync', () => Array.fromAsync([1]), TypeError],
  ['Object.groupBy', () => Object.groupBy([1, 2, 3], (n) => (n % 2 === 0 ? 'even' : 'odd')), TypeError],
  ['Promise.withResolvers', () => Promise.withResolvers(), TypeError],
  ['FinalizationRegistry', () => new FinalizationRegistry(() => undefined), ReferenceError],
  ['Intl.PluralRules', () => new Intl.PluralRules('id').select(1), TypeError],
  ['Intl.RelativeTimeFormat', () => new Intl.RelativeTimeFormat('id').format(-1, 'day'), TypeError],
  ['Intl.ListFormat', () => new Intl.ListFormat('id').format(['a', 'b']), TypeError],
  ['Intl.Segmenter', () => new Intl.Segmenter('id').segment('ab'), TypeError],
  ['Intl.DisplayNames', () => new Intl.DisplayNames('id', { type: 'region' }).of('ID'), TypeError],
  ['Intl.Locale', () => new Intl.Locale('id-ID').language, TypeError],
];

describe("the tests' global object is the phone's", () => {
  it.each(ABSENT_ON_PHONE.map(({ name }) => name))('has no %s', (name) => {
    expect(name in globalThis).toBe(false);
  });

  it.each(PRESENT_ON_PHONE.map(({ name }) => name))('still has %s', (name) => {
    expect(Reflect.get(globalThis, name)).toBeDefined();
  });

  it.each(ABSENT_MEMBERS.map(({ name }) => name))('has no %s', (name) => {
    const path = name.split('.');
    const key = path.pop() ?? name;
    expect(key in Object(valueAt(path.join('.')))).toBe(false);
  });

  it.each(PRESENT_MEMBERS.map(({ name }) => name))('still has %s', (name) => {
    expect(valueAt(name)).toBeInstanceOf(Function);
  });

  it.each(USES)('makes a use of %s fail, as Hermes V1 would', (_name, use, failure) => {
    expect(use).toThrow(failure);
  });

  it('has a use above for each removed member of a built-in', () => {
    const used = new Set(USES.map(([name]) => name));
    expect(ABSENT_MEMBERS.filter(({ name }) => !used.has(name))).toEqual([]);
  });

  it('makes code that reaches for Web Crypto fail, as Hermes would', () => {
    expect(() => globalThis.crypto.getRandomValues(new Uint8Array(16))).toThrow(TypeError);
  });

  it('makes code that reaches for Node\'s Buffer fail', () => {
    expect(() => Buffer.from('x')).toThrow(ReferenceError);
  });

  it('lists no global both as present and as absent', () => {
    const present = new Set([...PRESENT_ON_PHONE, ...PRESENT_MEMBERS].map(({ name }) => name));
    expect([...ABSENT_ON_PHONE, ...ABSENT_MEMBERS].filter(({ name }) => present.has(name))).toEqual([]);
  });
});

describe('removeWhatThePhoneLacks', () => {
  it('takes the absent globals from an object and leaves the rest', () => {
    const target: Record<string, unknown> = { crypto: {}, Buffer: () => undefined, TextEncoder: class {} };
    removeWhatThePhoneLacks(target);
    expect(Object.keys(target)).toEqual(['TextEncoder']);
  });

  it('takes a member from its owner and leaves the owner its other members', () => {
    const target = { Intl: { Collator: class {}, Segmenter: class {} }, Object: { groupBy: () => undefined, keys: () => [] } };
    removeWhatThePhoneLacks(target);
    expect([Object.keys(target.Intl), Object.keys(target.Object)]).toEqual([['Collator'], ['keys']]);
  });

  it.each([
    ['global', Object.defineProperty({}, 'crypto', { value: {}, configurable: false }), 'crypto'],
    ['member', { Promise: Object.defineProperty({}, 'withResolvers', { value: () => undefined, configurable: false }) }, 'Promise.withResolvers'],
  ])('fails loudly when a %s cannot be removed', (_kind, target, name) => {
    expect(() => removeWhatThePhoneLacks(target)).toThrow(`The global ${name} cannot be removed`);
  });
});
