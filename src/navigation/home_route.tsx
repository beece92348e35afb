import { IonPage, useIonViewDidEnter } from '@ionic/react';
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { FirstScreenHost } from '../platform/first_screen_host';
import { defineFirstFrameElements } from '../toolkit/first_frame_elements';
import { FirstScreen } from './first_screen';

/**
 * The router's home page. The home screen is not built here: start-up
 * builds it, alive from its first frame, before the toolkit arrives, and
 * this page adopts it, so the same screen goes on answering taps without a
 * second render. Opened at a pushed screen, the app builds the home screen
 * when this page first appears.
 */
export function HomeRoutePage(): ReactElement {
  const page = useRef<HTMLDivElement>(null);
  // Before the outlet's first frame with this page, so no frame shows it empty.
  useLayoutEffect(() => {
    const element = page.current!;
    FirstScreenHost.adopt(element);
    defineFirstFrameElements(element);
    FirstScreen.wanted.value = true;
    FirstScreen.adopted.value = true;
    return () => {
      FirstScreen.adopted.value = false;
    };
  }, []);
  useIonViewDidEnter(() => {
    FirstScreen.entered.value = true;
  });
  return <IonPage ref={page} className="lm-home lm-home-page" />;
}
