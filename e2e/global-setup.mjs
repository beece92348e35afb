// One build of the app, pointed at a placeholder portal origin. Each worker
// serves it with its own portal's address in place of the placeholder
// (support/fixtures.ts), so the workers share no data.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, buildApp } from '../scripts/lib/build_app.mjs';

export const PLACEHOLDER_PORTAL = 'http://portal.e2e.invalid';

export default async function globalSetup() {
  const tmp = join(ROOT, '.e2e-tmp');
  mkdirSync(tmp, { recursive: true });
  const outDir = join(tmp, 'dist');
  await buildApp({ outDir, portalUrl: PLACEHOLDER_PORTAL });
  process.env.E2E_APP_DIST = outDir;
  process.env.E2E_PLACEHOLDER_PORTAL = PLACEHOLDER_PORTAL;
}
