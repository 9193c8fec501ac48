/*
 * Fills a database with known data and returns the ids that tests need to refer to it. Companies
 * and contracts go in first, then the car washes with their services, then users and reviews,
 * because each later row carries ids from earlier ones. Names, phones and plates are fixed text,
 * while ids come from the inserts, so tests should take them from the result. The booking fixture
 * builds on this one and repeats some of its phones and plates.
 */
import type { Database } from '../db/index.ts';
import {
  acceptContract, insertCarwash, insertCompany, insertContract, insertContractPhone, insertPlate, insertReview,
  insertSale, insertServices, insertUser, type ServiceSeed,
} from '../seed/insert.ts';

export type SmallFixture = {
  /**
   * The two id lists are kept apart so that a test can tell services open to everybody from those
   * tied to a contract.
   */
  carwashes: { id: number; name: string; serviceIds: number[]; contractServiceIds: number[] }[];
  washCompany: { id: number; contractId: number; phone: string; plates: { id: number; registration_plate: string; car_type: number }[] };
  discountCompany: { id: number; contractId: number; phone: string };
  /** Users already signed in once through the contract phones (the wash one books with plate CJ01ABC). */
  contractUser: { id: number; phone: string };
  discountUser: { id: number; phone: string };
  otherCompany: { id: number; contractId: number; phone: string };
  privateUser: { id: number; name: string; facebook_id: string };
  reviews: { published: number[]; unpublished: number[] };
};

/** The discount company's plate, the one its employee books with. */
export const DISCOUNT_PLATE = 'CJ20DSC';

/**
 * The order matters: the second car wash takes the first three, so it has public services for car
 * types 1 and 2 but none for type 3.
 */
const publicServices: ServiceSeed[] = [
  { name: 'Spălare exterior', type: 1, price: 30, norm_multiple: 2 },
  { name: 'Spălare completă', type: 1, price: 55, norm_multiple: 4 },
  { name: 'Spălare exterior SUV', type: 2, price: 40, norm_multiple: 2 },
  { name: 'Spălare completă SUV', type: 2, price: 70, norm_multiple: 4 },
  { name: 'Spălare utilitară', type: 3, price: 60, norm_multiple: 3 },
];

/**
 * A small, fully known data set: two car washes (the first accepts the wash contract and has its services,
 * the second the discount contract), a wash-contract company with an employee phone, its user and plates of all
 * car types, a discount contract with its user, a third company, a private user and one published and one
 * unpublished review.
 */
export async function insertSmallFixture(db: Database): Promise<SmallFixture> {
  // One transaction for everything: if any insert fails, none of the rows stay. Each insert must
  // therefore go through tx and not db.
  return db.transaction(async (tx) => {
    const washCompanyId = await insertCompany(tx, 'Transilvania Logistic SRL');
    const washContractId = await insertContract(tx, washCompanyId, 'Contract spălări flotă', 'wash');
    // The booking fixture writes the same number out again for its own wash-contract user, so a
    // change here has to be made there too.
    const washPhone = '0740000001';
    const washPhoneId = await insertContractPhone(tx, washContractId, washPhone, 'Ion Popescu');
    // Three different states of the allowance: 3 of 10 washes used leaves 7, 7 of 5 is already
    // over the limit, and null sets no number at all.
    const plateSeeds = [
      { registration_plate: 'CJ01ABC', car_type: 1 as const, allowed_washes: 10, completed_washes: 3 },
      { registration_plate: 'CJ02SUV', car_type: 2 as const, allowed_washes: 5, completed_washes: 7 },
      { registration_plate: 'CJ03VAN', car_type: 3 as const, allowed_washes: null },
    ];
    const plates = [];
    // Inserted one after another, so the returned plates keep the order of the seeds: plates[0] is
    // car type 1, plates[1] type 2 and plates[2] type 3.
    for (const plate of plateSeeds) {
      plates.push({ id: await insertPlate(tx, washCompanyId, plate), registration_plate: plate.registration_plate, car_type: plate.car_type });
    }

    const discountCompanyId = await insertCompany(tx, 'Farmacia Someș SA');
    const discountContractId = await insertContract(tx, discountCompanyId, 'Reducere angajați', 'discount');
    const discountPhone = '0740000002';
    // The phone has an allowance of 6 of its own, next to the 6 of the company's plate below. The
    // wash contract's phone is inserted without one.
    const discountPhoneId = await insertContractPhone(tx, discountContractId, discountPhone, 'Maria Ionescu', 6);
    await insertPlate(tx, discountCompanyId, { registration_plate: DISCOUNT_PLATE, car_type: 1, allowed_washes: 6, completed_washes: 0 });

    // A second wash contract beside the first, with a phone and a plate but no user. It lets a
    // test check that one company's data does not show up for another.
    const otherCompanyId = await insertCompany(tx, 'Alt Client SRL');
    const otherContractId = await insertContract(tx, otherCompanyId, 'Contract spălări', 'wash');
    const otherPhone = '0740000003';
    await insertContractPhone(tx, otherContractId, otherPhone, 'Vasile Pop');
    await insertPlate(tx, otherCompanyId, { registration_plate: 'B99XYZ', car_type: 1, allowed_washes: 2 });

    // Used by the first car wash only. A pair of nulls means closed that day, so it is shut on
    // Sunday while the second one is open from 10:00 to 16:00.
    const hours = { weekday: ['08:00', '20:00'], saturday: ['09:00', '18:00'], sunday: [null, null] } as const;
    const firstId = await insertCarwash(tx, {
      name: 'Spălătoria Mărăști', address: 'Strada Aurel Vlaicu 10, Cluj-Napoca, Romania', neighborhood: 'Mărăști',
      latitude: 46.7785, longitude: 23.6166, bays: 2, norm: 15, description: 'Spălare rapidă, cu personal atent.', ...hours,
    });
    const firstServices = await insertServices(tx, firstId, publicServices);
    // The first two belong to the fleet's contract and the third to the other company's, so
    // contractServiceIds of this car wash mixes two contracts. Each has a display price below its
    // price, for example 20 against 30.
    const contractServices = await insertServices(tx, firstId, [
      { name: 'Spălare flotă', type: 1, price: 30, display_price: 20, norm_multiple: 2, contract_id: washContractId },
      { name: 'Spălare flotă SUV', type: 2, price: 40, display_price: 28, norm_multiple: 2, contract_id: washContractId },
      { name: 'Spălare altă flotă', type: 1, price: 30, display_price: 15, norm_multiple: 2, contract_id: otherContractId },
    ]);
    // Both wash contracts are accepted here, so a service hidden from one company is hidden
    // because of its contract and not because the car wash refuses the company.
    await acceptContract(tx, firstId, washContractId);
    await acceptContract(tx, firstId, otherContractId);
    await insertSale(tx, firstId, '-20% la spălarea completă în zilele de marți', 4);

    const secondId = await insertCarwash(tx, {
      name: 'Auto Spa Gheorgheni', address: 'Strada Alexandru Vaida Voevod 53, Cluj-Napoca, Romania', neighborhood: 'Gheorgheni',
      latitude: 46.7702, longitude: 23.6255, bays: 1, norm: 20, weekday: ['07:00', '22:00'], saturday: ['08:00', '20:00'], sunday: ['10:00', '16:00'],
    });
    const secondServices = await insertServices(tx, secondId, publicServices.slice(0, 3));
    await insertSale(tx, secondId, 'Ceară gratuită pentru SUV-uri', 2);
    // The single service of the discount contract: 44 shown against a price of 55, which is 20%
    // less. The public service of the same type and multiple also costs 55.
    const secondContractServices = await insertServices(tx, secondId, [
      { name: 'Spălare completă cu reducere', type: 1, price: 55, display_price: 44, norm_multiple: 4, contract_id: discountContractId },
    ]);
    await acceptContract(tx, secondId, discountContractId);

    // The user has the same number as the contract phone and also points to its row. The plate is
    // the first of the fleet's, with 7 washes left.
    const contractUserId = await insertUser(tx, {
      name: 'Ion Popescu', phone: washPhone, company_id: washCompanyId, contract_id: washContractId, contract_phone_id: washPhoneId, registration_plates: ['CJ01ABC'],
    });
    const discountUserId = await insertUser(tx, {
      name: 'Maria Ionescu', phone: discountPhone, company_id: discountCompanyId, contract_id: discountContractId, contract_phone_id: discountPhoneId,
      registration_plates: [DISCOUNT_PLATE],
    });

    // This user has no phone, company, contract or plate, which makes it the plain case beside the
    // two contract users.
    const privateUserId = await insertUser(tx, { name: 'Andrei Mureșan', email: 'andrei@example.ro', facebook_id: 'fb-1001' });
    // Both reviews are by the same user for the same car wash and differ in the published flag.
    // The ratings are far apart on purpose of the check: counting the hidden 1 with the 5 would
    // give an average of 3 instead of 5.
    const published = [
      await insertReview(tx, { carwash_id: firstId, user_id: privateUserId, rating: 5, pros: 'Foarte curat!', published: true, created_at: new Date('2024-05-01T10:00:00Z') }),
    ];
    const unpublished = [
      // written long ago, so that the user may review the car wash from its profile again today
      await insertReview(tx, { carwash_id: firstId, user_id: privateUserId, rating: 1, pros: 'Încă nepublicat', published: false, created_at: new Date('2024-05-02T10:00:00Z') }),
    ];

    // The order of the car washes is part of the result: index 0 takes the two wash contracts and
    // index 1 the discount contract.
    return {
      carwashes: [
        { id: firstId, name: 'Spălătoria Mărăști', serviceIds: firstServices, contractServiceIds: contractServices },
        { id: secondId, name: 'Auto Spa Gheorgheni', serviceIds: secondServices, contractServiceIds: secondContractServices },
      ],
      washCompany: { id: washCompanyId, contractId: washContractId, phone: washPhone, plates },
      discountCompany: { id: discountCompanyId, contractId: discountContractId, phone: discountPhone },
      contractUser: { id: contractUserId, phone: washPhone },
      discountUser: { id: discountUserId, phone: discountPhone },
      otherCompany: { id: otherCompanyId, contractId: otherContractId, phone: otherPhone },
      privateUser: { id: privateUserId, name: 'Andrei Mureșan', facebook_id: 'fb-1001' },
      reviews: { published, unpublished },
    };
  });
}
