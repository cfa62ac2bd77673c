import { expect, test, type Page } from '@playwright/test';

import { site } from './site_frame';

// The ends of the preview's tiles and shortcuts: the RTP tile signs in on the demo site, and what the
// phone would open outside the app (apps, store pages, other sites) opens the demo site's stand-in
// page instead, so nothing leaves this machine.

const STAND_IN = '/demo/outside.html';
/** What the page is, for a developer who reads no Indonesian; shown whatever the address. */
const AID_LINE =
  "A developer's aid of the preview, not part of the app: it stands in for what the phone opens outside the app (another app, a store page, a Custom Tab), so that nothing leaves this machine.";
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=';
/** The page scripts wait 3 s after the load, then 2 s before filling the dialog. */
const SIGN_IN_TIMEOUT = { timeout: 20_000 } as const;
/** The sign-in script looks for an error 2000 ms after submitting; later than that it sends nothing. */
const ERROR_CHECK_MS = 2_500;

const SHORTCUTS = [
  { index: 0, app: 'WhatsApp', packageId: 'com.whatsapp' },
  { index: 1, app: 'Telegram', packageId: 'org.telegram.messenger' },
  { index: 2, app: 'Facebook', packageId: 'com.facebook.katana' },
  { index: 3, app: 'Instagram', packageId: 'com.instagram.android' },
] as const;

/** The tab that `tap` opens, once loaded. */
async function tabOpenedBy(page: Page, tap: () => Promise<void>): Promise<Page> {
  const opened = page.waitForEvent('popup');
  await tap();
  const tab = await opened;
  await tab.waitForLoadState();
  return tab;
}

test.describe('tiles and shortcuts in the preview', () => {
  test('the RTP tile shows the RTP page signed in; the shortcuts open the stand-in for their store pages', async ({ page }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await page.getByTestId('rtp-tile').click();
    await expect(site(page).locator('#rtp-live-title')).toHaveText('RTP live hari ini', SIGN_IN_TIMEOUT);
    await expect(site(page).locator('#rtp-badge')).toHaveText('Akun RTP');
    await page.waitForTimeout(ERROR_CHECK_MS);
    await expect(page.getByTestId('overlay-banner')).toHaveCount(0);
    await expect(page.getByTestId('webview-stack')).toBeVisible();
    await page.screenshot({ path: 'test-results/rtp-signed-in.png' });

    // No app is installed in a browser, so each shortcut opens its app's store page, by default
    // (a Custom Tab on the phone).
    await page.getByTestId('floating-menu-button').click();
    for (const { index, app, packageId } of SHORTCUTS) {
      const tab = await tabOpenedBy(page, () => page.getByTestId(`floating-entry-${index}`).click());
      expect(new URL(tab.url()).pathname).toBe(STAND_IN);
      await expect(tab.locator('#outside-title')).toHaveText(`Halaman toko: ${app}`);
      await expect(tab.locator('#outside-app')).toHaveText(app);
      await expect(tab.locator('#outside-package')).toHaveText(packageId);
      await expect(tab.locator('#outside-address')).toHaveText(`${STORE_PAGE}${packageId}`);
      await expect(tab.locator('#outside-via')).toHaveText('Custom Tab di atas aplikasi');
      await expect(tab.locator('#outside-aid')).toHaveText(AID_LINE);
      if (index === 0) await tab.screenshot({ path: 'test-results/stand-in-store-page.png' });
      await tab.close();
    }
  });

  test("a contact icon opens its demo site link as it is, and no store for the missing app", async ({ page }) => {
    await page.goto('/');
    const tab = await tabOpenedBy(page, () => page.getByTestId('contact-org.telegram.messenger').click());
    expect(new URL(tab.url()).pathname).toBe('/demo/go/claim-bonus.html');
    // The app is asked for a second after the link; told not to open a store, nothing more opens.
    await page.waitForTimeout(1_500);
    expect(page.context().pages()).toHaveLength(2);
  });

  test('an address with markup in it shows as text', async ({ page }) => {
    const address = `https://x.example/"><img src=x onerror="document.title='run'"><script>document.title='run'</script>`;
    await page.goto(`${STAND_IN}?${new URLSearchParams({ via: 'app', address })}`);
    await expect(page.locator('#outside-address')).toHaveText(address);
    await expect(page.locator('#outside-title')).toHaveText('Alamat di luar aplikasi');
    await expect(page.locator('#outside-via')).toHaveText('aplikasi di ponsel yang menangani alamat ini');
    await expect(page.locator('img')).toHaveCount(0);
    await expect(page.locator('main script')).toHaveCount(0);
    await expect(page).toHaveTitle('Velmar53 (demo): di luar aplikasi');
    await expect(page.locator('#outside-aid')).toHaveText(AID_LINE);
    await page.screenshot({ path: 'test-results/stand-in-markup.png' });
  });

  test('without an address it still says, in English too, what the page is', async ({ page }) => {
    await page.goto(STAND_IN);
    await expect(page.locator('#outside-title')).toHaveText('Tidak ada alamat');
    await expect(page.locator('#outside-aid')).toHaveText(AID_LINE);
    await expect(page.locator('#outside-aid')).toHaveAttribute('lang', 'en');
    await expect(page.locator('#outside-aid')).toBeVisible();
  });
});
