/*
 * Shows one agent's listings as property cards on a pushed page. A state object built from the
 * route's arguments supplies the loading flag, the listings and the title; this component only
 * picks a spinner, an empty text or the cards from them, and passes heart presses and reconnects
 * back to it.
 */
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import type { PropertyModel } from '../../models/property_model';
import { Navigation } from '../../navigation/navigation';
import type { RouteScreenProps } from '../../navigation/route_table';
import { routes, type AgentListingsRouteArgs } from '../../navigation/routes';
import { useScreenState } from '../../state/use_screen_state';
import { PropertyCard } from '../../widgets/property_card';
import { PushedPage } from '../../widgets/pushed_page';
import { CentredSpinner, EmptyState } from '../shared/side_screen_parts';
import { AgentListingsScreenState, listingCountText } from './agent_listings_screen_state';
import '../shared/property_list.css';
import './agent_listings_screen.css';
import { useLanguage } from '../../i18n/use_language';

/** The agent card's "Properties": that agent's listings in the catalogue, titled with the agent's name. */
export function AgentListingsScreen({ args }: RouteScreenProps<AgentListingsRouteArgs>): ReactElement {
  const t = useLanguage();
  // The head start is looked up by the route rebuilt from the same arguments, so a list handed
  // over by the opening screen is found only if both build the same route.
  const state = useScreenState(
    () => new AgentListingsScreenState(args, Navigation.headStartFor<readonly PropertyModel[]>(routes.agentListings.to(args))),
  );
  let body: ReactElement;
  // Loading is tested first, because an empty list means "none" only once loading has ended.
  if (state.loading) body = <CentredSpinner />;
  else if (state.properties.length === 0) body = <EmptyState text={t('agentListings.none')} />;
  else {
    body = (
      <div className="lm-agent-listings lm-property-list" data-testid="agent-listings">
        {state.properties.map((property) => (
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
  // The count is held back while loading for the same reason, then also appears above the empty
  // text. A reconnect runs the load again.
  return (
    <PushedPage title={state.title} onReconnect={() => void state._loadListings()}>
      <IonContent>
        {!state.loading && (
          <p className="lm-agent-listings-count" data-testid="agent-listings-count">
            {listingCountText(state.properties.length)}
          </p>
        )}
        {body}
      </IonContent>
    </PushedPage>
  );
}
