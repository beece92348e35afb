import { IonPage } from '@ionic/react';
import { createElement, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Navigate, useLocation } from 'react-router';
import { historyIndex } from '../platform/history_navigator';
import { SessionStore } from '../state/session_store';
import { useValueNotifier } from '../utils/use_value_notifier';
import { PageFrameClass } from '../widgets/page_frame';
import { HomeRoutePage } from './home_route';
import { loadCode } from '../utils/code_loading';
import { LoadFailed } from '../widgets/lazy_part';
import { screenNotOpened } from './navigation';
import { nextPageEntry, type PageEntry } from './page_entry';
import { matchRoute, type AnyRoute, type RouteScreen } from './route_table';
import { homePath, routeTable } from './routes';

export interface RouterRoute {
  path: string;
  element: ReactElement;
}

/* Pushed screens load on first use: their form controls are most of the toolkit's weight, and the catalogue must not wait for them. */
const loaded = new Map<AnyRoute, RouteScreen<never>>();

/** Rejects with CodeNotLoaded when the screen's code fails or stalls. */
async function loadScreen(route: AnyRoute): Promise<void> {
  if (!loaded.has(route)) loaded.set(route, await loadCode(() => route.load()));
}

/**
 * Loads the code of the screen at this URL, if it is a pushed one. A page is
 * pushed only once its code is in: the outlet animates the first page a
 * route renders and would never show one that replaced it.
 */
export async function prepareRoute(url: string): Promise<void> {
  const match = matchRoute(routeTable, url);
  if (match) await loadScreen(match.route);
}

/** The session a page belongs to, "" for a guest. */
function useSession(): string {
  useValueNotifier(SessionStore.user);
  return SessionStore.sessionKey();
}

/**
 * A pushed screen built for its history entry and session, with the
 * arguments of that entry's URL: the next push of its route is a new page,
 * and a popped one leaves no state alive (see `nextPageEntry`).
 */
function RoutedScreen({ route }: { route: AnyRoute }): ReactElement | null {
  const location = useLocation();
  const session = useSession();
  const [Screen, setScreen] = useState<RouteScreen<never> | 'failed' | null>(() => loaded.get(route) ?? null);
  const [entry, setEntry] = useState<PageEntry | null>(null);
  const url = location.pathname + location.search;
  const next = nextPageEntry(entry, {
    key: location.key,
    index: historyIndex(),
    url,
    session,
    onRoute: matchRoute(routeTable, url)?.route === route,
  });
  // Kept from render to render as React does for state derived from props.
  if (next !== entry) setEntry(next);
  // Reached without a push (the browser's forward button): its code comes now.
  useEffect(() => {
    if (!Screen) {
      loadScreen(route).then(
        () => setScreen(() => loaded.get(route) ?? null),
        () => setScreen('failed'),
      );
    }
  }, [Screen, route]);
  const args = useMemo(() => {
    const match = next ? matchRoute(routeTable, next.url) : null;
    return match ? match.route.parse(match.params, match.query) : null;
  }, [next]);
  // The page element stays the route's, so the outlet shows and hides the same element; only what is inside is new.
  const [frameClass, setFrameClass] = useState<string | undefined>(undefined);
  if (!Screen) return null;
  if (Screen === 'failed') {
    return (
      <IonPage>
        <LoadFailed text={screenNotOpened()} />
      </IonPage>
    );
  }
  return (
    <IonPage className={frameClass}>
      <PageFrameClass.Provider value={setFrameClass}>
        {next && createElement(Screen, { key: `${next.key} ${next.session}`, args: args as never })}
      </PageFrameClass.Provider>
    </IonPage>
  );
}

/**
 * The router's routes: the home page, then every pushed screen of the
 * table. A link to no screen (an old or mistyped one) opens the home
 * screen rather than an empty page.
 */
export const routerRoutes: readonly RouterRoute[] = [
  { path: homePath, element: <HomeRoutePage /> },
  ...routeTable.map((route) => ({ path: route.path, element: <RoutedScreen route={route} /> })),
  { path: '*', element: <Navigate to={homePath} replace /> },
];
