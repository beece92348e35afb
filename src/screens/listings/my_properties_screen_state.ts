import type { PropertyModel } from '../../models/property_model';
import { Navigation } from '../../navigation/navigation';
import { routes } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { ScreenState } from '../../state/screen_state';
import { SessionStore } from '../../state/session_store';
import { homeTabs } from '../../state/home_tabs';

/**
 * The logged-in client's own listings. The client is the saved one, read
 * afresh at each load: a reload or a link opens this screen with no opener.
 */
export class MyPropertiesScreenState extends ScreenState {
  properties: readonly PropertyModel[] = [];
  /** Set again by every load: the list gives way to the progress indicator until the new one arrives. */
  loading = true;
  /** Nobody is logged in: the page asks for a login rather than offer to list a first property. */
  _isGuest = false;

  protected override initState(): void {
    void this._loadMyProperties();
  }

  async _loadMyProperties(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    const session = await SessionStore.loadSession();
    const list = session ? await ApiService.fetchMyProperties(session) : [];
    if (session && !session.active) return;
    this.setState(() => {
      this._isGuest = session === null;
      this.properties = list;
      this.loading = false;
    });
  }

  /** The guest's way to the login form: the home screen's account tab. */
  openLogin(): Promise<void> {
    return Navigation.switchTab(homeTabs.account);
  }

  /** Only an accepted listing reloads; leaving the form by the back button changes nothing. */
  async _openAddProperty(): Promise<void> {
    const accepted = await Navigation.pushForResult<boolean>(routes.addProperty.to());
    if (accepted === true) await this._loadMyProperties();
  }
}
