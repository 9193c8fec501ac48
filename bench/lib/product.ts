/**
 * The real product (web build and server, development mode) on a generated data set in a fresh data folder:
 * the data is written before the server opens the embedded database, so the server starts as it would on a
 * large installation.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot, startProduct, type Product } from '../../e2e/lib/index.ts';
import { openDatabase } from '../../server/src/db/index.ts';
import { migrate } from '../../server/src/db/migrate.ts';
import { generateCarwashes } from '../../server/src/seed/generate.ts';
import { generateNotifications } from '../../server/src/seed/generateNotifications.ts';
import { insertUser } from '../../server/src/seed/insert.ts';

/** The browser's development Google identity the benchmarks sign in with. */
export const BENCH_IDENTITY = { name: 'Ioana Pavel', email: 'ioana.pavel@example.ro', google_id: 'g-2001' } as const;

export type GeneratedProduct = Product & {
  carwashes: number;
  /** A neighbourhood whose first three letters find exactly its own car washes, and how many it has. */
  searchable: { neighbourhood: string; typed: string; count: number };
};

export type GeneratedProductOptions = { carwashes: number; notifications?: number; env?: Record<string, string> };

/** Builds the web app into app/dist unless it is already newer than its sources. */
export function buildWeb(): void {
  const result = spawnSync(process.execPath, [join(repoRoot, 'scripts', 'build-web.mjs')], { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the web build failed');
}

/** Builds the console into console/dist unless it is already newer than its sources. */
export function buildConsole(): void {
  const result = spawnSync(process.execPath, [join(repoRoot, 'scripts', 'build-console.mjs')], { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the console build failed');
}

/** Whether a copied build is whole: its page and every script the page loads. */
function wholeBuild(webDir: string): boolean {
  const index = join(webDir, 'index.html');
  if (!existsSync(index)) return false;
  const scripts = [...readFileSync(index, 'utf8').matchAll(/src="\/([^"]+\.js)"/g)].map((match) => match[1]);
  return scripts.length > 0 && scripts.every((script) => existsSync(join(webDir, script)));
}

/**
 * A private copy of the web build (of app/dist, or of the build BENCH_WEB_BUILD names, e.g. an earlier one kept
 * for a before/after comparison), so that a rebuild of app/dist by another command during a long run cannot pull
 * it away; a copy caught in the middle of such a rebuild is
 * taken again a little later.
 */
async function copyOfWebBuild(into: string): Promise<string> {
  const webDir = join(into, 'web');
  const fixedBuild = process.env.BENCH_WEB_BUILD;
  if (fixedBuild) {
    cpSync(fixedBuild, webDir, { recursive: true });
    if (!wholeBuild(webDir)) throw new Error(`BENCH_WEB_BUILD=${fixedBuild} is not a whole web build`);
    return webDir;
  }
  for (let attempt = 0; attempt < 5; attempt++) {
    if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, 10_000));
    buildWeb();
    rmSync(webDir, { recursive: true, force: true });
    cpSync(join(repoRoot, 'app', 'dist'), webDir, { recursive: true });
    if (wholeBuild(webDir)) return webDir;
  }
  throw new Error('app/dist keeps changing while it is copied');
}

const fold = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

type SearchedRow = { name: string; city: string; neighborhood: string; address: string };

/** The largest neighbourhood whose three-letter prefix (diacritics folded) matches none of the other car washes. */
function searchableNeighbourhood(rows: SearchedRow[]): GeneratedProduct['searchable'] {
  const counts = new Map<string, number>();
  for (const row of rows) counts.set(row.neighborhood, (counts.get(row.neighborhood) ?? 0) + 1);
  const candidates = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  for (const [neighbourhood, count] of candidates) {
    const typed = fold(neighbourhood).slice(0, 3);
    if (typed.length < 3 || typed.includes(' ')) continue;
    const found = rows.filter((row) => [row.name, row.city, row.neighborhood, row.address].some((field) => fold(field).includes(typed)));
    if (found.length === count && found.every((row) => row.neighborhood === neighbourhood)) return { neighbourhood, typed, count };
  }
  throw new Error('no neighbourhood can be searched for on its own');
}

export async function startGeneratedProduct(options: GeneratedProductOptions): Promise<GeneratedProduct> {
  const dataDir = mkdtempSync(join(tmpdir(), 'spumex-bench-'));
  let searchable: GeneratedProduct['searchable'];
  const db = await openDatabase({ dataDir });
  try {
    await migrate(db);
    await generateCarwashes(db, options.carwashes);
    const userId = await insertUser(db, BENCH_IDENTITY);
    if (options.notifications) {
      const { rows } = await db.query<{ id: number }>('SELECT id FROM carwashes ORDER BY id LIMIT 50');
      await generateNotifications(db, { userId, count: options.notifications, carwashIds: rows.map((row) => row.id), unread: 5 });
    }
    searchable = searchableNeighbourhood((await db.query<SearchedRow>('SELECT name, city, neighborhood, address FROM carwashes')).rows);
  } finally {
    await db.close();
  }
  try {
    const webDir = await copyOfWebBuild(dataDir);
    const product = await startProduct({ seedDemo: false, env: { DATA_DIR: dataDir, WEB_DIR: webDir, ...options.env } });
    return {
      ...product,
      dataDir,
      carwashes: options.carwashes,
      searchable,
      stop: () => product.stop().then(() => rmSync(dataDir, { recursive: true, force: true })),
    };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
