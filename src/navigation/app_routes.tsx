import { createElement, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Navigate, useLocation, useParams } from 'react-router';
import { HomeScreen } from '../screens/catalogue/home_screen';
import { decodedParams, matchRoute, type AnyRoute, type RouteScreen } from './route_table';
import { homePath, routeTable } from './routes';

export interface RouterRoute {
  path: string;
  element: ReactElement;
}

/* Pushed screens load on first use: their form controls are most of the toolkit's weight, and the catalogue must not wait for them. */
const loaded = new Map<AnyRoute, RouteScreen<never>>();

async function loadScreen(route: AnyRoute): Promise<void> {
  if (!loaded.has(route)) loaded.set(route, await route.load());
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

/** A pushed screen with the arguments read back from its URL. */
function RoutedScreen({ route }: { route: AnyRoute }): ReactElement | null {
  const params = useParams();
  const { search } = useLocation();
  const [Screen, setScreen] = useState(() => loaded.get(route) ?? null);
  // Reached without a push (the browser's forward button): its code comes now.
  useEffect(() => {
    if (!Screen) void loadScreen(route).then(() => setScreen(() => loaded.get(route) ?? null));
  }, [Screen, route]);
  const args = useMemo(() => route.parse(decodedParams(params), new URLSearchParams(search)), [route, params, search]);
  return Screen ? createElement(Screen, { args: args as never }) : null;
}

/**
 * The router's routes: the home screen, then every pushed screen of the
 * table. A link to no screen (an old or mistyped one) opens the home
 * screen rather than an empty page.
 */
export const routerRoutes: readonly RouterRoute[] = [
  { path: homePath, element: <HomeScreen /> },
  ...routeTable.map((route) => ({ path: route.path, element: <RoutedScreen route={route} /> })),
  { path: '*', element: <Navigate to={homePath} replace /> },
];
