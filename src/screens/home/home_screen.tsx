import { closeCircle, menu, notificationsOutline, refresh, searchOutline } from 'ionicons/icons';
import { memo, useEffect, useState, type ReactElement } from 'react';
import { FirstScreen } from '../../navigation/first_screen';
import { platform } from '../../platform';
import { FirstFrameContent, FirstFrameHeader } from '../../toolkit/first_frame';
import { useDrawerHost } from '../../widgets/app_drawer_host';
import { BottomTabBar } from '../../widgets/bottom_tab_bar';
import { CountBadge, unreadLabel } from '../../widgets/count_badge';
import { DrawerDoor } from '../../widgets/drawer_hosts';
import { OfflineBadge } from '../../widgets/offline_badge';
import { Spinner } from '../../widgets/spinner';
import { SvgIcon } from '../../widgets/svg_icon';
import { startLaunchChecks } from '../../services/launch_checks';
import { useValueNotifier } from '../../utils/use_value_notifier';
import { ValueNotifier } from '../../utils/value_notifier';
import { lazyPart } from '../../widgets/lazy_part';
import { useProgressiveCount } from '../../widgets/use_progressive_count';
import { AppBarTitle, ExploreHeader, PropertyGrid, StatusRow, TypeChips } from '../catalogue/explore_parts';
import { savedResultsNote } from '../catalogue/saved_catalogue_search';
import type { ExploreTabState } from '../catalogue/explore_tab_state';
import { HomeScreenState } from './home_screen_state';
import { homeTabs } from '../../state/home_tabs';
import { SessionStore } from '../../state/session_store';
import { useRedraws, useScreenState } from '../../state/use_screen_state';
import '../catalogue/home_screen.css';
import { useLanguage } from '../../i18n/use_language';
import { msg } from '../../i18n/app_language';

type State = { state: HomeScreenState };
type Explore = { state: ExploreTabState };

/**
 * Redrawn only when its count changes, not on every change of the shell (a
 * heart's tap). Plain buttons: the menu's tap is kept until the drawer is in.
 */
const AppBar = memo(function AppBar({ state, unreadCount }: State & { unreadCount: number }): ReactElement {
  const t = useLanguage();
  return (
    <FirstFrameHeader className="lm-appbar-header">
      <div className="lm-appbar">
        <button type="button" className="lm-appbar-button" data-testid="menu-button" aria-label={t('appBar.openMenu')} onClick={() => DrawerDoor.open()}>
          <SvgIcon icon={menu} />
        </button>
        <AppBarTitle />
        <div className="lm-appbar-end">
          <OfflineBadge onReconnect={() => state.reconnect()} />
          <button
            type="button"
            className="lm-appbar-button lm-bell"
            data-testid="bell"
            aria-label={unreadLabel(t('appBar.notifications'), state.unreadCount)}
            onClick={() => void state.openNotifications()}
          >
            <span className="lm-icon-with-badge">
              <SvgIcon icon={notificationsOutline} />
              <CountBadge count={unreadCount} testId="bell-unread-badge" />
            </span>
          </button>
        </div>
      </div>
    </FirstFrameHeader>
  );
});

/** Says the first screen has done its own work, once drawn. */
function FirstScreenSettled(): null {
  useEffect(() => FirstScreen.firstScreenSettled(), []);
  return null;
}

/** The grid, built a screen at a time; a new list after the spinner starts again from the first screen. */
function CatalogueGrid({ state, pageShown }: Explore & { pageShown: ValueNotifier<boolean> }): ReactElement {
  const shown = useProgressiveCount(state.properties.length, useValueNotifier(pageShown));
  return (
    <>
      <PropertyGrid
        properties={state.shownProperties.slice(0, shown)}
        isFavorite={(id) => state.isFavorite(id)}
        onFavoriteToggle={(id) => void state._toggleFavorite(id)}
      />
      {shown >= state.properties.length && <FirstScreenSettled />}
    </>
  );
}

function CatalogueArea({ state, pageShown }: Explore & { pageShown: ValueNotifier<boolean> }): ReactElement {
  const t = useLanguage();
  if (state.isLoading) {
    return (
      <div className="lm-home-centre">
        <Spinner testId="catalogue-spinner" />
      </div>
    );
  }
  if (state.properties.length === 0) {
    return (
      <div className="lm-home-centre lm-home-empty" data-testid="catalogue-empty">
        <FirstScreenSettled />
        <SvgIcon icon={searchOutline} className="lm-home-empty-icon" />
        <p>{t('explore.empty')}</p>
        {/* Reloading cannot help a search that matched nothing; leaving it can. */}
        {state.searchText.trim() !== '' ? (
          <button type="button" className="lm-solid-button" data-testid="empty-clear-search" onClick={() => void state.clearSearch()}>
            <SvgIcon icon={closeCircle} className="lm-solid-button-icon" />
            {t('search.clear')}
          </button>
        ) : (
          <button type="button" className="lm-solid-button" onClick={() => void state.reloadProperties()}>
            <SvgIcon icon={refresh} className="lm-solid-button-icon" />
            {t('explore.reload')}
          </button>
        )}
      </div>
    );
  }
  return <CatalogueGrid state={state} pageShown={pageShown} />;
}

/** Filters are set only on the filter screen, so their chips' code loads after it, never at start-up. */
const ActiveFilterChips = lazyPart(async () => (await import('../catalogue/active_filter_chips')).default, { failedText: msg('load.filtersFailed'), line: true });

/** The toolkit's refresher: it attaches once the router's page holds the home screen. */
const PullToRefresh = lazyPart(async () => (await import('../../widgets/pull_to_refresh')).default, { failedText: msg('load.refreshFailed'), line: true });

function ExploreRefresher({ state }: Explore): ReactElement | null {
  if (!useValueNotifier(FirstScreen.adopted)) return null;
  return <PullToRefresh onRefresh={() => state._fetchPropertiesData()} />;
}

/**
 * The Explore tab's body: its state belongs to the home screen, which
 * attaches it. It redraws on its own state's changes only, not on every
 * change of the shell (a heart's tap, a tab switch).
 */
const ExploreTab = memo(function ExploreTab({ state, pageShown }: Explore & { pageShown: ValueNotifier<boolean> }): ReactElement {
  const t = useLanguage();
  useRedraws(state);
  return (
    <FirstFrameContent className="lm-explore">
      <ExploreRefresher state={state} />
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
        note={state.fromSavedListings ? t(savedResultsNote) : null}
        showsClearFilters={state.showsClearFilters}
        onClearFilters={() => void state.clearFilters()}
        sort={state.sort}
        onSort={(sort) => void state.setSort(sort)}
      />
      {state.activeFilterCount > 0 && <ActiveFilterChips state={state} />}
      <CatalogueArea state={state} pageShown={pageShown} />
    </FirstFrameContent>
  );
});

function TabLoading(): ReactElement {
  return (
    // The tab's main landmark until its own content, which is one, arrives.
    <main className="lm-home-centre">
      <Spinner />
    </main>
  );
}

/** A tab's code loads when it is first opened. */
const tabCode = { failedText: msg('load.tabFailed'), loading: TabLoading };
const FavoritesScreen = lazyPart(async () => (await import('../catalogue/favorites_screen')).FavoritesScreen, tabCode);
const NotificationsScreen = lazyPart(async () => (await import('../notifications/notifications_screen')).NotificationsScreen, tabCode);
/** The login form and the dashboard. */
const AccountScreen = lazyPart(async () => (await import('../account/account_screen')).AccountScreen, tabCode);

/** True once the screen's first frame is on screen; a notifier, so only what listens redraws. */
function useFirstFrameShown(): ValueNotifier<boolean> {
  const [shown] = useState(() => new ValueNotifier(false));
  useEffect(() => {
    FirstScreen.firstFrameCommitted();
    const timer = platform().timers.timeout(0, () => {
      shown.value = true;
    });
    return () => timer.cancel();
  }, [shown]);
  return shown;
}

function HomeScreenView(): ReactElement {
  const state = useScreenState(() => new HomeScreenState());
  // Only the grid listens: redrawing the whole page as it is shown would hold up its first frame.
  const pageShown = useFirstFrameShown();
  // The launch dialogs need the toolkit: they start once the router has shown its home page.
  const entered = useValueNotifier(FirstScreen.entered);
  useEffect(() => {
    if (entered) startLaunchChecks(state);
  }, [entered, state]);
  useDrawerHost({
    onTabSelected: (index) => state.onDrawerTabSelected(index),
    onRefresh: () => state.onDrawerRefresh(),
  });
  const tab = (index: number) => ({ className: 'lm-home-tab', hidden: state.selectedIndex !== index });
  return (
    <>
      <AppBar state={state} unreadCount={state.unreadCount} />
      {/* Each tab is built when first shown and then stays mounted, keeping its state; a new key starts one afresh. */}
      <div className="lm-home-tabs" data-testid="home-screen">
        <div {...tab(homeTabs.explore)}>
          <ExploreTab state={state.explore} pageShown={pageShown} />
        </div>
        <div {...tab(homeTabs.saved)}>
          {state.hasVisitedTab(homeTabs.saved) && <FavoritesScreen key={state.favoritesTabKey} embedded />}
        </div>
        <div {...tab(homeTabs.alerts)}>
          {state.hasVisitedTab(homeTabs.alerts) && (
            <NotificationsScreen
              key={state.notificationsTabKey}
              userId={state.userId}
              isEmbedded
              onNotificationsChanged={() => void state._fetchNotifications()}
            />
          )}
        </div>
        <div {...tab(homeTabs.account)}>
          {state.hasVisitedTab(homeTabs.account) && <AccountScreen key={state.accountTabKey} selected={state.selectedIndex === homeTabs.account} />}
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
    </>
  );
}

/** The root screen and tab shell; `Navigation.switchTab` (or `switchTab` here, without closing pages) reaches it from anywhere. */
export const HomeScreen = Object.assign(HomeScreenView, {
  homeKey: HomeScreenState.homeKey,
  switchTab: HomeScreenState.switchTab,
});
