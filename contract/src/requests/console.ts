import { Type } from 'typebox';
import { Id, Nullable } from '../common.ts';
import { LineText, MultiLineText } from './text.ts';

const Email = Type.String({ minLength: 3, maxLength: 254 });
const Password = Type.String({ minLength: 1, maxLength: 1024 });
const LinkToken = Type.String({ pattern: '^[A-Za-z0-9_-]{43}$' });
// Console texts reach mails, calendar files and the operator's terminal: no control characters, as in the app's API.
const Name = LineText(120, 1);
/** A one-line text that must hold more than blanks (a service's name, a promotion). */
const FilledLine = (maxLength: number) => Type.Intersect([LineText(maxLength, 1), Type.String({ pattern: '\\S' })]);

export const SignInBody = Type.Object({ email: Email, password: Password });
export const ResetRequestBody = Type.Object({ email: Email });
export const LinkParams = Type.Object({ token: LinkToken });
export const SetPasswordBody = Type.Object({ password: Password });

export const CarwashParams = Type.Object({ carwashId: Id });
export const CompanyParams = Type.Object({ companyId: Id });
export const CarwashItemParams = Type.Object({ carwashId: Id, id: Id });
export const BoardActionParams = Type.Object({
  carwashId: Id,
  id: Id,
  action: Type.Union([Type.Literal('confirm'), Type.Literal('decline'), Type.Literal('wash'), Type.Literal('complete'), Type.Literal('no_show')]),
});
/** Which reviews the manager looks at: waiting for a decision, published, or hidden. */
export const ReviewsQuery = Type.Object({ show: Type.Optional(Type.Union([Type.Literal('pending'), Type.Literal('published'), Type.Literal('hidden')])) });
/** The car wash's answer under a review; empty takes it away. */
export const ReviewAnswerBody = Type.Object({ answer: MultiLineText(1000) });
export const DayQuery = Type.Object({ date: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }) });
/** A plate, a phone or a name, or a part of one. */
export const BookingSearchQuery = Type.Object({ q: LineText(60, 2) });

export const StaffInvitationBody = Type.Object({ email: Email, name: Name });
export const ManagerInvitationBody = Type.Object({
  email: Email,
  name: Name,
  role: Type.Union([Type.Literal('manager'), Type.Literal('fleet')]),
  carwash_ids: Type.Optional(Type.Array(Id, { minItems: 1, maxItems: 100 })),
  company_id: Type.Optional(Id),
});

const Bay = Type.Integer({ minimum: 1, maximum: 100 });
/** One bay (`bay`) or several at once (`bays`). */
export const BayBlockBody = Type.Object({
  bay: Type.Optional(Bay),
  bays: Type.Optional(Type.Array(Bay, { minItems: 1, maxItems: 100 })),
  date: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
  from: Type.String({ pattern: '^\\d{2}:\\d{2}$' }),
  to: Type.String({ pattern: '^\\d{2}:\\d{2}$' }),
  reason: LineText(200),
});

const Hours = Type.Object({ open: Type.String({ pattern: '^(\\d{2}:\\d{2})?$' }), close: Type.String({ pattern: '^(\\d{2}:\\d{2})?$' }) });
export const ProfileBody = Type.Object({
  description: MultiLineText(2000),
  phone: LineText(32),
  norm: Type.Integer({ minimum: 5, maximum: 240 }),
  bays: Type.Integer({ minimum: 1, maximum: 50 }),
  hours: Type.Object({ weekday: Hours, saturday: Hours, sunday: Hours }),
});

export const DaysOffBody = Type.Object({
  holiday_rule: Type.Union([Type.Literal('closed'), Type.Literal('sunday'), Type.Literal('own')]),
  holiday_hours: Hours,
  closed_days: Type.Array(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }), { maxItems: 400 }),
});

const Price = Type.Number({ minimum: 0, maximum: 100_000, multipleOf: 0.01 });
export const ServiceBody = Type.Object({
  name: FilledLine(120),
  description: MultiLineText(1000),
  type: Type.Integer({ minimum: 1, maximum: 3 }),
  price: Price,
  norm_multiple: Type.Integer({ minimum: 1, maximum: 48 }),
  contract_id: Nullable(Id),
  contract_price: Nullable(Price),
});

const Day = Nullable(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }));
export const SaleBody = Type.Object({
  description: FilledLine(500),
  car_type: Type.Integer({ minimum: 1, maximum: 4 }),
  starts_on: Day,
  ends_on: Day,
});

export const MonthQuery = Type.Object({ month: Type.String({ pattern: '^\\d{4}-\\d{2}$' }) });
const Allowance = Nullable(Type.Integer({ minimum: 0, maximum: 10_000 }));
export const PlateBody = Type.Object({ registration_plate: Type.String({ minLength: 1, maxLength: 16 }), car_type: Type.Integer({ minimum: 1, maximum: 3 }), allowed_washes: Allowance });
export const PlateChangeBody = Type.Object({ car_type: Type.Integer({ minimum: 1, maximum: 3 }), allowed_washes: Allowance });
export const CompanyItemParams = Type.Object({ companyId: Id, id: Id });
/** An employee's phone for the company's contract: the number as typed, the name if known, the contract when the company has several. */
export const FleetPhoneBody = Type.Object({
  phone_number: LineText(32, 1),
  name: Type.Optional(LineText(120)),
  contract_id: Type.Optional(Id),
});

/** A discount contract's employee's own allowance: the washes the phone may book in all. */
export const PhoneAllowanceBody = Type.Object({ allowed_washes: Type.Integer({ minimum: 0, maximum: 10_000 }) });

export const ImageParams = Type.Object({ carwashId: Id, kind: Type.Union([Type.Literal('photo'), Type.Literal('cover')]) });

const LocalDayText = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
const Hour = Type.String({ pattern: '^\\d{2}:\\d{2}$' });

/** A car that came without a booking: its services, car and (optionally) who brought it, and where it goes. */
export const WalkInBody = Type.Object({
  service_ids: Type.Array(Id, { minItems: 1, maxItems: 20 }),
  car_type: Type.Integer({ minimum: 1, maximum: 3 }),
  registration_plate: LineText(16),
  name: LineText(120),
  phone: LineText(32),
  date: LocalDayText,
  start: Hour,
  /** null: the lowest free bay. */
  bay: Nullable(Type.Integer({ minimum: 1, maximum: 100 })),
});

/** Where a booking moves: a day, an hour and a bay (null: any free one). */
export const MoveBody = Type.Object({ date: LocalDayText, start: Hour, bay: Nullable(Type.Integer({ minimum: 1, maximum: 100 })) });
