/*
 * Drives ConnectivityService with scripted probe answers and a fake clock. The tests follow one
 * probe from the primary host to the fallback, then the periodic timer, and finally the direct
 * setter, checking both the returned value and the shared isOnline notifier. The service keeps its
 * state in static members, so it is reset before each test. Time moves only when a test advances
 * it, which lets the timeouts and the period be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, settle, type FakePlatform, type ProbeAnswer } from '../platform/fakes';
import { ConnectivityService } from './connectivity_service';

let fake: FakePlatform;
/**
 * Read from the service after the reset, so the tests hold whatever hosts the settings name.
 */
let primary: string;
let fallback: string;
let unsubscribe: (() => void)[] = [];

beforeEach(() => {
  fake = installFakePlatform();
  ConnectivityService.resetForTests();
  primary = ConnectivityService.primaryHost;
  fallback = ConnectivityService.fallbackHost;
});

// The notifier outlives every test; its listeners must not.
afterEach(() => {
  unsubscribe.forEach((off) => off());
  unsubscribe = [];
});

/**
 * Subscribes a spy and files its unsubscribe function for afterEach, so a later reset of the
 * notifier cannot reach a spy from an earlier test.
 */
function listen(): ReturnType<typeof vi.fn> {
  const heard = vi.fn();
  unsubscribe.push(ConnectivityService.isOnline.subscribe(heard));
  return heard;
}

/**
 * An Error makes the lookup fail and 'hang' leaves it waiting for its timeout; a list is a
 * completed lookup, even when it is empty.
 */
function answer(primaryAnswer: ProbeAnswer, fallbackAnswer: ProbeAnswer): void {
  fake.probe.answers.set(primary, primaryAnswer);
  fake.probe.answers.set(fallback, fallbackAnswer);
}

describe('ConnectivityService.checkConnection', () => {
  it('starts out online', () => {
    expect(ConnectivityService.isOnline.value).toBe(true);
  });

  // Only a failed lookup leads to the fallback. A primary that completes with [] or [''] already
  // settles the result as offline, although the fallback would have answered, so just one host is
  // asked.
  it.each<[string, ProbeAnswer, ProbeAnswer, boolean, string[]]>([
    ['primary answers', ['142.250.1.1'], ['1.1.1.1'], true, ['primary']],
    ['primary answers no address', [], ['1.1.1.1'], false, ['primary']],
    ['primary answers an empty address', [''], ['1.1.1.1'], false, ['primary']],
    ['primary fails, fallback answers', new Error('no route'), ['1.1.1.1'], true, ['primary', 'fallback']],
    ['primary fails, fallback answers nothing', new Error('no route'), [], false, ['primary', 'fallback']],
    ['both fail', new Error('no route'), new Error('no route'), false, ['primary', 'fallback']],
  ])('%s: online is %s', async (_case, primaryAnswer, fallbackAnswer, online, asked) => {
    answer(primaryAnswer, fallbackAnswer);
    expect(await ConnectivityService.checkConnection()).toBe(online);
    expect(ConnectivityService.isOnline.value).toBe(online);
    // The table names hosts by label because it is built before beforeEach has set the two
    // variables.
    expect(fake.probe.lookups).toEqual(asked.map((h) => (h === 'primary' ? primary : fallback)));
  });

  it('gives the primary host 3 seconds and the fallback 2', async () => {
    answer('hang', 'hang');
    const lookup = vi.spyOn(fake.probe, 'lookup');
    let result: boolean | undefined;
    // Not awaited: the promise can settle only once the clock is advanced below.
    void ConnectivityService.checkConnection().then((r) => (result = r));

    // The timeline is 3000 ms for the primary, then 2000 for the fallback. At 2999 only the
    // primary has been asked, at 3000 the fallback starts, at 4999 there is still no result, and
    // at 5000 it is false.
    await fake.timers.advance(2999);
    expect(lookup.mock.calls).toEqual([[primary, 3000]]);
    await fake.timers.advance(1);
    expect(lookup.mock.calls).toEqual([[primary, 3000], [fallback, 2000]]);
    await fake.timers.advance(1999);
    expect(result).toBeUndefined();
    await fake.timers.advance(1);
    expect(result).toBe(false);
  });

  it('answers the current value at once while a probe runs, then probes again once it ended', async () => {
    answer('hang', ['1.1.1.1']);
    const first = ConnectivityService.checkConnection();
    // Changes the value while the first probe hangs, so the false returned next can only be the
    // current value, not the starting true or the outcome of a probe.
    ConnectivityService.setOnline(false);
    expect(await ConnectivityService.checkConnection()).toBe(false);
    expect(fake.probe.lookups).toEqual([primary]);

    await fake.timers.advance(3000);
    // The first probe falls through to the fallback after 3 seconds and overwrites the false set
    // in between: the last writer wins.
    expect(await first).toBe(true);
    answer(['142.250.1.1'], ['1.1.1.1']);
    await ConnectivityService.checkConnection();
    // Three lookups in all: two from the first probe, none from the overlapping call, and one from
    // the probe after it. The last shows that the running flag was cleared.
    expect(fake.probe.lookups).toEqual([primary, fallback, primary]);
  });

  it('notifies listeners only when the result differs', async () => {
    const heard = listen();
    // Both checks find the network offline. Only the first changes the value, from the initial
    // true to false.
    answer([], []);
    await ConnectivityService.checkConnection();
    await ConnectivityService.checkConnection();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('ConnectivityService.init', () => {
  it('probes at once and then every 8 seconds', async () => {
    ConnectivityService.init();
    await settle();
    expect(fake.probe.lookups).toHaveLength(1);
    await fake.timers.advance(7999);
    expect(fake.probe.lookups).toHaveLength(1);
    await fake.timers.advance(1);
    expect(fake.probe.lookups).toHaveLength(2);
    // Advancing to 24,000 ms adds the ticks at 16,000 and 24,000, so two lookups become four.
    await fake.timers.advance(16000);
    expect(fake.probe.lookups).toHaveLength(4);
  });

  it('keeps a single periodic timer when called twice', async () => {
    ConnectivityService.init();
    ConnectivityService.init();
    // The second init cancels the timer of the first; otherwise each call would add another probe
    // per period.
    expect(fake.timers.activePeriodicCount).toBe(1);
    await settle();
    await fake.timers.advance(8000);
    // the second immediate probe met the first one running; one tick followed
    expect(fake.probe.lookups).toHaveLength(2);
  });

  it('goes offline from a tick once the network is lost', async () => {
    ConnectivityService.init();
    await settle();
    // Set after the first probe has ended, so the change to offline must come from the tick at
    // 8000 ms.
    answer(new Error('down'), new Error('down'));
    await fake.timers.advance(8000);
    expect(ConnectivityService.isOnline.value).toBe(false);
  });
});

describe('ConnectivityService.setOnline', () => {
  it('notifies once per real change', () => {
    const heard = listen();
    // The notifier starts at true, so this is no change and must stay silent.
    ConnectivityService.setOnline(true);
    expect(heard).not.toHaveBeenCalled();
    ConnectivityService.setOnline(false);
    ConnectivityService.setOnline(false);
    expect(heard).toHaveBeenCalledTimes(1);
    ConnectivityService.setOnline(true);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(ConnectivityService.isOnline.value).toBe(true);
  });
});
