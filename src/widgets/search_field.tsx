import { closeCircle, searchOutline } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { SvgIcon } from './svg_icon';
import { useLanguage } from '../i18n/use_language';

interface SearchFieldProps {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  /** The keyboard's action key. */
  onSubmit: () => void;
  onClear: () => void;
  testId?: string;
}

/**
 * A search box with its icon in front and a clear button while there is
 * text. It keeps the text it shows, so a keystroke redraws the field alone;
 * a new `value` from the owner (a clear elsewhere) replaces it.
 */
export function SearchField({ value, placeholder, onChange, onSubmit, onClear, testId }: SearchFieldProps): ReactElement {
  const t = useLanguage();
  const [text, setText] = useState(value);
  const [given, setGiven] = useState(value);
  if (value !== given) {
    setGiven(value);
    setText(value);
  }
  return (
    <form
      role="search"
      className="lm-search"
      data-testid={testId}
      action=""
      onSubmit={(event) => {
        event.preventDefault();
        (event.currentTarget.querySelector('input') as HTMLInputElement | null)?.blur();
        onSubmit();
      }}
    >
      <SvgIcon icon={searchOutline} className="lm-search-icon" />
      <input
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={placeholder}
        aria-label={placeholder}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onChange(event.target.value);
        }}
      />
      {text !== '' && (
        <button type="button" className="lm-search-clear" aria-label={t('search.clear')} onClick={onClear}>
          <SvgIcon icon={closeCircle} />
        </button>
      )}
    </form>
  );
}
