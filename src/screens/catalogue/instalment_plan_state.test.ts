/*
 * Checks the plan's arithmetic and then its editing state. The first group calls planFigures and
 * offersPlan directly with a price, a mode and a typed text. The second drives an
 * InstalmentPlanState through setDownText, setMode and setMonths, and compares the text in the
 * field with the figures, since the two are allowed to differ after a switch of mode.
 */
import { describe, expect, it } from 'vitest';
import { PropertyModel } from '../../models/property_model';
import { freshApp, shown } from '../../test_support';
import { InstalmentPlanState, offersPlan, planFigures, type DownPaymentMode, type PlanMonths } from './instalment_plan_state';

describe('the instalment estimate', () => {
  // Each row gives price, mode, typed text and months, then the expected down payment, monthly
  // amount and total. In the first, 20 percent of 7,500,000 is 1,500,000, and the remaining
  // 6,000,000 over 36 months is 166,666.67, shown as Rs 166,667. A "%" or "Rs" in the text
  // outranks the mode. The half-rupee row leaves 6 rupees over 12 months, 0.5 each, shown as Rs 1.
  // Refused input gives three nulls, the total included, although the price is known.
  it.each<[string, number, DownPaymentMode, string, PlanMonths, [string | null, string | null, string | null]]>([
    ['20 % of 7.5 million over 36 months', 7_500_000, 'percent', '20', 36, ['Rs 1,500,000', 'Rs 166,667', 'Rs 7,500,000']],
    ['a fractional percentage', 12_500_000, 'percent', '12.5', 60, ['Rs 1,562,500', 'Rs 182,292', 'Rs 12,500,000']],
    ['an amount typed with commas', 7_500_000, 'amount', '1,500,000', 12, ['Rs 1,500,000', 'Rs 500,000', 'Rs 7,500,000']],
    ['an amount typed with Rs', 7_500_000, 'amount', 'Rs 1,500,000', 12, ['Rs 1,500,000', 'Rs 500,000', 'Rs 7,500,000']],
    ['an amount typed with Rs while in percent', 7_500_000, 'percent', 'Rs 1,500,000', 12, ['Rs 1,500,000', 'Rs 500,000', 'Rs 7,500,000']],
    ['a percentage typed with %', 7_500_000, 'percent', '20%', 36, ['Rs 1,500,000', 'Rs 166,667', 'Rs 7,500,000']],
    ['a percentage typed with % while in amount', 7_500_000, 'amount', ' 20 % ', 36, ['Rs 1,500,000', 'Rs 166,667', 'Rs 7,500,000']],
    ['nothing down: the whole price in months', 2_400_000, 'percent', '', 24, ['Rs 0', 'Rs 100,000', 'Rs 2,400,000']],
    ['everything down: nothing left to pay', 2_400_000, 'percent', '100', 48, ['Rs 2,400,000', 'Nothing left to pay: the down payment is the whole price', 'Rs 2,400,000']],
    ['a month of half a rupee rounds away from zero', 1_000_006, 'amount', '1000000', 12, ['Rs 1,000,000', 'Rs 1', 'Rs 1,000,006']],
    ['more than the whole price', 7_500_000, 'percent', '120', 36, [null, null, null]],
    ['an amount above the price', 7_500_000, 'amount', '8000000', 36, [null, null, null]],
    ['letters', 7_500_000, 'amount', 'ten lakh', 36, [null, null, null]],
    ['a minus sign', 7_500_000, 'percent', '-5', 36, [null, null, null]],
    ['commas out of place', 7_500_000, 'amount', '1,,500', 36, [null, null, null]],
  ])('%s', (_name, price, mode, text, months, [down, monthly, total]) => {
    const figures = planFigures(price, mode, text, months);
    expect([figures.downPayment, figures.monthly, figures.total]).toEqual([down, monthly, total]);
    // A problem is present exactly when the down payment is missing, so a row can't pass with both
    // a figure and a message, or with neither.
    expect(figures.problem === null).toBe(down !== null);
  });

  // Three different refusals: 150 can be read but exceeds the price of 100, "x" gets the
  // percentage message because of its mode, and "1,2345" fails on a comma followed by four digits
  // although its value would be below the price.
  it('says why there are no figures', () => {
    expect(planFigures(100, 'amount', '150', 12).problem).toBe('The down payment cannot be more than the price.');
    expect(planFigures(100, 'percent', 'x', 12).problem).toMatch(/percentage/);
    expect(planFigures(100_000, 'amount', '1,2345', 12).problem).toMatch(/in rupees/);
  });

  // Both conditions must hold: a price above zero and a contract name containing "sale" in any
  // letter case. A price of 1 is enough, while a rental is refused whatever its price.
  it.each([
    ['For Sale', 7_500_000, true],
    ['Sale', 1, true],
    ['For Sale', 0, false],
    ['For Rent', 150_000, false],
  ])('a listing %j at %d offers a plan: %s', (contract, price, offers) => {
    expect(offersPlan(PropertyModel.fromJson({ id: '1', contract_name: contract, price }))).toBe(offers);
  });
});

describe('the calculator', () => {
  // 1,000,000 of 7,500,000 is 13.333 percent and the field shows 13.33. Reading that text back
  // would give Rs 999,750, so the last check proves the typed amount is still used: 6,500,000 over
  // 60 months is Rs 108,333.
  it('switching between percent and amount keeps the down payment, and a plan length changes only the months', async () => {
    freshApp();
    const plan = await shown(new InstalmentPlanState(7_500_000));
    expect([plan.mode, plan.downText, plan.months]).toEqual(['percent', '20', 36]);
    plan.setMode('amount');
    expect(plan.downText).toBe('1,500,000');
    plan.setDownText('1,000,000');
    plan.setMode('percent');
    expect(plan.downText).toBe('13.33');
    plan.setMonths(60);
    expect(plan.figures).toMatchObject({ downPayment: 'Rs 1,000,000', monthly: 'Rs 108,333' });
  });

  // Going back restores the typed text itself, with its third decimal or its "%". Working it out
  // again from the amount would turn 33.333 into 33.33 and move the down payment to Rs 2,499,750.
  it.each([
    ['33.333', '2,499,975', 'Rs 2,499,975'],
    ['12.5%', '937,500', 'Rs 937,500'],
  ])('%j percent, switched to an amount and back, is the text typed and the same down payment', async (typed, amount, down) => {
    freshApp();
    const plan = await shown(new InstalmentPlanState(7_500_000));
    plan.setDownText(typed);
    plan.setMode('amount');
    expect([plan.downText, plan.figures.downPayment]).toEqual([amount, down]);
    plan.setMode('percent');
    expect([plan.downText, plan.figures.downPayment]).toEqual([typed, down]);
  });

  // The same rule from the other side: the single rupee above 1,000,000 is lost in "13.33" but not
  // in the figures, and it reappears when the mode returns to amount.
  it('an amount that converts to a rounded percentage keeps its rupees', async () => {
    freshApp();
    const plan = await shown(new InstalmentPlanState(7_500_000));
    plan.setMode('amount');
    plan.setDownText('1,000,001');
    plan.setMode('percent');
    expect([plan.downText, plan.figures.downPayment]).toEqual(['13.33', 'Rs 1,000,001']);
    plan.setMode('amount');
    expect(plan.downText).toBe('1,000,001');
  });

  it('keeps an unreadable text as typed when the mode changes', async () => {
    freshApp();
    const plan = await shown(new InstalmentPlanState(7_500_000));
    plan.setDownText('abc');
    plan.setMode('amount');
    expect([plan.mode, plan.downText]).toEqual(['amount', 'abc']);
  });

  // After each switch the field's text, its unit (the mode) and the message must say the same thing.
  it.each<[string, DownPaymentMode, string, DownPaymentMode[], string, string | null, string | null]>([
    ['an unreadable text is checked against the new unit', 'percent', 'abc', ['amount'], 'abc', null, 'Enter the down payment in rupees, such as 1,500,000.'],
    ['and back again', 'amount', 'abc', ['percent'], 'abc', null, 'Enter the down payment as a percentage, such as 20.'],
    ['an amount typed under % and switched away and back is shown as %', 'percent', 'Rs 1,500,000', ['amount', 'percent'], '20', 'Rs 1,500,000', null],
    ['a percentage typed under Rs is shown in rupees', 'amount', '20%', ['percent', 'amount'], '1,500,000', 'Rs 1,500,000', null],
    ['a down payment above the price is converted, not re-read', 'percent', '150', ['amount'], '11,250,000', null, 'The down payment cannot be more than the price.'],
  ])('%s', async (_case, from, typed, switches, shownText, down, problem) => {
    freshApp();
    const plan = await shown(new InstalmentPlanState(7_500_000));
    // The mode is set before typing because setDownText records the text together with the current
    // mode. For rows starting in percent this call changes nothing, as that is already the mode.
    plan.setMode(from);
    plan.setDownText(typed);
    // "Rs 1,500,000" typed under percent reads as rupees, so the switch to amount shows it as
    // typed and the switch back converts it to "20". 150 percent is converted to 11,250,000 even
    // though it exceeds the price, as the limit is applied only when the figures are made.
    for (const mode of switches) plan.setMode(mode);
    expect([plan.downText, plan.figures.downPayment, plan.figures.problem]).toEqual([shownText, down, problem]);
  });
});
