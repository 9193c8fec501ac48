// Builds the Android JavaScript bundle as a release does (Hermes bytecode) and checks that every
// phone-side file of the platform layers is in it and no browser-only or development-only file of the app is,
// that it leaves out the SDK parts the app never uses, ships only the subset icon fonts, and carries the
// debug id of its source map (the crash-report service matches an uploaded map to a report by it).
import { createHash } from 'node:crypto';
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
const VECTOR_ICON_FONTS = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

/**
 * SDK parts the app never switches on (app/sdkTrim.js and the crash SDK's bundler options leave them out), and
 * the browser SDK of the push service, which the phone's native messaging module does without.
 */
export const LEFT_OUT = [
  ['node_modules/@sentry-internal/replay', "the crash SDK's session replay"],
  ['node_modules/@sentry-internal/replay-canvas', "the crash SDK's canvas replay"],
  ['node_modules/@sentry-internal/feedback', "the crash SDK's feedback form"],
  ['node_modules/@sentry/react-native/dist/js/feedback/FeedbackWidget', "the crash SDK's feedback widget"],
  ['node_modules/posthog-react-native/dist/surveys/components', "the analytics SDK's survey screens"],
  ['node_modules/posthog-react-native/dist/PostHogProvider', "the analytics SDK's provider"],
  ['node_modules/firebase/', "the push service's browser SDK"],
  ['node_modules/@firebase/', "the push service's browser SDK"],
];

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

/** The faults of a bundle's SDK content: every source of the bundle that one of LEFT_OUT names. */
export function leftOutFaults(sources) {
  const faults = [];
  for (const [prefix, what] of LEFT_OUT) {
    const found = sources.find((source) => source.includes(prefix));
    if (found) faults.push(`${what} is in the Android bundle (${found})`);
  }
  return faults;
}

/** Whether the bundle carries the debug id its source map names (written by the crash SDK's serializer). */
export function debugIdFault(bytes, map) {
  const id = map.debugId ?? map.debug_id;
  if (typeof id !== 'string' || !/^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$/.test(id)) return 'the source map names no debug id';
  if (!bytes.includes(Buffer.from(`sentry-dbid-${id}`))) return `the bundle does not carry its source map's debug id ${id}`;
  return null;
}

/** The full icon fonts of @expo/vector-icons found among the exported assets (named by the MD5 of their content). */
function fullIconFonts(assetNames) {
  const names = new Set(assetNames);
  return readdirSync(VECTOR_ICON_FONTS)
    .filter((font) => names.has(createHash('md5').update(readFileSync(path.join(VECTOR_ICON_FONTS, font))).digest('hex')));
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
    const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
    const { sources } = map;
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
    failures.push(...leftOutFaults([...bundled]));
    const debugId = debugIdFault(bytes, map);
    if (debugId) failures.push(debugId);
    const assetNames = existsSync(path.join(outDir, 'assets')) ? readdirSync(path.join(outDir, 'assets')) : [];
    for (const font of fullIconFonts(assetNames)) failures.push(`the full icon font ${font} is among the Android assets; the app draws from its subsets`);
    if (failures.length > 0) throw new Error(failures.join('\n'));
    const megabytes = (bytes.length / 1000 / 1000).toFixed(2);
    console.log(`Android bundle: ${megabytes} MB (${bytes.length} bytes) of Hermes bytecode, ${bundled.size} modules, every phone-side platform file in it, no development-only one, no unused SDK part, only subset icon fonts, debug id ${map.debugId} matching its map.`);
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
