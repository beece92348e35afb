import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../test_support';
import { type FakePlatform } from '../platform/fakes';
import { ConnectivityService } from '../services/connectivity_service';
import { Messenger } from '../utils/messenger';
import { checkAndRefreshConnection } from './offline_badge_state';

let fake: FakePlatform;

beforeEach(() => {
  ({ fake: fake } = freshApp());
  ConnectivityService.setOnline(false);
});

describe('checkAndRefreshConnection', () => {
  it.each<[string, boolean, boolean, string[], number]>([
    ['online and shown', true, true, ['Connected! Online mode active.|#10b981|2000'], 1],
    ['offline and shown', false, true, ['Still offline. Showing locally saved data.|#ff2a5f|2000'], 0],
    ['online but closed meanwhile', true, false, [], 0],
  ])('%s', async (_case, reachable, shown, messages, reconnects) => {
    fake.probe.fallbackAnswer = reachable ? ['10.0.0.1'] : new Error('no route');
    let reconnected = 0;
    await checkAndRefreshConnection(() => shown, () => reconnected++);
    expect(Messenger.shown.map((m) => `${m.text}|${m.color}|${m.durationMs}`)).toEqual(messages);
    expect(reconnected).toBe(reconnects);
    expect(ConnectivityService.isOnline.value).toBe(reachable);
  });

  it('without a reconnect action only tells the result', async () => {
    await checkAndRefreshConnection(() => true);
    expect(Messenger.shown.map((m) => m.text)).toEqual(['Connected! Online mode active.']);
  });
});
