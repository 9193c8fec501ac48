import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export type ServerProcess = { child: ChildProcess; origin: string; output(): string; stop(signal?: NodeJS.Signals): Promise<void> };

/** Resolves once the process has exited (at once when it has already). */
export const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve())));

/**
 * The real server as a process of its own (by default from the TypeScript sources), on a free loopback port;
 * resolves with its address once it listens, fails with what it printed when it exits first.
 */
export function startServerProcess(env: NodeJS.ProcessEnv, args = ['--import', 'tsx', 'src/server.ts'], cwd = serverRoot): Promise<ServerProcess> {
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'error', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => (output += chunk.toString());
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  return new Promise((resolve, reject) => {
    child.stdout.on('data', () => {
      const match = /rulează la (http:\/\/[\d.]+:\d+)/.exec(output);
      if (!match) return;
      resolve({
        child,
        origin: match[1]!,
        output: () => output,
        stop: async (signal = 'SIGTERM') => {
          child.kill(signal);
          await exited(child);
        },
      });
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code} before it listened:\n${output}`)));
  });
}
