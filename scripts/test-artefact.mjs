// Keeps the Dockerfile honest on a machine without Docker: runs its npm commands stage by stage in fresh folders
// (the build stage on a copy of the files a Docker build would be sent), copies between stages as its COPY lines
// say, starts its CMD with its ENV and production settings, and runs its HEALTHCHECK, which must pass.
// What only concerns the image (its user, its data folder under /var) is left to Docker. On PostgreSQL when
// TEST_DATABASE_URL is set (a fresh database of its own there), otherwise on the embedded database.
//   node scripts/test-artefact.mjs [--keep]
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(tmpdir(), 'spumex-artefact-'));
const keep = process.argv.includes('--keep');

/** The Dockerfile as stages of instructions; continued lines joined, comments dropped. */
function stagesOf(text) {
  const lines = text.replace(/\\\n\s*/g, ' ').split('\n').map((line) => line.trim()).filter((line) => line && !line.startsWith('#'));
  const stages = [];
  for (const line of lines) {
    const [, keyword, rest] = /^(\w+)\s+(.*)$/.exec(line);
    if (keyword === 'FROM') stages.push({ name: /\bAS\s+(\S+)/i.exec(rest)?.[1] ?? String(stages.length), steps: [] });
    else stages.at(-1).steps.push({ keyword, rest });
  }
  return stages;
}

/** The files a Docker build is sent: the working tree less what .dockerignore leaves out (node_modules, dist, .git). */
function copyContext(into) {
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' }).split('\0').filter(Boolean);
  for (const file of files) {
    if (!existsSync(path.join(root, file))) continue;
    mkdirSync(path.dirname(path.join(into, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(into, file));
  }
}

const envOf = (rest) => Object.fromEntries([...rest.matchAll(/(\w+)=("[^"]*"|\S+)/g)].map(([, key, value]) => [key, value.replace(/^"|"$/g, '')]));

function run(command, cwd, env) {
  console.log(`\n$ ${command}    (in ${path.relative(work, cwd)})`);
  execFileSync('sh', ['-c', command], { cwd, stdio: 'inherit', env: { ...process.env, NODE_ENV: '', ...env } });
}

async function waitForListening(child) {
  let output = '';
  return new Promise((resolve, reject) => {
    const collect = (chunk) => {
      output += chunk.toString();
      const match = /rulează la http:\/\/[\d.]+:(\d+)/.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${output}`)));
  });
}

async function withDatabase(use) {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) return use(undefined);
  const name = `spumex_artefact_${randomBytes(4).toString('hex')}`;
  const psql = (sql) => execFileSync(process.execPath, ['-e', `const pg=require('pg');const c=new pg.Client(${JSON.stringify(url)});c.connect().then(()=>c.query(${JSON.stringify(sql)})).then(()=>c.end())`], { cwd: path.join(root, 'server') });
  psql(`CREATE DATABASE ${name}`);
  try {
    const databaseUrl = new URL(url);
    databaseUrl.pathname = `/${name}`;
    return await use(databaseUrl.toString());
  } finally {
    psql(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  }
}

async function main() {
  const stages = stagesOf(readFileSync(path.join(root, 'Dockerfile'), 'utf8'));
  const dirs = new Map();
  let last;
  for (const stage of stages) {
    const dir = path.join(work, stage.name);
    mkdirSync(dir, { recursive: true });
    dirs.set(stage.name, dir);
    last = { ...stage, dir, env: {} };
    for (const { keyword, rest } of stage.steps) {
      if (keyword === 'ENV') Object.assign(last.env, envOf(rest));
      if (keyword === 'COPY') {
        // As Docker does: a directory's contents go to the target; files go into it when it ends in "/" or there are several.
        const parts = rest.split(/\s+/);
        const from = parts[0].startsWith('--from=') ? dirs.get(parts.shift().slice('--from='.length)) : null;
        const dest = parts.pop();
        for (const source of parts) {
          if (!from && source === '.') {
            copyContext(path.join(dir, dest));
            continue;
          }
          const origin = from ? path.join(from, path.relative('/spumex', source)) : path.join(root, source);
          const into = (dest.endsWith('/') || parts.length > 1) && statSync(origin).isFile();
          cpSync(origin, path.join(dir, dest, into ? path.basename(source) : ''), { recursive: true });
        }
      }
      // Build cache mounts are Docker's; here npm keeps its usual cache.
      const command = keyword === 'RUN' ? rest.replace(/^(--mount=\S+\s+)+/, '') : '';
      if (command.startsWith('npm ')) run(command, dir, last.env);
    }
  }

  const runtime = last;
  const forbidden = ['tsx', 'jest', 'eslint', 'vite', 'expo'].filter((name) => existsSync(path.join(runtime.dir, 'node_modules', name)));
  if (forbidden.length > 0) throw new Error(`development tools in the runtime install: ${forbidden.join(', ')}`);
  const command = JSON.parse(runtime.steps.find((step) => step.keyword === 'CMD').rest);
  const healthcheck = JSON.parse(/CMD\s+(\[.*\])$/.exec(runtime.steps.find((step) => step.keyword === 'HEALTHCHECK').rest)[1]);

  await withDatabase(async (databaseUrl) => {
    const dataDir = path.join(work, 'data');
    mkdirSync(dataDir);
    const env = {
      ...process.env, ...runtime.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir,
      JWT_SECRET: randomBytes(24).toString('hex'), OPERATOR_KEY: randomBytes(12).toString('hex'), LOG_LEVEL: 'warn',
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    };
    console.log(`\n$ ${command.join(' ')}    (NODE_ENV=${env.NODE_ENV}, ${databaseUrl ? 'PostgreSQL' : 'embedded database'})`);
    const child = spawn(command[0], command.slice(1), { cwd: runtime.dir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    try {
      const port = await waitForListening(child);
      execFileSync(healthcheck[0], healthcheck.slice(1), { env: { ...env, PORT: port }, stdio: 'inherit' });
      console.log('HEALTHCHECK passed: /api/ready answered 200');
      for (const [url, expected] of [['/', 'text/html'], ['/console/', 'text/html'], ['/api/carwashes', 'application/json']]) {
        const response = await fetch(`http://127.0.0.1:${port}${url}`);
        const type = response.headers.get('content-type') ?? '';
        if (response.status !== 200 || !type.startsWith(expected)) throw new Error(`GET ${url} answered ${response.status} ${type}`);
        console.log(`GET ${url}: 200 ${type}`);
      }
    } finally {
      child.kill('SIGTERM');
    }
  });
}

try {
  await main();
  console.log('\nThe Dockerfile\'s steps build an artefact that starts and is ready.');
} finally {
  if (!keep) rmSync(work, { recursive: true, force: true });
}
