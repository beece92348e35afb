/* Phone notifications in a browser: the page's own Notification, shown only once the user allowed it. */
import type { LocalNotificationRequest, LocalNotifications, LocalNotificationsInit } from './local_notifications';

/** The parts of the browser's Notification used here. */
export interface BrowserNotification {
  close(): void;
  addEventListener(type: 'click' | 'close', listener: () => void): void;
}

export interface BrowserNotificationApi {
  readonly permission: string;
  new (title: string, options: { body: string; tag: string; icon?: string }): BrowserNotification;
}

export interface WebNotificationHost {
  /** The browser's Notification, read when needed (undefined where the browser has none). */
  api(): BrowserNotificationApi | undefined;
  /** Brings the app's window to the front, as tapping a phone notification does. */
  focus(): void;
  icon?: string;
}

export class WebLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string) => void) | null = null;
  /*
   * Held until closed: a notification nothing refers to may be collected
   * while still on screen, and its click would then go unheard. The tag is
   * the notification id, so the map holds at most one per id.
   */
  private readonly open = new Map<string, BrowserNotification>();

  constructor(private readonly host: WebNotificationHost) {}

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.onTap = init.onTap;
  }

  /** A browser has no channels. */
  async createChannel(): Promise<void> {}

  async show(n: LocalNotificationRequest): Promise<void> {
    const Api = this.host.api();
    if (Api === undefined) throw new Error('this browser cannot show notifications');
    if (Api.permission !== 'granted') throw new Error(`notification permission is ${Api.permission}`);
    const tag = String(n.id);
    // The same tag replaces the one shown, as the same id does on the phone.
    this.open.get(tag)?.close();
    const shown = new Api(n.title, { body: n.body, tag, icon: this.host.icon });
    this.open.set(tag, shown);
    shown.addEventListener('close', () => {
      if (this.open.get(tag) === shown) this.open.delete(tag);
    });
    shown.addEventListener('click', () => {
      this.host.focus();
      shown.close();
      this.onTap?.(n.payload);
    });
  }

  get openCount(): number {
    return this.open.size;
  }
}
