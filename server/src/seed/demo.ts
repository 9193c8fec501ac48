/*
 * Fills an empty database with a connected demo data set and describes its sign-in accounts as
 * text for a person to read. seedDemoIfEmpty opens the transaction and seedDemo works through it
 * in dependency order: companies with their contracts, plates and employees, then car washes with
 * services and accepted contracts, then sales, reviews and console accounts. The ids returned by
 * earlier inserts are passed to the later ones. Variety comes from each car wash's position in the
 * list rather than from chance, so every run builds the same pattern.
 */
import type { Database, Queryable } from '../db/index.ts';
import {
  acceptContract, insertCarwash, insertCompany, insertContract, insertContractPhone, insertPlate, insertReview,
  insertSale, insertServices, insertUser,
} from './insert.ts';
import { seedDemoBuffers } from './demoBuffers.ts';
import { seedDemoDaysOff } from './demoDaysOff.ts';
import { describeConsoleDemo, seedConsoleDemo } from './consoleDemo.ts';
import { demoCarwashes, demoDescription, demoEmployeePlates, demoHours, demoPlates, demoReviewTexts, demoSales, demoServices } from './demoData.ts';

export type DemoSummary = { carwashes: number };

/**
 * The contract field decides which company's employees an entry joins, and the phone must also be
 * a key of demoEmployeePlates, where insertEmployees looks up the plate.
 */
export const demoPhones = [
  { phone: '0740000001', name: 'Ion Popescu', contract: 'wash', who: 'contract de spălări, Transilvania Logistic SRL' },
  { phone: '0740000002', name: 'Ana Pop', contract: 'wash', who: 'contract de spălări, Transilvania Logistic SRL' },
  { phone: '0740000010', name: 'Maria Ionescu', contract: 'discount', who: 'contract de reducere, Farmacia Someș SA' },
] as const;

/**
 * Seeds the demo data set once: only a database without any car wash gets it. The secret sets the console
 * demo accounts' passwords (see consoleDemo.ts).
 */
export async function seedDemoIfEmpty(db: Database, secret?: string): Promise<DemoSummary | null> {
  // The check and all inserts share one transaction. If a later insert failed after the car washes
  // had been kept, the next start would find them and take the half-filled database for a seeded
  // one.
  return db.transaction(async (tx) => {
    const existing = await tx.read<{ count: number }>('SELECT count(*)::int AS count FROM carwashes');
    if ((existing.rows[0]?.count ?? 0) > 0) return null;
    return seedDemo(tx, secret);
  });
}

/** The contract's demo phones, each with its account already holding the company plate the employee drives. */
async function insertEmployees(
  tx: Queryable,
  kind: (typeof demoPhones)[number]['contract'],
  companyId: number,
  contractId: number,
  plates: { registration_plate: string; car_type: 1 | 2 | 3 }[],
) {
  // For 'wash' this leaves the first two demo phones, for 'discount' the third.
  for (const entry of demoPhones.filter((phone) => phone.contract === kind)) {
    // A discount contract's employees book for their own cars, each with an allowance of their own.
    const phoneId = await insertContractPhone(tx, contractId, entry.phone, entry.name, kind === 'discount' ? 12 : null);
    // The plate is looked up in the list passed in, not in the database. A phone whose plate is
    // not in that list leaves this undefined, and the user insert below then throws and ends the
    // seeding.
    const plate = plates.find((candidate) => candidate.registration_plate === demoEmployeePlates[entry.phone])!;
    await insertUser(tx, {
      name: entry.name,
      phone: entry.phone,
      company_id: companyId,
      contract_id: contractId,
      contract_phone_id: phoneId,
      registration_plates: [plate.registration_plate],
      car_type: plate.car_type,
    });
  }
}

async function seedDemo(tx: Queryable, secret: string | undefined): Promise<DemoSummary> {
  const fleetId = await insertCompany(tx, 'Transilvania Logistic SRL');
  const fleetContract = await insertContract(tx, fleetId, 'Contract spălări flotă 2025', 'wash');
  for (const plate of demoPlates.fleet) await insertPlate(tx, fleetId, plate);
  await insertEmployees(tx, 'wash', fleetId, fleetContract, demoPlates.fleet);

  const pharmacyId = await insertCompany(tx, 'Farmacia Someș SA');
  const discountContract = await insertContract(tx, pharmacyId, 'Reducere angajați', 'discount');
  for (const plate of demoPlates.pharmacy) await insertPlate(tx, pharmacyId, plate);
  await insertEmployees(tx, 'discount', pharmacyId, discountContract, demoPlates.pharmacy);

  // Ids are kept in the order of demoCarwashes, since the buffers, days off, sales, reviews and
  // console accounts all pick a car wash by its position here.
  const carwashIds: number[] = [];
  for (const [index, carwash] of demoCarwashes.entries()) {
    // tier and hours are keys into other demo data rather than columns, so they are taken out
    // before the remaining fields are passed on.
    const { tier, hours, ...fields } = carwash;
    // The phone number is built from the position so that each car wash gets a different one:
    // position 2 gives 10000 + 274 = 10274 and so "0264 410274".
    const id = await insertCarwash(tx, {
      ...fields,
      ...demoHours[hours],
      description: demoDescription(index),
      phone: `0264 4${String(10_000 + index * 137).slice(-5)}`,
      norm: tier === 2 ? 20 : 15,
    });
    carwashIds.push(id);
    const services = demoServices(tier);
    await insertServices(tx, id, services);

    // Positions 0, 4, 8 and so on accept the fleet contract and get one extra service for each of
    // the three car types, priced for that contract alone.
    if (index % 4 === 0) {
      await acceptContract(tx, id, fleetContract);
      await insertServices(tx, id, [
        { name: 'Spălare flotă', description: 'Exterior și interior, pe contract.', type: 1, price: 70, display_price: 45, norm_multiple: 4, contract_id: fleetContract },
        { name: 'Spălare flotă SUV', description: 'Exterior și interior, pe contract.', type: 2, price: 85, display_price: 55, norm_multiple: 4, contract_id: fleetContract },
        { name: 'Spălare flotă utilitară', type: 3, price: 90, display_price: 60, norm_multiple: 5, contract_id: fleetContract },
      ]);
    }
    // Positions 1, 4, 7 and so on accept the discount contract. The two conditions overlap, so
    // position 4 takes both contracts.
    if (index % 3 === 1) {
      await acceptContract(tx, id, discountContract);
      // The discounted services are copies that keep the full price and show 80 % of it, rounded
      // to a whole number: a price of 56 gives 44.8 and is shown as 45. The ordinary services stay
      // beside them.
      await insertServices(
        tx,
        id,
        services
          .filter((service) => service.name.startsWith('Spălare completă'))
          .map((service) => ({ ...service, display_price: Math.round(service.price * 0.8), contract_id: discountContract })),
      );
    }
  }
  await seedDemoBuffers(tx, carwashIds);
  await seedDemoDaysOff(tx, carwashIds);
  // sale.carwash is a position in the demo list, not a database id.
  for (const sale of demoSales) await insertSale(tx, carwashIds[sale.carwash]!, sale.description, sale.car_type);

  // The browser's development identities, so that signing in as one of them shows their own reviews.
  const reviewers = [
    await insertUser(tx, { name: 'Andrei Mureșan', email: 'andrei@example.ro', facebook_id: 'fb-1001' }),
    await insertUser(tx, { name: 'Elena Dumitrescu', email: 'elena.dumitrescu@example.ro', facebook_id: 'fb-1002' }),
    await insertUser(tx, { name: 'Ioana Pavel', email: 'ioana.pavel@example.ro', google_id: 'g-2001' }),
    await insertUser(tx, { name: 'Mihai Stan', email: 'mihai.stan@example.ro', google_id: 'g-2002' }),
    await insertUser(tx, { name: 'Radu Ţăranu', email: 'radu.taranu@example.ro' }),
  ];
  const day = 24 * 60 * 60 * 1000;
  const start = Date.UTC(2025, 0, 15, 9, 30);
  for (const [index, carwashId] of carwashIds.entries()) {
    // The number of published reviews cycles through 0, 1, 2 and 3, so car washes without a review
    // occur too.
    for (let n = 0; n < index % 4; n++) {
      // Text and reviewer both move on with index + n. Position 3 gets reviewers 3, 4 and 0, so
      // nobody reviews the same car wash twice in this loop. Its last review is dated 3 * 7 + 2 *
      // 3 = 27 days after the start, on 11 February 2025.
      const text = demoReviewTexts[(index + n) % demoReviewTexts.length]!;
      await insertReview(tx, {
        carwash_id: carwashId,
        user_id: reviewers[(index + n) % reviewers.length]!,
        rating: text.rating,
        pros: text.pros,
        user_name: n === 1 ? 'Client mulțumit' : '',
        published: true,
        created_at: new Date(start + (index * 7 + n * 3) * day),
      });
    }
  }
  // These two stay unpublished to give the approval step something to work on. They carry no date,
  // so insertReview stamps them with the current time.
  await insertReview(tx, { carwash_id: carwashIds[0]!, user_id: reviewers[4]!, rating: 1, pros: 'Recenzie care așteaptă aprobarea.', published: false });
  await insertReview(tx, { carwash_id: carwashIds[1]!, user_id: reviewers[2]!, rating: 4, pros: 'Și aceasta așteaptă publicarea.', published: false });
  // Comes last because it needs the ids of both companies and the first two car washes.
  await seedConsoleDemo(tx, { carwashIds, companyIds: { wash: fleetId, discount: pharmacyId } }, secret);

  return { carwashes: carwashIds.length };
}

/**
 * A null summary means that seeding was skipped, and the accounts are listed all the same. The
 * secret must be the one used for seeding, or the printed passwords will not match the stored
 * hashes; without a secret the console lines are left out.
 */
export function describeDemo(address: string, summary: DemoSummary | null, secret?: string): string {
  return [
    summary ? `Date demo încărcate acum: ${summary.carwashes} spălătorii în jurul Clujului.` : 'Date demo: deja în baza de date.',
    'Conturi demo pe contract (telefonul, apoi codul primit prin SMS):',
    ...demoPhones.map((entry) => `  ${entry.phone}  ${entry.name} (${entry.who})`),
    `Codul SMS apare în jurnalul serverului și la ${address}/api/dev/outbox?phone=<telefon>`,
    'Facebook și Google: în browser se alege o identitate demo (de exemplu Andrei Mureșan sau Ioana Pavel).',
    ...(secret ? describeConsoleDemo(address, secret) : []),
  ].join('\n');
}
