import type { FilterItem, MetaModel } from '../../models/meta_model';
import type { CatalogueFilters } from '../../navigation/routes';
import { formatAmount } from '../../utils/amount_format';
import { parseRupees } from '../../utils/amount_input';

import type { RemovableFilter } from './explore_tab_state';

export interface FilterChip {
  /** What its × removes. */
  key: RemovableFilter;
  label: string;
}

const nameIn = (items: readonly FilterItem[] | undefined, id: string, kind: string): string =>
  items?.find((item) => item.id === id)?.name ?? `${kind} ${id}`;

/** A price in the app's amount format when it reads as one, else as it came (an old link's text). */
function priceText(text: string): string {
  const amount = parseRupees(text);
  return amount === null ? text : formatAmount(amount);
}

/** "Rs 5,000,000 – Rs 9,000,000", or one bound: "From Rs …", "Up to Rs …". */
function priceRangeLabel(start: string | null, end: string | null): string {
  if (isSet(start) && isSet(end)) return `${priceText(start)} – ${priceText(end)}`;
  return isSet(start) ? `From ${priceText(start)}` : `Up to ${priceText(end ?? '')}`;
}

const isSet = (value: string | null): value is string => value !== null && value !== '';

/** The filters in force, in the filter screen's order; the lookups name them ("For Rent"), else their ids do. */
export function activeFilterChips(filters: CatalogueFilters, meta: MetaModel | null): FilterChip[] {
  const chips: FilterChip[] = [];
  if (isSet(filters.contractId)) chips.push({ key: 'contractId', label: nameIn(meta?.contracts, filters.contractId, 'Contract') });
  if (isSet(filters.typeId)) chips.push({ key: 'typeId', label: nameIn(meta?.types, filters.typeId, 'Type') });
  if (isSet(filters.locationId)) chips.push({ key: 'locationId', label: nameIn(meta?.locations, filters.locationId, 'Location') });
  if (isSet(filters.bedroom)) chips.push({ key: 'bedroom', label: `${filters.bedroom} ${filters.bedroom === '1' ? 'bed' : 'beds'}` });
  const [start, end] = [filters.startPrice, filters.endPrice];
  if (isSet(start) || isSet(end)) {
    chips.push({ key: 'price', label: priceRangeLabel(start, end) });
  }
  return chips;
}
