import { ABSENT_ON_PHONE, PRESENT_ON_PHONE, removeWhatThePhoneLacks } from './phone_globals';

describe("the tests' global object is the phone's", () => {
  it.each(ABSENT_ON_PHONE.map(({ name }) => name))('has no %s', (name) => {
    expect(name in globalThis).toBe(false);
  });

  it.each(PRESENT_ON_PHONE.map(({ name }) => name))('still has %s', (name) => {
    expect(Reflect.get(globalThis, name)).toBeDefined();
  });

  it('makes code that reaches for Web Crypto fail, as Hermes would', () => {
    expect(() => globalThis.crypto.getRandomValues(new Uint8Array(16))).toThrow(TypeError);
  });

  it('makes code that reaches for Node\'s Buffer fail', () => {
    expect(() => Buffer.from('x')).toThrow(ReferenceError);
  });

  it('lists no global both as present and as absent', () => {
    const present = new Set(PRESENT_ON_PHONE.map(({ name }) => name));
    expect(ABSENT_ON_PHONE.filter(({ name }) => present.has(name))).toEqual([]);
  });
});

describe('removeWhatThePhoneLacks', () => {
  it('takes the absent globals from an object and leaves the rest', () => {
    const target: Record<string, unknown> = { crypto: {}, Buffer: () => undefined, TextEncoder: class {} };
    removeWhatThePhoneLacks(target);
    expect(Object.keys(target)).toEqual(['TextEncoder']);
  });

  it('fails loudly when a global cannot be removed', () => {
    const target = Object.defineProperty({}, 'crypto', { value: {}, configurable: false });
    expect(() => removeWhatThePhoneLacks(target)).toThrow('The global crypto cannot be removed');
  });
});
