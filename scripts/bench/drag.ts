// Drag of the floating shortcut menu in the preview: JavaScript time per drag update and the longest
// frame while dragging. The drag is driven inside the page, one pointer update per animation frame
// like a real finger, with mouse events that the web responder system takes as a drag.
import { chromium, devices, type Page } from '@playwright/test';

import { DEMO_MEMBER } from '../../demo-site/member';
import { chromiumPath } from '../../e2e/chromium';
import { median } from './median';

const UPDATES = 200;
const SIGN_IN_TIMEOUT_MS = 30_000;

type DragSamples = { readonly updateMs: number[]; readonly frameMs: number[]; readonly finalBottom: string };

async function signIn(page: Page, baseURL: string): Promise<void> {
  await page.goto(`${baseURL}/`);
  await page.getByTestId('username-field').fill(DEMO_MEMBER.userName);
  await page.getByTestId('password-field').fill(DEMO_MEMBER.password);
  await page.getByTestId('masuk-button').click();
  await page.waitForFunction(
    () => {
      const frame = document.querySelector('[data-testid="webview-stack"] iframe');
      try {
        return frame instanceof HTMLIFrameElement && frame.contentWindow?.location.pathname.endsWith('/member.html');
      } catch {
        return false;
      }
    },
    null,
    { timeout: SIGN_IN_TIMEOUT_MS },
  );
  await page.getByTestId('floating-menu-button').waitFor();
}

// In-page code goes in as text: the bundler that runs this file would wrap functions in helpers
// that do not exist in the page.
//
// Each update: a mousemove 1 px further up, dispatched at the start of an animation frame; its time
// runs from the dispatch until the button's new position is in the document (the responder
// handler, the state change, the start of the save and React's commit: all JavaScript on the main
// thread, plus the hand-over between the event's task and React's render task). Frame times are
// the deltas between animation frames from the first update to one frame after the last.
const DRAG_IN_PAGE = `(async (updates) => {
  const button = document.querySelector('[data-testid="floating-menu-button"]');
  if (!button) throw new Error('no menu button');
  const box = button.getBoundingClientRect();
  const x = box.left + box.width / 2;
  let y = box.top + box.height / 2;
  const mouse = (type, target) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, button: 0, buttons: type === 'mouseup' ? 0 : 1, view: window }));
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const channel = new MessageChannel();
  const nextTask = () => new Promise((resolve) => { channel.port1.onmessage = resolve; channel.port2.postMessage(0); });
  // A move that the menu does not follow (it stands at a bound) fails the run instead of hanging it.
  const moved = () => new Promise((resolve, reject) => {
    const timer = setTimeout(() => { observer.disconnect(); reject(new Error('the menu button did not move at y ' + y)); }, 2000);
    const observer = new MutationObserver(() => { clearTimeout(timer); observer.disconnect(); resolve(performance.now()); });
    observer.observe(button, { attributes: true, attributeFilter: ['style'] });
  });

  mouse('mousedown', button);
  // Past the slop, so that the timed updates are all drag updates.
  y -= 20;
  let landed = moved();
  mouse('mousemove', document.elementFromPoint(x, y) ?? button);
  await landed;

  const updateMs = [];
  const frames = [];
  for (let i = 0; i < updates; i += 1) {
    frames.push(await nextFrame());
    // After the frame's own rendering, as a pointer event would come, so that only this update's
    // work lies between the dispatch and the commit.
    await nextTask();
    y -= 1;
    landed = moved();
    const start = performance.now();
    mouse('mousemove', button);
    updateMs.push((await landed) - start);
  }
  frames.push(await nextFrame());
  mouse('mouseup', button);
  const frameMs = frames.slice(1).map((t, i) => t - frames[i]);
  return { updateMs, frameMs, finalBottom: button.style.bottom };
})`;

/** Drags the button (untimed) down to its lowest place, so that the next drag has room above it. */
const DRAG_DOWN_IN_PAGE = `(() => {
  const button = document.querySelector('[data-testid="floating-menu-button"]');
  if (!button) throw new Error('no menu button');
  const box = button.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const mouse = (type, atY) =>
    button.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: atY, button: 0, buttons: type === 'mouseup' ? 0 : 1, view: window }));
  mouse('mousedown', y);
  mouse('mousemove', y + 20);
  mouse('mousemove', y + 2000);
  mouse('mouseup', y + 2000);
})()`;

async function dragOnce(page: Page): Promise<DragSamples> {
  const samples = (await page.evaluate(`${DRAG_IN_PAGE}(${UPDATES})`)) as DragSamples;
  if (samples.updateMs.length !== UPDATES) throw new Error(`expected ${UPDATES} drag updates, got ${samples.updateMs.length}`);
  return samples;
}

function summary(name: string, samples: DragSamples): Record<string, number> {
  return {
    [`drag ${name}: JavaScript per update, median (ms)`]: median(samples.updateMs),
    [`drag ${name}: JavaScript per update, slowest (ms)`]: Math.max(...samples.updateMs),
    [`drag ${name}: longest frame (ms)`]: Math.max(...samples.frameMs),
    [`drag ${name}: frame, median (ms)`]: median(samples.frameMs),
  };
}

/**
 * Signs in on the demo site at `baseURL`, then drags the menu button up by 200 one-pixel updates,
 * first with the menu closed (the button alone moves), then open (the five entries move with it).
 */
export async function benchDrag(baseURL: string): Promise<Record<string, number>> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await signIn(page, baseURL);
    const closed = await dragOnce(page);
    // The open column must stay inside the area, so it starts from the bottom with room to rise.
    await page.evaluate(DRAG_DOWN_IN_PAGE);
    await page.getByTestId('floating-menu-button').click();
    await page.getByTestId('floating-entry-row-4').waitFor();
    // Past the cross-fade, so that it does not share the frames.
    await page.waitForTimeout(500);
    const open = await dragOnce(page);
    await context.close();
    return {
      'drag updates': UPDATES,
      ...summary('closed', closed),
      ...summary('open', open),
      // Each drag: 20 px to pass the slop, then 200, from the lowest place (offset 0, shown clamped up to 50).
      'drag: offset reached (px)': Number.parseFloat(open.finalBottom),
    };
  } finally {
    await browser.close();
  }
}
