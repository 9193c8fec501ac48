import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { START_WAIT } from './wait.ts';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export type Product = {
  /** The address the app is served at, e.g. http://127.0.0.1:41234 */
  origin: string;
  apiUrl: string;
  dataDir: string;
  /** Everything the server printed so far (stdout and stderr). */
  output: () => string;
  stop: () => Promise<void>;
};

export type ProductOptions = { seedDemo?: boolean; env?: Record<string, string> };

/**
 * Starts the real product as `npm start` does (development mode, embedded database in a fresh
 * data folder, web build served at /), on a free loopback port.
 */
export async function startProduct(options: ProductOptions = {}): Promise<Product> {
  const dataDir = mkdtempSync(join(tmpdir(), 'spumex-e2e-'));
  const args = ['--import', 'tsx', join(repoRoot, 'server', 'src', 'server.ts')];
  if (options.seedDemo !== false) args.push('--seed-demo');
  const child = spawn(process.execPath, args, {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: join(repoRoot, 'app', 'dist'),
      LOG_LEVEL: 'warn',
      // The suites sign the same demo phones in again and again within a minute, as no person does; the wait
      // between two codes to one phone has its own server tests.
      SMS_RESEND_COOLDOWN_SECONDS: '0',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  child.stdout.on('data', (chunk) => (printed += chunk));
  child.stderr.on('data', (chunk) => (printed += chunk));

  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start in ${START_WAIT.timeout / 1000} s:\n${printed}`)), START_WAIT.timeout);
    const onData = () => {
      const match = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(printed);
      if (match) {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${printed}`));
    });
  });

  return {
    origin,
    apiUrl: `${origin}/api`,
    dataDir,
    output: () => printed,
    stop: () => stopChild(child).then(() => rmSync(dataDir, { recursive: true, force: true })),
  };
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
