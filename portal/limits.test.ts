/*
 * Starts real portals with tight connection limits and time-outs, or with a locked database file,
 * and checks what clients get back. Each test builds its own portal through one helper and opens
 * raw sockets through another, and both put their cleanup on a shared list that a hook empties
 * after the test. Raw sockets let a test stall in the middle of a request or hold a connection
 * idle. A refused connection shows as empty text, since the tests compare whatever arrived before
 * the close.
 */
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { startPortal } from './app.mjs';
import { PASSWORD, imageCacheDir } from './portal_fixture.ts';

const closers: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Newest first matters in the lock test: roll back, close the second connection, close the
  // portal, then remove the folder holding their file. splice(0) empties the list, so no cleanup
  // runs twice.
  for (const close of closers.splice(0).reverse()) await close();
});

async function portalWith(options: Parameters<typeof startPortal>[0]) {
  const portal = await startPortal({ demoPassword: PASSWORD, imageCacheDir, ...options });
  closers.push(portal.close);
  return portal;
}

/** A connection, from another loopback address when given (127.0.0.2 and up reach the portal on Linux). */
async function openSocket(url: string, localAddress?: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  const socket = connect({ port: Number(port), host: hostname, localAddress });
  // A refused connection is reset; the tests look at what arrived before the close.
  socket.on('error', () => {});
  closers.push(() => void socket.destroy());
  // A failed connect still rejects here, because once() listens for 'error' itself; the empty
  // handler only keeps later resets from being thrown.
  await once(socket, 'connect');
  return socket;
}

/** Resolves with what the server sent before it closed the connection. */
async function untilClosed(socket: Socket): Promise<string> {
  let answer = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (answer += chunk));
  // Waits for 'close' rather than 'end', because a reset connection never ends normally. Call this
  // before the socket has closed, or it waits forever.
  await new Promise((resolve) => socket.once('close', resolve));
  return answer;
}

describe('connection limits', () => {
  it.each([
    ['headers that never end', 'GET /api/meta HTTP/1.1\r\nHost: x\r\n'],
    ['a body that never comes', 'POST /api/contact HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"na'],
  ])('gives up on %s after the time-out', async (_, start) => {
    const portal = await portalWith({ limits: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });
    const socket = await openSocket(portal.url);
    socket.write(start);
    expect(await untilClosed(socket)).toMatch(/^(HTTP\/1\.1 408|$)/);
  });

  it('refuses connections beyond the cap and serves again once they close', async () => {
    const portal = await portalWith({ limits: { maxConnections: 3 } });
    const idle = await Promise.all([1, 2, 3].map(() => openSocket(portal.url)));
    const refused = await openSocket(portal.url);
    refused.write('GET /probe HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await untilClosed(refused)).toBe('');
    for (const socket of idle) socket.destroy();
    // destroy() emits 'close' after the current code has run, so listeners added here still catch
    // it.
    await Promise.all(idle.map(untilClosed));
    // The server may notice the closed sockets a little later, so the request is repeated until a
    // slot is free.
    await expect.poll(async () => (await fetch(`${portal.url}/probe`)).status).toBe(204);
  });
});

describe('connections per address', () => {
  it('one address holding its share of connections leaves the others served', async () => {
    const portal = await portalWith({ limits: { maxConnections: 12, maxConnectionsPerAddress: 4 } });
    // Twelve sockets equal the whole cap, so without the share per address nothing would be left
    // for others.
    const trickling = await Promise.all(Array.from({ length: 12 }, () => openSocket(portal.url, '127.0.0.2')));
    const open = new Set(trickling);
    for (const socket of trickling) socket.once('close', () => open.delete(socket));
    // Beyond its four, the address's connections are closed at once.
    await expect.poll(() => open.size).toBe(4);
    // Another address (127.0.0.1), with as many requests at once as its own share.
    const others = await Promise.all(Array.from({ length: 4 }, () => fetch(`${portal.url}/probe`).then((r) => r.status, () => 0)));
    // A failed fetch counts as 0, so a refusal shows up in this comparison.
    expect(others).toEqual(Array(4).fill(204));
    // The four it kept are served too.
    const answers = await Promise.all(
      [...open].map((socket) => {
        // `Connection: close` makes the server hang up after answering, which lets untilClosed
        // resolve.
        socket.write('GET /probe HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
        return untilClosed(socket);
      }),
    );
    expect(answers.map((a) => a.split('\r\n')[0])).toEqual(Array(4).fill('HTTP/1.1 204 No Content'));
  });
});

describe('a database locked by another writer', () => {
  it('answers a write at once with 503 instead of holding every request', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'larchmere-portal-lock-'));
    closers.push(() => rmSync(folder, { recursive: true, force: true }));
    const file = join(folder, 'portal.db');
    const portal = await portalWith({ dbFile: file });
    const other = new Database(file);
    closers.push(() => void other.close());
    // Takes SQLite's write lock at once, before any row is changed; the portal has already opened
    // the file by then.
    other.exec('BEGIN IMMEDIATE');
    closers.push(() => void other.exec('ROLLBACK'));

    const inquiry = { name: 'Locked', email: 'l@example.com', message: 'Hi', phone: '', property_id: '1' };
    const answer = await fetch(`${portal.url}/api/contact`, { method: 'POST', body: JSON.stringify(inquiry) });
    expect(answer.status).toBe(503);
    expect(answer.headers.get('retry-after')).toBe('1');
    expect(((await answer.json()) as { status: boolean }).status).toBe(false);
    // Reads go on beside the writer.
    expect((await fetch(`${portal.url}/api/meta`)).status).toBe(200);
  }, 20_000);
});
