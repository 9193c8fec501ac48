/**
 * The two waits of the booking road as a driver sees them in the browser at 412x915, beside the
 * server's own time for the same requests, so the app's share is visible:
 *   - from pressing "Continuă" on the Date screen to the hour list drawn (server: availablehours);
 *   - from pressing "Programează-mă" to the thank-you page (server: POST /appointments/app).
 * The product runs as `npm start` runs it (embedded database, demo data); the web build in
 * app/dist must be current.
 *
 *   cd bench && node --import tsx bookingRoad.ts [rounds]
 */
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext, signInWithGoogle, startProduct, tokenOf, untilStill, WAIT, type Product } from '../e2e/lib/index.ts';

const ROUNDS = Number(process.argv[2] ?? 8);
const CARWASH = 'Ţara Spumei';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed<T>(run: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const value = await run();
  return [performance.now() - start, value];
}

type Drawn = { pressedAt?: number; drawnAt?: number };

/**
 * Press to drawn, measured inside the page: from the press event to the first animation frame in
 * which the awaited element is in the document (so within one frame of it being drawn).
 */
async function pressToDrawn(page: Page, pressTestId: string, readyTestId: string): Promise<number> {
  // Given as text: the page runs it as written, without the helpers the TypeScript loader adds.
  await page.evaluate(`(() => {
    const ready = ${JSON.stringify(readyTestId)};
    window.pressedAt = undefined;
    window.drawnAt = undefined;
    document.addEventListener('click', () => { window.pressedAt = performance.now(); }, { capture: true, once: true });
    const watch = () => {
      if (window.pressedAt !== undefined && document.querySelector('[data-testid="' + ready + '"]')) window.drawnAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`);
  await page.getByTestId(pressTestId).click();
  // A function, not a string: the page's Content-Security-Policy forbids evaluating strings.
  await page.waitForFunction(() => (window as unknown as Drawn).drawnAt !== undefined, undefined, WAIT);
  return page.evaluate(() => (window as unknown as Drawn).drawnAt! - (window as unknown as Drawn).pressedAt!);
}

async function api(product: Product, token: string, method: string, path: string, body?: unknown) {
  const answer = await fetch(`${product.apiUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json().catch((): any => null) };
}

async function roadToDate(page: Page) {
  await page.getByText(CARWASH).first().click(WAIT);
  await page.getByRole('tab', { name: 'Servicii' }).click(WAIT);
  const row = page.getByTestId(/^service-row-/).first();
  await row.click(WAIT);
  await page.getByTestId('book-button').click();
  await page.getByTestId(/^slot-\d{4}-/).first().waitFor(WAIT);
}

async function main() {
  const product = await startProduct();
  const browser = await launchBrowser();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const app = { hours: [] as number[], create: [] as number[] };
  const server = { hours: [] as number[], create: [] as number[] };
  try {
    await signInWithGoogle(page, product, 'g-2002');
    const token = await tokenOf(page);

    for (let round = 0; round < ROUNDS; round++) {
      await page.goto(product.origin);
      await page.getByTestId('main-view').waitFor(WAIT);
      await roadToDate(page);
      const days = page.getByTestId(/^slot-\d{4}-/);
      const day = (await days.nth(1 + (round % 5)).getAttribute('data-testid'))!.slice(5);
      await page.getByTestId(`slot-${day}`).click();
      // Pressed once the scene stands still, so its transition does not hold the press up.
      await untilStill(page, 'date-continue', 'across');
      app.hours.push(await pressToDrawn(page, 'date-continue', 'slot-list-hours'));
      const hour = (await page.getByTestId(/^slot-\d{2}:\d{2}$/).nth(round * 3).getAttribute('data-testid'))!.slice(5);
      await page.getByTestId(`slot-${hour}`).click();
      await page.getByTestId('time-continue').click();
      await page.getByPlaceholder('Nume / Prenume').fill('Mihai Stan');
      await page.getByPlaceholder('Telefon').fill('0744555666');
      await page.getByPlaceholder('Număr înmatriculare').fill('CJ55BEN');
      await page.getByTestId('confirm-continue').click();
      await untilStill(page, 'book-now', 'across');
      app.create.push(await pressToDrawn(page, 'book-now', 'thank-you-panel'));

      // The server alone, from the same machine: the hours of that day, and one more create at another start.
      const carwashes = await api(product, token, 'GET', '/carwashes');
      const carwash = (carwashes.body?.data ?? carwashes.body).find((c: any) => c.name === CARWASH);
      const full = (await api(product, token, 'GET', `/carwashes/${carwash.id}`)).body;
      const service = [full.services.find((s: any) => s.type === 1 && !s.contract_id)];
      const [serverHoursMs, hours] = await timed(() => api(product, token, 'POST', `/carwashes/${carwash.id}/availablehours`, { service, date: day }));
      server.hours.push(serverHoursMs);
      const other = hours.body.at(-1 - round);
      const body = {
        booked_date: `${day}T${other}`,
        additional_details: '',
        carwash: { id: carwash.id, name: carwash.name },
        service,
        contract_id: null,
        user: { car_type: 1, registration_plate: 'CJ55BEN', name: 'Mihai Stan', phone: '0744555666', platform: 'web' },
      };
      const [serverCreateMs, created] = await timed(() => api(product, token, 'POST', '/appointments/app', body));
      if (created.status >= 300) throw new Error(`server create refused: ${JSON.stringify(created.body)}`);
      server.create.push(serverCreateMs);
    }
  } finally {
    await context.close();
    await browser.close();
    await product.stop();
  }
  const line = (name: string, a: number[], s: number[]) =>
    `${name}: app ${median(a).toFixed(0)} ms, server request ${median(s).toFixed(0)} ms, app share ${(100 * (1 - median(s) / median(a))).toFixed(0)}% (median of ${a.length})`;
  console.log(line('"Continuă" on Date -> hour list drawn', app.hours, server.hours));
  console.log(line('"Programează-mă" -> thank-you page', app.create, server.create));
}

await main();
