import type { ReactElement } from 'react';
import { FilterScreen } from './filter_screen';
import { HomeScreen } from './home_screen';
import { PropertyDetailScreen } from './property_detail_screen';

export interface AppRoute {
  path: string;
  element: ReactElement;
}

/** Route paths of the screens pushed over the home screen. */
export const Routes = {
  home: '/',
  filters: '/filters',
  propertyDetail: (id: string) => `/property/${encodeURIComponent(id)}`,
} as const;

export const appRoutes: readonly AppRoute[] = [
  { path: Routes.home, element: <HomeScreen /> },
  { path: Routes.filters, element: <FilterScreen /> },
  { path: '/property/:id', element: <PropertyDetailScreen /> },
];
