import type { RefusalCatalogue, RefusalText } from '../refusal.ts';
import { statusName } from '../statusNames.ts';

const dayKindNames = { weekday: 'luni–vineri', saturday: 'sâmbătă', sunday: 'duminică' } as const;
export type DayKind = keyof typeof dayKindNames;

/** The console's sessions, links, accounts and scope. */
export const consoleAccessRefusals = {
  originRefused: { status: 403, code: 'console_origin_refused', message: 'Cererea nu vine din consola Spumex și a fost refuzată.' },
  sessionMissing: { status: 401, code: 'console_session_missing', message: 'Autentificați-vă în consolă.' },
  sessionExpired: { status: 401, code: 'console_session_expired', message: 'Sesiunea a expirat. Autentificați-vă din nou.' },
  noAccess: { status: 403, code: 'console_no_access', message: 'Contul dumneavoastră nu are acces la această resursă.' },
  signInRefused: { status: 401, code: 'console_sign_in_refused', message: 'E-mailul sau parola nu sunt corecte.' },
  signInLimited: (minutes: number): RefusalText => ({
    status: 429,
    code: 'console_sign_in_limited',
    message: `Prea multe încercări nereușite. Încercați din nou peste ${minutes} minute sau resetați parola.`,
  }),
  resetLimited: (minutes: number): RefusalText => ({
    status: 429,
    code: 'console_reset_limited',
    message: `Ați cerut prea multe resetări de parolă. Încercați din nou peste ${minutes === 1 ? '1 minut' : `${minutes}${minutes >= 20 ? ' de' : ''} minute`}.`,
  }),
  publicUrlMissing: {
    status: 503,
    code: 'console_url_missing',
    message: 'Serverul nu are setată adresa consolei (CONSOLE_PUBLIC_URL), deci nu poate trimite linkuri.',
  },
  badName: { status: 400, code: 'bad_name', message: 'Numele trebuie să aibă între 1 și 120 de caractere.' },
  noCompanyChosen: { status: 400, code: 'invitation_scope_missing', message: 'Alegeți compania.' },
  noCarwashChosen: { status: 400, code: 'invitation_scope_missing', message: 'Alegeți cel puțin o spălătorie.' },
  accountExists: { status: 409, code: 'account_exists', message: 'Există deja un cont cu această adresă de e-mail.' },
  invitationTargetUnknown: { status: 400, code: 'invitation_target_unknown', message: 'Spălătoria sau compania nu există.' },
  linkRefused: { status: 410, code: 'link_refused', message: 'Linkul nu mai este valabil: a fost deja folosit sau a expirat. Cereți unul nou.' },
  passwordRefused: (problem: string): RefusalText => ({ status: 400, code: 'password_refused', message: problem }),
  staffMissing: { status: 404, code: 'staff_not_found', message: 'Angajatul nu lucrează la această spălătorie.' },
} as const satisfies RefusalCatalogue;

/** A manager's catalogue: the profile and hours, services, promotions, pictures and reviews. */
export const catalogueRefusals = {
  badHours: (kind: DayKind): RefusalText => ({
    status: 400,
    code: 'bad_hours',
    message: `Programul de ${dayKindNames[kind]}: ora de închidere trebuie să fie după cea de deschidere (sau lăsați ambele goale pentru închis).`,
  }),
  badHolidayHours: {
    status: 400,
    code: 'bad_hours',
    message: 'Programul din zilele de sărbătoare: ora de închidere trebuie să fie după cea de deschidere.',
  },
  badClosedDay: (day: string): RefusalText => ({ status: 400, code: 'bad_date', message: `Ziua ${day} nu este o dată validă.` }),
  /** `bookings` names them ("Programarea #12 (luni 10:00)"), `where` says where they would be left. */
  bookingsLeftOutside: (onGoneBays: boolean, count: number, bookings: string, where: string): RefusalText => {
    const [subject, them] = count === 1 ? ['Programarea', 'o'] : ['Programările', 'le'];
    return {
      status: 409,
      code: onGoneBays ? 'bays_in_use' : 'hours_in_use',
      message: `${subject} ${bookings} ar rămâne ${where}. Mutați-${them} sau refuzați-${them} înainte de a salva.`,
    };
  },
  contractPriceMissing: { status: 400, code: 'contract_price_missing', message: 'Un serviciu pe contract are nevoie de prețul pe contract.' },
  contractNotAccepted: { status: 400, code: 'contract_not_accepted', message: 'Contractul ales nu este acceptat de această spălătorie.' },
  serviceMissing: { status: 404, code: 'service_not_found', message: 'Serviciul nu există la această spălătorie.' },
  badSaleDate: { status: 400, code: 'bad_sale_date', message: 'Data promoției nu este validă.' },
  saleEndsBeforeStart: { status: 400, code: 'sale_ends_before_start', message: 'Promoția trebuie să se termine după ce începe.' },
  saleMissing: { status: 404, code: 'sale_not_found', message: 'Promoția nu există la această spălătorie.' },
  reviewMissing: { status: 404, code: 'review_not_found', message: 'Review-ul nu a fost găsit la această spălătorie.' },
  imageTooLarge: { status: 413, code: 'image_too_large', message: 'Imaginea poate avea cel mult 5 MB.' },
  imageWrongType: { status: 415, code: 'image_wrong_type', message: 'Fișierul trebuie să fie o imagine JPEG, PNG sau WebP.' },
  imageMissing: { status: 404, code: 'image_not_found', message: 'Imaginea nu există.' },
} as const satisfies RefusalCatalogue;

/** The day board: its day, bay blocks and the bookings' status changes. */
export const boardRefusals = {
  badDay: { status: 400, code: 'bad_date', message: 'Ziua aleasă nu este o dată validă.' },
  noBayChosen: { status: 400, code: 'bay_unknown', message: 'Alegeți cel puțin o boxă.' },
  bayUnknown: (bays: number, bay: number): RefusalText => ({ status: 400, code: 'bay_unknown', message: `Spălătoria are ${bays} boxe; boxa ${bay} nu există.` }),
  badPeriod: { status: 400, code: 'bad_period', message: 'Ora de sfârșit trebuie să fie după ora de început.' },
  bayBooked: (bay: number, appointmentId: number): RefusalText => ({
    status: 409,
    code: 'bay_booked',
    message: `Boxa ${bay} are programarea #${appointmentId} în acest interval; mutați-o sau refuzați-o înainte de a bloca boxa.`,
  }),
  blockMissing: { status: 404, code: 'block_not_found', message: 'Blocarea nu există.' },
  appointmentElsewhere: { status: 404, code: 'appointment_not_found', message: 'Programarea nu a fost găsită la această spălătorie.' },
  bayTaken: (bay: number): RefusalText => ({ status: 409, code: 'slot_taken', message: `Boxa ${bay} este ocupată la ora aleasă. Alegeți altă oră sau altă boxă.` }),
  noBayFree: { status: 409, code: 'slot_taken', message: 'Nicio boxă nu este liberă la ora aleasă. Alegeți altă oră.' },
  startOver: { status: 400, code: 'start_passed', message: 'Ora aleasă a trecut deja; alegeți ora de acum sau una mai târzie.' },
  notMovable: (status: string): RefusalText => ({ status: 409, code: 'status_conflict', message: `Programarea este ${statusName(status)}; doar o programare în așteptare sau confirmată se poate muta.` }),
  samePlace: { status: 400, code: 'move_same_place', message: 'Programarea este deja la această oră și în această boxă.' },
} as const satisfies RefusalCatalogue;

/** A fleet manager's plates and month. */
export const fleetRefusals = {
  badMonth: { status: 400, code: 'bad_month', message: 'Luna aleasă nu este validă (AAAA-LL).' },
  badPlate: { status: 400, code: 'bad_plate', message: 'Numărul de înmatriculare nu este valid (de exemplu CJ10ABC).' },
  plateInFleet: (plate: string): RefusalText => ({ status: 409, code: 'plate_in_fleet', message: `Numărul ${plate} este deja în flotă.` }),
  plateMissing: { status: 404, code: 'plate_not_in_fleet', message: 'Numărul nu este în flota companiei.' },
  badPhone: {
    status: 400,
    code: 'bad_phone',
    message: 'Numărul de telefon nu este valid: introduceți un număr de mobil din România, de exemplu 0740 123 456 sau +40 740 123 456.',
  },
  phoneOnContract: (phone: string): RefusalText => ({ status: 409, code: 'phone_on_contract', message: `Numărul ${phone} este deja pe contract.` }),
  phoneElsewhere: (phone: string): RefusalText => ({
    status: 409,
    code: 'phone_elsewhere',
    message: `Numărul ${phone} este înregistrat pe contractul altei companii: poate fi adăugat după ce acea companie îl elimină.`,
  }),
  allowanceOnPlates: {
    status: 409,
    code: 'allowance_on_plates',
    message: 'Pe un contract de spălări, spălările permise sunt ale numerelor de înmatriculare, nu ale telefoanelor.',
  },
  phoneMissing: { status: 404, code: 'phone_not_on_contract', message: 'Numărul de telefon nu este pe contractul companiei.' },
  contractChoice: { status: 400, code: 'contract_missing', message: 'Alegeți contractul companiei pe care se adaugă numărul.' },
  noContract: { status: 409, code: 'contract_missing', message: 'Compania nu are încă un contract pe care să adăugați numere de telefon.' },
} as const satisfies RefusalCatalogue;
