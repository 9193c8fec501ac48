/*
 * Proves that the wait for a still screen outlasts transitions that a script steps frame by frame.
 * The scene page starts such a transition on a press, the wait runs, and the state read right
 * afterwards must be the final one. The run is repeated with a slowed processor, where frames come
 * further apart and a wait that gives up early would catch the dialog half grown.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { describeOnEachDevice, launchBrowser, openPage, press, untilScreenStill, type PhonePage } from './lib/index.ts';

/**
 * A dialog that grows in and a label that fades, both stepped in script once per animation frame
 * (as the app's alerts, tab labels and scene slides are), beside an endless spinner.
 */
const SCENE = `
<style>
  @keyframes turn { to { transform: rotate(360deg); } }
  #spinner { width: 20px; height: 20px; border-top: 2px solid #000; animation: turn 1s linear infinite; }
  #open { width: 200px; height: 60px; }
</style>
<div id="spinner"></div>
<button id="open">Deschide</button>
<div id="label" style="color: rgb(0, 205, 216)">Notificări</div>
<script>
  document.getElementById('open').addEventListener('click', () => {
    const dialog = document.createElement('div');
    dialog.id = 'dialog';
    dialog.style.cssText = 'width: 240px; height: 120px; background: #fff; border: 1px solid #000';
    document.body.append(dialog);
    const label = document.getElementById('label');
    const frames = 60;
    let frame = 0;
    const step = () => {
      frame += 1;
      const done = frame / frames;
      dialog.style.transform = 'scale(' + (0.8 + 0.2 * done) + ')';
      label.style.color = 'rgb(' + Math.round(74 * done) + ', ' + Math.round(205 - 131 * done) + ', ' + Math.round(216 - 142 * done) + ')';
      if (frame < frames) requestAnimationFrame(step);
      else window.transitionsEnded = true;
    };
    requestAnimationFrame(step);
  });
</script>`;

async function openScene(page: Page) {
  await page.setContent(SCENE);
  await press(page.locator('#open'));
  await untilScreenStill(page, 'the scene');
  // Read in one evaluate call, so the three values belong to the same moment. The bounding box
  // includes the scale transform, which is how an unfinished dialog shows up as too narrow.
  return page.evaluate(() => ({
    ended: (window as unknown as { transitionsEnded?: boolean }).transitionsEnded === true,
    dialogWidth: Math.round(document.getElementById('dialog')!.getBoundingClientRect().width),
    labelColour: getComputedStyle(document.getElementById('label')!).color,
  }));
}

/**
 * The values after frame 60, where done is 1: the scale is 1 and the width is 240 px plus two 1 px
 * borders, and the colour is 74, 205 - 131 and 216 - 142. One frame earlier the scale is about
 * 0.9967, and 242 px rounds to 241, so even stopping a single frame short fails.
 */
const STILL = { ended: true, dialogWidth: 242, labelColour: 'rgb(74, 74, 74)' };

describeOnEachDevice('the screen counts as still only when script-driven transitions have ended', (device) => {
  let browser: Browser;
  let phone: PhonePage;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  test('on a page drawing at full speed, and with its processor slowed sixfold', async () => {
    for (const slowdown of [1, 6]) {
      // A new page for each speed starts without the dialog and the flag of the round before.
      phone = await openPage(browser, device);
      try {
        const session = await phone.context.newCDPSession(phone.page);
        // A rate of 1 leaves the processor as it is. The command goes through the Chrome DevTools
        // protocol, so this test needs a Chromium browser.
        await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        assert.deepEqual(await openScene(phone.page), STILL, `CPU ${slowdown}x slower`);
      } finally {
        await phone.close();
      }
    }
  });
});
