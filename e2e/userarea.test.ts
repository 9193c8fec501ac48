/*
 * Drives the signed-in user's screens in a browser page and checks what they did against the
 * backend. Bookings are set up over the HTTP API, changed through the page, then read back over
 * the API, so the screen and the stored data are both tested. The operator's side is played by a
 * command-line run and by reading the development mail outbox. The tests of a device share one
 * open page, and the feedback test relies on the sign-in made by the bookings test, so their order
 * matters.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { describeOnEachDevice, enter, eventually, press, openPhone, repoRoot, screenshot, signInWithGoogle, tokenOf, WAIT, type Phone, type Product } from './lib/index.ts';

const CARWASH = 'Spălătoria Mărăști';

type Appointment = { id: number; booked_date: string; status: string; carwash: { id: number; name: string } };

/**
 * The token goes into the Authorization header as it is, with no scheme in front. The result is
 * cast to T without a check, so a wrong type argument shows up later as a missing field.
 */
async function call<T>(product: Product, token: string, method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${product.apiUrl}${path}`, {
    method,
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text before the status is checked, so a refused request fails with the
  // server's own words. An empty body gives undefined, since JSON.parse would throw on it.
  const text = await answer.text();
  assert.ok(answer.ok, `${method} ${path} answered ${answer.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Two bookings of the user at the car wash, on the first free day, at its first two free hours. */
async function bookTwo(product: Product, token: string): Promise<void> {
  const { data: carwashes } = await call<{ data: { id: number; name: string; services: { id: number; type: number }[] }[] }>(product, token, 'GET', '/carwashes');
  const carwash = carwashes.find((c) => c.name === CARWASH)!;
  const service = [{ id: carwash.services.find((s) => s.type === 1)!.id }];
  const today = new Date().toISOString().slice(0, 10);
  const days = await call<string[]>(product, token, 'POST', `/carwashes/${carwash.id}/availabledays`, { date: today, service });
  // Not today: a booking that starts within the cancel notice can no longer be moved.
  const day = days[1];
  const hours = await call<string[]>(product, token, 'POST', `/carwashes/${carwash.id}/availablehours`, { date: day, service });
  // The bookings are made one after the other, the second only once the first has been accepted.
  for (const hour of hours.slice(0, 2)) {
    await call(product, token, 'POST', '/appointments/app', {
      booked_date: `${day} ${hour}`,
      carwash: { id: carwash.id },
      service,
      user: { car_type: 1, name: 'Ioana Pavel', phone: '0744123456', registration_plate: 'CJ77IOP' },
    });
  }
}

/**
 * The descending sort matters: the bookings test takes the first entry as the later booking and
 * the second as the earlier one.
 */
const appointmentsOf = async (product: Product, token: string) =>
  (await call<{ data: Appointment[] }>(product, token, 'GET', '/appointments?sort=-booked_date')).data;

/** The car wash operator's command line, run against the started product. */
function operator(product: Product, id: number, action: 'confirm' | 'wash') {
  // The call blocks until the command has ended, so the caller can expect its effect afterwards.
  // DATA_DIR points the command at the running product's own data.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/operator/cli.ts', action, String(id), '--url', product.origin], {
    cwd: join(repoRoot, 'server'),
    env: { ...process.env, DATA_DIR: product.dataDir },
    encoding: 'utf8',
  });
  // A command that could not start has the status null, which fails here too.
  assert.equal(run.status, 0, `${run.stdout}${run.stderr}`);
}

/** The development outbox's mail holding the text, once the mail worker has written it. */
async function mailWith(product: Product, text: string): Promise<string> {
  const mails = await eventually(
    async () => {
      const answer = await fetch(`${product.apiUrl}/dev/mail`);
      const { data } = (await answer.json()) as { data: { message: unknown }[] };
      // The whole message is searched as JSON, so the text may stand in any of its fields. Quotes
      // and line breaks are escaped there, so a searched text must contain neither.
      return data.map((row) => JSON.stringify(row.message));
    },
    (found) => found.some((mail) => mail.includes(text)),
    `a mail with ${text}`,
  );
  return mails.find((mail) => mail.includes(text))!;
}

/**
 * Earlier screens can stay in the document, so the menu button is the last visible one.
 */
async function openFromMenu(page: Page, entry: string) {
  await press(page.getByTestId('navigation-bar-menu').filter({ visible: true }).last());
  await press(page.getByTestId(entry));
}

/** Waits until the newest screen has slid fully into view and the side menu has slid out. */
async function settled(page: Page) {
  // The function runs inside the page and can use nothing from this file. The undefined fills the
  // argument's place, so that WAIT is taken as the options.
  await page.waitForFunction(
    () => {
      const bars = document.querySelectorAll('[data-testid="navigation-bar"]');
      const top = bars[bars.length - 1]?.getBoundingClientRect();
      const menu = document.querySelector('[data-testid="menu-bookings"]')?.getBoundingClientRect();
      // One pixel of tolerance allows for fractional positions: a left edge at 0.4 counts as
      // arrived, one at 40 does not. A menu that is not in the document counts as closed.
      return top !== undefined && Math.abs(top.left) < 1 && (menu === undefined || menu.right <= 1);
    },
    undefined,
    WAIT,
  );
}

describeOnEachDevice('the user area in the browser', (device) => {
  let phone: Phone;
  before(async () => {
    phone = await openPhone({ device });
  });
  // The phone is still undefined here when opening it failed.
  after(() => phone?.close());

  test('bookings: cancel one, move the other to another hour, the operator washes it, its notifications and questionnaire reach the open page', async () => {
    const { product, page } = phone;
    await signInWithGoogle(page, product, 'g-2001');
    const token = await tokenOf(page);
    await bookTwo(product, token);
    const [later, earlier] = await appointmentsOf(product, token);

    await openFromMenu(page, 'menu-bookings');
    await page.getByTestId(`booking-${earlier.id}`).waitFor(WAIT);
    await page.getByTestId(`booking-${later.id}`).waitFor(WAIT);
    await settled(page);
    await screenshot(page, 'userarea-bookings');

    await press(page.getByTestId(`booking-cancel-${later.id}`));
    await page.getByText('Sunteți sigur că doriți să anulați programarea?').waitFor(WAIT);
    await press(page.getByTestId('alert-button-0'));
    // The row's removal is awaited first, then the backend is asked, so a booking that vanished
    // only from the screen would still fail.
    await page.getByTestId(`booking-${later.id}`).waitFor({ state: 'detached', ...WAIT });
    assert.deepEqual((await appointmentsOf(product, token)).map((a) => a.id), [earlier.id]);

    await press(page.getByTestId(`booking-reschedule-${earlier.id}`));
    await page.getByText('Sunteți sigur că doriți să reprogramați?').waitFor(WAIT);
    await press(page.getByTestId('alert-button-0'));
    await page.getByText('Selectează data').waitFor(WAIT);
    // Days and hours share the slot- prefix, and only the pattern after it tells them apart.
    const days = page.getByTestId(/^slot-\d{4}-\d{2}-\d{2}$/);
    await days.first().waitFor(WAIT);
    const day = (await days.first().getAttribute('data-testid'))!.slice('slot-'.length);
    await press(days.first());
    await press(page.getByTestId('date-continue'));
    await page.getByText('Selectează ora').waitFor(WAIT);
    // Characters 11 to 15 are the hour and minute: "2030-05-14 09:00:00" gives "09:00".
    const oldHour = earlier.booked_date.slice(11, 16);
    const hours = page.getByTestId(/^slot-\d{2}:\d{2}$/);
    await hours.first().waitFor(WAIT);
    const offered = await hours.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('slot-'.length)));
    // Picks a slot that really moves the booking. If it stands at 09:00 on the chosen day and
    // 09:00 and 10:00 are offered, 10:00 is taken; on another day 09:00 will do.
    const newHour = offered.find((hour) => `${day} ${hour}` !== `${earlier.booked_date.slice(0, 10)} ${oldHour}`)!;
    await press(page.getByTestId(`slot-${newHour}`));
    await press(page.getByTestId('time-continue'));
    await page.getByText('Îți mulțumim!').waitFor(WAIT);
    // Any further entry would mean that rescheduling added a booking instead of moving it.
    const [moved, ...others] = await appointmentsOf(product, token);
    assert.deepEqual(others, []);
    assert.equal(moved.booked_date.slice(0, 16), `${day} ${newHour}`);

    await press(page.getByText('Programările mele'));
    await page.getByTestId(`booking-${moved.id}`).filter({ visible: true }).waitFor(WAIT);
    // Both commands run while the page stays open, with no reload, so the questionnaire has to
    // reach it by itself.
    operator(product, moved.id, 'confirm');
    operator(product, moved.id, 'wash');
    const questionnaire = page.getByTestId('questionnaire');
    await questionnaire.waitFor(WAIT);
    await screenshot(page, 'userarea-questionnaire');
    assert.match(await questionnaire.innerText(), new RegExp(CARWASH));
    await press(page.getByTestId('questionnaire-close'));
    await questionnaire.waitFor({ state: 'detached', ...WAIT });

    // The notifications tab fetched its list when the section opened; opening it again fetches the new ones.
    await openFromMenu(page, 'menu-notifications');
    await page.getByTestId('notification-row').first().waitFor(WAIT);
    assert.ok((await page.getByTestId('notification-row').count()) >= 2);
    await settled(page);
    await screenshot(page, 'userarea-notifications');
  });

  test('a feedback reaches the operator by mail', async () => {
    const { product, page, errors } = phone;
    await openFromMenu(page, 'menu-feedback');
    // The capitals are deliberate: the mail is expected to carry the address in lower case.
    await enter(page.getByTestId('feedback-email'), 'Ioana.Pavel@Example.RO');
    await enter(page.getByTestId('feedback-message'), 'Aplicația îmi place.');
    await press(page.getByTestId('feedback-send'));
    await page.getByText('Mesajul a fost trimis cu succes.').waitFor(WAIT);
    await settled(page);
    await screenshot(page, 'userarea-feedback-sent');
    const mail = await mailWith(product, 'Aplicația îmi place.');
    assert.match(mail, /ioana\.pavel@example\.ro/);
    assert.equal(await page.getByTestId('feedback-message').inputValue(), '');
    // The backend answers 404 for a user without notifications, which the list shows as empty.
    assert.deepEqual(errors.filter((error) => !error.includes('status of 404')), []);
  });
});
