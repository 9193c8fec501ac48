import type { TSchema } from 'typebox';
import { RefusalAnswer, type Endpoint } from '@spumex/contract';

/**
 * A route's response schemas: its own answers by status, and the one refusal shape for every 4xx and 5xx. Fastify
 * serialises each answer with the schema of its status, so a field missing here never reaches a client.
 */
export function answers<T extends Readonly<Record<number, TSchema>>>(own: T): T & { '4xx': typeof RefusalAnswer; '5xx': typeof RefusalAnswer } {
  return { ...own, '4xx': RefusalAnswer, '5xx': RefusalAnswer };
}

type Part<E extends Endpoint, From extends keyof Endpoint, To extends string> = E extends { readonly [K in From]: infer S extends TSchema } ? { [K in To]: S } : unknown;

export type RouteSchema<E extends Endpoint> = Part<E, 'params', 'params'> &
  Part<E, 'query', 'querystring'> &
  Part<E, 'body', 'body'> & { response: ReturnType<typeof answers<E['answers']>> };

/** The schema of a route, from its entry in the contract's endpoint table. */
export function schemaOf<const E extends Endpoint>(endpoint: E): RouteSchema<E> {
  const { params, query, body } = endpoint;
  return {
    ...(params ? { params } : {}),
    ...(query ? { querystring: query } : {}),
    ...(body ? { body } : {}),
    response: answers(endpoint.answers),
  } as RouteSchema<E>;
}
