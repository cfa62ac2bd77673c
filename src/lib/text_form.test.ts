/*
 * Checks textForm on exact short outputs first, then on values far beyond its limits, then on one
 * that throws while being read. Expected texts are built from TEXT_FORM_LIMITS where a limit
 * matters, so changing a limit moves the expectations with it.
 */
import { TEXT_FORM_LIMITS, textForm } from './text_form';

/** A list nested `levels` deep around `inner`. */
function nested(levels: number, inner: unknown = 1): unknown {
  let value: unknown = inner;
  // Wraps from the inside out in a loop, so even 100,000 levels need no call stack here.
  for (let level = 0; level < levels; level += 1) value = [value];
  return value;
}

describe('textForm', () => {
  it.each([
    ['a text as it is', 'LoginFailed', 'LoginFailed'],
    ['null and undefined', [null, undefined], '[null, null]'],
    ['numbers and booleans', [1, -0, 1e400, Number.NaN, true], '[1, 0, Infinity, NaN, true]'],
    ['maps in their own order', { b: 1, a: [2, { c: 'x' }] }, '{b: 1, a: [2, {c: x}]}'],
    ['a key named __proto__ from JSON', JSON.parse('{"__proto__": 1, "k": 2}'), '{__proto__: 1, k: 2}'],
    ['a symbol and a big integer', [Symbol('s'), BigInt(12)], '[Symbol(s), 12]'],
    ['a map without a prototype', Object.assign(Object.create(null) as object, { k: 1 }), '{k: 1}'],
  ])('writes %s', (_case, value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('writes a value at the depth limit whole, and one level more as […], saying where it cut', () => {
    const depth = TEXT_FORM_LIMITS.depth;
    expect(textForm(nested(depth))).toBe(`${'['.repeat(depth)}1${']'.repeat(depth)}`);
    // With a depth of 16, the lists at depths 0 to 15 are opened and the seventeenth becomes […];
    // a scalar at depth 16 is still written, because scalars are handled before the depth check.
    expect(textForm(nested(depth + 1))).toBe(`${'['.repeat(depth)}[…]${']'.repeat(depth)}… (cut below ${depth} levels)`);
    expect(textForm({ a: nested(depth - 1, { b: 1 }) })).toBe(`{a: ${'['.repeat(depth - 1)}{…}${']'.repeat(depth - 1)}}… (cut below ${depth} levels)`);
  });

  it.each([
    ['a list nested 100,000 deep', nested(100_000)],
    ['a list of a million numbers', Array.from({ length: 1_000_000 }, (_value, index) => index)],
    ['a text of ten million characters', 'x'.repeat(10_000_000)],
    ['a map of 200,000 keys', Object.fromEntries(Array.from({ length: 200_000 }, (_value, index) => [`k${index}`, index]))],
  ])('stops at its bounds for %s, without throwing', (_case, value) => {
    const text = textForm(value);
    // The 80 spare characters leave room for the closing note, which is added after the length
    // limit has been applied.
    expect(text.length).toBeLessThan(TEXT_FORM_LIMITS.length + 80);
    expect(text).toMatch(/… \(cut (at|below) /);
  });

  it('says when a value handed over in-process cannot be read, instead of throwing', () => {
    const hostile = new Proxy(
      {},
      {
        ownKeys: () => {
          throw new Error('no');
        },
      },
    );
    // The brace is written before the keys are asked for, so it stays in the text; the throw skips
    // both closing brackets.
    expect(textForm(['ok', hostile])).toBe('[ok, {… (unreadable)');
  });
});
