import { Type } from 'typebox';
import { Id, Instant, Nullable } from './common.ts';

/** The development server's stand-ins for the SMS, push, mail, crash-report and analytics services. */

export const SmsOutbox = Type.Object({
  data: Type.Array(Type.Object({ phone: Type.String(), text: Type.String(), sentAt: Instant, code: Nullable(Type.String()) })),
});

export const Deliveries = Type.Object({
  data: Type.Array(
    Type.Object({ id: Id, user_id: Nullable(Id), recipient: Type.String(), message: Type.Unknown(), created_at: Instant }),
  ),
});

export const TelemetryTargets = Type.Object({ path: Type.String(), key: Type.String() });

export const TelemetryReceipts = Type.Object({
  data: Type.Array(
    Type.Object({
      id: Id,
      kind: Type.Unsafe<'crash' | 'analytics'>({ type: 'string', enum: ['crash', 'analytics'] }),
      path: Type.String(),
      envelope: Type.Optional(Type.Array(Type.Unknown())),
      body: Type.Optional(Type.Unknown()),
    }),
  ),
});

/** The analytics service's remote settings and flags: none. */
export const Empty = Type.Object({});
