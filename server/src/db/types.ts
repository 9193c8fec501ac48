export type QueryResult<Row> = { rows: Row[]; rowCount: number };

type Statement = <Row = Record<string, unknown>>(text: string, params?: readonly unknown[]) => Promise<QueryResult<Row>>;

/** Anything that runs one statement: the database itself or an open transaction. */
export type Queryable = {
  /** Runs a statement that may change data (or locks rows, takes a sequence value, calls a function that writes). */
  query: Statement;
  /**
   * Runs a statement the caller knows only reads: no data change, no row lock, no sequence, no notification, no
   * function with an effect. The embedded database serves it in its reads lane and leaves the write generation.
   */
  read: Statement;
  /** Runs a script of several statements without parameters (migrations). */
  exec(script: string): Promise<void>;
};

export type Database = Queryable & {
  /** Runs fn inside BEGIN/COMMIT; a thrown error rolls back and is rethrown. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  readonly kind: 'pglite' | 'postgres';
  /**
   * When this process is the database's only writer (the embedded database), a number that moves on every
   * `query` and `exec` and around every transaction; while it stays the same, whatever was read
   * since it last moved is still true. Null when other processes may write to the same database.
   */
  writeGeneration(): number | null;
  /**
   * Calls onPayload with each notification on the channel after its transaction commits; resolves to the
   * unsubscribe. onResume is called when the notification connection is back after a break, during which
   * notifications may have been missed.
   */
  listen(channel: string, onPayload: (payload: string) => void, onResume?: () => void): Promise<() => Promise<void>>;
  /** False while the notification connection is broken and being opened again. */
  listenerUp(): boolean;
  /**
   * Runs work whose plain reads may be answered by a replica a moment behind (DATABASE_READ_URL): the list and
   * the free days and hours, which no write of the same request precedes. Writes and transactions inside still
   * go to the primary. Without a replica, work runs as it is.
   */
  mayLag<T>(work: () => Promise<T>): Promise<T>;
  /** The connection pool's state (PostgreSQL); null for the embedded database, which has one connection. */
  connections(): { open: number; idle: number; waiting: number } | null;
};

/** Where the database reports what happens to its connections. */
export type DatabaseLog = {
  warn(detail: object, message: string): void;
  info(message: string): void;
};

/** PostgreSQL error codes the app turns into answers. */
export const SqlState = {
  uniqueViolation: '23505',
  foreignKeyViolation: '23503',
  exclusionViolation: '23P01',
  checkViolation: '23514',
} as const;

const unavailableStates = new Set(['57P01', '57P02', '57P03', '53300']);
const unavailableNetworkCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);
const unavailableMessages = /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Connection ended)/;

/**
 * The database could not be reached or went away during the statement (a restart, a failover, a full server):
 * the request may succeed again in a moment, unlike a refused or faulty statement.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  const code = sqlStateOf(error);
  if (code && (unavailableStates.has(code) || code.startsWith('08') || unavailableNetworkCodes.has(code))) return true;
  return error instanceof Error && unavailableMessages.test(error.message);
}

export function sqlStateOf(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = error.code;
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}
