// A stand-in for the browser window of the preview: the Jest global has neither window.open nor
// window.location, which the web flavour of the launchers use.

/** What window.open hands back: the new tab, of which the launchers only touch `opener`. */
export type OpenedTab = { opener: unknown };

/**
 * Puts window.open and a location of `origin` in place before each test of the enclosing block and
 * takes them away after it. Each call of the returned mock opens a tab whose opener is the app,
 * unless the test says otherwise.
 */
export function standInBrowserWindow(origin: string): jest.Mock<OpenedTab | null, [string, string]> {
  const open = jest.fn<OpenedTab | null, [string, string]>();
  const globals = window as unknown as Record<string, unknown>;
  beforeEach(() => {
    open.mockReset().mockImplementation(() => ({ opener: 'the app' }));
    globals.open = open;
    globals.location = { origin };
  });
  afterEach(() => {
    delete globals.open;
    delete globals.location;
  });
  return open;
}
