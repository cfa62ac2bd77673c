/*
 * Drives the preview through a right login, a wrong one and a walk back out of the site. Each test
 * signs in through the shared helper, then checks two layers: the site's own page inside the
 * frame, and the app's screens and overlays around it. The tests share no state, but the steps
 * within each depend on their order, as every back press starts from where the last one ended.
 */
import { expect, test } from '@playwright/test';

import { DEMO_MEMBER } from '../demo-site/member';
import { signIn, site } from './site_frame';

test.describe('member journey in the preview', () => {
  test('a right login stays on the member page, with the shortcut menu slot over it', async ({ page }) => {
    await signIn(page, DEMO_MEMBER.userName, DEMO_MEMBER.password);
    // The page scripts wait 3 s after the load, then 2 s before filling the dialog.
    await expect(site(page).locator('#member-welcome')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('floating-slot')).toBeAttached();
    // The stack is already visible here, so the next check would pass at once; the pause gives a
    // late return to the sign-in screen time to show.
    await page.waitForTimeout(2500);
    await expect(page.getByTestId('webview-stack')).toBeVisible();
    await page.screenshot({ path: 'test-results/member-page.png' });
  });

  test('a wrong login comes back to a new sign-in screen with "Login gagal" for 3 s', async ({ page }) => {
    await signIn(page, DEMO_MEMBER.userName, 'wrong password');
    const banner = page.getByTestId('overlay-banner');
    await expect(banner).toBeVisible({ timeout: 15_000 });
    // The clock starts once the banner has been seen, so the measured time can fall short of 3 s;
    // the bounds below leave room for that.
    const shownAt = Date.now();
    await expect(banner).toHaveText('Login gagal');
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    const box = await banner.boundingBox();
    // The text has 11 characters, so x is 49.5 left of centre: 590.5 in a 1280 wide viewport.
    // Precision 0 allows a difference under 0.5.
    expect(box?.x).toBeCloseTo(viewport.width / 2 - 11 * 4.5, 0);
    expect(box?.y).toBeCloseTo(viewport.height / 2 - 50, 0);
    await page.screenshot({ path: 'test-results/login-gagal.png' });

    // The new sign-in screen is on top; the one that opened the site is still below it.
    await expect(page.getByTestId('webview-stack')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toHaveCount(2);
    await expect(banner).toBeHidden({ timeout: 5_000 });
    const gone = Date.now() - shownAt;
    expect(gone).toBeGreaterThan(2_000);
    expect(gone).toBeLessThan(4_500);
  });

  test('the back key walks the page history, then asks before leaving', async ({ page }) => {
    await signIn(page, DEMO_MEMBER.userName, DEMO_MEMBER.password);
    await expect(site(page).locator('#member-welcome')).toBeVisible({ timeout: 15_000 });
    await site(page).locator('#to-promo').click();
    await expect(site(page).locator('#promo-title')).toBeVisible();

    const back = page.getByTestId('thin-bar-back');
    await back.click();
    await expect(site(page).locator('#member-welcome')).toBeVisible();
    await expect(page.getByText('KONFIRMASI')).toHaveCount(0);

    // The member page came after the sign-in page in this view's own history.
    await back.click();
    await expect(site(page).locator('#sign-in-slot')).toBeAttached();
    await back.click();
    await expect(page.getByText('KONFIRMASI')).toBeVisible();
    await expect(page.getByText('Apakah Anda yakin ingin keluar?')).toBeVisible();
    await page.waitForTimeout(400); // let the dialog finish fading in
    await page.screenshot({ path: 'test-results/exit-question.png' });
    await page.getByText('Tidak', { exact: true }).click();
    await expect(page.getByText('KONFIRMASI')).toBeHidden();
    await expect(page.getByTestId('webview-stack')).toBeVisible();

    await back.click();
    // Without `exact`, "Ya" would also match "yakin" in the question.
    await page.getByText('Ya', { exact: true }).click();
    await expect(page.getByTestId('webview-stack')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});
