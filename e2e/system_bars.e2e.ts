import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO_MEMBER } from '../demo-site/member';
import { MAIN_FRAME_ATTRIBUTE } from '../src/platform/web_view/types';
import { signIn } from './site_frame';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('element is not shown');
  return box;
}

function rounded(box: Box): Box {
  return { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) };
}

function viewport(page: Page): { width: number; height: number } {
  const size = page.viewportSize();
  if (size === null) throw new Error('no viewport');
  return size;
}

const siteFrame = (page: Page) => page.locator(`iframe[${MAIN_FRAME_ATTRIBUTE}="main"]`);

/** The app's own layout spans the whole window, under the bars, as it does edge to edge on the phone. */
async function expectAppUnderTheBars(page: Page, screenTestID: string): Promise<void> {
  const { width, height } = viewport(page);
  expect(rounded(await boxOf(page.getByTestId(screenTestID)))).toEqual({ x: 0, y: 0, width, height });
}

/** The closed menu button takes a tap (nothing lies over it) and opens the entries. */
async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('floating-menu-button').click();
  await expect(page.getByTestId('floating-entry-row-0')).toBeVisible();
}

test.describe('system bars in the preview, upright', () => {
  const KINDS = [
    { name: 'gesture navigation (the default)', query: '', navigationBar: 24, shows: 'navigation-handle' },
    { name: 'three-button navigation', query: '?bars=buttons', navigationBar: 48, shows: 'navigation-home' },
  ] as const;

  for (const kind of KINDS) {
    test(`${kind.name}: drawn over the app; the page and the menu button end above the navigation bar`, async ({ page }) => {
      await signIn(page, DEMO_MEMBER.userName, DEMO_MEMBER.password, `/${kind.query}`);
      const { width, height } = viewport(page);
      const navigationTop = height - kind.navigationBar;

      // The page starts 5 below the status bar and ends on the navigation bar's top edge.
      const frame = rounded(await boxOf(siteFrame(page)));
      expect({ top: frame.y, bottom: frame.y + frame.height, left: frame.x, right: frame.x + frame.width }).toEqual({
        top: 29,
        bottom: navigationTop,
        left: 0,
        right: width,
      });
      // At its first-start offset 0 the menu button sits right on the navigation bar, 20 from the edge.
      const button = rounded(await boxOf(page.getByTestId('floating-menu-button')));
      expect({ bottom: button.y + button.height, right: width - (button.x + button.width) }).toEqual({ bottom: navigationTop, right: 20 });

      expect(rounded(await boxOf(page.getByTestId('system-status-bar')))).toEqual({ x: 0, y: 0, width, height: 24 });
      await expect(page.getByTestId('status-bar-clock')).toHaveText(/^\d\d:\d\d$/);
      expect(rounded(await boxOf(page.getByTestId('system-navigation-bar')))).toEqual({ x: 0, y: navigationTop, width, height: kind.navigationBar });
      await expect(page.getByTestId(kind.shows)).toBeVisible();
      await expectAppUnderTheBars(page, 'webview-stack');
      await page.screenshot({ path: `test-results/system-bars-${kind.navigationBar === 48 ? 'buttons' : 'gesture'}.png` });
      await openMenu(page);
    });
  }

  test('an unknown kind is named on the console, and gesture navigation is shown', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/?bars=3button');
    await expect(page.getByTestId('navigation-handle')).toBeVisible();
    await expect.poll(() => lines).toContain('Preview: ?bars=3button is not one of gesture, buttons, none; showing gesture navigation.');
  });
});

test.describe('system bars in the preview, turned sideways', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('three buttons move to the right edge; the page and the menu keep clear of them', async ({ page }) => {
    await signIn(page, DEMO_MEMBER.userName, DEMO_MEMBER.password, '/?bars=buttons');
    const { width, height } = viewport(page);
    const frame = rounded(await boxOf(siteFrame(page)));
    expect({ right: frame.x + frame.width, bottom: frame.y + frame.height }).toEqual({ right: width - 48, bottom: height });
    const button = rounded(await boxOf(page.getByTestId('floating-menu-button')));
    expect({ bottom: button.y + button.height, right: width - 48 - (button.x + button.width) }).toEqual({ bottom: height, right: 20 });

    expect(rounded(await boxOf(page.getByTestId('system-navigation-bar')))).toEqual({ x: width - 48, y: 0, width: 48, height });
    expect(rounded(await boxOf(page.getByTestId('system-status-bar')))).toEqual({ x: 0, y: 0, width: width - 48, height: 24 });
    await expectAppUnderTheBars(page, 'webview-stack');
    await page.screenshot({ path: 'test-results/system-bars-buttons-landscape.png' });
    await openMenu(page);
  });

  test('the gesture handle stays at the bottom', async ({ page }) => {
    await signIn(page, DEMO_MEMBER.userName, DEMO_MEMBER.password, '/');
    const { width, height } = viewport(page);
    const frame = rounded(await boxOf(siteFrame(page)));
    expect({ right: frame.x + frame.width, bottom: frame.y + frame.height }).toEqual({ right: width, bottom: height - 24 });
    expect(rounded(await boxOf(page.getByTestId('system-navigation-bar')))).toEqual({ x: 0, y: height - 24, width, height: 24 });
  });
});
