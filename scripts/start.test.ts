/*
 * Runs the real npm commands on free ports with a throwaway database and checks that their servers
 * go away with npm. The addresses come from the commands' own output, since port 0 leaves the
 * choice to the system. Each address must answer before npm gets SIGTERM, and must refuse
 * connections afterwards.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ROOT } from './lib/build_app.mjs';

/* Ending `npm start` or `npm run portal` the way a shell or a supervisor does: `kill` on the npm process. */

const dirs: string[] = [];
afterEach(() => {
  // Taking the folders out with splice empties the list, so the next test doesn't remove them
  // again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Starts an npm command and resolves with the addresses it prints, once it has printed every one named. */
function started(args: string[], names: string[]): Promise<{ kill: () => void; urls: string[] }> {
  const npm = spawn('npm', args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`not started:\n${out}`)), 30_000);
    const read = (chunk: Buffer): void => {
      out += chunk.toString();
      const urls = names.map((name) => new RegExp(`${name}\\s+(http://[\\d.:]+)`).exec(out)?.[1]);
      if (urls.every(Boolean)) {
        clearTimeout(timer);
        resolve({ kill: () => npm.kill('SIGTERM'), urls: urls as string[] });
      }
    };
    npm.stdout.on('data', read);
    npm.stderr.on('data', read);
  });
}

async function refused(url: string): Promise<boolean> {
  // Shutdown takes a moment after the signal: a server that still answers at once gets about 10 s,
  // 40 waits of 250 ms.
  for (let tries = 0; tries < 40; tries++) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
    } catch {
      return true;
    }
    await new Promise((wait) => setTimeout(wait, 250));
  }
  return false;
}

describe('the demo commands end with npm', () => {
  it.each([
    ['npm start: the portal and the app', (db: string) => ['start', '--', '--portal-port', '0', '--app-port', '0', '--db', db], ['App:', 'Portal:']],
    ['npm run portal', (db: string) => ['run', 'portal', '--', '--port', '0', '--db', db], ['portal at']],
  ])('%s stop listening when npm is killed', async (_case, args, names) => {
    const dir = mkdtempSync(join(tmpdir(), 'lm-start-'));
    dirs.push(dir);
    const { kill, urls } = await started(args(join(dir, 'portal.db')), names);
    // Even a 404 will do, as it proves something was listening.
    for (const url of urls) expect((await fetch(url)).status).toBeLessThan(500);
    kill();
    for (const url of urls) expect(await refused(url)).toBe(true);
  }, 60_000);
});
