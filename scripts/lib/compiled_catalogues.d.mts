import type { Plugin } from 'vite';

export function compileCatalogue(texts: Record<string, string>, file?: string): Record<string, unknown>;
/** `source`: the path of the source language's catalogue. */
export function compiledCatalogues(options: { source: string }): Plugin;
