/* The app's two languages as a journey reads them: a message's text by its name, and English left on an Urdu screen. */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

export type Language = 'en' | 'ur';

const catalogue = (code: Language): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../../src/i18n/${code}.json`, import.meta.url), 'utf8')) as Record<string, string>;

const catalogues: Record<Language, Record<string, string>> = { en: catalogue('en'), ur: catalogue('ur') };

function message(language: Language, id: string): string {
  const text = catalogues[language][id];
  if (text === undefined) throw new Error(`no message ${id}`);
  return text;
}

/** A message without values, as the app shows it in `language`. */
export function say(language: Language, id: string): string {
  const text = message(language, id);
  if (text.includes('{')) throw new Error(`${id} takes values: match it with saying()`);
  return text;
}

/** A message with values, each value matched by anything (Urdu isolates it in marks of its own). */
export function saying(language: Language, id: string): RegExp {
  const parts = message(language, id).split(/\{[^{}]*\}/);
  return new RegExp(`^${parts.map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*')}$`);
}

/** English messages a reader would notice: whole texts, no placeholders, more than a word. */
const englishTexts = Object.entries(catalogues.en)
  .filter(([id, text]) => !id.startsWith('language.') && !text.includes('{') && /[a-z]{3}.*\s/i.test(text))
  .map(([, text]) => text);

/** The English messages shown on the page, its overlays included. */
export async function englishShown(page: Page): Promise<string[]> {
  const shown = await page.evaluate(() => document.body.innerText);
  return englishTexts.filter((text) => shown.includes(text));
}
