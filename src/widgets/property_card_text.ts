import { ApiConfig } from '../config/api_config';
import { formatAmount, priceOnRequest } from '../utils/amount_format';

/** The card's price: "Price on Request" for 0, else whole rupees with commas. */
export function formatPrice(price: number): string {
  return formatAmount(price, priceOnRequest);
}

/** The contract badge: blue for anything renting (even "Rental"), else pink. */
export function contractBadge(contractName: string): { text: string; isRent: boolean } {
  return { text: contractName.toUpperCase(), isRent: contractName.toLowerCase().includes('rent') };
}

/** Whether a card opens its detail page: a listing without a usable id has no page to open. */
export function opensDetail(id: string): boolean {
  return ApiConfig.isPathSegment(id);
}
