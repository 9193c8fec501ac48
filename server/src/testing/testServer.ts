import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import app, { type AppOptions } from '../app.ts';
import { resolveSettings, type SettingsInput } from '../plugins/external/settings.ts';
import { connectionLimitsOf, fastifyOptions, proxyOptionsOf } from '../server.ts';
import { checkAnswers, describeMismatches } from './answerCheck.ts';
import { testDatabase } from './testDatabase.ts';

/** Every route the app registered, as Fastify was given it. */
export type TestServer = { app: FastifyInstance; origin: string; routes: readonly RouteOptions[]; close(): Promise<void> };

/**
 * `checkAnswers: false` leaves out the answer check, for a benchmark that times the server itself.
 * `answerDelayMs` holds every answer back by the milliseconds it gives, as a slow network or a busy server would.
 */
export type TestServerOptions = { checkAnswers?: boolean; answerDelayMs?: () => number };

/**
 * The real app in development mode on a fresh database (in memory, or a schema of its own on the PostgreSQL
 * server that TEST_DATABASE_URL names), listening on a free loopback port. Every JSON answer is checked against
 * its route's response schema, and close() fails when one did not match.
 */
export async function startTestServer(
  overrides: SettingsInput = {},
  extra: Omit<AppOptions, 'settings'> = {},
  listen = true,
  { checkAnswers: checked = true, answerDelayMs }: TestServerOptions = {},
): Promise<TestServer> {
  const database = await testDatabase();
  const settings = resolveSettings({
    mode: 'development',
    dataDir: database.dataDir,
    ...(database.databaseUrl ? { databaseUrl: database.databaseUrl } : {}),
    webDir: '/nonexistent-web-build',
    consoleDir: '/nonexistent-console-build',
    // The warnings a test causes on purpose (no web build here, a push service made to fail) would bury an
    // unexpected error in the output; LOG_LEVEL=warn shows them.
    logLevel: process.env.LOG_LEVEL ?? 'error',
    signInRateLimitPerMinute: 10_000,
    carwashListCacheSeconds: 0,
    ...overrides,
  });
  const instance = Fastify({
    ...fastifyOptions,
    ...connectionLimitsOf(settings),
    ...proxyOptionsOf(settings),
    logger: { level: settings.logLevel, stream: process.stderr },
  });
  const mismatches = checked ? checkAnswers(instance) : [];
  const routes: RouteOptions[] = [];
  instance.addHook('onRoute', (route) => void routes.push(route));
  if (answerDelayMs) instance.addHook('onSend', () => new Promise<void>((resolve) => setTimeout(resolve, answerDelayMs())));
  await instance.register(fp(app), { ...(database.schema ? { schema: database.schema } : {}), readsRefuseWrites: true, ...extra, settings });
  await instance.ready();
  const origin = listen ? await instance.listen({ host: '127.0.0.1', port: 0 }) : 'http://127.0.0.1';
  return {
    app: instance,
    origin,
    routes,
    close: async () => {
      await instance.close();
      await database.drop();
      if (mismatches.length > 0) throw new Error(`answers that do not match their response schema:\n${describeMismatches(mismatches)}`);
    },
  };
}
