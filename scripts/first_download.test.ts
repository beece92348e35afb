// What the first-download budget counts: a page's module scripts and what they import statically, never a dynamic import.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstDownloadScripts, gzippedKb } from './lib/first_download.mjs';

/**
 * Set by build() and removed by afterEach, so each test here calls build() once.
 */
let dist: string;

/**
 * Only assets/ is created under the new folder, so a path must sit at the top level or directly in
 * assets/.
 */
function build(files: Record<string, string>): string {
  dist = mkdtempSync(join(tmpdir(), 'lm-first-download-'));
  mkdirSync(join(dist, 'assets'));
  for (const [path, text] of Object.entries(files)) writeFileSync(join(dist, path), text);
  return dist;
}

afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('the first download', () => {
  it('is the entry, its preloads and their static imports, never what they import on demand', () => {
    // index-1 leads to shared-1 and styles-1, and shared-1 to deep-1; vendor-1 comes in through
    // its modulepreload link. screen-1 is reached only by import(), so neither it nor its static
    // import huge-1 counts.
    build({
      'index.html': '<script type="module" crossorigin src="/assets/index-1.js"></script><link rel="modulepreload" crossorigin href="/assets/vendor-1.js">',
      'assets/index-1.js': 'import{a as b}from"./shared-1.js";import"./styles-1.js";const t=()=>import("./screen-1.js");export{c}from"./shared-1.js";',
      'assets/vendor-1.js': 'export const v=1;',
      'assets/shared-1.js': 'import{x}from"./deep-1.js";export const a=x;',
      'assets/deep-1.js': 'export const x=1;',
      'assets/styles-1.js': '',
      'assets/screen-1.js': 'import{huge}from"./huge-1.js";',
      'assets/huge-1.js': 'x'.repeat(100_000),
    });
    const scripts = firstDownloadScripts(dist);
    // Sorted because the order of discovery does not matter here; sort() works in place, so
    // gzippedKb receives the sorted list too.
    expect(scripts.sort()).toEqual(['assets/deep-1.js', 'assets/index-1.js', 'assets/shared-1.js', 'assets/styles-1.js', 'assets/vendor-1.js']);
    expect(gzippedKb(dist, scripts)).toBeLessThan(1);
  });
});
