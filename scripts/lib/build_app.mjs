// Builds the app (or another Vite project) into a chosen folder with the
// portal and the connectivity probe pointed at one portal.
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The build-time settings that point the app at a portal (see src/config/settings.ts). */
export function portalEnv(portalUrl) {
  return {
    VITE_PORTAL_BASE_URL: portalUrl,
    VITE_PROBE_PRIMARY_HOST: `${portalUrl}/probe`,
    VITE_PROBE_FALLBACK_HOST: `${portalUrl}/probe`,
    // The stand-in also serves the bill portal's page, which lives on the society's website.
    VITE_COMPANY_WEBSITE_ORIGIN: portalUrl,
  };
}

/**
 * Runs `vite build` in a child process, so the caller's loaders and
 * environment stay out of the bundler.
 * @param {{ outDir: string, portalUrl?: string, config?: string, cwd?: string }} options
 *   `cwd`: the project to build (this one by default).
 */
export async function buildApp({ outDir, portalUrl, config, cwd = ROOT }) {
  const args = [resolve(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  if (config) args.push('--config', config);
  const env = { ...process.env, ...(portalUrl ? portalEnv(portalUrl) : {}) };
  const output = [];
  const code = await new Promise((resolveExit, reject) => {
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.once('error', reject);
    child.once('close', resolveExit);
  });
  if (code !== 0) throw new Error(`vite build failed (exit ${code}):\n${Buffer.concat(output).toString()}`);
}
