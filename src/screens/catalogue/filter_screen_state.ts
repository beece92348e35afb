import type { MetaModel } from '../../models/meta_model';
import { Navigation } from '../../navigation/navigation';
import { routes } from '../../navigation/routes';
import { CacheService } from '../../services/cache_service';
import { ScreenState } from '../../state/screen_state';
import { parseRupees } from '../../utils/amount_input';
import { t } from '../../i18n/app_language';

/** What "APPLY FILTERS" hands back to the home screen: always these six keys. */
export interface FilterResult {
  typeId: string | null;
  contractId: string | null;
  locationId: string | null;
  bedroom: string | null;
  /** A checked amount in plain digits ("1500000" for "Rs 1,500,000"); empty sends nothing. */
  startPrice: string;
  endPrice: string;
}

/** The home screen's current filters; a missing or null value is no filter. */
export type FilterSelection = { [K in keyof FilterResult]?: string | null };

/**
 * The filters come in the URL (`routes.filters.to(filters)`); the lookup
 * lists are the pusher's head start, else read from the device's copy.
 */
export interface FilterScreenArgs {
  meta?: MetaModel | null;
  filters?: FilterSelection;
}

/** The bedroom chips; the last one means five or more and is sent as that text. */
export const bedroomChoices = ['1', '2', '3', '4', '5+'] as const;

type ChipFilter = 'typeFilter' | 'contractFilter' | 'bedroomFilter';

/** The messages under the two price fields. */
export type PriceErrors = Partial<Record<'min' | 'max', string>>;

const notAnAmount = (): string => t('filters.notAnAmount');

/**
 * A price bound the server could not read would be dropped there and every
 * listing shown under a filter chip that promised otherwise; a minimum above
 * the maximum can match nothing. Both are refused where they are typed.
 */
export function priceErrors(minText: string, maxText: string): PriceErrors {
  const errors: PriceErrors = {};
  const [min, max] = [minText.trim(), maxText.trim()].map((text) => (text === '' ? undefined : parseRupees(text)));
  if (min === null) errors.min = notAnAmount();
  if (max === null) errors.max = notAnAmount();
  if (typeof min === 'number' && typeof max === 'number' && min > max) errors.max = t('filters.maxBelowMin');
  return errors;
}

/** A checked price in the digits the server reads. */
function priceDigits(text: string): string {
  const amount = parseRupees(text);
  return amount === null ? text.trim() : String(amount);
}

/** The filter choices being edited; the home screen hears of them only on "APPLY FILTERS". */
export class FilterScreenState extends ScreenState {
  meta: MetaModel | null;
  typeFilter: string | null;
  contractFilter: string | null;
  locationFilter: string | null;
  bedroomFilter: string | null;
  /** The texts of the two price fields. */
  minPrice: string;
  maxPrice: string;
  /** Shown once "APPLY FILTERS" was refused; each goes when its field is mended. */
  errors: PriceErrors = {};

  constructor(args: FilterScreenArgs = {}) {
    super();
    const filters = args.filters ?? {};
    this.meta = args.meta ?? null;
    this.typeFilter = filters.typeId ?? null;
    this.contractFilter = filters.contractId ?? null;
    this.locationFilter = filters.locationId ?? null;
    this.bedroomFilter = filters.bedroom ?? null;
    this.minPrice = filters.startPrice ?? '';
    this.maxPrice = filters.endPrice ?? '';
  }

  /** Opened without the lookup lists (a reload, a link): the device's copy gives the chips. */
  protected override initState(): void {
    if (this.meta === null) void this._loadCachedMeta();
  }

  async _loadCachedMeta(): Promise<void> {
    const meta = await CacheService.getMeta();
    if (meta) this.setState(() => {
      this.meta ??= meta;
    });
  }

  /** Tapping a chip selects its value; tapping the selected one clears the filter. */
  toggleChip(filter: ChipFilter, value: string): void {
    this.setState(() => {
      this[filter] = this[filter] === value ? null : value;
    });
  }

  /** Null is "All Locations". */
  setLocation(id: string | null): void {
    this.setState(() => {
      this.locationFilter = id;
    });
  }

  protected override retell(): void {
    if (Object.keys(this.errors).length > 0) this.errors = priceErrors(this.minPrice, this.maxPrice);
  }

  setPrices(prices: { min?: string; max?: string }): void {
    this.setState(() => {
      if (prices.min !== undefined) this.minPrice = prices.min;
      if (prices.max !== undefined) this.maxPrice = prices.max;
      if (Object.keys(this.errors).length > 0) this.errors = priceErrors(this.minPrice, this.maxPrice);
    });
  }

  get result(): FilterResult {
    return {
      typeId: this.typeFilter,
      contractId: this.contractFilter,
      locationId: this.locationFilter,
      bedroom: this.bedroomFilter,
      startPrice: priceDigits(this.minPrice),
      endPrice: priceDigits(this.maxPrice),
    };
  }

  _resetFilters(): void {
    this.setState(() => {
      this.typeFilter = null;
      this.contractFilter = null;
      this.locationFilter = null;
      this.bedroomFilter = null;
      this.minPrice = '';
      this.maxPrice = '';
      this.errors = {};
    });
  }

  /** Closes with the result, unless a price is refused: then the screen stays, saying why under the field. */
  _applyFilters(): void {
    const errors = priceErrors(this.minPrice, this.maxPrice);
    this.setState(() => {
      this.errors = errors;
    });
    if (Object.keys(errors).length > 0) return;
    Navigation.popWithResult(routes.filters.path, this.result);
  }

  /** The close button: the home screen keeps its filters, as with back. */
  close(): void {
    Navigation.back();
  }

  /** Closing any other way (the back button) leaves the home screen's filters as they were. */
  protected override dispose(): void {
    Navigation.screenClosed(routes.filters.path);
  }
}
