/*
 * Runs the server in child processes and checks what an operator would see: one server per data
 * folder, a stale lock taken over, and a failed start told in one line. A server that should stay
 * up is started asynchronously and handed over once its address appears on stdout, while one that
 * should fail is run synchronously to its exit. Both get their environment from the same helper,
 * so they differ only in the folder and the extra variables. The last test needs no process and
 * passes made-up errors straight to the function that words them.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { hostname, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { lockFileOf } from './db/dataDirLock.ts';
import { describeStartupFailure } from './startupFailure.ts';

/**
 * One level above this file's folder. The children run from here because the script path they are
 * given, src/server.ts, is relative.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The string does two jobs: being truthy it skips the tests, and the runner prints it as the
 * reason.
 */
const embeddedOnly = { skip: process.env.TEST_DATABASE_URL ? 'the data folder is the embedded database' : false };

/**
 * Both database addresses are taken out, so a child cannot inherit one from the shell that runs
 * the tests.
 */
const { TEST_DATABASE_URL: _ignored, DATABASE_URL: _none, ...baseEnv } = process.env;
/**
 * Port 0 lets the system pick a free port, so servers running side by side do not collide. The
 * extra values are spread last and therefore win over the defaults.
 */
const envFor = (dataDir: string, extra: Record<string, string> = {}) => ({
  ...baseEnv, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', WEB_DIR: '/nonexistent-web-build', ...extra,
});

const running: ChildProcess[] = [];
// A safety net for a test that fails before it stops its own server: a child left running would
// outlive the tests.
after(() => {
  for (const child of running) child.kill('SIGTERM');
});

/** Starts the real server and resolves with its address once it prints it. */
function startServer(dataDir: string): Promise<{ child: ChildProcess; origin: string }> {
  // tsx is loaded into this same Node process, not through a wrapper, so child.pid is the server's
  // own pid. The lock test relies on that when it looks for the pid in the message.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], { cwd: serverRoot, env: envFor(dataDir) });
  running.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      // Output is collected because a chunk may end in the middle of the line being looked for.
      output += String(chunk);
      const found = /rulează la (http:\/\/[\d.:]+)\//.exec(output);
      if (found) resolve({ child, origin: found[1]! });
    });
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    // Matters only before the address is printed. Once the promise has resolved, the exit of a
    // stopped server rejects nothing.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

function runToEnd(dataDir: string, extra: Record<string, string> = {}) {
  // Blocks this process until the child ends. A server started earlier keeps running meanwhile, as
  // it is a process of its own.
  return spawnSync(process.execPath, ['--import', 'tsx', 'src/server.ts'], { cwd: serverRoot, env: envFor(dataDir, extra), encoding: 'utf8', timeout: 60_000 });
}

describe('the data folder is held by one server', embeddedOnly, () => {
  it('refuses a second server on the same folder, naming the folder and the holder, and the first keeps serving', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'spumex-lock-'));
    try {
      const first = await startServer(dataDir);
      const second = runToEnd(dataDir);
      assert.notEqual(second.status, 0);
      const lines = second.stderr.trim().split('\n');
      // Exactly one line also rules out a stack trace or a log line on stderr.
      assert.equal(lines.length, 1, second.stderr);
      assert.match(lines[0]!, new RegExp(`Dosarul de date ${dataDir} este deja folosit de procesul ${first.child.pid}`));
      assert.equal((await fetch(`${first.origin}/api/health`)).status, 200);
      first.child.kill('SIGTERM');
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('takes over a lock left by a process that is gone', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'spumex-lock-'));
    try {
      // The child prints its pid and has ended by the time spawnSync returns, which gives a number
      // that was real but no longer belongs to that process.
      const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
      // The host is this machine's name, since a pid says something only on the machine it came
      // from.
      await writeFile(lockFileOf(dataDir), JSON.stringify({ pid: Number(gone.stdout), host: hostname(), token: 'crashed' }));
      const server = await startServer(dataDir);
      assert.equal((await fetch(`${server.origin}/api/health`)).status, 200);
      server.child.kill('SIGTERM');
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('start-up failures', () => {
  it('a production start without its data folder ends with one plain line and a non-zero exit', embeddedOnly, () => {
    // The folder is never created. The pid in its name keeps parallel runs apart.
    const missing = path.join(tmpdir(), `spumex-missing-${process.pid}`);
    const result = runToEnd(missing, { NODE_ENV: 'production', JWT_SECRET: 'production-secret-0123456789abcdef-xyz' });
    assert.notEqual(result.status, 0);
    assert.equal(result.stderr.trim(), `Dosarul de date ${missing} nu există: creați-l (mkdir -p ${missing}) sau setați DATA_DIR spre un dosar existent.`);
  });

  it('names what is wrong with the folder for each known failure', () => {
    // The last case accepts two texts because the answer depends on the machine: without a
    // writable /d it is the "cannot write" line, with one it is the "could not be opened" line.
    const cases: [unknown, RegExp][] = [
      [Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' }), /Nu mai este spațiu pe disc pentru dosarul de date \/d:/],
      [Object.assign(new Error(''), { name: 'ErrnoError', errno: 51 }), /Nu mai este spațiu pe disc/],
      [Object.assign(new Error('EACCES'), { code: 'EACCES' }), /Serverul nu poate scrie în dosarul de date \/d:/],
      [Object.assign(new Error('EROFS'), { code: 'EROFS' }), /nu poate scrie/],
      [Object.assign(new Error('ENOENT'), { code: 'ENOENT' }), /Dosarul de date \/d nu există/],
      [new Error('PGlite failed to initialize properly'), /nu poate scrie|nu a putut fi deschisă/],
    ];
    // An unrecognised error gives null, which becomes an empty string that none of the patterns
    // match, so the case fails.
    for (const [error, line] of cases) assert.match(describeStartupFailure(error, '/d') ?? '', line);
    assert.equal(describeStartupFailure(new Error('something else'), '/d'), null);
    // The path does not start with /d, so the missing file is not blamed on the data folder. The
    // same code without a path is, as in the cases above.
    assert.equal(describeStartupFailure(Object.assign(new Error('ENOENT'), { code: 'ENOENT', path: '/srv/migrations/001.sql' }), '/d'), null, 'a file elsewhere');
  });
});
