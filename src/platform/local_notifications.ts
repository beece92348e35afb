/**
 * Contracts for notifications the device itself displays: a caller gives its one tap handler to
 * initialize, then shows requests that each carry their own channel and a payload, the text handed
 * back to that handler on a tap.
 */
export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';
export type NotificationPriority = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotificationRequest {
  /**
   * Identifies the notification on screen: showing another with the same id replaces it.
   */
  id: number;
  title: string;
  body: string;
  payload: string;
  channel: NotificationChannel;
  smallIcon: string;
  importance: NotificationImportance;
  priority: NotificationPriority;
  /** Big-text style: the whole body shows when the notification expands. */
  bigText: boolean;
  ticker: string;
}

export interface LocalNotificationsInit {
  defaultSmallIcon: string;
  onTap: (payload: string) => void;
}

export interface LocalNotifications {
  initialize(init: LocalNotificationsInit): Promise<void>;
  /** Leaves an existing channel of the same id unchanged. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotificationRequest): Promise<void>;
}
