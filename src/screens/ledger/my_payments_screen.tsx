/*
 * Draws the client's payments page from one MyPaymentsScreenState: the functions here read its
 * flags, texts and card lists, and send clicks back to its methods, keeping nothing themselves.
 * The body is chosen in a fixed order: spinner while loading, login prompt for a guest, then
 * overdue installments or receipt tables. The bar above it is either the view switch or, with a
 * deal focused, the name of that deal. Opening a receipt row fills state.receiptSheet, and the
 * modal laid over the page follows that field.
 */
import { IonButton, IonContent } from '@ionic/react';
import {
  calendarOutline,
  checkmarkCircle,
  closeCircleOutline,
  documentText,
  download,
  homeOutline,
  shareSocial,
  shieldCheckmark,
  warning,
} from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { RouteScreenProps } from '../../navigation/route_table';
import type { PaymentsRouteArgs } from '../../navigation/routes';
import { useScreenState } from '../../state/use_screen_state';
import { SvgIcon } from '../../widgets/svg_icon';
import { FigureText } from '../../widgets/figure_text';
import { PushedPage } from '../../widgets/pushed_page';
import { ReceiptsTable } from '../../widgets/receipts_table';
import { IonModal } from '../../toolkit/screen_modal';
import { shownText } from '../../utils/shown_text';
import { EmptyStateCard, LoginPromptCard } from './ledger_parts';
import { MyPaymentsScreenState, type LedgerCard, type OverdueSummary } from './my_payments_screen_state';
import './ledger.css';
import { t } from '../../i18n/app_language';
import { useLanguage } from '../../i18n/use_language';
import { Spinner } from '../../widgets/spinner';

/** The client's payments: receipts per deal or overdue installments, for every deal or one deal code. */
export function MyPaymentsScreen({ args }: RouteScreenProps<PaymentsRouteArgs>): ReactElement {
  // This t hides the imported one, which the two _build functions use instead. They are plain
  // calls made from a conditional branch, not components, so a hook inside them would count as
  // this component's and change its hook order whenever the branch changes.
  const t = useLanguage();
  // A missing overdue flag becomes false and a missing deal becomes null, meaning every deal. An
  // empty deal code passes through ?? unchanged, so the state itself has to treat it as no filter.
  const state = useScreenState(() => new MyPaymentsScreenState(args.overdue === true, args.deal ?? null, args.client));
  // Loading is tested before the guest flag and the lists, so no login prompt or empty card
  // appears until the load has settled which applies. The app bar's statement button passes no
  // deal, which leaves the state to take the first one shown; a guest gets neither that button nor
  // a bar.
  return (
    <PushedPage
      title={state.title}
      onReconnect={() => void state._loadPayments()}
      endButtons={
        state._isGuest ? undefined : (
          <IonButton
            aria-label={t('ledger.exportStatement')}
            title={t('ledger.exportStatement')}
            data-testid="statement-button"
            onClick={() => void state._openStatementOfAccount()}
          >
            <SvgIcon slot="icon-only" icon={documentText} />
          </IonButton>
        )
      }
      overlays={<ReceiptSheetModal state={state} />}
    >
      {state._isGuest ? null : state.showsViewSwitch ? <ViewSwitch state={state} /> : <FocusBar state={state} />}
      <IonContent className="lm-ledger">
        {state._isLoading ? (
          <div className="lm-ledger-centre">
            <Spinner label={t('ledger.loading')} />
          </div>
        ) : state._isGuest ? (
          <LoginPromptCard icon={homeOutline} text={t('ledger.pleaseLogin')} onLogin={() => void state.openLogin()} />
        ) : state._showOverdue ? (
          _buildOverdueInstallmentsList(state)
        ) : (
          _buildLedgerTablesList(state)
        )}
      </IonContent>
    </PushedPage>
  );
}

/**
 * Both tabs derive their selected look and aria-selected from the single _showOverdue flag, so
 * they cannot disagree. Passing false to selectView chooses the receipts and true the overdue
 * list; the second label comes from the state because it carries the count, as in "Overdue
 * Installments (2)".
 */
function ViewSwitch({ state }: { state: MyPaymentsScreenState }): ReactElement {
  const t = useLanguage();
  return (
    // A landmark of its own: it sits between the app bar and the content.
    <section aria-label={t('ledger.viewSwitch')}>
      <div className="lm-view-switch" role="tablist" aria-label={t('ledger.viewSwitch')}>
        <button
          type="button"
          role="tab"
          aria-selected={!state._showOverdue}
          className={state._showOverdue ? '' : 'is-selected'}
          onClick={() => state.selectView(false)}
        >
          {t('ledger.paidByDeal')}
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={state._showOverdue}
          className={state._showOverdue ? 'is-selected is-overdue' : ''}
          onClick={() => state.selectView(true)}
        >
          {state.overdueTabLabel}
        </button>
      </div>
    </section>
  );
}

/** Under the app bar while one deal is focused: which one, and the way back to every deal. */
function FocusBar({ state }: { state: MyPaymentsScreenState }): ReactElement {
  const t = useLanguage();
  // The deal is named by the filter text itself, not by a matched record, so the bar also works
  // when nothing matched. Showing all deals sets the filter to null, after which the page draws
  // the view switch in place of this bar.
  return (
    <section className="lm-focus-bar" aria-label={t('ledger.dealShown')}>
      <span className="lm-focus-deal">{t('ledger.deal', { code: state._dealFilter ?? '' })}</span>
      <button type="button" className="lm-show-all-pill" onClick={() => state.showAllDeals()}>
        {t('ledger.showAllDeals')}
      </button>
    </section>
  );
}

// ---- paid receipts by deal ----

function _buildLedgerTablesList(state: MyPaymentsScreenState): ReactElement {
  // Null here means there are cards to draw. Otherwise the card covers two cases: no deals at all,
  // with a null showAllLabel, or a filter that matched none of the existing deals, with a label
  // offering the way back.
  const empty = state.ledgerEmptyCard();
  if (empty) {
    return (
      <EmptyStateCard icon={homeOutline} card={empty} onShowAll={() => state.showAllDeals()} testId="ledger-empty" />
    );
  }
  // The key joins code and position because codes may repeat: two deals coded MA-1 become "MA-1 0"
  // and "MA-1 1", where the code alone would give React duplicate keys.
  return (
    <div className="lm-ledger-list">
      {state.ledgerCards().map((card, i) => (
        <LedgerDealCard key={`${card.figures.code} ${i}`} state={state} card={card} />
      ))}
    </div>
  );
}

function LedgerDealCard({ state, card }: { state: MyPaymentsScreenState; card: LedgerCard }): ReactElement {
  const t = useLanguage();
  const { figures } = card;
  // The chip passes this card's own dealId even when it is null. That differs from passing
  // nothing: null is refused with a message, while no argument would open the first shown deal's
  // statement, possibly another deal's. Opening a row hands over the raw receipt and deal records,
  // not the formatted cells.
  return (
    <section className="lm-ledger-card" data-testid="ledger-card" aria-label={t('ledger.deal', { code: figures.code })}>
      <header className="lm-ledger-card-head">
        <div className="lm-ledger-card-text">
          <h2>{figures.title}</h2>
          <p>
            <FigureText text={card.summaryLine} />
          </p>
        </div>
        <button
          type="button"
          className="lm-statement-chip"
          onClick={() => void state._openStatementOfAccount(figures.dealId)}
        >
          <SvgIcon icon={documentText} />
          {t('ledger.statementPdf')}
        </button>
      </header>
      <ReceiptsTable
        rows={card.rows}
        totalLabel={card.totalLabel}
        totalText={card.paidText}
        onOpen={(row) => state._showReceiptDetailsModal(row.record, card.deal)}
      />
    </section>
  );
}

// ---- overdue installments ----

function _buildOverdueInstallmentsList(state: MyPaymentsScreenState): ReactElement {
  // A null summary means no installment is left after the filter, so the empty card takes over.
  // Otherwise the cards are keyed by position, which is enough because they hold no state or input
  // of their own.
  const summary = state.overdueSummary();
  if (!summary) {
    return (
      <EmptyStateCard
        icon={checkmarkCircle}
        card={state.overdueEmptyCard()}
        onShowAll={() => state.showAllDeals()}
        testId="overdue-empty"
      />
    );
  }
  // It holds no control: the list takes the focus itself, so the keyboard can scroll it.
  return (
    <section className="lm-ledger-list lm-focusable-list" aria-label={t('ledger.overdueList')} tabIndex={0}>
      <OverdueSummaryCard state={state} summary={summary} />
      {summary.cards.map((card, i) => (
        <article key={i} className="lm-overdue-card" data-testid="overdue-card">
          <div className="lm-overdue-strip">
            <span className={`lm-ledger-chip lm-ledger-chip-dark ${card.chipIsCode ? 'is-code' : ''}`}>{card.chip}</span>
            {card.isBlocked && <span className="lm-ledger-chip lm-ledger-chip-orange">{t('ledger.blocked')}</span>}
            <span className="lm-ledger-chip lm-ledger-chip-red lm-push-right">{t('ledger.overdue')}</span>
          </div>
          <div className="lm-overdue-body">
            <h3>{card.installmentName}</h3>
            <p className="lm-deal-line lm-muted">
              <FigureText text={card.dealLine} />
            </p>
            <div className="lm-overdue-bottom lm-wrap-row">
              <span className="lm-overdue-due">
                <SvgIcon icon={calendarOutline} />
                <span>
                  <FigureText text={t('ledger.due', { date: card.dueDate })} />
                </span>
              </span>
              <span className="lm-overdue-amounts">
                <span className="lm-overdue-amount">
                  <FigureText text={card.dueAmount} />
                </span>
                {card.paidLine && (
                  <span className="lm-muted lm-small">
                    <FigureText text={card.paidLine} />
                  </span>
                )}
              </span>
            </div>
          </div>
        </article>
      ))}
    </section>
  );
}

/**
 * The badge and total describe the selected installments, while the button's label counts them
 * all. With two of three selected, the badge reads "2 OVERDUE" and the button "Show All Deals
 * (3)". Without a filter the label is null and no button is drawn.
 */
function OverdueSummaryCard({ state, summary }: { state: MyPaymentsScreenState; summary: OverdueSummary }): ReactElement {
  const t = useLanguage();
  return (
    <section className="lm-overdue-summary" data-testid="overdue-summary">
      <div className="lm-overdue-summary-head">
        <SvgIcon icon={warning} />
        <span>{t('ledger.overdueSummary')}</span>
        <span className="lm-ledger-chip lm-ledger-chip-red lm-push-right">{summary.badge}</span>
      </div>
      <div className="lm-overdue-summary-body">
        <div>
          <div className="lm-muted">{t('ledger.totalOverdue')}</div>
          <div className="lm-overdue-total">{summary.total}</div>
        </div>
        {summary.showAllLabel && (
          <button type="button" className="lm-show-all-pill" onClick={() => state.showAllDeals()}>
            {summary.showAllLabel}
          </button>
        )}
      </div>
    </section>
  );
}

// ---- the official receipt ----

function ReceiptSheetModal({ state }: { state: MyPaymentsScreenState }): ReactElement {
  const t = useLanguage();
  // A null sheet closes the modal and also removes its content, so nothing below reads a missing
  // receipt. The rows are keyed by their label, which therefore has to be unique within one sheet.
  const sheet = state.receiptSheet;
  // Breakpoint 0 lets the sheet be dragged shut, and onDidDismiss then clears the state to match;
  // without it receiptSheet would stay set and isOpen true. The close button clears the state
  // first, so closeReceiptSheet must tolerate being called again when the sheet is already null.
  return (
    <IonModal
      isOpen={sheet !== null}
      className="lm-receipt-sheet"
      aria-label={t('ledger.receiptSheet')}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidPresent={() => state.receiptSheetShown()}
      onDidDismiss={() => state.closeReceiptSheet()}
    >
      {sheet && (
        <div className="lm-receipt-panel" data-testid="receipt-sheet">
          <div className="lm-receipt-title">
            <h2>{t('ledger.receiptTitle')}</h2>
            <span className="lm-ledger-chip lm-ledger-chip-green">
              <SvgIcon icon={shieldCheckmark} />
              {t('ledger.verified')}
            </span>
            <IonButton fill="clear" aria-label={t('ledger.close')} onClick={() => state.closeReceiptSheet()}>
              <SvgIcon slot="icon-only" icon={closeCircleOutline} />
            </IonButton>
          </div>
          <hr />
          <dl className="lm-receipt-rows">
            {sheet.rows.map((row) => (
              <div key={row.label} className="lm-receipt-row">
                <dt>{row.label}</dt>
                <dd dir="auto">{shownText(row.value)}</dd>
              </div>
            ))}
          </dl>
          <div className="lm-receipt-actions" data-message-bar-above>
            <IonButton className="lm-receipt-download" onClick={() => void state.downloadReceipt()}>
              <SvgIcon slot="start" icon={download} />
              {t('ledger.downloadReceipt')}
            </IonButton>
            <IonButton fill="outline" className="lm-receipt-share" onClick={() => void state.shareReceipt()}>
              <SvgIcon slot="start" icon={shareSocial} />
              {t('ledger.share')}
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );
}
