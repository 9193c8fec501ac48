import { Type, type Static } from 'typebox';
import { Id, Instant, LocalDay, LocalHour, Nullable } from './common.ts';
import { CarType, PromotionCarType } from './records.ts';

/** The answers of the car washes' console and of the operator's routes. */

const roles = ['manager', 'staff', 'fleet'] as const;
/**
 * One list feeds both sides: the compiler sees the union of the three names, a validator sees a
 * string enum. The spread copies the readonly tuple into an ordinary array.
 */
export const ConsoleRole = Type.Unsafe<(typeof roles)[number]>({ type: 'string', enum: [...roles] });

/**
 * The schema does not tie role to the scope fields: companyId may be null and carwashIds may be
 * empty under any role.
 */
export const ConsoleAccount = Type.Object({
  id: Id,
  email: Type.String(),
  name: Type.String(),
  role: ConsoleRole,
  companyId: Nullable(Id),
  carwashIds: Type.Array(Id),
});

const Named = Type.Object({ id: Id, name: Type.String() });

/**
 * An answer fits with or without success, but when the field is there it must be true.
 */
export const ConsoleSession = Type.Object({ success: Type.Optional(Type.Literal(true)), account: ConsoleAccount, carwashes: Type.Array(Named) });

const linkKinds = ['invitation', 'reset'] as const;
export const LinkDescription = Type.Object({
  kind: Type.Unsafe<(typeof linkKinds)[number]>({ type: 'string', enum: [...linkKinds] }),
  email: Type.String(),
  name: Type.String(),
});

/** One booking as the board, its lists and the operator's day list show it. */
export const DayBooking = Type.Object({
  id: Id,
  date: LocalDay,
  bay: Type.Integer(),
  start: LocalHour,
  end: LocalHour,
  status: Type.String(),
  registration_plate: Type.String(),
  car_type: CarType,
  name: Type.String(),
  phone: Type.String(),
  services: Type.Array(Type.String()),
  /** Each service with what the driver pays for it (the contract's price under a contract). */
  service_lines: Type.Array(Type.Object({ name: Type.String(), price: Type.Number() })),
  total: Type.Number(),
  /** The driver's note. */
  additional_details: Type.String(),
  /** Billed to a company's contract. */
  contract: Type.Union([Type.Object({ name: Type.String(), company: Type.String() }), Type.Null()]),
  /** Entered at the counter for a car that came without a booking. */
  walk_in: Type.Boolean(),
  created_at: Instant,
});

const DayHours = Type.Object({ open: Type.String(), close: Type.String() });

/** Seven days of a car wash from the one asked for: each day's hours (null: closed) and bookings. */
export const WeekBoard = Type.Object({
  carwash: Type.Object({ id: Id, name: Type.String(), time_zone: Type.String() }),
  days: Type.Array(Type.Object({ date: LocalDay, hours: Type.Union([DayHours, Type.Null()]), bookings: Type.Array(DayBooking) })),
});

export const BookingMatches = Type.Object({ data: Type.Array(DayBooking) });

/**
 * The car wash's change counter as it stood before a list was read: the list holds every change up to it, and the
 * board stream's "ready" names the counter it starts after, so a list no older than that need not be read again.
 */
export const BoardVersion = Type.Integer({ minimum: 0 });

/** The bookings still to confirm (any day, oldest request first) and the drivers' cancellations of the last day. */
export const BoardInbox = Type.Object({ pending: Type.Array(DayBooking), cancelled: Type.Array(DayBooking), version: BoardVersion });

/** Where a moved booking now is. */
export const BookingMoved = Type.Object({ success: Type.Literal(true), id: Id, bay: Type.Integer(), date: LocalDay, start: LocalHour });

/** The blocks made by one request, one per bay; `id` is the first. */
export const BaysBlocked = Type.Object({ success: Type.Literal(true), id: Id, ids: Type.Array(Id) });

/**
 * LocalHour is a plain string to a validator, so the "HH:mm" form is a convention the sender has
 * to keep.
 */
export const BayBlock = Type.Object({ id: Id, bay: Type.Integer(), start: LocalHour, end: LocalHour, reason: Type.String() });


export const DayBoard = Type.Object({
  carwash: Type.Object({ id: Id, name: Type.String(), bays: Type.Integer(), norm: Type.Integer(), time_zone: Type.String() }),
  /** The car wash's public services, for a car entered at the counter. */
  services: Type.Array(Type.Object({ id: Id, name: Type.String(), type: CarType, price: Type.Number(), norm_multiple: Type.Integer() })),
  date: LocalDay,
  hours: Type.Union([DayHours, Type.Null()]),
  bookings: Type.Array(DayBooking),
  blocks: Type.Array(BayBlock),
  version: BoardVersion,
});


/** A booking's new status after a confirm, decline, wash or complete. */
export const StatusChanged = Type.Object({ success: Type.Literal(true), id: Id, status: Type.String() });

/** A car wash's rating after a review was published or hidden. */
export const RatingChanged = Type.Object({
  success: Type.Literal(true),
  carwash_id: Id,
  rating_sum: Type.Number(),
  rating_count: Type.Integer({ minimum: 0 }),
});

export const PendingReview = Type.Object({
  id: Id,
  rating: Type.Integer(),
  pros: Type.String(),
  user_name: Type.String(),
  created_at: Instant,
  /** Written for the reviewer's own washed booking here. */
  verified_wash: Type.Boolean(),
  /** The booking the review was written for, when it names one of this car wash. */
  appointment: Type.Union([Type.Object({ id: Id, date: LocalDay, start: LocalHour }), Type.Null()]),
  published: Type.Boolean(),
  hidden: Type.Boolean(),
  /** The car wash's public answer ("" for none). */
  answer: Type.String(),
});

export const StaffMember = Type.Object({ id: Id, email: Type.String(), name: Type.String(), role: ConsoleRole, active: Type.Boolean() });

/**
 * Unlike the board, hours here needs a pair for each of its three day groups, and null fails. A
 * sale's car_type runs to 4, a service's stops at 3.
 */
export const Catalogue = Type.Object({
  carwash: Type.Object({
    id: Id,
    name: Type.String(),
    description: Type.String(),
    phone: Type.String(),
    norm: Type.Integer(),
    bays: Type.Integer(),
    photo_url: Type.String(),
    cover_url: Type.String(),
    hours: Type.Object({ weekday: DayHours, saturday: DayHours, sunday: DayHours }),
  }),
  services: Type.Array(
    Type.Object({
      id: Id,
      name: Type.String(),
      description: Type.String(),
      type: CarType,
      price: Type.Number(),
      display_price: Type.Number(),
      norm_multiple: Type.Integer(),
      contract_id: Nullable(Id),
    }),
  ),
  sales: Type.Array(
    Type.Object({ id: Id, description: Type.String(), car_type: PromotionCarType, starts_on: Nullable(LocalDay), ends_on: Nullable(LocalDay) }),
  ),
  contracts: Type.Array(Type.Object({ id: Id, name: Type.String(), company: Type.String() })),
});

export const FleetPlates = Type.Object({
  company: Named,
  data: Type.Array(
    Type.Object({
      id: Id,
      registration_plate: Type.String(),
      car_type: CarType,
      allowed_washes: Nullable(Type.Integer()),
      completed_washes: Nullable(Type.Integer()),
      washes_this_month: Type.Integer(),
      open_bookings: Type.Integer(),
    }),
  ),
});

/** The phones that sign in on the company's contracts, with the contracts they may be added to. */
export const FleetPhones = Type.Object({
  contracts: Type.Array(Type.Object({ id: Id, name: Type.String(), contract_type: Type.String() })),
  /** On a discount contract, `allowed_washes` is the employee's own allowance (none: no wash) and `used_washes` what it has used. */
  data: Type.Array(Type.Object({ id: Id, phone_number: Type.String(), name: Type.String(), contract_id: Id, allowed_washes: Nullable(Type.Integer()), used_washes: Type.Integer() })),
});

export const ImageSaved = Type.Object({ success: Type.Literal(true), url: Type.String() });

export const Invited = Type.Object({ success: Type.Literal(true), id: Id, link: Type.String() });

/** A staff invitation sent: no account id, since an address that already has an account is answered the same way. */
export const StaffInvited = Type.Object({ success: Type.Literal(true), message: Type.String() });

export const StaffList = Type.Object({ data: Type.Array(StaffMember) });
export const PendingReviewList = Type.Object({ data: Type.Array(PendingReview) });
export const OperatorDay = Type.Object({ data: Type.Array(DayBooking) });

/**
 * Carries no meta.count, unlike the answers built with ListOf.
 */
export const OperatorCarwashes = Type.Object({
  data: Type.Array(Type.Object({ id: Id, name: Type.String(), bays: Type.Integer(), norm: Type.Integer() })),
});

export type ConsoleAccount = Static<typeof ConsoleAccount>;
export type PendingReview = Static<typeof PendingReview>;
export type StaffMember = Static<typeof StaffMember>;
export type FleetPlate = Static<typeof FleetPlates>['data'][number];
export type FleetPhone = Static<typeof FleetPhones>['data'][number];
export type CatalogueService = Static<typeof Catalogue>['services'][number];
export type CatalogueSale = Static<typeof Catalogue>['sales'][number];
export type CatalogueContract = Static<typeof Catalogue>['contracts'][number];
export type DayBoard = Static<typeof DayBoard>;
export type DayBooking = Static<typeof DayBooking>;
export type BoardInbox = Static<typeof BoardInbox>;
export type WeekBoard = Static<typeof WeekBoard>;
export type Catalogue = Static<typeof Catalogue>;

const holidayRules = ['closed', 'sunday', 'own'] as const;
/** What a car wash does on a public holiday: closed, its Sunday hours, or the hours of `holiday_hours`. */
export const HolidayRule = Type.Unsafe<(typeof holidayRules)[number]>({ type: 'string', enum: [...holidayRules] });

/** A car wash's public-holiday rule and the dates it is closed on, as the console edits them. */
export const DaysOff = Type.Object({ holiday_rule: HolidayRule, holiday_hours: DayHours, closed_days: Type.Array(LocalDay) });
export type DaysOff = Static<typeof DaysOff>;
