// Older Chromium builds for the journeys that stand in for phones' System
// WebViews: the oldest the app accepts and one between it and today. Each
// comes from the npm package @sparticuz/chromium (a Chromium binary inside a
// registry package, made for serverless hosts), fetched with `npm pack` so it
// comes only from the npm registry (and npm's own cache), unpacked once into
// node_modules/.cache and kept there between runs.
import { spawn } from 'node:child_process';
import { createReadStream, createWriteStream, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';
import { ROOT } from './build_app.mjs';
import { FLOOR } from './webview_floor.mjs';

const PACKAGE = '@sparticuz/chromium';
const CACHE = join(ROOT, 'node_modules', '.cache', 'webview-chromium');


/**
 * The major versions the WebView journeys run on: the WEBVIEW_CHROMIUM
 * setting ("92,103"), else the floor and 110. The package publishes 92 and
 * most majors after it.
 */
export function webViewMajors(env = process.env) {
  const setting = env.WEBVIEW_CHROMIUM?.trim();
  const majors = setting ? setting.split(',').map((part) => Number(part.trim())) : [FLOOR, 110];
  for (const major of majors) {
    if (!Number.isInteger(major) || major < 60) throw new Error(`WEBVIEW_CHROMIUM: "${setting}" is not a list of Chromium major versions such as 92,110.`);
  }
  return majors;
}

/** Where the unpacked build of that major lives (whether or not it is there yet). */
export function webViewChromiumPath(major) {
  return join(CACHE, String(major), 'chromium');
}

function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const output = [];
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.once('error', reject);
    child.once('close', (code) => {
      const text = Buffer.concat(output).toString();
      if (code === 0) resolve(text);
      else reject(new Error(`${command} ${args.join(' ')} failed (exit ${code}):\n${text}`));
    });
  });
}

/** Unpacks the build of that major unless it is already there; returns the browser's path. */
export async function installWebViewChromium(major) {
  const dir = join(CACHE, String(major));
  const done = join(dir, '.installed');
  if (existsSync(done)) return webViewChromiumPath(major);
  rmSync(dir, { recursive: true, force: true });
  const work = join(dir, 'package');
  mkdirSync(work, { recursive: true });
  const packed = JSON.parse(await run('npm', ['pack', `${PACKAGE}@${major}`, '--json', '--pack-destination', work], dir));
  await run('tar', ['-xzf', join(work, packed[0].filename), '-C', work, 'package/bin/chromium.br', 'package/bin/swiftshader.tar.br'], dir);
  const bin = join(work, 'package', 'bin');
  await pipeline(createReadStream(join(bin, 'chromium.br')), createBrotliDecompress(), createWriteStream(webViewChromiumPath(major), { mode: 0o755 }));
  // The software GL the build draws with, beside the binary where it looks for it.
  await pipeline(createReadStream(join(bin, 'swiftshader.tar.br')), createBrotliDecompress(), createWriteStream(join(dir, 'swiftshader.tar')));
  await run('tar', ['-xf', 'swiftshader.tar', '--no-same-owner'], dir);
  rmSync(work, { recursive: true, force: true });
  rmSync(join(dir, 'swiftshader.tar'));
  writeFileSync(done, `${packed[0].id}\n`);
  return webViewChromiumPath(major);
}
