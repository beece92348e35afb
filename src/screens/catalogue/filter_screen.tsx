/*
 * Draws the form for choosing catalogue filters and passes each tap or typed text to its state
 * object, which holds the choices and checks the prices. Sections for contract, type and location
 * appear only when their lookup lists have entries, while bedrooms and prices are there
 * regardless. Applying either closes the page with a result or leaves it open with messages under
 * the price fields. The small components at the end hold no state: the selection comes in as props
 * and taps go out through callbacks.
 */
import { IonButton, IonContent } from '@ionic/react';
import { close } from 'ionicons/icons';
import { IonSelect, IonSelectOption } from '../../toolkit/deferred_ionic';
import { useRef, type ReactElement } from 'react';
import type { FilterItem, MetaModel } from '../../models/meta_model';
import { Navigation } from '../../navigation/navigation';
import type { RouteScreenProps } from '../../navigation/route_table';
import { routes, type CatalogueFilters } from '../../navigation/routes';
import { useScreenState } from '../../state/use_screen_state';
import { CheckedInput } from '../../widgets/checked_input';
import { PushedPage } from '../../widgets/pushed_page';
import { useSideBySide } from '../../widgets/use_side_by_side';
import { bedroomChoices, FilterScreenState } from './filter_screen_state';
import './filter_screen.css';
import { msg, t } from '../../i18n/app_language';
import { useLanguage } from '../../i18n/use_language';
import { SvgIcon } from '../../widgets/svg_icon';

// IonSelect needs a value for "All Locations"; no location id is empty.
const allLocations = '';
/**
 * `bound` does three jobs: React key, key into `state.errors`, and name of the property passed to
 * `setPrices`. Renaming one here means renaming it in the state too. The labels are translated at
 * render time by `t(label)`.
 */
const priceFields = [
  { bound: 'min', label: msg('filters.minPrice') },
  { bound: 'max', label: msg('filters.maxPrice') },
] as const;

/** "Search Filters": pushed by the home screen, closed by "APPLY FILTERS" with its result or by back with none. */
export function FilterScreen({ args }: RouteScreenProps<Partial<CatalogueFilters>>): ReactElement {
  useLanguage();
  // The lookup lists are found under the same route that the pusher built from these filters. When
  // none were left there, null makes the state read the device's copy instead.
  const state = useScreenState(
    () => new FilterScreenState({ filters: args, meta: Navigation.headStartFor<MetaModel>(routes.filters.to(args)) ?? null }),
  );
  // May be null on the first render and filled in later, so each section that depends on it checks
  // it before reading a list.
  const meta = state.meta;
  const content = useRef<HTMLIonContentElement>(null);
  // The ref goes on the row that holds both price fields; while the flag is false the row gets the
  // `is-stacked` class.
  const [priceRow, pricesSideBySide] = useSideBySide<HTMLDivElement>();
  // The price fields close the form: a refused price's message is brought into view there.
  const apply = (): void => {
    // The errors are replaced before this call returns, so the next line sees the outcome of this
    // tap and not of an earlier one. An accepted form has no errors and does not scroll.
    state._applyFilters();
    if (Object.keys(state.errors).length > 0) void content.current?.scrollToBottom(200);
  };

  return (
    <PushedPage
      title={t('filters.title')}
      backButton={false}
      // Nothing here comes from the portal (the lookup lists are the home screen's): no offline badge.
      endButtons={
        <>
          <IonButton color="secondary" className="lm-filter-reset" onClick={() => state._resetFilters()}>
            {t('filters.reset')}
          </IonButton>
          <IonButton aria-label={t('filters.close')} data-testid="close-filters" onClick={() => state.close()}>
            <SvgIcon slot="icon-only" icon={close} />
          </IonButton>
        </>
      }
    >
      <>
      <IonContent className="lm-filters" ref={content}>
        {meta && meta.contracts.length > 0 && (
          <FilterSection title={t('filters.contract')}>
            <ChipRow
              items={meta.contracts}
              selected={state.contractFilter}
              onTap={(id) => state.toggleChip('contractFilter', id)}
            />
          </FilterSection>
        )}
        {meta && meta.types.length > 0 && (
          <FilterSection title={t('filters.propertyType')}>
            <ChipRow items={meta.types} selected={state.typeFilter} onTap={(id) => state.toggleChip('typeFilter', id)} />
          </FilterSection>
        )}
        {meta && meta.locations.length > 0 && (
          <FilterSection title={t('filters.location')}>
            <IonSelect
              className="lm-filter-select"
              fill="outline"
              interface="popover"
              aria-label={t('filters.location')}
              value={state.locationFilter ?? allLocations}
              onIonChange={(e) => {
                // Turns the select's value back into the state's form: a missing value counts as
                // "All Locations", and that choice is stored as null, the state's sign for no
                // filter.
                const value = String(e.detail.value ?? allLocations);
                state.setLocation(value === allLocations ? null : value);
              }}
            >
              <IonSelectOption value={allLocations}>{t('filters.allLocations')}</IonSelectOption>
              {meta.locations.map((l) => (
                <IonSelectOption key={l.id} value={l.id}>
                  {l.name}
                </IonSelectOption>
              ))}
            </IonSelect>
          </FilterSection>
        )}
        <FilterSection title={t('filters.bedrooms')}>
          <div className="lm-filter-bedrooms">
            {bedroomChoices.map((label) => (
              <Chip
                key={label}
                label={label}
                selected={state.bedroomFilter === label}
                onTap={() => state.toggleChip('bedroomFilter', label)}
              />
            ))}
          </div>
        </FilterSection>
        <FilterSection title={t('filters.priceRange')}>
          <div ref={priceRow} className={`lm-filter-prices${pricesSideBySide ? '' : ' is-stacked'}`}>
            {priceFields.map(({ bound, label }) => (
              <CheckedInput
                key={bound}
                label={t(label)}
                inputmode="numeric"
                error={state.errors[bound]}
                value={bound === 'min' ? state.minPrice : state.maxPrice}
                onIonInput={(e) => state.setPrices({ [bound]: e.detail.value ?? '' })}
              />
            ))}
          </div>
        </FilterSection>
      </IonContent>
      {/* Above the tab bar, in reach however long the lookup lists are; plain markup, as the tab bar is the page's one footer landmark. */}
      <div className="lm-filter-apply-bar">
        <IonButton expand="block" color="primary" className="lm-filter-apply" onClick={apply}>
          {t('filters.apply')}
        </IonButton>
      </div>
      </>
    </PushedPage>
  );
}

/**
 * Puts a heading over exactly one element, which is why the bedroom chips are wrapped in a `div`
 * by the caller.
 */
function FilterSection({ title, children }: { title: string; children: ReactElement }): ReactElement {
  return (
    <section className="lm-filter-section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Shows each item's name but compares and reports its id. The row does not enforce a single choice
 * itself: that follows from `selected` being one id, which the state replaces or clears on a tap.
 */
function ChipRow({
  items,
  selected,
  onTap,
}: {
  items: readonly FilterItem[];
  /**
   * Null marks no chip. An id that is not among the items marks none either, though the filter
   * stays set in the state.
   */
  selected: string | null;
  /**
   * Called for the selected chip as well; that second tap is how a filter is cleared.
   */
  onTap: (id: string) => void;
}): ReactElement {
  return (
    <div className="lm-filter-chips">
      {items.map((item) => (
        <Chip key={item.id} label={item.name} selected={selected === item.id} onTap={() => onTap(item.id)} />
      ))}
    </div>
  );
}

/**
 * A toggle that does not flip itself: a tap only calls `onTap`, and the new look arrives with the
 * next render's `selected`.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }): ReactElement {
  // The explicit button type keeps a tap from submitting a form around it, and `aria-pressed`
  // tells screen readers what the class shows by colour or shape alone.
  return (
    <button
      type="button"
      className={selected ? 'lm-filter-chip lm-filter-chip-selected' : 'lm-filter-chip'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
