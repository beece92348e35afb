/*
 * Draws a removable chip for each filter in force, or nothing when there is none. The chips are
 * worked out anew at each draw, and a press hands the chip's key to the state's `removeFilter`.
 */
import { closeCircle } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useRedraws } from '../../state/use_screen_state';
import { SvgIcon } from '../../widgets/svg_icon';
import { activeFilterChips } from './active_filters';
import type { ExploreTabState } from './explore_tab_state';

/** The filters in force above the grid, each removed by its ×. */
export default function ActiveFilterChips({ state }: { state: ExploreTabState }): ReactElement | null {
  // Stands before the early return, since React needs the same hooks on each render.
  useRedraws(state);
  const chips = activeFilterChips(state.filters, state.meta);
  if (chips.length === 0) return null;
  return (
    <ul className="lm-active-filters" data-testid="active-filters" aria-label="Filters in force">
      {chips.map((chip) => (
        <li key={chip.key}>
          <button
            type="button"
            className="lm-active-filter"
            aria-label={`Remove filter ${chip.label}`}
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
