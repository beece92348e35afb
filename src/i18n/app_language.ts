import { platform } from '../platform';
import { ValueNotifier } from '../utils/value_notifier';
import type englishTexts from './en.json';
import type { Translator } from './translator';

/** A message of the app, named by what it means. */
export type MessageId = keyof typeof englishTexts;

/**
 * A message named ahead of being shown (`msg('sort.listed')`), for a table
 * of them; the build puts its English beside its name, as it does for `t`.
 */
declare const named: unique symbol;
export interface Message {
  readonly [named]: MessageId;
}

export type MessageValues = Record<string, string | number>;

/**
 * A message's English as the build compiles it into the code that shows it:
 * a text, or a function of the values (given the plural rule and the number
 * format), so English needs no message runtime.
 */
type EnglishMessage = string | ((values: MessageValues, plural: (count: number) => string, count: (count: number) => string) => string);

/** The build's form of a named message: its number in the catalogues and its English, compiled. */
type InlineMessage = readonly [number, EnglishMessage];
export type LanguageCode = 'en' | 'ur';

export const languageKey = 'lm_language';

/**
 * The messages of the language shown when it is not English, with the
 * runtime that formats them; English ships with the code that shows it.
 */
let translator: Translator | null = null;

/** For the language's own module (urdu_language.ts), and the receipt's worker. */
export function setTranslator(next: Translator | null): void {
  translator = next;
}

/**
 * The language's messages in force, loaded if need be, for code with no
 * page to mark (the receipt's worker).
 */
export async function activateLanguage(language: LanguageCode): Promise<void> {
  setTranslator(language === 'ur' ? (await import('./urdu_messages')).urdu : null);
}

function isLanguage(value: string | null): value is LanguageCode {
  return value === 'en' || value === 'ur';
}

/** Urdu when the phone's first language is Urdu, English otherwise. */
function phoneLanguage(): LanguageCode {
  const first = platform().locale.languages()[0] ?? '';
  return first.toLowerCase().split(/[-_]/)[0] === 'ur' ? 'ur' : 'en';
}

/**
 * The language the app is shown in: the one chosen in the drawer and kept
 * on the phone (`chooseLanguage`, urdu_language.ts), else the phone's own. Views follow
 * `current`; a change redraws them in place, so the page and what was
 * typed stay. All that only another language needs comes with it: an
 * English reader's first screen carries none of it.
 */
export const AppLanguage = {
  current: new ValueNotifier<LanguageCode>('en'),

  get direction(): 'ltr' | 'rtl' {
    return AppLanguage.current.value === 'ur' ? 'rtl' : 'ltr';
  },

  /** Before the first screen: the kept or the phone's language, its messages in. */
  async start(): Promise<void> {
    let kept: string | null = null;
    try {
      kept = await platform().prefs.getString(languageKey);
    } catch {
      // An unreadable preference leaves the phone's language.
    }
    const language = isLanguage(kept) ? kept : phoneLanguage();
    if (language !== 'en') {
      try {
        return await (await import('./urdu_language')).showLanguage(language);
      } catch {
        // Its messages could not be fetched: English, which needs nothing fetched.
      }
    }
    platform().locale.show('en', 'ltr');
  },

  /** Back to English, for tests. */
  resetForTests(): void {
    translator = null;
    AppLanguage.current.value = 'en';
  },
};

let englishRules: { plural: (count: number) => string; count: (count: number) => string } | null = null;

function english(message: EnglishMessage, values: MessageValues = {}): string {
  if (typeof message !== 'function') return message;
  if (englishRules === null) {
    const plural = new Intl.PluralRules('en');
    const count = new Intl.NumberFormat('en');
    englishRules = { plural: (n) => plural.select(n), count: (n) => count.format(n) };
  }
  return message(values, englishRules.plural, englishRules.count);
}

/** Names a message for a table, to be shown later with `t`. */
export function msg(id: MessageId): Message {
  return id as unknown as Message;
}

/** The message in the language shown, its placeholders filled. */
export function t(named: MessageId | Message, values?: MessageValues): string {
  // A name the build did not see (none should reach here: the catalogue check looks for them) shows as itself.
  if (typeof named === 'string') return named;
  const [id, message] = named as unknown as InlineMessage;
  // Right to left, the language's own form isolates the values it prints (not in the receipt's worker, which draws its own).
  const translated = translator?.(id, values, AppLanguage.direction === 'rtl');
  if (translated !== undefined) return translated;
  return english(message, values);
}
