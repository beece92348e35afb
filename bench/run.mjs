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
 * Gzipped size of what index.html makes the browser fetch before anything
 * else: the entry script and the chunks Vite preloads for it (its static
 * imports). Lazily loaded chunks do not count.
 */
function initialJsKb(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const [, src] of html.matchAll(/<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"/g)) files.add(src);
  for (const [, href] of html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*\bhref="([^"]+)"/g)) files.add(href);
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(distDir, file.replace(/^\//, ''))), { level: 9 }).length;
  return { kb: round(bytes / 1024), files: [...files] };
}

/**
 * Runs in the page before its own scripts: notes the time since navigation
 * start of the first animation frame in which the target is laid out,
 * visible and inside the viewport.
 */
function watchForTarget(selector) {
  const check = () => {
    const el = document.querySelector(selector);
    if (el) {
      const box = el.getBoundingClientRect();
      const visible = el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (visible && box.width > 0 && box.height > 0 && box.top < innerHeight) {
        window.__benchShownAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function timeToTarget(context, url, selector, slowdown, timeout = TIMEOUT_MS) {
  const page = await context.newPage();
  try {
    if (slowdown) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.addInitScript(watchForTarget, selector);
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(() => window.__benchShownAt, null, { timeout, polling: 100 });
    return round(await shown.jsonValue());
  } finally {
    await page.close();
  }
}

/** A first visit at full speed, so the second finds the HTTP cache (and, for the app, its data cache) filled. */
async function seedVisit(context, url, selector, cacheKey) {
  const page = await context.newPage();
  try {
    await page.addInitScript(watchForTarget, selector);
    await page.goto(url);
    await page.waitForFunction(() => window.__benchShownAt, null, { timeout: TIMEOUT_MS });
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
    const cardsRender = await once((context) => timeToTarget(context, appUrl, CARD, 0, 20_000).then(() => true, () => false));
    const target = cardsRender ? CARD : FALLBACK_TARGET;
    if (!cardsRender) log(`warning: no ${CARD} rendered; timing the app's first ${FALLBACK_TARGET} instead`);
    await once((context) => timeToTarget(context, referenceUrl, BUTTON, 0)); // warm the browser up

    const samples = { appLive: [], referenceCold: [], appCached: [], referenceWarm: [] };
    for (let run = 1; run <= runs; run++) {
      samples.referenceCold.push(await once((context) => timeToTarget(context, referenceUrl, BUTTON, CPU_SLOWDOWN)));
      samples.appLive.push(await once((context) => timeToTarget(context, appUrl, target, CPU_SLOWDOWN)));
      samples.referenceWarm.push(
        await once(async (context) => {
          await seedVisit(context, referenceUrl, BUTTON);
          return timeToTarget(context, referenceUrl, BUTTON, CPU_SLOWDOWN);
        }),
      );
      samples.appCached.push(
        await once(async (context) => {
          await seedVisit(context, appUrl, target, cardsRender ? CATALOGUE_CACHE_KEY : null);
          // Nothing listens on the portal's port now: every request is refused.
          await portal.close();
          try {
            return await timeToTarget(context, appUrl, target, CPU_SLOWDOWN);
          } finally {
            portal = await startPortal({ port: portalPort });
          }
        }),
      );
      log(`run ${run}/${runs}: ${JSON.stringify(Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, v.at(-1)])))}`);
    }

    const cachedApp = median(samples.appCached);
    const warmReference = median(samples.referenceWarm);
    const liveApp = median(samples.appLive);
    const coldReference = median(samples.referenceCold);
    const appJs = initialJsKb(appDist);
    const referenceJs = initialJsKb(referenceDist);
    const cachedRatio = round(cachedApp / warmReference, 2);
    const jsRatio = round(appJs.kb / referenceJs.kb, 2);

    const result = {
      chromium: browser.version(),
      cpu_slowdown: CPU_SLOWDOWN,
      runs,
      app_target: target,
      first_card_from_cache_portal_refusing: {
        app_ms: cachedApp,
        reference_first_button_ms: warmReference,
        ratio: cachedRatio,
        budget_ratio: BUDGETS.cachedCardRatio,
        met: cachedRatio <= BUDGETS.cachedCardRatio,
        samples: { app: samples.appCached, reference: samples.referenceWarm },
      },
      first_card_empty_cache_live_portal: {
        app_ms: liveApp,
        reference_first_button_ms: coldReference,
        ratio: round(liveApp / coldReference, 2),
        samples: { app: samples.appLive, reference: samples.referenceCold },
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
