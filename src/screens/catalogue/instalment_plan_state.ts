import type { PropertyModel } from '../../models/property_model';
import { ScreenState } from '../../state/screen_state';
import { formatAmount } from '../../utils/amount_format';

/** The plan lengths offered, in months. */
export const planMonths = [12, 24, 36, 48, 60] as const;
export type PlanMonths = (typeof planMonths)[number];

export type DownPaymentMode = 'percent' | 'amount';

/** What the calculator shows, in the app's one amount format; null figures while the input cannot be read. */
export interface PlanFigures {
  downPayment: string | null;
  monthly: string | null;
  total: string | null;
  /** Why there are no figures; null when there are. */
  problem: string | null;
}

/** A listing for sale with a price: only those have a plan to estimate. */
export function offersPlan(property: PropertyModel): boolean {
  return property.price > 0 && property.contract_name.toLowerCase().includes('sale');
}

/** Blanks and thousands commas are allowed, as people type amounts; empty is 0; anything else is unreadable. */
export function readAmountText(text: string): number | null {
  const cleaned = text.replace(/[,\s]/g, '');
  if (cleaned === '') return 0;
  return /^\d+(\.\d+)?$/.test(cleaned) ? Number(cleaned) : null;
}

/** The down payment in rupees, or the reason there is none. */
export function downPaymentOf(price: number, mode: DownPaymentMode, text: string): number | string {
  const value = readAmountText(text);
  if (value === null) return mode === 'percent' ? 'Enter the down payment as a percentage, such as 20.' : 'Enter the down payment in rupees, such as 1,500,000.';
  const amount = mode === 'percent' ? (price * value) / 100 : value;
  if (amount > price) return 'The down payment cannot be more than the price.';
  return amount;
}

/** Interest-free, as the society's plans are: the rest of the price in equal months. */
export function planFigures(price: number, mode: DownPaymentMode, text: string, months: PlanMonths): PlanFigures {
  const down = downPaymentOf(price, mode, text);
  if (typeof down === 'string') return { downPayment: null, monthly: null, total: null, problem: down };
  return {
    downPayment: formatAmount(down),
    monthly: formatAmount((price - down) / months),
    total: formatAmount(price),
    problem: null,
  };
}

/** A percentage as people write it: at most two decimals, none when whole. */
const percentText = (value: number): string => String(Math.round(value * 100) / 100);

/** The instalment calculator of a listing's page; nothing it holds leaves the phone. */
export class InstalmentPlanState extends ScreenState {
  mode: DownPaymentMode = 'percent';
  downText = '20';
  months: PlanMonths = 36;

  constructor(readonly price: number) {
    super();
  }

  get figures(): PlanFigures {
    return planFigures(this.price, this.mode, this.downText, this.months);
  }

  setDownText(text: string): void {
    this.setState(() => {
      this.downText = text;
    });
  }

  /** The same down payment in the other form, so switching changes no figure. */
  setMode(mode: DownPaymentMode): void {
    if (mode === this.mode) return;
    const down = downPaymentOf(this.price, this.mode, this.downText);
    this.setState(() => {
      if (typeof down === 'number') {
        this.downText = mode === 'amount' ? formatAmount(down).slice('Rs '.length) : percentText((down / this.price) * 100);
      }
      this.mode = mode;
    });
  }

  setMonths(months: PlanMonths): void {
    this.setState(() => {
      this.months = months;
    });
  }
}
