// Escape as the phone's back key in the preview: pressed while the member's focus is in the site's
// frame, it walks the frame's history first, then asks the exit question; with the question open it
// answers "no"; on the sign-in screen it does nothing. A key event a page makes up does nothing.
import { expect, test, type Page } from '@playwright/test';

import { DEMO_MEMBER } from '../demo-site/member';
import { signIn, site } from './site_frame';

const SIGN_IN_TIMEOUT_MS = 15_000;
/** Long enough for a back step the made-up events might have started to show on the screen. */
const SETTLE_MS = 500;

/** The app has bridged the frame's current document, and with it passes that document's keys on. */
async function expectBridged(page: Page): Promise<void> {
  await expect.poll(() => site(page).locator('body').evaluate(() => 'ReactNativeWebView' in window)).toBe(true);
}

/** The member's focus is in the site's frame, so its key events go to the page and not the app. */
async function expectFocusInFrame(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
}

test('Escape is the back key: the frame history, then the exit question; nothing on the sign-in screen', async ({ page }) => {
  await signIn(page, DEMO_MEMBER.userName, DEMO_MEMBER.password);
  await expect(site(page).locator('#member-welcome')).toBeVisible({ timeout: SIGN_IN_TIMEOUT_MS });
  await site(page).locator('#to-promo').click();
  await expect(site(page).locator('#promo-title')).toBeVisible();
  await expectBridged(page);
  await expectFocusInFrame(page);

  const question = page.getByRole('dialog');
  await page.keyboard.press('Escape');
  await expect(site(page).locator('#member-welcome')).toBeVisible();
  await expectBridged(page);
  await page.keyboard.press('Escape');
  await expect(site(page).locator('#sign-in-slot')).toBeAttached();
  await expectBridged(page);
  await expect(page.getByText('KONFIRMASI')).toHaveCount(0);

  // The page's own made-up Escape, in its document and on the app's, is not the member's key.
  await site(page)
    .locator('body')
    .evaluate(() => {
      for (const type of ['keydown', 'keyup']) {
        document.body.dispatchEvent(new KeyboardEvent(type, { key: 'Escape', bubbles: true }));
        window.parent.dispatchEvent(new KeyboardEvent(type, { key: 'Escape' }));
      }
    });
  await page.waitForTimeout(SETTLE_MS);
  await expect(page.getByText('KONFIRMASI')).toHaveCount(0);
  await expect(site(page).locator('#sign-in-slot')).toBeAttached();

  // No page left to go back to: the question.
  await expectFocusInFrame(page);
  await page.keyboard.press('Escape');
  await expect(question).toBeVisible();
  await expect(question.getByText('Apakah Anda yakin ingin keluar?')).toBeVisible();
  await page.screenshot({ path: 'test-results/escape-exit-question.png' });

  // With the question open, the back key answers "no": it closes, and the site stays as it was.
  await page.keyboard.press('Escape');
  await expect(page.getByText('KONFIRMASI')).toHaveCount(0);
  await expect(page.getByTestId('webview-stack')).toBeVisible();
  await expect(site(page).locator('#sign-in-slot')).toBeAttached();

  await page.keyboard.press('Escape');
  await expect(question).toBeVisible();
  await page.getByText('Ya', { exact: true }).click();
  await expect(page.getByTestId('webview-stack')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();

  // The first screen: on the phone the key would leave the app; the preview stays.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(SETTLE_MS);
  await expect(page.getByTestId('home-page')).toHaveCount(1);
  await expect(page.getByTestId('username-field')).toHaveValue(DEMO_MEMBER.userName);
});
