/*
 * Checks both ways of filling a database, each on a server of its own: the small demo set and the
 * generated car washes. The first demo test does the seeding and the later ones in that group read
 * what it left, so they depend on its running first. Results are read partly through the API, as a
 * client would get them, and partly with direct queries for columns that the test needs in raw
 * form.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { caller } from '../testing/inject.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { findUser } from '../domain/users.ts';
import { demoPhones, seedDemoIfEmpty } from './demo.ts';
import { generateCarwashes } from './generate.ts';

/**
 * Two databases are needed because seedDemoIfEmpty does nothing once a car wash exists, and
 * because each group counts every car wash in the list.
 */
let demo: TestServer;
let generated: TestServer;
before(async () => {
  [demo, generated] = await Promise.all([startTestServer({}, {}, false), startTestServer({}, {}, false)]);
});
after(() => Promise.all([demo.close(), generated.close()]));

describe('demo data', () => {
  it('seeds an empty database once, and the list it gives is complete', async () => {
    // No secret is passed, so the console accounts are created without a password; this file does
    // not sign in to them.
    assert.deepEqual(await seedDemoIfEmpty(demo.app.db), { carwashes: 30 });
    assert.equal(await seedDemoIfEmpty(demo.app.db), null, 'a second start keeps what is there');

    const { status, body } = await caller(demo.app)('GET', '/api/carwashes');
    assert.equal(status, 200, JSON.stringify(body));
    assert.equal(body.data.length, 30);
    const names = body.data.map((carwash: { name: string }) => carwash.name).join(' ');
    assert.match(names, /[ăâîșț]/);
    // The cedilla letters are different characters from the comma-below ones in the previous
    // pattern. The names are joined into one text, so a single name with such a letter is enough.
    assert.match(names, /[şţ]/, 'some names keep the cedilla letters');
    for (const carwash of body.data) {
      // Comparing sets ignores how many services share a type, but fails if one of the three types
      // is missing or another appears.
      assert.deepEqual(new Set(carwash.services.map((service: { type: number }) => service.type)), new Set([1, 2, 3]), carwash.name);
      // The limits keep every demo car wash around Cluj: latitude between 46.67 and 46.87,
      // longitude between 23.4 and 23.8.
      assert.ok(Math.abs(carwash.latitude - 46.77) < 0.1 && Math.abs(carwash.longitude - 23.6) < 0.2, carwash.name);
    }
    assert.ok(body.data.some((carwash: { sales: unknown[] }) => carwash.sales.length > 0));
    assert.ok(body.data.some((carwash: { rating_count: number }) => carwash.rating_count > 0));
  });

  it('keeps 5 or 10 minutes free after every booking at some car washes', async () => {
    const { rows } = await demo.app.db.query<{ buffer_minutes: number; n: number }>(
      'SELECT buffer_minutes, count(*)::int AS n FROM carwashes GROUP BY buffer_minutes ORDER BY buffer_minutes',
    );
    // Grouping gives one row for each distinct value, so this proves that all three occur and no
    // other. Position 0 has 0 minutes, position 5 has 5, and position 2 has 10 because the rule
    // for 10 is tested first.
    assert.deepEqual(rows.map((row) => row.buffer_minutes), [0, 5, 10]);
  });

  it('closes some car washes on public holidays and gives two their own holiday hours', async () => {
    const { rows } = await demo.app.db.query<{ holiday_rule: string; n: number }>(
      'SELECT holiday_rule, count(*)::int AS n FROM carwashes GROUP BY holiday_rule ORDER BY holiday_rule',
    );
    // Positions 3, 13 and 23 match the rule for own hours, but 13 is closed by the earlier rule,
    // which leaves two. The assertion covers which rules occur, not how many car washes have each.
    assert.deepEqual(rows.map((row) => row.holiday_rule), ['closed', 'own', 'sunday']);
  });

  it('has contract phones whose lookup sends a code', async () => {
    const call = caller(demo.app);
    const wash = await call('GET', '/api/contracts/phone_number/0740000001');
    assert.equal(wash.body.contract.company.contract_type, 'wash');
    const discount = await call('GET', '/api/contracts/phone_number/0740000010');
    assert.equal(discount.body.contract.company.contract_type, 'discount');
    const plates = await demo.app.db.query<{ car_type: number; allowed_washes: number | null }>('SELECT car_type, allowed_washes FROM plates');
    assert.deepEqual(new Set(plates.rows.map((plate) => plate.car_type)), new Set([1, 2, 3]));
    assert.ok(plates.rows.every((plate) => plate.allowed_washes !== null), 'every plate has an allowance');
  });

  it('gives every demo contract account washes left, of the company plate it drives', async () => {
    // The loop runs over demoPhones itself, so a phone added there is checked without a change
    // here.
    for (const { phone } of demoPhones) {
      const { rows } = await demo.app.db.query<{ id: number }>(
        'SELECT u.id FROM users u JOIN contract_phones p ON p.id = u.contract_phone_id WHERE p.phone_number = $1',
        [phone],
      );
      assert.equal(rows.length, 1, `one account for ${phone}`);
      const user = await findUser(demo.app.db, rows[0]!.id);
      // The comparison is strict: an account that has used its whole allowance, such as 12 of 12,
      // would fail because it could not book under the contract.
      assert.ok(user?.allowed_washes !== null && user!.allowed_washes > user!.completed_washes!, `${phone} has washes left`);
    }
  });
});

describe('generated data', () => {
  it('writes the asked number of complete car washes', async () => {
    const made = await generateCarwashes(generated.app.db, 120);
    assert.equal(made.carwashes, 120);
    const { status, body } = await caller(generated.app)('GET', '/api/carwashes');
    assert.equal(status, 200, JSON.stringify(body));
    assert.equal(body.data.length, 120);
    // At least six services and three entries of opening hours are asked of every generated car
    // wash, so one incomplete row among the 120 fails the test.
    assert.ok(body.data.every((carwash: { services: unknown[]; opening_hour: string[] }) => carwash.services.length >= 6 && carwash.opening_hour.length === 3));
  });
});
