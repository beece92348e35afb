#!/usr/bin/env node
// @ts-check
/*
 * npm run portal -- [--port N] [--db FILE] [--host ADDRESS] [--public-origin URL] [--control] [--quiet]
 */
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { PORTAL_DIR, startPortal } from './app.mjs';
import { DatabaseFileError } from './database.mjs';
import { stopWithLauncher } from './launcher_watch.mjs';

const USAGE = 'Usage: npm run portal -- [--port N] [--db FILE|:memory:] [--host ADDRESS] [--public-origin URL] [--control] [--quiet]';

/** @param {string} text */
function portNumber(text) {
  // Number() turns text that is not numeric into NaN, which fails the integer check, so "abc" is
  // refused just like 70000 or 80.5. Port 0 passes and lets the system pick a free port.
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port must be a number from 0 to 65535.');
  return port;
}

/** @param {string[]} args */
function readArgs(args) {
  // parseArgs is strict by default: an unknown option or a missing value throws, and the caller
  // turns that into the message plus usage.
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string', default: '8787' },
      db: { type: 'string', default: join(PORTAL_DIR, 'data', 'portal.db') },
      host: { type: 'string', default: '127.0.0.1' },
      'public-origin': { type: 'string' },
      control: { type: 'boolean', default: false },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  // Help comes before the port and origin checks, so --help together with --port 70000 still
  // prints the usage and exits 0.
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  let publicOrigin = '';
  if (values['public-origin'] !== undefined) {
    const origin = URL.parse(values['public-origin']);
    if (!origin || !/^https?:$/.test(origin.protocol)) throw new Error('--public-origin must be an http or https URL.');
    publicOrigin = origin.origin;
  }
  // The name :memory: must skip resolve(), which would turn it into a file path under the current
  // folder.
  return {
    port: portNumber(values.port),
    dbFile: values.db === ':memory:' ? values.db : resolve(values.db),
    host: values.host,
    publicOrigin,
    control: values.control,
    quiet: values.quiet,
  };
}

/** @returns {error is Error} */
function isListenError(/** @type {unknown} */ error) {
  // Node marks a failed bind, such as a port already in use, with the syscall "listen".
  return error instanceof Error && 'syscall' in error && error.syscall === 'listen';
}

let options;
// Bad arguments exit with 2 and a failed start with 1; the tests check both codes.
try {
  options = readArgs(process.argv.slice(2));
} catch (error) {
  console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
  process.exit(2);
}

let portal;
try {
  portal = await startPortal({
    port: options.port,
    dbFile: options.dbFile,
    host: options.host,
    publicOrigin: options.publicOrigin,
    control: options.control,
    log: options.quiet ? () => {} : (line) => console.log(line),
  });
} catch (error) {
  // A database it cannot use, or a port it cannot have: the cause, not a stack.
  if (!(error instanceof DatabaseFileError) && !isListenError(error)) throw error;
  console.error(error.message);
  process.exit(1);
}

// These start lines ignore --quiet, which only silences the log callback. The tests take the URL
// from this line and wait for the login list, so rewording either breaks them.
console.log(`Larchmere stand-in portal at ${portal.url} (database ${options.dbFile})`);
console.log(`Control interface ${options.control ? `on at ${portal.url}/__control/` : 'off (start with --control to enable)'}`);
console.log('Demo logins:');
for (const login of portal.logins) console.log(`  ${login.account_type.padEnd(6)} ${login.email}  /  ${login.password}  (${login.name}, id ${login.id})`);

// The portal is closed before the exit, because process.exit would not wait for pending
// asynchronous work.
stopWithLauncher(async () => {
  await portal.close();
  process.exit(0);
});
