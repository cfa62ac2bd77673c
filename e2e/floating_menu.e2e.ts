import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO_MEMBER } from '../demo-site/member';

type Box = { x: number; y: number; width: number; height: number };

const SIGN_IN_TIMEOUT_MS = 30_000;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('element is not shown');
  return box;
}

/** The path of the page in the site screen's frame, or null before it has one. */
function sitePath(page: Page): Promise<string | null> {
  return page
    .getByTestId('webview-stack')
    .locator('iframe')
    .evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.location.pathname ?? null)
    .catch(() => null);
}

/**
 * From the sign-in screen with the demo member, until the page scripts have signed in on the site.
 * With `remembered`, the screen's own load of the saved credentials fills the fields: typing before
 * it has finished would be overwritten by it, as on the phone.
 */
async function signIn(page: Page, remembered = false): Promise<void> {
  if (remembered) {
    await expect(page.getByTestId('username-field')).toHaveValue(DEMO_MEMBER.userName);
    await expect(page.getByTestId('password-field')).toHaveValue(DEMO_MEMBER.password);
  } else {
    await page.getByTestId('username-field').fill(DEMO_MEMBER.userName);
    await page.getByTestId('password-field').fill(DEMO_MEMBER.password);
  }
  await page.getByTestId('masuk-button').click();
  await expect.poll(() => sitePath(page), { timeout: SIGN_IN_TIMEOUT_MS }).toMatch(/\/member\.html$/);
}

/** Where the menu button and the entries sit, measured like the layout: from the slot's bottom-right corner. */
async function placement(page: Page, testID: string) {
  const slot = await boxOf(page.getByTestId('floating-slot'));
  const box = await boxOf(page.getByTestId(testID));
  return {
    bottom: Math.round(slot.y + slot.height - (box.y + box.height)),
    right: Math.round(slot.x + slot.width - (box.x + box.width)),
  };
}

/** Presses on the menu button's middle, moves the pointer by `dy` in small steps, and lets go. */
async function dragMenu(page: Page, dy: number): Promise<void> {
  await dragWith(page, 'mouse', dy, Math.max(1, Math.round(Math.abs(dy) / 8)));
}

type Pointer = 'mouse' | 'touch';

/**
 * Presses on the menu button's middle, moves by `dy` in `steps` even steps, and lets go: with the
 * mouse (moved onto the button first, as a hand would), or with a finger through Chromium's own
 * touch input.
 */
async function dragWith(page: Page, pointer: Pointer, dy: number, steps: number): Promise<void> {
  const button = await boxOf(page.getByTestId('floating-menu-button'));
  const x = button.x + button.width / 2;
  const y = button.y + button.height / 2;
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps });
    await page.mouse.up();
    return;
  }
  const input = await page.context().newCDPSession(page);
  await input.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step += 1) {
    await input.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / steps }] });
  }
  await input.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await input.detach();
}

type FadeSample = { t: number; open: number; closed: number; pictures: number; buttons: number };

/**
 * Records on every frame, for `ms` after `start` runs, how opaque the whole open and closed buttons
 * are (0 when one is not there), the least opacity of the pictures themselves, and how many buttons
 * there are.
 */
async function recordFade(page: Page, start: () => Promise<void>, ms: number) {
  await page.evaluate((duration) => {
    const samples: FadeSample[] = [];
    const BUTTON = '[data-testid^="floating-menu-button"]';
    const picture = (id: string) => document.querySelector(`[data-testid="${id}"]`);
    // How opaque the whole button around the picture is: the product of the opacities from the
    // picture's parent up to the button (its face fades inside the view that places it).
    const buttonOpacity = (id: string) => {
      const button = picture(id)?.closest(BUTTON);
      if (!button) return 0;
      let opacity = 1;
      for (let element = picture(id)?.parentElement ?? null; element !== null; element = element.parentElement) {
        opacity *= Number(getComputedStyle(element).opacity);
        if (element === button) break;
      }
      return opacity;
    };
    const pictureOpacity = (id: string) => {
      const element = picture(id);
      return element ? Number(getComputedStyle(element).opacity) : 1;
    };
    (window as unknown as { __fade: typeof samples }).__fade = samples;
    const begin = performance.now();
    const frame = (now: number) => {
      samples.push({
        t: now,
        open: buttonOpacity('floating-menu-icon-open'),
        closed: buttonOpacity('floating-menu-icon-closed'),
        pictures: Math.min(pictureOpacity('floating-menu-icon-open'), pictureOpacity('floating-menu-icon-closed')),
        buttons: document.querySelectorAll(BUTTON).length,
      });
      if (now - begin < duration) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, ms);
  await start();
  await page.waitForTimeout(ms + 100);
  return page.evaluate(() => (window as unknown as { __fade: FadeSample[] }).__fade);
}

const LABELS = ['Whatsapp', 'Telegram', 'Facebook', 'Instagram', 'Live Score'] as const;

/** From the button's bottom to the top of the open column's highest entry: 100 + 70 × 4 + 54. */
const COLUMN_HEIGHT = 434;

test.describe('floating shortcut menu in the preview', () => {
  test('opens, drags between its limits, comes back after a reload, and opens live score over the site', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await signIn(page);
    const menuButton = page.getByTestId('floating-menu-button');
    const slot = await boxOf(page.getByTestId('floating-slot'));

    // First start: closed, right at the bottom of its area.
    await expect(page.getByTestId('floating-entry-row-0')).toHaveCount(0);
    expect(await placement(page, 'floating-menu-button')).toEqual({ bottom: 0, right: 20 });
    await page.screenshot({ path: 'test-results/floating-menu-closed.png' });

    // A tap opens it with a 300 ms linear cross-fade of the whole closed button into the whole open
    // one: both are there while it runs, the pictures inside them stay opaque, and then only the open
    // one is left.
    const fade = await recordFade(page, () => menuButton.click(), 600);
    const moving = fade.filter((s) => s.open > 0.02 && s.open < 0.98);
    expect(moving.length).toBeGreaterThan(3);
    for (const s of fade) expect(s.open + s.closed).toBeCloseTo(1, 1);
    for (const s of fade) expect(s.pictures).toBe(1);
    for (const s of moving) expect(s.buttons).toBe(2);
    // A fade over several frames that only ever moves one way. Its curve and its 300 ms are checked
    // frame by frame in the unit tests: here the browser's frames come when a busy machine lets them,
    // so only a lower bound on the time is safe (a slow machine makes it longer, never shorter).
    const fadeMs = moving[moving.length - 1]!.t - moving[0]!.t;
    expect(fadeMs).toBeGreaterThan(150);
    for (let i = 1; i < fade.length; i += 1) expect(fade[i]!.open).toBeGreaterThanOrEqual(fade[i - 1]!.open);
    expect(fade[fade.length - 1]).toMatchObject({ open: 1, closed: 0, buttons: 1 });

    for (const [index, label] of LABELS.entries()) {
      const row = page.getByTestId(`floating-entry-row-${index}`);
      await expect(row.getByText(label, { exact: true })).toBeVisible();
      expect(await placement(page, `floating-entry-row-${index}`)).toEqual({ bottom: 100 + 70 * index, right: 20 });
      const round = await boxOf(page.getByTestId(`floating-entry-${index}`));
      expect([Math.round(round.width), Math.round(round.height)]).toEqual([54, 54]);
    }
    const labelStyle = await page
      .getByTestId('floating-entry-row-0')
      .getByText('Whatsapp', { exact: true })
      .evaluate((text) => {
        const own = getComputedStyle(text);
        const box = getComputedStyle(text.parentElement!);
        return { color: own.color, size: own.fontSize, weight: own.fontWeight, fill: box.backgroundColor, padding: box.padding };
      });
    expect(labelStyle).toEqual({ color: 'rgb(0, 0, 0)', size: '14px', weight: '700', fill: 'rgb(255, 255, 255)', padding: '4px 8px' });
    await page.screenshot({ path: 'test-results/floating-menu-open.png' });

    // Up past the top, open: the drag stops where the highest entry meets the top of the area.
    await dragMenu(page, -slot.height);
    expect((await placement(page, 'floating-menu-button')).bottom).toBe(Math.round(slot.height - COLUMN_HEIGHT));
    expect((await placement(page, 'floating-entry-row-4')).bottom).toBe(Math.round(slot.height - COLUMN_HEIGHT + 380));
    await page.screenshot({ path: 'test-results/floating-menu-top.png' });
    // Down past the bottom: 50 above the bottom edge. A drag is no tap: the menu stays open.
    await dragMenu(page, slot.height);
    expect((await placement(page, 'floating-menu-button')).bottom).toBe(50);
    await expect(page.getByTestId('floating-entry-row-4')).toBeVisible();
    await page.screenshot({ path: 'test-results/floating-menu-bottom.png' });
    // The button follows the pointer.
    await dragMenu(page, -250);
    expect((await placement(page, 'floating-menu-button')).bottom).toBe(300);

    // A drag that starts on an entry's label does not move the menu.
    const label = await boxOf(page.getByTestId('floating-entry-row-1').getByText('Telegram', { exact: true }));
    await page.mouse.move(label.x + label.width / 2, label.y + label.height / 2);
    await page.mouse.down();
    await page.mouse.move(label.x + label.width / 2, label.y - 150, { steps: 15 });
    await page.mouse.up();
    expect((await placement(page, 'floating-menu-button')).bottom).toBe(300);

    // After a reload and a new sign-in, the menu is open at the same height.
    await page.reload();
    await signIn(page, true);
    await expect(page.getByTestId('floating-entry-row-4')).toBeVisible();
    expect(await placement(page, 'floating-menu-button')).toEqual({ bottom: 300, right: 20 });
    expect(await placement(page, 'floating-entry-row-0')).toEqual({ bottom: 400, right: 20 });
    await page.screenshot({ path: 'test-results/floating-menu-after-reload.png' });

    // Live score opens the plain web page screen; its back button returns to the site as it was.
    const siteFrame = page.getByTestId('webview-stack').locator('iframe');
    await siteFrame.evaluate((frame: HTMLIFrameElement) => {
      (frame.contentWindow as unknown as { __stillHere: boolean }).__stillHere = true;
    });
    await page.getByTestId('floating-entry-4').click();
    const webPage = page.getByTestId('web-page');
    await expect(webPage).toBeVisible();
    await expect
      .poll(() =>
        webPage
          .locator('iframe')
          .evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.location.pathname ?? null)
          .catch(() => null),
      )
      .toBe('/demo/rtp.html');
    await page.screenshot({ path: 'test-results/floating-menu-live-score.png' });
    await webPage.getByTestId('thin-bar-back').click();
    await expect(webPage).toHaveCount(0);
    await expect(page.getByTestId('webview-stack')).toBeVisible();
    expect(await sitePath(page)).toBe('/demo/member.html');
    expect(
      await siteFrame.evaluate((frame: HTMLIFrameElement) => (frame.contentWindow as unknown as { __stillHere?: boolean }).__stillHere),
    ).toBe(true);
    await expect(page.getByTestId('floating-entry-row-4')).toBeVisible();
    expect(await placement(page, 'floating-menu-button')).toEqual({ bottom: 300, right: 20 });
    await page.screenshot({ path: 'test-results/floating-menu-back-on-site.png' });
  });
});

test.describe('the menu button under a mouse and a finger, on a 400 x 800 screen', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  for (const pointer of ['touch', 'mouse'] as const) {
    test(`${pointer}: several quick drags in a row each move the button exactly as far as the pointer`, async ({ page }) => {
      await page.goto('/');
      await signIn(page);
      // Down onto the drag range's bottom first, from where none of the drags below reaches a limit.
      await dragWith(page, pointer, 100, 4);
      expect((await placement(page, 'floating-menu-button')).bottom).toBe(50);
      // Three steps of 33 and more: the pointer leaves the button at once, over the site's frame.
      for (const [dy, bottom] of [
        [-300, 350],
        [100, 250],
        [-200, 450],
        [150, 300],
      ] as const) {
        await dragWith(page, pointer, dy, 3);
        expect((await placement(page, 'floating-menu-button')).bottom, `after a drag of ${dy}`).toBe(bottom);
      }
      await expect(page.getByTestId('floating-entry-row-0')).toHaveCount(0);
    });
  }

  test('the menu opened with the button dragged high keeps every entry inside its area; closed, the button is back up', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    const slot = await boxOf(page.getByTestId('floating-slot'));
    await dragWith(page, 'mouse', -slot.height, 20);
    const top = Math.round(slot.height - 100);
    expect((await placement(page, 'floating-menu-button')).bottom).toBe(top);

    await page.getByTestId('floating-menu-button').click();
    for (const index of LABELS.keys()) {
      const row = await boxOf(page.getByTestId(`floating-entry-row-${index}`));
      expect(row.y, `entry ${index}`).toBeGreaterThanOrEqual(slot.y);
    }
    expect((await placement(page, 'floating-entry-row-4')).bottom).toBe(Math.round(slot.height) - 54);
    await expect(page.getByTestId('floating-menu-button-fading')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/floating-menu-open-dragged-high.png' });

    await page.getByTestId('floating-menu-button').click();
    await expect(page.getByTestId('floating-entry-row-0')).toHaveCount(0);
    expect((await placement(page, 'floating-menu-button')).bottom).toBe(top);
  });
});
