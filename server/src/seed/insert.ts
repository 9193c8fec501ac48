/*
 * Writes seed rows through small helpers, each with parameterised SQL, and hands back the new ids
 * so that the caller can link further rows to them. A company comes before its contracts and
 * plates, a contract before its phones, and a car wash before its services, sales and reviews.
 * Optional fields get their defaults here, in the parameter lists. The helpers open no transaction
 * themselves: they run on the Queryable they are given, so the caller decides whether the inserts
 * succeed or fail together.
 */
import type { Queryable } from '../db/index.ts';

/**
 * The order matters: insertCarwash spreads the pair straight into the opening and closing columns,
 * and a null on either side is stored as null.
 */
export type Hours = readonly [open: string | null, close: string | null];

/**
 * A field that may be left out gets its default in insertCarwash: 2 bays, a norm of 15, the city
 * Cluj-Napoca, the Bucharest time zone, and an empty string for the other texts.
 */
export type CarwashSeed = {
  name: string;
  address: string;
  city?: string;
  neighborhood?: string;
  latitude: number;
  longitude: number;
  photo_url?: string;
  cover_url?: string;
  description?: string;
  phone?: string;
  bays?: number;
  norm?: number;
  weekday: Hours;
  saturday: Hours;
  sunday: Hours;
  time_zone?: string;
};

export type ServiceSeed = {
  name: string;
  description?: string;
  type: 1 | 2 | 3;
  price: number;
  /**
   * The price shown to the customer; left out, it equals price.
   */
  display_price?: number;
  norm_multiple: number;
  /**
   * Ties the service to one contract. Left out or null, the service belongs to no contract.
   */
  contract_id?: number | null;
};

export async function insertCompany(db: Queryable, name: string): Promise<number> {
  const result = await db.query<{ id: number }>('INSERT INTO companies (name) VALUES ($1) RETURNING id', [name]);
  // An INSERT of one row with RETURNING yields exactly one row or throws, which is why the
  // non-null assertion holds here and in the helpers below.
  return result.rows[0]!.id;
}

export async function insertContract(db: Queryable, companyId: number, name: string, type: 'discount' | 'wash'): Promise<number> {
  const result = await db.query<{ id: number }>(
    'INSERT INTO contracts (company_id, name, contract_type) VALUES ($1, $2, $3) RETURNING id',
    [companyId, name, type],
  );
  return result.rows[0]!.id;
}

/** An employee's phone on a contract; `allowedWashes` is the employee's own allowance, used by a discount contract. */
export async function insertContractPhone(db: Queryable, contractId: number, phone: string, name = '', allowedWashes: number | null = null): Promise<number> {
  const result = await db.query<{ id: number }>(
    'INSERT INTO contract_phones (contract_id, phone_number, name, allowed_washes) VALUES ($1, $2, $3, $4) RETURNING id',
    [contractId, phone, name, allowedWashes],
  );
  return result.rows[0]!.id;
}

/**
 * A null allowance is stored as null and not turned into 0, whereas completed_washes starts at 0
 * when left out.
 */
export async function insertPlate(
  db: Queryable,
  companyId: number,
  plate: { registration_plate: string; car_type: 1 | 2 | 3; allowed_washes: number | null; completed_washes?: number },
): Promise<number> {
  const result = await db.query<{ id: number }>(
    `INSERT INTO plates (company_id, registration_plate, car_type, allowed_washes, completed_washes)
     VALUES ($1, $2, $3, $4, $5) RETURNING id`,
    [companyId, plate.registration_plate, plate.car_type, plate.allowed_washes, plate.completed_washes ?? 0],
  );
  return result.rows[0]!.id;
}

export async function insertCarwash(db: Queryable, carwash: CarwashSeed): Promise<number> {
  // The parameters are positional. The three spread pairs fill $13 to $18, so each must hold
  // exactly two values; a missing or extra one would shift the time zone away from $19.
  const result = await db.query<{ id: number }>(
    `INSERT INTO carwashes (name, address, city, neighborhood, latitude, longitude, photo_url, cover_url, description, phone,
                            bays, norm, weekday_open, weekday_close, saturday_open, saturday_close, sunday_open, sunday_close, time_zone)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19) RETURNING id`,
    [
      carwash.name,
      carwash.address,
      carwash.city ?? 'Cluj-Napoca',
      carwash.neighborhood ?? '',
      carwash.latitude,
      carwash.longitude,
      carwash.photo_url ?? '',
      carwash.cover_url ?? '',
      carwash.description ?? '',
      carwash.phone ?? '',
      carwash.bays ?? 2,
      carwash.norm ?? 15,
      ...carwash.weekday,
      ...carwash.saturday,
      ...carwash.sunday,
      carwash.time_zone ?? 'Europe/Bucharest',
    ],
  );
  return result.rows[0]!.id;
}

/**
 * Inserts one after another and returns the ids in the order of the input. An empty list runs no
 * query and returns an empty array.
 */
export async function insertServices(db: Queryable, carwashId: number, services: readonly ServiceSeed[]): Promise<number[]> {
  const ids: number[] = [];
  // The position counts from 0 within this call, not within the car wash. A second call for the
  // same car wash, as for contract services, starts at 0 again and repeats positions already used.
  for (const [position, service] of services.entries()) {
    const result = await db.query<{ id: number }>(
      `INSERT INTO services (carwash_id, contract_id, name, description, type, price, display_price, norm_multiple, position)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING id`,
      [
        carwashId,
        service.contract_id ?? null,
        service.name,
        service.description ?? '',
        service.type,
        service.price,
        service.display_price ?? service.price,
        service.norm_multiple,
        position,
      ],
    );
    ids.push(result.rows[0]!.id);
  }
  return ids;
}

/**
 * The car type goes up to 4 here, one more than services and plates allow.
 */
export async function insertSale(db: Queryable, carwashId: number, description: string, carType: 1 | 2 | 3 | 4): Promise<number> {
  const result = await db.query<{ id: number }>(
    'INSERT INTO sales (carwash_id, description, car_type) VALUES ($1, $2, $3) RETURNING id',
    [carwashId, description, carType],
  );
  return result.rows[0]!.id;
}

/**
 * Records that the car wash takes part in the contract. The link has no id to return, and contract
 * services are inserted separately.
 */
export async function acceptContract(db: Queryable, carwashId: number, contractId: number): Promise<void> {
  await db.query('INSERT INTO carwash_contracts (carwash_id, contract_id) VALUES ($1, $2)', [carwashId, contractId]);
}

/**
 * Missing email and phone become empty strings, while missing sign-in identities and contract
 * links become null. The car type falls back to 1 and the plates to an empty list.
 */
export async function insertUser(
  db: Queryable,
  user: { name: string; email?: string; phone?: string; facebook_id?: string; google_id?: string; company_id?: number; contract_id?: number; contract_phone_id?: number; registration_plates?: string[]; car_type?: number },
): Promise<number> {
  const result = await db.query<{ id: number }>(
    `INSERT INTO users (name, email, phone, facebook_id, google_id, company_id, contract_id, contract_phone_id, registration_plates, car_type)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) RETURNING id`,
    [
      user.name,
      user.email ?? '',
      user.phone ?? '',
      user.facebook_id ?? null,
      user.google_id ?? null,
      user.company_id ?? null,
      user.contract_id ?? null,
      user.contract_phone_id ?? null,
      user.registration_plates ?? [],
      user.car_type ?? 1,
    ],
  );
  return result.rows[0]!.id;
}

export async function insertReview(
  db: Queryable,
  review: { carwash_id: number; user_id: number; rating: number; pros: string; user_name?: string; published: boolean; created_at?: Date },
): Promise<number> {
  // Without created_at the review is dated by the clock of this process at the time of the call,
  // not by the database.
  const result = await db.query<{ id: number }>(
    `INSERT INTO reviews (carwash_id, user_id, rating, pros, user_name, published, created_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
    [review.carwash_id, review.user_id, review.rating, review.pros, review.user_name ?? '', review.published, review.created_at ?? new Date()],
  );
  return result.rows[0]!.id;
}
