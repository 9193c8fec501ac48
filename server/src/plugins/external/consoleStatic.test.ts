/*
 * Checks how a console build is delivered over HTTP, using a small build written to a temporary
 * folder. The setup lays down the page, one hashed script with its compressed copies and an icon,
 * then starts a bare Fastify app with the plugin under /console. Both tests share that app and
 * only read from it, so their order does not matter.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import consoleStatic from './consoleStatic.ts';

/**
 * The part after the dash has exactly eight characters, the fewest the plugin's hashed-name
 * pattern accepts; a shorter one would be served with no-cache.
 */
const SCRIPT = 'assets/index-BRZoooM2.js';
const SCRIPT_BODY = `console.log(${JSON.stringify('programare '.repeat(400))});`;
const INDEX = `<!DOCTYPE html><html><head><title>Consolă</title></head><body><script type="module" src="/console/${SCRIPT}"></script></body></html>`;

describe('console build delivery', () => {
  let root: string;
  let app: FastifyInstance;
  before(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'spumex-console-'));
    mkdirSync(path.join(root, 'assets'));
    writeFileSync(path.join(root, 'index.html'), INDEX);
    writeFileSync(path.join(root, SCRIPT), SCRIPT_BODY);
    writeFileSync(path.join(root, `${SCRIPT}.br`), brotliCompressSync(SCRIPT_BODY));
    writeFileSync(path.join(root, `${SCRIPT}.gz`), gzipSync(SCRIPT_BODY));
    writeFileSync(path.join(root, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    app = Fastify();
    // Wrapped in fp so the decoration reaches the parent app, and registered first because the
    // plugin reads consoleDir while it loads.
    await app.register(fp(async (instance) => void instance.decorate('settings', { consoleDir: root } as FastifyInstance['settings']), { name: 'settings' }));
    await app.register(consoleStatic, { prefix: '/console' });
    await app.ready();
  });
  after(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('sends its hashed script compressed and cached for a year, other files to be checked again', async () => {
    const script = await app.inject({ url: `/console/${SCRIPT}`, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    assert.equal(script.headers['content-encoding'], 'br');
    assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable');
    // Decompressing the raw bytes proves that the body really is brotli, not just labelled so.
    assert.equal(brotliDecompressSync(script.rawPayload).toString(), SCRIPT_BODY);
    assert.equal((await app.inject({ url: '/console/favicon.svg' })).headers['cache-control'], 'no-cache');
  });

  it('answers its page and deep links with no-cache and an ETag, and 304 to a client holding it', async () => {
    // The last address matches no file, so it reaches the plugin's not-found handler.
    for (const url of ['/console', '/console/', '/console/zi/2030-06-03']) {
      const page = await app.inject({ url });
      assert.equal(page.statusCode, 200, url);
      assert.equal(page.body, INDEX, url);
      assert.equal(page.headers['cache-control'], 'no-cache', url);
      const again = await app.inject({ url, headers: { 'if-none-match': String(page.headers.etag) } });
      assert.equal(again.statusCode, 304, url);
    }
  });
});
