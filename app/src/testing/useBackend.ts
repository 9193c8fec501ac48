import { alertLog } from '@/platform/alert';
import { recorder } from '@/platform/analytics';
import { startBackend, type Backend } from './backend';
import { clearStorage } from './storage';

export type BackendOptions = {
  /** Before each test: no stored values, no recorded analytics events or alerts, the client talking to this backend. */
  fresh?: boolean;
};

/**
 * Starts the real backend before the file's tests and stops it after them. The backend returned
 * stands for the started one, so it can be a constant of the file: each member is read when a
 * test or hook uses it.
 */
export function useBackend(options: BackendOptions = {}): Backend {
  let started: Backend | undefined;
  const current = (): Backend => {
    if (!started) throw new Error('the test backend is used before it started');
    return started;
  };

  beforeAll(async () => {
    started = await startBackend();
  }, 60000);
  afterAll(() => started?.stop());
  if (options.fresh) {
    beforeEach(() => {
      clearStorage();
      recorder.clear();
      alertLog.length = 0;
      process.env.EXPO_PUBLIC_API_HOST = current().apiHost;
    });
  }

  return {
    get origin() {
      return current().origin;
    },
    get apiHost() {
      return current().apiHost;
    },
    get pid() {
      return current().pid;
    },
    sql: <Row>(text: string, params?: unknown[]) => current().sql<Row>(text, params),
    token: (userId, expiresInSeconds) => current().token(userId, expiresInSeconds),
    fixture: (name) => current().fixture(name),
    clock: (isoOrNull) => current().clock(isoOrNull),
    operator: (appointmentId, action) => current().operator(appointmentId, action),
    outbox: () => current().outbox(),
    stop: () => current().stop(),
  };
}
