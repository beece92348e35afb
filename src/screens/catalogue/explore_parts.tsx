import { home, options } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { Settings } from '../../config/settings';
import type { FilterItem } from '../../models/meta_model';
import type { PropertyModel } from '../../models/property_model';
import { AppLogo } from '../../widgets/app_logo';
import { PropertyCard } from '../../widgets/property_card';
import { SearchField } from '../../widgets/search_field';
import { ShrinkToFit } from '../../widgets/shrink_to_fit';
import { SidewaysScroll } from '../../widgets/sideways_scroll';
import { SvgIcon } from '../../widgets/svg_icon';
import { catalogueSorts, type CatalogueSort } from './catalogue_sort_names';
import './home_screen.css';
import './catalogue_controls.css';
import { useLanguage } from '../../i18n/use_language';

/*
 * The parts of the Explore tab, none of them a toolkit component: the home
 * screen draws its first frame with them before the toolkit has arrived.
 */

/** The logo, the name and the society's address: all of it shown, smaller where the bar is narrow. */
export function AppBarTitle(): ReactElement {
  const t = useLanguage();
  return (
    <ShrinkToFit className="lm-appbar-title-box" contentClassName="lm-appbar-title">
      <span className="lm-appbar-logo">
        <AppLogo fallback={<SvgIcon icon={home} className="lm-gold" />} />
      </span>
      <span className="lm-appbar-name">{t('app.name')}</span>
      <span className="lm-appbar-email">
        {'  •  '}
        {Settings.contactEmail}
      </span>
    </ShrinkToFit>
  );
}

interface ExploreHeaderProps {
  searchText: string;
  onSearchChange: (text: string) => void;
  onSearchSubmit: () => void;
  onSearchClear: () => void;
  onOpenFilters: () => void;
  /** How many filters are in force; the button shows it. */
  activeFilters?: number;
}

export function ExploreHeader(props: ExploreHeaderProps): ReactElement {
  const t = useLanguage();
  const active = props.activeFilters ?? 0;
  return (
    <div className="lm-explore-header">
      <SearchField
        testId="search"
        placeholder={t('explore.searchPlaceholder')}
        value={props.searchText}
        onChange={props.onSearchChange}
        onSubmit={props.onSearchSubmit}
        onClear={props.onSearchClear}
      />
      <button
        type="button"
        className="lm-filter-button"
        data-testid="filter-button"
        aria-label={active > 0 ? t('explore.filtersActive', { count: active }) : t('explore.filters')}
        onClick={props.onOpenFilters}
      >
        <SvgIcon icon={options} />
        {active > 0 && (
          <span className="lm-filter-count" data-testid="filter-count" aria-hidden="true">
            {active}
          </span>
        )}
      </button>
    </div>
  );
}

interface TypeChipsProps {
  types: readonly FilterItem[];
  /**
   * Null means no type is chosen, which marks "All Types" as selected.
   */
  selectedTypeId: string | null;
  onSelect: (typeId: string | null) => void;
  /** While the lookups may still bring types, the row keeps its height so the grid below does not jump. */
  reserveSpace: boolean;
}

/** "All Types" and one chip a type; nothing while there are no types. */
export function TypeChips({ types, selectedTypeId, onSelect, reserveSpace }: TypeChipsProps): ReactElement | null {
  const t = useLanguage();
  if (types.length === 0) {
    if (!reserveSpace) return null;
    return (
      <div className="lm-chips is-reserved" aria-hidden="true">
        <span className="lm-chip">{t('explore.allTypes')}</span>
      </div>
    );
  }
  const chip = (label: string, typeId: string | null) => {
    const selected = selectedTypeId === typeId;
    return (
      <button
        key={typeId === null ? 'all' : `type-${typeId}`}
        type="button"
        className={`lm-chip ${selected ? 'is-selected' : ''}`}
        aria-pressed={selected}
        onClick={() => onSelect(typeId)}
      >
        {label}
      </button>
    );
  };
  return (
    <SidewaysScroll trackClassName="lm-chips" testId="type-chips">
      {chip(t('explore.allTypes'), null)}
      {types.map((type) => chip(type.name, type.id))}
    </SidewaysScroll>
  );
}

interface StatusRowProps {
  count: number;
  /** Where the results come from, when that is not the portal. */
  note: string | null;
  showsClearFilters: boolean;
  onClearFilters: () => void;
  sort: CatalogueSort;
  onSort: (sort: CatalogueSort) => void;
}

export function StatusRow({ count, note, showsClearFilters, onClearFilters, sort, onSort }: StatusRowProps): ReactElement {
  const t = useLanguage();
  return (
    <div className="lm-status-row">
      {note !== null && (
        <p className="lm-status-note" role="status" data-testid="catalogue-source">
          {note}
        </p>
      )}
      <span className="lm-status-count" data-testid="catalogue-count">
        {t('explore.count', { count })}
      </span>
      {/* Beside the count, before the sort: the sort control wraps to a line of its own first. */}
      {showsClearFilters && (
        <button type="button" className="lm-clear-filters" onClick={onClearFilters}>
          {t('explore.clearFilters')}
        </button>
      )}
      <label className="lm-sort">
        <span>{t('explore.sort')}</span>
        <select data-testid="catalogue-sort" value={sort} onChange={(event) => onSort(event.target.value as CatalogueSort)}>
          {catalogueSorts.map(({ sort: value, label }) => (
            <option key={value} value={value}>
              {t(label)}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}

/** As many as the grid's style sets side by side. */
const gridColumns = 2;
/**
 * Cards are laid out in blocks of this many: a block off screen is skipped
 * by layout and paint, so a long catalogue costs what is near the screen.
 */
const blockCount = 12;

interface PropertyGridProps {
  properties: readonly PropertyModel[];
  isFavorite: (id: string) => boolean;
  onFavoriteToggle: (id: string) => void;
}

export function PropertyGrid({ properties, isFavorite, onFavoriteToggle }: PropertyGridProps): ReactElement {
  const blocks: (readonly PropertyModel[])[] = [];
  for (let start = 0; start < properties.length; start += blockCount) blocks.push(properties.slice(start, start + blockCount));
  return (
    <div className="lm-home-grid" data-testid="catalogue-grid">
      {blocks.map((block, blockIndex) => (
        <div className="lm-home-grid-block" key={blockIndex}>
          {block.map((property, index) => (
            <PropertyCard
              key={property.id}
              property={property}
              isFavorite={isFavorite(property.id)}
              onFavoriteToggle={() => onFavoriteToggle(property.id)}
              photoFirst={blockIndex === 0 && index < gridColumns}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
