import type { Plugin } from 'vite';

export function compileCatalogue(texts: Record<string, string>, file?: string): Record<string, unknown>;
/** A source-language message as JavaScript source: a string literal, or a function of (values, plural rule, number format). */
export function englishMessage(text: string): string;
/** `source`: the path of the source language's catalogue. */
export function compiledCatalogues(options: { source: string }): Plugin;
