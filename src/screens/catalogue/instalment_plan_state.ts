import type { PropertyModel } from '../../models/property_model';
import { ScreenState } from '../../state/screen_state';
import { formatAmount } from '../../utils/amount_format';
import { parsePercent, parseRupees } from '../../utils/amount_input';
import { t } from '../../i18n/app_language';

/** The plan lengths offered, in months. */
export const planMonths = [12, 24, 36, 48, 60] as const;
export type PlanMonths = (typeof planMonths)[number];

export type DownPaymentMode = 'percent' | 'amount';

/** What the calculator shows, in the app's one amount format; null figures while the input cannot be read. */
export interface PlanFigures {
  downPayment: string | null;
  /** The month's amount, or what is left when nothing is ("Nothing left to pay"). */
  monthly: string | null;
  total: string | null;
  /** Why there are no figures; null when there are. */
  problem: string | null;
}

/** A listing for sale with a price: only those have a plan to estimate. */
export function offersPlan(property: PropertyModel): boolean {
  return property.price > 0 && property.contract_name.toLowerCase().includes('sale');
}

/**
 * The down payment in rupees, or the reason there is none. A unit typed
 * with the figure ("20%", "Rs 1,500,000") says what it is, whatever the mode.
 */
export function downPaymentOf(price: number, mode: DownPaymentMode, text: string): number | string {
  const amount = typedRupees(price, mode, text);
  if (typeof amount === 'number' && amount > price) return t('plan.tooMuch');
  return amount;
}

/** The unit the text is in: one typed with the figure, else the mode's. */
const unitOf = (mode: DownPaymentMode, typed: string): DownPaymentMode =>
  typed.endsWith('%') ? 'percent' : /^(rs|pkr)/i.test(typed) ? 'amount' : mode;

/** The typed down payment in rupees, however large; the message when it cannot be read. */
function typedRupees(price: number, mode: DownPaymentMode, text: string): number | string {
  const typed = text.trim();
  const unit = unitOf(mode, typed);
  const value = typed === '' ? 0 : unit === 'percent' ? parsePercent(typed) : parseRupees(typed);
  if (value === null) return unit === 'percent' ? t('plan.enterPercent') : t('plan.enterRupees');
  return unit === 'percent' ? (price * value) / 100 : value;
}

/** Interest-free, as the society's plans are: the rest of the price in equal months. */
export function planFigures(price: number, mode: DownPaymentMode, text: string, months: PlanMonths): PlanFigures {
  const down = downPaymentOf(price, mode, text);
  if (typeof down === 'string') return { downPayment: null, monthly: null, total: null, problem: down };
  const rest = price - down;
  return {
    downPayment: formatAmount(down),
    monthly: rest > 0 ? formatAmount(rest / months) : t('plan.nothingLeft'),
    total: formatAmount(price),
    problem: null,
  };
}

/** A percentage as people write it: at most two decimals, none when whole. */
const percentText = (value: number): string => String(Math.round(value * 100) / 100);

/** The installment calculator of a listing's page; nothing it holds leaves the phone. */
export class InstalmentPlanState extends ScreenState {
  mode: DownPaymentMode = 'percent';
  downText = '20';
  months: PlanMonths = 36;
  /**
   * What the user last typed, and in which mode. The field may show it
   * converted (rounded) to the other mode; the figures and a switch back
   * use what was typed, so switching never moves the down payment.
   */
  private _typed: { mode: DownPaymentMode; text: string } = { mode: 'percent', text: '20' };

  constructor(readonly price: number) {
    super();
  }

  get figures(): PlanFigures {
    return planFigures(this.price, this._typed.mode, this._typed.text, this.months);
  }

  setDownText(text: string): void {
    this.setState(() => {
      this.downText = text;
      this._typed = { mode: this.mode, text };
    });
  }

  /**
   * The same down payment in the new unit; in the unit it was typed in, the
   * text as typed. A text that cannot be read is kept and checked against
   * the new unit, so the field, its unit and its message agree.
   */
  setMode(mode: DownPaymentMode): void {
    if (mode === this.mode) return;
    const typed = this._typed;
    const down = typedRupees(this.price, typed.mode, typed.text);
    this.setState(() => {
      if (typeof down === 'string') this._typed = { mode, text: typed.text };
      else if (mode === unitOf(typed.mode, typed.text.trim())) this.downText = typed.text;
      else this.downText = mode === 'amount' ? formatAmount(down).slice('Rs '.length) : percentText((down / this.price) * 100);
      this.mode = mode;
    });
  }

  setMonths(months: PlanMonths): void {
    this.setState(() => {
      this.months = months;
    });
  }
}
