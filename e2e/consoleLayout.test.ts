/*
 * Walks the console's screens on a tablet and a phone, inspecting each one with `look` through
 * `stop`. One findings object travels through a whole walk and is compared with an empty one at
 * the end, so a run reports the trouble of several screens together. The tests share one started
 * product, so bookings added on the tablet are still there for the phone; each test has its own
 * device context and closes it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { enter, look, openProductInBrowser, press, productClockAt, WAIT, type Findings, type ProductInBrowser } from './lib/index.ts';
import { chooseCarwash, consoleDevice, demoPassword, openSection, type ConsoleDevice } from './lib/console.ts';

// Monday 2030-06-03, 08:00 in Cluj: the car wash is open and the day's board starts empty.
const START_UTC = '2030-06-03 05:00:00';
const CARWASH = 'Spălătoria Mărăști';
const MANAGER = 'manager@demo.spumex.ro';
const FLEET = 'flota@demo.spumex.ro';

/** A stop of the console's walk: plain controls a finger's size and within reach, texts whole, axe clean. */
async function stop(page: Page, name: string, findings: Findings) {
  // The locator is looked up anew while waiting, so this ends when no loading mark is left, and at
  // once if there was none.
  await page.locator('.loading').first().waitFor({ state: 'detached', ...WAIT });
  await look(page, name, findings, { console: true });
}

/** Signs in through the sign-in page as a finger does, looking at the page first when findings are asked. */
async function signIn(device: ConsoleDevice, started: ProductInBrowser, email: string, findings?: Findings) {
  const { page } = device;
  await page.goto(`${started.product.origin}/console/`);
  await page.getByLabel('E-mail').waitFor(WAIT);
  // The manager's walk passes findings and inspects this page; the fleet's walk leaves them out
  // and only signs in.
  if (findings) await stop(page, 'sign-in', findings);
  await enter(page.getByLabel('E-mail'), email);
  await enter(page.getByLabel('Parolă'), demoPassword(started.product, email));
  await press(page.getByRole('button', { name: 'Intră în cont' }));
  // The sign-out button stands for a finished sign-in, so callers can go on to the signed-in pages
  // directly.
  await page.getByRole('button', { name: 'Ieșire' }).waitFor(WAIT);
}

describe('a finger and the eye on the console', () => {
  let started: ProductInBrowser;
  before(async () => {
    started = await openProductInBrowser({ env: productClockAt(START_UTC) });
  });
  // `started` is still undefined if the start itself failed, hence the optional call.
  after(() => started?.close());

  for (const size of ['tablet', 'phone'] as const) {
    test(`${size}: every control of the board and the manager's sections takes a finger and lies within reach`, async () => {
      const manager = await consoleDevice(started.browser, size, started.product);
      const { page } = manager;
      const findings: Findings = {};
      try {
        await signIn(manager, started, MANAGER, findings);
        await chooseCarwash(page, CARWASH);
        await page.getByText('Actualizare automată').waitFor(WAIT);
        await stop(page, 'board', findings);

        await press(page.getByRole('button', { name: 'Programare nouă' }));
        // The button and the dialog it opens share one name; the role tells them apart.
        const walkIn = page.getByRole('dialog', { name: 'Programare nouă' });
        await walkIn.waitFor(WAIT);
        await stop(page, 'walk-in form', findings);
        await press(walkIn.getByRole('group', { name: 'Servicii' }).getByRole('checkbox').first());
        // The two sizes add their bookings to the same product, so each uses its own plate.
        await enter(walkIn.getByLabel('Număr de înmatriculare (opțional)'), size === 'tablet' ? 'CJ10LAY' : 'CJ11LAY');
        await press(walkIn.getByRole('button', { name: 'Adaugă pe tablă' }));
        // Each dialog must be gone before the next step, or it could still cover the control
        // pressed next.
        await walkIn.waitFor({ state: 'detached', ...WAIT });

        // On the phone the first booking may be the one the tablet added. Any booking will do, as
        // the panel's name is matched with any number, such as `Programarea #12`.
        const booking = page.getByTestId(/^booking-/).first();
        await press(booking);
        const panel = page.getByRole('dialog', { name: /^Programarea #\d+/ });
        await panel.waitFor(WAIT);
        await stop(page, 'booking panel', findings);
        await press(panel.getByRole('button', { name: 'Refuză' }));
        const question = page.getByRole('dialog', { name: /^Refuzați programarea #\d+\?$/ });
        await question.waitFor(WAIT);
        await stop(page, 'confirmation dialog', findings);
        // Backing out closes only the question; the panel under it stays open and is closed by its
        // own button next.
        await press(question.getByRole('button', { name: 'Anulează' }));
        await question.waitFor({ state: 'detached', ...WAIT });
        await press(panel.getByRole('button', { name: 'Închide' }));
        await panel.waitFor({ state: 'detached', ...WAIT });

        await press(page.getByRole('button', { name: 'Blochează boxe' }));
        const block = page.getByRole('dialog', { name: 'Blochează boxe' });
        await block.waitFor(WAIT);
        await stop(page, 'block form', findings);
        await press(block.getByRole('button', { name: 'Renunță' }));
        await block.waitFor({ state: 'detached', ...WAIT });

        // Without `exact` the name would match as a part of longer button names too.
        await press(page.getByRole('button', { name: 'Săptămâna', exact: true }));
        await page.getByRole('heading', { level: 1, name: /^Săptămâna din / }).waitFor(WAIT);
        // `nth` counts from zero: the wait is for the second button in Monday's item, so the week
        // is not inspected while that day is still empty.
        await page.getByRole('listitem', { name: 'lun. 3 iunie' }).getByRole('button').nth(1).waitFor(WAIT);
        await stop(page, 'week', findings);

        for (const section of ['Catalog', 'Recenzii', 'Echipa'] as const) {
          await openSection(page, section);
          // Only the start of the heading is fixed, so text after the section's name is allowed.
          await page.getByRole('heading', { level: 1, name: new RegExp(`^${section}`) }).waitFor(WAIT);
          await stop(page, section, findings);
        }
        assert.deepEqual(findings, {});
        assert.deepEqual(manager.problems, []);
      } finally {
        // Runs after a failed assertion too; the browser is shared, and an open context would stay
        // in it for the tests that follow.
        await manager.context.close();
      }
    });

    test(`${size}: every control of the fleet's page takes a finger and lies within reach`, async () => {
      const fleet = await consoleDevice(started.browser, size, started.product);
      const findings: Findings = {};
      try {
        await signIn(fleet, started, FLEET);
        // A first plate on the page shows that the fleet's data has arrived, so the inspection
        // covers filled rows.
        await fleet.page.getByTestId(/^plate-/).first().waitFor(WAIT);
        await stop(fleet.page, 'fleet', findings);
        assert.deepEqual(findings, {});
        assert.deepEqual(fleet.problems, []);
      } finally {
        await fleet.context.close();
      }
    });
  }
});
