/*
 * Plays start-up in the order that matters here: the request comes first and its receiver is
 * installed afterwards. The classes under test hold static state, so the cases share it and depend
 * on the reset before each one. A kept push remembers the value of UserActs.latest at the time of
 * asking, and install makes it only if that value is unchanged; otherwise the awaiting pusher is
 * answered null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNavigator } from '../platform/navigator';
import { UserActs } from '../platform/user_acts';
import { freshApp } from '../test_support';
import { Messenger } from '../utils/messenger';
import { DrawerDoor } from '../widgets/drawer_hosts';
import { Navigation, screenNotOpened } from './navigation';
import { routes } from './routes';

/* The first screen answers taps before the toolkit (router, drawer, message bars) has arrived: what needs it is kept until it has. */
describe('taps made before the toolkit is in', () => {
  beforeEach(() => {
    freshApp();
    // Without a navigator, open keeps a push instead of making it, which is the state these cases
    // start from.
    Navigation.resetForTests(null);
  });

  it('a push is made once the router is in, a second tap meanwhile opens no second page, and the head start travels', () => {
    const record = { id: '7' };
    Navigation.push(routes.propertyDetail.to({ id: '7' }), record);
    // No act comes between the two pushes, so both bear the same act and this one is refused, not
    // queued: /property/9 never opens.
    Navigation.push(routes.propertyDetail.to({ id: '9' }));
    const navigator = new FakeNavigator();
    Navigation.install(navigator);
    expect(navigator.calls).toEqual(['push /property/7']);
    expect(Navigation.headStartFor(routes.propertyDetail.to({ id: '7' }))).toBe(record);
    // The first install emptied the kept slot before opening, so a further install has nothing
    // left to push.
    Navigation.install(new FakeNavigator());
    expect(navigator.calls).toEqual(['push /property/7']);
  });

  it("a screen's result reaches the pusher that asked before the router was in; a second ask meanwhile gets none", async () => {
    const first = Navigation.pushForResult<string>(routes.filters.to({}));
    const second = Navigation.pushForResult<string>(routes.filters.to({}));
    // Settles before any install: a refused ask takes its own entry out of the pending list at
    // once, leaving the first as the only one popWithResult can find for this pattern.
    await expect(second).resolves.toBeNull();
    Navigation.install(new FakeNavigator());
    Navigation.popWithResult(routes.filters.path, 'chosen');
    await expect(first).resolves.toBe('chosen');
  });

  it('the drawer opens once it is in, once however often the menu was tapped, and at once from then on', () => {
    let opened = 0;
    DrawerDoor.open();
    DrawerDoor.open();
    const withdraw = DrawerDoor.install(() => opened++);
    expect(opened).toBe(1);
    DrawerDoor.open();
    expect(opened).toBe(2);
    withdraw();
    DrawerDoor.open();
    expect(opened).toBe(2);
  });

  it('a kept push is dropped once the user acts again (another tab, the menu, a swipe); its pusher gets null, and a later tap is the one kept', async () => {
    UserActs.acted();
    const waiting = Navigation.pushForResult<string>(routes.filters.to({}));
    UserActs.acted();
    const navigator = new FakeNavigator();
    Navigation.install(navigator);
    expect(navigator.calls).toEqual([]);
    await expect(waiting).resolves.toBeNull();

    // The same navigator serves again: its call list is still empty, so the final expectation sees
    // only the push made below.
    Navigation.resetForTests(null);
    UserActs.acted();
    Navigation.push(routes.propertyDetail.to({ id: '7' }));
    UserActs.acted();
    // Made under a newer act, this takes the place of the kept /property/7 and still matches the
    // latest act at install.
    Navigation.push(routes.propertyDetail.to({ id: '9' }));
    Navigation.install(navigator);
    expect(navigator.calls).toEqual(['push /property/9']);
  });

  it("a kept push whose screen's code then fails answers its pusher null and says so, offering it again", async () => {
    const waiting = Navigation.pushForResult<string>(routes.filters.to({}));
    const failing = new FakeNavigator();
    // A rejected push stands for screen code that did not load; the pusher is answered before the
    // bar is shown, both in one handler, so the bar is there once the await returns.
    failing.push = () => Promise.reject(new Error('not loaded'));
    Navigation.install(failing);
    await expect(waiting).resolves.toBeNull();
    expect(Messenger.shown.map((bar) => [bar.text, bar.action?.text])).toEqual([[screenNotOpened(), 'TRY AGAIN']]);
  });

  it('a kept opening of the drawer is dropped once the user acts again', () => {
    let opened = 0;
    UserActs.acted();
    DrawerDoor.open();
    UserActs.acted();
    DrawerDoor.install(() => opened++);
    expect(opened).toBe(0);
  });

  it('counts touches and keys that act, not the keys that only move focus', () => {
    const page = new EventTarget();
    const stop = UserActs.listen(page);
    // Measured as a difference, so acts counted earlier do not matter: pointerdown 1, Tab 0, Enter
    // 1, and the pointerdown after stop 0, making 2.
    const before = UserActs.latest;
    page.dispatchEvent(new Event('pointerdown'));
    page.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Tab' }));
    page.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Enter' }));
    stop();
    page.dispatchEvent(new Event('pointerdown'));
    expect(UserActs.latest - before).toBe(2);
  });

  it('the latest message bar asked for is shown once a presenter is there', () => {
    const shown: string[] = [];
    Messenger.show('Please login to view your in-app notifications.');
    Messenger.show('Server URL set to: x');
    Messenger.setPresenter((bar) => shown.push(bar.text));
    Messenger.show('later');
    expect(shown).toEqual(['Server URL set to: x', 'later']);
  });
});
