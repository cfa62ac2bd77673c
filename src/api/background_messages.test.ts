import { installFakes, type Fakes } from '../../test/fakes';
import { registerBackgroundMessageHandler } from './background_messages';

let fakes: Fakes;
let lines: string[];
const print = (line: string) => lines.push(line);

beforeEach(() => {
  fakes = installFakes();
  lines = [];
});

describe('background message handler', () => {
  it('is set, answers with a promise and shows nothing itself', async () => {
    registerBackgroundMessageHandler(fakes.pushMessaging, print);
    const handler = fakes.pushMessaging.backgroundHandler;
    expect(handler).not.toBeNull();
    await expect(handler?.({ notification: { title: 'Promo', body: 'Bonus' }, data: {} })).resolves.toBeUndefined();
    expect(fakes.localNotifications.requests).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('a client that fails to take it costs one console line', () => {
    fakes.pushMessaging.setBackgroundMessageHandler = () => {
      throw new Error('No Firebase App [DEFAULT]');
    };
    expect(() => registerBackgroundMessageHandler(fakes.pushMessaging, print)).not.toThrow();
    expect(lines).toEqual(['Error setting the background message handler: No Firebase App [DEFAULT]']);
  });

  it('without a push client there is nothing to set and nothing to say', () => {
    expect(() => registerBackgroundMessageHandler(null, print)).not.toThrow();
    expect(lines).toEqual([]);
  });
});
