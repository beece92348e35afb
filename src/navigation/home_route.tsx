import { NavContext, StackContext } from '@ionic/react';
import { useContext, useLayoutEffect, useRef, type ReactElement } from 'react';
import { FirstScreenHost } from '../platform/first_screen_host';
import { defineFirstFrameElements } from '../toolkit/first_frame_elements';
import { FirstScreen } from './first_screen';

/**
 * The router's home page. The home screen is not built here: start-up
 * builds it, alive from its first frame, in an element of its own before
 * the toolkit arrives, and this route makes that element its page (the
 * outlet's page, as an `IonPage` would be), so the same screen goes on
 * answering taps without a second render. Opened at a pushed screen, the
 * app builds the home screen when this page first appears.
 */
export function HomeRoutePage(): ReactElement {
  const stack = useContext(StackContext);
  const { routeInfo } = useContext(NavContext);
  // Marks the page's place among the outlet's pages.
  const place = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const page = FirstScreenHost.element;
    defineFirstFrameElements(page);
    FirstScreen.wanted.value = true;
    const entered = (): void => {
      FirstScreen.entered.value = true;
    };
    page.addEventListener('ionViewDidEnter', entered);
    // Registered at once, so a push kept until now leaves from it; moved in after the outlet's first frame, which it lies over until then.
    if (routeInfo) stack.registerIonPage(page, routeInfo);
    const cancel = FirstScreenHost.adoptAfterNextFrame(place.current!, () => {
      FirstScreen.adopted.value = true;
    });
    return () => {
      cancel();
      page.removeEventListener('ionViewDidEnter', entered);
      FirstScreen.adopted.value = false;
    };
    // The page is registered once, for the route it was built for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={place} hidden />;
}
