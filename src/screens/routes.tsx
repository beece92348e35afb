import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { HomeScreen } from './home_screen';
import { Routes } from './route_paths';

export { Routes };

export interface AppRoute {
  path: string;
  element: ReactElement;
}

/*
 * Pushed screens load on first use: their form controls (inputs, selects,
 * sheets) are most of the toolkit's weight, and the catalogue must not wait
 * for them.
 */
function pushed(load: () => Promise<ComponentType>): ReactElement {
  const Screen = lazy(async () => ({ default: await load() }));
  return (
    <Suspense
      fallback={
        <IonPage>
          <IonContent>
            <div className="lm-route-loading">
              <IonSpinner />
            </div>
          </IonContent>
        </IonPage>
      }
    >
      <Screen />
    </Suspense>
  );
}

export const appRoutes: readonly AppRoute[] = [
  { path: Routes.home, element: <HomeScreen /> },
  { path: Routes.filters, element: pushed(async () => (await import('./filter_screen')).FilterScreen) },
  {
    path: '/property/:id',
    element: pushed(async () => (await import('./property_detail_screen')).PropertyDetailScreen),
  },
];
