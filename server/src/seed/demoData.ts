/*
 * Holds the fixed content of the demo and derives a price list from it. Most of it is plain
 * tables: car washes, opening hours, company plates, promotions and review texts. A car wash
 * carries a tier and the name of an hours pattern instead of prices and times; demoServices turns
 * the tier into services, and the pattern name is a key of the hours table. Positions matter,
 * because promotions refer to car washes by number. The generator of large data sets reuses the
 * hours and the price list, so a change to either also changes the generated data.
 */
import type { CarwashSeed, Hours, ServiceSeed } from './insert.ts';

/** The demo's car washes around Cluj-Napoca; a few names keep the old cedilla letters ş and ţ as their signs do. */
type DemoCarwash = Omit<CarwashSeed, 'weekday' | 'saturday' | 'sunday'> & { tier: 0 | 1 | 2; hours: 'long' | 'day' | 'nonstop' | 'weekdays' };

/**
 * The Record over the hours names makes the compiler demand an entry for every pattern, so a new
 * name in DemoCarwash needs its times here too. A day without opening hours is a pair of nulls,
 * never a single null, because both halves are written to separate columns. The nonstop pattern
 * ends at 23:59, so open and close stay two different times within one day.
 */
const hours: Record<DemoCarwash['hours'], { weekday: Hours; saturday: Hours; sunday: Hours }> = {
  long: { weekday: ['08:00', '21:00'], saturday: ['09:00', '19:00'], sunday: ['10:00', '16:00'] },
  day: { weekday: ['08:00', '18:00'], saturday: ['09:00', '14:00'], sunday: [null, null] },
  nonstop: { weekday: ['00:00', '23:59'], saturday: ['00:00', '23:59'], sunday: ['00:00', '23:59'] },
  weekdays: { weekday: ['07:30', '19:30'], saturday: [null, null], sunday: [null, null] },
};

/**
 * The order is part of the data: demoSales counts positions in this list from 0, so append new
 * entries at the end rather than inserting them between others. Entries without a city get
 * 'Cluj-Napoca' from insertCarwash, which is why just the ones in Florești, Baciu and Apahida set
 * it. The seed test expects exactly 30 entries, names in both spellings of the letters, and
 * coordinates less than 0.1 degrees of latitude from 46.77 and 0.2 of longitude from 23.6.
 */
export const demoCarwashes: DemoCarwash[] = [
  { name: 'Spălătoria Mărăști', address: 'Strada Aurel Vlaicu 10, Cluj-Napoca, Romania', neighborhood: 'Mărăști', latitude: 46.7785, longitude: 23.6166, tier: 1, hours: 'long', bays: 3 },
  { name: 'Auto Spa Gheorgheni', address: 'Strada Alexandru Vaida Voevod 53, Cluj-Napoca, Romania', neighborhood: 'Gheorgheni', latitude: 46.7702, longitude: 23.6255, tier: 2, hours: 'long', bays: 2 },
  { name: 'Spumă & Luciu Mănăștur', address: 'Calea Mănăștur 68, Cluj-Napoca, Romania', neighborhood: 'Mănăștur', latitude: 46.7563, longitude: 23.5643, tier: 0, hours: 'day', bays: 2 },
  { name: 'Curățătoria Auto Zorilor', address: 'Strada Observatorului 112, Cluj-Napoca, Romania', neighborhood: 'Zorilor', latitude: 46.7542, longitude: 23.5887, tier: 1, hours: 'long', bays: 2 },
  { name: 'Spălătoria Ştefan cel Mare', address: 'Piaţa Ştefan cel Mare 4, Cluj-Napoca, Romania', neighborhood: 'Centru', latitude: 46.7699, longitude: 23.5981, tier: 2, hours: 'weekdays', bays: 1 },
  { name: 'Ţara Spumei', address: 'Strada Fabricii 21, Cluj-Napoca, Romania', neighborhood: 'Mărăști', latitude: 46.7752, longitude: 23.6207, tier: 0, hours: 'nonstop', bays: 4 },
  { name: 'Lux Wash Grigorescu', address: 'Strada Donath 190, Cluj-Napoca, Romania', neighborhood: 'Grigorescu', latitude: 46.7701, longitude: 23.5532, tier: 2, hours: 'long', bays: 2 },
  { name: 'Spălătoria Bună Ziua', address: 'Strada Bună Ziua 33, Cluj-Napoca, Romania', neighborhood: 'Bună Ziua', latitude: 46.7405, longitude: 23.6031, tier: 1, hours: 'day', bays: 2 },
  { name: 'Clean Car Iris', address: 'Strada Oașului 97, Cluj-Napoca, Romania', neighborhood: 'Iris', latitude: 46.7932, longitude: 23.5855, tier: 0, hours: 'long', bays: 3 },
  { name: 'Perla Someșului', address: 'Strada Traian Vuia 149, Cluj-Napoca, Romania', neighborhood: 'Someșeni', latitude: 46.7798, longitude: 23.6561, tier: 1, hours: 'nonstop', bays: 2 },
  { name: 'Spălătoria Gruia', address: 'Strada Gruia 2, Cluj-Napoca, Romania', neighborhood: 'Gruia', latitude: 46.7782, longitude: 23.5846, tier: 0, hours: 'day', bays: 1 },
  { name: 'Detailing Andrei Mureşanu', address: 'Strada Republicii 109, Cluj-Napoca, Romania', neighborhood: 'Andrei Mureșanu', latitude: 46.7597, longitude: 23.6048, tier: 2, hours: 'weekdays', bays: 2 },
  { name: 'Spălătoria Între Lacuri', address: 'Strada Teodor Mihali 28, Cluj-Napoca, Romania', neighborhood: 'Între Lacuri', latitude: 46.7785, longitude: 23.6297, tier: 1, hours: 'long', bays: 2 },
  { name: 'Eco Spălare Plopilor', address: 'Strada Plopilor 56, Cluj-Napoca, Romania', neighborhood: 'Plopilor', latitude: 46.7661, longitude: 23.5738, tier: 0, hours: 'day', bays: 2 },
  { name: 'Auto Strălucire Dâmbul Rotund', address: 'Calea Baciului 1-3, Cluj-Napoca, Romania', neighborhood: 'Dâmbul Rotund', latitude: 46.7872, longitude: 23.5704, tier: 0, hours: 'long', bays: 3 },
  { name: 'Spălătoria Europa', address: 'Strada Europa Unită 12, Cluj-Napoca, Romania', neighborhood: 'Europa', latitude: 46.7428, longitude: 23.5797, tier: 1, hours: 'day', bays: 1 },
  { name: 'Turbo Wash Calea Turzii', address: 'Calea Turzii 178, Cluj-Napoca, Romania', neighborhood: 'Bună Ziua', latitude: 46.7465, longitude: 23.6094, tier: 1, hours: 'nonstop', bays: 4 },
  { name: 'Spălătoria Borhanci', address: 'Strada Borhanciului 40, Cluj-Napoca, Romania', neighborhood: 'Borhanci', latitude: 46.7482, longitude: 23.6276, tier: 0, hours: 'weekdays', bays: 1 },
  { name: 'Garajul Curat Sopor', address: 'Strada Sopor 7, Cluj-Napoca, Romania', neighborhood: 'Sopor', latitude: 46.7871, longitude: 23.6452, tier: 0, hours: 'day', bays: 2 },
  { name: 'Spălătoria Muncii', address: 'Bulevardul Muncii 16, Cluj-Napoca, Romania', neighborhood: 'Muncii', latitude: 46.7886, longitude: 23.6361, tier: 0, hours: 'long', bays: 3 },
  { name: 'Premium Auto Centru', address: 'Strada Memorandumului 9, Cluj-Napoca, Romania', neighborhood: 'Centru', latitude: 46.7692, longitude: 23.5869, tier: 2, hours: 'long', bays: 1 },
  { name: 'Spălare Rapidă Titulescu', address: 'Bulevardul Nicolae Titulescu 4, Cluj-Napoca, Romania', neighborhood: 'Gheorgheni', latitude: 46.7664, longitude: 23.6193, tier: 1, hours: 'day', bays: 2 },
  { name: 'Spălătoria Moţilor', address: 'Strada Moţilor 84, Cluj-Napoca, Romania', neighborhood: 'Centru', latitude: 46.7668, longitude: 23.5768, tier: 1, hours: 'weekdays', bays: 1 },
  { name: 'Auto Baie Becaș', address: 'Strada Becaș 3, Cluj-Napoca, Romania', neighborhood: 'Becaș', latitude: 46.7361, longitude: 23.6166, tier: 0, hours: 'day', bays: 1 },
  { name: 'Spălătoria Florești', address: 'Strada Avram Iancu 250, Florești, Romania', city: 'Florești', neighborhood: 'Florești', latitude: 46.7472, longitude: 23.4916, tier: 0, hours: 'long', bays: 3 },
  { name: 'Luciu de Baciu', address: 'Strada Principală 112, Baciu, Romania', city: 'Baciu', neighborhood: 'Baciu', latitude: 46.7967, longitude: 23.5271, tier: 0, hours: 'day', bays: 2 },
  { name: 'Spălătoria Apahida', address: 'Strada Libertății 45, Apahida, Romania', city: 'Apahida', neighborhood: 'Apahida', latitude: 46.8071, longitude: 23.7406, tier: 0, hours: 'weekdays', bays: 2 },
  { name: 'Cristal Wash Tăietura Turcului', address: 'Strada Tăietura Turcului 47, Cluj-Napoca, Romania', neighborhood: 'Între Lacuri', latitude: 46.7753, longitude: 23.6348, tier: 1, hours: 'long', bays: 2 },
  { name: 'Spălătoria Câmpului', address: 'Strada Câmpului 230, Cluj-Napoca, Romania', neighborhood: 'Mănăștur', latitude: 46.7489, longitude: 23.5559, tier: 0, hours: 'day', bays: 1 },
  { name: 'Oaza de Spumă Fânaţelor', address: 'Strada Fânaţelor 108, Cluj-Napoca, Romania', neighborhood: 'Iris', latitude: 46.7977, longitude: 23.6012, tier: 1, hours: 'nonstop', bays: 2 },
];

/**
 * This is the same object as hours, not a copy. The generator takes Object.values of it and picks
 * among the patterns by index, so adding, removing or reordering patterns changes which hours a
 * given seed produces.
 */
export const demoHours = hours;

/**
 * The allowance is a plain number here although insertPlate also accepts null, which lets the
 * compiler keep the rule that every demo plate has one. Washes left are allowed minus completed:
 * 10 and 3 leave 7, while 4 and 4 leave none. Between them the plates must cover car types 1, 2
 * and 3, because the seed test compares the whole set.
 */
type DemoPlate = { registration_plate: string; car_type: 1 | 2 | 3; allowed_washes: number; completed_washes: number };

/**
 * Company plates with their washes per contract period. Every plate has an allowance (a plate
 * without one has no washes); CJ11SPX has used all of its own, to show the refusal.
 */
export const demoPlates: { fleet: DemoPlate[]; pharmacy: DemoPlate[] } = {
  fleet: [
    { registration_plate: 'CJ10SPX', car_type: 1, allowed_washes: 10, completed_washes: 3 },
    { registration_plate: 'CJ11SPX', car_type: 1, allowed_washes: 4, completed_washes: 4 },
    { registration_plate: 'CJ20SUV', car_type: 2, allowed_washes: 6, completed_washes: 1 },
    { registration_plate: 'CJ30VAN', car_type: 3, allowed_washes: 5, completed_washes: 0 },
    { registration_plate: 'B123TLG', car_type: 3, allowed_washes: 8, completed_washes: 2 },
  ],
  pharmacy: [
    { registration_plate: 'CJ40FRM', car_type: 1, allowed_washes: 12, completed_washes: 2 },
    { registration_plate: 'CJ41FRM', car_type: 2, allowed_washes: 6, completed_washes: 0 },
  ],
};

/**
 * The company plate each demo contract employee drives, kept on the profile from the start: an
 * employee's own allowance is the one of that plate, so every demo account can book at once.
 */
export const demoEmployeePlates: Record<string, string> = {
  '0740000001': 'CJ10SPX',
  '0740000002': 'CJ20SUV',
  '0740000010': 'CJ40FRM',
};

/**
 * The number of texts sets the cycle of demoDescription, so adding one changes which text the
 * later car washes get.
 */
const descriptions = [
  'Spălare atentă, cu produse ecologice și personal amabil.',
  'Spălătorie cu autoservire și boxe acoperite; aspirare inclusă la spălarea completă.',
  'Detailing, polish și curățare tapițerie, cu programare.',
  '',
];

/**
 * Gives a car wash its text by position, so the same position gets the same text on every run.
 */
export function demoDescription(index: number): string {
  // The remainder wraps around the four texts: index 5 gives 5 % 4 = 1, the second one. The index
  // has to be a whole number from 0 up, since a negative or fractional one would find no entry and
  // the non-null assertion would hide that.
  return descriptions[index % descriptions.length]!;
}

/** Price multipliers of the three tiers: neighbourhood, city standard, premium. */
const tierFactor = [0.85, 1, 1.35] as const;

/**
 * Each prices triple is ordered by car type 1, 2, 3 and holds the amounts before the tier
 * multiplier. The order of the entries matters as well, because demoServices takes the first two,
 * three or four of them; moving an entry changes which car washes offer it.
 */
const baseServices: { name: string; description: string; norm_multiple: number; prices: [number, number, number] }[] = [
  { name: 'Spălare exterior', description: 'Prespălare, spumă activă, clătire și uscare.', norm_multiple: 2, prices: [30, 40, 55] },
  { name: 'Spălare completă', description: 'Exterior, aspirare interior, ștergere bord și geamuri.', norm_multiple: 4, prices: [55, 70, 95] },
  { name: 'Spălare motor', description: '', norm_multiple: 2, prices: [40, 50, 70] },
  { name: 'Ceară și polish', description: 'Protecție cu ceară caldă după spălare.', norm_multiple: 3, prices: [60, 80, 110] },
];

/**
 * Indexed by car type minus 1, like the prices, so type 2 turns 'Spălare exterior' into 'Spălare
 * exterior SUV'. The leading space belongs to the suffix, as the name is joined without one.
 */
const typeSuffix = ['', ' SUV', ' utilitară'] as const;

/**
 * Builds the whole price list of one car wash from its tier, with no randomness, so equal tiers
 * give equal lists. A price is the base amount times the tier factor, rounded to the nearest 5:
 * type 1 exterior in tier 0 is 30 × 0.85 = 25.5, which becomes 25, and a type 3 full wash in tier
 * 2 is 95 × 1.35 = 128.25, which becomes 130.
 */
export function demoServices(tier: 0 | 1 | 2): ServiceSeed[] {
  const services: ServiceSeed[] = [];
  // Types are the outer loop, so the services of one car type stay together. Both insertServices
  // and the generator store the index in this array as the position column, which makes this order
  // the stored one.
  for (const type of [1, 2, 3] as const) {
    // The type is tested before the tier, so type 3 gets two services even in tier 2. Tiers 0 and
    // 1 therefore give 3 + 3 + 2 = 8 services and tier 2 gives 4 + 4 + 2 = 10. Every car type must
    // keep at least one, as the seed test looks for all three at each car wash. Type 3 also takes
    // one norm more per service, so a full wash goes from 4 to 5.
    for (const base of baseServices.slice(0, type === 3 ? 2 : tier === 2 ? 4 : 3)) {
      services.push({
        name: `${base.name}${typeSuffix[type - 1]}`,
        description: base.description,
        type,
        price: Math.round((base.prices[type - 1]! * tierFactor[tier]) / 5) * 5,
        norm_multiple: base.norm_multiple + (type === 3 ? 1 : 0),
      });
    }
  }
  return services;
}

/**
 * The carwash numbers are positions in demoCarwashes counted from 0, not database ids: 29 is the
 * last entry, 'Oaza de Spumă Fânaţelor', whose nonstop hours suit a night offer. A car_type of 4
 * is allowed here though services stop at 3, and the generator gives its promotions 4 as well.
 */
export const demoSales: { carwash: number; description: string; car_type: 1 | 2 | 3 | 4 }[] = [
  { carwash: 0, description: '-20% la spălarea completă în zilele de marți', car_type: 4 },
  { carwash: 1, description: 'Ceară gratuită pentru SUV-uri în weekend', car_type: 2 },
  { carwash: 5, description: 'A zecea spălare este gratuită', car_type: 4 },
  { carwash: 6, description: 'Polish la jumătate de preț pentru autoturisme', car_type: 1 },
  { carwash: 16, description: '-15% pentru autoutilitare înainte de ora 10', car_type: 3 },
  { carwash: 20, description: 'Curățare jante inclusă la spălarea completă', car_type: 1 },
  { carwash: 29, description: 'Spălare de noapte cu 10 lei mai ieftină', car_type: 4 },
];

/**
 * Each rating belongs to its text, so the two must be used as a pair; a 2 next to the praise of
 * the first entry would make no sense.
 */
export const demoReviewTexts: { rating: 1 | 2 | 3 | 4 | 5; pros: string }[] = [
  { rating: 5, pros: 'Mașina a ieșit ca nouă, iar personalul a fost foarte amabil.' },
  { rating: 4, pros: 'Spălare bună, dar am așteptat puțin peste ora programată.' },
  { rating: 5, pros: 'Rapid și curat. Revin cu siguranță!' },
  { rating: 3, pros: 'Exteriorul e bine, la interior au rămas urme pe bord.' },
  { rating: 4, pros: 'Prețuri corecte și programare ușoară din aplicație.' },
  { rating: 2, pros: 'Au uitat să aspire portbagajul.' },
];
