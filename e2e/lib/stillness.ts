import type { Locator, Page } from 'playwright-core';
import { WAIT } from './wait.ts';

/**
 * Animation frames in a row the screen must keep its look before it counts as still. Scenes slide,
 * tab labels fade and alerts grow in script, one step per frame, so an unchanged look across these
 * frames means no such transition is running, however slowly the machine draws them.
 */
const STILL_FRAMES = 8;

/**
 * Waits until nothing on the screen moves or changes colour: the place, size, colour, background and
 * opacity of every element shown stay the same over several animation frames, and no finite CSS
 * animation is running. Endless animations (a spinner) are left out with what they move. Every
 * measure of sizes, colours or positions and every accessibility audit runs after it.
 */
export async function untilScreenStill(page: Page, what = 'the screen') {
  await page
    .waitForFunction(
      ({ frames, key }) => {
        // The test runner's compiler names inner functions through a helper the page does not have.
        (globalThis as { __name?: unknown }).__name ??= (named: unknown) => named;
        const running = document.getAnimations().filter((animation) => animation.playState === 'running');
        const endless = running.filter((animation) => animation.effect?.getComputedTiming().iterations === Infinity);
        if (running.length > endless.length) return false;
        const moved = endless.map((animation) => (animation.effect as KeyframeEffect | null)?.target).filter((target): target is Element => target instanceof Element);
        const parts: string[] = [];
        for (const element of document.body.getElementsByTagName('*')) {
          if (moved.some((target) => target.contains(element))) continue;
          const box = element.getBoundingClientRect();
          if (box.width === 0 && box.height === 0) continue;
          parts.push(`${box.left},${box.top},${box.width},${box.height}`);
          if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
          const style = getComputedStyle(element);
          parts.push(`${style.color}|${style.backgroundColor}|${style.opacity}`);
        }
        const look = parts.join(';');
        const seen = ((window as unknown as Record<string, { look: string; frames: number }>)[key] ??= { look: '', frames: 0 });
        seen.frames = seen.look === look ? seen.frames + 1 : 0;
        seen.look = look;
        return seen.frames >= frames;
      },
      { frames: STILL_FRAMES, key: `__still${Math.random()}` },
      { ...WAIT, polling: 'raf' },
    )
    .catch((error: unknown) => {
      throw new Error(`${what} did not stand still for ${STILL_FRAMES} frames within ${WAIT.timeout} ms`, { cause: error });
    });
}

/**
 * Waits until the element lies inside the window (across its width, and down its height too unless
 * `across` is asked for) and the screen around it stands still.
 */
export async function untilStill(page: Page, testId: string, inside: 'window' | 'across' = 'window') {
  await untilInside(page.getByTestId(testId).first(), inside);
  await untilScreenStill(page, `the screen around "${testId}"`);
}

/** Waits until the element's box lies inside the window: the end of the slide that brings it in. */
async function untilInside(locator: Locator, inside: 'window' | 'across') {
  const element = await locator.elementHandle(WAIT);
  await locator
    .page()
    .waitForFunction(
      ({ el, acrossOnly }) => {
        const box = (el as Element).getBoundingClientRect();
        const across = box.left >= 0 && box.right <= window.innerWidth;
        const down = box.top >= 0 && box.bottom <= window.innerHeight;
        return across && (acrossOnly || down);
      },
      { el: element, acrossOnly: inside === 'across' },
      { ...WAIT, polling: 'raf' },
    )
    .catch((error: unknown) => {
      throw new Error(`${String(locator)} did not come inside the window within ${WAIT.timeout} ms`, { cause: error });
    });
}

export type Box = { x: number; y: number; width: number; height: number };

/**
 * The element's box once it has kept its place over several animation frames (a scene sliding in,
 * a list still gliding after a swipe). The locator is read afresh at each frame, so an element the
 * screen draws anew is followed.
 */
export async function stillBoxOf(locator: Locator): Promise<Box> {
  const deadline = Date.now() + WAIT.timeout;
  let last = '';
  for (let same = 0; ; ) {
    const box = await locator.evaluate(
      (element) =>
        new Promise<Box>((resolve) =>
          requestAnimationFrame(() => {
            const { left, top, width, height } = element.getBoundingClientRect();
            resolve({ x: left, y: top, width, height });
          }),
        ),
      undefined,
      WAIT,
    );
    const place = box.width > 0 && box.height > 0 ? JSON.stringify(box) : '';
    same = place !== '' && place === last ? same + 1 : 0;
    last = place;
    if (same >= STILL_FRAMES) return box;
    if (Date.now() > deadline) throw new Error(`${String(locator)} did not keep a place on the page for ${STILL_FRAMES} frames within ${WAIT.timeout} ms; last: ${place || 'no box'}`);
  }
}
