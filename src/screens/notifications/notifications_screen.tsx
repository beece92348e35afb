import { IonButton, IonContent } from '@ionic/react';
import { cashOutline, close, logInOutline, mailOpenOutline, notifications, notificationsOutline, swapHorizontal, warning } from 'ionicons/icons';
import type { KeyboardEvent, MouseEvent, ReactElement } from 'react';
import { useLatest } from '../../utils/use_latest';
import { useValueNotifier } from '../../utils/use_value_notifier';
import type { ValueNotifier } from '../../utils/value_notifier';
import { readText, type JsonMap } from '../../models/json';
import {
  isOverdueNotification,
  notificationDateText,
  notificationKeyText,
  notificationType,
} from '../../models/notification_record';
import { useScreenState } from '../../state/use_screen_state';
import { AppDateFormatter } from '../../utils/app_date_formatter';
import { ClickableMessageText } from '../../widgets/clickable_message_text';
import { FigureText } from '../../widgets/figure_text';
import PullToRefresh from '../../widgets/pull_to_refresh';
import { PushedPage } from '../../widgets/pushed_page';
import { SvgIcon } from '../../widgets/svg_icon';
import { usePageShown } from '../../widgets/use_page_shown';
import { shortListCount, useProgressiveCount } from '../../widgets/use_progressive_count';
import { refreshUnreadCount } from '../../state/unread_count_refresh';
import { CentredSpinner } from '../shared/side_screen_parts';
import { _getTypeTone, actionOf, NotificationsScreenState, type NotificationTone } from './notifications_screen_state';
import './notifications_screen.css';
import { msg, t } from '../../i18n/app_language';
import { useLanguage } from '../../i18n/use_language';

export interface NotificationsScreenProps {
  /** The client id; empty or "0" means the saved user's. */
  userId: string;
  /** Run after every read or dismiss change. */
  onNotificationsChanged?: () => void;
  /** True inside the home screen's Alerts tab; false as a page of its own. */
  isEmbedded: boolean;
}

const toneIcons: Record<NotificationTone, string> = {
  received: cashOutline,
  overdue: warning,
  letter: mailOpenOutline,
  status: swapHorizontal,
  notice: notifications,
};

type State = { state: NotificationsScreenState };

/** A control inside the card does its own work only: the card's tap stays out of it. */
function alone(action: () => void): (event: MouseEvent) => void {
  return (event) => {
    event.stopPropagation();
    action();
  };
}

function CardCorner({ state, record }: State & { record: JsonMap }): ReactElement {
  useLanguage();
  if (isOverdueNotification(record)) return <span className="lm-notif-due">{t('inbox.dueNow')}</span>;
  const id = record['id'] ?? null;
  const key = notificationKeyText(record);
  return (
    <span className="lm-notif-corner">
      {record['is_read'] !== true && (
        <button type="button" className="lm-notif-mark" onClick={alone(() => void state._markSingleRead(id, key))}>
          {t('inbox.markRead')}
        </button>
      )}
      <button
        type="button"
        className="lm-notif-dismiss"
        aria-label={t('inbox.dismiss')}
        onClick={alone(() => void state._dismissNotification(id, key))}
      >
        <SvgIcon icon={close} />
      </button>
    </span>
  );
}

const actionLabels = { overdue: msg('inbox.viewOverdue'), receipts: msg('inbox.viewReceipts') } as const;

function NotificationCard({ state, record }: State & { record: JsonMap }): ReactElement {
  useLanguage();
  const overdue = isOverdueNotification(record);
  const read = record['is_read'] === true;
  const tone = _getTypeTone(notificationType(record));
  const action = actionOf(record);
  const link = readText(record, 'url') || readText(record, 'link');
  const look = overdue ? 'is-overdue' : read ? 'is-read' : 'is-unread';
  const tap = () => void state.tapCard(record);
  return (
    // The card's tap is a shortcut: "Mark Read" and the action button do the same for a screen reader.
    <article
      className={`lm-notif-card lm-tone-${tone} ${look}`}
      data-testid="notification-card"
      onClick={tap}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) tap();
      }}
      tabIndex={0}
    >
      <header className="lm-notif-head">
        <span className="lm-notif-icon">
          <SvgIcon icon={toneIcons[tone]} />
        </span>
        <span className="lm-notif-heading">
          <span className="lm-notif-title">
            <FigureText text={readText(record, 'title') || t('inbox.alert')} />
          </span>
          <span className="lm-notif-date">{AppDateFormatter.formatDateTime(notificationDateText(record))}</span>
        </span>
        <CardCorner state={state} record={record} />
      </header>
      <ClickableMessageText message={readText(record, 'message')} url={link} />
      {action !== null && (
        <button type="button" className="lm-notif-action" onClick={alone(() => void state.pressAction(record))}>
          {t(actionLabels[action])}
        </button>
      )}
    </article>
  );
}

/** The list with its header bar: the same in the Alerts tab and in the page of its own. */
function NotificationsBody({
  state,
  isEmbedded,
  pageShown,
}: State & { isEmbedded: boolean; pageShown: ValueNotifier<boolean> }): ReactElement {
  useLanguage();
  const className = `lm-notifs ${isEmbedded ? 'is-embedded' : ''}`;
  if (state._isLoading) {
    return (
      <IonContent className={className}>
        <CentredSpinner />
      </IonContent>
    );
  }
  if (state._isGuest) {
    return (
      <IonContent className={className} data-testid="notifications-screen">
        <div className="lm-notifs-empty" data-testid="notifications-guest">
          <SvgIcon icon={notificationsOutline} />
          <p>{t('inbox.pleaseLogin')}</p>
          <IonButton className="lm-notifs-login" onClick={() => void state.openLogin()}>
            <SvgIcon slot="start" icon={logInOutline} />
            {t('ledger.clientLogin')}
          </IonButton>
        </div>
      </IonContent>
    );
  }
  const shown = state._notifications;
  return (
    <IonContent className={className} data-testid="notifications-screen">
      <PullToRefresh onRefresh={() => state._loadNotifications()} />
      <div className="lm-notifs-header">
        <SvgIcon icon={notificationsOutline} />
        <span className="lm-notifs-header-text">{t('inbox.header', { count: shown.length })}</span>
        <button type="button" className="lm-notifs-mark-all" onClick={() => void state._markAllRead()}>
          {t('inbox.markAll')}
        </button>
      </div>
      {shown.length === 0 ? (
        <div className="lm-notifs-empty">
          <SvgIcon icon={notificationsOutline} />
          <p>{t('inbox.none')}</p>
        </div>
      ) : (
        <NotificationList state={state} records={shown} pageShown={pageShown} />
      )}
    </IonContent>
  );
}

/** A screen of cards first, the rest once the page is shown: a long inbox would hold the page back. */
function NotificationList({
  state,
  records,
  pageShown,
}: State & { records: readonly JsonMap[]; pageShown: ValueNotifier<boolean> }): ReactElement {
  const built = useProgressiveCount(records.length, useValueNotifier(pageShown), { wholeUpTo: shortListCount });
  return (
    <div className="lm-notifs-list">
      {records.slice(0, built).map((record, index) => (
        <NotificationCard key={`${readText(record, 'id')}|${readText(record, 'key')}|${index}`} state={state} record={record} />
      ))}
    </div>
  );
}

/** The client's in-app notifications: the home screen's Alerts tab, or a page of its own with the app's frame. */
export function NotificationsScreen(props: NotificationsScreenProps): ReactElement {
  // Another client is another screen, loaded afresh.
  return <NotificationsFrame key={props.userId} {...props} />;
}

function NotificationsFrame({ userId, onNotificationsChanged, isEmbedded }: NotificationsScreenProps): ReactElement {
  useLanguage();
  const changed = useLatest(onNotificationsChanged);
  const state = useScreenState(
    () => new NotificationsScreenState({ userId, onNotificationsChanged: () => changed.current?.() }),
  );
  // In the home screen's tab the page is already shown; as a page of its own, once it has entered.
  const pageShown = usePageShown(isEmbedded === true);
  if (isEmbedded) return <NotificationsBody state={state} isEmbedded pageShown={pageShown} />;
  return (
    <PushedPage
      title={t('inbox.title')}
      className="lm-notifs-page"
      titleIcon={notifications}
      tabIndex={2}
      onReconnect={() => void state._loadNotifications()}
      // "Mark All Read" is the list's own, in its header, in this frame as in the tab: one button, not two.
    >
      <NotificationsBody state={state} isEmbedded={false} pageShown={pageShown} />
    </PushedPage>
  );
}

/** The page of its own, from the bell and the drawer: for the saved client; a change refreshes the bell's count. */
export function NotificationsPage(): ReactElement {
  return (
    <NotificationsScreen
      userId=""
      isEmbedded={false}
      onNotificationsChanged={() => void refreshUnreadCount()}
    />
  );
}
