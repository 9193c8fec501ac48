// Compiles the server to JavaScript in dist/, the production artefact: `node dist/server.js` starts it with
// only the runtime dependencies installed. The contract is compiled into dist/node_modules/@spumex/contract,
// where Node finds it before the workspace's TypeScript sources.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const contractOut = path.join(dist, 'node_modules', '@spumex', 'contract');
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
const compile = (...args) => execFileSync(process.execPath, [tsc, ...args], { cwd: root, stdio: 'inherit' });

rmSync(dist, { recursive: true, force: true });
compile('-p', 'tsconfig.build.json');
compile('-p', '../contract/tsconfig.build.json', '--outDir', contractOut);
mkdirSync(contractOut, { recursive: true });
writeFileSync(
  path.join(contractOut, 'package.json'),
  `${JSON.stringify({ name: '@spumex/contract', private: true, type: 'module', exports: { '.': './index.js' } }, null, 2)}\n`,
);
console.log(`built ${path.relative(process.cwd(), dist) || 'dist'}`);
