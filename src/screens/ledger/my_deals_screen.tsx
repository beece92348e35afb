/*
 * Draws a client's deals as a page of cards, each with figures, a payment bar and a row of
 * actions. The screen state decides what appears, and its cards() turns the loaded deals into
 * ready figures. Clicks go the other way, from a card into the state, which navigates, opens a
 * statement or sets the dialog. That dialog is drawn once for the page, as an overlay beside the
 * content, so the cards hold no dialog state of their own.
 */
import { IonButton, IonContent } from '@ionic/react';
import {
  banOutline,
  checkmarkCircle,
  documentText,
  homeOutline,
  imagesOutline,
  informationCircle,
  list,
  lockClosed,
  mailOpen,
  print,
  scan,
} from 'ionicons/icons';
import type { ReactElement } from 'react';
import { Settings } from '../../config/settings';
import { barFraction, figureText, percentText, type DealCardFigures } from '../../models/deal_record';
import { useScreenState } from '../../state/use_screen_state';
import { useValueNotifier } from '../../utils/use_value_notifier';
import type { ValueNotifier } from '../../utils/value_notifier';
import { FigureText } from '../../widgets/figure_text';
import { PushedPage } from '../../widgets/pushed_page';
import { SidewaysScroll } from '../../widgets/sideways_scroll';
import { SvgIcon } from '../../widgets/svg_icon';
import { usePageShown } from '../../widgets/use_page_shown';
import { shortListCount, useProgressiveCount } from '../../widgets/use_progressive_count';
import { IonModal } from '../../toolkit/screen_modal';
import { EmptyStateCard, LoginPromptCard } from './ledger_parts';
import { blockedNotice, MyDealsScreenState, type DealDialog } from './my_deals_screen_state';
import './ledger.css';
import { t } from '../../i18n/app_language';
import { useLanguage } from '../../i18n/use_language';
import { ScrollCue } from '../../widgets/scroll_cue';
import { Spinner } from '../../widgets/spinner';

/**
 * A function and not a constant, so that t runs at each drawing and the words follow the language
 * in use then. With showAllLabel null, EmptyStateCard leaves its button out.
 */
const noDeals = () => ({
  title: t('deals.none'),
  text: t('ledger.explore'),
  showAllLabel: null,
});

/** The client's live deals, one card each. */
export function MyDealsScreen(): ReactElement {
  // The result is dropped because the words here come from the imported t. A plain function cannot
  // make React draw again; a hook can.
  useLanguage();
  const state = useScreenState(() => new MyDealsScreenState());
  // Only the list listens: the cards may arrive after the page has been shown.
  const pageShown = usePageShown();
  // The order of the cases matters. A guest's _deals is empty too, so the guest check must come
  // before the length check, or a guest would be told there are no deals instead of being offered
  // the login.
  return (
    <PushedPage
      title={t('deals.title')}
      onReconnect={() => void state._loadDeals()}
      overlays={<DealDialogModal state={state} />}
    >
      <IonContent className="lm-ledger">
        <p className="lm-deals-contact">
          <FigureText text={Settings.contactEmail} />
        </p>
        {state._isLoading ? (
          <div className="lm-ledger-centre">
            <Spinner label={t('deals.loading')} />
          </div>
        ) : state._isGuest ? (
          <LoginPromptCard icon={homeOutline} text={t('deals.pleaseLogin')} onLogin={() => void state.openLogin()} />
        ) : state._deals.length === 0 ? (
          <EmptyStateCard icon={homeOutline} card={noDeals()} testId="deals-empty" />
        ) : (
          <DealCards state={state} pageShown={pageShown} />
        )}
      </IonContent>
    </PushedPage>
  );
}

/** A screen of cards first, the rest once the page is shown: a long portfolio would hold the page back. */
function DealCards({ state, pageShown }: { state: MyDealsScreenState; pageShown: ValueNotifier<boolean> }): ReactElement {
  // Two deals could share a code, so the key below adds the place: cards coded MA-1 at places 0
  // and 1 get "MA-1 0" and "MA-1 1". Places stay stable while the list grows, as cards are added
  // at its end.
  const cards = state.cards();
  // The number of cards to build now, taken from the start of the list. As a hook it has to run on
  // each drawing, so it stands before the return.
  const built = useProgressiveCount(cards.length, useValueNotifier(pageShown), { wholeUpTo: shortListCount });
  return (
    <div className="lm-ledger-list">
      {cards.slice(0, built).map((card, i) => (
        <DealCard key={`${card.code} ${i}`} state={state} card={card} />
      ))}
    </div>
  );
}

/**
 * The figures arrive worked out; the one sum done here is the bar's width. A blocked deal gets a
 * red chip and a notice, yet keeps the same buttons as an active one.
 */
function DealCard({ state, card }: { state: MyDealsScreenState; card: DealCardFigures }): ReactElement {
  useLanguage();
  // Works in two steps: dialog('invoice') runs while the card is drawn and returns a handler, and
  // showDealDialog runs at the click. Calling showDealDialog directly in the markup would change
  // the state during drawing.
  const dialog = (kind: DealDialog) => () => state.showDealDialog(kind, card);
  // Worked out once because three places must agree: the chip, the label on the bar and the value
  // a screen reader speaks.
  const percent = percentText(card.percent);
  // A null percent becomes undefined for aria-valuenow, so React leaves the attribute out instead
  // of claiming a number. The width scales a fraction: a percent of 42 gives 0.42 and so 42%. The
  // statement action needs the deal's id, while the ledger and the receipts take the whole card.
  return (
    <article className="lm-deal-card" data-testid="deal-card" aria-label={t('ledger.deal', { code: card.code })}>
      <header className="lm-deal-head">
        <div className="lm-deal-head-text">
          <h2>{card.title}</h2>
          <p>
            <FigureText text={`${t('deals.refLine')} ${card.code} ${t('deals.invoiceLine', { invoice: card.invoiceNo })}`} />
          </p>
        </div>
        <div className="lm-deal-chips">
          {card.isBlocked ? (
            <span className="lm-ledger-chip lm-ledger-chip-red">
              <SvgIcon icon={banOutline} />
              {t('ledger.blocked')}
            </span>
          ) : (
            <span className="lm-ledger-chip lm-ledger-chip-green">
              <SvgIcon icon={checkmarkCircle} />
              {t('deals.active')}
            </span>
          )}
          <span className="lm-ledger-chip lm-ledger-chip-red">{t('deals.percentPaid', { percent })}</span>
        </div>
      </header>
      <div className="lm-deal-body">
        {card.isBlocked && (
          <p className="lm-blocked-notice" role="note">
            <SvgIcon icon={informationCircle} />
            {blockedNotice()}
          </p>
        )}
        <div className="lm-deal-metric-row">
          {_buildMetricBox(t('deals.total'), figureText(card.total), 'navy')}
          {_buildMetricBox(t('deals.paid'), figureText(card.paid), 'green')}
          {_buildMetricBox(t('deals.balance'), figureText(card.balance), 'red')}
        </div>
        <div
          className="lm-deal-progress"
          role="progressbar"
          aria-label={t('deals.paidBar')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={card.percent ?? undefined}
          aria-valuetext={percent}
        >
          <div className="lm-deal-progress-fill" style={{ width: `${barFraction(card.percent) * 100}%` }} />
          <span>{percent}</span>
        </div>
        <div className="lm-deal-metric-row">
          {_buildMetricBox(t('deals.invoiceDate'), card.invoiceDate)}
          {_buildMetricBox(t('deals.area'), card.area)}
        </div>
        <div className="lm-deal-metric-row">
          {_buildMetricBox(t('deals.paymentPlan'), card.paymentPlan)}
          <button
            type="button"
            className="lm-deal-metric lm-deal-metric-link"
            aria-label={t('deals.receiptsOpen', { count: card.receiptsCount })}
            onClick={() => state.openReceipts(card)}
          >
            <span className="lm-deal-metric-caption">{t('deals.receipts')}</span>{' '}
            <span className="lm-deal-metric-value is-blue">{card.receiptsCount} ➔</span>
          </button>
        </div>
        <SidewaysScroll trackClassName="lm-action-row">
          {_buildActionButton('dark-blue', print, t('deals.invoice'), dialog('invoice'))}
          {_buildActionButton('green', list, t('deals.ledger'), () => state.openLedger(card))}
          {_buildActionButton('navy', documentText, t('ledger.statementPdf'), () => void state._openStatementOfAccount(card.dealId))}
          {_buildActionButton('blue', scan, t('deals.details'), dialog('details'))}
          {_buildActionButton('red', mailOpen, t('deals.letters'), dialog('letters'))}
          {_buildActionButton('dark-green', lockClosed, t('deals.vault'), dialog('vault'))}
          <button type="button" className="lm-action-text" onClick={dialog('photos')}>
            <SvgIcon icon={imagesOutline} />
            {t('deals.photos')}
          </button>
          <button type="button" className="lm-action-text" onClick={dialog('documents')}>
            {t('deals.documents')}
          </button>
        </SidewaysScroll>
      </div>
    </article>
  );
}

/**
 * Called as a plain function, not used as a component, so a hook added here would run as one of
 * the card's own. Without a colour no extra class is set; 'green' adds is-green.
 */
function _buildMetricBox(caption: string, value: string, colour?: 'navy' | 'green' | 'red'): ReactElement {
  return (
    <div className="lm-deal-metric">
      <span className="lm-deal-metric-caption">{caption}</span>
      <span className={`lm-deal-metric-value${colour ? ` is-${colour}` : ''}`}>
        <FigureText text={value} />
      </span>
    </div>
  );
}

/**
 * The colour is a free string that becomes a class, is-red for 'red', so the type check does not
 * catch a name without a style rule.
 */
function _buildActionButton(colour: string, icon: string, label: string, action: () => void): ReactElement {
  return (
    <button type="button" className={`lm-action is-${colour}`} onClick={action}>
      <SvgIcon icon={icon} />
      {label}
    </button>
  );
}

function DealDialogModal({ state }: { state: MyDealsScreenState }): ReactElement {
  useLanguage();
  const dialog = state.dialog;
  // Both OK and onDidDismiss call closeDialog. The second covers a dismissal that does not come
  // from the button: without it the state would keep its dialog and isOpen would stay true.
  return (
    <IonModal isOpen={dialog !== null} className="lm-dialog" aria-label={t('deals.dialog')} onDidDismiss={() => state.closeDialog()}>
      {dialog && (
        <div className="lm-dialog-body" role="alertdialog" aria-label={dialog.title} data-testid="deal-dialog">
          <h2>{dialog.title}</h2>
          <p className="lm-dialog-message">
            <FigureText text={dialog.message} />
          </p>
          <div className="lm-dialog-buttons">
            <IonButton fill="clear" onClick={() => state.closeDialog()}>
              {t('common.ok')}
            </IonButton>
          </div>
          <ScrollCue />
        </div>
      )}
    </IonModal>
  );
}
