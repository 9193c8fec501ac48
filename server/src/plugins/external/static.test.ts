/*
 * Checks how the static plugin delivers a web build, using a small build written to a temporary
 * folder and requests injected without a network port. A development and a production server are
 * started once on the same folder, so they differ only in mode. Since the tests share those files,
 * one that changes index.html has to put its content back.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import staticPlugin from './static.ts';
import { DEVELOPMENT_MARKER } from './indexPage.ts';

/**
 * The 32 hex digits between "-" and ".js" are what makes the plugin treat this file as hashed and
 * cache it for a year.
 */
const SCRIPT = '_expo/static/js/web/index-85bc9d2a261114313bc2be1c14df16e8.js';
/**
 * About 4,400 characters with Romanian letters, so a decoding that mangles multi-byte text would
 * show in the comparison.
 */
const SCRIPT_BODY = `console.log(${JSON.stringify('spălătorie '.repeat(400))});`;
const INDEX = `<!DOCTYPE html><html><head><title>Spumex</title></head><body><script src="/${SCRIPT}" defer></script></body></html>`;

/**
 * Only the script gets .br and .gz files beside it. The page has none, so its compressed answer
 * cannot come from a file on disk. metadata.json stands for files without a hash in their name.
 */
function webBuild(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'spumex-web-'));
  mkdirSync(path.join(root, path.dirname(SCRIPT)), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), INDEX);
  writeFileSync(path.join(root, SCRIPT), SCRIPT_BODY);
  writeFileSync(path.join(root, `${SCRIPT}.br`), brotliCompressSync(SCRIPT_BODY));
  writeFileSync(path.join(root, `${SCRIPT}.gz`), gzipSync(SCRIPT_BODY));
  writeFileSync(path.join(root, 'metadata.json'), '{"version":0}');
  return root;
}

/**
 * Supplies just the two settings the plugin reads, under the plugin name 'settings' that its
 * dependency list asks for. Without fp the decoration would stay inside its own scope. The caller
 * has to close the returned server.
 */
async function serve(webDir: string, mode: 'development' | 'production'): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(fp(async (instance) => void instance.decorate('settings', { webDir, mode } as FastifyInstance['settings']), { name: 'settings' }));
  await app.register(staticPlugin);
  await app.ready();
  return app;
}

describe('web build delivery', () => {
  let root: string;
  let development: FastifyInstance;
  let production: FastifyInstance;
  before(async () => {
    root = webBuild();
    [development, production] = await Promise.all([serve(root, 'development'), serve(root, 'production')]);
  });
  // Both servers are closed before the folder they serve from is removed.
  after(async () => {
    await Promise.all([development.close(), production.close()]);
    rmSync(root, { recursive: true, force: true });
  });

  it('sends a hashed script in the best encoding the client takes, cached for a year', async () => {
    // In the third case q=0 rules Brotli out although a .br file exists, so gzip has to win. The
    // last case expects the plain file with no content-encoding header.
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
      { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip', decode: gunzipSync },
      { accept: '', encoding: undefined, decode: (body: Buffer) => body },
    ];
    for (const { accept, encoding, decode } of cases) {
      const answer = await production.inject({ url: `/${SCRIPT}`, headers: { 'accept-encoding': accept } });
      assert.equal(answer.statusCode, 200, accept);
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      assert.match(String(answer.headers['content-type']), /javascript/, accept);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable', accept);
      assert.match(String(answer.headers.vary), /accept-encoding/i, accept);
      assert.equal(decode(answer.rawPayload).toString(), SCRIPT_BODY, accept);
    }
  });

  it('answers the page (compressed to a client that takes it), its deep links and unhashed files with no-cache, and 304 to a client holding the page', async () => {
    const page = await production.inject({ url: '/' });
    assert.equal(page.statusCode, 200);
    assert.equal(page.body, INDEX);
    assert.equal(page.headers['cache-control'], 'no-cache');
    assert.match(String(page.headers['content-type']), /^text\/html/);
    const etag = String(page.headers.etag);

    // /index.html is barred from the file handler by allowedPath, so like the deep links it is
    // answered by the not-found handler.
    for (const url of ['/index.html', '/carwashes/12', '/profil?tab=2']) {
      const deep = await production.inject({ url });
      assert.equal(deep.body, INDEX, url);
      assert.equal(deep.headers['cache-control'], 'no-cache', url);
    }
    const compressed = await production.inject({ url: '/', headers: { 'accept-encoding': 'gzip, br' } });
    assert.equal(compressed.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(compressed.rawPayload).toString(), INDEX);
    // A shared tag lets a client revalidate the page whichever encoding it first received.
    assert.equal(compressed.headers.etag, etag, 'one version, whatever its encoding');
    const again = await production.inject({ url: '/', headers: { 'if-none-match': etag } });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
    assert.equal((await production.inject({ url: '/metadata.json' })).headers['cache-control'], 'no-cache');
  });

  it('marks the page of a development server only', async () => {
    assert.ok((await development.inject({ url: '/' })).body.includes(DEVELOPMENT_MARKER));
    // This path goes through the not-found handler rather than the "/" route, so both ways to the
    // page are checked for the marker.
    assert.ok((await development.inject({ url: '/index.html' })).body.includes(DEVELOPMENT_MARKER));
    assert.ok(!(await production.inject({ url: '/' })).body.includes(DEVELOPMENT_MARKER));
  });

  it('serves the page again after a new build replaced it', async () => {
    const rebuilt = INDEX.replace('Spumex', 'Spumex 2');
    writeFileSync(path.join(root, 'index.html'), rebuilt);
    // Dated five seconds ahead, so the new file's timestamp differs even when both writes fall
    // within the clock's resolution.
    const later = new Date(Date.now() + 5000);
    utimesSync(path.join(root, 'index.html'), later, later);
    assert.equal((await production.inject({ url: '/' })).body, rebuilt);
    // Restores the content for tests that use the same folder afterwards.
    writeFileSync(path.join(root, 'index.html'), INDEX);
  });

  it('answers an unknown API address with the JSON 404', async () => {
    // The /api/ prefix keeps this GET from being answered with the page, as any other unknown
    // address would be.
    const answer = await production.inject({ url: '/api/nothing-here' });
    assert.equal(answer.statusCode, 404);
    assert.deepEqual(answer.json(), { success: false, code: 'not_found', message: 'Resursa cerută nu există.' });
  });
});
