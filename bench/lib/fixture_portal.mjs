// The bench's own portal for the large cases: the catalogue's first page
// holds as many listings as asked (copies of the stand-in's, each with an id
// of its own); with `account`, the client's inbox, first deal's receipts and
// deal list are grown the same way; every other request goes to the stand-in
// portal unchanged.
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

/** `count` entries from `list`, in turn, each made its own by `own(copy, i)`. */
function grown(list, count, own) {
  return Array.from({ length: count }, (_, i) => own(structuredClone(list[i % list.length]), i));
}

/** How the account answers grow: a path and what it does to the stand-in's answer. */
function accountGrowth({ notifications, receipts, deals }) {
  return {
    '/api/notifications': (answer) => {
      answer.notifications = grown(answer.notifications, notifications, (n, i) => ({ ...n, id: 20_000 + i, key: `bench_notice_${i}` }));
    },
    '/api/my_payments': (answer) => {
      const [first] = answer.deals_with_payments;
      first.receipts = grown(first.receipts, receipts, (r, i) => ({ ...r, id: 30_000 + i, receipt_no: `LM-RCPT-BENCH-${i}` }));
    },
    '/api/my_deals': (answer) => {
      answer.data = grown(answer.data, deals, (d, i) => ({ ...d, MyDeal: { ...d.MyDeal, id: String(40_000 + i), code: `MA-B${i}` } }));
    },
  };
}

/**
 * @param {{ portalUrl: string, listings: number, account?: { notifications: number, receipts: number, deals: number } }} options
 * @returns {Promise<{ url: string, count: number, close: () => Promise<void> }>}
 */
export async function startFixturePortal({ portalUrl, listings: count, account }) {
  const growth = account ? accountGrowth(account) : {};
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
      const grow = answer.ok && req.method === 'GET' ? growth[url.pathname] : undefined;
      if (grow) {
        const body = await answer.json();
        grow(body);
        res.writeHead(answer.status, headers).end(JSON.stringify(body));
        return;
      }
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
