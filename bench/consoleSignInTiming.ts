/**
 * Whether the console's sign-in answer tells known e-mails from unknown ones by its time: 32 refused sign-ins for a
 * known account and 32 for unknown e-mails, alternating, each from an address of its own (so no limit is met), on the
 * real app in-process. Prints both medians and their ratio; near 1 means the time says nothing.
 *
 *   npx tsx bench/consoleSignInTiming.ts          BENCH_TRIES=64
 */
import { now } from '../server/src/domain/clock.ts';
import { inviteAccount, setPasswordWithLink } from '../server/src/domain/console/accounts.ts';
import { startTestServer } from '../server/src/testing/testServer.ts';
import { median, report } from './timing.ts';

const TRIES = Number(process.env.BENCH_TRIES ?? 32);
const ORIGIN = 'http://console.bench';

const server = await startTestServer({}, { outboxAutoStart: false }, false);
try {
  const company = await server.app.db.query<{ id: number }>(`INSERT INTO companies (name) VALUES ('Banc SRL') RETURNING id`);
  const { link } = await inviteAccount(server.app.db, { email: 'known@example.ro', name: 'Known', role: 'fleet', companyId: company.rows[0].id, publicUrl: ORIGIN }, now());
  await setPasswordWithLink(server.app.db, link.slice(link.lastIndexOf('/') + 1), 'parola-de-banc-2030', now());

  const timeSignIn = async (email: string, n: number) => {
    const start = process.hrtime.bigint();
    const answer = await server.app.inject({
      method: 'POST', url: '/api/console/session', remoteAddress: `127.0.${Math.floor(n / 250)}.${(n % 250) + 1}`,
      headers: { host: 'console.bench', origin: ORIGIN }, payload: { email, password: 'nu-este-parola' },
    });
    if (answer.statusCode !== 401) throw new Error(`expected a refusal, got ${answer.statusCode}`);
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
  await timeSignIn('warm@example.ro', 1000);
  const known: number[] = [];
  const unknown: number[] = [];
  for (let n = 0; n < TRIES; n++) {
    known.push(await timeSignIn('known@example.ro', 2 * n));
    unknown.push(await timeSignIn(`unknown${n}@example.ro`, 2 * n + 1));
  }
  report(`console sign-in refused, ${TRIES} tries each (ms)`, {
    'known e-mail, median': median(known),
    'unknown e-mail, median': median(unknown),
    'unknown / known': median(unknown) / median(known),
  });
} finally {
  await server.close();
}
