// Choosing the language, and showing one other than English: fetched with the first use of Urdu (or the first choice in the drawer), with its messages and its face.
import { platform } from '../platform';
import { AppLanguage, languageKey, setTranslator, type LanguageCode } from './app_language';
import './urdu_face';
import { urdu } from './urdu_messages';

const directions: Record<LanguageCode, 'ltr' | 'rtl'> = { en: 'ltr', ur: 'rtl' };

/** Shows the language at once: its messages in force, the page marked with it and its direction, the views redrawn. */
export function showLanguage(language: LanguageCode): void {
  setTranslator(language === 'ur' ? urdu : null);
  platform().locale.show(language, directions[language]);
  AppLanguage.current.value = language;
}

/** The reader's choice: shown at once, then kept. */
export async function chooseLanguage(language: LanguageCode): Promise<void> {
  showLanguage(language);
  await platform().prefs.setString(languageKey, language);
}
