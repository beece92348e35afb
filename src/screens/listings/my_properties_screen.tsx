/*
 * Shows one of four views of a client's own listings: a spinner, a login prompt, an offer to list
 * the first property, or the cards. The page component creates the state object and hands it to
 * the body, which picks the view from the state's fields. Buttons and the reconnect handler call
 * back into that same object, whose loads set those fields again.
 */
import { IonButton, IonContent } from '@ionic/react';
import { IonFab } from '../../toolkit/deferred_layout';
import { add, homeOutline, logInOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useScreenState } from '../../state/use_screen_state';
import { PropertyCard } from '../../widgets/property_card';
import { PushedPage } from '../../widgets/pushed_page';
import { MyPropertiesScreenState } from './my_properties_screen_state';
import { CentredSpinner, EmptyState } from '../shared/side_screen_parts';
import './my_properties_screen.css';
import { useLanguage } from '../../i18n/use_language';
import { SvgIcon } from '../../widgets/svg_icon';

/** The client's listings, or the way to the first one. */
export function MyPropertiesBody({ state }: { state: MyPropertiesScreenState }): ReactElement {
  // React needs the same hooks in the same order on each render, so this call stays above the
  // early returns.
  const t = useLanguage();
  // Tested first because until the first load ends the fields still read as a logged-in client
  // with no listings.
  if (state.loading) return <CentredSpinner />;
  // A guest's list is empty too, so this must precede the length test, or a guest would be offered
  // a first listing.
  if (state._isGuest) {
    return (
      <EmptyState icon={homeOutline} iconSize={70} text={t('listings.pleaseLogin')}>
        <IonButton onClick={() => void state.openLogin()}>
          <SvgIcon slot="start" icon={logInOutline} />
          {t('ledger.clientLogin')}
        </IonButton>
      </EmptyState>
    );
  }
  if (state.properties.length === 0) {
    return (
      <EmptyState icon={homeOutline} iconSize={70} text={t('listings.none')}>
        <IonButton className="lm-my-properties-first" onClick={() => void state._openAddProperty()}>
          <SvgIcon slot="start" icon={add} />
          {t('listings.addFirst')}
        </IonButton>
      </EmptyState>
    );
  }
  return (
    <div className="lm-my-properties-list" data-testid="my-properties">
      {state.properties.map((property) => (
        <PropertyCard key={property.id} property={property} isFavorite={false} />
      ))}
    </div>
  );
}

/** "My Listed Properties", opened from the dashboard. */
export function MyPropertiesScreen(): ReactElement {
  const t = useLanguage();
  // Body, floating button and reconnect handler share this one instance, so a reload from any of
  // them shows in the list.
  const state = useScreenState(() => new MyPropertiesScreenState());
  return (
    <PushedPage title={t('listings.title')} onReconnect={() => void state._loadMyProperties()}>
      <IonContent>
        <MyPropertiesBody state={state} />
        {/* An extended floating button: its label beside the icon. */}
        {!state._isGuest && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton className="lm-my-properties-fab" onClick={() => void state._openAddProperty()}>
              <SvgIcon slot="start" icon={add} />
              {t('listings.add')}
            </IonButton>
          </IonFab>
        )}
      </IonContent>
    </PushedPage>
  );
}
