import type { Static, TSchema } from 'typebox';
import type { EndpointName, Endpoints } from './endpoints.ts';

type Part<N extends EndpointName, K extends 'params' | 'query' | 'body'> = Endpoints[N] extends { readonly [P in K]: infer S extends TSchema } ? Static<S> : never;

/** An endpoint's path parameters, query and body as a client sends them (never where it has none). */
export type ParamsOf<N extends EndpointName> = Part<N, 'params'>;
export type QueryOf<N extends EndpointName> = Part<N, 'query'>;
export type BodyOf<N extends EndpointName> = Part<N, 'body'>;

/** What the endpoint answers when it does what was asked: any of its listed answers. */
export type AnswerOf<N extends EndpointName> = StaticOf<Endpoints[N]['answers'][keyof Endpoints[N]['answers']]>;

type StaticOf<S> = S extends TSchema ? Static<S> : never;

/** "GET /api/…": an endpoint's method and path as a client that keeps them writes them, checked against the table. */
export type RouteOf<N extends EndpointName> = `${Endpoints[N]['method']} ${Endpoints[N]['path']}`;

type Field<K extends string, T> = [T] extends [never] ? unknown : { [P in K]: T };

/** What one call of the endpoint hands over: `params`, `query` and `body`, each where the endpoint has one. */
export type InputOf<N extends EndpointName> = Field<'params', ParamsOf<N>> & Field<'query', QueryOf<N>> & Field<'body', BodyOf<N>>;
