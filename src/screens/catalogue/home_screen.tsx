import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonPage,
  IonSpinner,
  IonToolbar,
  useIonViewDidEnter,
} from '@ionic/react';
import { notificationsOutline, refresh, searchOutline } from 'ionicons/icons';
import { lazy, memo, Suspense, type ReactElement } from 'react';
import { useDrawerHost } from '../../widgets/app_drawer';
import { BottomTabBar } from '../../widgets/bottom_tab_bar';
import { CountBadge, unreadLabel } from '../../widgets/count_badge';
import { OfflineBadge } from '../../widgets/offline_badge';
import { SvgIcon } from '../../widgets/svg_icon';
import { startLaunchChecks } from '../../services/launch_checks';
import { useValueNotifier } from '../../utils/use_value_notifier';
import type { ValueNotifier } from '../../utils/value_notifier';
import { usePageShown } from '../../widgets/use_page_shown';
import { useProgressiveCount } from '../../widgets/use_progressive_count';
import { AppBarTitle, ExploreHeader, PropertyGrid, StatusRow, TypeChips } from './explore_parts';
import { endLaunchFrame } from './home_launch_frame';
import type { ExploreTabState } from './explore_tab_state';
import { HomeScreenState, homeTabs } from './home_screen_state';
import { SessionStore } from '../../state/session_store';
import { useRedraws, useScreenState } from '../../state/use_screen_state';
import './home_screen.css';

type State = { state: HomeScreenState };
type Explore = { state: ExploreTabState };

/** Redrawn only when its count changes, not on every change of the shell (a heart's tap). */
const AppBar = memo(function AppBar({ state, unreadCount }: State & { unreadCount: number }): ReactElement {
  return (
    <IonHeader className="lm-appbar-header">
      <IonToolbar color="primary" className="lm-appbar">
        <IonButtons slot="start">
          <IonMenuButton data-testid="menu-button" aria-label="Open menu" />
        </IonButtons>
        <AppBarTitle />
        <IonButtons slot="end">
          <OfflineBadge onReconnect={() => state.reconnect()} />
          <IonButton
            className="lm-bell"
            data-testid="bell"
            aria-label={unreadLabel('Notifications', state.unreadCount)}
            onClick={() => void state.openNotifications()}
          >
            <span className="lm-icon-with-badge">
              <SvgIcon icon={notificationsOutline} />
              <CountBadge count={unreadCount} testId="bell-unread-badge" />
            </span>
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});

/** The grid, built a screen at a time; a new list after the spinner starts again from the first screen. */
function CatalogueGrid({ state, pageShown }: Explore & { pageShown: ValueNotifier<boolean> }): ReactElement {
  const shown = useProgressiveCount(state.properties.length, useValueNotifier(pageShown));
  return (
    <PropertyGrid
      properties={state.shownProperties.slice(0, shown)}
      isFavorite={(id) => state.isFavorite(id)}
      onFavoriteToggle={(id) => void state._toggleFavorite(id)}
    />
  );
}

function CatalogueArea({ state, pageShown }: Explore & { pageShown: ValueNotifier<boolean> }): ReactElement {
  if (state.isLoading) {
    return (
      <div className="lm-home-centre">
        <IonSpinner data-testid="catalogue-spinner" aria-label="Loading" />
      </div>
    );
  }
  if (state.properties.length === 0) {
    return (
      <div className="lm-home-centre lm-home-empty" data-testid="catalogue-empty">
        <IonIcon className="lm-home-empty-icon" icon={searchOutline} aria-hidden="true" />
        <p>No properties found matching criteria.</p>
        <IonButton onClick={() => void state.reloadProperties()}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          RELOAD PROPERTIES
        </IonButton>
      </div>
    );
  }
  return <CatalogueGrid state={state} pageShown={pageShown} />;
}

/** Filters are set only on the filter screen, so their chips' code loads after it, never at start-up. */
const ActiveFilterChips = lazy(() => import('./active_filter_chips'));

/** Its code loads once the page has shown: nobody can pull before that, and the first frame goes out sooner. */
const PullToRefresh = lazy(() => import('../../widgets/pull_to_refresh'));

function ExploreRefresher({ state, pageShown }: Explore & { pageShown: ValueNotifier<boolean> }): ReactElement | null {
  if (!useValueNotifier(pageShown)) return null;
  return (
    <Suspense fallback={null}>
      <PullToRefresh onRefresh={() => state._fetchPropertiesData()} />
    </Suspense>
  );
}

/**
 * The Explore tab's body: its state belongs to the home screen, which
 * attaches it. It redraws on its own state's changes only, not on every
 * change of the shell (a heart's tap, a tab switch).
 */
const ExploreTab = memo(function ExploreTab({ state, pageShown }: Explore & { pageShown: ValueNotifier<boolean> }): ReactElement {
  useRedraws(state);
  return (
    <IonContent className="lm-explore">
      <ExploreRefresher state={state} pageShown={pageShown} />
      <ExploreHeader
        searchText={state.searchText}
        onSearchChange={(text) => state.setSearchText(text)}
        onSearchSubmit={() => void state.submitSearch()}
        onSearchClear={() => void state.clearSearch()}
        onOpenFilters={() => void state._openFilters()}
        activeFilters={state.activeFilterCount}
      />
      <TypeChips
        types={state.meta?.types ?? []}
        selectedTypeId={state.filters.typeId}
        onSelect={(typeId) => void state.selectType(typeId)}
        reserveSpace={!state.lookupsAnswered}
      />
      <StatusRow
        count={state.properties.length}
        showsClearFilters={state.showsClearFilters}
        onClearFilters={() => void state.clearFilters()}
        sort={state.sort}
        onSort={(sort) => void state.setSort(sort)}
      />
      {state.activeFilterCount > 0 && (
        <Suspense fallback={null}>
          <ActiveFilterChips state={state} />
        </Suspense>
      )}
      <CatalogueArea state={state} pageShown={pageShown} />
    </IonContent>
  );
});

/** The Saved tab's code loads when it is first opened. */
const FavoritesScreen = lazy(async () => ({ default: (await import('./favorites_screen')).FavoritesScreen }));
const NotificationsScreen = lazy(async () => ({ default: (await import('../notifications/notifications_screen')).NotificationsScreen }));

/** The account tab's code (the login form, the dashboard) loads when it is first opened. */
const AccountScreen = lazy(async () => ({ default: (await import('../account/account_screen')).AccountScreen }));

function TabLoading(): ReactElement {
  return (
    <div className="lm-home-centre">
      <IonSpinner aria-label="Loading" />
    </div>
  );
}

function HomeScreenView(): ReactElement {
  const state = useScreenState(() => new HomeScreenState());
  // Only the grid listens: redrawing the whole page as it is shown would hold up its first frame.
  const pageShown = usePageShown();
  useIonViewDidEnter(() => {
    endLaunchFrame();
    startLaunchChecks(state);
  });
  useDrawerHost({
    onTabSelected: (index) => state.onDrawerTabSelected(index),
    onRefresh: () => state.onDrawerRefresh(),
  });
  const tab = (index: number) => ({ className: 'lm-home-tab', hidden: state.selectedIndex !== index });
  return (
    <IonPage className="lm-home">
      <AppBar state={state} unreadCount={state.unreadCount} />
      {/* Each tab is built when first shown and then stays mounted, keeping its state; a new key starts one afresh. */}
      <div className="lm-home-tabs">
        <div {...tab(homeTabs.explore)}>
          <ExploreTab state={state.explore} pageShown={pageShown} />
        </div>
        <div {...tab(homeTabs.saved)}>
          {state.hasVisitedTab(homeTabs.saved) && (
            <Suspense fallback={<TabLoading />}>
              <FavoritesScreen key={state.favoritesTabKey} embedded />
            </Suspense>
          )}
        </div>
        <div {...tab(homeTabs.alerts)}>
          {state.hasVisitedTab(homeTabs.alerts) && (
            <Suspense fallback={<TabLoading />}>
              <NotificationsScreen
                key={state.notificationsTabKey}
                userId={state.userId}
                isEmbedded
                onNotificationsChanged={() => void state._fetchNotifications()}
              />
            </Suspense>
          )}
        </div>
        <div {...tab(homeTabs.account)}>
          {state.hasVisitedTab(homeTabs.account) && (
            <Suspense fallback={<TabLoading />}>
              <AccountScreen key={state.accountTabKey} selected={state.selectedIndex === homeTabs.account} />
            </Suspense>
          )}
        </div>
      </div>
      <BottomTabBar
        selectedIndex={state.selectedIndex}
        userLoaded={state.user !== null}
        unreadCount={state.unreadCount}
        photoUrl={SessionStore.clientPhotoUrl() ?? ''}
        ringPhotoWhenSelected
        onTap={(index) => state.switchTab(index)}
      />
    </IonPage>
  );
}

/** The root screen and tab shell; `Navigation.switchTab` (or `switchTab` here, without closing pages) reaches it from anywhere. */
export const HomeScreen = Object.assign(HomeScreenView, {
  homeKey: HomeScreenState.homeKey,
  switchTab: HomeScreenState.switchTab,
});
