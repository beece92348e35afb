/*
 * Draws the root page: an app bar, four tab panels of which only the selected one is visible, and
 * the bottom tab bar. HomeScreenView creates one HomeScreenState and hands it down; taps and
 * typing call its methods, and the changed fields come back through the next redraw. A separate
 * notifier, pageShown, turns true once the page has been entered and reaches only the Explore tab,
 * where the grid and the pull gesture wait for it.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonToolbar,
  useIonViewDidEnter,
} from '@ionic/react';
import { home, notificationsOutline, options, refresh, searchOutline } from 'ionicons/icons';
import { lazy, Suspense, useState, type ReactElement } from 'react';
import { ApiConfig } from '../config/api_config';
import { readText } from '../models/json';
import { Settings } from '../config/settings';
import { useDrawerHost } from '../widgets/app_drawer';
import { AppLogo } from '../widgets/app_logo';
import { BottomTabBar } from '../widgets/bottom_tab_bar';
import { CountBadge } from '../widgets/count_badge';
import { OfflineBadge } from '../widgets/offline_badge';
import { PropertyCard } from '../widgets/property_card';
import { SearchField } from '../widgets/search_field';
import { SvgIcon } from '../widgets/svg_icon';
import { useValueNotifier } from '../utils/use_value_notifier';
import { ValueNotifier } from '../utils/value_notifier';
import { useProgressiveCount } from '../widgets/use_progressive_count';
import { HomeScreenState, homeTabs } from './home_screen_state';
import { useScreenState } from './use_screen_state';
import './home_screen.css';

type State = { state: HomeScreenState };

/**
 * The bell shows the count held in state, but openNotifications reads the stored user again before
 * choosing what to do, so a logout since the last redraw still leads to the login hint.
 */
function AppBar({ state }: State): ReactElement {
  return (
    <IonHeader className="lm-appbar-header">
      <IonToolbar color="primary" className="lm-appbar">
        <IonButtons slot="start">
          <IonMenuButton data-testid="menu-button" />
        </IonButtons>
        <div className="lm-appbar-title">
          <span className="lm-appbar-logo">
            <AppLogo fallback={<IonIcon icon={home} className="lm-gold" />} />
          </span>
          <span className="lm-appbar-name">Larchmere</span>
          <span className="lm-appbar-email">
            {'  •  '}
            {Settings.contactEmail}
          </span>
        </div>
        <IonButtons slot="end">
          <OfflineBadge onReconnect={() => state.reconnect()} />
          <IonButton className="lm-bell" data-testid="bell" onClick={() => void state.openNotifications()}>
            <span className="lm-icon-with-badge">
              <SvgIcon icon={notificationsOutline} />
              <CountBadge count={state.unreadCount} testId="bell-unread-badge" />
            </span>
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * One type filter button. Tapping the selected chip does not switch it off: selectType stores the
 * same id again and reloads with the spinner. Only the chip with a null typeId removes the filter.
 */
function CategoryChip({ state, label, typeId }: State & { label: string; typeId: string | null }): ReactElement {
  // Null is compared like any id. With no type filter only "All Types" matches; with
  // filters.typeId '3' only the chip for '3' does.
  const selected = state.filters.typeId === typeId;
  return (
    <button
      type="button"
      className={`lm-chip ${selected ? 'is-selected' : ''}`}
      aria-pressed={selected}
      onClick={() => void state.selectType(typeId)}
    >
      {label}
    </button>
  );
}

function CatalogueArea({ state, pageShown }: State & { pageShown: ValueNotifier<boolean> }): ReactElement {
  // Both hooks run before the early returns below, because React needs the same hooks in the same
  // order on every render.
  const shown = useProgressiveCount(state.properties.length, useValueNotifier(pageShown));
  // Loading is tested before emptiness: a first load without a cache starts with isLoading true
  // and no properties, and would otherwise claim that nothing was found. It also hides the old
  // cards during a filter change, although they stay in state.
  if (state.isLoading) {
    return (
      <div className="lm-home-centre">
        <IonSpinner data-testid="catalogue-spinner" />
      </div>
    );
  }
  // The button repeats the request with the same search text and filters, so it helps after a
  // failed load but does not widen a search that matches nothing.
  if (state.properties.length === 0) {
    return (
      <div className="lm-home-centre lm-home-empty" data-testid="catalogue-empty">
        <IonIcon className="lm-home-empty-icon" icon={searchOutline} />
        <p>No properties found matching criteria.</p>
        <IonButton onClick={() => void state.reloadProperties()}>
          <IonIcon slot="start" icon={refresh} />
          RELOAD PROPERTIES
        </IonButton>
      </div>
    );
  }
  // The slice limits how many cards are mounted, while the status row counts the whole list: with
  // 40 properties and shown at 10, it reads 40 above ten cards.
  return (
    <div className="lm-home-grid" data-testid="catalogue-grid">
      {state.properties.slice(0, shown).map((property) => (
        <PropertyCard
          key={property.id}
          property={property}
          isFavorite={state.isFavorite(property.id)}
          onFavoriteToggle={() => void state._toggleFavorite(property.id)}
        />
      ))}
    </div>
  );
}

/** Nobody can pull before the page shows, so the gesture is set up only then. */
function ExploreRefresher({ state, pageShown }: State & { pageShown: ValueNotifier<boolean> }): ReactElement | null {
  if (!useValueNotifier(pageShown)) return null;
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        // This calls the plain fetch and not reloadProperties, which would swap the grid for the
        // spinner during the pull. Completing in finally ends the gesture when the fetch rejects
        // too; otherwise the refresher would stay open.
        void state._fetchPropertiesData().finally(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

/**
 * Typing only stores the text; submitting or clearing the field sends a request. Since each
 * property fetch reads the stored text, a chip tap or a pull also applies words that were typed
 * but not submitted.
 */
function ExploreTab({ state, pageShown }: State & { pageShown: ValueNotifier<boolean> }): ReactElement {
  // Without lookups the list is empty and the whole chip row goes, "All Types" included. A type
  // filter already chosen still applies, and the Clear Filters link remains as the way to drop it.
  const types = state.meta?.types ?? [];
  return (
    <IonContent className="lm-explore">
      <ExploreRefresher state={state} pageShown={pageShown} />
      <div className="lm-explore-header">
        <SearchField
          testId="search"
          placeholder="Search city, villa, address..."
          value={state.searchText}
          onChange={(text) => state.setSearchText(text)}
          onSubmit={() => void state.submitSearch()}
          onClear={() => void state.clearSearch()}
        />
        <button
          type="button"
          className="lm-filter-button"
          data-testid="filter-button"
          aria-label="Filters"
          onClick={() => void state._openFilters()}
        >
          <IonIcon icon={options} />
        </button>
      </div>
      {types.length > 0 && (
        <div className="lm-chips" data-testid="type-chips">
          <CategoryChip state={state} label="All Types" typeId={null} />
          {types.map((type) => (
            <CategoryChip key={type.id} state={state} label={type.name} typeId={type.id} />
          ))}
        </div>
      )}
      <div className="lm-status-row">
        <span data-testid="catalogue-count">{state.properties.length} Properties Available</span>
        {state.showsClearFilters && (
          <button type="button" className="lm-clear-filters" onClick={() => void state.clearFilters()}>
            Clear Filters
          </button>
        )}
      </div>
      <CatalogueArea state={state} pageShown={pageShown} />
    </IonContent>
  );
}

/** The Saved tab's code loads when it is first opened. */
const FavoritesScreen = lazy(async () => ({ default: (await import('./favorites_screen')).FavoritesScreen }));

/**
 * Seen only while the Saved tab's module is being fetched. Once it has loaded, a new key remounts
 * that tab without this spinner.
 */
function TabLoading(): ReactElement {
  return (
    <div className="lm-home-centre">
      <IonSpinner />
    </div>
  );
}

/** Stands in for a tab whose screen comes later. */
function NamedEmptyTab({ title }: { title: string }): ReactElement {
  return (
    <IonContent>
      <div className="lm-home-centre">
        <h2 className="lm-empty-tab-title">{title}</h2>
      </div>
    </IonContent>
  );
}

function HomeScreenView(): ReactElement {
  // The HomeScreenState constructor takes the preloaded start data and clears it, so a second
  // instance would open without the cached catalogue.
  const state = useScreenState(() => new HomeScreenState());
  // Only the grid listens: redrawing the whole page as it is shown would hold up its first frame.
  const [pageShown] = useState(() => new ValueNotifier(false));
  // The value is not set back to false on leaving, so a return to this page finds the grid and the
  // refresher still in place.
  useIonViewDidEnter(() => {
    pageShown.value = true;
  });
  // Both the drawer's selection and switchTab reload the user and the unread count, but only
  // switchTab also reads the saved favourites again.
  useDrawerHost({
    onTabSelected: (index) => state.onDrawerTabSelected(index),
    onRefresh: () => state.onDrawerRefresh(),
  });
  const photo = state.user ? readText(state.user, 'photo') : '';
  // Builds the props of one tab panel. With selectedIndex 2, tab(2) gives hidden false and the
  // other three give true, so exactly one panel shows.
  const tab = (index: number) => ({ className: 'lm-home-tab', hidden: state.selectedIndex !== index });
  // The keys carry the data a tab depends on. Logging in as client 42 turns account_screen_guest
  // into account_screen_42, and adding favourite b after a turns favorites_screen_a into
  // favorites_screen_a_b; React then remounts that tab.
  return (
    <IonPage className="lm-home">
      <AppBar state={state} />
      {/* Each tab is built when first shown and then stays mounted, keeping its state; a new key starts one afresh. */}
      <div className="lm-home-tabs">
        <div {...tab(homeTabs.explore)}>
          <ExploreTab state={state} pageShown={pageShown} />
        </div>
        <div {...tab(homeTabs.saved)}>
          {state.hasVisitedTab(homeTabs.saved) && (
            <Suspense fallback={<TabLoading />}>
              <FavoritesScreen key={state.favoritesTabKey} embedded />
            </Suspense>
          )}
        </div>
        <div {...tab(homeTabs.alerts)}>
          {state.hasVisitedTab(homeTabs.alerts) && <NamedEmptyTab key={state.notificationsTabKey} title="Alerts" />}
        </div>
        <div {...tab(homeTabs.account)}>
          {state.hasVisitedTab(homeTabs.account) && (
            <NamedEmptyTab key={state.accountTabKey} title={state.user ? 'Dashboard' : 'My Account'} />
          )}
        </div>
      </div>
      <BottomTabBar
        selectedIndex={state.selectedIndex}
        userLoaded={state.user !== null}
        unreadCount={state.unreadCount}
        photoUrl={photo === '' ? '' : ApiConfig.getClientPhotoUrl(photo)}
        ringPhotoWhenSelected
        onTap={(index) => state.switchTab(index)}
      />
    </IonPage>
  );
}

/** The root screen and tab shell; `homeKey` and `switchTab` reach it from anywhere. */
export const HomeScreen = Object.assign(HomeScreenView, {
  homeKey: HomeScreenState.homeKey,
  switchTab: HomeScreenState.switchTab,
});
