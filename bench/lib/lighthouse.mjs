// Lighthouse's mobile performance audit (its default: a phone, simulated
// throttling, an empty cache) of each build in turn, in one browser; and its
// accessibility audit of every screen that an address opens.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS } from '../../scripts/lib/chromium.mjs';
import { log, median, round } from './visits.mjs';

async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** What one audit gives: the score out of 100, LCP and TBT in ms, CLS. */
function figuresOf(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp_ms: round(audit('largest-contentful-paint')),
    tbt_ms: round(audit('total-blocking-time')),
    cls: round(audit('cumulative-layout-shift'), 3),
  };
}

/**
 * Audits every url `runs` times, taking turns. Returns, by name, the median
 * of each figure and the samples.
 * @param {{ executablePath: string, urls: Record<string, string>, runs: number }} options
 */
export async function lighthouseAudits({ executablePath, urls, runs }) {
  const port = await freePort();
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`] });
  const samples = Object.fromEntries(Object.keys(urls).map((name) => [name, []]));
  try {
    for (let run = 1; run <= runs; run++) {
      for (const [name, url] of Object.entries(urls)) {
        const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
        if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
        samples[name].push(figuresOf(result.lhr));
      }
      log(`lighthouse run ${run}/${runs}: ${JSON.stringify(Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, v.at(-1)])))}`);
    }
  } finally {
    await browser.close();
  }
  return Object.fromEntries(
    Object.entries(samples).map(([name, list]) => {
      const mid = Object.fromEntries(Object.keys(list[0]).map((key) => [key, median(list.map((figures) => figures[key]))]));
      return [name, { ...mid, samples: list }];
    }),
  );
}

/** What one accessibility audit gives: the score out of 100 and the audits that failed. */
function accessibilityOf(lhr) {
  const failed = Object.values(lhr.categories.accessibility.auditRefs)
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit && audit.score === 0)
    .map((audit) => audit.id);
  return { score: Math.round((lhr.categories.accessibility.score ?? 0) * 100), failed };
}

/**
 * Lighthouse's accessibility score of the reference and of each screen,
 * opened by its address (`origin` + path) with `storage` in the page's
 * localStorage: the first launch answered, a client logged in. The score
 * does not vary from run to run, so each is audited once.
 * @param {{ executablePath: string, origin: string, screens: Record<string, string>, storage: Record<string, string>, referenceUrl: string }} options
 */
export async function lighthouseAccessibility({ executablePath, origin, screens, storage, referenceUrl }) {
  const port = await freePort();
  // Lighthouse opens its tabs in the browser's own profile: a persistent one, so the storage written here is theirs.
  const profile = mkdtempSync(join(tmpdir(), 'lm-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  const audit = async (url) => {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['accessibility'],
      disableStorageReset: true,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    return accessibilityOf(result.lhr);
  };
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    const reference = await audit(referenceUrl);
    const audited = {};
    for (const [name, path] of Object.entries(screens)) {
      audited[name] = await audit(new URL(path, origin).href);
      log(`lighthouse accessibility ${name}: ${JSON.stringify(audited[name])}`);
    }
    return { reference, screens: audited };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
