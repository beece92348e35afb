import { menu, notificationsOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { SessionStore } from '../../state/session_store';
import { useValueNotifier } from '../../utils/use_value_notifier';
import { ValueNotifier } from '../../utils/value_notifier';
import { BottomTabBar } from '../../widgets/bottom_tab_bar';
import { SvgIcon } from '../../widgets/svg_icon';
import { firstScreenCount } from '../../widgets/use_progressive_count';
import { AppBarTitle, ExploreHeader, PropertyGrid, StatusRow, TypeChips } from './explore_parts';
import { ExploreTabState } from './explore_tab_state';
import type { HomeStartData } from './home_screen_state';

const launchOver = new ValueNotifier(false);

/** The launch frame steps aside: the home screen itself is shown (or start-up gives up waiting for it). */
export function endLaunchFrame(): void {
  launchOver.value = true;
}

const ignore = (): void => {};

/**
 * The home screen's first screen, drawn from the device's copies while the
 * toolkit and the screens are still loading, so a returning user sees the
 * catalogue at once. It looks like the home screen and lies over it until
 * that is shown. It takes no input: a tap goes through to the home screen
 * beneath once that is there.
 */
export function HomeLaunchFrame({ data }: { data: HomeStartData }): ReactElement | null {
  if (useValueNotifier(launchOver)) return null;
  return (
    <div className="lm-launch" inert aria-hidden="true" data-testid="launch-frame">
      <div className="lm-launch-appbar">
        <span className="lm-launch-button">
          <SvgIcon icon={menu} />
        </span>
        <AppBarTitle />
        <span className="lm-launch-button">
          <SvgIcon icon={notificationsOutline} />
        </span>
      </div>
      <div className="lm-launch-content">
        <ExploreHeader
          searchText=""
          onSearchChange={ignore}
          onSearchSubmit={ignore}
          onSearchClear={ignore}
          onOpenFilters={ignore}
        />
        <TypeChips types={data.cachedMeta?.types ?? []} selectedTypeId={null} onSelect={ignore} reserveSpace />
        <StatusRow count={data.cached.length} showsClearFilters={false} onClearFilters={ignore} sort={data.sort} onSort={ignore} />
        <PropertyGrid
          properties={ExploreTabState.inOrder(data.cached, data.sort).slice(0, firstScreenCount)}
          isFavorite={(id) => data.favoriteIds.includes(id)}
          onFavoriteToggle={ignore}
        />
      </div>
      <BottomTabBar
        selectedIndex={0}
        userLoaded={data.user !== null}
        unreadCount={0}
        photoUrl={SessionStore.clientPhotoUrl() ?? ''}
        ringPhotoWhenSelected
        onTap={ignore}
      />
    </div>
  );
}
