import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';

/** A PostgreSQL cluster on a loopback port in /tmp, run as the postgres user when this process is root. */
export type Cluster = { port: number; dir: string; url(database?: string): string; pid(): number };

const bin = (() => {
  const versions = existsSync('/usr/lib/postgresql') ? readdirSync('/usr/lib/postgresql').sort((a, b) => Number(a) - Number(b)) : [];
  return versions.length > 0 ? `/usr/lib/postgresql/${versions.at(-1)}/bin` : null;
})();

export const postgresInstalled = () => bin !== null;

const asOwner = (command: string, args: string[]) =>
  process.getuid?.() === 0 ? execFileSync('runuser', ['-u', 'postgres', '--', `${bin}/${command}`, ...args], { stdio: 'pipe' }) : execFileSync(`${bin}/${command}`, args, { stdio: 'pipe' });

function clusterAt(port: number): Cluster {
  const dir = `/tmp/spumex-failover-${port}`;
  return {
    port,
    dir,
    url: (database = 'postgres') => `postgres://postgres@127.0.0.1:${port}/${database}`,
    pid: () => Number(readFileSync(`${dir}/data/postmaster.pid`, 'utf8').split('\n')[0]),
  };
}

function freshDir(cluster: Cluster) {
  stopCluster(cluster);
  rmSync(cluster.dir, { recursive: true, force: true });
  mkdirSync(cluster.dir, { recursive: true });
  if (process.getuid?.() === 0) execFileSync('chown', ['postgres', cluster.dir]);
}

const start = (cluster: Cluster, settings: string[]) =>
  asOwner('pg_ctl', ['-D', `${cluster.dir}/data`, '-l', `${cluster.dir}/log`, '-w', '-o',
    [`-c listen_addresses=127.0.0.1 -c port=${cluster.port} -c unix_socket_directories=${cluster.dir}`, ...settings].join(' '), 'start']);

/**
 * A primary that commits only once its standby has the change (`synchronous_standby_names`, `synchronous_commit
 * =on`), and that standby, streaming from it; both on loopback ports.
 */
export function startReplicatedPair(primaryPort: number, standbyPort: number): { primary: Cluster; standby: Cluster } {
  const primary = clusterAt(primaryPort);
  const standby = clusterAt(standbyPort);
  freshDir(primary);
  freshDir(standby);
  asOwner('initdb', ['-D', `${primary.dir}/data`, '-U', 'postgres', '--auth=trust', '-E', 'UTF8']);
  start(primary, ['-c wal_level=replica', '-c max_wal_senders=5', "-c synchronous_standby_names='standby'", '-c synchronous_commit=on', '-c max_connections=200']);
  asOwner('pg_basebackup', ['-h', '127.0.0.1', '-p', String(primaryPort), '-U', 'postgres', '-D', `${standby.dir}/data`, '-R', '-X', 'stream']);
  // The standby names itself as the synchronous one; on promotion it keeps these settings but has no standby of its own.
  start(standby, [`-c primary_conninfo='host=127.0.0.1 port=${primaryPort} user=postgres application_name=standby'`, '-c hot_standby=on', '-c max_connections=200', "-c synchronous_standby_names=''"]);
  return { primary, standby };
}

export const promote = (cluster: Cluster) => asOwner('pg_ctl', ['-D', `${cluster.dir}/data`, '-w', 'promote']);

export function stopCluster(cluster: Cluster) {
  if (!existsSync(`${cluster.dir}/data/postmaster.pid`)) return;
  try {
    asOwner('pg_ctl', ['-D', `${cluster.dir}/data`, '-m', 'immediate', 'stop']);
  } catch {
    // already gone (killed)
  }
}

export function removeCluster(cluster: Cluster) {
  stopCluster(cluster);
  rmSync(cluster.dir, { recursive: true, force: true });
}
