import { IonPage, useIonViewDidEnter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useLayoutEffect, type ReactElement } from 'react';
import { HomeLayer } from '../platform/home_layer';
import { FirstScreen } from './first_screen';

/**
 * The router's home page: empty and see-through, over the home screen that
 * start-up drew in a layer of its own, alive from its first frame. The
 * screen never moves into the router; this page only says when another
 * page covers it. Opened at a pushed screen, the app builds the home
 * screen when this page first appears.
 */
export function HomeRoutePage(): ReactElement {
  useLayoutEffect(() => {
    FirstScreen.wanted.value = true;
  }, []);
  useIonViewWillEnter(() => HomeLayer.cover('page', false));
  useIonViewDidEnter(() => {
    FirstScreen.entered.value = true;
  });
  useIonViewWillLeave(() => HomeLayer.cover('page', true));
  return <IonPage className="lm-home-route" />;
}
