// A received message as the push client's Java hands it over: `data` is always a map of texts,
// `notification` is there only for a message with a notification part, and its `title` and `body` only
// when the message has them (see docs/library_behaviours.md#rnfb-remote-message-map). It comes from
// outside the app, so it is read without trusting its shape.
import type { PushMessage } from './types';

type Fields = Readonly<Record<string, unknown>>;

function fieldsOf(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

/** Only text counts as a title or body: the client may hand over localisation keys instead. */
export function toPushMessage(remote: unknown): PushMessage {
  const message = fieldsOf(remote) ?? {};
  const data = fieldsOf(message.data) ?? {};
  const part = fieldsOf(message.notification);
  if (part === null) return { data };
  const { title, body } = part;
  return {
    notification: {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    },
    data,
  };
}
