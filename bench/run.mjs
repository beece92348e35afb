#!/usr/bin/env node
/*
 * npm run bench -- [--runs N]
 *
 * Start-up speed and size of the app beside a blank Ionic React app
 * (bench/reference) built with the same Vite settings and served by the same
 * static server, in headless Chromium with the CPU slowed four times. This
 * machine is shared and noisy, so each figure is the median of several runs
 * and the budgets are ratios to the reference measured in the same run.
 *
 * Prints one JSON object on stdout (progress goes to stderr); exits 1 when a
 * budget is missed, 2 when the bench itself fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startPortal } from '../portal/app.mjs';
import { ROOT, buildApp } from '../scripts/lib/build_app.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium.mjs';
import { serveStatic } from '../scripts/lib/static_server.mjs';

const CPU_SLOWDOWN = 4;
const CARD = '[data-testid="property-card"]';
// Until the home screen shows cards, the app's first content stands in.
const FALLBACK_TARGET = 'ion-content';
const BUTTON = '[data-testid="reference-button"]';
/** What each measured visit watches for: the first target, and the first screen ready for use. */
const APP = {
  target: CARD,
  ready: 'ion-router-outlet > .ion-page:not(.ion-page-invisible)',
  // Start-up draws the cached catalogue in a frame of its own until the home screen is shown.
  gone: '[data-testid="launch-frame"]',
};
// The reference is ready when its button shows.
const REFERENCE = { target: BUTTON, ready: null, gone: null };
const CATALOGUE_CACHE_KEY = 'CapacitorStorage.lm_cache_properties';
const BUDGETS = { cachedCardRatio: 1.3, initialJsKb: 250, initialJsRatio: 1.4 };
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const TIMEOUT_MS = 60_000;

function parseRuns(args) {
  const at = args.indexOf('--runs');
  if (at === -1) return 7;
  const runs = Number(args[at + 1]);
  if (!Number.isInteger(runs) || runs < 5) throw new Error('--runs must be a whole number of at least 5.');
  return runs;
}

const log = (line) => process.stderr.write(`${line}\n`);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (value, digits = 1) => Number(value.toFixed(digits));

/**
 * Gzipped size of the JavaScript a first visit fetches to start: every script
 * requested until the first screen is ready and the network has been quiet
 * for half a second. Code that waits for a user's action does not count.
 */
async function startupJsKb(context, url, distDir, readySelector) {
  const page = await context.newPage();
  const files = new Set();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') files.add(new URL(request.url()).pathname);
  });
  try {
    await page.goto(url);
    await page.waitForSelector(readySelector, { timeout: TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
  } finally {
    await page.close();
  }
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(distDir, file.replace(/^\//, ''))), { level: 9 }).length;
  return { kb: round(bytes / 1024), files: [...files].sort() };
}

/**
 * Runs in the page before its own scripts: notes the time since navigation
 * start of the first animation frame in which the target is laid out,
 * visible and inside the viewport, and of the first in which the first
 * screen itself is ready (the app's home page shown, its launch frame gone).
 */
function watchForTarget({ target, ready, gone }) {
  const onFrames = (done, record) => {
    const check = () => {
      if (done()) record(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  const shown = () => {
    const el = document.querySelector(target);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    const visible = el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    return visible && box.width > 0 && box.height > 0 && box.top < innerHeight;
  };
  onFrames(shown, (at) => (window.__benchShownAt = at));
  onFrames(
    ready === null
      ? shown
      : () => document.querySelector(ready) !== null && (gone === null || document.querySelector(gone) === null),
    (at) => (window.__benchReadyAt = at),
  );
}

/** Times one visit: `{ shown, ready }` in milliseconds since navigation start. */
async function timeVisit(context, url, watch, slowdown, timeout = TIMEOUT_MS) {
  const page = await context.newPage();
  try {
    if (slowdown) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.addInitScript(watchForTarget, watch);
    await page.goto(url, { waitUntil: 'commit' });
    const times = await page.waitForFunction(
      () => window.__benchShownAt && window.__benchReadyAt && [window.__benchShownAt, window.__benchReadyAt],
      null,
      { timeout, polling: 100 },
    );
    const [shown, ready] = await times.jsonValue();
    return { shown: round(shown), ready: round(ready) };
  } finally {
    await page.close();
  }
}

/** A first visit at full speed, so the second finds the HTTP cache (and, for the app, its data cache) filled. */
async function seedVisit(context, url, watch, cacheKey) {
  const page = await context.newPage();
  try {
    await page.addInitScript(watchForTarget, watch);
    await page.goto(url);
    await page.waitForFunction(() => window.__benchShownAt && window.__benchReadyAt, null, { timeout: TIMEOUT_MS });
    if (cacheKey) {
      const cached = await page
        .waitForFunction((key) => localStorage.getItem(key) !== null, cacheKey, { timeout: 15_000 })
        .then(() => true, () => false);
      if (!cached) log(`warning: the seeding visit left no ${cacheKey}; the "from cache" figure shows no cached catalogue`);
    }
  } finally {
    await page.close();
  }
}

async function main() {
  const runs = parseRuns(process.argv.slice(2));
  const executablePath = findChromium();
  const temp = join(ROOT, 'bench');
  let portal = await startPortal({ port: 0 });
  const portalPort = portal.port;
  const servers = [];
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    log(`building the app (portal ${portal.url}) and the reference...`);
    const appDist = join(temp, 'dist-app');
    const referenceDist = join(temp, 'dist-reference');
    await buildApp({ outDir: appDist, portalUrl: portal.url });
    await buildApp({ outDir: referenceDist, config: join(ROOT, 'bench/reference/vite.config.ts') });
    const app = await serveStatic({ root: appDist });
    const reference = await serveStatic({ root: referenceDist });
    servers.push(app, reference);
    const appUrl = `${app.url}/`;
    const referenceUrl = `${reference.url}/`;

    const fresh = () => browser.newContext(PHONE);
    const once = async (fn) => {
      const context = await fresh();
      try {
        return await fn(context);
      } finally {
        await context.close();
      }
    };

    // Which element stands for "the first card": the card itself once the home screen renders one.
    const cardsRender = await once((context) => timeVisit(context, appUrl, APP, 0, 20_000).then(() => true, () => false));
    const appWatch = cardsRender ? APP : { ...APP, target: FALLBACK_TARGET };
    if (!cardsRender) log(`warning: no ${CARD} rendered; timing the app's first ${FALLBACK_TARGET} instead`);
    await once((context) => timeVisit(context, referenceUrl, REFERENCE, 0)); // warm the browser up

    const visits = { appLive: [], referenceCold: [], appCached: [], referenceWarm: [] };
    for (let run = 1; run <= runs; run++) {
      visits.referenceCold.push(await once((context) => timeVisit(context, referenceUrl, REFERENCE, CPU_SLOWDOWN)));
      visits.appLive.push(await once((context) => timeVisit(context, appUrl, appWatch, CPU_SLOWDOWN)));
      visits.referenceWarm.push(
        await once(async (context) => {
          await seedVisit(context, referenceUrl, REFERENCE);
          return timeVisit(context, referenceUrl, REFERENCE, CPU_SLOWDOWN);
        }),
      );
      visits.appCached.push(
        await once(async (context) => {
          await seedVisit(context, appUrl, appWatch, cardsRender ? CATALOGUE_CACHE_KEY : null);
          // Nothing listens on the portal's port now: every request is refused.
          await portal.close();
          try {
            return await timeVisit(context, appUrl, appWatch, CPU_SLOWDOWN);
          } finally {
            portal = await startPortal({ port: portalPort });
          }
        }),
      );
      log(`run ${run}/${runs}: ${JSON.stringify(Object.fromEntries(Object.entries(visits).map(([k, v]) => [k, v.at(-1)])))}`);
    }
    const samples = (name, figure) => visits[name].map((visit) => visit[figure]);

    const cachedApp = median(samples('appCached', 'shown'));
    const warmReference = median(samples('referenceWarm', 'shown'));
    const liveApp = median(samples('appLive', 'shown'));
    const coldReference = median(samples('referenceCold', 'shown'));
    const cachedAppReady = median(samples('appCached', 'ready'));
    const liveAppReady = median(samples('appLive', 'ready'));
    const appJs = await once((context) => startupJsKb(context, appUrl, appDist, APP.ready));
    const referenceJs = await once((context) => startupJsKb(context, referenceUrl, referenceDist, REFERENCE.target));
    const cachedRatio = round(cachedApp / warmReference, 2);
    const jsRatio = round(appJs.kb / referenceJs.kb, 2);

    const result = {
      chromium: browser.version(),
      cpu_slowdown: CPU_SLOWDOWN,
      runs,
      app_target: appWatch.target,
      first_card_from_cache_portal_refusing: {
        app_ms: cachedApp,
        reference_first_button_ms: warmReference,
        ratio: cachedRatio,
        budget_ratio: BUDGETS.cachedCardRatio,
        met: cachedRatio <= BUDGETS.cachedCardRatio,
        samples: { app: samples('appCached', 'shown'), reference: samples('referenceWarm', 'shown') },
        // No budget: when the home screen itself is shown and takes input.
        app_home_screen_ready_ms: cachedAppReady,
        app_ready_samples: samples('appCached', 'ready'),
      },
      first_card_empty_cache_live_portal: {
        app_ms: liveApp,
        reference_first_button_ms: coldReference,
        ratio: round(liveApp / coldReference, 2),
        samples: { app: samples('appLive', 'shown'), reference: samples('referenceCold', 'shown') },
        app_home_screen_ready_ms: liveAppReady,
        app_ready_samples: samples('appLive', 'ready'),
      },
      initial_js_gzip_kb: {
        app: appJs.kb,
        reference: referenceJs.kb,
        ratio: jsRatio,
        budget_kb: BUDGETS.initialJsKb,
        budget_ratio: BUDGETS.initialJsRatio,
        met: appJs.kb <= BUDGETS.initialJsKb && jsRatio <= BUDGETS.initialJsRatio,
        files: { app: appJs.files, reference: referenceJs.files },
      },
    };
    result.all_budgets_met = result.first_card_from_cache_portal_refusing.met && result.initial_js_gzip_kb.met;
    console.log(JSON.stringify(result, null, 2));
    return result.all_budgets_met ? 0 : 1;
  } finally {
    await browser.close();
    await Promise.allSettled([...servers.map((s) => s.close()), portal.close()]);
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    log(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(2);
  },
);
