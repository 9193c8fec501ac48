// One lint for every workspace. TypeScript files are linted with type information (each file
// through the tsconfig.json nearest to it); plain JavaScript (configs, build scripts) without.
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const typeScriptFiles = ['**/*.ts', '**/*.tsx', '**/*.mts', '**/*.cts'];
const javaScriptFiles = ['**/*.js', '**/*.mjs', '**/*.cjs'];

/** Reading values typed `any` without a check, allowed where such values are the rule. */
const uncheckedReads = Object.fromEntries(
  ['no-explicit-any', 'no-unsafe-assignment', 'no-unsafe-member-access', 'no-unsafe-argument', 'no-unsafe-call', 'no-unsafe-return'].map((rule) => [`@typescript-eslint/${rule}`, 'off']),
);

export default defineConfig(
  {
    ignores: ['**/node_modules/', '**/dist/', '**/.expo/', '**/coverage/', 'app/android/', 'app/ios/', 'e2e/screenshots/', 'e2e/test-results/'],
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },

  js.configs.recommended,
  {
    rules: {
      'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true }],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'prefer-const': 'error',
      'no-var': 'error',
    },
  },

  {
    files: typeScriptFiles,
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true }],
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test's test() and describe() hand back a promise the runner itself waits for.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      // Fastify handlers and hooks, storage adapters and action creators are async by contract (callers
      // await them, a throw becomes a rejection) also where the body happens to need no await.
      '@typescript-eslint/require-await': 'off',
      // A caught failure is passed on as it came (typed unknown); only a new reason has to be an Error.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // String(x ?? '') of a value typed unknown is typed {} and flagged, though the conversion is meant.
      '@typescript-eslint/no-base-to-string': 'off',
      // Unions such as `AppointmentStatus | string` name the known values of an open set on purpose.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
    },
  },
  {
    // Tests read the real server's JSON answers as loosely typed values and check them with assertions.
    files: ['**/*.test.{ts,tsx}', '**/testing/**', 'e2e/**', 'bench/**'],
    rules: uncheckedReads,
  },
  {
    // The benchmarks of the app's store and notifications run under Jest with the app's settings.
    files: ['bench/*.bench.tsx'],
    languageOptions: { parserOptions: { projectService: false, project: './bench/tsconfig.jest.json' } },
  },

  {
    files: ['app/**/*.{ts,tsx}', 'console/src/**/*.{ts,tsx}', 'bench/*.bench.tsx'],
    extends: [reactHooks.configs.flat.recommended],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // The components are not compiled by the React compiler: a ref read during render that holds the
      // latest callback or value, and a state reset in an effect when its input changes, are sound here.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'console/src/**/*.{ts,tsx}'],
    rules: {
      // A press or change handler may be an async action creator: those report their own failure to
      // the store and never reject.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      // Props and plain objects' functions are handed on as values; no class method here relies on `this`.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Metro bundles fonts and optional native modules through require().
    files: ['app/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The backend client's failure is the message text itself, which callers show (services/errors.ts).
    files: ['app/src/services/request.ts'],
    rules: { '@typescript-eslint/only-throw-error': 'off' },
  },
  {
    // The benchmarks count draws in module variables on purpose.
    files: ['bench/*.bench.tsx'],
    rules: { 'react-hooks/globals': 'off' },
  },
  {
    // useBackend() and the like set up a test file's server; they are not React hooks.
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // These match control characters on purpose: they strip or look for them in terminal output.
    files: ['server/src/operator/cli.ts', 'server/src/operator/cli.test.ts'],
    rules: { 'no-control-regex': 'off' },
  },

  {
    files: ['app/src/**', 'console/src/**', 'server/src/**'],
    ignores: [
      // The command-line entry points speak to the terminal: start-up lines, the operator's answers.
      'server/src/server.ts',
      'server/src/operator/cli.ts',
      'server/src/seed/generate.ts',
      // Draws the app's pictures when run by hand and says what it wrote.
      'app/src/assets/images/draw-pictures.mjs',
      // Prints what a test wrote to the console, the defect it reports.
      'app/src/testing/consoleGuard.ts',
    ],
    rules: { 'no-console': 'error' },
  },

  {
    files: javaScriptFiles,
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['app/**/*.js', 'bench/jest.config.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node, ...globals.jest } },
  },
  {
    // The browser build's service worker; the build writes its list of files and version above it.
    files: ['app/serviceWorker/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.serviceworker, PRECACHE: 'readonly', VERSION: 'readonly' } },
  },
  {
    files: ['app/src/assets/images/draw-pictures.mjs'],
    languageOptions: { sourceType: 'module' },
  },
);
