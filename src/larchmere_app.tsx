import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, type ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { platform } from './platform';
import { installBackNavigation, ionicBackSurface } from './platform/back_navigation';
import { HistoryNavigator } from './platform/history_navigator';
import { appRoutes, prepareRoute } from './screens/routes';
import { Navigation } from './utils/navigation';
import { AppDrawerMenu, mainContentId } from './widgets/app_drawer';
import { MessageBarPresenter } from './widgets/message_bar_presenter';

export { prepareRoute };

// The back button is ranked in one place (installBackNavigation), not by the toolkit as well.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

/** Hands the router to the screens' state classes and wires the hardware back button. */
function NavigatorBridge(): null {
  const router = useIonRouter();
  useEffect(() => {
    Navigation.install(
      new HistoryNavigator(
        (path) => void prepareRoute(path).then(() => router.push(path, 'forward', 'push')),
        (path) => router.push(path, 'root', 'replace'),
      ),
    );
    return installBackNavigation(platform().backButton, () => Navigation.current, ionicBackSurface);
  }, [router]);
  return null;
}

/** The root: the drawer, the navigation stack with the home screen at its bottom, and the message bars. */
export function LarchmereApp(): ReactElement {
  return (
    <IonApp>
      <IonReactRouter>
        <NavigatorBridge />
        <AppDrawerMenu />
        <IonRouterOutlet id={mainContentId} animated={false}>
          {appRoutes.map(({ path, element }) => (
            <Route key={path} path={path} element={element} />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
      <MessageBarPresenter />
    </IonApp>
  );
}
