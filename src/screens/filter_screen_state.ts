import type { MetaModel } from '../models/meta_model';

/** What "APPLY FILTERS" hands back to the home screen: always these six keys. */
export interface FilterResult {
  typeId: string | null;
  contractId: string | null;
  locationId: string | null;
  bedroom: string | null;
  /** As typed, trimmed; the server gets it unvalidated, and empty sends nothing. */
  startPrice: string;
  endPrice: string;
}

/** The home screen's current filters; a missing or null value is no filter. */
export type FilterSelection = { [K in keyof FilterResult]?: string | null };

/** Handed to the filter screen by `Navigation.pushForResult<FilterResult>(Routes.filters, args)`. */
export interface FilterScreenArgs {
  meta?: MetaModel | null;
  filters?: FilterSelection;
}
