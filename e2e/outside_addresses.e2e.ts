import { expect, test, type Page } from '@playwright/test';

import { DEMO_MEMBER } from '../demo-site/member';
import { signIn, site } from './site_frame';

// Addresses outside the web (the dialler, an app, a store page) leave the preview only on the
// member's own tap in the site's frame, once per tap, and never from a frame inside the page: what
// the phone's view does with the member's touches. What leaves opens the demo site's stand-in page.

const CALL = 'tel:+62211234567';
const STAND_IN = '/demo/outside.html';

/** Signs in and waits for the member page, then gives it a link to the dialler and a frame of its own with one. */
async function memberPageWithLinks(page: Page): Promise<void> {
  await signIn(page, DEMO_MEMBER.userName, DEMO_MEMBER.password);
  await expect(site(page).locator('#member-welcome')).toBeVisible({ timeout: 15_000 });
  await site(page)
    .locator('body')
    .evaluate((body, call) => {
      const link = document.createElement('a');
      link.id = 'call-us';
      link.href = call;
      link.textContent = 'Hubungi kami';
      link.style.cssText = 'display:block;padding:16px;font-size:20px';
      body.prepend(link);
      const inner = document.createElement('iframe');
      inner.id = 'inner';
      inner.srcdoc = `<a id="inner-call" href="${call}" style="display:block;padding:16px">Telepon</a>`;
      body.prepend(inner);
    }, CALL);
  await expect(site(page).frameLocator('#inner').locator('#inner-call')).toBeVisible();
  // The preview looks for new documents in the frame every 250 ms between loads.
  await page.waitForTimeout(600);
}

/** The app's console lines in this run, as the preview writes them. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test.describe('addresses outside the web in the preview', () => {
  test('a tapped link opens once; the page asking again by itself opens nothing', async ({ page }) => {
    test.setTimeout(60_000);
    const lines = consoleLines(page);
    await memberPageWithLinks(page);
    const opened = page.waitForEvent('popup');
    await site(page).locator('#call-us').click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toBe(STAND_IN);
    await expect(tab.locator('#outside-address')).toHaveText(CALL);
    await tab.close();

    // Straight after the tap, the page tries again and again on its own: nothing more opens.
    await site(page)
      .locator('body')
      .evaluate((_body, call) => {
        for (let i = 0; i < 20; i += 1) window.location.href = call;
      }, CALL);
    await page.waitForTimeout(500);
    expect(page.context().pages()).toHaveLength(1);
    await expect(site(page).locator('#member-welcome')).toBeVisible();
    expect(lines.filter((line) => line === `Web view: not opened, as no tap of the member's asked for it: ${CALL}`)).toHaveLength(20);
  });

  test('a script or a click the page makes itself opens nothing, and neither does a tapped frame inside the page', async ({ page }) => {
    test.setTimeout(60_000);
    const lines = consoleLines(page);
    await memberPageWithLinks(page);
    await site(page).locator('#call-us').evaluate((link) => (link as HTMLAnchorElement).click());
    await site(page).frameLocator('#inner').locator('#inner-call').click();
    await page.waitForTimeout(500);
    expect(page.context().pages()).toHaveLength(1);
    expect(lines).toContain(`Web view: not opened, as no tap of the member's asked for it: ${CALL}`);
    expect(lines).toContain(`Web view: a frame inside the page may not open an address outside the web: ${CALL}`);
    await expect(site(page).locator('#member-welcome')).toBeVisible();
  });
});
