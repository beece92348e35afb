import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium.mjs';
import { webViewChromiumPath, webViewMajors } from '../scripts/lib/webview_builds.mjs';

// Throws with install advice when no Chromium is found: the suite never skips.
const executablePath = findChromium();

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../.e2e-tmp/results',
  globalSetup: './global-setup.mjs',
  // Each worker has a portal of its own and every test starts from fresh
  // data, so tests run side by side. A browser keeps more than one core
  // busy (renderer, compositor, the harness), so more workers than this
  // only slow each other down.
  workers: Math.max(4, Math.floor(availableParallelism() * 0.6)),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // A journey that walks many screens gets a share of a loaded machine, not all of it.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Karachi',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'light', use: { colorScheme: 'light' } },
    // The accessibility journeys and the layout walk again with the phone set to its dark theme.
    { name: 'dark', testMatch: ['accessibility.e2e.ts', 'layout.e2e.ts'], use: { colorScheme: 'dark' } },
    // The WebView journeys again on older Chromium builds (the global setup installs them): the oldest accepted and one between.
    ...webViewMajors().map((major) => ({
      name: `webview-${major}`,
      testMatch: ['webviews.e2e.ts', 'webview_start_up.e2e.ts'],
      use: { colorScheme: 'light' as const, launchOptions: { executablePath: webViewChromiumPath(major), args: CHROMIUM_ARGS } },
    })),
  ],
});
