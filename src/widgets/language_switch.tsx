import { useState, type ReactElement } from 'react';
import { AppLanguage, languageKey, t, msg, type LanguageCode, type Message } from '../i18n/app_language';
import { platform } from '../platform';
import { useValueNotifier } from '../utils/use_value_notifier';
import './language_switch.css';

const languageCodes: readonly LanguageCode[] = ['en', 'ur'];

/** Each language named in itself, so a reader finds their own whatever is shown. */
const ownNames: Record<LanguageCode, Message> = { en: msg('language.english'), ur: msg('language.urdu') };
const ownLang: Record<LanguageCode, string> = { en: 'en', ur: 'ur' };

/**
 * The drawer's language choice. The page under the drawer is redrawn in
 * place; the pressed mark moves only once the language is shown.
 */
export function LanguageSwitch(): ReactElement {
  const current = useValueNotifier(AppLanguage.current);
  const [failed, setFailed] = useState(false);
  const choose = (language: LanguageCode): void => {
    setFailed(false);
    // The language shown is only kept; another comes with its code, and with Urdu's messages and face.
    const chosen =
      language === AppLanguage.current.value
        ? platform().prefs.setString(languageKey, language)
        : import('../i18n/urdu_language').then(({ chooseLanguage }) => chooseLanguage(language));
    chosen.catch(() => setFailed(true));
  };
  return (
    <div className="lm-language-switch" role="group" aria-labelledby="lm-language-label" data-testid="language-switch">
      <span id="lm-language-label" className="lm-language-label">
        {t('language.label')}
      </span>
      <div className="lm-language-options">
        {languageCodes.map((code) => (
          <button
            key={code}
            type="button"
            lang={ownLang[code]}
            className={`lm-language-option ${current === code ? 'is-selected' : ''}`}
            aria-pressed={current === code}
            data-testid={`language-${code}`}
            onClick={() => choose(code)}
          >
            {t(ownNames[code])}
          </button>
        ))}
      </div>
      {failed && (
        <p className="lm-language-failed" role="alert">
          {t('language.failed')}
        </p>
      )}
    </div>
  );
}
