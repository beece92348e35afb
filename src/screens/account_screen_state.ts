import { ApiConfig } from '../config/api_config';
import { readText, type JsonMap } from '../models/json';
import { ApiService } from '../services/api_service';
import { CacheService } from '../services/cache_service';
import { NotificationService } from '../services/notification_service';
import { UserStore } from '../services/user_store';
import { ScreenState } from './screen_state';

/** Shown for a record without an e-mail address. */
export const placeholderClientEmail = 'client@larchmere.org.pk';

/** What the header banner shows; the administrator form only for an `account_type` of exactly "admin". */
export interface AccountBanner {
  isAdmin: boolean;
  name: string;
  email: string;
  role: string;
  /** The photo's URL, or empty for the icon. */
  photoUrl: string;
}

export function accountBannerOf(user: JsonMap): AccountBanner {
  const isAdmin = user['account_type'] === 'admin';
  const photo = readText(user, 'photo');
  return {
    isAdmin,
    name: readText(user, 'name', 'CLIENT NAME').toUpperCase(),
    email: readText(user, 'email', placeholderClientEmail),
    role: readText(user, 'role', isAdmin ? 'Administrator' : 'Client').toUpperCase(),
    photoUrl: photo === '' ? '' : ApiConfig.getClientPhotoUrl(photo),
  };
}

/** The account tab: the login form for a guest, the dashboard for a client. */
export class AccountScreenState extends ScreenState {
  _user: JsonMap | null = null;
  /** The dashboard shown, live deals only. */
  _dashboard: JsonMap | null = null;
  /** Only the first load shows the full-page spinner; later ones run behind what is shown. */
  _isLoading = true;

  protected override initState(): void {
    void this._loadUserAndDashboard();
  }

  get clientId(): string {
    return UserStore.clientId(this._user);
  }

  get banner(): AccountBanner | null {
    return this._user ? accountBannerOf(this._user) : null;
  }

  /** Cached dashboard first, then the portal's, which falls back to the same cache. */
  async _loadUserAndDashboard(): Promise<void> {
    let user: JsonMap | null = null;
    try {
      user = await UserStore.read();
    } catch {
      // a record that cannot be read back is no login: the form offers a fresh one
    }
    this._user = user;
    if (!user) this._dashboard = null;
    const id = this.clientId;
    if (user && id !== '') {
      NotificationService.start(id);
      const cached = await CacheService.getDashboard(id);
      if (cached) {
        this.setState(() => {
          this._dashboard = cached;
          this._isLoading = false;
        });
      }
      const fetched = await ApiService.fetchDashboard(id);
      if (fetched) this._dashboard = fetched;
    }
    this.setState(() => {
      this._isLoading = false;
    });
  }
}
