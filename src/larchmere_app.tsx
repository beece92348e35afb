import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, type ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { platform } from './platform';
import { installBackNavigation, ionicBackSurface } from './platform/back_navigation';
import { HistoryNavigator } from './platform/history_navigator';
import { prepareRoute, routerRoutes } from './navigation/app_routes';
import { Navigation } from './navigation/navigation';
import { AppUpdateService } from './services/app_update_service';
import { NotificationService } from './services/notification_service';
import { SessionStore } from './state/session_store';
import { useValueNotifier } from './utils/use_value_notifier';
import { AppDialogPresenter } from './widgets/app_dialog_presenter';
import { AppDrawerMenu, mainContentId } from './widgets/app_drawer';
import { MessageBarPresenter } from './widgets/message_bar_presenter';
import { lazyPart } from './widgets/lazy_part';
import { msg } from './i18n/app_language';

export { prepareRoute };

// The back button is ranked in one place (installBackNavigation), not by the toolkit as well.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

/** Hands the router to the screens' state classes and wires the hardware back button. */
function NavigatorBridge(): null {
  const router = useIonRouter();
  useEffect(() => {
    Navigation.install(
      new HistoryNavigator(
        (path) => prepareRoute(path).then(() => router.push(path, 'forward', 'push')),
        (path) => router.push(path, 'root', 'replace'),
      ),
    );
    return installBackNavigation(platform().backButton, () => Navigation.current, ionicBackSurface);
  }, [router]);
  // A tapped phone notification opens its screen once there is a router to open it with; its code loads with the first tap.
  useEffect(() => {
    NotificationService.reportTapsTo((payload) => void import('./navigation/notification_taps').then((taps) => taps.openTappedNotification(payload)));
    return () => NotificationService.reportTapsTo(null);
  }, []);
  useEffect(() => {
    let session = SessionStore.sessionKey();
    return SessionStore.user.subscribe(() => {
      if (SessionStore.sessionKey() === session) return;
      session = SessionStore.sessionKey();
      Navigation.sessionChanged();
    });
  }, []);
  return null;
}

const MaintenanceScreen = lazyPart(async () => (await import('./screens/status/maintenance_screen')).MaintenanceScreen, {
  failedText: msg('load.screenFailed'),
  covering: true,
});

/**
 * The root: the drawer, the navigation stack with the home screen at its
 * bottom, the dialogs services open, and the message bars. Maintenance
 * takes the place of the drawer and the whole stack, so no navigation is
 * left to leave it by.
 */
export function LarchmereApp(): ReactElement {
  const maintenance = useValueNotifier(AppUpdateService.maintenance);
  return (
    <IonApp>
      {maintenance ? (
        <MaintenanceScreen {...maintenance} />
      ) : (
        <IonReactRouter>
          <NavigatorBridge />
          <AppDrawerMenu />
          <IonRouterOutlet id={mainContentId} animated={false}>
            {routerRoutes.map(({ path, element }) => (
              <Route key={path} path={path} element={element} />
            ))}
          </IonRouterOutlet>
        </IonReactRouter>
      )}
      <AppDialogPresenter />
      <MessageBarPresenter />
    </IonApp>
  );
}
