/*
 * Throws random JSON at the readers and record helpers and checks rules that must hold for any
 * input, not particular results. The generators at the top build listings, receipts and deals
 * around the keys the readers look for, mixed with arbitrary values, so that both usable and
 * malformed records come up. Each property then checks one kind of rule: figures stay finite,
 * models survive the offline cache unchanged, filters keep order and give the same result twice,
 * or related helpers agree on what they count. Sums of extreme receipts are the one exception to
 * finiteness, and `overflows` marks them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, anyMap, anyText, mapWith, randomRuns } from '../random_inputs';
import {
  applyLiveDealFilter,
  barFraction,
  dashboardFigures,
  dealCardFigures,
  dealField,
  dealIdOf,
  filterDeals,
  isLiveDeal,
  ledgerDealFigures,
  liveDeals,
  overdueCardFigures,
  receiptAmount,
  receiptsOf,
  selectOverdue,
} from './deal_record';
import { isJsonMap, parseIntOrNull, parseNumberOrNull, readInt, readNumber, textOf, type JsonMap, type JsonValue } from './json';
import { MetaModel } from './meta_model';
import {
  isNotificationRead,
  isNotificationUnread,
  isOverdueNotification,
  withEntries,
  withLocalLists,
} from './notification_record';
import { PropertyModel } from './property_model';
import { receiptGroups, receiptRows, receiptSheetRows } from './receipt_record';

/**
 * Shared by the fc.assert calls, so the number of random cases is set in one place.
 */
const runs = { numRuns: randomRuns };
/** What the offline cache does to a value: JSON text and back. */
const throughCache = (value: JsonValue): JsonValue => JSON.parse(JSON.stringify(value)) as JsonValue;
/**
 * Whole rupees grouped by threes: 'Rs 1,500' and 'Rs -20' match, 'Rs 1500' and 'Rs 1.5' do not.
 * 'Rs NaN' or 'Rs Infinity' fails as well.
 */
const amountText = /^Rs -?\d{1,3}(,\d{3})*$/;

const propertyKeys = [
  'id', 'name', 'address', 'price', 'bedroom', 'bathroom', 'size', 'description', 'uniq_id', 'type_name',
  'contract_name', 'location_name', 'cover_photo', 'photos', 'latitude', 'longitude',
] as const;
/**
 * The agent is generated apart from the other keys. When it comes out undefined the listing is
 * passed on as it is, without an `agent: undefined` entry, which JSON text could not carry.
 */
const anyListing = fc
  .tuple(mapWith(propertyKeys), fc.option(mapWith(['id', 'name', 'email', 'phone']), { nil: undefined }))
  .map(([listing, agent]) => (agent === undefined ? listing : { ...listing, agent }));

const dealKeys = [
  'id', 'deal_id', 'code', 'deal_status', 'status', 'is_blocked', 'total_amount', 'paid_amount', 'balance_amount',
  'paid_percentage', 'due_amount', 'total_paid', 'invoice_no', 'invoice_date', 'property_name', 'name',
] as const;
const anyReceipt = mapWith(['paid_amount', 'amount', 'paid_date', 'date', 'receipt_no', 'transaction_ref', 'cheque_no', 'payment_type']);
/**
 * Up to three receipts, where an element may be any JSON value instead of a receipt map, so
 * receiptsOf also meets lists with stray elements. Some deals get no such list at all.
 */
const anyDealFields = fc
  .tuple(mapWith(dealKeys), fc.option(fc.array(fc.oneof(anyReceipt, anyJson), { maxLength: 3 }), { nil: undefined }))
  .map(([deal, receipts]) => (receipts === undefined ? deal : { ...deal, receipts }));
/** A deal flat, nested under `MyDeal`, or both, with or without its `Property`. */
const anyDeal: fc.Arbitrary<JsonMap> = fc
  .tuple(anyDealFields, fc.option(anyDealFields, { nil: undefined }), fc.option(mapWith(['name', 'title']), { nil: undefined }))
  .map(([deal, nested, property]) => ({
    ...deal,
    ...(nested === undefined ? {} : { MyDeal: nested }),
    ...(property === undefined ? {} : { Property: property }),
  }));
/**
 * About one element in six is arbitrary JSON rather than a deal, enough to exercise the skipping
 * of non-maps while most lists still hold real deals.
 */
const anyDealList = fc.array(fc.oneof({ weight: 5, arbitrary: anyDeal }, { weight: 1, arbitrary: anyJson }), { maxLength: 5 });

/** Receipts near the double's limit can add up beyond it; the amount format shows such a sum as nothing owed. */
const overflows = (deals: readonly JsonMap[]): boolean =>
  deals.flatMap(receiptsOf).some((r) => Math.abs(receiptAmount(r)) > 1e290);

// The timeout, in milliseconds, leaves a minute per test, as one test runs many random cases.
describe('number readers', { timeout: 60_000 }, () => {
  it('read any value as a finite number or as absent, whole numbers as integers', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        const whole = parseIntOrNull(value);
        const number = parseNumberOrNull(value);
        expect(whole === null || Number.isInteger(whole)).toBe(true);
        expect(number === null || Number.isFinite(number)).toBe(true);
        const map = { k: value };
        expect(Number.isFinite(readNumber(map, 'k')) && Number.isInteger(readInt(map, 'k'))).toBe(true);
        // The cache keeps what the reader read.
        expect(readInt(throughCache({ k: readInt(map, 'k') }) as JsonMap, 'k')).toBe(readInt(map, 'k') || 0);
        // `|| 0` is there for negative zero: JSON text writes -0 as 0, and toBe tells the two
        // apart. Without it a reader that returns -0 would fail although no amount changed.
        expect(readNumber(throughCache({ k: readNumber(map, 'k') }) as JsonMap, 'k')).toBe(readNumber(map, 'k') || 0);
      }),
      runs,
    );
  });
});

describe('catalogue models', { timeout: 60_000 }, () => {
  it('read any listing (an agent that is no map is the one refusal) and come back the same from the cache', () => {
    fc.assert(
      fc.property(anyListing, (json) => {
        let model: PropertyModel;
        try {
          model = PropertyModel.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          // A TypeError raised while the agent is null or a proper map fails here, so a refusal
          // cannot be put down to the agent when the agent was fine.
          expect(json['agent'] !== null && !isJsonMap(json['agent'])).toBe(true);
          return;
        }
        // NaN and Infinity become null in JSON text, so a figure that is not finite would be lost
        // in the cache.
        expect([model.price, model.bedroom, model.bathroom].every(Number.isFinite)).toBe(true);
        const again = PropertyModel.fromJson(throughCache(model.toJson()) as JsonMap);
        // The expected side takes the same trip through JSON text, so that a price of -0, which
        // comes back as 0, does not count as a difference.
        expect(again.toJson()).toEqual(throughCache(model.toJson()));
      }),
      runs,
    );
  });

  it('read any lookup lists (an element that is no map is refused) and come back the same from the cache', () => {
    // Maps and arbitrary values are mixed within one list, so both readable and refused lists turn
    // up.
    const anyLists = mapWith(['types', 'contracts', 'locations'], fc.array(fc.oneof(mapWith(['id', 'name']), anyJson), { maxLength: 3 }));
    fc.assert(
      fc.property(anyLists, (json) => {
        let meta: MetaModel;
        try {
          meta = MetaModel.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        // Unlike the listing above, the expected side is not passed through the cache, so toJson
        // itself must give a map that JSON text leaves unchanged.
        expect(MetaModel.fromJson(throughCache(meta.toJson()) as JsonMap).toJson()).toEqual(meta.toJson());
      }),
      runs,
    );
  });
});

describe('deal records', { timeout: 60_000 }, () => {
  it('the live-deal filter keeps exactly the live deals in order, and a second pass changes nothing', () => {
    fc.assert(
      fc.property(anyDealList, anyMap, (list, rest) => {
        const live = liveDeals(list);
        // The expected list is worked out independently, with the map check before isLiveDeal
        // because that function takes a map.
        expect(live).toEqual(list.filter((d): d is JsonMap => isJsonMap(d) && isLiveDeal(d)));
        // The generated list comes after `...rest`, so a random key of the same name cannot
        // replace it.
        const dashboard = applyLiveDealFilter({ ...rest, deals_with_receipts: list });
        // Cloned before the second pass: should that pass change its argument in place, comparing
        // the dashboard with itself would hide the difference.
        const once = structuredClone(dashboard);
        expect(applyLiveDealFilter(dashboard)).toEqual(once);
      }),
      runs,
    );
  });

  it('every figure of any deal is a finite number, a whole percentage, or absent', () => {
    fc.assert(
      fc.property(anyDeal, fc.nat(1000), (deal, position) => {
        const card = dealCardFigures(deal, position);
        for (const figure of [card.total, card.paid, card.balance]) expect(figure === null || Number.isFinite(figure)).toBe(true);
        expect(card.percent === null || Number.isInteger(card.percent)).toBe(true);
        // The percentage may be null here, and the bar must still get a fraction from 0 to 1.
        const fill = barFraction(card.percent);
        expect(fill >= 0 && fill <= 1).toBe(true);
        const ledger = ledgerDealFigures(deal);
        // Two receipts of 1e308 add up to 2e308, above the largest double of about 1.8e308, so the
        // sum is Infinity. Such deals are excused; below 1e290 a few receipts cannot get that far.
        expect(overflows([deal]) || Number.isFinite(ledger.paid)).toBe(true);
        expect(ledger.due === null || Number.isFinite(ledger.due)).toBe(true);
        expect(overdueCardFigures(deal).dueAmount).toMatch(amountText);
        const rows = receiptRows(deal);
        expect(rows.map((r) => r.number)).toEqual(rows.map((_, i) => i + 1));
        // A deal without receipts is itself passed as the receipt, so the seven rows are checked
        // in that case too.
        expect(receiptSheetRows(rows[0]?.record ?? deal, card.code)).toHaveLength(7);
      }),
      runs,
    );
  });

  it('the dashboard of any payload counts only live deals, with finite figures', () => {
    fc.assert(
      fc.property(anyDealList, mapWith(['due_amount', 'overdue_amount', 'progress_percentage', 'paid_amount', 'receipts_count']), (list, summary) => {
        const dashboard = { deals_with_receipts: list, summary };
        const figures = dashboardFigures(dashboard);
        expect(figures.visibleDeals).toBe(liveDeals(list).length);
        // receiptGroups and dashboardFigures must agree on which deals are live, otherwise the
        // groups shown would not match the count.
        expect(receiptGroups(dashboard)).toHaveLength(figures.visibleDeals);
        for (const n of [figures.dueAmount, figures.overdueAmount, figures.progressPercent]) expect(Number.isFinite(n)).toBe(true);
        // Just the live deals can excuse an infinite total. A huge receipt on a deal that is not
        // live must not affect it.
        expect(overflows(liveDeals(list)) || Number.isFinite(figures.paidAmount)).toBe(true);
        expect(figures.progressFraction >= 0 && figures.progressFraction <= 1).toBe(true);
      }),
      runs,
    );
  });

  it('the deal filter keeps a subsequence, everything when unset, and the deal a deals card links to', () => {
    fc.assert(
      fc.property(fc.array(anyDeal, { maxLength: 5 }), fc.option(anyText, { nil: null }), (deals, filter) => {
        const kept = filterDeals(deals, filter);
        // indexOf compares by identity, so a copied deal gives -1 and fails, and a deal moved
        // ahead of its predecessor has a lower index and fails too.
        expect(kept.every((d, i) => deals.indexOf(d) >= (i === 0 ? 0 : deals.indexOf(kept[i - 1]!)))).toBe(true);
        if (filter === null || filter === '') expect(kept).toEqual(deals);
        // A deal with neither code nor id has nothing a filter could know it by.
        for (const [i, deal] of deals.entries()) {
          if (dealIdOf(deal) === null && dealField(deal, 'code') === undefined) continue;
          // Filtered on its own, because random deals may share a code and the link would then
          // keep several of them.
          expect(filterDeals([deal], dealCardFigures(deal, i).ledgerDealCode)).toEqual([deal]);
        }
        expect(selectOverdue(deals, filter).length).toBeLessThanOrEqual(deals.length);
      }),
      runs,
    );
  });
});

describe('notification records', { timeout: 60_000 }, () => {
  const anyNotification = mapWith(['id', 'key', 'type', 'is_read', 'title', 'message']).map((n) =>
    // The overdue types often, in any case.
    n['type'] === 'x' ? { ...n, type: 'Payment_Overdue' } : n,
  );
  // The three fixed texts make repeats likely, both within a list and between two of them, which
  // random text alone would seldom give.
  const anyList = fc.array(fc.oneof(anyText, fc.constantFrom('1', '2', 'k-1')), { maxLength: 5 });

  it('overdue notices are always unread and never dismissed; the others follow the local lists', () => {
    fc.assert(
      fc.property(anyNotification, anyList, anyList, (record, readList, dismissedList) => {
        const shown = withLocalLists(record, readList, dismissedList);
        if (isOverdueNotification(record)) {
          // A dismissed record is null, and `shown?.` then yields undefined, not false. This one
          // check therefore covers both being shown and being unread.
          expect(shown?.['is_read']).toBe(false);
          expect(isNotificationUnread(record, readList)).toBe(true);
        } else {
          // Null means that the record was dismissed, so there is no flag left to compare.
          expect(shown === null || shown['is_read'] === isNotificationRead(record, readList)).toBe(true);
          expect(isNotificationUnread(record, readList)).toBe(!isNotificationRead(record, readList));
        }
      }),
      runs,
    );
  });

  it('appending entries keeps the list in front, adds each new non-empty entry once', () => {
    fc.assert(
      fc.property(anyList, anyList, (list, entries) => {
        const next = withEntries(list, entries);
        // The existing list must come back untouched, its own repeats included; just the appended
        // part has to be free of them. With list ['1'] and entries '1', '2', '2' and '', the
        // result ['1', '2'] meets all the checks.
        expect(next.slice(0, list.length)).toEqual(list);
        const added = next.slice(list.length);
        expect(new Set(added).size).toBe(added.length);
        for (const entry of entries) expect(entry === '' || next.includes(entry)).toBe(true);
        expect(added.every((e) => e !== '' && !list.includes(e))).toBe(true);
      }),
      runs,
    );
  });

  it('read flags of any type give a boolean', () => {
    fc.assert(
      fc.property(anyJson, (flag) => {
        // The type is checked, not the truth of the value: a flag such as 'yes' or an object must
        // not leak through as it is.
        expect(typeof isNotificationRead({ is_read: flag }, [])).toBe('boolean');
        expect(textOf(flag)).toEqual(expect.any(String));
      }),
      runs,
    );
  });
});
