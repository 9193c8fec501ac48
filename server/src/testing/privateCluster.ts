import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const script = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../scripts/postgres-for-tests.sh');
const run = promisify(execFile);

export type PrivateCluster = {
  url: string;
  /** Shuts the server down (`pg_ctl stop -m fast`: every connection is ended), keeping its data. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
};

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A PostgreSQL cluster of its own on a free loopback port, for a test that stops and starts the server: the shared
 * test server of TEST_DATABASE_URL serves the other test files meanwhile. Null when no PostgreSQL is installed.
 */
export async function startPrivateCluster(): Promise<PrivateCluster | null> {
  const env = { ...process.env, TEST_PG_PORT: String(await freePort()) };
  const verb = (name: string) => run('bash', [script, name], { env }).then(({ stdout }) => stdout.trim());
  const url = await verb('start').catch(() => null);
  if (!url) return null;
  return {
    url,
    pause: async () => void (await verb('pause')),
    resume: async () => void (await verb('resume')),
    stop: async () => void (await verb('stop')),
  };
}
