import { heart, heartOutline, home, homeOutline, notifications, notificationsOutline, person, personOutline } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { CountBadge, unreadLabel } from './count_badge';
import { ShrinkToFit } from './shrink_to_fit';
import { SvgIcon } from './svg_icon';
import './widgets.css';
import { useLanguage } from '../i18n/use_language';

export interface BottomTabBarProps {
  /** 0 Explore, 1 Saved, 2 Alerts, 3 account; any other value selects none. */
  selectedIndex: number;
  userLoaded: boolean;
  unreadCount: number;
  /** The client photo's URL, or empty. */
  photoUrl: string;
  /** The home screen rings the photo in pink while its tab is selected; pushed pages do not. */
  ringPhotoWhenSelected: boolean;
  onTap: (index: number) => void;
}

interface TabItem {
  label: string;
  /** The spoken name, when it says more than the label. */
  name?: string;
  icon: ReactNode;
}

/** The four tabs of the home screen, as its own bar and as the bar of every pushed page. */
export function BottomTabBar(props: BottomTabBarProps): ReactElement {
  const t = useLanguage();
  const { selectedIndex, userLoaded, unreadCount, photoUrl, ringPhotoWhenSelected, onTap } = props;
  const selected = (index: number) => selectedIndex === index;
  const accountIcon =
    photoUrl !== '' ? (
      <img
        className={`lm-tab-avatar ${ringPhotoWhenSelected && selected(3) ? 'is-ringed' : ''}`}
        src={photoUrl}
        alt=""
      />
    ) : (
      <SvgIcon icon={selected(3) ? person : personOutline} />
    );
  const items: TabItem[] = [
    { label: t('tabs.explore'), icon: <SvgIcon icon={selected(0) ? home : homeOutline} /> },
    { label: t('tabs.saved'), icon: <SvgIcon icon={selected(1) ? heart : heartOutline} /> },
    {
      label: t('tabs.alerts'),
      name: userLoaded ? unreadLabel(t('tabs.alerts'), unreadCount) : t('tabs.alerts'),
      icon: (
        <>
          <SvgIcon icon={selected(2) ? notifications : notificationsOutline} />
          {userLoaded && <CountBadge count={unreadCount} testId="tab-unread-badge" />}
        </>
      ),
    },
    { label: userLoaded ? t('tabs.dashboard') : t('tabs.myAccount'), icon: accountIcon },
  ];
  return (
    // Plain markup: the bar is on every page, and a toolkit footer adds nothing it uses.
    <footer className="lm-tab-bar-footer">
      <nav className="lm-tab-bar" data-testid="tab-bar">
        {items.map((item, index) => (
          <button
            key={index}
            type="button"
            className={`lm-tab ${selected(index) ? 'is-selected' : ''}`}
            data-testid={`tab-${index}`}
            aria-current={selected(index) ? 'page' : undefined}
            aria-label={item.name}
            onClick={() => onTap(index)}
          >
            {/* The label first, as the name says it ("Alerts, 3 unread"); the icon and its count are drawn above it. */}
            <ShrinkToFit className="lm-tab-label-box" contentClassName="lm-tab-label">
              {item.label}
            </ShrinkToFit>{' '}
            <span className="lm-tab-icon">{item.icon}</span>
          </button>
        ))}
      </nav>
    </footer>
  );
}
