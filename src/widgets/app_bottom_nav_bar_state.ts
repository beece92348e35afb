import { platform } from '../platform';
import { Navigation } from '../navigation/navigation';
import { ApiService } from '../services/api_service';
import { ScreenState } from '../state/screen_state';
import { SessionStore } from '../state/session_store';
import { barUnreadCount } from '../state/unread_count_rules';
import { errorText } from '../utils/error_text';

/**
 * The tab bar of a pushed page. It asks the portal for the unread count
 * once, when the page opens, and shows the session store's client and count.
 */
export class AppBottomNavBarState extends ScreenState {
  /** A failed load leaves the bar as for a guest, whatever the session knows. */
  private failed = false;

  constructor() {
    super();
    this.watch(SessionStore.user, SessionStore.unreadCount);
  }

  protected override initState(): void {
    void this._loadUserAndNotifications();
  }

  get userLoaded(): boolean {
    return !this.failed && SessionStore.user.value !== null;
  }

  get unreadCount(): number {
    return this.userLoaded ? SessionStore.unreadCount.value : 0;
  }

  get photoUrl(): string {
    return this.userLoaded ? (SessionStore.clientPhotoUrl() ?? '') : '';
  }

  /** A count that is not an integer fails the whole load, so the bar stays as for a guest. */
  async _loadUserAndNotifications(): Promise<void> {
    try {
      const session = await SessionStore.loadSession();
      if (!session || session.clientId === '') return;
      const answer = await ApiService.fetchNotifications(session);
      // A session that has ended is no failure of the bar: the next one has a bar of its own.
      if (!session.active) return;
      const unread = barUnreadCount(answer.unread_count);
      if (this.mounted) SessionStore.setUnreadCountFor(session, unread);
    } catch (error) {
      this.setState(() => {
        this.failed = true;
      });
      platform().log.print(`Error loading user/notifs in navbar: ${errorText(error)}`);
    }
  }

  /** Tapping the selected item does the same: nothing is skipped. */
  _handleTabTap(index: number): Promise<void> {
    return Navigation.switchTab(index);
  }
}
