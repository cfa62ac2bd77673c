// The preview has no push service. `?push=<address>` in the preview's own address stands in for a
// push message whose notification the member tapped to open the app: start-up gets it as the message
// that opened the app, with the address as its data's `url`, just as a sender would put it there.
import type { PushMessage } from './types';

export const PREVIEW_PUSH_PARAMETER = 'push' as const;

/** The message that `search` (the page's query) asks for, or null when it asks for none. */
export function previewPushFrom(search: string): PushMessage | null {
  const url = new URLSearchParams(search).get(PREVIEW_PUSH_PARAMETER);
  if (url === null) return null;
  // Whatever was given goes on as it is: the app's own check decides, as for any sender's message.
  return { notification: { title: 'Preview push', body: url }, data: { url } };
}
