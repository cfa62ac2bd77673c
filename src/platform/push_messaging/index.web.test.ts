// The preview's push client, run here against a stand-in for the browser's address (the Jest global
// has no window.location): `?push=` is the message that opened the app, handed out once.
import { createPushMessaging } from './index.web';

const globals = window as unknown as Record<string, unknown>;

afterEach(() => {
  delete globals.location;
});

function openedAt(search: string) {
  globals.location = { origin: 'http://127.0.0.1:8091', search };
  return createPushMessaging();
}

describe('getInitialMessage', () => {
  it.each<[string, string, string]>([
    ['an address as typed', '?push=http://127.0.0.1:8091/demo/promo.html', 'http://127.0.0.1:8091/demo/promo.html'],
    [
      'an encoded address with its own query, beside the bars',
      `?bars=buttons&push=${encodeURIComponent('http://127.0.0.1:8091/demo/promo.html?id=7&x=1#top')}`,
      'http://127.0.0.1:8091/demo/promo.html?id=7&x=1#top',
    ],
    ['anything else, as it is: the app decides', '?push=javascript:alert(1)', 'javascript:alert(1)'],
    ['nothing at all', '?push=', ''],
  ])('with %s answers that message once', async (_name, search, url) => {
    const client = openedAt(search);
    await expect(client.getInitialMessage()).resolves.toEqual({ notification: { title: 'Preview push', body: url }, data: { url } });
    await expect(client.getInitialMessage()).resolves.toBeNull();
  });

  it('without ?push= answers none', async () => {
    await expect(openedAt('?bars=none').getInitialMessage()).resolves.toBeNull();
  });
});
