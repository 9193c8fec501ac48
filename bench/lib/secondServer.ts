/**
 * A second server process on the PostgreSQL schema of a benchmark's server, with the same clock and session
 * secret: `READY <origin>` on stdout once listening; closes when stdin ends.
 *
 *   BENCH_DATABASE_URL=… BENCH_SCHEMA=… BENCH_CLOCK=2030-06-03T04:00:00Z BENCH_JWT_SECRET=… node --import tsx bench/lib/secondServer.ts
 */
import Fastify from 'fastify';
import fp from 'fastify-plugin';
import app from '../../server/src/app.ts';
import { setClock } from '../../server/src/domain/clock.ts';
import { resolveSettings } from '../../server/src/plugins/external/settings.ts';
import { connectionLimitsOf, fastifyOptions } from '../../server/src/server.ts';

const need = (name: string) => {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set`);
  return value;
};

setClock(new Date(need('BENCH_CLOCK')));
const settings = resolveSettings({
  mode: 'development', databaseUrl: need('BENCH_DATABASE_URL'), dataDir: 'memory://', webDir: '/nonexistent-web-build',
  logLevel: 'error', jwtSecret: need('BENCH_JWT_SECRET'), signInRateLimitPerMinute: 10_000,
});
const server = Fastify({ ...fastifyOptions, ...connectionLimitsOf(settings), logger: { level: 'error' } });
await server.register(fp(app), { settings, schema: need('BENCH_SCHEMA'), outboxAutoStart: false });
await server.ready();
process.stdout.write(`READY ${await server.listen({ host: '127.0.0.1', port: 0 })}\n`);
process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
process.stdin.resume();
