// One build of the app, pointed at a placeholder portal origin. Each worker
// serves it with its own portal's address in place of the placeholder
// (support/fixtures.ts), so the workers share no data.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, buildApp } from '../scripts/lib/build_app.mjs';
import { installWebViewChromium, webViewMajors } from '../scripts/lib/webview_builds.mjs';

export const PLACEHOLDER_PORTAL = 'http://portal.e2e.invalid';

export default async function globalSetup() {
  const tmp = join(ROOT, '.e2e-tmp');
  mkdirSync(tmp, { recursive: true });
  const outDir = join(tmp, 'dist');
  // The older builds for the WebView journeys are unpacked (once, then kept) while the app builds.
  await Promise.all([buildApp({ outDir, portalUrl: PLACEHOLDER_PORTAL }), ...webViewMajors().map((major) => installWebViewChromium(major))]);
  process.env.E2E_APP_DIST = outDir;
  process.env.E2E_PLACEHOLDER_PORTAL = PLACEHOLDER_PORTAL;
}
