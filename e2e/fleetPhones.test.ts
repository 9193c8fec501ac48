/*
 * Drives two browser devices against one running product to check how a fleet manager handles
 * phones, allowances and plates in the console, and what an employee's phone sees as a result. The
 * product and the browser are started once and shared by the tests, while each test opens its own
 * devices and closes their contexts in a `finally`. Changes made in one test therefore stay in the
 * product for the next, so the tests work on different phone numbers and accounts. Messages and
 * test ids on the page are awaited before anything is counted, because a count is taken at once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { enter, openProductInBrowser, press, screenshot, signInWithContract, tokenOf, WAIT, type ProductInBrowser } from './lib/index.ts';
import { consoleDevice, signInToConsole } from './lib/console.ts';

const FLEET_MANAGER = 'flota@demo.spumex.ro';

describe('the employees’ phones of a fleet', () => {
  let started: ProductInBrowser;
  before(async () => {
    started = await openProductInBrowser();
  });
  // If the start fails, `started` is still unset and there is nothing to close; the optional call
  // keeps that first error from being joined by a second one.
  after(() => started?.close());

  // Both sizes run against the same product and the same contract, so each has a number of its own
  // and neither run meets what the other added or removed.
  for (const [size, phone] of [['tablet', '0741555101'], ['phone', '0741555102']] as const) {
    test(`on a ${size}, a fleet manager adds a phone that then signs in by SMS, and removing it signs the employee out for good`, async () => {
      const { product, browser } = started;
      const fleet = await consoleDevice(browser, size);
      const employee = await consoleDevice(browser, 'phone');
      // The number is typed in the international form and expected back in the national one:
      // 0741555101 is typed as "+40 741 555 101" and shown as "0741 555 101". The leading 0 is
      // dropped from the typed form because +40 takes its place.
      const typed = `+40 ${phone.slice(1, 4)} ${phone.slice(4, 7)} ${phone.slice(7)}`;
      const shown = `${phone.slice(0, 4)} ${phone.slice(4, 7)} ${phone.slice(7)}`;
      try {
        await signInToConsole(fleet.page, product, FLEET_MANAGER);
        await fleet.page.getByRole('heading', { name: 'Telefoanele angajaților' }).waitFor(WAIT);
        // Text without digits must be refused with a message before the valid number is entered in
        // the same field.
        await fleet.page.getByLabel('Telefon angajat').fill('nu e telefon', WAIT);
        await fleet.page.getByRole('button', { name: 'Adaugă telefonul' }).tap(WAIT);
        await fleet.page.getByText(/^Numărul de telefon nu este valid: introduceți un număr de mobil din România/).waitFor(WAIT);

        await fleet.page.getByLabel('Telefon angajat').fill(typed, WAIT);
        await fleet.page.getByLabel('Nume angajat (opțional)').fill('Radu Ilie', WAIT);
        await fleet.page.getByRole('button', { name: 'Adaugă telefonul' }).tap(WAIT);
        // The test id holds the ten national digits without spaces, so finding the row also shows
        // that the number typed with +40 was brought to that form.
        const row = fleet.page.getByTestId(`phone-${phone}`);
        await fleet.page.getByText(`Numărul ${shown} a fost adăugat`, { exact: false }).waitFor(WAIT);
        await row.filter({ hasText: 'Radu Ilie' }).filter({ hasText: shown }).waitFor(WAIT);
        // On a wash contract the allowances are the plates'.
        assert.equal(await row.getByRole('button', { name: /^Modifică spălările/ }).count(), 0);
        await screenshot(fleet.page, `fleet-${size}-phones`);

        // The employee signs in while the number is on the contract, which proves that adding it
        // was enough and gives the removal a live session to end.
        await signInWithContract(employee.page, product, phone);
        const token = await tokenOf(employee.page);

        await row.getByRole('button', { name: `Elimină Radu Ilie (${shown})` }).tap(WAIT);
        const dialog = fleet.page.getByRole('dialog', { name: `Eliminați Radu Ilie (${shown}) de pe contract?` });
        await dialog.getByRole('button', { name: 'Anulează' }).tap(WAIT);
        // The same `dialog` locator serves both openings. Waiting for the cancelled dialog to
        // leave the page keeps the next steps from acting on the one that is closing.
        await dialog.waitFor({ state: 'detached', ...WAIT });
        // Finding the row's button again shows that cancelling removed nothing.
        await row.getByRole('button', { name: `Elimină Radu Ilie (${shown})` }).tap(WAIT);
        await dialog.getByRole('button', { name: 'Elimină numărul' }).tap(WAIT);
        // The tap returns before the removal is done; the row's disappearance is the sign to go
        // on, and the employee's side is checked after it.
        await row.waitFor({ state: 'detached', ...WAIT });

        // The app open on the employee's phone loses its session at its next request, and the number no longer signs in.
        const profile = await fetch(`${product.apiUrl}/users/profile`, { headers: { authorization: token } });
        assert.equal(profile.status, 401);
        await employee.page.reload();
        await enter(employee.page.getByPlaceholder('Număr de telefon'), phone);
        await press(employee.page.getByTestId('continue-button'));
        await employee.page.getByText('Numărul de telefon nu este înregistrat pe niciun contract.').waitFor(WAIT);
        // The refusal comes at the number step, before a code is asked for. The zero means
        // something because the message above has already been awaited.
        assert.equal(await employee.page.getByPlaceholder('Codul primit prin sms').count(), 0);
        assert.deepEqual([...fleet.problems, ...employee.problems], []);
      } finally {
        await Promise.all([fleet, employee].map(({ context }) => context.close()));
      }
    });
  }

  test('on a phone, the fleet manager of a discount contract changes an employee’s own allowance, and can go back to it; a plate needs a number of washes', async () => {
    const { product, browser } = started;
    const fleet = await consoleDevice(browser, 'phone');
    // The name and number as the console writes them in its buttons and form; they must match the
    // accessible names looked up below.
    const who = 'Maria Ionescu (0740 000 010)';
    try {
      await signInToConsole(fleet.page, product, 'farmacie@demo.spumex.ro');
      const row = fleet.page.getByTestId('phone-0740000010');
      // The allowance of 12 is the starting point that the later steps rely on, while the number
      // of washes already used may be anything.
      await row.getByText(/^Spălări: \d+ folosite din 12 · /).waitFor(WAIT);

      await row.getByRole('button', { name: `Modifică spălările pentru ${who}` }).tap(WAIT);
      const form = row.getByRole('form', { name: `Spălări permise pentru ${who}` });
      await form.getByLabel('Spălări permise în total').fill('zece', WAIT);
      await form.getByRole('button', { name: 'Salvează' }).tap(WAIT);
      await form.getByText('Numărul de spălări permise este un număr întreg între 0 și 10000.').waitFor(WAIT);
      await form.getByLabel('Spălări permise în total').fill('20', WAIT);
      await form.getByRole('button', { name: 'Salvează' }).tap(WAIT);
      // The row names the new allowance and the one it replaced, and the line after it shows the
      // new limit in use.
      await row.getByText('Spălări permise: 20 (înainte 12).').waitFor(WAIT);
      await row.getByText(/^Spălări: \d+ folosite din 20 · mai are/).waitFor(WAIT);
      await screenshot(fleet.page, 'fleet-phone-allowance');

      // Going back restores the limit of 12 and also takes away the line about the change, so the
      // row ends as it began.
      await row.getByRole('button', { name: 'Revino la 12' }).tap(WAIT);
      await row.getByText(/^Spălări: \d+ folosite din 12 · /).waitFor(WAIT);
      await row.getByText('Spălări permise: 20 (înainte 12).').waitFor({ state: 'detached', ...WAIT });

      // An empty allowance is no "unlimited": the app would count no wash left, so the console asks for a number.
      await fleet.page.getByLabel('Număr de înmatriculare').fill('cj 42 frm', WAIT);
      await fleet.page.getByRole('button', { name: 'Adaugă numărul' }).tap(WAIT);
      await fleet.page.getByText('Numărul de spălări permise este un număr întreg între 0 și 10000.').waitFor(WAIT);
      // The plate typed as "cj 42 frm" has the test id form CJ42FRM, without spaces and in
      // capitals. No such row may exist after the refusal.
      assert.equal(await fleet.page.getByTestId('plate-CJ42FRM').count(), 0);
      // A label is matched by part of its text unless told otherwise, so without `exact` this
      // could also find "Spălări permise în total" of a phone's form.
      await fleet.page.getByLabel('Spălări permise', { exact: true }).fill('2', WAIT);
      await fleet.page.getByRole('button', { name: 'Adaugă numărul' }).tap(WAIT);
      await fleet.page.getByTestId('plate-CJ42FRM').getByText(/Total: 0 din 2/).waitFor(WAIT);
      assert.deepEqual(fleet.problems, []);
    } finally {
      await fleet.context.close();
    }
  });
});
