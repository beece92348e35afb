import { isJsonMap, type JsonMap, type JsonValue } from '../../models/json';
import {
  dismissedListKeyPrefix,
  isNamedIn,
  isOverdueNotification,
  notificationDateText,
  notificationIdText,
  notificationKeyText,
  readListKeyPrefix,
  withLocalLists,
} from '../../models/notification_record';
import { Navigation } from '../../navigation/navigation';
import { notificationAction, notificationDestination } from '../../navigation/notification_route';
import { platform } from '../../platform';
import { ApiService } from '../../services/api_service';
import { CacheService } from '../../services/cache_service';
import type { ClientSession } from '../../services/client_session';
import { NotificationService } from '../../services/notification_service';
import { AppDateFormatter } from '../../utils/app_date_formatter';
import { ScreenState } from '../../state/screen_state';
import { addToList, isGuestId, markNotificationRead, tellPortal, textOfId } from '../../state/notification_marks';
import { SessionStore } from '../../state/session_store';
import { homeTabs } from '../../state/home_tabs';

export interface NotificationsScreenOptions {
  /** The client id the host names; the inbox shows the logged-in session's, whatever this says. */
  userId: string;
  /** Run after every read or dismiss change; the host refreshes its unread count. */
  onNotificationsChanged?: () => void;
}

/** Undated notifications count as this instant, so they sink below every dated one. */
const undatedMs = new Date(1970, 0, 1).getTime();

function dateMsOf(record: JsonMap): number {
  return AppDateFormatter.parseDateTime(notificationDateText(record))?.epochMs ?? undatedMs;
}

/** Newest first, in place; equal dates keep the portal's order. */
export function _sortNotifications(list: JsonMap[]): JsonMap[] {
  const dated = list.map((record) => ({ record, ms: dateMsOf(record) }));
  dated.sort((a, b) => b.ms - a.ms);
  dated.forEach((entry, index) => (list[index] = entry.record));
  return list;
}

/** The raw list as the inbox shows it: maps only, dismissed ones left out, `is_read` settled, sorted. */
export function filterAndProcess(
  raw: readonly JsonValue[],
  readList: readonly string[],
  dismissedList: readonly string[],
): JsonMap[] {
  const shown: JsonMap[] = [];
  for (const element of raw) {
    if (!isJsonMap(element)) continue;
    const record = withLocalLists(element, readList, dismissedList);
    if (record) shown.push(record);
  }
  return _sortNotifications(shown);
}

export type NotificationTone = 'received' | 'overdue' | 'letter' | 'status' | 'notice';

/** The card's colour and icon family by the lower-cased type; "overdue" itself is a plain notice here. */
export function _getTypeTone(type: string): NotificationTone {
  switch (type) {
    case 'payment_received':
      return 'received';
    case 'payment_overdue':
      return 'overdue';
    case 'letter_issued':
      return 'letter';
    case 'deal_status_changed':
      return 'status';
    default:
      return 'notice';
  }
}

/** The ids and keys that name these records, for the local lists. */
function namesOf(records: readonly JsonMap[]): string[] {
  return records.flatMap((record) => [notificationIdText(record), notificationKeyText(record)]);
}

/**
 * Whether the record is the one named by this id or (non-empty) key. An
 * empty id names nothing, so a record without id never stands for all others.
 */
function isNamedBy(record: JsonMap, idText: string, keyText: string): boolean {
  return isNamedIn(record, [idText, keyText].filter((name) => name !== ''));
}

/** The client's in-app notifications, newest first, with their read and dismissed marks. */
export class NotificationsScreenState extends ScreenState {
  _notifications: readonly JsonMap[] = [];
  _isLoading = true;
  /** The client id resolved by the last load. */
  _userId = '';
  /** Nobody is logged in: the inbox asks for a login. Without a client id nothing is sent either way. */
  _isGuest = false;
  /** The session the list shown belongs to; every mark is made through it. */
  private session: ClientSession | null = null;

  constructor(private readonly options: NotificationsScreenOptions) {
    super();
  }

  protected override initState(): void {
    void this._loadNotifications();
  }

  /** Also the pull to refresh and the offline badge's retry. */
  async _loadNotifications(): Promise<void> {
    const session = await SessionStore.loadSession();
    this.session = session;
    const id = session?.clientId ?? '';
    this._userId = id;
    if (!session || isGuestId(id)) {
      // A saved record without an id is a client with nothing to load, not a guest.
      this.setState(() => {
        this._isGuest = session === null;
        this._notifications = [];
        this._isLoading = false;
      });
      return;
    }
    NotificationService.start(session);

    const cached = await CacheService.getNotifications(id);
    if (cached && this.mounted && session.active) {
      const list = await this._process(id, cached['notifications']);
      if (list.length > 0 && session.active) this._show(list);
    }

    const fetched = await ApiService.fetchNotifications(session);
    if (!session.active) return;
    // Read again: a mark made while the answer was on its way must not be undone by it.
    const list = await this._process(id, fetched.notifications);
    if (session.active) this._show(list);
  }

  /** Marks one notification read here and on the server. Overdue notices stay unread. */
  async _markSingleRead(idValue: JsonValue, keyText: string): Promise<void> {
    const session = this._activeSession();
    if (!session) return;
    const idText = textOfId(idValue);
    this.setState(() => {
      this._notifications = this._notifications.map((record) =>
        !isOverdueNotification(record) && isNamedBy(record, idText, keyText) ? { ...record, is_read: true } : record,
      );
    });
    await markNotificationRead(session, idValue, keyText, () => this.options.onNotificationsChanged?.());
  }

  /** Hides one notification on this phone for good, and counts it read. Overdue notices stay. */
  async _dismissNotification(idValue: JsonValue, keyText: string): Promise<void> {
    const session = this._activeSession();
    if (!session) return;
    const idText = textOfId(idValue);
    this.setState(() => {
      this._notifications = this._notifications.filter(
        (record) => isOverdueNotification(record) || !isNamedBy(record, idText, keyText),
      );
    });
    await addToList(dismissedListKeyPrefix + session.clientId, [idText, keyText]);
    await markNotificationRead(session, idValue, keyText, () => this.options.onNotificationsChanged?.());
  }

  /** Every shown notification but the overdue ones; the server is told "all of the client's". */
  async _markAllRead(): Promise<void> {
    const session = this._activeSession();
    if (!session) return;
    const marked = this._notifications.filter((record) => !isOverdueNotification(record));
    this.setState(() => {
      this._notifications = this._notifications.map((record) =>
        isOverdueNotification(record) ? record : { ...record, is_read: true },
      );
    });
    await addToList(readListKeyPrefix + session.clientId, namesOf(marked));
    tellPortal(session, {}, () => this.options.onNotificationsChanged?.());
  }

  /**
   * A tap on the card: an unread notice is marked read; an overdue one opens
   * the overdue installments, a payment receipt the ledger; others open nothing.
   */
  async tapCard(record: JsonMap): Promise<void> {
    if (!isOverdueNotification(record) && record['is_read'] !== true) {
      await this._markSingleRead(record['id'] ?? null, notificationKeyText(record));
    }
    this._openPaymentsFor(record);
  }

  /** The guest's way to the login form: the home screen's account tab. */
  openLogin(): Promise<void> {
    return Navigation.switchTab(homeTabs.account);
  }

  /** The card's action button: "View Overdue Installments ➔" or "View Receipts & Ledger ➔". */
  async pressAction(record: JsonMap): Promise<void> {
    if (actionOf(record) === 'receipts' && record['is_read'] !== true) {
      await this._markSingleRead(record['id'] ?? null, notificationKeyText(record));
    }
    this._openPaymentsFor(record);
  }

  /** Where the card leads, as a tapped phone notification does; a notice of no deal stays here. */
  private _openPaymentsFor(record: JsonMap): void {
    const to = notificationDestination(record, this._userId || this.options.userId);
    if (to) Navigation.push(to);
  }

  /** The session of the list shown, while it lasts: a mark after it has ended is nobody's. */
  private _activeSession(): ClientSession | null {
    return this.session?.active ? this.session : null;
  }

  private async _process(clientId: string, raw: JsonValue | undefined): Promise<JsonMap[]> {
    const readList = await storedList(readListKeyPrefix + clientId);
    const dismissedList = await storedList(dismissedListKeyPrefix + clientId);
    return filterAndProcess(Array.isArray(raw) ? raw : [], readList, dismissedList);
  }

  private _show(list: JsonMap[]): void {
    this.setState(() => {
      this._notifications = list;
      this._isLoading = false;
    });
  }
}

/** Which action a card offers: overdue notices lead to the overdue view, receipts to the ledger. */
export const actionOf = notificationAction;

/** A list the phone cannot read counts as empty, so the inbox still shows what the portal sent. */
async function storedList(key: string): Promise<string[]> {
  try {
    // Leniently: one damaged entry must not cost the good marks beside it.
    return (await platform().prefs.getReadableStringList(key)) ?? [];
  } catch {
    return [];
  }
}
