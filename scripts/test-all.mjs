// Runs every test suite one after the other, also after one has failed, so that a single run
// reports every failing suite; ends with a summary and a non-zero exit when any failed.
//   node scripts/test-all.mjs             lint, type checks, server, app, browser tests, the Dockerfile's steps
//   node scripts/test-all.mjs --any-day   and then the date-touching tests on the moved-clock days
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = 'npm';

const suites = [
  { name: 'lint', command: [npm, 'run', 'lint'] },
  ...['contract', 'app', 'server', 'e2e', 'bench', 'console'].map((workspace) => ({
    name: `type check of ${workspace}`,
    command: [npm, 'run', 'typecheck', '-w', workspace],
  })),
  { name: 'server tests', command: [npm, 'run', 'test:server'] },
  { name: 'app tests', command: [npm, 'run', 'test:app'] },
  { name: 'browser tests', command: [npm, 'run', 'test:e2e'] },
  { name: 'the Dockerfile\'s steps, without Docker', command: ['node', 'scripts/test-artefact.mjs'] },
  { name: 'Android checks', command: ['bash', 'scripts/check-android.sh'] },
];
if (process.argv.includes('--any-day')) {
  suites.push({ name: 'date-touching tests on every day', command: ['bash', 'scripts/test-any-day.sh', '--date-tests', '--jobs', '2'] });
}

const results = suites.map((suite) => {
  console.log(`\n### ${suite.name}: ${suite.command.join(' ')}`);
  const started = Date.now();
  const run = spawnSync(suite.command[0], suite.command.slice(1), { cwd: root, stdio: 'inherit' });
  const seconds = Math.round((Date.now() - started) / 1000);
  const passed = run.status === 0;
  return { ...suite, passed, seconds, how: run.error ? run.error.message : `exit ${run.status ?? run.signal}` };
});

console.log('\n### Summary');
for (const result of results) {
  console.log(`${result.passed ? 'passed' : 'FAILED'}  ${result.name} (${result.seconds} s${result.passed ? '' : `, ${result.how}`})`);
}
const failed = results.filter((result) => !result.passed);
if (failed.length > 0) {
  console.log(`\n${failed.length} of ${results.length} suites failed: ${failed.map((result) => result.name).join(', ')}`);
  process.exit(1);
}
console.log(`\nAll ${results.length} suites passed.`);
