import { ApiConfig } from '../config/api_config';
import { readText, textOf, type JsonMap } from '../models/json';
import { platform } from '../platform';
import { HomeScreenState } from '../screens/home_screen_state';
import { ScreenState } from '../screens/screen_state';
import { ApiService } from '../services/api_service';
import { UserStore } from '../services/user_store';
import { errorText } from '../utils/error_text';
import { Navigation } from '../utils/navigation';

/**
 * The tab bar of a pushed page. It loads once, when the page opens: a login
 * or logout shows only in bars created afterwards.
 */
export class AppBottomNavBarState extends ScreenState {
  user: JsonMap | null = null;
  unreadCount = 0;

  protected override initState(): void {
    void this._loadUserAndNotifications();
  }

  get photoUrl(): string {
    const photo = this.user ? readText(this.user, 'photo') : '';
    return photo === '' ? '' : ApiConfig.getClientPhotoUrl(photo);
  }

  /** A count that is not an integer fails the whole load, so the bar stays as for a guest. */
  async _loadUserAndNotifications(): Promise<void> {
    try {
      const user = await UserStore.read();
      if (!user) return;
      const id = UserStore.clientId(user);
      let unread = 0;
      if (id !== '') {
        const count = (await ApiService.fetchNotifications(id)).unread_count ?? 0;
        if (typeof count !== 'number' || !Number.isInteger(count)) {
          throw new TypeError(`unread_count is not an integer: ${textOf(count)}`);
        }
        unread = count;
      }
      this.setState(() => {
        this.user = user;
        this.unreadCount = unread;
      });
    } catch (error) {
      platform().log.print(`Error loading user/notifs in navbar: ${errorText(error)}`);
    }
  }

  /** Tapping the selected item does the same: nothing is skipped. */
  async _handleTabTap(index: number): Promise<void> {
    await Navigation.popToRoot();
    HomeScreenState.switchTab(index);
  }
}
