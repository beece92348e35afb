import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, settle, type FakePlatform } from '../platform/fakes';
import { NotificationService } from './notification_service';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  NotificationService.resetForTests();
});

describe('NotificationService.initialize', () => {
  it('sets up the plugin and the app channel once per process', async () => {
    await NotificationService.initialize();
    await NotificationService.initialize();
    expect(NotificationService.isInitialized).toBe(true);
    expect(fake.notifications.inits).toHaveLength(1);
    expect(fake.notifications.inits[0]?.defaultSmallIcon).toBe('@mipmap/ic_launcher');
    expect(fake.notifications.channels).toEqual([
      {
        id: 'larchmere_portal_channel',
        name: 'Larchmere Portal Alerts',
        description: 'Official real-time payment receipts, overdue alerts, and property updates',
        importance: 'max',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
  });

  it('shares one attempt between callers that overlap', async () => {
    await Promise.all([NotificationService.initialize(), NotificationService.initialize()]);
    expect(fake.notifications.inits).toHaveLength(1);
  });

  it.each([
    ['the plugin', (f: FakePlatform) => (f.notifications.failInitialize = 1), 'notification service unavailable'],
    ['the channel', (f: FakePlatform) => (f.notifications.failCreateChannel = 1), 'channel rejected'],
  ])('logs a failure of %s without raising, and the next call tries again', async (_case, breakIt, message) => {
    breakIt(fake);
    await expect(NotificationService.initialize()).resolves.toBeUndefined();
    expect(NotificationService.isInitialized).toBe(false);
    expect(fake.log.lines).toEqual([`Error initializing local notifications: Error: ${message}`]);

    await NotificationService.initialize();
    expect(NotificationService.isInitialized).toBe(true);
    expect(fake.notifications.channels).toHaveLength(1);
    expect(fake.log.lines).toHaveLength(1);
  });

  it('logs the payload of a tapped notification and nothing else', async () => {
    await NotificationService.initialize();
    fake.notifications.tap('payment');
    expect(fake.log.lines).toEqual(['Notification tapped with payload: payment']);
    expect(fake.notifications.shown).toEqual([]);
  });
});

describe('NotificationService.start and stop', () => {
  it('does nothing for an empty client id', async () => {
    NotificationService.start('');
    await settle();
    expect(fake.notifications.inits).toEqual([]);
    expect(NotificationService.pollingUserId).toBeNull();
  });

  it('readies the channel for a client and forgets the client on stop', async () => {
    NotificationService.start('7');
    await settle();
    expect(NotificationService.isInitialized).toBe(true);
    expect(NotificationService.pollingUserId).toBe('7');
    NotificationService.start('8');
    expect(NotificationService.pollingUserId).toBe('8');
    NotificationService.stop();
    expect(NotificationService.pollingUserId).toBeNull();
  });
});
