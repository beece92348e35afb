// A small static server for a built app: files from one folder, and
// index.html for any other GET that asks for a page (the app routes itself).
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

// Text files in which `replace` may swap one string for another.
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.txt']);

/**
 * @param {{ root: string, port?: number, host?: string, replace?: { from: string, to: string } }} options
 *   `replace`: every text file is served with `from` replaced by `to`, so one
 *   build pointed at a placeholder origin can be served against several portals.
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function serveStatic({ root, port = 0, host = '127.0.0.1', replace }) {
  const base = normalize(root + sep);
  // Hashed bundles never change under their name, so each is rewritten once.
  const rewrittenBundles = new Map();
  const rewritten = async (file, hashed) => {
    const kept = hashed ? rewrittenBundles.get(file) : undefined;
    if (kept) return kept;
    const body = Buffer.from((await readFile(file, 'utf8')).replaceAll(replace.from, replace.to));
    if (hashed) rewrittenBundles.set(file, body);
    return body;
  };
  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://static.invalid').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, pathname));
    // A path that climbs out of the folder is answered like any unknown one.
    let info = file.startsWith(base) ? await fileAt(file) : null;
    if (!info && !extname(pathname)) {
      file = join(base, 'index.html');
      info = await fileAt(file);
    }
    if (!info) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const hashed = pathname.startsWith('/assets/') && /-[A-Za-z0-9_-]{8}\.\w+$/.test(pathname);
    const type = extname(file).toLowerCase();
    const body = replace && TEXT.has(type) ? await rewritten(file, hashed) : null;
    res.writeHead(200, {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Content-Length': body ? body.length : info.size,
      // Hashed bundles never change under their name; everything else is revalidated.
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else if (body) res.end(body);
    else createReadStream(file).pipe(res);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
