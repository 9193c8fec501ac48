/** A car wash for the console's benchmarks, written into a fresh data folder before the server opens it. */
import { openDatabase } from '../../server/src/db/index.ts';
import { migrate } from '../../server/src/db/migrate.ts';
import { hashPassword } from '../../server/src/domain/console/passwords.ts';
import { insertCarwash, insertServices, insertUser } from '../../server/src/seed/insert.ts';

/**
 * Exported in plain text because only the hash reaches the database; a benchmark signing in as
 * this account needs the password itself.
 */
export const BENCH_STAFF = { email: 'bench.staff@example.ro', password: 'bench-password-2030' };

/** A car wash of `bays` bays open 06:00-23:00 on a 15-minute norm, `bookings` bookings on `day`, and a staff account. */
export async function seedConsoleCarwash(dataDir: string, options: { bays: number; bookings: number; day: string }): Promise<{ carwashId: number; serviceId: number }> {
  const { bays, bookings, day } = options;
  const db = await openDatabase({ dataDir });
  try {
    // The folder is fresh, so the tables must be created before the first insert.
    await migrate(db);
    const carwashId = await insertCarwash(db, {
      name: 'Spălătoria Banc', address: 'Strada Probei 1, Cluj-Napoca', latitude: 46.77, longitude: 23.6, bays, norm: 15,
      weekday: ['06:00', '23:00'], saturday: ['06:00', '23:00'], sunday: ['06:00', '23:00'],
    });
    const [serviceId] = await insertServices(db, carwashId, [{ name: 'Spălare exterior', type: 1, price: 30, norm_multiple: 1 }]);
    const userId = await insertUser(db, { name: 'Șofer Banc', email: 'sofer@example.ro' });
    for (let n = 0; n < bookings; n++) {
      // Bookings fill every bay of one slot before moving to the next: with 3 bays, n = 7 gives
      // bay 2, slot 2, starting at 03:30 UTC.
      const bay = (n % bays) + 1;
      const slot = Math.floor(n / bays);
      // 03:00 UTC is 06:00 in Romania in summer time, so on a summer `day` slot 0 begins at
      // opening. The 17 open hours hold 68 slots per bay; more than `bays * 68` bookings run past
      // closing.
      const start = new Date(Date.parse(`${day}T03:00:00Z`) + slot * 15 * 60_000);
      // The half-open range lets one booking end at the instant the next begins in the same bay
      // without overlapping it.
      await db.query(
        `INSERT INTO appointments (user_id, carwash_id, bay, during, car_type, registration_plate, contact)
         VALUES ($1, $2, $3, tstzrange($4, $5, '[)'), 1, $6, $7)`,
        [userId, carwashId, bay, start, new Date(start.getTime() + 15 * 60_000), `CJ${String(n).padStart(3, '0')}BNC`, JSON.stringify({ name: `Client ${n}`, phone: '0740000000' })],
      );
    }
    const { rows } = await db.query<{ id: number }>(`INSERT INTO console_accounts (email, name, role, password_hash) VALUES ($1, 'Angajat Banc', 'staff', $2) RETURNING id`, [BENCH_STAFF.email, await hashPassword(BENCH_STAFF.password)]);
    // Links the account to this car wash, using the id returned by the insert above.
    await db.query('INSERT INTO console_account_carwashes (account_id, carwash_id) VALUES ($1, $2)', [rows[0].id, carwashId]);
    return { carwashId, serviceId };
  } finally {
    // Runs after a failed insert too, so the database is not left open.
    await db.close();
  }
}
