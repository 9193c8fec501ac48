import type { TSchema } from 'typebox';
import { Refusal } from '@spumex/contract';

/**
 * A route's response schemas: its own answers by status, and the one refusal shape for every 4xx and 5xx. Fastify
 * serialises each answer with the schema of its status, so a field missing here never reaches a client.
 */
export function answers<T extends Record<number, TSchema>>(own: T): T & { '4xx': typeof Refusal; '5xx': typeof Refusal } {
  return { ...own, '4xx': Refusal, '5xx': Refusal };
}
