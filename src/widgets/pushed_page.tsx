import { IonButton, IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, home } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { Navigation } from '../navigation/navigation';
import { AppBottomNavBar } from './app_bottom_nav_bar';
import { AppLogo } from './app_logo';
import { useDrawerHost } from './app_drawer';
import { OfflineBadge } from './offline_badge';
import { usePageFrameClass } from './page_frame';
import { SvgIcon } from './svg_icon';
import './widgets.css';
import { useLanguage } from '../i18n/use_language';

export interface PushedPageProps {
  /** The app bar's title. */
  title: string;
  /** An icon before the title, from 'ionicons/icons'. */
  titleIcon?: string;
  /** The society's logo in a small white circle before the title. */
  titleLogo?: boolean;
  /** A class on the page, for a screen's own touches to the frame. */
  className?: string;
  /** The tab the bar draws as selected: the inbox is the Alerts tab's page; -1, none, by default. */
  tabIndex?: number;
  /** The offline badge's "Check & Refresh Connection": the screen reloads what it shows. A screen without portal data has no badge. */
  onReconnect?: () => void;
  /** The app bar's back button; on by default. */
  backButton?: boolean;
  /** Buttons at the end of the app bar, after the offline badge. */
  endButtons?: ReactNode;
  /**
   * False for a screen that draws its own bar inside its content (a photo
   * header); it then places the back button, the badge and the menu button.
   */
  appBar?: boolean;
  /** The screen's body, normally an `IonContent`; the same body can sit in a home tab. */
  children: ReactNode;
  /** After the tab bar: sheets and modals the screen opens. */
  overlays?: ReactNode;
}

// The drawer's tab and refresh actions have nothing to do on a pushed page: its tabs go through `Navigation.switchTab`.
const noDrawerCallbacks = { onTabSelected: () => {}, onRefresh: () => {} };

/**
 * The frame of every pushed screen: app bar, the app's drawer, and the tab
 * bar with no tab highlighted. The page element around it is the router's.
 */
export function PushedPage(props: PushedPageProps): ReactElement {
  const t = useLanguage();
  const { title, titleIcon, titleLogo = false, className, tabIndex = -1, onReconnect, backButton = true, endButtons, appBar = true } = props;
  const { children, overlays } = props;
  useDrawerHost(noDrawerCallbacks);
  usePageFrameClass(className);
  return (
    <>
      {appBar && (
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              {backButton && (
                <IonButton aria-label={t('page.back')} data-testid="back-button" onClick={() => Navigation.back()}>
                  <SvgIcon slot="icon-only" icon={arrowBack} className="lm-flip-rtl" />
                </IonButton>
              )}
              <IonMenuButton data-testid="menu-button" aria-label={t('appBar.openMenu')} />
            </IonButtons>
            <IonTitle className={`lm-page-title-host ${titleLogo ? 'lm-title-with-logo' : ''}`}>
              <span className="lm-page-title">
                {titleLogo && (
                  <span className="lm-page-title-logo">
                    <AppLogo fallback={<SvgIcon icon={home} className="lm-gold" />} />
                  </span>
                )}
                {titleIcon !== undefined && <SvgIcon icon={titleIcon} className="lm-page-title-icon" />}
                <span>{title}</span>
              </span>
            </IonTitle>
            <IonButtons slot="end">
              {onReconnect && <OfflineBadge onReconnect={onReconnect} />}
              {endButtons}
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      )}
      {children}
      {/* The bar is its own footer landmark, as on the home screen: a toolkit footer around it would be a second. */}
      <AppBottomNavBar currentIndex={tabIndex} />
      {overlays}
    </>
  );
}
