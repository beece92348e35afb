import { useEffect } from 'react';
import { useLatest } from '../utils/use_latest';
import { DrawerHosts, type DrawerCallbacks } from './drawer_hosts';

/** Names the page's drawer callbacks while the page is shown; the first screen does so before the drawer is in. */
export function useDrawerHost(callbacks: DrawerCallbacks): void {
  const latest = useLatest(callbacks);
  useEffect(
    () =>
      DrawerHosts.register({
        onTabSelected: (index) => latest.current.onTabSelected(index),
        onRefresh: () => latest.current.onRefresh(),
      }),
    [latest],
  );
}
