// Runs every *.test.ts under src/ and test/ with the Node test runner (Node 20's --test does not expand globs):
// on the embedded database, then, when TEST_DATABASE_URL names a PostgreSQL server, once more on that server.
// Extra arguments are passed on, e.g. `npm test -- --test-name-pattern=plates`.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function testFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

const files = [...testFiles(path.join(root, 'src')), ...testFiles(path.join(root, 'test'))].sort();
if (files.length === 0) {
  console.error('no test files found');
  process.exit(1);
}
// A test that hangs fails on its own after five minutes, named, instead of holding the whole run.
const args = ['--import', 'tsx', '--test', '--test-timeout=300000', ...process.argv.slice(2), ...files.map((file) => path.relative(root, file))];
const { TEST_DATABASE_URL: postgresUrl, ...embeddedEnv } = process.env;
const runs = [{ name: 'embedded database (PGlite)', env: embeddedEnv }];
if (postgresUrl) runs.push({ name: `PostgreSQL (${postgresUrl.replace(/\/\/[^@/]*@/, '//')})`, env: { ...embeddedEnv, TEST_DATABASE_URL: postgresUrl } });

let failed = false;
for (const run of runs) {
  console.log(`\n# server tests on the ${run.name}`);
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: run.env });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
