// Builds the Android JavaScript bundle as a release does (Hermes bytecode) and checks that every
// phone-side file of the platform layers is in it and no browser-only or development-only file of the app is.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const appDir = path.join(root, 'app');
const platformDir = path.join(appDir, 'src/platform');
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const SOURCE = /\.(ts|tsx|js|jsx)$/;

/** Pieces for development and the tests only: the demo identity chooser and the push source the tests drive. */
export const DEVELOPMENT_ONLY = [
  'app/src/platform/providerSignIn/IdentityChooser.tsx',
  'app/src/platform/providerSignIn/devIdentities.ts',
  'app/src/platform/providerSignIn/identityRequests.ts',
  'app/src/platform/push/inPageSource.ts',
  'app/src/platform/push/devChannel.ts',
  'app/src/platform/push/devToken.ts',
];

/** Files of the platform layers Android must load: `.android`/`.native` ones, and the default of every module that has a `.web` twin. */
export function phoneFiles(files) {
  const names = new Set(files);
  return files.filter((file) => {
    if (!SOURCE.test(file) || file.endsWith('.d.ts') || /\.test\./.test(file) || file.includes('.web.')) return false;
    if (/\.(android|native)\./.test(file)) return true;
    const ext = path.extname(file);
    const base = file.slice(0, -ext.length);
    return ['.ts', '.tsx', '.js', '.jsx'].some((webExt) => names.has(`${base}.web${webExt}`));
  });
}

function listFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

function exportBundle(outDir) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--source-maps'], {
    cwd: appDir,
    env: { ...process.env, CI: '1', NODE_ENV: 'production' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error('the Android bundle does not build (a module that resolves only on the web, or is missing?)');
  }
}

function main() {
  const outDir = mkdtempSync(path.join(tmpdir(), 'android-bundle-'));
  try {
    exportBundle(outDir);
    const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
    const bundle = path.join(outDir, metadata.fileMetadata.android.bundle);
    const failures = [];
    const bytes = readFileSync(bundle);
    if (!bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) failures.push(`${bundle} is not Hermes bytecode`);
    const { sources } = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
    const bundled = new Set(sources.map((source) => source.replace(/^\/+/, '')));
    for (const file of phoneFiles(listFiles(platformDir))) {
      if (!bundled.has(file)) failures.push(`${file} is not in the Android bundle`);
    }
    for (const file of bundled) {
      if (file.startsWith('app/src/') && file.includes('.web.')) failures.push(`${file} is browser-only but in the Android bundle`);
    }
    for (const file of DEVELOPMENT_ONLY) {
      if (!existsSync(path.join(root, file))) failures.push(`${file} is listed as development-only but is gone: list where it moved`);
      if (bundled.has(file)) failures.push(`${file} is for development only but in the Android release bundle`);
    }
    // The app takes only the types of the server's response schemas; the schemas themselves stay on the server.
    for (const file of bundled) {
      if (file.startsWith('contract/') || file.includes('node_modules/typebox/')) failures.push(`${file} is a response schema, not a type, in the Android bundle`);
    }
    if (failures.length > 0) throw new Error(failures.join('\n'));
    console.log(`Android bundle: ${(bytes.length / 1024 / 1024).toFixed(1)} MB of Hermes bytecode, ${bundled.size} modules, every phone-side platform file in it, no development-only one.`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (failure) {
    console.error(`check-bundle: ${failure.message}`);
    process.exit(1);
  }
}
