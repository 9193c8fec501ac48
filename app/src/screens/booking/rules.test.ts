/*
 * Checks the booking rules as plain functions: which services and days are offered, what may be
 * ticked, and what an appointment request holds. The records are small literals and the current
 * time is passed in, so the results depend on neither the store nor the clock.
 */
import { dayjs } from '@/services/calendar';
import type { ServiceRecord } from '@/services/records';
import { bookingTotal, newAppointmentRequest, rescheduledAppointmentRequest } from './appointmentRequest';
import { highlightedDay, offeredDays } from './dateRules';
import { listedServices, salesFor, selectionError, servicesForType, servicesToRebook, shownPrice, toggleService } from './serviceRules';

/**
 * Defaults to car type 1, price 10 and one time unit; extra is spread last, so a test overrides
 * only the fields it is about.
 */
const service = (id: number, extra: Partial<ServiceRecord> = {}): ServiceRecord => ({ id, name: `S${id}`, type: 1, price: 10, norm_multiple: 1, ...extra });

describe('services offered for a car type', () => {
  const publicCar = service(1);
  const publicSuv = service(2, { type: 2 });
  // The contract id is a string here and the number 12 in the contract below, so the test also
  // holds the rules to matching ids across the two types.
  const contractCar = service(3, { contract_id: '12', price: 40, display_price: 25 });
  const otherContract = service(4, { contract_id: 99 });
  const carwash = { services: [publicCar, publicSuv, contractCar, otherContract] };

  test('a private user gets the services of the type; tied ones are not listed', () => {
    const kept = servicesForType(carwash, 1, null);
    // Services tied to a contract stay in the kept list for a private user and drop out only in
    // listedServices, so the two steps have to be used together before drawing rows.
    expect(kept).toEqual([publicCar, contractCar, otherContract]);
    expect(listedServices(kept, null)).toEqual([publicCar]);
  });

  test('a contract user gets only the contract services, at the contract price', () => {
    const contract = { id: 12 };
    expect(servicesForType(carwash, 1, contract)).toEqual([contractCar]);
    // The same service has two prices: display_price, 25, under its own contract and price, 40,
    // without one.
    expect(shownPrice(contractCar, contract)).toBe(25);
    expect(shownPrice(contractCar, null)).toBe(40);
  });

  test('a car wash without services offers none', () => {
    expect(servicesForType({}, 1, null)).toEqual([]);
  });

  test('selection rules', () => {
    const [a, b, c, d] = [service(1), service(2), service(3), service(4)];
    expect(toggleService(toggleService([], a), b)).toEqual([a, b]);
    expect(toggleService([a, b], a)).toEqual([b]);
    expect(selectionError([])).toBe('Selectați cel puțin un serviciu.');
    // An empty string means the selection is accepted. Three services is the last count that
    // passes; none and four each have their own message.
    expect(selectionError([a, b, c])).toBe('');
    expect(selectionError([a, b, c, d])).toBe('Selectați maximum 3 servicii.');
  });

  test('promotions of the type and of every type', () => {
    const sales = [
      { id: 1, car_type: 1 as const, description: 'auto' },
      { id: 2, car_type: 4 as const, description: 'toate' },
      { id: 3, car_type: 2 as const, description: 'suv' },
    ];
    // A sale with car type 4 applies to every type, so type 3 gets only that one, while type 2
    // gets it together with its own, in the order of the input.
    expect(salesFor(sales, 3).map((s) => s.id)).toEqual([2]);
    expect(salesFor(sales, 2).map((s) => s.id)).toEqual([2, 3]);
  });
});

describe('booking again', () => {
  const offered = [1, 2, 3, 4].map((id) => ({ id, name: `S${id}`, type: 1, price: 10 }));

  // Booked ids arrive as strings and the offered ones are numbers. The result follows the booked
  // order, so '3', '1' gives 3 and then 1 although 1 is offered first; an id with no match is
  // skipped without an error.
  it.each([
    ['the services booked, in the order booked', ['3', '1'], [3, 1]],
    ['a service no longer offered is left out', ['9', '2'], [2]],
    ['none offered any more', ['9'], []],
  ])('ticks %s', (_case, booked, expected) => {
    expect(servicesToRebook(offered, booked).map((service) => service.id)).toEqual(expected);
  });
});

describe('days offered', () => {
  const now = dayjs('2030-03-05T12:00');
  const days = ['2030-03-05', '2030-03-06'];
  // With 30 minutes a unit, three units from 17:00 end at 18:30, after the last start at 18:00, so
  // today is dropped. Two units end at 18:00 exactly, which is not after it, so today stays.
  const evening = { availability: ['17:00', '17:30', '18:00'], norm: 30 };

  test.each([
    ['no availability drops today', {}, 1, ['2030-03-06']],
    ['an empty availability drops today', { availability: [] }, 1, ['2030-03-06']],
    ['three units end after the last start', evening, 3, ['2030-03-06']],
    ['two units end exactly at the last start', evening, 2, days],
  ])('%s', (_name, carwash, count, expected) => {
    // Each service counts as one unit, so count is also the number of 30-minute steps in the cases
    // that have a norm.
    const services = Array.from({ length: count }, (_, i) => service(i));
    expect(offeredDays(days, carwash, services, now)).toEqual(expected);
  });

  test('the rescheduled day is highlighted before the chosen one', () => {
    // The rescheduled day comes with a time, which is cut off so that the result has the same form
    // as the listed days.
    expect(highlightedDay('2030-03-07 10:30:00', '2030-03-06')).toBe('2030-03-07');
    expect(highlightedDay(null, '2030-03-06')).toBe('2030-03-06');
    expect(highlightedDay(null, null)).toBeNull();
  });
});

describe('the appointment sent', () => {
  const carwash = { id: 9, name: 'Spumă', photo_url: 'p', cover_url: 'c', address: 'Str. X', services: [], norm: 30 };
  // The car type differs from the one in choices, and there is a second plate and a photo_url, so
  // a body that copied the whole profile would fail the exact comparison for a new booking.
  const user = {
    id: 5,
    name: 'Ana',
    phone: '0722000000',
    email: 'ana@example.ro',
    device_id: 'dev',
    car_type: 3,
    registration_plates: ['B12ABC', 'CJ05XYZ'],
    photo_url: 'x',
  };
  const a = service(1, { price: 25.5 });
  const b = service(2, { price: 30, contract_id: 12, display_price: 20 });
  const choices = { selectedDay: '2030-03-06', selectedHour: '09:30', selectedServices: [a, b], additionalDetails: '', carType: 2 as const };

  test('a private user: no contract, the booking car type, nine user fields', () => {
    const request = newAppointmentRequest(choices, carwash, user, null, null);
    // toEqual compares the nested objects whole, so a car wash or user field beyond those listed
    // makes the test fail; only the platform name is left open.
    expect(request).toEqual({
      booked_date: '2030-03-06T09:30',
      additional_details: '',
      carwash: { id: 9, name: 'Spumă', photo_url: 'p', cover_url: 'c', address: 'Str. X' },
      service: [a, b],
      contract_id: null,
      user: {
        id: 5,
        name: 'Ana',
        car_type: 2,
        phone: '0722000000',
        email: 'ana@example.ro',
        device_id: 'dev',
        device_token: null,
        registration_plate: 'B12ABC',
        platform: expect.any(String),
      },
    });
    // Without a contract the second service costs its full price: 25.5 is cut to 25, and 25 + 30 =
    // 55.
    expect(bookingTotal([a, b], null)).toBe(55);
  });

  test('a contract user with a contract service sends the contract id and pays the contract price', () => {
    const contract = { id: '12' };
    const request = newAppointmentRequest(choices, carwash, user, contract, 'push-token');
    expect(request.contract_id).toBe('12');
    expect(request.user.device_token).toBe('push-token');
    // Under the contract the second service costs its display_price, so the total is 25 + 20 = 45.
    expect(bookingTotal([a, b], contract)).toBe(45);
  });

  test('a reschedule keeps the old car wash and user whole and takes only the date of the old day', () => {
    const request = rescheduledAppointmentRequest({ ...choices, selectedDay: '2030-03-05 10:30:00', selectedHour: '14:00' }, carwash, user);
    // The old time, 10:30, must not survive: the date comes from selectedDay and the time from
    // selectedHour.
    expect(request.booked_date).toBe('2030-03-05T14:00');
    // toBe checks identity, so the car wash has to be passed on as the same object and not as a
    // reduced copy.
    expect(request.carwash).toBe(carwash);
    expect(request).not.toHaveProperty('contract_id');
    expect(request.user).toMatchObject({ ...user, car_type: 2, registration_plate: 'B12ABC' });
  });
});
