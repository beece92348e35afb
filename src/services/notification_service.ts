import { isJsonMap, parseIntOrNull, textOf, type JsonMap, type JsonValue } from '../models/json';
import {
  isNotificationRead,
  notificationIdText,
  notificationKeyText,
  readListKeyPrefix,
} from '../models/notification_record';
import { phoneNotificationPayload, readPhoneNotificationPayload } from '../models/phone_notification';
import { platform, type NotificationChannel, type TimerHandle } from '../platform';
import { t } from '../i18n/app_language';
import { errorText } from '../utils/error_text';
import { ApiService } from './api_service';
import type { ClientSession } from './client_session';

/** The phone's channel for the app's notifications, named in the language shown. */
export const notificationChannel = (): NotificationChannel => ({
  id: 'larchmere_portal_channel',
  name: t('notifications.channelName'),
  description: t('notifications.channelDescription'),
  importance: 'max',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
});

export const notificationIcon = '@mipmap/ic_launcher';

/** Keys of the notifications already shown on this phone, per client; it only grows. */
export const pushedListKeyPrefix = 'pushed_notif_keys_';

/** Far longer than a fetch's time-out, so one check has always ended before the next tick. */
export const pollPeriodMs = 30_000;

const defaultTitle = (): string => t('notifications.defaultTitle');

/** Turns the client's in-app notifications into phone notifications. */
export class NotificationService {
  private static _isInitialized = false;
  private static pendingInit: Promise<void> | null = null;
  private static _pollingTimer: TimerHandle | null = null;
  private static _pollingSession: ClientSession | null = null;
  /** Bumped by every start and stop, so a start still waiting for the channel knows it was overtaken. */
  private static startGeneration = 0;
  /**
   * Per client, the keys shown in this run: a pushed list the phone would not
   * store (storage full) must not bring them back at every tick.
   */
  private static shownThisRun = new Map<string, Set<string>>();
  /** The owner of the unread count, above this layer, registers here to hear what each check learns. */
  private static unreadCountListener: ((session: ClientSession, count: number) => void) | null = null;
  /** Who opens what a tapped notification is about, above this layer. */
  private static tapListener: ((payload: string) => void) | null = null;
  /** The channel's name as last registered on the phone. */
  private static channelName: string | null = null;
  /** A tap heard before anyone listened (the app opened by it): kept for the listener to come. */
  private static unheardTap: string | null = null;

  /** Once per process; a failure is logged and the next call tries again. Never throws. */
  static initialize(): Promise<void> {
    if (NotificationService._isInitialized) return Promise.resolve();
    // Concurrent callers share one attempt rather than creating the channel twice.
    NotificationService.pendingInit ??= NotificationService.runInitialize().finally(() => {
      NotificationService.pendingInit = null;
    });
    return NotificationService.pendingInit;
  }

  static get isInitialized(): boolean {
    return NotificationService._isInitialized;
  }

  /**
   * Returns at once; starts the polling for the session's client with an
   * immediate check. The session polled already keeps its poll: the screen
   * that asks has its own read of the list, and a second check at once
   * would only ask the portal again.
   */
  static start(session: ClientSession): void {
    // An ended session (a logout, a refusal) has nothing to poll.
    if (session.clientId === '' || !session.active) return;
    if (session === NotificationService._pollingSession) return;
    const generation = ++NotificationService.startGeneration;
    void NotificationService.initialize().then(() => {
      // A logout or another client's start while the channel was readied wins.
      if (generation === NotificationService.startGeneration && session.active) NotificationService._startPolling(session);
    });
  }

  /** A check still under way finds its session ended and shows, writes and counts nothing more. */
  static stop(): void {
    NotificationService.startGeneration++;
    NotificationService._pollingTimer?.cancel();
    NotificationService._pollingTimer = null;
    NotificationService._pollingSession = null;
  }

  /** One listener at a time; a test's reset leaves it, as it belongs to the store, not to a run. */
  static reportUnreadCountTo(listener: ((session: ClientSession, count: number) => void) | null): void {
    NotificationService.unreadCountListener = listener;
  }

  /** One listener at a time, as for the unread count; it hears at once of a tap that came before it. */
  static reportTapsTo(listener: ((payload: string) => void) | null): void {
    NotificationService.tapListener = listener;
    const unheard = NotificationService.unheardTap;
    NotificationService.unheardTap = null;
    if (listener && unheard !== null) listener(unheard);
  }

  /** The client whose notifications are polled, or null when stopped. */
  static get pollingUserId(): string | null {
    return NotificationService._pollingSession?.clientId ?? null;
  }

  /** Shows one phone notification; a notification with the same id replaces it. Never throws. */
  static async showPushNotification(title: string, body: string, id: number, payload: string): Promise<void> {
    await NotificationService.initialize();
    try {
      const channel = notificationChannel();
      // Registered in the language of its time: after a change of language the phone's settings show the new name.
      if (channel.name !== NotificationService.channelName) {
        await platform().notifications.createChannel(channel);
        NotificationService.channelName = channel.name;
      }
      await platform().notifications.show({
        id,
        title,
        body,
        payload,
        channel,
        smallIcon: notificationIcon,
        importance: 'max',
        priority: 'high',
        bigText: true,
        ticker: defaultTitle(),
      });
    } catch (error) {
      platform().log.print(`Error showing local notification: ${errorText(error)}`);
    }
  }

  static resetForTests(): void {
    NotificationService._pollingTimer?.cancel();
    NotificationService._pollingTimer = null;
    NotificationService._pollingSession = null;
    NotificationService._isInitialized = false;
    NotificationService.channelName = null;
    NotificationService.pendingInit = null;
    NotificationService.startGeneration = 0;
    NotificationService.shownThisRun.clear();
    NotificationService.unheardTap = null;
  }

  private static _startPolling(session: ClientSession): void {
    NotificationService._pollingTimer?.cancel();
    NotificationService._pollingSession = session;
    void NotificationService._checkForNewNotifications(session);
    const timer = platform().timers.periodic(pollPeriodMs, () => {
      // However the session ended, its poll ends with it.
      if (!session.active) timer.cancel();
      else void NotificationService._checkForNewNotifications(session);
    });
    NotificationService._pollingTimer = timer;
  }

  /**
   * Shows every unread notification not shown before. The pushed list is
   * written once, after the whole list: a check that fails part-way shows
   * the same notifications again at the next tick.
   */
  private static async _checkForNewNotifications(session: ClientSession): Promise<void> {
    const userId = session.clientId;
    try {
      const result = await ApiService.fetchNotifications(session);
      if (!session.active) return;
      NotificationService.learnUnreadCount(session, result.unread_count);
      const list = result.notifications;
      if (list.length === 0) return;

      const prefs = platform().prefs;
      const pushedKey = pushedListKeyPrefix + userId;
      const pushed = (await prefs.getReadableStringList(pushedKey)) ?? [];
      const readList = (await prefs.getReadableStringList(readListKeyPrefix + userId)) ?? [];
      const shown = NotificationService.shownThisRun.get(userId) ?? new Set<string>();
      NotificationService.shownThisRun.set(userId, shown);

      for (const record of list) {
        if (!isJsonMap(record)) continue;
        const id = notificationIdText(record);
        const key = notificationKeyText(record) || id;
        if (isNotificationRead(record, readList) || pushed.includes(key) || shown.has(key)) continue;
        // A logout while the list was read, or while the last one was shown: the next client sees none of these.
        if (!session.active) break;
        await NotificationService.showPushNotification(
          shownText(record, 'title', defaultTitle()),
          shownText(record, 'message', ''),
          phoneNotificationId(id, key),
          phoneNotificationPayload(record, userId),
        );
        shown.add(key);
        pushed.push(key);
      }
      // What was shown stays shown, should the same client log in again.
      await prefs.setStringList(pushedKey, pushed);
    } catch (error) {
      platform().log.print(`Notification checking error: ${errorText(error)}`);
    }
  }

  /** Only the polled session's count, and only a whole number: a late answer for someone else moves nothing. */
  private static learnUnreadCount(session: ClientSession, count: JsonValue): void {
    if (session !== NotificationService._pollingSession) return;
    if (typeof count === 'number' && Number.isInteger(count)) NotificationService.unreadCountListener?.(session, count);
  }

  private static async runInitialize(): Promise<void> {
    try {
      const notifications = platform().notifications;
      await notifications.initialize({
        defaultSmallIcon: notificationIcon,
        onTap: (payload) => NotificationService._onNotificationTapped(payload),
      });
      const channel = notificationChannel();
      await notifications.createChannel(channel);
      NotificationService.channelName = channel.name;
      NotificationService._isInitialized = true;
    } catch (error) {
      platform().log.print(`Error initializing local notifications: ${errorText(error)}`);
    }
  }

  /** The log names only the notification's kind, not whose it is. */
  private static _onNotificationTapped(payload: string): void {
    platform().log.print(`Notification tapped with payload: ${readPhoneNotificationPayload(payload)?.type ?? payload}`);
    if (NotificationService.tapListener) NotificationService.tapListener(payload);
    else NotificationService.unheardTap = payload;
  }
}

/*
 * The field's text: a number or a flag as its text, the fallback when absent
 * or a list or map. Failing here instead would end every check at this
 * record, so the ones before it came back on the phone every 30 seconds and
 * the ones after it never.
 */
function shownText(record: JsonMap, field: string, fallback: string): string {
  const value = record[field];
  return value === undefined || value === null || typeof value === 'object' ? fallback : textOf(value);
}

const int32Min = -(2 ** 31);
const int32Max = 2 ** 31 - 1;

/**
 * The server's id when it is a whole number the phone accepts (32 bits);
 * otherwise a hash of the key, so the same key always gives the same id.
 */
export function phoneNotificationId(id: string, key: string): number {
  const parsed = parseIntOrNull(id);
  if (parsed !== null && parsed >= int32Min && parsed <= int32Max) return parsed;
  return stringHash(key) & 0x7fffffff;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
