// Builds the app's web version into app/dist unless it is newer than every source file.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const appDir = new URL('../app/', import.meta.url).pathname;
const output = join(appDir, 'dist', 'index.html');
const sources = ['src', 'public', 'index.ts', 'app.json', 'babel.config.js', 'package.json'].map((p) => join(appDir, p));

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestMtime(join(path, name))), stat.mtimeMs);
}

const isFresh = existsSync(output) && statSync(output).mtimeMs > Math.max(...sources.map(newestMtime));
if (isFresh && !process.argv.includes('--force')) {
  console.log('Web build is up to date (app/dist).');
} else {
  console.log('Building the web app into app/dist ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
