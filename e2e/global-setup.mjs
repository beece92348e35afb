// One stand-in portal (control interface on, fresh in-memory data), one build
// of the app pointed at it, and a static server for that build. Tests find
// them through the E2E_* variables, which the workers inherit.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startPortal } from '../portal/app.mjs';
import { ROOT, buildApp } from '../scripts/lib/build_app.mjs';
import { serveStatic } from '../scripts/lib/static_server.mjs';

export default async function globalSetup() {
  const tmp = join(ROOT, '.e2e-tmp');
  mkdirSync(tmp, { recursive: true });
  const portal = await startPortal({ port: 0, dbFile: ':memory:', control: true });
  let site;
  try {
    const outDir = join(tmp, 'dist');
    await buildApp({ outDir, portalUrl: portal.url });
    site = await serveStatic({ root: outDir });
  } catch (error) {
    await portal.close();
    throw error;
  }
  process.env.E2E_PORTAL_URL = portal.url;
  process.env.E2E_APP_URL = site.url;
  process.env.E2E_PORTAL_LOGINS = JSON.stringify(portal.logins);
  console.log(`e2e: app ${site.url}, portal ${portal.url}`);
  return async () => {
    await site.close();
    await portal.close();
  };
}
