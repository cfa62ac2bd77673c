// The load line in the site screen's bar, with the site's pages held back on the way as on a slow
// network: it shows while a page is on its way, it is gone once the page has loaded, and neither
// the bar nor the page below it moves.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO_MEMBER } from '../demo-site/member';
import { signIn } from './site_frame';

/** The sign-in page waits 3 s after its load, then works in 2 s steps before it goes on. */
const SIGN_IN_TIMEOUT_MS = 30_000;

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('element is not shown');
  return box;
}

/** Holds the site's document at `path` until the returned function lets it go. */
async function holdDocument(page: Page, path: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (route.request().resourceType() === 'document') await released;
      await route.continue();
    },
  );
  return release;
}

/** The bar's and the page's boxes: what must not move while the line comes and goes. */
async function layout(page: Page) {
  const screen = page.getByTestId('webview-stack');
  return { bar: await boxOf(screen.getByTestId('fixed-app-bar')), page: await boxOf(screen.locator('iframe')) };
}

async function openSite(page: Page): Promise<Locator> {
  await signIn(page, DEMO_MEMBER.userName, DEMO_MEMBER.password);
  return page.getByTestId('webview-stack').getByTestId('page-load-line');
}

test.describe('the load line of the site screen', () => {
  test('shows while the first page of the site is on its way, and is gone once it has loaded', async ({ page }, info) => {
    const release = await holdDocument(page, '/demo/');
    const line = await openSite(page);
    await expect(line).toBeVisible();
    const loading = await layout(page);
    await page.screenshot({ path: info.outputPath('loading.png') });

    release();
    await expect(line).toHaveCount(0);
    expect(await layout(page)).toEqual(loading);
    await page.screenshot({ path: info.outputPath('loaded.png') });
  });

  test('comes back while the member page the sign-in goes on to is on its way', async ({ page }) => {
    const release = await holdDocument(page, '/demo/member.html');
    const line = await openSite(page);
    // The sign-in page has loaded; its page scripts send the form after their waits.
    await expect(line).toHaveCount(0);
    const loaded = await layout(page);
    await expect(line).toBeVisible({ timeout: SIGN_IN_TIMEOUT_MS });
    expect(await layout(page)).toEqual(loaded);

    release();
    await expect(page.getByTestId('webview-stack').frameLocator('iframe').locator('#member-welcome')).toBeVisible();
    await expect(line).toHaveCount(0);
    expect(await layout(page)).toEqual(loaded);
  });
});
