import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, type ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { platform } from './platform';
import { HistoryNavigator } from './platform/history_navigator';
import { prepareRoute, routerRoutes } from './navigation/app_routes';
import { Navigation } from './navigation/navigation';
import { AppDrawerMenu, mainContentId } from './widgets/app_drawer';
import { MessageBarPresenter } from './widgets/message_bar_presenter';

export { prepareRoute };

setupIonicReact({ mode: 'md' });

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
    return platform().backButton.onBack(() => {
      if (Navigation.current.depth > 0) Navigation.pop();
    });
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
          {routerRoutes.map(({ path, element }) => (
            <Route key={path} path={path} element={element} />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
      <MessageBarPresenter />
    </IonApp>
  );
}
