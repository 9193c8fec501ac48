import type { BrowserContext, Locator, Page } from 'playwright-core';
import { WINDOW, type Device } from './devices.ts';
import { stillBoxOf, untilScreenStill, type Box } from './stillness.ts';
import { WAIT } from './wait.ts';

/** Swipes a test may make to bring one control onto the screen before it gives up. */
const MOST_SWIPES = 12;

const heldWith = new WeakMap<BrowserContext, Device>();

/** Remembers how the pages of a context are held, so every press and screenshot follows it. */
export function holdWith(context: BrowserContext, device: Device) {
  heldWith.set(context, device);
}

export function deviceOf(page: Page): Device {
  return heldWith.get(page.context()) ?? WINDOW;
}

function centreOnScreen(box: Box, screen: { width: number; height: number }): boolean {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  return x >= 0 && x <= screen.width && y >= 0 && y <= screen.height;
}

/** The visible part of the nearest ancestor that scrolls vertically, where a finger would swipe. */
function scrollerAround(locator: Locator): Promise<Box | null> {
  return locator.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) {
        const rect = node.getBoundingClientRect();
        const top = Math.max(rect.top, 0);
        const bottom = Math.min(rect.bottom, window.innerHeight);
        if (bottom - top < 40) return null;
        return { x: Math.max(rect.left, 0), y: top, width: Math.min(rect.right, window.innerWidth) - Math.max(rect.left, 0), height: bottom - top };
      }
    }
    return null;
  });
}

/** Touch moves of one swipe: enough for the page to follow the finger smoothly. */
const SWIPE_STEPS = 12;

/** A finger's swipe at (x, y): positive `distance` moves the content up, showing what lies below. */
export async function swipe(page: Page, x: number, y: number, distance: number) {
  const session = await page.context().newCDPSession(page);
  // The finger goes down below the point and moves up across it by the distance.
  const at = (moved: number) => [{ x: Math.round(x), y: Math.round(y + distance / 2 - moved), id: 1 }];
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let step = 1; step <= SWIPE_STEPS; step++) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((distance * step) / SWIPE_STEPS) });
    }
    // The finger rests until the list stands still under it, so on lifting it stops where it was
    // brought instead of flinging on.
    await untilScreenStill(page, 'the list under the resting finger');
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(distance) });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/** Whether the page as a whole is longer or wider than the window, so a swipe on it moves it. */
const pageScrolls = (page: Page) =>
  page.evaluate(() => document.scrollingElement!.scrollHeight > innerHeight + 1 || document.scrollingElement!.scrollWidth > innerWidth + 1);

async function scrolledToCentre(locator: Locator): Promise<Box> {
  await locator.evaluate((element) => element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' }));
  return stillBoxOf(locator);
}

/** Swipes the list holding the control until the control's centre is on the screen, as a finger would. */
async function bringOnScreen(page: Page, locator: Locator, screen: { width: number; height: number }): Promise<Box> {
  let box = await stillBoxOf(locator);
  for (let swipes = 0; !centreOnScreen(box, screen) && swipes < MOST_SWIPES; swipes++) {
    const scroller = await scrollerAround(locator);
    if (!scroller) {
      // No list around it on the screen: the page itself scrolls (a console's page, its board further down), as a
      // finger swiping the page and then the list would bring it.
      if (await pageScrolls(page)) box = await scrolledToCentre(locator);
      break;
    }
    const wanted = box.y + box.height / 2 - (scroller.y + scroller.height / 2);
    const reach = scroller.height * 0.4;
    await swipe(page, scroller.x + scroller.width / 2, scroller.y + scroller.height / 2, Math.max(-reach, Math.min(reach, wanted)));
    const moved = await stillBoxOf(locator);
    if (moved.y === box.y) break;
    box = moved;
  }
  return box;
}

/**
 * Presses a control as the device's user would: a tap on a phone, a click in a window. A control
 * off the screen is first swiped into view through the list that holds it; one that no swipe
 * brings onto the screen fails the test instead of being pressed.
 */
export async function press(locator: Locator) {
  const page = locator.page();
  await locator.waitFor({ state: 'visible', ...WAIT });
  const screen = page.viewportSize()!;
  const box = await bringOnScreen(page, locator, screen);
  if (!centreOnScreen(box, screen)) {
    throw new Error(
      `${String(locator)} cannot be pressed: it lies at x=${Math.round(box.x)} y=${Math.round(box.y)} ` +
        `(${Math.round(box.width)}x${Math.round(box.height)}), outside the ${screen.width}x${screen.height} screen, and no swipe brings it in`,
    );
  }
  if (deviceOf(page).touch) await locator.tap(WAIT);
  else await locator.click(WAIT);
}

/** Taps a text field as the user would, then types the text into it. */
export async function enter(locator: Locator, text: string) {
  await press(locator);
  await locator.fill(text, WAIT);
}
