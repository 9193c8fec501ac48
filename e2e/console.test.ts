/*
 * Plays the car wash's staff, a fleet manager and drivers against one product, each in a browser
 * context of their own, and checks that what one of them does reaches the others. The screens
 * under test are driven by taps, while the API supplies the steps around them: finding a free day,
 * marking a wash, posting a review, booking for the fleet. The first test follows one booking from
 * invitation to published review, and its steps build on each other in order. The second changes
 * the catalogue and the fleet's plates and looks for the result in the app and the API.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { openProductInBrowser, openTab, screenshot, signInWithContract, signInWithGoogle, tokenOf, WAIT, type Product, type ProductInBrowser } from './lib/index.ts';
import { appApi, carwashIdNamed, chooseCarwash, consoleDevice, demoPassword, openSection, signInToConsole } from './lib/console.ts';

const CARWASH = 'Spălătoria Mărăști';

const device = (browser: Browser, size: 'tablet' | 'phone') => consoleDevice(browser, size);
const api = appApi;

async function operatorAction(product: Product, appointmentId: number, action: 'wash'): Promise<void> {
  // Read from the running product's data directory at each call, because the key belongs to that
  // product; `trim` drops a line break at the end, which must not go into the header.
  const key = readFileSync(join(product.dataDir, 'operator-key'), 'utf8').trim();
  const answer = await fetch(`${product.apiUrl}/operator/appointments/${appointmentId}/${action}`, { method: 'POST', headers: { 'x-operator-key': key } });
  // The body is read even on success, as arguments are evaluated first; on failure it becomes the
  // message and tells why the server refused.
  assert.equal(answer.status, 200, await answer.text());
}

async function lastMailTo(product: Product, to: string): Promise<string> {
  const { data } = (await (await fetch(`${product.apiUrl}/dev/mail`)).json()) as { data: { recipient: string; message: { text: string } }[] };
  // Takes the last mail listed for the recipient. Without one the text is empty, no link is found,
  // and the assertion below fails naming the address.
  const text = data.filter((mail) => mail.recipient === to).at(-1)?.message.text ?? '';
  // The token part ends at the first character that is neither a word character nor a hyphen, so
  // punctuation after the link in the mail's text is not taken along.
  const link = /https?:\/\/\S+\/console\/link\/[\w-]+/.exec(text)?.[0];
  assert.ok(link, `a link was mailed to ${to}`);
  return link;
}

/** The driver's road in the app: the car wash, its first service, the first free day and hour, the form, booked. */
async function bookInApp(page: Page) {
  await page.getByText(CARWASH).first().tap(WAIT);
  await openTab(page, 'Servicii');
  await page.getByTestId(/^service-row-/).first().tap(WAIT);
  await page.getByTestId('book-button').tap();
  await page.getByText('Selectează data').waitFor(WAIT);
  // The pattern separates the steps: day slots have ids like `slot-2030-06-04`, hour slots ones
  // like `slot-09:00`, so neither pattern can match the other step's slots.
  await page.getByTestId(/^slot-\d{4}-\d{2}-\d{2}$/).first().tap(WAIT);
  await page.getByTestId('date-continue').tap();
  await page.getByText('Selectează ora').waitFor(WAIT);
  await page.getByTestId(/^slot-\d{2}:\d{2}$/).first().tap(WAIT);
  await page.getByTestId('time-continue').tap();
  await page.getByPlaceholder('Nume / Prenume').fill('Ioana Pavel', WAIT);
  await page.getByPlaceholder('Telefon').fill('0744123456');
  await page.getByPlaceholder('Număr înmatriculare').fill('CJ42SPU');
  await page.getByTestId('confirm-continue').tap();
  await page.getByTestId('book-now').tap(WAIT);
  await page.getByText('Îți mulțumim!').waitFor(WAIT);
}

describe('the car washes’ console', () => {
  let started: ProductInBrowser;
  let carwashId: number;
  before(async () => {
    started = await openProductInBrowser();
    // Looked up by name once, so that the tests can put the id into addresses and API calls for
    // the same car wash they pick by name on screen.
    carwashId = await carwashIdNamed(started.product, CARWASH);
  });
  after(() => started?.close());

  test('a manager invites staff; a driver’s booking reaches the staff’s board live; staff confirm and wash; the review is published', async () => {
    const { product, browser } = started;
    const manager = await device(browser, 'tablet');
    const staff = await device(browser, 'phone');
    const driver = await device(browser, 'phone');
    try {
      await signInToConsole(manager.page, product, 'manager@demo.spumex.ro', demoPassword(product, 'manager@demo.spumex.ro'));
      await chooseCarwash(manager.page, CARWASH);
      await openSection(manager.page, 'Echipa');
      await manager.page.getByLabel('Nume', { exact: true }).fill('Vlad Spălătorul', WAIT);
      await manager.page.getByLabel('E-mail angajat').fill('vlad@example.ro');
      await manager.page.getByRole('button', { name: 'Trimite invitația' }).tap();
      await manager.page.getByText('Invitația a fost trimisă la vlad@example.ro.').waitFor(WAIT);
      await screenshot(manager.page, 'console-tablet-staff');

      // The invitation is mailed once the manager's page has confirmed it, so that confirmation
      // has to be awaited before the mail is read.
      await staff.page.goto(await lastMailTo(product, 'vlad@example.ro'));
      await staff.page.getByText('Bun venit, Vlad Spălătorul!').waitFor(WAIT);
      await staff.page.getByLabel('Parola nouă').fill('spuma-si-luciu-2030');
      await staff.page.getByLabel('Repetați parola').fill('spuma-si-luciu-2030');
      await staff.page.getByRole('button', { name: 'Salvează parola' }).tap();
      await staff.page.getByRole('link', { name: 'Mergi la autentificare' }).tap(WAIT);
      await signInToConsole(staff.page, product, 'vlad@example.ro', 'spuma-si-luciu-2030');

      await signInWithGoogle(driver.page, product, 'g-2001');
      const token = await tokenOf(driver.page);
      const services = (await api<{ services: { id: number; type: number }[] }>(product, `/carwashes/${carwashId}`, token)).services.filter((service) => service.type === 1);
      // Asks for the first free day from today on, for the first service of type 1. The board is
      // opened on that day, so the driver's own taps on the first service and first free day must
      // end up on the same one; otherwise the booking would appear on a day the staff is not
      // watching.
      const [day] = await api<string[]>(product, `/carwashes/${carwashId}/availabledays`, token, { method: 'POST', body: { date: new Date().toISOString().slice(0, 10), service: [services[0]] } });
      await staff.page.goto(`${product.origin}/console/spalatorii/${carwashId}/zi?data=${day}`);
      // The booking may only be made once the board reports its live updates; from here on the
      // staff's page is not reloaded, so the booking can reach it in no other way.
      await staff.page.getByText('Actualizare automată').waitFor(WAIT);
      // An empty board beforehand shows that the booking found later is the driver's new one.
      assert.equal(await staff.page.getByTestId(/^booking-/).count(), 0);

      await bookInApp(driver.page);
      // Found by its plate and looked up anew at each use, so the same locator follows the booking
      // as its status changes on the board.
      const booking = staff.page.getByTestId(/^booking-/).filter({ hasText: 'CJ42SPU' });
      await booking.waitFor(WAIT);
      await screenshot(staff.page, 'console-phone-board');
      await booking.tap();
      await staff.page.getByRole('dialog').getByRole('button', { name: 'Confirmă' }).tap(WAIT);
      await booking.filter({ hasText: 'Confirmată' }).waitFor(WAIT);
      await booking.tap();
      // The booking is still to come: the counter cannot mark it washed yet; at its start the administrator's route does.
      const wash = staff.page.getByRole('button', { name: 'Marchează spălată' });
      await wash.waitFor(WAIT);
      // `isDisabled` reads the state once, so the button has to be there already. Here it must be
      // present but not usable.
      assert.ok(await wash.isDisabled(), 'not washed before its start');
      // Follows `aria-describedby` to the explanation tied to the button. If the attribute or its
      // element is missing the result is an empty string, which the pattern below rejects.
      const reason = await wash.evaluate((button) => document.getElementById(button.getAttribute('aria-describedby') ?? '')?.textContent ?? '');
      assert.match(reason, /^Se poate marca spălată de la ora programării: \S+ \d+ \S+, ora \d\d:\d\d\.$/);
      // The explanation has to be visible on the page as well, not just linked for assistive
      // technology.
      await staff.page.getByText(reason).waitFor(WAIT);
      await staff.page.keyboard.press('Escape');
      // The test id carries the booking's number: `booking-17` gives 17.
      const bookingId = Number((await booking.getAttribute('data-testid'))!.replace(/^booking-/, ''));
      await operatorAction(product, bookingId, 'wash');
      // The wash was marked through the API, so the new status on the staff's page again proves
      // the live update.
      await booking.filter({ hasText: 'Spălată' }).waitFor(WAIT);

      const { data: notifications } = await api<{ data: { message: string }[] }>(product, '/notifications?sort=-created_at', token);
      const messages = notifications.map((notification) => notification.message);
      // Only the end of the confirmation is matched, as the text before it depends on the booking.
      // If none fits, the failure lists all the messages received.
      assert.ok(messages.some((message) => /a fost confirmată\.$/.test(message)), messages.join('\n'));
      assert.ok(messages.includes(`Ai fost servit la ora programată la ${CARWASH}?`));
      // The driver's page is not reloaded after the booking, so the question has to come up there
      // by itself.
      await driver.page.getByText(`Ai fost servit la ora programată la ${CARWASH}?`).waitFor(WAIT);
      await screenshot(driver.page, 'console-driver-questionnaire');

      await api(product, '/reviews', token, { method: 'POST', body: { carwash_id: carwashId, rating: 5, pros: 'Rapid și foarte curat, mulțumesc!' } });
      // The section is opened after the review was posted, so the manager's list is fetched with
      // the review in it.
      await openSection(manager.page, 'Recenzii');
      const review = manager.page.locator('li', { hasText: 'Rapid și foarte curat, mulțumesc!' });
      await review.getByRole('button', { name: 'Publică' }).tap(WAIT);
      // A published review leaves the manager's list of those to decide on; the public list read
      // next must then contain it.
      await review.waitFor({ state: 'detached', ...WAIT });
      const shown = await api<{ data: { pros: string }[] }>(product, `/carwashes/${carwashId}/reviews`, token);
      assert.ok(shown.data.some((row) => row.pros === 'Rapid și foarte curat, mulțumesc!'));
      assert.deepEqual([...manager.problems, ...staff.problems], []);
    } finally {
      await Promise.all([manager, staff, driver].map(({ context }) => context.close()));
    }
  });

  test('a manager’s new price and cover reach the app; a fleet manager’s new plate books at once', async () => {
    const { product, browser } = started;
    const manager = await device(browser, 'phone');
    const fleet = await device(browser, 'tablet');
    const employee = await device(browser, 'phone');
    try {
      await signInToConsole(manager.page, product, 'manager@demo.spumex.ro', demoPassword(product, 'manager@demo.spumex.ro'));
      await chooseCarwash(manager.page, CARWASH);
      await openSection(manager.page, 'Catalog');
      const edit = manager.page.getByRole('button', { name: /^Modifică / }).first();
      // The service's name is cut from the button's label, `Modifică X` giving `X`, so the test
      // needs no fixed catalogue. The name then finds the form, the changed row and the service in
      // the API's list.
      const serviceName = (await edit.getAttribute('aria-label'))!.slice('Modifică '.length);
      await edit.tap(WAIT);
      const form = manager.page.getByRole('form', { name: `Serviciul ${serviceName}` });
      await form.getByLabel('Preț (lei)').fill('123');
      await form.getByRole('button', { name: 'Salvează serviciul' }).tap();
      // Both filters apply to the same list item, so another service that happens to cost 123 lei
      // does not satisfy the wait.
      await manager.page.locator('li', { hasText: serviceName }).filter({ hasText: '123 lei' }).first().waitFor(WAIT);

      // The bytes go straight into the file input, without a file dialog. `PNG_8x4` is declared
      // further down, which works because the test body runs after the whole module has been
      // evaluated.
      await manager.page.locator('#image-cover').setInputFiles({ name: 'coperta.png', mimeType: 'image/png', buffer: PNG_8x4 });
      await manager.page.getByRole('img', { name: 'Copertă' }).waitFor(WAIT);
      await screenshot(manager.page, 'console-phone-catalogue');

      const list = (await (await fetch(`${product.apiUrl}/carwashes`)).json()) as { data: { id: number; cover_url: string; services: { name: string; price: number | string }[] }[] };
      const listed = list.data.find((row) => row.id === carwashId)!;
      // The price may come as a number or as text; `Number` makes `123` and `"123.00"` equal.
      assert.equal(Number(listed.services.find((service) => service.name === serviceName)!.price), 123);
      // A PNG was uploaded, yet the address and the content type must both say JPEG: the server
      // stores its own re-encoded image, not the bytes it was sent.
      assert.match(listed.cover_url, /\/api\/images\/\d+\.jpg$/);
      assert.equal((await fetch(listed.cover_url)).headers.get('content-type'), 'image/jpeg');

      await signInWithGoogle(employee.page, product, 'g-2002');
      await employee.page.getByText(CARWASH).first().tap(WAIT);
      await openTab(employee.page, 'Servicii');
      await employee.page.getByText('123 Lei').first().waitFor(WAIT);

      await signInToConsole(fleet.page, product, 'flota@demo.spumex.ro', demoPassword(product, 'flota@demo.spumex.ro'));
      await fleet.page.getByLabel('Număr de înmatriculare').fill('cj 99 flo', WAIT);
      await fleet.page.getByLabel('Spălări permise').fill('3');
      await fleet.page.getByRole('button', { name: 'Adaugă numărul' }).tap();
      // Typed as `cj 99 flo`, the plate must be listed as `CJ99FLO`: upper case and without
      // spaces. The API checks below look for that form.
      await fleet.page.getByTestId('plate-CJ99FLO').waitFor(WAIT);
      await screenshot(fleet.page, 'console-tablet-fleet');

      // The contract employee gets a separate context and an inner `try`, so it is closed even
      // when a later step fails, before the outer three are.
      const contract = await device(browser, 'phone');
      try {
        await signInWithContract(contract.page, product, '0740000001');
        const token = await tokenOf(contract.page);
        const profile = await api<{ company_id: number; contract_id: number }>(product, '/users/profile', token);
        const plates = await api<{ registration_plate: string; allowed_washes: number | null }[]>(product, `/companies/${profile.company_id}/reg_plates`, token);
        // A plate missing from the list gives undefined here, so this one comparison covers both
        // its presence and its limit of 3.
        assert.equal(plates.find((plate) => plate.registration_plate === 'CJ99FLO')?.allowed_washes, 3);
        // The car wash is asked for with the contract's id, because the fleet service looked up
        // next belongs to the contract's offer.
        const carwash = await api<{ services: { id: number; name: string }[] }>(product, `/carwashes/${carwashId}?contract_id=${profile.contract_id}`, token);
        const service = [{ id: carwash.services.find((row) => row.name === 'Spălare flotă')!.id }];
        const [day] = await api<string[]>(product, `/carwashes/${carwashId}/availabledays`, token, { method: 'POST', body: { date: new Date().toISOString().slice(0, 10), service } });
        // The hour depends on the day just found, so the two requests cannot be swapped or run
        // together. Both use the same `service` as the booking, since free times are asked for per
        // service.
        const [hour] = await api<string[]>(product, `/carwashes/${carwashId}/availablehours`, token, { method: 'POST', body: { date: day, service } });
        await api(product, '/appointments/app', token, {
          method: 'POST',
          body: {
            booked_date: `${day} ${hour}`, carwash: { id: carwashId }, service, contract_id: profile.contract_id,
            user: { car_type: 1, registration_plate: 'CJ99FLO', name: 'Ion Popescu', phone: '0740000001' },
          },
        });
        // The fleet page is reloaded before its count is read; the new booking must then show as
        // one scheduled wash on the plate.
        await fleet.page.reload();
        await fleet.page.getByTestId('plate-CJ99FLO').filter({ hasText: '1 programate' }).waitFor(WAIT);
      } finally {
        await contract.context.close();
      }
      assert.deepEqual([...manager.problems, ...fleet.problems], []);
    } finally {
      await Promise.all([manager, fleet, employee].map(({ context }) => context.close()));
    }
  });
});

/** An 8x4 PNG, enough for the server to read, resize and re-encode. */
const PNG_8x4 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAECAIAAAA8r+mnAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEUlEQVQImWMwaDiAFTFQTwIA6twuASqVxlMAAAAASUVORK5CYII=',
  'base64',
);
