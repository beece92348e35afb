import { i18n, type Messages } from '@lingui/core';
import { platform } from '../platform';
import { ValueNotifier } from '../utils/value_notifier';
import type englishTexts from './en.json';

/** A message of the app, named by what it means. */
export type MessageId = keyof typeof englishTexts;

/**
 * A message named ahead of being shown (`msg('sort.listed')`), for a table
 * of them; the build puts its English beside its name, as it does for `t`.
 */
export interface Message {
  readonly id: MessageId;
}

/** The build's form of a named message: its name and its English, compiled. */
interface InlineMessage {
  id: MessageId;
  message?: Messages[string];
}
export type MessageValues = Record<string, string | number>;
export type LanguageCode = 'en' | 'ur';

export const languageKey = 'lm_language';
export const languageCodes: readonly LanguageCode[] = ['en', 'ur'];

const directions: Record<LanguageCode, 'ltr' | 'rtl'> = { en: 'ltr', ur: 'rtl' };

/** A language's messages arrive with its first use; English ships with the code that shows it. */
const catalogues: Record<LanguageCode, () => Promise<void>> = {
  en: async () => {},
  ur: async () => i18n.load('ur', (await import('./ur.json?messages')).default),
};

/** The face a language is shown in, where the page's own does not serve; it loads with the language's first use. */
const faces: Record<LanguageCode, () => Promise<unknown>> = {
  en: async () => {},
  ur: () => import('./urdu_face'),
};

const loaded = new Set<LanguageCode>(['en']);

/**
 * The language's messages in force, loaded if need be, for code with no
 * page to mark (the receipt's worker).
 */
export async function activateLanguage(language: LanguageCode): Promise<void> {
  if (!loaded.has(language)) {
    await catalogues[language]();
    loaded.add(language);
  }
  i18n.activate(language);
}

function isLanguage(value: string | null): value is LanguageCode {
  return value !== null && (languageCodes as readonly string[]).includes(value);
}

/** Urdu when the phone's first language is Urdu, English otherwise. */
function phoneLanguage(): LanguageCode {
  const first = platform().locale.languages()[0] ?? '';
  return first.toLowerCase().split(/[-_]/)[0] === 'ur' ? 'ur' : 'en';
}

// English has no catalogue of its own: each message's English comes with the code that shows it.
i18n.load('en', {});
i18n.activate('en');

/**
 * The language the app is shown in: the one chosen in the drawer and kept
 * on the phone, else the phone's own. Views follow `current`; a change
 * redraws them in place, so the page and what was typed stay.
 */
export const AppLanguage = {
  current: new ValueNotifier<LanguageCode>('en'),

  get direction(): 'ltr' | 'rtl' {
    return directions[AppLanguage.current.value];
  },

  /** Before the first screen: the kept or the phone's language, its messages in. */
  async start(): Promise<void> {
    let kept: string | null = null;
    try {
      kept = await platform().prefs.getString(languageKey);
    } catch {
      // An unreadable preference leaves the phone's language.
    }
    await AppLanguage._show(isLanguage(kept) ? kept : phoneLanguage()).catch(() => AppLanguage._show('en'));
  },

  /** The reader's choice: shown at once, then kept. */
  async choose(language: LanguageCode): Promise<void> {
    await AppLanguage._show(language);
    await platform().prefs.setString(languageKey, language);
  },

  async _show(language: LanguageCode): Promise<void> {
    await Promise.all([activateLanguage(language), faces[language]()]);
    platform().locale.show(language, directions[language]);
    AppLanguage.current.value = language;
  },

  /** Back to English, for tests. */
  resetForTests(): void {
    i18n.activate('en');
    AppLanguage.current.value = 'en';
  },
};

/*
 * Right to left, a value dropped into a message (an amount, a phone number,
 * a code, a date) is isolated, so its own order survives: "+92 300 1234567"
 * is not turned around by the Urdu around it.
 */
const isolated = (value: string | number): string => `\u2068${value}\u2069`;

/** Names a message for a table, to be shown later with `t`. */
export function msg(id: MessageId): Message {
  return (typeof id === 'string' ? { id } : id) as Message;
}

/** The message in the language shown, its placeholders filled. */
export function t(named: MessageId | Message, values?: MessageValues): string {
  const { id, message } = (typeof named === 'string' ? { id: named } : named) as InlineMessage;
  const options = message === undefined ? undefined : { message: message as unknown as string };
  if (values === undefined || AppLanguage.direction === 'ltr') return i18n._(id, values, options);
  const shown: Record<string, string | number> = {};
  // A count stays a number, for the plural it chooses; it is isolated where it is printed.
  for (const [name, value] of Object.entries(values)) shown[name] = typeof value === 'number' ? value : isolated(value);
  return i18n._(id, shown, options);
}
