// A page that failed while the browser was offline loads again by itself once it is back online:
// the preview's frame shows the browser's own error page meanwhile, and nothing of the app's.
import { expect, test } from '@playwright/test';

import { DEMO_MEMBER } from '../demo-site/member';
import { signIn, site } from './site_frame';

/** The sign-in page waits 3 s after its load, then works in 2 s steps before it goes on. */
const SIGN_IN_TIMEOUT_MS = 15_000;

test.describe('pages that failed offline', () => {
  test('the site opened offline loads, and signs in, once the browser is back online', async ({ page, context }) => {
    await page.goto('/');
    await page.getByTestId('username-field').fill(DEMO_MEMBER.userName);
    await page.getByTestId('password-field').fill(DEMO_MEMBER.password);
    await context.setOffline(true);
    await page.getByTestId('masuk-button').click();
    await expect(page.getByTestId('webview-stack')).toBeVisible();
    // The browser's error page is of another origin: nothing of the site can be found in the frame.
    await expect(site(page).locator('#sign-in-slot')).toHaveCount(0);
    await expect(page.getByTestId('webview-stack').getByTestId('page-load-line')).toHaveCount(0);

    await context.setOffline(false);
    await expect(site(page).locator('#member-welcome')).toBeVisible({ timeout: SIGN_IN_TIMEOUT_MS });
  });

  test('a page of the site the member went to offline loads once the browser is back online', async ({ page, context }) => {
    await signIn(page, DEMO_MEMBER.userName, DEMO_MEMBER.password);
    await expect(site(page).locator('#member-welcome')).toBeVisible({ timeout: SIGN_IN_TIMEOUT_MS });
    await context.setOffline(true);
    await site(page).locator('#to-promo').click();
    await expect(site(page).locator('#member-welcome')).toHaveCount(0);

    await context.setOffline(false);
    await expect(site(page).locator('#promo-title')).toBeVisible();
  });
});
