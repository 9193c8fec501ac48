// Every installed copy of a package the Expo SDK pins (expo/bundledNativeModules.json) must be a
// version the SDK was built and tested with; a mismatch builds, then fails on the phone.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(path.join(root, 'app/package.json'));
const semver = require('semver');

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Every installed copy of `name` under the folder, nested copies included. */
function installedCopies(nodeModules, name, found = []) {
  if (!existsSync(nodeModules)) return found;
  const own = path.join(nodeModules, name, 'package.json');
  if (existsSync(own)) found.push(own);
  for (const entry of readdirSync(nodeModules, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const packages = entry.name.startsWith('@')
      ? readdirSync(path.join(nodeModules, entry.name)).map((inner) => path.join(nodeModules, entry.name, inner))
      : [path.join(nodeModules, entry.name)];
    for (const dir of packages) installedCopies(path.join(dir, 'node_modules'), name, found);
  }
  return found;
}

/** The copies whose version is outside the SDK's range, as sentences. */
export function mismatches(pinned, copies) {
  return copies
    .filter(({ version, name }) => !semver.satisfies(version, pinned[name]))
    .map(({ name, version, file }) => `${name} ${version} (${path.relative(root, file)}) is not the SDK's ${pinned[name]}`);
}

function main() {
  const pinned = readJson(require.resolve('expo/bundledNativeModules.json'));
  const expoVersion = readJson(require.resolve('expo/package.json')).version;
  const copies = [];
  for (const name of Object.keys(pinned)) {
    for (const nodeModules of [path.join(root, 'node_modules'), path.join(root, 'app/node_modules')]) {
      for (const file of installedCopies(nodeModules, name)) copies.push({ name, version: readJson(file).version, file });
    }
  }
  const faults = mismatches(pinned, copies);
  if (faults.length > 0) {
    console.error(`check-native-versions: against expo ${expoVersion}:\n${faults.join('\n')}\nRun "npx expo install --fix" in app/.`);
    process.exit(1);
  }
  console.log(`Native modules: ${copies.length} installed copies match expo ${expoVersion}'s own list.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
