import assert from 'node:assert/strict';
import { test } from 'node:test';
import { describeOnEachDevice, pagePerTest, press, signInWithGoogle, WAIT } from './lib/index.ts';

// A booking's link (https://<host>/programare/<id>, the calendar file's URL) opens in the web build where the
// Android app is not installed: the server answers it with the app's page, and the page opens the user's bookings.
describeOnEachDevice('a booking link in the browser', (device) => {
  const suite = pagePerTest(device);

  test('opens the signed-in user bookings, also when it came before the sign-in', async () => {
    const { page, errors } = suite.phone;
    const { product } = suite.started;
    await signInWithGoogle(page, product, 'g-2001');
    await page.goto(`${product.origin}/programare/12`);
    await page.getByRole('tab', { name: 'Programări', selected: true }).waitFor(WAIT);

    await page.evaluate(() => localStorage.removeItem('auth'));
    await page.evaluate(() => localStorage.removeItem('user'));
    await page.goto(`${product.origin}/programare/12`);
    await press(page.getByText('Login cu Google'));
    await press(page.getByTestId('dev-identity-g-2001'));
    await page.getByRole('tab', { name: 'Programări', selected: true }).waitFor(WAIT);
    // The backend answers 404 for a user without bookings or notifications, which the lists show as empty.
    assert.deepEqual(errors.filter((error) => !error.includes('status of 404')), []);
  });
});
