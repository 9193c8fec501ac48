import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import type { OperatorAction } from '../../../server/src/domain/operatorActions.ts';

/** The real server, started for one test file on a free loopback port with an empty in-memory database. */
export type Backend = {
  /** e.g. http://127.0.0.1:41234 */
  readonly origin: string;
  /** The address the app's client talks to: `${origin}/api`. */
  readonly apiHost: string;
  sql<Row = Record<string, unknown>>(text: string, params?: unknown[]): Promise<Row[]>;
  /** A session token for the user; a negative lifetime gives one that has already expired. */
  token(userId: number, expiresInSeconds?: number): Promise<string>;
  /** 'small': car washes, a contract company and users; 'booking': that plus a one-bay car wash and booking users. */
  fixture(name: 'small' | 'booking'): Promise<any>;
  /** Sets the server's clock; null returns it to real time. */
  clock(isoOrNull: string | null): Promise<string | null>;
  /** An operator's status change of a booking, as the car wash makes it; the due pushes go out right after. */
  operator(appointmentId: number, action: OperatorAction): Promise<{ id: number; status: string }>;
  /** Delivers the due pushes, mails and reminders now; answers how many jobs were handled. */
  outbox(): Promise<number>;
  /** Ends the child's stdin; a child still running after the grace period is killed with its process group. */
  stop(): Promise<void>;
  /** The child's process id, which is also its process group's. */
  readonly pid: number;
};

export type BackendOptions = {
  /** How long stop() waits for the child to leave on its own before killing it. */
  stopGraceMs?: number;
};

const STOP_GRACE_MS = 5000;


const serverDir = resolve(__dirname, '../../../server');
const READY = 'READY ';
const REPLY = 'REPLY ';

type Reply = { id: number | null; result?: unknown; error?: string };
type Waiting = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * Spawns `server/src/testing/serve.ts` on an empty embedded database, waits for its READY line and
 * points the app's client at it through EXPO_PUBLIC_API_HOST. Each helper call is one JSON line on the child's stdin,
 * answered by one REPLY line with the same id.
 */
export function startBackend({ stopGraceMs = STOP_GRACE_MS }: BackendOptions = {}): Promise<Backend> {
  // Even when TEST_DATABASE_URL names a PostgreSQL server for the server's own second test pass.
  const { TEST_DATABASE_URL: _postgres, ...env } = process.env;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/testing/serve.ts'], {
    cwd: serverDir,
    env: { ...env, NODE_ENV: 'development' },
    stdio: ['pipe', 'pipe', 'pipe'],
    // Its own process group, so that stop() can end it together with anything it started.
    detached: true,
  });
  const stderr: string[] = [];
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => {
    stderr.push(chunk);
    if (stderr.length > 50) stderr.shift();
  });

  const waiting = new Map<number, Waiting>();
  let nextId = 1;
  let exited = false;

  const lines = createInterface({ input: child.stdout });

  return new Promise<Backend>((resolveStart, rejectStart) => {
    let started = false;
    const failAll = (error: Error) => {
      for (const entry of waiting.values()) entry.reject(error);
      waiting.clear();
      if (!started) rejectStart(error);
    };
    const exitPromise = new Promise<void>((resolveExit) => {
      child.on('exit', (code, signal) => {
        exited = true;
        lines.close();
        child.stdout.destroy();
        child.stderr.destroy();
        failAll(new Error(`test backend exited (${code ?? signal}):\n${stderr.join('')}`));
        resolveExit();
      });
    });
    child.on('error', (error) => failAll(error));

    lines.on('line', (line) => {
      if (line.startsWith(READY) && !started) {
        started = true;
        const { origin } = JSON.parse(line.slice(READY.length)) as { origin: string };
        const apiHost = `${origin}/api`;
        process.env.EXPO_PUBLIC_API_HOST = apiHost;
        resolveStart(makeBackend(origin, apiHost));
      } else if (line.startsWith(REPLY)) {
        const reply = JSON.parse(line.slice(REPLY.length)) as Reply;
        const entry = reply.id === null ? undefined : waiting.get(reply.id);
        if (!entry || reply.id === null) return;
        waiting.delete(reply.id);
        if (reply.error !== undefined) entry.reject(new Error(reply.error));
        else entry.resolve(reply.result);
      }
    });

    function send<T>(command: Record<string, unknown>): Promise<T> {
      if (exited) return Promise.reject(new Error('test backend has stopped'));
      const id = nextId++;
      return new Promise<T>((resolveReply, rejectReply) => {
        waiting.set(id, { resolve: resolveReply as (value: unknown) => void, reject: rejectReply });
        child.stdin.write(`${JSON.stringify({ id, ...command })}\n`);
      });
    }

    async function stop(): Promise<void> {
      if (!exited) child.stdin.end();
      let timer: NodeJS.Timeout | undefined;
      const graceOver = new Promise<'grace over'>((resolveGrace) => {
        timer = setTimeout(() => resolveGrace('grace over'), stopGraceMs);
      });
      const outcome = await Promise.race([exitPromise, graceOver]);
      clearTimeout(timer);
      if (outcome === 'grace over') {
        killGroup(child.pid);
        await exitPromise;
      }
    }

    function makeBackend(origin: string, apiHost: string): Backend {
      return {
        origin,
        apiHost,
        sql: <Row>(text: string, params: unknown[] = []) => send<Row[]>({ op: 'sql', text, params }),
        token: (userId, expiresInSeconds) =>
          send<string>({ op: 'token', userId, ...(expiresInSeconds === undefined ? {} : { expiresIn: expiresInSeconds }) }),
        fixture: (name) => send({ op: 'fixture', name }),
        clock: (isoOrNull) => send<string | null>({ op: 'clock', now: isoOrNull }),
        operator: (appointmentId, action) => send<{ id: number; status: string }>({ op: 'operator', appointmentId, action }),
        outbox: () => send<number>({ op: 'outbox' }),
        pid: child.pid as number,
        stop: () => stop(),
      };
    }
  });
}

function killGroup(pid: number | undefined): void {
  if (pid === undefined) return;
  try {
    process.kill(-pid, 'SIGKILL');
  } catch (error) {
    // The group may have left between the grace period's end and the kill.
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}
