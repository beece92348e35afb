import { createElement, type ComponentType, type ReactElement } from 'react';
import { HomeScreen } from './home_screen';
import { Routes } from './route_paths';

export { Routes };

export interface AppRoute {
  path: string;
  element: ReactElement;
}

interface DeferredScreen {
  matches: (path: string) => boolean;
  load: () => Promise<ComponentType>;
  Screen: ComponentType | null;
}

/*
 * Pushed screens load on first use: their form controls (inputs, selects,
 * sheets) are most of the toolkit's weight, and the catalogue must not wait
 * for them. The page is pushed only once its code is in: the outlet animates
 * the first page a route renders and would never show one that replaced it.
 */
const deferredScreens: DeferredScreen[] = [
  {
    matches: (path) => path === Routes.filters,
    load: async () => (await import('./filter_screen')).FilterScreen,
    Screen: null,
  },
  {
    matches: (path) => path.startsWith('/property/'),
    load: async () => (await import('./property_detail_screen')).PropertyDetailScreen,
    Screen: null,
  },
];

/** Loads the code of the screen at this path, if it is one that loads on first use. */
export async function prepareRoute(path: string): Promise<void> {
  const deferred = deferredScreens.find((d) => d.matches(path));
  if (deferred && !deferred.Screen) deferred.Screen = await deferred.load();
}

function deferredElement(deferred: DeferredScreen): ReactElement {
  function PreparedScreen(): ReactElement | null {
    return deferred.Screen ? createElement(deferred.Screen) : null;
  }
  return <PreparedScreen />;
}

export const appRoutes: readonly AppRoute[] = [
  { path: Routes.home, element: <HomeScreen /> },
  { path: Routes.filters, element: deferredElement(deferredScreens[0]!) },
  { path: '/property/:id', element: deferredElement(deferredScreens[1]!) },
];
