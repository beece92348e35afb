/*
 * Joins a BottomTabBar to a state object: the login, unread count and photo come from the state,
 * the highlighted tab straight from the parent. Taps go back to the state, whose promise is not
 * awaited.
 */
import type { ReactElement } from 'react';
import { useScreenState } from '../state/use_screen_state';
import { AppBottomNavBarState } from './app_bottom_nav_bar_state';
import { BottomTabBar } from './bottom_tab_bar';

/** The tab bar of a pushed page: -1 (or any other value) highlights none. */
export function AppBottomNavBar({ currentIndex }: { currentIndex: number }): ReactElement {
  const state = useScreenState(() => new AppBottomNavBarState());
  return (
    <BottomTabBar
      selectedIndex={currentIndex}
      userLoaded={state.userLoaded}
      unreadCount={state.unreadCount}
      photoUrl={state.photoUrl}
      ringPhotoWhenSelected={false}
      onTap={(index) => void state._handleTabTap(index)}
    />
  );
}
