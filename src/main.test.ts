/*
 * Drives `main` against a fake platform and checks the order of its steps and what happens when
 * one fails. The platform is renewed before each test, and the base URL and services are reset,
 * since a URL left by one test would decide the next one's result. `start` runs a whole start-up
 * and records the base URL at the moment `runApp` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from './config/api_config';
import { apiBaseUrlKey, main } from './main';
import { installFakePlatform, settle, type FakePlatform } from './platform/fakes';
import { ApiService } from './services/api_service';
import { ConnectivityService } from './services/connectivity_service';
import { NotificationService } from './services/notification_service';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  ApiConfig.resetForTests();
  ConnectivityService.resetForTests();
  NotificationService.resetForTests();
});

afterEach(() => {
  ConnectivityService.resetForTests();
});

/** Starts the app and notes the base URL in force when the first screen is shown. */
async function start(): Promise<{ runApp: ReturnType<typeof vi.fn>; baseUrlAtRun: () => string | undefined }> {
  // Read inside `runApp`, not after `main` returns: a URL applied too late would look right by
  // then. It stays undefined if `runApp` is not called.
  let seen: string | undefined;
  const runApp = vi.fn(() => {
    seen = ApiConfig.baseUrl;
  });
  await main(runApp);
  return { runApp, baseUrlAtRun: () => seen };
}

describe('main', () => {
  it('starts the probe at once, and the app only once the notification channel exists', async () => {
    let openChannel!: () => void;
    const channelReady = new Promise<void>((resolve) => (openChannel = resolve));
    const createChannel = fake.notifications.createChannel.bind(fake.notifications);
    // Holds start-up at the channel until `openChannel` is called, then hands on to the bound
    // original, so the fake still records the channel.
    fake.notifications.createChannel = async (channel) => {
      await channelReady;
      await createChannel(channel);
    };
    const runApp = vi.fn();

    // Not awaited: `main` waits for the channel, which is released further down, so an await here
    // would hang.
    const started = main(runApp);
    await settle();
    expect(fake.probe.lookups).toEqual([ConnectivityService.primaryHost]);
    expect(fake.timers.activePeriodicCount).toBe(1);
    expect(NotificationService.isInitialized).toBe(false);
    expect(runApp).not.toHaveBeenCalled();

    openChannel();
    await started;
    expect(fake.notifications.channels.map((c) => c.id)).toEqual(['larchmere_portal_channel']);
    expect(runApp).toHaveBeenCalledOnce();
  });

  it.each<[string, string | null, string]>([
    ['a saved URL with blanks, trimmed', '  http://192.168.1.20:8080 \n', 'http://192.168.1.20:8080'],
    ['a saved URL', 'https://staging.test', 'https://staging.test'],
    ['the default for blanks only', ' \t ', ApiConfig.defaultBaseUrl],
    ['the default for an empty text', '', ApiConfig.defaultBaseUrl],
    ['the default when nothing is saved', null, ApiConfig.defaultBaseUrl],
  ])('applies %s before the app runs', async (_case, saved, expected) => {
    if (saved !== null) await fake.prefs.setString(apiBaseUrlKey, saved);
    const { runApp, baseUrlAtRun } = await start();
    expect(runApp).toHaveBeenCalledOnce();
    expect(baseUrlAtRun()).toBe(expected);

    // The address must reach a request too, and comparing the whole list also shows that start-up
    // itself sent none.
    await ApiService.fetchAgents();
    expect(fake.http.requests.map((r) => r.url)).toEqual([`${expected}/api/agents`]);
  });

  it('runs the app on the default portal when the preference store fails', async () => {
    fake.prefs.storage.failing = true;
    const { runApp, baseUrlAtRun } = await start();
    expect(runApp).toHaveBeenCalledOnce();
    expect(baseUrlAtRun()).toBe(ApiConfig.defaultBaseUrl);
  });

  it('runs the app when the notification service cannot start', async () => {
    // `main` awaits `initialize` outside its `try`, so `runApp` is reached only because the
    // service resolves on this failure instead of rejecting.
    fake.notifications.failInitialize = 1;
    const { runApp } = await start();
    expect(runApp).toHaveBeenCalledOnce();
    expect(NotificationService.isInitialized).toBe(false);
  });
});
