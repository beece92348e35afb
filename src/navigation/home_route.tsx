import { IonPage, useIonViewDidEnter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useLayoutEffect, type ReactElement } from 'react';
import { HomeLayer } from '../platform/home_layer';
import { FirstScreen } from './first_screen';

/**
 * The router's home page: empty and see-through, over the home screen that
 * start-up drew in a layer of its own, alive from its first frame. The
 * screen never moves into the router; this page only says when another
 * page covers it, as the toolkit's dialogs say when they do (the toolkit
 * hides its own pages from assistive technology under a dialog, not this
 * layer). Opened at a pushed screen, the app builds the home screen when
 * this page first appears.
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
  useEffect(() => {
    const open = new Set<EventTarget | null>();
    const presented = (event: Event): void => {
      open.add(event.target);
      HomeLayer.cover('dialog', true);
    };
    const dismissed = (event: Event): void => {
      open.delete(event.target);
      HomeLayer.cover('dialog', open.size > 0);
    };
    document.addEventListener('ionModalWillPresent', presented);
    document.addEventListener('ionModalDidDismiss', dismissed);
    return () => {
      document.removeEventListener('ionModalWillPresent', presented);
      document.removeEventListener('ionModalDidDismiss', dismissed);
      HomeLayer.cover('dialog', false);
    };
  }, []);
  return <IonPage className="lm-home-route" />;
}
