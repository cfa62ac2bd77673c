import { expect, test, type Frame } from '@playwright/test';

import { DEMO_MEMBER } from '../demo-site/member';
import { site } from './site_frame';

test.describe('a push that opens a page of the site, in the preview', () => {
  test('?push= opens the app with its notification; its tap, the sign-in, then the page', async ({ page, baseURL }) => {
    const promo = `${baseURL}/demo/promo.html`;
    // The pages the site screen's frame shows, in order (the app's own page is the main frame).
    const shown: string[] = [];
    page.on('framenavigated', (frame: Frame) => {
      if (frame.parentFrame() === page.mainFrame() && frame.url().startsWith(`${baseURL}/demo/`)) shown.push(new URL(frame.url()).pathname);
    });
    await page.goto(`/?push=${encodeURIComponent(promo)}`);

    // The message that opened the app is shown once more, in the preview's stand-in shade.
    const notification = page.getByTestId('preview-notification');
    await expect(notification).toContainText('Preview push');
    await expect(notification).toContainText(promo);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await notification.click();
    await expect(notification).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toHaveCount(2);

    // The new sign-in screen is the top one.
    await page.getByTestId('username-field').last().fill(DEMO_MEMBER.userName);
    await page.getByTestId('password-field').last().fill(DEMO_MEMBER.password);
    const signedIn = page.waitForResponse((response) => response.url().endsWith('/demo/api/login'));
    await page.getByTestId('masuk-button').last().click();
    await expect(page.getByTestId('webview-stack')).toBeVisible();

    // The page scripts wait 3 s after the load and 2 s before filling the dialog; the site then
    // shows its member page, and the app the promotion after it.
    expect((await signedIn).status()).toBe(200);
    await expect(site(page).locator('#promo-title')).toBeVisible({ timeout: 20_000 });
    expect(shown).toEqual(['/demo/', '/demo/member.html', '/demo/promo.html']);
    await page.screenshot({ path: 'test-results/push-page.png' });
  });
});
