/*
 * Draws the Saved tab from a state object that does the loading and the storing. While the first
 * load runs it shows a spinner. After that come pull to refresh, the recently viewed row, and
 * either the cards or an empty message. Taps and pulls go to the state's methods, and the screen
 * redraws from what the state then holds.
 */
import { IonContent } from '@ionic/react';
import { Spinner } from '../../widgets/spinner';
import PullToRefresh from '../../widgets/pull_to_refresh';
import { heartOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useLatest } from '../../utils/use_latest';
import { PropertyCard } from '../../widgets/property_card';
import { FavoritesScreenState } from './favorites_screen_state';
import { RecentlyViewedRow } from './recently_viewed_row';
import { useScreenState } from '../../state/use_screen_state';
import '../shared/property_list.css';
import './favorites_screen.css';
import { useLanguage } from '../../i18n/use_language';
import { SvgIcon } from '../../widgets/svg_icon';

export interface FavoritesScreenProps {
  /** The home screen passes true; the tab looks the same either way. */
  embedded: boolean;
  /** Told after a removal. */
  onChanged?: () => void;
}

/** The Saved tab: the properties saved with a card's heart, each removable with it. */
export function FavoritesScreen({ onChanged }: FavoritesScreenProps): ReactElement {
  const t = useLanguage();
  // The state's callback reads `changed.current` when it fires, so a parent that passes a new
  // `onChanged` on a later render is still the one told.
  const changed = useLatest(onChanged);
  const state = useScreenState(() => new FavoritesScreenState({ onChanged: () => changed.current?.() }));

  // Reached before the first load ends and not again, as `loading` never turns back to true. A
  // pull to refresh therefore keeps its own control and the list on screen.
  if (state.loading) {
    return (
      <IonContent className="lm-favorites">
        <div className="lm-favorites-centre">
          <Spinner />
        </div>
      </IonContent>
    );
  }

  return (
    <IonContent className="lm-favorites" data-testid="favorites-screen">
      <PullToRefresh onRefresh={() => state._loadFavorites()} />
      <RecentlyViewedRow properties={state.recentlyViewed} onClear={() => void state._clearRecentlyViewed()} />
      {state.properties.length > 0 ? (
        <div className="lm-favorites-list lm-property-list">
          {state.properties.map((property) => (
            <PropertyCard
              key={property.id}
              property={property}
              isFavorite
              onFavoriteToggle={() => void state._removeFavorite(property.id)}
            />
          ))}
        </div>
      ) : (
        <div className="lm-favorites-empty">
          <SvgIcon icon={heartOutline} />
          <p>{t('saved.none')}</p>
        </div>
      )}
    </IonContent>
  );
}
