// Builds the app's web version into app/dist unless it is newer than every source file, draws its first frames into
// the page (prerender-web.mjs) and writes its service worker (write-service-worker.mjs), then writes a brotli and a gzip file beside every asset that compresses (the server
// sends them to clients that take them).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { compressBuild } from './compressBuild.mjs';
import { isBuildFresh } from './freshBuild.mjs';

const appDir = new URL('../app/', import.meta.url).pathname;
const distDir = join(appDir, 'dist');
const output = join(distDir, 'index.html');
const sources = ['src', 'prerender', 'serviceWorker', 'public', 'index.ts', 'app.json', 'babel.config.js', 'metro.config.js', 'package.json'].map((p) => join(appDir, p));

const isFresh = isBuildFresh(output, sources);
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
  for (const step of ['prerender-web.mjs', 'write-service-worker.mjs']) {
    const done = spawnSync(process.execPath, [join(appDir, '..', 'scripts', step)], { cwd: appDir, stdio: 'inherit' });
    if (done.status !== 0) process.exit(done.status ?? 1);
  }
}
const written = compressBuild(distDir);
if (written > 0) console.log(`Compressed ${written} files beside the assets (brotli, gzip).`);
