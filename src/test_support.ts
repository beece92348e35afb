/* For tests: a fresh app in Node, every service back at its start and every platform service a fake. */
import { ApiConfig } from './config/api_config';
import { installFakePlatform, settle, type FakePlatform } from './platform/fakes';
import { FakeNavigator } from './platform/navigator';
import { ExploreTabState } from './screens/catalogue/explore_tab_state';
import { HomeScreenState } from './screens/home/home_screen_state';
import { ClientSession } from './services/client_session';
import { AppUpdateService } from './services/app_update_service';
import { ConnectivityService } from './services/connectivity_service';
import { NotificationService } from './services/notification_service';
import { ReceiptPdf } from './services/receipt_pdf';
import { Navigation } from './navigation/navigation';
import { FavoritesStore } from './state/favorites_store';
import { RecentlyViewedStore } from './state/recently_viewed_store';
import type { ScreenState } from './state/screen_state';
import { SessionStore } from './state/session_store';
import { DialogHost } from './utils/dialog_host';
import { Messenger } from './utils/messenger';
import { DrawerDoor, DrawerHosts } from './widgets/drawer_hosts';
import { AppLanguage } from './i18n/app_language';

export interface FreshApp {
  fake: FakePlatform;
  navigator: FakeNavigator;
}

export function freshApp(): FreshApp {
  const fake = installFakePlatform();
  const navigator = new FakeNavigator();
  Navigation.resetForTests(navigator);
  ApiConfig.resetForTests();
  ConnectivityService.resetForTests();
  NotificationService.resetForTests();
  Messenger.resetForTests();
  AppUpdateService.resetForTests();
  DialogHost.resetForTests();
  DrawerHosts.resetForTests();
  DrawerDoor.resetForTests();
  SessionStore.resetForTests();
  FavoritesStore.resetForTests();
  RecentlyViewedStore.resetForTests();
  HomeScreenState.resetForTests();
  ExploreTabState.resetForTests();
  ReceiptPdf.resetForTests();
  AppLanguage.resetForTests();
  return { fake, navigator };
}

/** Attaches a screen's state as its view would, and lets its first load's reads and fetches settle. */
export async function shown<T extends ScreenState>(state: T): Promise<T> {
  state.attach();
  await settle();
  await settle();
  return state;
}

/** A session of a login of this client, as the session store makes one from a saved record. */
export function sessionOf(clientId: string, token = ''): ClientSession {
  return new ClientSession(clientId, token);
}
