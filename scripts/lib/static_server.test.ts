/*
 * Starts the server on a free port over a temporary site folder and checks status, type, cache
 * header and body over real HTTP. The folder and the first server are shared by the tests. The
 * last test adds its own files to that folder and starts a second server with a replacement, which
 * it closes itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic, type StaticServer } from './static_server.mjs';

describe('serveStatic', () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(dir, 'site', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'site', 'index.html'), '<!doctype html><title>app</title>');
    // The name fits the server's pattern for hashed bundles: under /assets/, a hyphen, eight
    // characters (AbCd1234), then the extension.
    writeFileSync(join(dir, 'site', 'assets', 'index-AbCd1234.js'), 'export {};');
    // Lies beside the site folder, not in it, so a path that climbed out would find a real file
    // and the 404 rows would fail.
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    server = await serveStatic({ root: join(dir, 'site') });
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Raw paths: fetch would normalise "..", which is what a hostile client does not do.
  async function get(path: string): Promise<{ status: number; type: string; cache: string; body: string }> {
    const { request } = await import('node:http');
    return new Promise((resolve, reject) => {
      // The path option overrides the one parsed from the URL string, so ".." and "%2e" reach the
      // server as written.
      request(`${server.url}${path}`, { path }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), cache: String(res.headers['cache-control']), body }),
        );
      })
        .on('error', reject)
        .end();
    });
  }

  // /property/12 has no extension, so it falls back to index.html, while a missing .js stays a 404
  // instead of receiving HTML. In "/../secret.txt" and "/%2e%2e/secret.txt" URL parsing already
  // folds the dots away, leaving /secret.txt inside the site. "/..%2fsecret.txt" becomes
  // "/../secret.txt" only when decoded afterwards, and is then stopped by the check that the file
  // lies under the root.
  it.each([
    ['/', 200, 'text/html', 'app'],
    ['/property/12', 200, 'text/html', 'app'],
    ['/assets/index-AbCd1234.js', 200, 'text/javascript', 'export'],
    ['/assets/missing-AbCd1234.js', 404, 'text/plain', 'Not found'],
    ['/../secret.txt', 404, 'text/plain', 'Not found'],
    ['/%2e%2e/secret.txt', 404, 'text/plain', 'Not found'],
    ['/..%2fsecret.txt', 404, 'text/plain', 'Not found'],
  ])('GET %s answers %i %s', async (path, status, type, body) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.type).toContain(type);
    expect(answer.body).toContain(body);
  });

  it('lets hashed bundles be cached for good and revalidates the page', async () => {
    expect((await get('/assets/index-AbCd1234.js')).cache).toContain('immutable');
    expect((await get('/')).cache).toBe('no-cache');
  });

  it('serves one build against another origin: text files rewritten, the rest as they are', async () => {
    writeFileSync(join(dir, 'site', 'assets', 'app-EfGh5678.js'), 'fetch("http://placeholder.invalid/api")');
    // Holds the same text as the script but has an image extension: the extension decides, not the
    // content, so it is sent unchanged.
    writeFileSync(join(dir, 'site', 'assets', 'logo-IjKl9012.png'), 'http://placeholder.invalid');
    const other = await serveStatic({ root: join(dir, 'site'), replace: { from: 'http://placeholder.invalid', to: 'http://127.0.0.1:4000' } });
    try {
      const script = await fetch(`${other.url}/assets/app-EfGh5678.js`);
      const text = await script.text();
      expect(text).toBe('fetch("http://127.0.0.1:4000/api")');
      // The new origin is 21 characters against 26, so the size on disk would be five bytes too
      // many; the length must come from the rewritten body.
      expect(Number(script.headers.get('content-length'))).toBe(Buffer.byteLength(text));
      expect(await (await fetch(`${other.url}/assets/logo-IjKl9012.png`)).text()).toBe('http://placeholder.invalid');
    } finally {
      await other.close();
    }
  });
});
