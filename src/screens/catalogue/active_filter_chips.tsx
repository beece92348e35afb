/*
 * Draws a row of buttons, one for each filter in force, and nothing when there is none. Pressing
 * one hands its key to the tab's state, which clears that filter and asks for the catalogue again.
 */
import { closeCircle } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useRedraws } from '../../state/use_screen_state';
import { SvgIcon } from '../../widgets/svg_icon';
import { activeFilterChips } from './active_filters';
import type { ExploreTabState } from './explore_tab_state';
import { useLanguage } from '../../i18n/use_language';

/** The filters in force above the grid, each removed by its ×. */
export default function ActiveFilterChips({ state }: { state: ExploreTabState }): ReactElement | null {
  const t = useLanguage();
  // Both hooks run before the early return below: React needs the same hooks in the same order at
  // every drawing, with or without chips.
  useRedraws(state);
  const chips = activeFilterChips(state.filters, state.meta);
  if (chips.length === 0) return null;
  return (
    <ul className="lm-active-filters" data-testid="active-filters" aria-label={t('filters.inForce')}>
      {chips.map((chip) => (
        <li key={chip.key}>
          <button
            type="button"
            className="lm-active-filter"
            aria-label={t('filters.remove', { name: chip.label })}
            onClick={() => void state.removeFilter(chip.key)}
          >
            <span>{chip.label}</span>
            <SvgIcon icon={closeCircle} />
          </button>
        </li>
      ))}
    </ul>
  );
}
