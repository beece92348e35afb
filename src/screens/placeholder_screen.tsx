import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import type { RouteScreen } from '../navigation/route_table';
import { PushedPage } from '../widgets/pushed_page';
import './placeholder_screen.css';

/** Stands in for a pushed screen still to come: its title over an empty page, so a link or a reload shows where it is. */
export function placeholderScreen(title: string): RouteScreen<unknown> {
  function PlaceholderScreen(): ReactElement {
    return (
      <PushedPage title={title} onReconnect={() => {}}>
        <IonContent>
          <div className="lm-placeholder" data-testid="placeholder-screen">
            <h2>{title}</h2>
          </div>
        </IonContent>
      </PushedPage>
    );
  }
  return PlaceholderScreen;
}
