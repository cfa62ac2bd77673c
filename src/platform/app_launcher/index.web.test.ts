// The preview's outside-app launcher: no app is ever there, so only a store page can open, and
// that through the URL launcher's stand-in page. Run against a stand-in for the browser's window.
import { standInBrowserWindow } from '@test/browser_window';
import { STAND_IN_PATH } from '../url_launcher/index.web';
import { createAppLauncher } from './index.web';

const ORIGIN = 'http://127.0.0.1:8091';
const open = standInBrowserWindow(ORIGIN);

function openedTabs(): string[] {
  return open.mock.calls.map(([address]) => {
    const url = new URL(address);
    expect(`${url.origin}${url.pathname}`).toBe(`${ORIGIN}${STAND_IN_PATH}`);
    return `${url.searchParams.get('via')} ${url.searchParams.get('address')}`;
  });
}

it('knows no installed app', async () => {
  await expect(createAppLauncher().isInstalled('com.whatsapp')).resolves.toBe(false);
  expect(open).not.toHaveBeenCalled();
});

it.each([
  ['without the store, nothing opens', false, []],
  ["with the store, the stand-in for the app's store page", true, ['app market://details?id=com.whatsapp']],
] as const)('openApp: %s', async (_, openStore, tabs) => {
  await expect(createAppLauncher().openApp({ androidPackageName: 'com.whatsapp', appStoreLink: '', openStore })).resolves.toBe(false);
  expect(openedTabs()).toEqual(tabs);
});
