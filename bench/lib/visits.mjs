// One measured visit of a built app in a fresh page, and the helpers around it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { centreOf, watchStartup } from './page_probes.mjs';

export const TIMEOUT_MS = 60_000;

export const log = (line) => process.stderr.write(`${line}\n`);

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const round = (value, digits = 1) => Number(value.toFixed(digits));

/** How far the samples spread: (slowest - fastest) / median, as a fraction. */
export function spread(values) {
  const mid = median(values);
  return mid > 0 ? round((Math.max(...values) - Math.min(...values)) / mid, 2) : 0;
}

export async function slowDown(context, page, rate) {
  if (!rate) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** How long the finger waits for its first tap after the first card to be answered before it counts the tap as lost. */
const ANSWER_WAIT_MS = 3000;

/**
 * Taps the middle of `selector` as a finger would (through the browser's
 * input pipeline, so hit testing and anything lying over it count), again
 * and again until the page notes an answer or closes. Once the first card
 * is shown, each tap gets its time to be answered: resolves with the taps
 * made after the first card that were not (lost taps).
 */
async function tapUntilAnswered(page, selector) {
  let afterCard = 0;
  try {
    while (!(await page.evaluate(() => window.__benchAnsweredAt !== undefined))) {
      const point = await page.evaluate(centreOf, selector);
      if (!point) {
        await page.waitForTimeout(16);
        continue;
      }
      const cardShown = await page.evaluate(() => window.__benchShownAt !== undefined);
      await page.touchscreen.tap(point.x, point.y);
      if (!cardShown) continue;
      afterCard++;
      await page
        .waitForFunction(() => window.__benchAnsweredAt !== undefined, null, { timeout: ANSWER_WAIT_MS, polling: 'raf' })
        .catch(() => undefined);
    }
  } catch {
    // the page closed: the visit is over
  }
  return Math.max(0, afterCard - 1);
}

/**
 * Times one visit: `{ shown, ready, answered?, lostTaps?, adopted? }` in
 * milliseconds since navigation start. With `watch.tap`, a finger taps that
 * element from the start until `watch.answered` shows.
 */
export async function timeVisit(context, url, watch, slowdown, timeout = TIMEOUT_MS) {
  const page = await context.newPage();
  try {
    await slowDown(context, page, slowdown);
    await page.addInitScript(watchStartup, watch);
    await page.goto(url, { waitUntil: 'commit' });
    const tapping = watch.tap ? tapUntilAnswered(page, watch.tap) : null;
    const times = await page.waitForFunction(
      ({ answers, adopts }) =>
        window.__benchShownAt &&
        window.__benchReadyAt &&
        (!answers || window.__benchAnsweredAt) &&
        (!adopts || window.__benchAdoptedAt) && [
          window.__benchShownAt,
          window.__benchReadyAt,
          window.__benchAnsweredAt ?? null,
          window.__benchAdoptedAt ?? null,
        ],
      { answers: Boolean(watch.answered), adopts: Boolean(watch.adopted) },
      { timeout, polling: 100 },
    );
    const [shown, ready, answered, adopted] = await times.jsonValue();
    const lostTaps = await tapping;
    const visit = { shown: round(shown), ready: round(ready) };
    if (answered !== null) Object.assign(visit, { answered: round(answered), lostTaps });
    if (adopted !== null) visit.adopted = round(adopted);
    return visit;
  } finally {
    await page.close();
  }
}

/** A first visit at full speed, so the second finds the HTTP cache (and, for the app, its data cache) filled. */
export async function seedVisit(context, url, watch, cacheKey) {
  const page = await context.newPage();
  try {
    await page.addInitScript(watchStartup, { ...watch, answered: null });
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

/**
 * Gzipped size of the JavaScript a first visit fetches to start, in two
 * parts: every script asked for before the first screen was drawn (the
 * frame in which `watch.ready`, or the target, first showed), and those
 * asked for after it until the network has been quiet for half a second.
 * Code that waits for a user's action does not count.
 */
export async function startupJsKb(context, url, distDir, watch) {
  const page = await context.newPage();
  let scripts = [];
  let firstScreenAt = 0;
  try {
    await page.addInitScript(watchStartup, { ...watch, answered: null, adopted: null });
    await page.goto(url);
    await page.waitForFunction(() => window.__benchShownAt && window.__benchReadyAt, null, { timeout: TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    ({ scripts, firstScreenAt } = await page.evaluate(() => ({
      firstScreenAt: Math.min(window.__benchShownAt, window.__benchReadyAt),
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
    })));
  } finally {
    await page.close();
  }
  const part = (files) => {
    let bytes = 0;
    for (const file of files) bytes += gzipSync(readFileSync(join(distDir, file.replace(/^\//, ''))), { level: 9 }).length;
    return { kb: round(bytes / 1024), files: [...files].sort() };
  };
  const before = new Set(scripts.filter((s) => s.at < firstScreenAt).map((s) => s.path));
  const after = new Set(scripts.map((s) => s.path).filter((path) => !before.has(path)));
  return { before: part(before), after: part(after) };
}
