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
  // Before the outlet's first frame with this page, so no frame shows it empty.
  useLayoutEffect(() => {
    const page = FirstScreenHost.adopt(place.current!);
    defineFirstFrameElements(page);
    FirstScreen.wanted.value = true;
    FirstScreen.adopted.value = true;
    const entered = (): void => {
      FirstScreen.entered.value = true;
    };
    page.addEventListener('ionViewDidEnter', entered);
    if (routeInfo) stack.registerIonPage(page, routeInfo);
    return () => {
      page.removeEventListener('ionViewDidEnter', entered);
      FirstScreen.adopted.value = false;
    };
    // The page is registered once, for the route it was built for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={place} hidden />;
}
