import { createConsoleDebug } from './console_debug';

let debugSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeEach(() => {
  debugSpy = jest.spyOn(console, 'debug').mockImplementation(() => {});
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it.each([
  [true, [['page loaded']]],
  [false, []],
])('with isDevelopment %s the logger writes %j', (isDevelopment, written) => {
  const debug = createConsoleDebug(isDevelopment);
  debug.createLogger().debug('page loaded');
  expect(debug.isDevelopment).toBe(isDevelopment);
  expect(debugSpy.mock.calls).toEqual(written);
});

it('reports an uncaught failure with its prefix, in release builds too', () => {
  const failure = new Error('boom');
  createConsoleDebug(false).console.reportUnhandled(failure);
  expect(errorSpy.mock.calls).toEqual([['Unhandled failure:', failure]]);
});
