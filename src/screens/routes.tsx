import type { ReactElement } from 'react';
import { FilterScreen } from './filter_screen';
import { HomeScreen } from './home_screen';
import { PropertyDetailScreen } from './property_detail_screen';
import { Routes } from './route_paths';

export { Routes };

export interface AppRoute {
  path: string;
  element: ReactElement;
}

export const appRoutes: readonly AppRoute[] = [
  { path: Routes.home, element: <HomeScreen /> },
  { path: Routes.filters, element: <FilterScreen /> },
  { path: '/property/:id', element: <PropertyDetailScreen /> },
];
