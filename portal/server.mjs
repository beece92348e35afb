#!/usr/bin/env node
// @ts-check
/*
 * npm run portal -- [--port N] [--db FILE] [--host ADDRESS] [--public-origin URL] [--control] [--quiet]
 */
import { join, resolve } from 'node:path';
import { PORTAL_DIR, startPortal } from './app.mjs';
import { DatabaseFileError } from './database.mjs';
import { stopWithLauncher } from './launcher_watch.mjs';

const USAGE = 'Usage: npm run portal -- [--port N] [--db FILE|:memory:] [--host ADDRESS] [--public-origin URL] [--control] [--quiet]';

/** @param {string[]} args */
function parseArgs(args) {
  const options = { port: 8787, dbFile: join(PORTAL_DIR, 'data', 'portal.db'), host: '127.0.0.1', publicOrigin: '', control: false, quiet: false };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const value = () => {
      const next = args[++i];
      if (next === undefined) throw new Error(`${arg} needs a value.`);
      return next;
    };
    switch (arg) {
      case '--port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port must be a number from 0 to 65535.');
        options.port = port;
        break;
      }
      case '--db': {
        const file = value();
        options.dbFile = file === ':memory:' ? file : resolve(file);
        break;
      }
      case '--host':
        options.host = value();
        break;
      case '--public-origin': {
        const origin = URL.parse(value());
        if (!origin || !/^https?:$/.test(origin.protocol)) throw new Error('--public-origin must be an http or https URL.');
        options.publicOrigin = origin.origin;
        break;
      }
      case '--control':
        options.control = true;
        break;
      case '--quiet':
        options.quiet = true;
        break;
      case '--help':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`Unknown option ${arg}.\n${USAGE}`);
    }
  }
  return options;
}

/** @returns {error is Error} */
function isListenError(/** @type {unknown} */ error) {
  return error instanceof Error && 'syscall' in error && error.syscall === 'listen';
}

let options;
try {
  options = parseArgs(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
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

console.log(`Larchmere stand-in portal at ${portal.url} (database ${options.dbFile})`);
console.log(`Control interface ${options.control ? `on at ${portal.url}/__control/` : 'off (start with --control to enable)'}`);
console.log('Demo logins:');
for (const login of portal.logins) console.log(`  ${login.account_type.padEnd(6)} ${login.email}  /  ${login.password}  (${login.name}, id ${login.id})`);

stopWithLauncher(async () => {
  await portal.close();
  process.exit(0);
});
