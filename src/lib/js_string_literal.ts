/**
 * A JavaScript string literal holding exactly `value`, for script text the app puts into pages.
 * JSON escapes quotes, backslashes and control codes; the line and paragraph separators are escaped
 * too (older engines end a string at them), and "<" so that the text can never close a surrounding
 * <script> element.
 */
export function jsStringLiteral(value: string): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}
