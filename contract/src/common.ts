import { Type, type Static, type TSchema } from 'typebox';
import { refusalCodes, type RefusalCode } from './refusalCodes.ts';

/** Every identifier is a whole number of the database's integer range. */
export const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });
export type Id = Static<typeof Id>;

/**
 * A value or null as one schema with a type list rather than a union: the serialiser writes it without trying
 * each branch, and a validator that coerces types cannot turn null into 0 (or 0 into null).
 */
export const Nullable = <T extends TSchema & { type: string }>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });

/** "YYYY-MM-DD" */
export const LocalDay = Type.String();
/** "HH:mm" */
export const LocalHour = Type.String();
/** An instant as ISO 8601 text. */
export const Instant = Type.String();

/** The one shape of every refusal: a stable code for programs, a Romanian text for people. */
export const RefusalAnswer = Type.Object({
  success: Type.Optional(Type.Literal(false)),
  code: Type.Unsafe<RefusalCode>({ type: 'string', enum: [...refusalCodes] }),
  message: Type.String(),
  /** How long to wait before asking again (a 429). */
  retry_after_seconds: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type RefusalAnswer = Static<typeof RefusalAnswer>;

/** A change that was made, with an optional text to show. */
export const Done = Type.Object({ success: Type.Literal(true), message: Type.Optional(Type.String()) });
export type Done = Static<typeof Done>;

/** A list answer: the records and how many there are. */
export const ListOf = <T extends TSchema>(record: T) =>
  Type.Object({ data: Type.Array(record), meta: Type.Object({ count: Type.Integer({ minimum: 0 }) }) });
