import type { Plugin } from 'vite';

export function compileCatalogue(texts: Record<string, string>, file?: string): Record<string, unknown>;
export function compiledCatalogues(): Plugin;
