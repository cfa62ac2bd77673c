// JSON.parse as the phone's engine has it: Hermes refuses text nested 512 levels deep or more with a
// SyntaxError (measured on the Hermes of React Native 0.85), where Node's parses any depth. Pages
// post JSON to the app, so the tests parse it with the phone's limit.

/** The first depth Hermes refuses. */
export const HERMES_JSON_DEPTH_LIMIT = 512;

/** The deepest nesting of lists and maps in JSON text, strings skipped. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (char === ']' || char === '}') depth -= 1;
  }
  return deepest;
}

export function limitJsonNesting(global: typeof globalThis): void {
  const parse = global.JSON.parse.bind(global.JSON);
  global.JSON.parse = ((text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) => {
    if (typeof text === 'string' && jsonDepth(text) >= HERMES_JSON_DEPTH_LIMIT) {
      throw new SyntaxError(`JSON nested ${HERMES_JSON_DEPTH_LIMIT} levels or more (Hermes refuses it)`);
    }
    return parse(text, reviver);
  }) as typeof JSON.parse;
}
