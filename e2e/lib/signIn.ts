import type { Page } from 'playwright-core';
import { enter, press } from './finger.ts';
import { eventually, WAIT } from './wait.ts';
import type { Product } from './product.ts';

/** Signs in through the development identity chooser that stands in for Google. */
export async function signInWithGoogle(page: Page, product: Product, identity: string) {
  await page.goto(product.origin);
  await press(page.getByText('Login cu Google'));
  await press(page.getByTestId(`dev-identity-${identity}`));
  await page.getByTestId('main-view').waitFor(WAIT);
}

/** The newest sign-in code the development outbox holds for the phone, once the backend has sent one. */
export async function lastCodeSentTo(product: Product, phone: string): Promise<string> {
  const codes = await eventually(
    async () => {
      const answer = await fetch(`${product.apiUrl}/dev/outbox?phone=${encodeURIComponent(phone)}`);
      const { data } = (await answer.json()) as { data: { code: string | null }[] };
      return data.map((message) => message.code).filter((code) => code !== null);
    },
    (sent) => sent.length > 0,
    `a sign-in code sent to ${phone}`,
  );
  return codes.at(-1)!;
}

/** Signs in as a contract employee with the SMS code the backend sent to the phone. */
export async function signInWithContract(page: Page, product: Product, phone: string) {
  await page.goto(product.origin);
  await enter(page.getByPlaceholder('Număr de telefon'), phone);
  await press(page.getByTestId('continue-button'));
  const codeField = page.getByPlaceholder('Codul primit prin sms');
  await codeField.waitFor(WAIT);
  await enter(codeField, await lastCodeSentTo(product, phone));
  await press(page.getByTestId('continue-button'));
  await page.getByTestId('main-view').waitFor(WAIT);
}

/** The session token the app keeps in the page's storage. */
export async function tokenOf(page: Page): Promise<string> {
  const auth = await page.evaluate(() => localStorage.getItem('auth'));
  return JSON.parse(auth ?? '{}').token as string;
}
