import { Type, type Static } from 'typebox';
import { Id, Instant, ListOf, LocalDay, LocalHour, Nullable } from './common.ts';

/** 1 "Autoturism", 2 "SUV", 3 "Autoutilitară". */
export const CarType = Type.Integer({ minimum: 1, maximum: 3 });
/** A car type, or 4 for every type: promotions only. */
export const PromotionCarType = Type.Integer({ minimum: 1, maximum: 4 });

export const ServiceRecord = Type.Object({
  id: Id,
  carwash_id: Id,
  name: Type.String(),
  description: Type.String(),
  type: CarType,
  contract_id: Nullable(Id),
  price: Type.Number(),
  /** The price shown: the contract's price of a contract service, the price otherwise. */
  display_price: Type.Number(),
  norm_multiple: Type.Integer({ minimum: 1 }),
});
export type ServiceRecord = Static<typeof ServiceRecord>;

/**
 * A service as it was booked: the copy kept with the booking, which a price change does not touch. Copies kept
 * by earlier versions may lack the fields after its price.
 */
export const BookedServiceRecord = Type.Object({
  id: Id,
  name: Type.String(),
  type: CarType,
  price: Type.Number(),
  description: Type.Optional(Type.String()),
  contract_id: Type.Optional(Nullable(Id)),
  display_price: Type.Optional(Type.Number()),
  norm_multiple: Type.Optional(Type.Integer({ minimum: 1 })),
});
export type BookedServiceRecord = Static<typeof BookedServiceRecord>;

export const PromotionRecord = Type.Object({ id: Id, description: Type.String(), car_type: PromotionCarType });
export type PromotionRecord = Static<typeof PromotionRecord>;

/** Monday to Friday, Saturday, Sunday as "HH:mm"; "" on a closed day. */
const WeekHours = Type.Array(Type.String(), { minItems: 3, maxItems: 3 });

export const CarwashRecord = Type.Object({
  id: Id,
  name: Type.String(),
  address: Type.String(),
  city: Type.String(),
  neighborhood: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  photo_url: Type.String(),
  cover_url: Type.String(),
  description: Type.String(),
  phone: Type.String(),
  /** Minutes of one norm. */
  norm: Type.Integer(),
  bays: Type.Integer(),
  time_zone: Type.String(),
  opening_hour: WeekHours,
  closing_hour: WeekHours,
  rating_sum: Type.Number(),
  rating_count: Type.Integer({ minimum: 0 }),
  /** Today's free starts of a one-norm service, earliest first. */
  availability: Type.Array(LocalHour),
  sales: Type.Array(PromotionRecord),
  contracts: Type.Array(Type.Object({ id: Id })),
  services: Type.Array(ServiceRecord),
});
export type CarwashRecord = Static<typeof CarwashRecord>;

export const CarwashList = ListOf(CarwashRecord);

/**
 * What the list's row, its map pin, the search and the contract mark read of a car wash: its name, where it is,
 * its picture and stars, today's first free start, whether a promotion runs and which contracts it works with.
 * The profile reads the whole `CarwashRecord`.
 */
export const CarwashRow = Type.Object({
  ...Type.Pick(CarwashRecord, ['id', 'name', 'address', 'city', 'neighborhood', 'latitude', 'longitude', 'photo_url', 'rating_sum', 'rating_count', 'contracts']).properties,
  /** Today's first free start of a one-norm service; null when none is left. */
  first_free_start: Nullable(LocalHour),
  /** A promotion runs today. */
  has_sales: Type.Boolean(),
  /** The contracts of which the car wash offers at least one service (of those the list was asked with). */
  service_contracts: Type.Array(Id),
});
export type CarwashRow = Static<typeof CarwashRow>;

export const CarwashRows = ListOf(CarwashRow);

export const ReviewRecord = Type.Object({
  id: Id,
  carwash_id: Id,
  rating: Type.Integer({ minimum: 0, maximum: 5 }),
  user_name: Type.String(),
  pros: Type.String(),
  created_at: Instant,
  user: Type.Object({ id: Id, name: Type.String(), photo_url: Type.String() }),
  /** Written for the reviewer's own booking at this car wash that was washed. */
  verified_wash: Type.Boolean(),
  /** The car wash's public answer, with its name. */
  answer: Type.Union([Type.Object({ text: Type.String(), carwash_name: Type.String(), answered_at: Instant }), Type.Null()]),
});
export type ReviewRecord = Static<typeof ReviewRecord>;

export const ReviewList = ListOf(ReviewRecord);

const appointmentStatuses = ['pending', 'confirmed', 'washed', 'completed', 'declined', 'cancelled', 'no_show'] as const;
export const AppointmentStatus = Type.Unsafe<(typeof appointmentStatuses)[number]>({ type: 'string', enum: [...appointmentStatuses] });
export type AppointmentStatus = Static<typeof AppointmentStatus>;

export const AppointmentRecord = Type.Object({
  id: Id,
  /** "YYYY-MM-DD HH:mm:ss", the car wash's local time. */
  booked_date: Type.String(),
  additional_details: Type.String(),
  service: Type.Array(BookedServiceRecord),
  user: Type.Object({ id: Id, car_type: CarType }),
  carwash: Type.Object({
    id: Id,
    name: Type.String(),
    photo_url: Type.String(),
    cover_url: Type.String(),
    address: Type.String(),
    norm: Type.Integer(),
    opening_hour: Type.Array(Type.String()),
    closing_hour: Type.Array(Type.String()),
  }),
  status: AppointmentStatus,
  registration_plate: Type.String(),
  contract_id: Nullable(Id),
  /** The user already sent this booking's one review. */
  reviewed: Type.Boolean(),
  /** Until this instant the booking may be cancelled or rescheduled: its start less the cancel notice. */
  changeable_until: Instant,
});
export type AppointmentRecord = Static<typeof AppointmentRecord>;

export const AppointmentList = ListOf(AppointmentRecord);

export const UserRecord = Type.Object({
  id: Id,
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  photo_url: Type.String(),
  facebook_id: Type.Optional(Type.String()),
  google_id: Type.Optional(Type.String()),
  registration_plates: Type.Array(Type.String()),
  notificationActive: Type.Boolean(),
  car_type: CarType,
  device_id: Type.String(),
  company_id: Nullable(Id),
  contract_id: Nullable(Id),
  /** A contract user's allowance on the plate the profile books with; null is no limit. */
  allowed_washes: Nullable(Type.Integer()),
  completed_washes: Nullable(Type.Integer()),
});
export type UserRecord = Static<typeof UserRecord>;

export const ContractRecord = Type.Object({
  id: Id,
  company_id: Id,
  name: Type.String(),
  company: Type.Object({ id: Id, name: Type.String(), contract_type: Type.String() }),
});
export type ContractRecord = Static<typeof ContractRecord>;

export const PlateRecord = Type.Object({
  id: Id,
  registration_plate: Type.String(),
  car_type: CarType,
  allowed_washes: Nullable(Type.Integer()),
  /** The washes done plus the bookings on the plate not done yet. */
  completed_washes: Nullable(Type.Integer()),
});
export type PlateRecord = Static<typeof PlateRecord>;

export const PlateList = Type.Array(PlateRecord);

export const NotificationRecord = Type.Object({
  id: Id,
  message: Type.String(),
  is_read: Type.Boolean(),
  created_at: Instant,
  appointment_id: Nullable(Id),
  carwash: Type.Object({ id: Nullable(Id), name: Type.String(), photo_url: Type.String() }),
  /** A freed-place notice: the day and the services the user waited for, which the app opens the booking on. */
  freed_place: Nullable(Type.Object({ day: LocalDay, service_ids: Type.Array(Id) })),
});
export type NotificationRecord = Static<typeof NotificationRecord>;

/** One page, newest first; `next` (relative to the API base) is absent on the last page. */
export const NotificationPage = Type.Object({
  data: Type.Array(NotificationRecord),
  meta: Type.Object({ count: Type.Integer({ minimum: 0 }), next: Type.Optional(Type.String()) }),
});
export type NotificationPage = Static<typeof NotificationPage>;

export const WaitRecord = Type.Object({
  id: Id,
  carwash: Type.Object({ id: Id, name: Type.String() }),
  day: LocalDay,
  /** The start that was taken; null: any start of the day. */
  time: Nullable(LocalHour),
  service_ids: Type.Array(Id),
  ends_at: Instant,
});
export type WaitRecord = Static<typeof WaitRecord>;

export const WaitList = ListOf(WaitRecord);

export const FreeDays = Type.Array(LocalDay);

/** A free day with the name of the public holiday it falls on ("Anul Nou"), or null. */
export const FreeDayRecord = Type.Object({ date: LocalDay, holiday: Nullable(Type.String()) });
export type FreeDayRecord = Static<typeof FreeDayRecord>;
export const NamedFreeDays = ListOf(FreeDayRecord);
export const FreeHours = Type.Array(LocalHour);

export const FeedbackRecord = Type.Object({
  id: Id,
  notification_id: Id,
  appointment_id: Id,
  carwash_id: Id,
  user_id: Id,
  response: Type.String(),
  positiveResponse: Type.Boolean(),
  waitingTime: Nullable(Type.String()),
});
export type FeedbackRecord = Static<typeof FeedbackRecord>;
