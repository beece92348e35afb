/*
 * Tests the browser notifications against a fake Notification class that records what is
 * constructed and lets a test fire click and close by hand. Before each test the fake's static
 * state is reset and a new WebLocalNotifications is initialized with hooks that count focus calls
 * and collect tapped payloads. The tests then look at the recorded instances, those hooks and
 * openCount.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LocalNotificationRequest } from './local_notifications';
import { WebLocalNotifications, type BrowserNotification, type BrowserNotificationApi } from './web_notifications';

class FakeBrowserNotification implements BrowserNotification {
  static permission = 'granted';
  /**
   * Holds every instance in the order made, closed ones included, so a test can tell replaced from
   * never shown. Being static, it would carry over between tests without the reset in beforeEach.
   */
  static created: FakeBrowserNotification[] = [];
  closed = false;
  private listeners = new Map<string, (() => void)[]>();

  constructor(
    readonly title: string,
    readonly options: { body: string; tag: string; icon?: string },
  ) {
    FakeBrowserNotification.created.push(this);
  }

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    // A second close fires nothing, so the close listeners run once per notification.
    if (this.closed) return;
    this.closed = true;
    this.fire('close');
  }

  fire(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

const request = (id: number, title: string): LocalNotificationRequest => ({
  id,
  title,
  body: `${title} body`,
  payload: 'payment_received',
  channel: { id: 'c', name: 'c', description: '', importance: 'max', showBadge: true, sound: true, vibration: true, lights: false },
  smallIcon: '@mipmap/ic_launcher',
  importance: 'max',
  priority: 'high',
  bigText: true,
  ticker: 'Larchmere Alert',
});

let api: BrowserNotificationApi | undefined;
let focused: number;
let taps: string[];
let web: WebLocalNotifications;

beforeEach(async () => {
  FakeBrowserNotification.permission = 'granted';
  FakeBrowserNotification.created = [];
  // The class itself serves as the API: its static permission and its constructor have the shape
  // the interface asks for.
  api = FakeBrowserNotification;
  focused = 0;
  taps = [];
  // The api hook reads the variable at each call, so a test can still set it to undefined after
  // the store is built.
  web = new WebLocalNotifications({ api: () => api, focus: () => focused++, icon: '/assets/logo.png' });
  await web.initialize({ defaultSmallIcon: 'x', onTap: (payload) => taps.push(payload) });
});

describe('WebLocalNotifications', () => {
  it('shows a browser notification once permission is granted, tagged with its id', async () => {
    await web.show(request(42, 'Receipt'));
    expect(FakeBrowserNotification.created.map((n) => [n.title, n.options])).toEqual([
      ['Receipt', { body: 'Receipt body', tag: '42', icon: '/assets/logo.png' }],
    ]);
  });

  it('a click brings the app to the front, closes the notification and runs the tap handler', async () => {
    await web.show(request(1, 'Receipt'));
    FakeBrowserNotification.created[0]!.fire('click');
    expect(taps).toEqual(['payment_received']);
    expect(focused).toBe(1);
    expect(FakeBrowserNotification.created[0]!.closed).toBe(true);
    // The click handler closes the notification, whose close event then takes it out of the map.
    expect(web.openCount).toBe(0);
  });

  it('replaces the notification of the same id and keeps one reference per id', async () => {
    await web.show(request(1, 'First'));
    await web.show(request(1, 'Again'));
    await web.show(request(2, 'Other'));
    // The second show closes "First" before it makes "Again"; "Other" has its own tag and closes
    // nothing.
    expect(FakeBrowserNotification.created.map((n) => n.closed)).toEqual([true, false, false]);
    expect(web.openCount).toBe(2);
  });

  it.each([
    ['not yet asked', () => (FakeBrowserNotification.permission = 'default'), 'notification permission is default'],
    ['refused', () => (FakeBrowserNotification.permission = 'denied'), 'notification permission is denied'],
    ['a browser without notifications', () => (api = undefined), 'this browser cannot show notifications'],
  ])('fails, showing nothing, when %s', async (_case, arrange, message) => {
    arrange();
    await expect(web.show(request(1, 'Receipt'))).rejects.toThrow(message);
    // Both checks in show come before the constructor, so a refusal leaves no instance behind.
    expect(FakeBrowserNotification.created).toEqual([]);
  });
});
