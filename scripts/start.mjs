#!/usr/bin/env node
/*
 * npm start -- [--portal-port N] [--app-port N] [--db FILE] [--build]
 *
 * The demo on one machine: the stand-in portal (its database under
 * portal/data/, seeded on the first run) and the app pointed at it, the
 * connectivity probe included, so the app is online without the internet.
 * The app runs on Vite's dev server, or with --build as a production build
 * on a static server.
 */
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { PORTAL_DIR, startPortal } from '../portal/app.mjs';
import { stopWithLauncher } from '../portal/launcher_watch.mjs';
import { ROOT, buildApp, portalEnv } from './lib/build_app.mjs';
import { serveStatic } from './lib/static_server.mjs';

const USAGE = 'Usage: npm start -- [--portal-port N] [--app-port N] [--db FILE] [--build]';

function readArgs(args) {
  const { values } = parseArgs({
    args,
    options: {
      'portal-port': { type: 'string', default: '8787' },
      'app-port': { type: 'string', default: '5173' },
      db: { type: 'string', default: join(PORTAL_DIR, 'data', 'portal.db') },
      build: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const port = (flag) => {
    const n = Number(values[flag]);
    if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`--${flag} must be a number from 0 to 65535.`);
    return n;
  };
  return { portalPort: port('portal-port'), appPort: port('app-port'), dbFile: resolve(values.db), build: values.build };
}

/** Listens on the wanted port, or on a free one when something else holds it. */
async function onPortOrFree(start, port) {
  try {
    return await start(port);
  } catch (error) {
    if (error?.code !== 'EADDRINUSE' || port === 0) throw error;
    console.log(`Port ${port} is taken; using a free one.`);
    return start(0);
  }
}

async function startApp(options, portalUrl) {
  if (options.build) {
    const outDir = join(ROOT, '.e2e-tmp', 'start-dist');
    console.log('Building the app...');
    await buildApp({ outDir, portalUrl });
    const site = await onPortOrFree((port) => serveStatic({ root: outDir, port }), options.appPort);
    return { url: `${site.url}/`, close: site.close };
  }
  // Vite reads VITE_* values from the environment as well as from .env files.
  Object.assign(process.env, portalEnv(portalUrl));
  const { createServer } = await import('vite');
  const server = await createServer({
    root: ROOT,
    server: { host: '127.0.0.1', port: options.appPort, strictPort: false, open: false },
    clearScreen: false,
  });
  await server.listen();
  return { url: server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${options.appPort}/`, close: () => server.close() };
}

let options;
try {
  options = readArgs(process.argv.slice(2));
} catch (error) {
  console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
  process.exit(2);
}

const portal = await onPortOrFree((port) => startPortal({ port, dbFile: options.dbFile }), options.portalPort);
let app;
try {
  app = await startApp(options, portal.url);
} catch (error) {
  await portal.close();
  throw error;
}

const logins = portal.logins.map((l) => `  ${l.account_type.padEnd(6)}  ${l.email.padEnd(26)}  ${l.password}   ${l.name}`);
console.log(`
Larchmere client portal
  App:     ${app.url}
  Portal:  ${portal.url}  (stand-in, database ${options.dbFile})

Demo logins (account tab):
${logins.join('\n')}

Open the app in a browser (a phone-sized window shows it best). Ctrl+C stops both.`);

// Both servers end with the command, however it is ended (Ctrl+C, kill on npm, a closed terminal).
stopWithLauncher(async () => {
  await Promise.allSettled([app.close(), portal.close()]);
  process.exit(0);
});
