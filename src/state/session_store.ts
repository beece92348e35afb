import { ApiConfig } from '../config/api_config';
import { t } from '../i18n/app_language';
import { readText, type JsonMap } from '../models/json';
import { platform } from '../platform';
import { ApiService } from '../services/api_service';
import { ClientSession } from '../services/client_session';
import { ConnectivityService } from '../services/connectivity_service';
import { NotificationService } from '../services/notification_service';
import { isLoggedInKey, UserStore, userDataKey } from '../services/user_store';
import { errorText } from '../utils/error_text';
import { Messenger } from '../utils/messenger';
import { ValueNotifier } from '../utils/value_notifier';

export const sessionEndedMessage = (): string => t('session.ended');

/**
 * The one owner of the logged-in client: the saved user record, the session
 * of that login (through which every account request, poll and cache write
 * goes) and the unread notifications count learnt from the portal. Screens
 * and widgets read these notifiers; nothing keeps its own copy. The saved
 * record is followed: another tab's logout or login ends this tab's session.
 */
export class SessionStore {
  /** The saved record ("user_data"), null for a guest. */
  static readonly user = new ValueNotifier<JsonMap | null>(null);
  /** The unread notifications count learnt from the portal; 0 for a guest. */
  static readonly unreadCount = new ValueNotifier<number>(0);
  private static _session: ClientSession | null = null;
  private static stopFollowing: (() => void) | null = null;
  /** The login logged out here: a read of its record still under way while it is removed must not bring it back. */
  private static leftLogin: ClientSession | null = null;

  /** The session of the record shown, null for a guest. */
  static get session(): ClientSession | null {
    return SessionStore._session;
  }

  /** Names the session shown ("" for a guest): a screen built for one is built anew for the next. */
  static sessionKey(): string {
    const session = SessionStore._session;
    return session ? `${session.clientId}#${session.identity}` : '';
  }

  /** Reads the saved record afresh (as `load` does) and gives its session, null for a guest. */
  static async loadSession(): Promise<ClientSession | null> {
    await SessionStore.load();
    return SessionStore._session;
  }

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
    SessionStore.follow();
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

  /**
   * Saves the login answer's user map, then the logged-in flag, then tells
   * the listeners. False when the phone would not store the record: the
   * client is then not logged in, rather than logged in until the next start.
   */
  static async logIn(user: JsonMap): Promise<boolean> {
    SessionStore.follow();
    const prefs = platform().prefs;
    try {
      await prefs.setString(userDataKey, JSON.stringify(user));
      await prefs.setBool(isLoggedInKey, true);
    } catch (error) {
      platform().log.print(`Error saving the user record: ${errorText(error)}`);
      return false;
    }
    SessionStore.leftLogin = null;
    SessionStore._setUser(user);
    return true;
  }

  /**
   * Forgets the client: the session (and with it all it has under way), the
   * polling, both saved keys, the user and the unread count. A store that
   * fails still leaves a guest on screen. The offline cache stays: it is
   * keyed by client id.
   */
  static async logOut(): Promise<void> {
    SessionStore.leftLogin = SessionStore._session ?? SessionStore.leftLogin;
    SessionStore._setUser(null);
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
  static setUnreadCountFor(session: ClientSession, count: number): void {
    if (session.active && session === SessionStore._session && session.clientId !== '') SessionStore.unreadCount.value = count;
  }

  static resetForTests(): void {
    SessionStore.stopFollowing?.();
    SessionStore.stopFollowing = null;
    SessionStore._session?.end();
    SessionStore._session = null;
    SessionStore.leftLogin = null;
    SessionStore.user.value = null;
    SessionStore.unreadCount.value = 0;
  }

  /**
   * The portal refused this session's token (expired or revoked). Only the
   * session still current ends, and only once: the client is logged out as
   * by a logout and told so. Should the saved record be another login's by
   * now (another tab's), that one is kept and followed.
   */
  static async _endRefusedSession(session: ClientSession): Promise<void> {
    if (session !== SessionStore._session || !session.active) return;
    SessionStore.leftLogin = session;
    session.end();
    let saved: JsonMap | null = null;
    try {
      saved = await UserStore.read();
    } catch {
      // an unreadable record is no other login: it goes as this one's
    }
    if (saved && !session.isOf(saved)) {
      await SessionStore.load();
      return;
    }
    // Only a client actually logged out is told so: after another login, nothing has ended for them.
    Messenger.show(sessionEndedMessage);
    await SessionStore.logOut();
  }

  /** The web app's other tabs write the same storage; the phone has no such writer. */
  private static follow(): void {
    if (SessionStore.stopFollowing) return;
    SessionStore.stopFollowing = platform().prefs.onExternalChange((key) => {
      if (key === null || key === userDataKey) void SessionStore.load();
    });
  }

  /**
   * A record read again with the same content is no change: listeners hear
   * only of real ones. Another client, or another login of the same one,
   * ends the session before and begins its own.
   */
  private static _setUser(saved: JsonMap | null): void {
    const left = SessionStore.leftLogin;
    const next = saved && left?.isOf(saved) ? null : saved;
    const session = SessionStore._session;
    const sameLogin = next !== null && session !== null && session.active && session.isOf(next);
    if (!sameLogin) {
      if (session) {
        session.end();
        NotificationService.stop();
        SessionStore.unreadCount.value = 0;
      }
      SessionStore._session = next ? ClientSession.ofRecord(next) : null;
    }
    const current = SessionStore.user.value;
    if (next !== null && current !== null && JSON.stringify(next) === JSON.stringify(current)) return;
    SessionStore.user.value = next;
  }
}

// The polling runs in the services beneath this store; what it learns comes up to the count's one owner.
NotificationService.reportUnreadCountTo((session, count) => SessionStore.setUnreadCountFor(session, count));
// Back online, a retry asks the portal again instead of joining a request the outage has left hanging.
ConnectivityService.isOnline.subscribe(() => {
  if (ConnectivityService.isOnline.value) SessionStore.session?.askAfresh();
});
// Whichever account request first meets the refusal, the session ends here.
ApiService.reportSessionRefusedTo((session) => void SessionStore._endRefusedSession(session));
