import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { refusalBody } from '../../domain/refusal.ts';
import { operatorRefusals } from '../../domain/refusals/signIn.ts';

export const OPERATOR_KEY_HEADER = 'x-operator-key';
export const operatorKeyFile = (dataDir: string) => path.join(dataDir, 'operator-key');

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook of the operator's routes: the request must carry the operator key. */
    requireOperator: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
}

/**
 * The key comes from the settings. A development server without one makes its own and keeps it in the
 * data folder, where the operator command line finds it; production without a key has no operator access.
 */
function operatorKeyOf(settings: { mode: string; operatorKey?: string | undefined; dataDir: string }): string | null {
  if (settings.operatorKey) return settings.operatorKey;
  if (settings.mode !== 'development') return null;
  if (settings.dataDir.startsWith('memory://')) return randomBytes(24).toString('hex');
  const file = operatorKeyFile(settings.dataDir);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(settings.dataDir, { recursive: true });
  const key = randomBytes(24).toString('hex');
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}

/** Compares digests of equal length, so the time taken tells neither the key's content nor its length. */
export function sameKey(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export default fp(
  async (app) => {
    const key = operatorKeyOf(app.settings);
    if (!key) app.log.warn('no OPERATOR_KEY set: the operator actions are switched off');
    app.decorate('requireOperator', async (request: FastifyRequest, reply: FastifyReply) => {
      const given = request.headers[OPERATOR_KEY_HEADER];
      if (!key) return reply.code(403).send(refusalBody(operatorRefusals.disabled));
      if (typeof given !== 'string' || !sameKey(given, key)) {
        return reply.code(401).send(refusalBody(operatorRefusals.wrongKey));
      }
    });
  },
  { name: 'operator', dependencies: ['settings'] },
);
