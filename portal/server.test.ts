/*
 * Tests the portal server from the outside, by starting it as a real child process and checking
 * its output, exit codes and HTTP answers. Tests that need a working server go through one helper,
 * which waits for the start lines and hands back the URL and a stop function; tests of a failing
 * start spawn the process themselves and read its error output. Each child is put in a shared
 * list, which the hook after each test empties, killing whatever still runs.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { CONTROL_HEADER_NAME } from './app.mjs';

type Json = Record<string, unknown>;

const SERVER = join(import.meta.dirname, 'server.mjs');
const running: ChildProcess[] = [];

/** Runs the command-line server and resolves with its URL and what it printed at start. */
async function runServer(args: string[], env: Record<string, string> = {}) {
  // Port 0 gives each server its own free port, so runs cannot collide. The extra variables are
  // laid over the inherited environment.
  const child = spawn(process.execPath, [SERVER, '--port', '0', '--quiet', ...args], { env: { ...process.env, ...env } });
  running.push(child);
  let output = '';
  child.stdout.setEncoding('utf8');
  // Output may arrive in pieces, so it is gathered until both the login heading and Bilal's line
  // are there. An exit before that fails the start at once instead of leaving the test to time
  // out; a later exit changes nothing, as the promise is already settled.
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      if (output.includes('Demo logins:') && /bilal/.test(output)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  const url = /at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1] ?? '';
  // The exit event cannot fire before the current code yields, so listening after the kill call
  // does not miss it.
  return { url, output, stop: async () => (child.kill('SIGTERM'), await once(child, 'exit')) };
}

afterEach(() => {
  // splice(0) empties the list while handing over its children, so the next test starts with none.
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

describe('command-line server', () => {
  it('creates and seeds a missing database file, keeps what was stored across a restart, and prints the demo logins', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'larchmere-portal-db-'));
    // The "nested" folder does not exist yet, so the server has to create the folder as well as
    // the file.
    const db = join(folder, 'nested', 'portal.db');
    const first = await runServer(['--db', db], { LARCHMERE_DEMO_PASSWORD: 'from-the-environment' });
    expect(first.output).toContain('ayesha.khan@example.com  /  from-the-environment');
    expect(existsSync(db)).toBe(true);
    const inquiry = { name: 'Persisted', email: 'p@example.com', message: 'Hello', phone: '', property_id: '2' };
    const sent = await fetch(`${first.url}/api/contact`, { method: 'POST', body: JSON.stringify(inquiry) });
    expect(((await sent.json()) as Json).status).toBe(true);
    await first.stop();

    // Only this second run turns the control interface on, since the test needs it just to read
    // back what the first run stored.
    const second = await runServer(['--db', db, '--control']);
    const stored = (await (await fetch(`${second.url}/__control/stored`, { headers: { [CONTROL_HEADER_NAME]: '1' } })).json()) as Json;
    await second.stop();
    // The folder goes before the last check, so a failed comparison does not leave it behind.
    rmSync(folder, { recursive: true, force: true });
    expect((stored.data as Json).inquiries).toMatchObject([{ name: 'Persisted', property_id: '2' }]);
  });

  // Each case function spoils the database path and, through the comma operator, returns the error
  // text expected for it.
  it.each([
    ['a folder in its place', (folder: string) => (mkdirSync(join(folder, 'portal.db')), 'unable to open database file')],
    ['a file that is no database', (folder: string) => (writeFileSync(join(folder, 'portal.db'), 'x'.repeat(4096)), 'file is not a database')],
  ])('on a database file it cannot use (%s) says so in one line and exits 1', async (_case, spoil) => {
    const folder = mkdtempSync(join(tmpdir(), 'larchmere-portal-db-'));
    const db = join(folder, 'portal.db');
    const expected = spoil(folder);
    const child = spawn(process.execPath, [SERVER, '--port', '0', '--quiet', '--db', db]);
    running.push(child);
    let errors = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => (errors += chunk));
    const [code] = (await once(child, 'exit')) as [number];
    rmSync(folder, { recursive: true, force: true });
    expect(code).toBe(1);
    // Comparing the whole list of lines proves that nothing else, such as a stack trace, was
    // printed.
    expect(errors.trim().split('\n')).toEqual([`Cannot open the portal database ${db}: ${expected}`]);
  });

  // The texts for --bogus and the bare --db come from Node's parseArgs, the other two from the
  // server's own checks. All four fail before the portal starts, so no database is opened.
  it.each([
    [['--bogus'], "Unknown option '--bogus'"],
    [['--port', '70000'], '--port must be a number from 0 to 65535.'],
    [['--db'], "Option '--db <value>' argument missing"],
    [['--public-origin', 'ftp://x'], '--public-origin must be an http or https URL.'],
  ])('refuses %j with what is wrong and the usage, exit 2', async (args, wrong) => {
    const child = spawn(process.execPath, [SERVER, ...args]);
    running.push(child);
    let errors = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => (errors += chunk));
    const [code] = (await once(child, 'exit')) as [number];
    expect(code).toBe(2);
    expect(errors).toContain(wrong);
    expect(errors).toContain('Usage: npm run portal --');
  });

  it('runs on an in-memory database', async () => {
    const server = await runServer(['--db', ':memory:']);
    expect(server.output).toContain('database :memory:');
    expect(((await (await fetch(`${server.url}/api/meta`)).json()) as Json).status).toBe(true);
    await server.stop();
  });
});

/** Sends one raw request line and resolves with the status line of the answer ('' when the connection ends without one). */
async function rawRequestLine(url: string, line: string): Promise<string> {
  // A bare socket is used because fetch parses its URL first and would refuse these targets before
  // sending anything.
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  socket.setEncoding('utf8');
  socket.end(`${line}\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`);
  let answer = '';
  socket.on('data', (chunk: string) => (answer += chunk));
  // "close" comes after the last data, so the answer is complete here. A socket error makes once()
  // reject and fails the test.
  await once(socket, 'close');
  return answer.split('\r\n')[0] ?? '';
}

describe('hostile requests', () => {
  it('answers a request target that is no valid URL with 400 and keeps serving', async () => {
    const server = await runServer(['--db', ':memory:']);
    // An unclosed IPv6 bracket, a port above 65535 and a broken percent escape in the host: none
    // of them parses as a URL.
    for (const target of ['http://[', 'http://a:99999/', 'http://%zz/']) {
      expect(await rawRequestLine(server.url, `GET ${target} HTTP/1.1`)).toMatch(/^HTTP\/1\.1 400/);
    }
    // A normal request to the same process shows that the bad ones did not bring it down.
    expect((await fetch(`${server.url}/probe`)).status).toBe(204);
    await server.stop();
  });
});

