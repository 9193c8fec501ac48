/**
 * Runs every benchmark: the app-side ones (*.bench.tsx) under Jest in the app's test environment,
 * then each Node benchmark file in this folder. Names given on the command line pick the files
 * whose name contains one of them.
 *
 *   npm run bench            every benchmark
 *   npm run bench -- store   only the store benchmark
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const repoRoot = join(benchDir, '..');
const HELPERS = ['lib.ts', 'timing.ts', 'run.ts'];

const wanted = process.argv.slice(2);
const picked = (file: string) => wanted.length === 0 || wanted.some((name) => file.includes(name));
const files = readdirSync(benchDir).filter(picked).sort();

let failed = false;
const run = (command: string, args: string[]) => {
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) failed = true;
};

const jestBenches = files.filter((file) => file.endsWith('.bench.tsx'));
if (jestBenches.length > 0) {
  run('npx', ['jest', '--ci', '-c', join(benchDir, 'jest.config.cjs'), ...jestBenches.map((file) => join(benchDir, file))]);
}
for (const file of files.filter((name) => name.endsWith('.ts') && !HELPERS.includes(name))) {
  console.log(`\n== ${file}`);
  run(process.execPath, ['--import', 'tsx', join(benchDir, file)]);
}
process.exit(failed ? 1 : 0);
