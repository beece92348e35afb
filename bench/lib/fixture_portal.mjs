// The bench's own portal for the large cases: the catalogue's first page
// holds as many listings as asked (copies of the stand-in's, each with an id
// of its own); every other request goes to the stand-in portal unchanged.
import { createServer } from 'node:http';

/** Ids of the copies start here; a copy's detail is its original's. */
const COPY_ID_BASE = 100_000;

async function standInListings(portalUrl) {
  const listings = [];
  for (let page = 1; ; page++) {
    const answer = await (await fetch(`${portalUrl}/api/properties?page=${page}`)).json();
    listings.push(...answer.data);
    if (page >= (answer.pagination?.total_pages ?? 1)) return listings;
  }
}

/**
 * @param {{ portalUrl: string, listings: number }} options
 * @returns {Promise<{ url: string, count: number, close: () => Promise<void> }>}
 */
export async function startFixturePortal({ portalUrl, listings: count }) {
  const originals = await standInListings(portalUrl);
  const copies = Array.from({ length: count }, (_, i) => {
    const original = originals[i % originals.length];
    return { ...original, id: String(COPY_ID_BASE + i), name: `${original.name} ${Math.floor(i / originals.length) + 1}` };
  });
  const firstPage = JSON.stringify({
    status: true,
    message: 'ok',
    data: copies,
    pagination: { page: 1, per_page: count, total: count, total_pages: 1 },
  });

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://fixture.invalid');
    const unfilteredFirstPage =
      url.pathname === '/api/properties' && [...url.searchParams.keys()].every((key) => key === 'page') && url.searchParams.get('page') === '1';
    if (req.method === 'GET' && unfilteredFirstPage) {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' }).end(firstPage);
      return;
    }
    const copy = /^\/api\/properties\/view\/(\d+)$/.exec(url.pathname);
    if (copy && Number(copy[1]) >= COPY_ID_BASE) {
      url.pathname = `/api/properties/view/${originals[(Number(copy[1]) - COPY_ID_BASE) % originals.length].id}`;
    }
    try {
      const body = req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS' ? undefined : await readBody(req);
      const answer = await fetch(`${portalUrl}${url.pathname}${url.search}`, {
        method: req.method,
        headers: pick(req.headers, ['content-type', 'authorization', 'access-control-request-method', 'access-control-request-headers']),
        body,
      });
      const headers = Object.fromEntries([...answer.headers].filter(([name]) => !['content-encoding', 'content-length', 'transfer-encoding', 'connection'].includes(name)));
      res.writeHead(answer.status, headers).end(Buffer.from(await answer.arrayBuffer()));
    } catch {
      res.destroy();
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(undefined));
  });
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    count,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
  };
}

function pick(headers, names) {
  return Object.fromEntries(names.filter((name) => headers[name] !== undefined).map((name) => [name, headers[name]]));
}

async function readBody(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  return Buffer.concat(chunks);
}
