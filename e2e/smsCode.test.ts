/*
 * Takes one contract phone through repeated wrong codes until its code is locked, then back to the
 * phone number for another code, and on to a resent one that signs in. The steps build on each
 * other: the attempts add up on the backend, and each code is read from the development outbox
 * after the page shows that it was sent. The page's clock is under the test's control, which lets
 * the resend wait pass without real waiting.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { describeOnEachDevice, enter, lastCodeSentTo, pagePerTest, press, screenshot, WAIT } from './lib/index.ts';

const CONTRACT_PHONE = '0740000001';
const WRONG = 'Codul introdus nu este corect.';
const TOO_MANY = 'Ai greșit codul de prea multe ori. Te rugăm să ceri un cod nou.';

/** Sends the code and reads the alert it brings; the alert is closed, and the code stage is back with the code kept. */
async function sendCode(page: Page, code: string, expected: string, shot?: string) {
  const field = page.getByPlaceholder('Codul primit prin sms');
  await enter(field, code);
  await press(page.getByTestId('continue-button'));
  const alert = page.getByTestId('alert');
  await alert.getByText(expected, { exact: true }).waitFor(WAIT);
  if (shot) await screenshot(page, shot);
  await press(alert.getByTestId('alert-button-0'));
  // The next call may expect the same text, so the old alert has to be gone or it would be taken
  // for the new answer.
  await alert.waitFor({ state: 'detached', ...WAIT });
  assert.equal(await field.inputValue(), code);
}

describeOnEachDevice('a wrong SMS code in the browser', (device) => {
  const suite = pagePerTest(device, { followClock: true });

  test('each wrong code is told, too many lock the code out, and back at the phone number a new code signs in', async () => {
    const { page, errors } = suite.phone;
    const { product } = suite.started;
    await page.goto(product.origin);
    await enter(page.getByPlaceholder('Număr de telefon'), CONTRACT_PHONE);
    await press(page.getByTestId('continue-button'));
    await page.getByPlaceholder('Codul primit prin sms').waitFor(WAIT);
    const right = await lastCodeSentTo(product, CONTRACT_PHONE);
    // Guarantees a code that differs from the real one: 482913 gives 000000, while 000000 itself
    // gives 111111.
    const wrong = right === '000000' ? '111111' : '000000';

    await sendCode(page, wrong, WRONG, 'signin-wrong-code');
    // Attempts 2 to 4 follow the one above, making four plain refusals; the fifth wrong code
    // brings the lock.
    for (let attempt = 2; attempt <= 4; attempt++) await sendCode(page, wrong, WRONG);
    await sendCode(page, wrong, TOO_MANY, 'signin-too-many-codes');
    // Even the right code is refused now, which shows that the lock holds for the code itself and
    // not just for wrong guesses.
    await sendCode(page, right, TOO_MANY);

    await press(page.getByText('Schimbă numărul de telefon'));
    const phoneField = page.getByPlaceholder('Număr de telefon');
    await phoneField.waitFor(WAIT);
    assert.equal(await phoneField.inputValue(), CONTRACT_PHONE);
    // Continuing with the same number asks for another code, and the stage opens with its field
    // empty.
    await press(page.getByTestId('continue-button'));
    const codeField = page.getByPlaceholder('Codul primit prin sms');
    await codeField.waitFor(WAIT);
    assert.equal(await codeField.inputValue(), '');
    const second = await lastCodeSentTo(product, CONTRACT_PHONE);

    // The app lets a new code be asked for a minute after the last one.
    await page.clock.fastForward('01:01');
    // The 61 seconds pass on the page's clock; the server is started with a resend cooldown of 0.
    await press(page.getByText('Trimite din nou codul', { exact: true }));
    await page.getByText('Ți-am trimis un cod nou prin SMS.').waitFor(WAIT);
    // Read after the notice, so that the outbox already holds the resent code; the comparison
    // proves it is a new one.
    const fresh = await lastCodeSentTo(product, CONTRACT_PHONE);
    assert.notEqual(fresh, second);
    await enter(codeField, fresh);
    await press(page.getByTestId('continue-button'));
    await page.getByTestId('main-view').waitFor(WAIT);

    // The refused codes are the backend's 401 answers; nothing else went wrong on the page.
    assert.deepEqual(errors.filter((error) => !error.includes('status of 401')), []);
  });
});
