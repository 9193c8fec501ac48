/*
 * Browser tests of the console's day board for one car wash, on a tablet and on a phone, with the
 * product's clock started at a fixed Monday morning. The first group fills one hour through the
 * API with a refused booking, a car that takes its bay and a neighbour in bay 1, then measures the
 * drawn bookings and opens the refused one. The second group books a car for Tuesday so that the
 * news comes up, and compares its place with the board's. The tests share one product, so what
 * they book stays on its Monday; hours, bays and plates differ to keep the cars apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openProductInBrowser, press, productClockAt, screenshot, WAIT, type Product, type ProductInBrowser } from './lib/index.ts';
import { book, carwashIdNamed, chooseCarwash, consoleDevice, driverOf, signInToConsole } from './lib/console.ts';

// Monday 2030-06-03, 08:00 in Cluj (05:00 UTC): the car wash is open 08:00–21:00 and its day starts empty.
const START_UTC = '2030-06-03 05:00:00';
const MONDAY = '2030-06-03';
const TUESDAY = '2030-06-04';
const CARWASH = 'Spălătoria Mărăști';
const MANAGER = 'manager@demo.spumex.ro';

/** A call of the console's API in the page's session, as the console makes it; fails the test on a refusal. */
async function consoleApi<T>(page: Page, product: Product, method: string, path: string, body?: unknown): Promise<T> {
  // `page.request` sends the cookies of the page's context, so `signInToConsole` has to come
  // first. It is not a script of the page, hence the origin set by hand. Without a body no `data`
  // is sent.
  const answer = await page.request.fetch(`${product.origin}/api/console${path}`, { method, headers: { origin: product.origin }, ...(body === undefined ? {} : { data: body }) });
  assert.ok(answer.ok(), `${method} ${path}: ${answer.status()} ${await answer.text()}`);
  // The cast checks nothing at run time. The answer must hold JSON even where the caller drops it,
  // as after the decline.
  return (await answer.json()) as T;
}

type Catalogue = { carwash: { description: string; phone: string; norm: number; bays: number; hours: unknown }; services: { id: number; type: number }[] };

/**
 * The profile is read first and sent back with its other fields as they were, so that `bays` is
 * what changes. The number stays for the tests that follow; the second group uses bays 1 and 2,
 * which exist with 3 bays and with 4.
 */
async function setBays(page: Page, product: Product, carwashId: number, bays: number) {
  const { carwash } = await consoleApi<Catalogue>(page, product, 'GET', `/carwashes/${carwashId}/catalogue`);
  await consoleApi(page, product, 'PUT', `/carwashes/${carwashId}/profile`, { description: carwash.description, phone: carwash.phone, norm: carwash.norm, bays, hours: carwash.hours });
}

/** A car without a booking put on the board at an hour and bay. */
async function walkIn(page: Page, product: Product, carwashId: number, start: string, bay: number, plate: string): Promise<number> {
  const { services } = await consoleApi<Catalogue>(page, product, 'GET', `/carwashes/${carwashId}/catalogue`);
  // The `!` just quiets the compiler: in a catalogue with no service of type 1, reading
  // `service.id` on the next line throws.
  const service = services.find((one) => one.type === 1)!;
  const body = { service_ids: [service.id], car_type: 1, registration_plate: plate, name: 'Andrei Pop', phone: '', date: MONDAY, start, bay };
  return (await consoleApi<{ id: number }>(page, product, 'POST', `/carwashes/${carwashId}/walk-ins`, body)).id;
}

/**
 * The live bookings on the board whose time and plate line is not whole: wider than the booking (a word cut at its
 * side) or running out of its foot.
 */
const cutBookings = (page: Page) =>
  page.locator('.board-booking:not(.status-declined):not(.status-no_show)').evaluateAll((bookings) =>
    bookings.flatMap((booking) => {
      const line = booking.querySelector('strong')!;
      const box = booking.getBoundingClientRect();
      const drawn = line.getBoundingClientRect();
      // `scrollWidth` shows text clipped inside the line, which its rectangle does not; the other
      // two tests find a line that sticks out of the booking. The spare pixel absorbs rounding:
      // text 92 wide in a line of 90 fails, since 92 > 91, while 91 passes.
      const whole = line.scrollWidth <= line.clientWidth + 1 && drawn.right <= box.right + 1 && drawn.bottom <= box.bottom + 1;
      return whole ? [] : [`${line.textContent} (${Math.round(box.width)}x${Math.round(box.height)})`];
    }),
  );

describe('the day board at the counter', () => {
  let started: ProductInBrowser;
  let carwashId: number;
  before(async () => {
    started = await openProductInBrowser({ env: productClockAt(START_UTC) });
    carwashId = await carwashIdNamed(started.product, CARWASH);
  });
  after(() => started?.close());

  // An hour for each case, because the bookings of the earlier ones are still on the same Monday.
  const cases = [
    { size: 'tablet', bays: 3, hour: '10:00' },
    { size: 'phone', bays: 3, hour: '11:00' },
    { size: 'tablet', bays: 4, hour: '12:00' },
    { size: 'phone', bays: 4, hour: '13:00' },
  ] as const;
  for (const { size, bays, hour } of cases) {
    test(`${size}, ${bays} bays: a car in the hours a refused booking freed is read whole, and the refused one still opens`, async () => {
      const { product } = started;
      const manager = await consoleDevice(started.browser, size, product);
      try {
        const { page } = manager;
        await signInToConsole(page, product, MANAGER);
        await setBays(page, product, carwashId, bays);
        const suffix = `${size === 'tablet' ? 'T' : 'P'}${bays}`;
        // The order matters: this booking takes the last bay, the decline frees it, and the next
        // car gets the same hour and bay. With the suffix `T3` the plates are CJ10RFT3, B123T3X
        // and CJ07ALT3.
        const refused = await walkIn(page, product, carwashId, hour, bays, `CJ10RF${suffix}`);
        await consoleApi(page, product, 'POST', `/carwashes/${carwashId}/appointments/${refused}/decline`);
        const taken = await walkIn(page, product, carwashId, hour, bays, `B123${suffix}X`);
        await walkIn(page, product, carwashId, hour, 1, `CJ07AL${suffix}`);
        await page.goto(`${product.origin}/console/spalatorii/${carwashId}/zi?data=${MONDAY}`);
        const onBoard = page.getByTestId(`booking-${taken}`);
        await onBoard.waitFor(WAIT);
        await page.locator('.board-bay-title', { hasText: `Boxa ${bays}` }).waitFor(WAIT);
        await onBoard.evaluate((booking) => booking.scrollIntoView({ block: 'center', behavior: 'instant' }));
        await screenshot(page, `console-${size}-${bays}-bays-freed-hours`);
        // An empty board would pass too, which is why the booking and the last bay's title are
        // waited for first.
        assert.deepEqual(await cutBookings(page), []);

        const panelOf = (id: number) => page.getByRole('dialog', { name: `Programarea #${id}` });
        if (size === 'tablet') {
          await press(page.getByTestId(`booking-${refused}`));
        } else {
          await press(onBoard);
          // On the phone the refused booking is reached through the panel of the car that took its
          // bay. Its end hour comes from the service, so the pattern leaves it open.
          await press(panelOf(taken).getByRole('button', { name: new RegExp(`^${hour}–\\d\\d:\\d\\d · CJ10RF${suffix} · Refuzată$`) }));
        }
        await panelOf(refused).getByText('Refuzată', { exact: true }).waitFor(WAIT);
        assert.deepEqual(manager.problems, []);
      } finally {
        await manager.context.close();
      }
    });
  }

  for (const size of ['tablet', 'phone'] as const) {
    test(`${size}: with the news of a booking up, the whole board fits above it and the afternoon takes a tap`, async () => {
      const { product } = started;
      const manager = await consoleDevice(started.browser, size, product);
      const driver = await driverOf(started, size === 'tablet' ? 'g-2001' : 'g-2002');
      try {
        const { page } = manager;
        await signInToConsole(page, product, MANAGER);
        // Both sizes use 14:00 on the same Monday, so each takes its own bay.
        const late = await walkIn(page, product, carwashId, '14:00', size === 'tablet' ? 1 : 2, size === 'tablet' ? 'CJ20LTT' : 'CJ20LTP');
        await chooseCarwash(page, CARWASH);
        await page.getByTestId(`booking-${late}`).waitFor(WAIT);
        await book(product, driver, carwashId, TUESDAY, size === 'tablet' ? 'CJ21NWT' : 'CJ21NWP');
        // The anchors belong to one alternative each: the name is exactly "O noutate", or it ends
        // in "noutăți" after whatever count stands before it.
        const news = page.getByRole('region', { name: /^O noutate$|noutăți$/ });
        await news.waitFor(WAIT);

        // The finger swipes the page to its end: the board stands between the window's top and the news.
        await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight));
        const [board, box] = await Promise.all([page.getByRole('region', { name: 'Boxele zilei' }).boundingBox(), news.boundingBox()]);
        // Both boxes are measured from the window's top. A board at 60 that is 500 high ends at
        // 560 and passes with the news at 570, but not with the news at 550.
        assert.ok(board!.y >= 0 && board!.y + board!.height <= box!.y, `board ${JSON.stringify(board)} above the news ${JSON.stringify(box)}`);

        await press(page.getByTestId(`booking-${late}`));
        await page.getByRole('dialog', { name: `Programarea #${late}` }).waitFor(WAIT);
        await screenshot(page, `console-${size}-news-up-late-booking`);
        assert.deepEqual(manager.problems, []);
      } finally {
        await Promise.all([manager.context.close(), driver.close()]);
      }
    });
  }
});
