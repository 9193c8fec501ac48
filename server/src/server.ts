import { pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import fp from 'fastify-plugin';
import app from './app.ts';
import { resolveSettings, settingsFromEnv, SettingsError, type Settings } from './plugins/external/settings.ts';
import { seedDemoIfEmpty, describeDemo } from './seed/demo.ts';

/** Options shared by the real start and the tests, so both validate the same way. */
export const fastifyOptions = {
  ajv: { customOptions: { coerceTypes: 'array' as const, removeAdditional: false, allErrors: false } },
  bodyLimit: 256 * 1024,
  // Opening the embedded database and running the migrations can take well over Fastify's default
  // 10 s for one plugin on a busy machine (a cold WASM start); a stuck start still ends, after a minute.
  pluginTimeout: 60_000,
};

export function buildServer(settings: Settings) {
  const fastify = Fastify({ ...fastifyOptions, logger: { level: settings.logLevel } });
  fastify.register(fp(app), { settings });
  return fastify;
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
  await fastify.ready();
  const demo = process.argv.includes('--seed-demo') && settings.mode === 'development';
  const seeded = demo ? await seedDemoIfEmpty(fastify.db, settings.jwtSecret) : null;
  const address = await fastify.listen({ host: settings.host, port: settings.port });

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
