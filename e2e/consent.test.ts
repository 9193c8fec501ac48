/*
 * Checks what reaches the telemetry sink before and after the user answers the consent question.
 * Both tests start with `signedInAndAsked`, which notes the sink's last receipt, signs in on a new
 * page and provokes a crash while the question is still open. They then press yes or no and look
 * at the receipts that arrived since. The product, and with it the sink, is shared by both tests,
 * so the noted id is what keeps one test's analytics out of the other's.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  describeOnEachDevice,
  eventually,
  openPage,
  openProductInBrowser,
  press,
  signInWithGoogle,
  WAIT,
  type Product,
  type ProductInBrowser,
} from './lib/index.ts';

// A user who was not asked yet: the question comes after the sign-in, and until a yes the development sink
// (/api/dev/telemetry) gets no analytics at all, only crash reports without the user's name or e-mail address.
const IDENTITY = 'g-2001';
const NAME = 'Ioana Pavel';
const EMAIL = 'ioana.pavel@example.ro';
const CRASH = 'Eșec provocat de test';

/**
 * The two kinds carry their content in different fields: the checks read `envelope` for a crash
 * and `body` for analytics.
 */
type Receipt = { id: number; kind: 'crash' | 'analytics'; envelope?: unknown[]; body?: unknown };

async function receiptsAfter(product: Product, lastId: number): Promise<Receipt[]> {
  const answer = await fetch(`${product.apiUrl}/dev/telemetry`);
  return ((await answer.json()) as { data: Receipt[] }).data.filter((receipt) => receipt.id > lastId);
}

/**
 * Takes the last entry as the newest, so the sink must list receipts by rising id. With 12 as the
 * last id, only 13 and later count; an empty sink gives 0, which lets everything through.
 */
const lastReceipt = async (product: Product) => (await receiptsAfter(product, 0)).at(-1)?.id ?? 0;

/** Throws in the page, outside any handler, and waits for its crash report at the sink. */
async function crashAndWait(page: Page, product: Product, since: number, label: string): Promise<Receipt[]> {
  const message = `${CRASH} (${label})`;
  // The timer throws after `evaluate` has returned. Thrown directly, the error would reject this
  // call here instead of reaching the page as an uncaught one.
  await page.evaluate((text) => setTimeout(() => { throw new Error(text); }, 0), message);
  // The label makes each message different, so an earlier crash of the same session cannot end
  // this wait. What comes back is everything since the given id, not just the crash report.
  return eventually(
    () => receiptsAfter(product, since),
    (received) => received.some((receipt) => receipt.kind === 'crash' && JSON.stringify(receipt.envelope).includes(message)),
    `the crash report "${message}" reaching the sink`,
  );
}

describeOnEachDevice('analytics wait for the user to agree', (device) => {
  let started: ProductInBrowser;
  before(async () => {
    started = await openProductInBrowser();
  });
  after(() => started?.close());

  async function signedInAndAsked() {
    // Noted before the page opens, so that analytics sent during loading or sign-in are counted as
    // well.
    const since = await lastReceipt(started.product);
    const opened = await openPage(
      started.browser,
      device,
      (page) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => {
          // Only the provoked crashes are left out; any other uncaught error in the page fails the
          // test at its end.
          if (!error.message.includes(CRASH)) errors.push(String(error));
        });
        return errors;
      },
      { consentAnswered: false },
    );
    await signInWithGoogle(opened.page, started.product, IDENTITY);
    await opened.page.getByText('Datele tale, alegerea ta').waitFor(WAIT);
    // That nothing was sent cannot be waited for. The crash report gives a definite moment to
    // judge it: once it has arrived, the sink is known to receive from this page.
    const beforeAnswer = await crashAndWait(opened.page, started.product, since, 'before the answer');
    assert.deepEqual(beforeAnswer.filter((receipt) => receipt.kind === 'analytics'), [], 'analytics were sent before the answer');
    const sent = JSON.stringify(beforeAnswer);
    assert.ok(!sent.includes(NAME) && !sent.includes(EMAIL), 'a crash report named the user before the answer');
    return { ...opened, since };
  }

  test('a yes lets the analytics start, naming the user', async () => {
    const { page, errors, close, since } = await signedInAndAsked();
    await press(page.getByTestId('consent-accept'));
    await page.getByText('Datele tale, alegerea ta').waitFor({ ...WAIT, state: 'hidden' });
    // Analytics may start before they name the user, so the wait goes on until one of them holds
    // the e-mail address.
    const received = await eventually(
      () => receiptsAfter(started.product, since),
      (list) => list.some((receipt) => receipt.kind === 'analytics' && JSON.stringify(receipt.body).includes(EMAIL)),
      'the analytics naming the user after the yes',
    );
    assert.ok(received.some((receipt) => receipt.kind === 'analytics'));
    assert.deepEqual(errors, []);
    await close();
  });

  test('a no keeps every analytics event at home, also on the next screens', async () => {
    const { page, errors, close, since } = await signedInAndAsked();
    await press(page.getByTestId('consent-refuse'));
    await page.getByText('Datele tale, alegerea ta').waitFor({ ...WAIT, state: 'hidden' });
    // Moves on through the app after the refusal, so that screens which would report a visit get
    // the chance to do so before the sink is read.
    await press(page.getByText('Spălătoria Mărăști').first());
    await page.getByRole('tab', { name: 'Servicii' }).waitFor(WAIT);
    // `since` still dates from before the sign-in, so the checks below cover the whole session and
    // not only the time after the no.
    const received = await crashAndWait(page, started.product, since, 'after the no');
    assert.deepEqual(received.filter((receipt) => receipt.kind === 'analytics'), [], 'analytics were sent after the no');
    assert.ok(!JSON.stringify(received).includes(EMAIL), 'a crash report named the user after the no');
    assert.deepEqual(errors, []);
    await close();
  });
});
