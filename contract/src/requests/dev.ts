/*
 * Bounds two optional query parameters: a phone's length, and an `after` that fits a non-negative
 * signed 32-bit integer.
 */
import { Type } from 'typebox';

export const OutboxQuery = Type.Object({ phone: Type.Optional(Type.String({ maxLength: 32 })) });

export const DeliveriesQuery = Type.Object({ after: Type.Optional(Type.Integer({ minimum: 0, maximum: 2_147_483_647 })) });
