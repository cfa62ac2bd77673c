/** How much of a value its text form writes out: pages and pushes send whatever they like. */
export type TextFormLimits = {
  /** Lists and maps nested deeper than this are written as `[…]` and `{…}`. */
  readonly depth: number;
  /** Characters written before the text stops; what is cut is said at the end. */
  readonly length: number;
};

export const TEXT_FORM_LIMITS = { depth: 16, length: 4096 } as const satisfies TextFormLimits;

class Writer {
  private readonly parts: string[] = [];
  private written = 0;
  full = false;
  deepest = false;

  constructor(readonly limits: TextFormLimits) {}

  write(text: string): void {
    if (this.full) return;
    const room = this.limits.length - this.written;
    if (text.length > room) {
      this.parts.push(text.slice(0, room));
      this.written = this.limits.length;
      this.full = true;
      return;
    }
    this.parts.push(text);
    this.written += text.length;
  }

  text(): string {
    const notes: string[] = [];
    if (this.full) notes.push(`cut at ${this.limits.length} characters`);
    if (this.deepest) notes.push(`cut below ${this.limits.depth} levels`);
    const body = this.parts.join('');
    return notes.length === 0 ? body : `${body}… (${notes.join(', ')})`;
  }
}

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  // String() rather than a template: a template throws on a symbol.
  return String(value);
}

function writeValue(writer: Writer, value: unknown, depth: number): void {
  if (writer.full) return;
  if (value === null || typeof value !== 'object') {
    writer.write(scalarText(value));
    return;
  }
  const list = Array.isArray(value);
  if (depth >= writer.limits.depth) {
    writer.deepest = true;
    writer.write(list ? '[…]' : '{…}');
    return;
  }
  writer.write(list ? '[' : '{');
  let first = true;
  if (list) {
    // An index loop that stops as soon as the text is full: a list of a million items costs no more
    // than a short one.
    for (let index = 0; index < value.length && !writer.full; index += 1) {
      if (!first) writer.write(', ');
      first = false;
      writeValue(writer, value[index], depth + 1);
    }
  } else {
    for (const key in value) {
      if (writer.full) break;
      if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
      if (!first) writer.write(', ');
      first = false;
      writer.write(`${key}: `);
      writeValue(writer, (value as Record<string, unknown>)[key], depth + 1);
    }
  }
  writer.write(list ? ']' : '}');
}

/**
 * A value written out as text the way the app's logs and pages show it: texts as they are, maps as
 * {key: value, other: value} in their own order, lists as [a, b], missing values as null. Bounded in
 * depth and length, and never throws: the value may come from a page or a push, of any shape or size.
 */
export function textForm(value: unknown, limits: TextFormLimits = TEXT_FORM_LIMITS): string {
  const writer = new Writer(limits);
  try {
    writeValue(writer, value, 0);
  } catch {
    // A getter or a proxy of a value handed over in-process; nothing a JSON message can hold.
    writer.write('…');
    return `${writer.text()} (unreadable)`;
  }
  return writer.text();
}
