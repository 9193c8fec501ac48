import pg from 'pg';

export type HostList = {
  /** One connection string per host, in the order given. */
  urls: string[];
  /** target_session_attrs=read-write: only a server that accepts writes will do (not a standby). */
  readWrite: boolean;
};

/**
 * Reads a libpq connection string that may name several hosts, `postgres://user@primary:5432,standby:5433/db
 * ?target_session_attrs=read-write`, as one single-host string per host.
 */
export function hostListOf(connectionString: string): HostList {
  const match = /^(postgres(?:ql)?:\/\/)([^@/?]*@)?([^/?]*)(.*)$/.exec(connectionString);
  if (!match) return { urls: [connectionString], readWrite: false };
  const [, scheme, user = '', hosts = '', rest = ''] = match;
  const [path = '', query = ''] = rest.split('?');
  const params = new URLSearchParams(query);
  const readWrite = params.get('target_session_attrs') === 'read-write';
  params.delete('target_session_attrs');
  const tail = `${path}${params.size > 0 ? `?${params}` : ''}`;
  return { urls: hosts.split(',').map((host) => `${scheme}${user}${host}${tail}`), readWrite };
}

type Target = { url: string; host: string; port: number };

const refusal = (message: string) => Object.assign(new Error(message), { code: '08001' });

/**
 * A client class that, for each new connection, connects to the first host of the list that answers and, with
 * read-write, accepts writes; it remembers that host until a connection to it fails. After a failover (the
 * primary gone, a standby promoted) the pool's new connections find the new primary by themselves.
 */
export function primaryClientClass(list: HostList): typeof pg.Client {
  const targets: Target[] = list.urls.map((url) => {
    const parameters = new pg.Client({ connectionString: url });
    return { url, host: parameters.host, port: parameters.port };
  });
  let found: Promise<Target> | null = null;

  const accepts = async (target: Target, base: pg.ClientConfig): Promise<boolean> => {
    const probe = new pg.Client({ ...base, connectionString: target.url });
    probe.on('error', () => undefined);
    try {
      await probe.connect();
      if (!list.readWrite) return true;
      const { rows } = await probe.query<{ transaction_read_only: string }>('SHOW transaction_read_only');
      return rows[0]?.transaction_read_only === 'off';
    } catch {
      return false;
    } finally {
      await probe.end().catch(() => undefined);
    }
  };
  const find = async (base: pg.ClientConfig): Promise<Target> => {
    for (const target of targets) if (await accepts(target, base)) return target;
    throw refusal(`no ${list.readWrite ? 'writable ' : ''}database server answers at ${targets.map((target) => `${target.host}:${target.port}`).join(', ')}`);
  };

  return class PrimaryClient extends pg.Client {
    constructor(private readonly base: pg.ClientConfig = {}) {
      super(base);
      this.on('error', () => (found = null));
    }
    override connect(): Promise<pg.Client>;
    override connect(callback: (error: Error) => void): void;
    override connect(callback?: (error: Error) => void): Promise<pg.Client> | void {
      const target = (found ??= find(this.base)).then((chosen) => {
        // The connection is opened to this.host and this.port, read when connect() runs.
        this.host = chosen.host;
        this.port = chosen.port;
      });
      target.catch(() => (found = null));
      const connected = target.then(() => super.connect()).catch((error: unknown) => {
        found = null;
        throw error;
      });
      if (!callback) return connected;
      connected.then(() => callback(undefined as unknown as Error), callback);
    }
  };
}
