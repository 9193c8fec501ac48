/*
 * Describes the bodies, queries and path parameters of booking, notification, contact mail and
 * feedback requests as TypeBox schemas, with static types derived from several of them. The
 * schemas bound lengths, counts and shapes; whether an id exists or a date is real is left to the
 * code that reads the values.
 */
import { Type, type Static } from 'typebox';
import { Id } from '../common.ts';
import { CarType } from '../records.ts';
import { LineText, MultiLineText } from './text.ts';

const Text = (max: number) => Type.String({ maxLength: max });

// A body names the fields the server reads; the app sends whole records, whose other fields are accepted and left unread.

// Identifiers inside records come as numbers or digit texts; the domain reads them (serviceIdsOf, idOf),
// so the schema only fixes the shapes.
const ServiceRef = Type.Object({ id: Type.Union([Type.Integer(), Type.String({ maxLength: 12 })]) });
/**
 * An empty list fails, but the same id twice passes, as does a text id that is not digits.
 */
export const Services = Type.Array(ServiceRef, { minItems: 1, maxItems: 20 });

export const SlotQueryBody = Type.Object(
  {
    date: Type.String({ minLength: 10, maxLength: 25 }),
    service: Services,
  },
);
export type SlotQueryBody = Static<typeof SlotQueryBody>;

/**
 * At least 16 characters demand a time as well: "2025-03-01 09:30" fits, the bare day "2025-03-01"
 * (10) does not. Fields typed `Unknown` accept any value, so their reader must narrow them first.
 * Optional fields joined with `Null` treat a missing field and an explicit null as equally valid.
 */
export const AppointmentBody = Type.Object(
  {
    booked_date: Type.String({ minLength: 16, maxLength: 25 }),
    additional_details: Type.Optional(Type.Union([MultiLineText(1000), Type.Null()])),
    carwash: Type.Object({ id: Type.Union([Type.Integer(), Type.String({ maxLength: 12 })]) }),
    service: Services,
    contract_id: Type.Optional(Type.Unknown()),
    replaces_appointment_id: Type.Optional(Type.Unknown()),
    user: Type.Object(
      {
        car_type: CarType,
        registration_plate: Type.Optional(Type.Union([LineText(16), Type.Null()])),
        name: Type.Optional(Type.Union([LineText(120), Type.Null()])),
        phone: Type.Optional(Type.Union([LineText(32), Type.Null()])),
        email: Type.Optional(Type.Union([LineText(254), Type.Null()])),
        device_token: Type.Optional(Type.Union([Text(4096), Type.Null()])),
        platform: Type.Optional(Type.Union([Text(32), Type.Null()])),
      },
    ),
  },
);
export type AppointmentBody = Static<typeof AppointmentBody>;

export const AppointmentListQuery = Type.Object(
  { sort: Type.Optional(Type.Union([Type.Literal('-booked_date'), Type.Literal('booked_date')])) },
);

/**
 * The one accepted `sort` is newest first; any other value fails validation.
 */
export const NotificationListQuery = Type.Object(
  { after: Type.Optional(Type.String({ maxLength: 200 })), sort: Type.Optional(Type.Literal('-created_at')) },
);

/**
 * The literal `true` makes reading one-way: a body with false is refused.
 */
export const NotificationUpdate = Type.Object({ is_read: Type.Literal(true) });

export const ContactMailBody = Type.Object(
  {
    /** Empty for a user without an address (a contract employee signs in with a phone). */
    email: LineText(254),
    subject: LineText(200),
    message: MultiLineText(5000, 1),
    platform: Type.Optional(Text(32)),
  },
);
export type ContactMailBody = Static<typeof ContactMailBody>;

const IdLike = Type.Union([Type.Integer(), Type.String({ maxLength: 12 })]);

export const UserFeedbackBody = Type.Object(
  {
    notification_id: IdLike,
    appointment_id: IdLike,
    carwash_id: Type.Optional(IdLike),
    user_id: Type.Optional(Type.Unknown()),
    response: Type.String({ maxLength: 500 }),
  },
);
export type UserFeedbackBody = Static<typeof UserFeedbackBody>;

/**
 * The pattern fixes digits and dashes only, so "2025-02-31" matches.
 */
export const OperatorDayQuery = Type.Object({ date: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }) });
/**
 * Unlike the console's `BoardActionParams`, this set has no 'no_show'.
 */
export const OperatorActionParams = Type.Object({
  id: Id,
  action: Type.Union([Type.Literal('confirm'), Type.Literal('decline'), Type.Literal('wash'), Type.Literal('complete')]),
});
