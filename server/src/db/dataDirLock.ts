import { randomBytes } from 'node:crypto';
import { closeSync, openSync, readFileSync, renameSync, unlinkSync, writeSync } from 'node:fs';
import { hostname } from 'node:os';
import path from 'node:path';

/** The embedded database may be opened by one process only; a second one would lose bookings. */
export class DataDirInUseError extends Error {
  constructor(
    readonly dataDir: string,
    readonly holderPid: number,
  ) {
    super(
      `Dosarul de date ${dataDir} este deja folosit de procesul ${holderPid}: opriți acel server sau porniți cu alt DATA_DIR. ` +
        `(The data folder ${dataDir} is already in use by process ${holderPid}: stop that server or start with another DATA_DIR.)`,
    );
  }
}

export type DataDirLock = { release(): void };

type Holder = { pid: number; host: string; token: string };

export const lockFileOf = (dataDir: string) => path.join(dataDir, 'server.lock');

function readHolder(file: string): Holder | null {
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<Holder>;
    return typeof parsed.pid === 'number' ? { pid: parsed.pid, host: String(parsed.host ?? ''), token: String(parsed.token ?? '') } : null;
  } catch {
    return null;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A lock left by a process that is gone (a crash, a kill -9) on this machine, or a file that does not parse. */
function isStale(holder: Holder | null): boolean {
  if (!holder) return true;
  return holder.host === hostname() && !isAlive(holder.pid);
}

function tryCreate(file: string, holder: Holder): boolean {
  let fd: number;
  try {
    fd = openSync(file, 'wx', 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
  try {
    writeSync(fd, JSON.stringify({ ...holder, startedAt: new Date().toISOString() }));
  } finally {
    closeSync(fd);
  }
  return true;
}

/**
 * Takes the data folder's lock file for the life of this process. A lock whose process is gone is taken
 * over: it is first moved aside under a name of its own, so of two processes taking over the same stale
 * lock only one moves it, and the other finds the new holder's file.
 */
export function lockDataDir(dataDir: string): DataDirLock {
  const file = lockFileOf(dataDir);
  const me: Holder = { pid: process.pid, host: hostname(), token: randomBytes(12).toString('hex') };
  for (let attempt = 0; attempt < 3; attempt += 1) {
    if (tryCreate(file, me)) {
      return {
        release() {
          if (readHolder(file)?.token === me.token) unlinkSync(file);
        },
      };
    }
    const holder = readHolder(file);
    if (!isStale(holder)) throw new DataDirInUseError(dataDir, holder!.pid);
    const aside = `${file}.stale-${me.token}`;
    try {
      renameSync(file, aside);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue;
      throw error;
    }
    const moved = readHolder(aside);
    if (moved && moved.token !== holder?.token) {
      // Another process took the stale lock between the read and the move: its lock goes back.
      renameSync(aside, file);
      throw new DataDirInUseError(dataDir, moved.pid);
    }
    unlinkSync(aside);
  }
  const holder = readHolder(file);
  throw new DataDirInUseError(dataDir, holder?.pid ?? 0);
}
