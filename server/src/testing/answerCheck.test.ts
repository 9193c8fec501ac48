/*
 * Tries the answer check on a throwaway Fastify app with a single route. Each test picks what the
 * handler returns and which response schema the route declares, sends one request and looks at the
 * recorded problems. A matching answer must leave none, and each faulty one must leave its own
 * kind.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Fastify from 'fastify';
import { Type } from 'typebox';
import { checkAnswers } from './answerCheck.ts';

const Answer = Type.Object({ id: Type.Integer(), name: Type.String() });

/**
 * Leaving the schema out, or passing undefined, means the Answer schema for 200. An empty object
 * is kept as it is and gives a route that declares no status.
 */
async function answerOf(payload: unknown, schema: Record<number, unknown> | undefined = { 200: Answer }) {
  const app = Fastify({ logger: false });
  // This is the array the hooks push into, so it has to be read after the request.
  const mismatches = checkAnswers(app);
  app.get('/thing', { schema: schema ? { response: schema } : {} }, async () => payload);
  await app.ready();
  const reply = await app.inject({ method: 'GET', url: '/thing' });
  await app.close();
  return { status: reply.statusCode, problems: mismatches.map((mismatch) => mismatch.problem) };
}

describe('the answer check', () => {
  it('passes an answer that is its schema exactly', async () => {
    assert.deepEqual(await answerOf({ id: 1, name: 'Spumex' }), { status: 200, problems: [] });
  });

  const faults: [string, unknown, Record<number, unknown> | undefined, RegExp][] = [
    ['a field the schema does not name, which the serialiser would drop', { id: 1, name: 'a', extra: true }, undefined, /differs from the handler's/],
    ['a value the serialiser would coerce', { id: '7', name: 'a' }, undefined, /differs from the handler's/],
    ['a required field the handler left out', { id: 1 }, undefined, /could not be serialised/],
    ['a route without a schema for the status', { id: 1, name: 'a' }, {}, /no response schema/],
  ];
  for (const [fault, payload, schema, problem] of faults) {
    it(`reports ${fault}`, async () => {
      const { problems } = await answerOf(payload, schema);
      // One match is enough, as the same request may leave other mismatches too. On failure the
      // message lists what was reported.
      assert.ok(problems.some((found) => problem.test(found)), problems.join('\n') || 'nothing reported');
    });
  }
});
