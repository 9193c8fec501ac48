// Writes app/dist/sw.js: the service worker of app/serviceWorker/serviceWorker.js with the list of the build's
// hashed files to keep (scripts, style sheets, pictures, fonts) and a version that changes with that list.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const appDir = new URL('../app/', import.meta.url).pathname;
const distDir = join(appDir, 'dist');
const HASHED = /[.-][0-9a-f]{32}\.(js|css|png|jpe?g|svg|ttf|otf|woff2?)$/;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const precache = filesUnder(distDir)
  .filter((file) => HASHED.test(file))
  .map((file) => `/${relative(distDir, file).split(sep).join('/')}`)
  .sort();
const version = createHash('sha256').update(precache.join('\n')).update(readFileSync(join(distDir, 'index.html'))).digest('hex').slice(0, 16);
const worker = readFileSync(join(appDir, 'serviceWorker', 'serviceWorker.js'), 'utf8');
writeFileSync(join(distDir, 'sw.js'), `const PRECACHE = ${JSON.stringify(precache)};\nconst VERSION = ${JSON.stringify(version)};\n${worker}`);
console.log(`Wrote app/dist/sw.js: ${precache.length} files kept for a start without a network.`);
