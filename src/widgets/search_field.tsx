import { closeCircle, searchOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { SvgIcon } from './svg_icon';

interface SearchFieldProps {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  /** The keyboard's action key. */
  onSubmit: () => void;
  onClear: () => void;
  testId?: string;
}

/** A search box with its icon in front and a clear button while there is text. */
export function SearchField({ value, placeholder, onChange, onSubmit, onClear, testId }: SearchFieldProps): ReactElement {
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
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== '' && (
        <button type="button" className="lm-search-clear" aria-label="Clear search" onClick={onClear}>
          <SvgIcon icon={closeCircle} />
        </button>
      )}
    </form>
  );
}
