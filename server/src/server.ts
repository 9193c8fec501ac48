import { pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import fp from 'fastify-plugin';
import app from './app.ts';
import { resolveSettings, settingsFromEnv, SettingsError, type Settings } from './plugins/external/settings.ts';
import { seedDemoIfEmpty, describeDemo } from './seed/demo.ts';
import { describeStartupFailure } from './startupFailure.ts';

/** Options shared by the real start and the tests, so both validate the same way. */
export const fastifyOptions = {
  ajv: { customOptions: { coerceTypes: 'array' as const, removeAdditional: false, allErrors: false } },
  bodyLimit: 256 * 1024,
  // Opening the embedded database and running the migrations can take well over Fastify's default
  // 10 s for one plugin on a busy machine (a cold WASM start, a long migration); a stuck start still
  // ends, after five minutes.
  pluginTimeout: 300_000,
};

/**
 * How long a client may take to send one whole request (headers and body) and how many requests one connection
 * may carry: a client trickling a body a byte at a time is answered 408 and cut off once the time is up, rather
 * than holding a socket for minutes. Node checks the running requests every second (its default is 30 s).
 */
export function connectionLimitsOf(settings: Pick<Settings, 'requestTimeoutSeconds' | 'maxRequestsPerConnection'>) {
  const requestTimeout = settings.requestTimeoutSeconds * 1000;
  return {
    requestTimeout,
    connectionTimeout: requestTimeout * 2,
    keepAliveTimeout: 10_000,
    maxRequestsPerSocket: settings.maxRequestsPerConnection,
    http: { headersTimeout: Math.min(requestTimeout, 20_000), connectionsCheckingInterval: 1000 },
  };
}

/** Behind a proxy, the client's address (limits, logs) is taken from X-Forwarded-For as far as TRUST_PROXY allows. */
export function proxyOptionsOf({ trustProxy }: Pick<Settings, 'trustProxy'>) {
  if (trustProxy === undefined) return {};
  // A hop count: the n proxies nearest to this server are believed, whatever their addresses.
  return { trustProxy: typeof trustProxy === 'number' ? (_address: string, hop: number) => hop < trustProxy : trustProxy };
}

export function buildServer(settings: Settings) {
  const fastify = Fastify({ ...fastifyOptions, ...connectionLimitsOf(settings), ...proxyOptionsOf(settings), logger: { level: settings.logLevel } });
  fastify.register(fp(app), { settings });
  return fastify;
}

/** One line saying what is wrong, where, and what to do, instead of a stack trace. */
function startupFailureLine(error: unknown, settings: Settings): string {
  const known = describeStartupFailure(error, settings.dataDir);
  if (known) return known;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') return `Portul ${settings.port} de pe ${settings.host} este deja folosit: opriți celălalt program sau porniți cu alt PORT.`;
  const message = error instanceof Error ? error.message : String(error);
  return `Serverul nu a putut porni: ${message.split('\n')[0]}`;
}

async function main() {
  let settings: Settings;
  try {
    settings = resolveSettings(settingsFromEnv(process.env));
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }

  const fastify = buildServer(settings);
  const demo = process.argv.includes('--seed-demo') && settings.mode === 'development';
  let seeded: Awaited<ReturnType<typeof seedDemoIfEmpty>> | null = null;
  let address: string;
  try {
    await fastify.ready();
    seeded = demo ? await seedDemoIfEmpty(fastify.db, settings.jwtSecret) : null;
    address = await fastify.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    console.error(startupFailureLine(error, settings));
    await fastify.close().catch(() => undefined);
    process.exit(1);
  }

  console.log(`Spumex rulează la ${address}/ (API la ${address}/api, mod ${settings.mode})`);
  if (demo) console.log(describeDemo(address, seeded, settings.jwtSecret));

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    fastify.log.info({ signal }, 'shutting down');
    await fastify.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}
