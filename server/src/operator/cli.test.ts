/*
 * Runs the operator command line as a real child process against a booking server started once for
 * all the tests, and checks its exit code and both output streams. The tests share that server's
 * database, so bookings and accounts made by one remain for the next; the two bookings on the same
 * day therefore use different hours. Exit code 1 stands for a request that failed or was refused,
 * 2 for a command that stopped before sending anything.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { OPERATOR_KEY, startBookingHarness, type BookingHarness } from '../testing/bookingHarness.ts';

/**
 * The child's working directory, since the script path passed to it is relative to the server
 * folder.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

let h: BookingHarness;
before(async () => {
  h = await startBookingHarness({}, true);
});
after(() => h.close());

/**
 * Resolves on failure too, so a test can assert on a non-zero code. A null key runs the command
 * without one.
 */
function cli(args: string[], key: string | null = OPERATOR_KEY): Promise<{ code: number; stdout: string; stderr: string }> {
  // The data folder must not exist: otherwise the command could fall back to a key kept by a
  // development server, and the keyless case would not fail.
  const env: NodeJS.ProcessEnv = { ...process.env, SPUMEX_URL: h.server.origin, DATA_DIR: '/nonexistent-data-dir' };
  // Deleted, since a key inherited from the surrounding environment would otherwise reach the
  // child.
  if (key === null) delete env.OPERATOR_KEY;
  else env.OPERATOR_KEY = key;
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', 'src/operator/cli.ts', ...args], { cwd: serverRoot, env }, (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr });
    });
  });
}

describe('the operator command line', () => {
  it('confirms a booking on the running server and lists the day', async () => {
    const created = await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-04T09:00', [h.fx.oneBay.serviceId]));
    const confirmed = await cli(['confirm', String(created.body.id)]);
    assert.equal(confirmed.code, 0, confirmed.stderr);
    assert.match(confirmed.stdout, /are acum starea „confirmed”/);
    const day = await cli(['day', String(h.fx.oneBay.id), '2030-06-04']);
    assert.match(day.stdout, new RegExp(`#${created.body.id}\\s+09:00-09:30\\s+box 1\\s+confirmed`));
  });

  it('invites the first manager of car washes and a fleet manager, printing the link', async () => {
    const manager = await cli(['invite-manager', 'sef@example.ro', 'Șef Spălătorie', `${h.fx.oneBay.id},${h.fx.carwashes[0]!.id}`]);
    assert.equal(manager.code, 0, manager.stderr);
    assert.match(manager.stdout, /\/console\/link\/[\w-]{43}\n/);
    const fleet = await cli(['invite-fleet', 'flota@example.ro', 'Dan Flotă', String(h.fx.washCompany.id)]);
    assert.equal(fleet.code, 0, fleet.stderr);
    // The invitation itself creates the account, so both rows exist before any link is used. The
    // exact comparison also requires that no other test adds console accounts.
    const { rows } = await h.server.app.db.query<{ email: string; role: string }>('SELECT email, role FROM console_accounts ORDER BY id');
    assert.deepEqual(rows, [{ email: 'sef@example.ro', role: 'manager' }, { email: 'flota@example.ro', role: 'fleet' }]);
    const twice = await cli(['invite-fleet', 'flota@example.ro', 'Dan Flotă', String(h.fx.washCompany.id)]);
    assert.equal(twice.code, 1);
    assert.match(twice.stderr, /Există deja un cont/);
    // Without the car wash ids the command stops at its own argument check, hence 2, while the
    // repeated invitation above was refused by the server with 1.
    const missing = await cli(['invite-manager', 'x@example.ro', 'X']);
    assert.equal(missing.code, 2);
    assert.match(missing.stderr, /id-urile spălătoriilor/);
  });

  it('says what is wrong: a wrong key, a refused change, a missing argument, no key at all', async () => {
    // The first two cases reach the server and are refused there; the last two fail on their
    // arguments. Cases without a key use the valid one.
    const cases: { args: string[]; key?: string; code: number; message: RegExp }[] = [
      { args: ['confirm', '1'], key: 'not-the-operator-key', code: 1, message: /nu este corectă/ },
      { args: ['wash', '999999'], code: 1, message: /nu a fost găsită/ },
      { args: ['confirm'], code: 2, message: /Lipsește id-ul programării/ },
      { args: ['day', '1', 'mâine'], code: 2, message: /AAAA-LL-ZZ/ },
    ];
    for (const c of cases) {
      const result = await cli(c.args, c.key ?? OPERATOR_KEY);
      assert.equal(result.code, c.code, `${c.args.join(' ')}: ${result.stderr}`);
      assert.match(result.stderr, c.message);
    }
    const keyless = await cli(['carwashes'], null);
    assert.equal(keyless.code, 2);
    assert.match(keyless.stderr, /OPERATOR_KEY/);
  });

  it('prints customer texts without the control characters that would rewrite the terminal', async () => {
    const created = await h.call('POST', '/api/appointments/app', h.tokens.other, h.booking(h.fx.oneBay.id, '2030-06-04T10:00', [h.fx.oneBay.serviceId]));
    // stored before names were checked, or written by hand in SQL
    await h.server.app.db.query('UPDATE appointments SET contact = $2, registration_plate = $3 WHERE id = $1', [
      created.body.id, JSON.stringify({ name: 'Ion\u001b[2J\u001b]0;titlu\u0007\nrând fals\u202e', phone: '07\u009b1' }), 'CJ\u001b[8m01',
    ]);
    // Both output forms are checked, because the table removes these characters while the JSON
    // output writes them as escapes.
    for (const args of [['day', String(h.fx.oneBay.id), '2030-06-04'], ['day', String(h.fx.oneBay.id), '2030-06-04', '--json']]) {
      const result = await cli(args);
      assert.equal(result.code, 0, result.stderr);
      assert.doesNotMatch(result.stdout, /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202e]/, args.join(' '));
    }
    const day = await cli(['day', String(h.fx.oneBay.id), '2030-06-04']);
    // The space after the id keeps #1 from matching #12.
    const row = day.stdout.split('\n').find((line) => line.startsWith(`#${created.body.id} `));
    // Only the control characters disappear; visible remains such as [2J stay. The line break
    // inside the name is removed too, so the false row stays part of the real one.
    assert.match(row ?? '', /CJ\[8m01 {2}Ion\[2J\]0;titlurând fals 07/);
  });
});
