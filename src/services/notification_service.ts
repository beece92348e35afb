import { platform, type NotificationChannel } from '../platform';
import { errorText } from '../utils/error_text';

export const notificationChannel: NotificationChannel = {
  id: 'larchmere_portal_channel',
  name: 'Larchmere Portal Alerts',
  description: 'Official real-time payment receipts, overdue alerts, and property updates',
  importance: 'max',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export const notificationIcon = '@mipmap/ic_launcher';

/** Turns the client's in-app notifications into phone notifications. */
export class NotificationService {
  private static _isInitialized = false;
  private static pendingInit: Promise<void> | null = null;
  private static _pollingUserId: string | null = null;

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
   * Returns at once. The periodic check of the client's notifications is not
   * built yet: for now this readies the channel and records whom to poll for.
   */
  static start(userId: string): void {
    if (userId === '') return;
    NotificationService._pollingUserId = userId;
    void NotificationService.initialize();
  }

  static stop(): void {
    NotificationService._pollingUserId = null;
  }

  /** The client whose notifications are polled, or null when stopped. */
  static get pollingUserId(): string | null {
    return NotificationService._pollingUserId;
  }

  static resetForTests(): void {
    NotificationService._isInitialized = false;
    NotificationService.pendingInit = null;
    NotificationService._pollingUserId = null;
  }

  private static async runInitialize(): Promise<void> {
    try {
      const notifications = platform().notifications;
      await notifications.initialize({
        defaultSmallIcon: notificationIcon,
        onTap: (payload) => NotificationService._onNotificationTapped(payload),
      });
      await notifications.createChannel(notificationChannel);
      NotificationService._isInitialized = true;
    } catch (error) {
      platform().log.print(`Error initializing local notifications: ${errorText(error)}`);
    }
  }

  /** Tapping only brings the app to the front; no screen opens. */
  private static _onNotificationTapped(payload: string): void {
    platform().log.print(`Notification tapped with payload: ${payload}`);
  }
}
