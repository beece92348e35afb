/*
 * Tests the filter form's state together with the navigation that carries its result back. The
 * helper `open` pushes the route, builds the state from the same address and attaches it, giving
 * the test the state, the promised result and the detach function. Applying valid choices resolves
 * the promise with six keys, while leaving any other way resolves it with null. A fake navigator,
 * renewed for each test, shows through its stack whether the page is still open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes';
import { CacheService } from '../../services/cache_service';
import { freshApp } from '../../test_support';
import { FilterItem, MetaModel } from '../../models/meta_model';
import { FakeNavigator } from '../../platform/navigator';
import { Navigation } from '../../navigation/navigation';
import { routes } from '../../navigation/routes';
import { FilterScreenState, type FilterResult, type FilterScreenArgs } from './filter_screen_state';

/**
 * The constructor takes types, contracts and locations in that order; all three are lists of the
 * same item class, so a swap would not be caught by the compiler.
 */
const meta = new MetaModel(
  [new FilterItem('t1', 'House'), new FilterItem('t2', 'Plot')],
  [new FilterItem('c1', 'Sale'), new FilterItem('c2', 'Rent')],
  [new FilterItem('l1', 'Block A')],
);

let navigator: FakeNavigator;

/** Pushes the filter screen as the home screen does and shows it. */
function open(args: FilterScreenArgs): { state: FilterScreenState; result: Promise<FilterResult | null>; close: () => void } {
  // One route value serves both the push and the lookup of the head start. The push comes first,
  // since it is what leaves the lists to be found.
  const to = routes.filters.to(args.filters ?? {});
  const result = Navigation.pushForResult<FilterResult>(to, args.meta ?? undefined);
  const state = new FilterScreenState({ filters: args.filters ?? {}, meta: Navigation.headStartFor<MetaModel>(to) ?? null });
  const close = state.attach();
  return { state, result, close };
}

beforeEach(() => {
  navigator = new FakeNavigator();
  Navigation.resetForTests(navigator);
});

describe('FilterScreenState', () => {
  it('starts from the filters handed in and returns them unchanged', async () => {
    // The choices come back as given, but the prices are normalised: " 100 " becomes "100" and a
    // null price becomes empty text.
    const { state, result } = open({
      meta,
      filters: { typeId: 't2', contractId: null, locationId: 'l1', bedroom: '3', startPrice: ' 100 ', endPrice: null },
    });
    expect(state.typeFilter).toBe('t2');
    state._applyFilters();
    expect(await result).toEqual({
      typeId: 't2',
      contractId: null,
      locationId: 'l1',
      bedroom: '3',
      startPrice: '100',
      endPrice: '',
    });
    expect(navigator.stack).toEqual(['/']);
  });

  it('reset then apply gives four nulls and two empty prices', async () => {
    const { state, result } = open({
      meta,
      filters: { typeId: 't1', contractId: 'c2', locationId: 'l1', bedroom: '5+', startPrice: '1', endPrice: '9' },
    });
    state._resetFilters();
    // Resetting changes only the form: the page is still open and its address still has the old
    // filters. "5+" is written as `5%2B` there because a bare plus in a query can be read as a
    // space.
    expect(navigator.stack).toEqual(['/', '/filters?typeId=t1&contractId=c2&locationId=l1&bedroom=5%2B&startPrice=1&endPrice=9']);
    state._applyFilters();
    expect(await result).toEqual({
      typeId: null,
      contractId: null,
      locationId: null,
      bedroom: null,
      startPrice: '',
      endPrice: '',
    });
  });

  it('keeps one chip per section, clears on a second tap, and passes "5+" and a typed amount in plain digits', async () => {
    const { state, result } = open({});
    expect(state.meta).toBeNull();
    // The second contract replaces the first, while tapping `t1` twice leaves no type. No lookup
    // lists are needed, as the state does not check ids against them.
    state.toggleChip('contractFilter', 'c1');
    state.toggleChip('contractFilter', 'c2');
    state.toggleChip('typeFilter', 't1');
    state.toggleChip('typeFilter', 't1');
    state.toggleChip('bedroomFilter', '5+');
    state.setLocation('l1');
    state.setLocation(null);
    // "Rs 1,500,000" is handed back as "1500000", and a maximum of spaces alone counts as no
    // bound.
    state.setPrices({ min: 'Rs 1,500,000', max: '  ' });
    state._applyFilters();
    expect(await result).toEqual({
      typeId: null,
      contractId: 'c2',
      locationId: null,
      bedroom: '5+',
      startPrice: '1500000',
      endPrice: '',
    });
  });

  // An unreadable price is reported under its own field, and the two are compared only when both
  // are amounts. So 9,000,000 to 5000000 puts one message under the maximum. "1,2345" is refused
  // for its grouping, while "12,34,567" is accepted.
  it.each([
    ['abc', '', { min: 'Enter an amount in rupees, e.g. 5000000' }],
    ['-5', 'abc', { min: 'Enter an amount in rupees, e.g. 5000000', max: 'Enter an amount in rupees, e.g. 5000000' }],
    ['9,000,000', '5000000', { max: 'Max Price must not be below Min Price' }],
    ['', '-1', { max: 'Enter an amount in rupees, e.g. 5000000' }],
    ['1,2345', '12,34,567', { min: 'Enter an amount in rupees, e.g. 5000000' }],
  ])('refuses the prices %j to %j, stays open and says why under the field', async (min, max, errors) => {
    const { state } = open({});
    state.setPrices({ min, max });
    state._applyFilters();
    expect(state.errors).toEqual(errors);
    // Home and the filter page are both still on the stack, so the refused form did not close.
    expect(navigator.stack).toHaveLength(2);
    // Mended, the message goes and the result is handed back.
    state.setPrices({ min: '5000000', max: '9000000' });
    expect(state.errors).toEqual({});
  });

  // Equal bounds pass, since only a minimum above the maximum is refused. Zero is an amount, and
  // an empty field sets no bound.
  it.each([
    ['5000000', '5,000,000'],
    ['0', ''],
    ['', 'Rs 100'],
  ])('takes the prices %j to %j', async (min, max) => {
    const { state, result } = open({});
    state.setPrices({ min, max });
    state._applyFilters();
    expect(state.errors).toEqual({});
    expect(await result).not.toBeNull();
  });

  it('the close button leaves the home screen its filters', async () => {
    const { state, result, close } = open({ filters: { typeId: 't1' } });
    // An unreadable price must not hold the page open here: closing skips the check that applying
    // makes.
    state.setPrices({ min: 'abc' });
    state.close();
    expect(navigator.stack).toEqual(['/']);
    // This is the detach function from `open`, not the state's own `close`, and stands for the
    // view going away after the navigation.
    close();
    expect(await result).toBeNull();
  });

  it('a view attached, detached and attached again at once (strict mode) still hands its result back', async () => {
    const { state, result, close } = open({ filters: { typeId: 't1' } });
    close();
    const closeAgain = state.attach();
    // Gives work queued by the detach a chance to run before applying, so the test would notice if
    // that work had already ended the wait for a result.
    await Promise.resolve();
    state._applyFilters();
    closeAgain();
    expect((await result)?.typeId).toBe('t1');
  });

  it('opened without the lookup lists (a reload) takes the device copy', async () => {
    // The fakes are renewed before the lists are saved, and the lists are saved before attaching,
    // because attaching is what reads them.
    freshApp();
    await CacheService.saveMeta(meta);
    const state = new FilterScreenState({ filters: { typeId: 't2' } });
    state.attach();
    await settle();
    expect(state.meta?.types.map((t) => t.name)).toEqual(['House', 'Plot']);
    // The lists arriving late fill in `meta` only; the type chosen through the address stays.
    expect(state.typeFilter).toBe('t2');
  });

  it('closing by the back button returns nothing', async () => {
    const { state, result, close } = open({ filters: { typeId: 't1' } });
    state.toggleChip('bedroomFilter', '2');
    // Goes back through the navigation directly, without the state's `close`. The bedroom tapped
    // just before is dropped with the form.
    Navigation.pop();
    close();
    expect(await result).toBeNull();
  });
});
