import type { FilterItem, MetaModel } from '../../models/meta_model';
import type { CatalogueFilters } from '../../navigation/routes';
import { formatAmount } from '../../utils/amount_format';

import type { RemovableFilter } from './explore_tab_state';

export interface FilterChip {
  /** What its × removes. */
  key: RemovableFilter;
  label: string;
}

const nameIn = (items: readonly FilterItem[] | undefined, id: string, kind: string): string =>
  items?.find((item) => item.id === id)?.name ?? `${kind} ${id}`;

/** A typed price in the app's amount format when it reads as one (commas and blanks allowed), else as typed. */
function priceText(text: string): string {
  const cleaned = text.replace(/[,\s]/g, '');
  return /^\d+(\.\d+)?$/.test(cleaned) ? formatAmount(Number(cleaned)) : text;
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
    chips.push({ key: 'price', label: `${isSet(start) ? priceText(start) : ''}–${isSet(end) ? priceText(end) : ''}` });
  }
  return chips;
}
