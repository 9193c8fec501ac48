import { Type, type Static } from 'typebox';
import { Id } from './common.ts';
import { ContractRecord, FeedbackRecord } from './records.ts';

/** A provider sign-in (201 for a new account). */
export const SignInAnswer = Type.Object({ success: Type.Literal(true), token: Type.String() });
export type SignInAnswer = Static<typeof SignInAnswer>;

/** A contract employee's sign-in. */
export const ContractSignInAnswer = Type.Object({ success: Type.Literal(true), token: Type.String(), contract: ContractRecord });
export type ContractSignInAnswer = Static<typeof ContractSignInAnswer>;

/** The contract of a phone; a sign-in code went to it by SMS. */
/**
 * A code is on its way to the phone, or the one sent before still works (then with `message`). `retry_after_seconds`:
 * the wait before a new code may be asked for.
 */
export const ContractLookupAnswer = Type.Object({
  success: Type.Literal(true),
  contract: ContractRecord,
  retry_after_seconds: Type.Optional(Type.Integer({ minimum: 1 })),
  message: Type.Optional(Type.String()),
});
export type ContractLookupAnswer = Static<typeof ContractLookupAnswer>;

/** A stored review waits unpublished. */
export const ReviewSent = Type.Object({ success: Type.Literal(true), id: Id, published: Type.Literal(false) });
export type ReviewSent = Static<typeof ReviewSent>;

/** A record that was made, with its id and an optional text to show. */
export const Created = Type.Object({ success: Type.Literal(true), id: Id, message: Type.Optional(Type.String()) });
export type Created = Static<typeof Created>;

export const FeedbackSent = Type.Object({ success: Type.Literal(true), data: FeedbackRecord });
export type FeedbackSent = Static<typeof FeedbackSent>;

/** The Android apps that may open this server's links (Digital Asset Links). */
export const AssetLinks = Type.Array(
  Type.Object({
    relation: Type.Array(Type.String()),
    target: Type.Object({ namespace: Type.Literal('android_app'), package_name: Type.String(), sha256_cert_fingerprints: Type.Array(Type.String()) }),
  }),
);

export const Health = Type.Object({ ok: Type.Literal(true) });

const Up = Type.Union([Type.Literal('up'), Type.Literal('down')]);
/** Whether this process can serve (200) or not (503): the database answers, and its notifications arrive. */
export const Ready = Type.Object({
  ok: Type.Boolean(),
  database: Up,
  notifications: Up,
  message: Type.Optional(Type.String()),
});
export type Ready = Static<typeof Ready>;
