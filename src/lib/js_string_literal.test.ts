/*
 * Evaluates the literal made from quotes, a backslash, line breaks and separators, and expects the
 * same text back.
 */
import { jsStringLiteral } from './js_string_literal';

describe('jsStringLiteral', () => {
  it('keeps every character of the text inside one string literal', () => {
    const text = 'a\'b"c\\d\ne\r\u2028f\u2029</script>';
    const literal = jsStringLiteral(text);
    expect(literal).not.toMatch(/[\u2028\u2029\n\r]/);
    expect(new Function(`return ${literal};`)()).toBe(text);
  });
});
