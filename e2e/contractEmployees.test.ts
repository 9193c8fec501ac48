/*
 * Follows two employees signing in by phone code: one returns to the number step while a code is
 * still valid, then saves the account and sends a message without an e-mail; the other books a car
 * with a typed plate. Codes are read from the product's development outbox, which also serves to
 * count the messages sent. The booking is checked through the API with the token of the page's own
 * session, not from what the screen says.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { continueToDetails, describeOnEachDevice, enter, fillPrivateForm, lastCodeSentTo, pagePerTest, press, productClockAt, roadToForm, screenshot, tokenOf, WAIT, type Product } from './lib/index.ts';

// Monday 2030-06-03, 08:00 in Cluj.
const START_UTC = '2030-06-03 05:00:00';
/**
 * Each test signs in with its own number, so the codes of one cannot enter the count or the lookup
 * of the other.
 */
const WASH_PHONE = '0740000001';
const DISCOUNT_PHONE = '0740000010';

/**
 * Counts the messages the outbox lists for the phone; the body is typed by assertion only, so an
 * answer without `data` fails at `length`.
 */
const codesSentTo = async (product: Product, phone: string) =>
  ((await (await fetch(`${product.apiUrl}/dev/outbox?phone=${phone}`)).json()) as { data: unknown[] }).data.length;

describeOnEachDevice('contract employees', (device) => {
  // As deployed: a minute between two codes to one phone.
  const suite = pagePerTest(device, { product: { env: { ...productClockAt(START_UTC), SMS_RESEND_COOLDOWN_SECONDS: '60' } }, followClock: true });

  test('back to the phone number within the wait, the code already received signs in; no e-mail needed to save or to write', async () => {
    const { product } = suite.started;
    const { page } = suite.phone;
    await page.goto(product.origin);
    await enter(page.getByPlaceholder('Număr de telefon'), WASH_PHONE);
    await press(page.getByTestId('continue-button'));
    await page.getByPlaceholder('Codul primit prin sms').waitFor(WAIT);
    // Read before going back, so that the code entered later is surely the one from the first
    // request.
    const code = await lastCodeSentTo(product, WASH_PHONE);

    await press(page.getByText('Schimbă numărul de telefon'));
    // The number is not typed again: this press relies on the field still holding it.
    await press(page.getByTestId('continue-button'));
    await page.getByText('Ți-am trimis deja un cod prin SMS și este încă valabil: introdu-l mai jos.').waitFor(WAIT);
    // Accepts what a one-minute countdown can show, from `1:00` down to `0:00`: `0:47` matches,
    // `1:05` does not.
    await page.getByText(/^Trimite din nou codul în (1:00|0:[0-5]\d)$/).waitFor(WAIT);
    assert.equal(await page.getByTestId('alert').count(), 0);
    // Two presses of the button, one message: the second request was answered without sending
    // another code.
    assert.equal(await codesSentTo(product, WASH_PHONE), 1, 'no second SMS');
    await screenshot(page, `contract-${device.name}-code-still-valid`);
    await enter(page.getByPlaceholder('Codul primit prin sms'), code);
    await press(page.getByTestId('continue-button'));
    await page.getByTestId('main-view').waitFor(WAIT);

    // A phone-only user: no e-mail. Notifications off, saved.
    await press(page.getByTestId('navigation-bar-menu').filter({ visible: true }).last());
    await press(page.getByTestId('menu-account'));
    await page.getByTestId('account-email').waitFor(WAIT);
    // Empties the field whatever it held, so the save below is made without an e-mail.
    await page.getByTestId('account-email').fill('');
    await press(page.getByTestId('account-notifications'));
    await press(page.getByTestId('account-save'));
    await page.getByTestId('alert').getByText('Datele au fost salvate cu succes!').waitFor(WAIT);
    // The alert is dismissed first, as the menu is needed again right after.
    await press(page.getByTestId('alert').getByTestId('alert-button-0'));

    // Several views can hold this button at once; the last visible match is the one pressed.
    await press(page.getByTestId('navigation-bar-menu').filter({ visible: true }).last());
    await press(page.getByTestId('menu-feedback'));
    await page.getByTestId('feedback-email-note').waitFor(WAIT);
    await enter(page.getByTestId('feedback-message'), 'Nu am e-mail, sunați-mă.');
    await press(page.getByTestId('feedback-send'));
    await page.getByTestId('alert').getByText('Mesajul a fost trimis cu succes.').waitFor(WAIT);
    await screenshot(page, `contract-${device.name}-feedback-sent`);
  });

  test('a discount-contract employee books an own car with the typed plate', async () => {
    const { product } = suite.started;
    const { page } = suite.phone;
    await page.goto(product.origin);
    await enter(page.getByPlaceholder('Număr de telefon'), DISCOUNT_PHONE);
    await press(page.getByTestId('continue-button'));
    // The code is fetched as an argument, so it is in hand before the field is touched.
    await enter(page.getByPlaceholder('Codul primit prin sms'), await lastCodeSentTo(product, DISCOUNT_PHONE));
    await press(page.getByTestId('continue-button'));
    await page.getByTestId('main-view').waitFor(WAIT);

    // A car wash that takes the discount contract: its contract services are the employee's.
    await roadToForm(page, { carwash: 'Auto Spa Gheorgheni', services: 1 });
    await fillPrivateForm(page, 'Maria Ionescu', '0740000010', 'B 777 MEA');
    await continueToDetails(page);
    await press(page.getByTestId('book-now'));
    await page.getByText('Îți mulțumim!').waitFor(WAIT);
    // Sorted by descending booking date, the first row is the new booking as long as this employee
    // has none on a later date.
    const answer = await fetch(`${product.apiUrl}/appointments?sort=-booked_date`, { headers: { Authorization: `Bearer ${await tokenOf(page)}` } });
    // An empty list leaves `booked` undefined, and the next line then fails on reading the plate.
    const [booked] = ((await answer.json()) as { data: { registration_plate: string; contract_id: number | null }[] }).data;
    assert.equal(booked.registration_plate, 'B 777 MEA');
    // The plate was typed by hand, yet the booking must still carry a contract.
    assert.notEqual(booked.contract_id, null);
  });
});
