// The development loop on one address: the server under `tsx watch` (restarted on every server change, the
// embedded database kept in server/.data), the app's web version from Expo's dev server (Metro; an edited screen
// reloads in the open page) and the console from Vite's dev server, behind one small proxy: /api goes to the
// server, /console to Vite, everything else to Metro, WebSockets (the live reloads) included.
// `PORT` sets the address's port (3000 unless set; 0 picks a free one).
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const HOST = '127.0.0.1';
// The page then takes the server's development outboxes (push, mail), as it does from a development server.
const DEVELOPMENT_MARKER = '<meta name="spumex-development-server" content="1" />';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const children = [];
const front = http.createServer(forward);

function start(name, command, args, cwd, env) {
  // A process group of its own, so stopping ends the watchers and everything they started.
  const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'inherit', 'inherit'], detached: true });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`dev: ${name} stopped (${signal ?? `exit ${code}`}); stopping the others`);
    stop(1);
  });
  children.push(child);
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  front.close();
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const [apiPort, metroPort, vitePort] = await Promise.all([freePort(), freePort(), freePort()]);
const targets = { api: apiPort, console: vitePort, app: metroPort };
const targetOf = (url) => (url.startsWith('/api/') || url === '/api' ? 'api' : url.startsWith('/console') ? 'console' : 'app');

start('server', 'npx', ['tsx', 'watch', '--clear-screen=false', 'src/server.ts', '--seed-demo'], `${root}server`, { HOST, PORT: String(apiPort) });
start('app (Expo)', 'npx', ['expo', 'start', '--web', '--port', String(metroPort)], `${root}app`, {
  BROWSER: 'none',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
});
start('console (Vite)', 'npx', ['vite', '--host', HOST, '--port', String(vitePort), '--strictPort'], `${root}console`, { SPUMEX_URL: `http://${HOST}:${apiPort}` });

/** Forwards one request as it came (its Host too, so the server's origin checks see this address). */
function forward(request, response) {
  const target = targetOf(request.url ?? '/');
  const headers = { ...request.headers };
  // The app's page is read whole to mark it; the other answers stream through as they come.
  if (target === 'app') delete headers['accept-encoding'];
  const upstream = http.request({ host: HOST, port: targets[target], method: request.method, path: request.url, headers }, (answer) => {
    const html = target === 'app' && String(answer.headers['content-type'] ?? '').startsWith('text/html');
    if (!html) {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
      return;
    }
    const parts = [];
    answer.on('data', (part) => parts.push(part));
    answer.on('end', () => {
      const page = Buffer.from(Buffer.concat(parts).toString('utf8').replace('</head>', `${DEVELOPMENT_MARKER}</head>`));
      const { 'content-length': _length, ...rest } = answer.headers;
      response.writeHead(answer.statusCode ?? 502, { ...rest, 'content-length': page.length });
      response.end(page);
    });
  });
  upstream.on('error', () => {
    if (response.headersSent) return response.destroy();
    response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    response.end(`dev: the ${target} server is not answering yet; reload in a moment.\n`);
  });
  request.pipe(upstream);
}

/** A WebSocket (the live reloads of Metro and Vite) is handed through as raw bytes once the upgrade is sent on. */
function forwardUpgrade(request, socket, head) {
  const upstream = net.connect(targets[targetOf(request.url ?? '/')], HOST, () => {
    const lines = [`${request.method} ${request.url} HTTP/${request.httpVersion}`];
    for (let i = 0; i < request.rawHeaders.length; i += 2) lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head.length > 0) upstream.write(head);
    upstream.pipe(socket);
    socket.pipe(upstream);
  });
  upstream.on('error', () => socket.destroy());
  socket.on('error', () => upstream.destroy());
}

front.on('upgrade', forwardUpgrade);
front.on('error', (error) => {
  console.error(`dev: cannot listen on ${HOST}:${process.env.PORT ?? 3000} (${error.code}); set PORT to another port, or PORT=0`);
  stop(1);
});
front.listen(Number(process.env.PORT ?? 3000), HOST, async () => {
  const address = `http://${HOST}:${front.address().port}`;
  await Promise.all([waitFor(`http://${HOST}:${apiPort}/api/health`), waitFor(`http://${HOST}:${metroPort}/`), waitFor(`http://${HOST}:${vitePort}/console/`)]);
  console.log(`\ndev: the app at ${address}/ and the console at ${address}/console/ (the API under ${address}/api)`);
  console.log('dev: an edited screen or console page reloads in the open page; a server change restarts the server. Ctrl+C stops all.\n');
});

async function waitFor(url) {
  for (;;) {
    if (stopping) return;
    const up = await fetch(url).then((answer) => answer.status < 500, () => false);
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
