// The page of the site that a push message asks to open once the member has signed in: the text
// under `url` in its data part. The sender writes what it likes there, so only an address of the
// site's own origins is taken; anything else is dropped with a line that says what it was.
import { textForm } from '@/lib/text_form';
import { siteAddressOf } from '@/config/site_address';

/** The key of a message's data part that holds the address. */
export const PUSH_ADDRESS_KEY = 'url' as const;

export type PushAddress =
  | { readonly kind: 'none' }
  | { readonly kind: 'address'; readonly address: string }
  | { readonly kind: 'ignored'; readonly line: string };

/** How much of a dropped value the line shows: enough to recognise it, and never a flood. */
const SHOWN_LENGTH = 200;

/** A text in quotes with its control codes escaped, so that the line stays one line. */
function shown(value: unknown): string {
  if (typeof value !== 'string') return textForm(value, { depth: 2, length: SHOWN_LENGTH });
  return value.length > SHOWN_LENGTH ? `${JSON.stringify(value.slice(0, SHOWN_LENGTH))}…` : JSON.stringify(value);
}

/** What a message's data part says about a page to open; `none` when it has no `url` at all. */
export function pushAddressOf(data: unknown): PushAddress {
  if (typeof data !== 'object' || data === null || !Object.prototype.hasOwnProperty.call(data, PUSH_ADDRESS_KEY)) return { kind: 'none' };
  const value: unknown = (data as Readonly<Record<string, unknown>>)[PUSH_ADDRESS_KEY];
  const address = siteAddressOf(value);
  if (address !== null) return { kind: 'address', address };
  return { kind: 'ignored', line: `Push message: its url is not an address of the site and is ignored: ${shown(value)}` };
}
