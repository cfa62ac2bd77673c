/*
 * Sets the background handler on a fake push client, with a print function that collects its lines
 * in an array, and checks that messages are taken silently, that a client which throws costs one
 * line, and that no client costs nothing. The fakes and the array are made anew before each test.
 */
import { installFakes, type Fakes } from '@test/fakes';
import { registerBackgroundMessageHandler } from './background_messages';

let fakes: Fakes;
let lines: string[];
/**
 * Looks up `lines` at each call, so it writes to the array that beforeEach has just put there.
 */
const print = (line: string) => lines.push(line);

beforeEach(() => {
  fakes = installFakes();
  lines = [];
});

describe('background message handler', () => {
  it.each([
    { name: 'with a notification part', message: { notification: { title: 'Promo', body: 'Bonus' }, data: {} } },
    { name: 'data only', message: { data: { k: 'v' } } },
  ])('takes a message $name that comes while no screen exists, and shows nothing itself', async ({ message }) => {
    registerBackgroundMessageHandler(fakes.pushMessaging, print);
    fakes.pushMessaging.presence = 'noActivity';
    await expect(fakes.pushMessaging.receive(message)).resolves.toBeUndefined();
    expect(fakes.pushMessaging.backgroundTaskWarnings).toEqual([]);
    expect(fakes.localNotifications.requests).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('a client without its default app costs one console line', () => {
    fakes.pushMessaging.defaultAppExists = false;
    // The client's throw is caught inside the function, which prints it through failureLine
    // instead.
    expect(() => registerBackgroundMessageHandler(fakes.pushMessaging, print)).not.toThrow();
    expect(lines).toEqual([
      "Error setting the background message handler: No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
    ]);
    expect(fakes.pushMessaging.backgroundHandler).toBeNull();
  });

  it('without a push client there is nothing to set and nothing to say', () => {
    expect(() => registerBackgroundMessageHandler(null, print)).not.toThrow();
    expect(lines).toEqual([]);
  });
});
