/*
 * Reads the security headers from whole test servers rather than from the plugin alone. Two
 * servers, one in development and one in production mode, share a page without inline scripts and
 * show the common policy and the HTTPS-only differences. A third server has a page with an inline
 * script, and shows that its hash enters the policy of page answers but not of API answers.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';

let webDir: string;
let development: TestServer;
let production: TestServer;
before(async () => {
  webDir = await mkdtemp(path.join(tmpdir(), 'spumex-web-'));
  // No inline script here: one would add its hash to script-src and break the exact match in the
  // first test.
  await writeFile(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>Spumex</title>');
  development = await startTestServer({ webDir }, {}, false);
  production = await startTestServer({ webDir, mode: 'production', jwtSecret: 'production-secret-0123456789abcdef-xyz' }, {}, false);
});
after(async () => {
  await development.close();
  await production.close();
  await rm(webDir, { recursive: true, force: true });
});

const headersOf = async (server: TestServer, url: string) => (await server.app.inject({ method: 'GET', url })).headers;

describe('security headers', () => {
  it('go with the web build, its deep links and the API, in development and production', async () => {
    for (const server of [development, production]) {
      // The page, a deep link, a working API route and an unknown one, so error answers are
      // covered too.
      for (const url of ['/', '/carwashes/3', '/api/health', '/api/nowhere']) {
        const headers = await headersOf(server, url);
        const policy = String(headers['content-security-policy']);
        assert.match(policy, /default-src 'self'/, url);
        // The semicolon right after 'self' makes the match fail if any further source is added to
        // the directive.
        assert.match(policy, /script-src 'self';/, `${url}: no inline or foreign script`);
        assert.match(policy, /frame-ancestors 'none'/, url);
        // [^;]* keeps the search inside img-src, so https: in a later directive cannot satisfy it.
        assert.match(policy, /img-src [^;]*https:/, `${url}: map tiles and photos`);
        assert.equal(headers['x-content-type-options'], 'nosniff', url);
        assert.equal(headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
      }
    }
  });

  it('ask for HTTPS only in production', async () => {
    assert.equal((await headersOf(development, '/'))['strict-transport-security'], undefined);
    // A development server answers over plain HTTP, where upgraded requests for its own files
    // would fail.
    assert.doesNotMatch(String((await headersOf(development, '/'))['content-security-policy']), /upgrade-insecure-requests/);
    assert.match(String((await headersOf(production, '/'))['strict-transport-security']), /max-age=31536000/);
  });
});

describe('the page\'s own inline script', () => {
  const SCRIPT = 'document.body.dataset.frame="list"';
  let pageDir: string;
  let server: TestServer;
  before(async () => {
    pageDir = await mkdtemp(path.join(tmpdir(), 'spumex-web-'));
    await writeFile(path.join(pageDir, 'index.html'), `<!DOCTYPE html><title>Spumex</title><body><script>${SCRIPT}</script></body>`);
    // The app's page and the console's page each carry such a script.
    server = await startTestServer({ webDir: pageDir, consoleDir: pageDir }, {}, false);
  });
  after(async () => {
    await server.close();
    await rm(pageDir, { recursive: true, force: true });
  });

  it('is allowed by its hash on the page and its deep links, and nowhere else', async () => {
    // The hash covers the exact text between the script tags, so even one added space in the page
    // would give a different value.
    const hash = `'sha256-${createHash('sha256').update(SCRIPT).digest('base64')}'`;
    for (const url of ['/', '/carwashes/3', '/console/', '/console/intrare', '/console/spalatorii/1/zi']) {
      assert.ok(String((await headersOf(server, url))['content-security-policy']).includes(`script-src 'self' ${hash};`), url);
    }
    // API answers do not pass through the page sender, which is what adds the hash.
    assert.match(String((await headersOf(server, '/api/health'))['content-security-policy']), /script-src 'self';/);
  });
});
