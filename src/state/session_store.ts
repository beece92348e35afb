import { ApiConfig } from '../config/api_config';
import { readText, type JsonMap } from '../models/json';
import { platform } from '../platform';
import { ApiService } from '../services/api_service';
import { NotificationService } from '../services/notification_service';
import { isLoggedInKey, UserStore, userDataKey } from '../services/user_store';
import { errorText } from '../utils/error_text';
import { Messenger } from '../utils/messenger';
import { ValueNotifier } from '../utils/value_notifier';

export const sessionEndedMessage = 'Your session has ended. Please log in again.';

/**
 * The one owner of the logged-in client: the saved user record and the
 * unread notifications count learnt from the portal. Screens and widgets
 * read these notifiers; nothing keeps its own copy.
 */
export class SessionStore {
  /** The saved record ("user_data"), null for a guest. */
  static readonly user = new ValueNotifier<JsonMap | null>(null);
  /** The unread notifications count learnt from the portal; 0 for a guest. */
  static readonly unreadCount = new ValueNotifier<number>(0);

  /** The id every account request names: the record's `id` as text, "" when none. */
  static clientId(): string {
    return UserStore.clientId(SessionStore.user.value);
  }

  /** The client photo's URL, or null when the record names none. */
  static clientPhotoUrl(): string | null {
    const user = SessionStore.user.value;
    const photo = user ? readText(user, 'photo') : '';
    return photo === '' ? null : ApiConfig.getClientPhotoUrl(photo);
  }

  /**
   * Reads the saved record into `user`. A record that is not a JSON object
   * keeps the user known before; no record (a logout elsewhere) also clears
   * the unread count, since a guest has no notifications.
   */
  static async load(): Promise<JsonMap | null> {
    let saved: JsonMap | null;
    try {
      saved = await UserStore.read();
    } catch {
      return SessionStore.user.value;
    }
    SessionStore._setUser(saved);
    if (!saved) SessionStore.unreadCount.value = 0;
    return SessionStore.user.value;
  }

  /** Reads the saved record afresh (as `load` does) and gives its client id, "" for a guest. */
  static async loadClientId(): Promise<string> {
    await SessionStore.load();
    return SessionStore.clientId();
  }

  /**
   * Saves the login answer's user map, then the logged-in flag, then tells
   * the listeners. False when the phone would not store the record: the
   * client is then not logged in, rather than logged in until the next start.
   */
  static async logIn(user: JsonMap): Promise<boolean> {
    const prefs = platform().prefs;
    try {
      await prefs.setString(userDataKey, JSON.stringify(user));
      await prefs.setBool(isLoggedInKey, true);
    } catch (error) {
      platform().log.print(`Error saving the user record: ${errorText(error)}`);
      return false;
    }
    SessionStore._setUser(user);
    return true;
  }

  /** The saved record's portal token, "" when there is none. */
  static async sessionToken(): Promise<string> {
    return (await UserStore.token()) ?? '';
  }

  /**
   * Forgets the client: the polling, both saved keys, the user and the unread
   * count. A store that fails still leaves a guest on screen. The offline
   * cache stays: it is keyed by client id.
   */
  static async logOut(): Promise<void> {
    NotificationService.stop();
    try {
      await UserStore.clear();
    } catch (error) {
      platform().log.print(`Error removing the user record: ${errorText(error)}`);
    }
    SessionStore.user.value = null;
    SessionStore.unreadCount.value = 0;
  }

  /**
   * The unread count the portal gave for this client; an answer that comes
   * back after a logout or for another client (a load still under way) moves nothing.
   */
  static setUnreadCountFor(clientId: string, count: number): void {
    if (clientId !== '' && clientId === SessionStore.clientId()) SessionStore.unreadCount.value = count;
  }

  static resetForTests(): void {
    SessionStore.user.value = null;
    SessionStore.unreadCount.value = 0;
  }

  /**
   * The portal no longer takes the saved session (expired or revoked): the
   * client is logged out as by a logout, and told so once.
   */
  static async _endRefusedSession(): Promise<void> {
    if ((await UserStore.token()) === null) return;
    await SessionStore.logOut();
    Messenger.show(sessionEndedMessage);
  }

  /** A record read again with the same content is no change: listeners hear only of real ones. */
  private static _setUser(next: JsonMap | null): void {
    const current = SessionStore.user.value;
    if (next !== null && current !== null && JSON.stringify(next) === JSON.stringify(current)) return;
    SessionStore.user.value = next;
  }
}

// The polling runs in the services beneath this store; what it learns comes up to the count's one owner.
NotificationService.reportUnreadCountTo((clientId, count) => SessionStore.setUnreadCountFor(clientId, count));
// Whichever account request first meets the refusal, the session ends here.
ApiService.reportSessionRefusedTo(() => void SessionStore._endRefusedSession());
