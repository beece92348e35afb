/**
 * Types the pair that lists a build's first-load scripts and sums their gzipped size.
 */
export declare function firstDownloadScripts(distDir: string): string[];
export declare function gzippedKb(distDir: string, paths: readonly string[]): number;
