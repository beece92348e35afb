// The JavaScript a first visit needs before its first screen: the page's
// module scripts and, transitively, what they import statically. Dynamic
// imports load later and are left out.
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const scriptTag = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
const preloadTag = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;
// `import{a as b}from"./x.js"`, `import"./x.js"`, `export{a}from"./x.js"`: never `import("./x.js")`.
const staticImport = /(?:^|[;}\n])\s*(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g;

/** The scripts' paths in the build (relative to `distDir`), in the order they are found. */
export function firstDownloadScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const found = new Set();
  const visit = (path) => {
    if (found.has(path)) return;
    found.add(path);
    const code = readFileSync(join(distDir, path), 'utf8');
    for (const [, target] of code.matchAll(staticImport)) visit(posix.normalize(posix.join(posix.dirname(path), target)));
  };
  for (const pattern of [scriptTag, preloadTag]) {
    for (const [, src] of html.matchAll(pattern)) visit(src.replace(/^\//, ''));
  }
  return [...found];
}

/** Their size gzipped at level 9, as the benchmark counts it, in KB. */
export function gzippedKb(distDir, paths) {
  let bytes = 0;
  for (const path of paths) bytes += gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length;
  return Math.round((bytes / 1024) * 10) / 10;
}
