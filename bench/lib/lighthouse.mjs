// Lighthouse's mobile performance audit (its default: a phone, simulated
// throttling, an empty cache) of each build in turn, in one browser.
import { createServer } from 'node:net';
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
