/*
 * Compares the routes a started server has registered with the endpoint table of the contract, in
 * both directions. Routes and entries are matched by a key of method and path. The first test
 * looks for keys missing on either side, the second for routes whose schemas are not the very
 * objects of their entry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RouteOptions } from 'fastify';
import type { TSchema } from 'typebox';
import { endpoints, type Endpoint } from '@spumex/contract';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer({}, {}, false);
});
after(() => server.close());

/** A route under a prefix is registered both with and without its trailing slash; the table names it without. */
const keyOf = (method: string, path: string) => `${method} ${path.length > 1 ? path.replace(/\/$/, '') : path}`;

/**
 * The two registrations of a prefixed route, such as '/api/waitlist' and '/api/waitlist/', give
 * the same key, so the map keeps one route for both: the one registered last.
 */
function registeredRoutes(): Map<string, RouteOptions> {
  const routes = new Map<string, RouteOptions>();
  for (const route of server.routes) {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    // Fastify by default adds a HEAD route for each GET route; these are skipped because the table
    // would otherwise need an entry for them.
    for (const method of methods) if (method !== 'HEAD') routes.set(keyOf(method, route.url), route);
  }
  return routes;
}

const table = Object.entries(endpoints) as [string, Endpoint][];

describe('the endpoint table of the contract', () => {
  test('lists every registered route, and every entry is registered', () => {
    const registered = [...registeredRoutes().keys()].sort();
    const listed = table.map(([, endpoint]) => keyOf(endpoint.method, endpoint.path)).sort();
    assert.deepEqual(
      registered.filter((key) => !listed.includes(key)),
      [],
      'routes registered without an entry in contract/src/endpoints.ts',
    );
    assert.deepEqual(
      listed.filter((key) => !registered.includes(key)),
      [],
      'entries of contract/src/endpoints.ts without a route',
    );
    // The two comparisons above test membership only and would not notice a repeated key. A set
    // drops repeats, so three listed keys with two alike give 2 against 3.
    assert.equal(new Set(listed).size, listed.length, 'an endpoint listed twice');
  });

  test("each route checks its request and answers with its entry's schemas", () => {
    const routes = registeredRoutes();
    const strays = table.flatMap(([name, endpoint]) => {
      // An entry without a route gets an empty schema, so it appears among the strays by name
      // instead of stopping the test with an error.
      const schema = (routes.get(keyOf(endpoint.method, endpoint.path))?.schema ?? {}) as Record<string, unknown>;
      const response = (schema.response ?? {}) as Record<string, TSchema>;
      const parts: [string, unknown, unknown][] = [
        ['params', schema.params, endpoint.params],
        ['query', schema.querystring, endpoint.query],
        ['body', schema.body, endpoint.body],
        ...Object.entries(endpoint.answers).map(([status, answer]): [string, unknown, unknown] => [`answer ${status}`, response[status], answer]),
      ];
      // The parts above cover the entry's own statuses, so a status that only the route has shows
      // up as a difference in number. With 201 and 400 on the route and 201 in the entry,
      // '201,400' and '201' are added as an unequal pair. Keys that are not plain digits are left
      // out of the count.
      const ownStatuses = Object.keys(response).filter((status) => /^\d+$/.test(status));
      if (ownStatuses.length !== Object.keys(endpoint.answers).length) parts.push(['answer statuses', ownStatuses.join(','), Object.keys(endpoint.answers).join(',')]);
      // Compared by identity: a copy with equal content still counts as a stray. A part missing on
      // both sides is undefined twice and passes.
      return parts.filter(([, used, listed]) => used !== listed).map(([part]) => `${name}: ${part}`);
    });
    assert.deepEqual(strays, [], 'routes whose schemas are not taken from their entry (use schemaOf(endpoints.name))');
  });
});
