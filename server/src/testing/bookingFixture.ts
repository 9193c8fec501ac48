import type { Database } from '../db/index.ts';
import { insertCarwash, insertContractPhone, insertPlate, insertServices, insertUser } from '../seed/insert.ts';
import { DISCOUNT_PLATE, insertSmallFixture, type SmallFixture } from './fixture.ts';

export type BookingFixture = SmallFixture & {
  /** One bay, norm 30, Monday to Friday 08:00-12:00, closed at the weekend. */
  oneBay: { id: number; serviceId: number; longServiceId: number };
  users: { private: number; other: number; washContract: number; discountContract: number };
  /** A wash-contract plate with exactly one wash left. */
  lastWashPlate: string;
};

/**
 * The small fixture plus what bookings need: a one-bay car wash, a second private user, an employee of
 * the wash contract and one of the discount contract.
 */
export async function insertBookingFixture(db: Database): Promise<BookingFixture> {
  const small = await insertSmallFixture(db);
  return db.transaction(async (tx) => {
    const oneBayId = await insertCarwash(tx, {
      name: 'Spălătoria Un Box', address: 'Strada Mică 1, Cluj-Napoca, Romania', latitude: 46.76, longitude: 23.6,
      bays: 1, norm: 30, weekday: ['08:00', '12:00'], saturday: [null, null], sunday: [null, null],
    });
    const [serviceId, longServiceId] = await insertServices(tx, oneBayId, [
      { name: 'Spălare rapidă', type: 1, price: 25.5, norm_multiple: 1 },
      { name: 'Spălare lungă', type: 1, price: 80, norm_multiple: 4 },
    ]);
    const lastWashPlate = 'CJ09ONE';
    await insertPlate(tx, small.washCompany.id, { registration_plate: lastWashPlate, car_type: 1, allowed_washes: 4, completed_washes: 3 });
    const other = await insertUser(tx, { name: 'Elena Pop', email: 'elena@example.ro', facebook_id: 'fb-2002', registration_plates: ['B22XYZ'] });
    const washContract = await insertUser(tx, {
      name: 'Ion Popescu', phone: '0740000001', company_id: small.washCompany.id, contract_id: small.washCompany.contractId, registration_plates: ['CJ01ABC'],
    });
    // Six washes of her own under the discount contract, for her own car.
    const discountPhoneId = await insertContractPhone(tx, small.discountCompany.contractId, '0740000012', 'Maria Ionescu', 6);
    const discountContract = await insertUser(tx, {
      name: 'Maria Ionescu', phone: '0740000002', company_id: small.discountCompany.id, contract_id: small.discountCompany.contractId,
      contract_phone_id: discountPhoneId, registration_plates: [DISCOUNT_PLATE],
    });
    return {
      ...small,
      oneBay: { id: oneBayId, serviceId: serviceId!, longServiceId: longServiceId! },
      users: { private: small.privateUser.id, other, washContract, discountContract },
      lastWashPlate,
    };
  });
}
