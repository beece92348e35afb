import {
  dashboardDealList,
  dealCode,
  dealList,
  figureText,
  filterDeals,
  formatRs,
  isDealFilterSet,
  isLiveDeal,
  ledgerDealFigures,
  ledgerStatementDealId,
  overdueCardFigures,
  overdueTotal,
  paymentsDealList,
  selectOverdue,
  type LedgerDealFigures,
  type OverdueCardFigures,
} from '../../models/deal_record';
import type { JsonMap } from '../../models/json';
import { receiptRows, receiptSheetRows, totalRowLabel, type ReceiptRow, type ReceiptSheetRow } from '../../models/receipt_record';
import { Navigation } from '../../navigation/navigation';
import { routes } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { CacheService } from '../../services/cache_service';
import { ReceiptPdf } from '../../services/receipt_pdf';
import { StatementService } from '../../services/statement_service';
import type { ClientSession } from '../../services/client_session';
import { ScreenState } from '../../state/screen_state';
import { startAgain } from '../../platform/start_again';
import { Messenger, type Said } from '../../utils/messenger';
import { homeTabs } from '../../state/home_tabs';
import { loggedInSession } from './account_client';
import { t } from '../../i18n/app_language';

/** A card's empty form: its title and text, and whether it offers to show every deal (with how many there are). */
export interface EmptyCard {
  title: string;
  text: string;
  /** The label of the button that clears the deal filter; null for none. */
  showAllLabel: string | null;
}

/** One deal's card of the receipts view. */
export interface LedgerCard {
  figures: LedgerDealFigures;
  /** "Deal Code: … • Invoice: … | Receipts: … | Paid: … | Due: …". */
  summaryLine: string;
  rows: ReceiptRow[];
  totalLabel: string;
  paidText: string;
  deal: JsonMap;
}

/** The overdue view's list form. */
export interface OverdueSummary {
  /** "2 OVERDUE". */
  badge: string;
  total: string;
  /** "Show All Deals (3)" while a deal filter is set, else null. */
  showAllLabel: string | null;
  cards: OverdueCardFigures[];
}

/** The official receipt sheet: the receipt, its deal and its seven rows. */
export interface ReceiptSheet {
  receipt: JsonMap;
  deal: JsonMap;
  rows: ReceiptSheetRow[];
}

/** Said when there is no deal to make a statement of. */
export const noStatementDeal = (): string => t('ledger.noStatementDeal');

/**
 * The client's payment ledger: paid receipts per live deal, or the overdue
 * installments, for every deal or focused on one deal code.
 */
export class MyPaymentsScreenState extends ScreenState {
  _deals: JsonMap[] = [];
  _visibleDeals: JsonMap[] = [];
  _overdueInstallments: JsonMap[] = [];
  _isLoading = true;
  _showOverdue: boolean;
  _dealFilter: string | null;
  /** The receipt sheet while open. */
  receiptSheet: ReceiptSheet | null = null;
  /** Nobody is logged in: the page asks for a login rather than report an empty ledger. */
  _isGuest = false;
  /** The session whose ledger is shown: the one logged in, known once the load has read it. */
  private session: ClientSession | null = null;

  /** `urlClient`: the client named in the screen's URL, kept there when the view or the deal changes. */
  constructor(
    showOverdue: boolean,
    dealCode: string | null = null,
    private readonly urlClient?: string,
  ) {
    super();
    this._showOverdue = showOverdue;
    this._dealFilter = dealCode;
  }

  protected override initState(): void {
    void this._loadPayments();
  }

  /** The cached payments (or dashboard) first, then the server's, then the dashboard's when the server has no deals. */
  async _loadPayments(): Promise<void> {
    const session = await loggedInSession();
    this.session = session;
    const clientId = session?.clientId ?? '';
    if (!session || clientId === '') {
      this.setState(() => {
        this._isGuest = session === null;
        this._deals = [];
        this._applyDealFilter();
        this._overdueInstallments = [];
        this._isLoading = false;
      });
      return;
    }
    const cached = (await CacheService.getPayments(clientId)) ?? (await CacheService.getDashboard(clientId));
    if (!session.active) return;
    if (cached && this.mounted) {
      const live = paymentsDealList(cached).filter(isLiveDeal);
      if (live.length > 0) {
        this.setState(() => {
          this._deals = live;
          this._applyDealFilter();
          this._overdueInstallments = dealList(cached.overdue_installments);
          this._isLoading = false;
        });
      }
    }

    let answer = await ApiService.fetchMyPaymentsData(session);
    if (!this.mounted || !session.active) return;
    let list = paymentsDealList(answer);
    if (list.length === 0) {
      const dashboard = await ApiService.fetchDashboard(session);
      if (!this.mounted || !session.active) return;
      if (dashboard) {
        list = dashboardDealList(dashboard);
        answer = dashboard;
      }
    }
    const live = list.filter(isLiveDeal);
    this.setState(() => {
      if (live.length > 0 || this._deals.length === 0) {
        this._deals = live;
        this._applyDealFilter();
      }
      if (answer.overdue_installments !== undefined) this._overdueInstallments = dealList(answer.overdue_installments);
      this._isLoading = false;
    });
  }

  /** A filter that matches nothing leaves the receipts view empty: a ledger opened for one deal never shows another's. */
  _applyDealFilter(): void {
    this._visibleDeals = filterDeals(this._deals, this._dealFilter);
  }

  get isFiltered(): boolean {
    return isDealFilterSet(this._dealFilter);
  }

  get title(): string {
    return this.isFiltered ? t('ledger.titleFiltered') : t('ledger.title');
  }

  /** The view switch shows only for all deals; the body still follows `_showOverdue` while focused. */
  get showsViewSwitch(): boolean {
    return !this.isFiltered;
  }

  get overdueTabLabel(): string {
    return t('ledger.overdueTab', { count: this._overdueInstallments.length });
  }

  selectView(overdue: boolean): void {
    if (overdue === this._showOverdue) return;
    this.setState(() => {
      this._showOverdue = overdue;
    });
    this._showInUrl();
  }

  /** "Show All Deals Payments" and the overdue view's show-all actions: the filter is never set again. */
  showAllDeals(): void {
    this.setState(() => {
      this._dealFilter = null;
      this._applyDealFilter();
    });
    this._showInUrl();
  }

  /** A reload opens what is shown now. */
  private _showInUrl(): void {
    if (!this.mounted) return;
    const deal = isDealFilterSet(this._dealFilter) ? this._dealFilter : undefined;
    Navigation.replaceUrl(routes.myPayments.to({ client: this.urlClient, overdue: this._showOverdue, deal }));
  }

  // ---- the receipts view ----

  /** One card per visible deal, in the server's order. */
  ledgerCards(): LedgerCard[] {
    return this._visibleDeals.map((deal) => {
      const figures = ledgerDealFigures(deal);
      const paidText = formatRs(figures.paid);
      return {
        figures,
        summaryLine:
          t('ledger.summaryLine', {
            code: figures.code,
            invoice: figures.invoiceNo,
            receipts: figures.receiptsCount,
            paid: paidText,
            due: figureText(figures.due),
          }),
        rows: receiptRows(deal),
        totalLabel: totalRowLabel(figures.code),
        paidText,
        deal,
      };
    });
  }

  /** The receipts view's empty form, or null when it has cards to show. */
  ledgerEmptyCard(): EmptyCard | null {
    if (this._visibleDeals.length > 0) return null;
    if (this.isFiltered && this._deals.length > 0) {
      return {
        title: t('ledger.noPaymentsForDeal'),
        text: t('ledger.noDealFound', { code: this._dealFilter ?? '' }),
        showAllLabel: t('ledger.showAllDeals'),
      };
    }
    return {
      title: t('ledger.noProperty'),
      text: t('ledger.explore'),
      showAllLabel: null,
    };
  }

  // ---- the overdue view ----

  selectedOverdue(): JsonMap[] {
    return selectOverdue(this._overdueInstallments, this._dealFilter);
  }

  /** The summary and cards of the selected installments, or null when none is selected (the empty form). */
  overdueSummary(): OverdueSummary | null {
    const selected = this.selectedOverdue();
    if (selected.length === 0) return null;
    return {
      badge: t('ledger.overdueBadge', { count: selected.length }),
      total: formatRs(overdueTotal(selected)),
      showAllLabel: this.isFiltered ? t('ledger.showAllDealsCount', { count: this._overdueInstallments.length }) : null,
      cards: selected.map(overdueCardFigures),
    };
  }

  overdueEmptyCard(): EmptyCard {
    if (!this.isFiltered) {
      return {
        title: t('ledger.noOverdue'),
        text: t('ledger.allUpToDate'),
        showAllLabel: null,
      };
    }
    const all = this._overdueInstallments.length;
    return {
      title: t('ledger.noOverdueForDeal'),
      text: t('ledger.dealUpToDate', { code: this._dealFilter ?? '' }),
      showAllLabel: all > 0 ? t('ledger.viewAllOverdue', { count: all }) : null,
    };
  }

  // ---- the receipt sheet ----

  _showReceiptDetailsModal(receipt: JsonMap, deal: JsonMap): void {
    this.setState(() => {
      this.receiptSheet = { receipt, deal, rows: receiptSheetRows(receipt, dealCode(deal)) };
    });
  }

  /** The sheet is on screen: its PDF is made while it is read. */
  receiptSheetShown(): void {
    if (this.receiptSheet) ReceiptPdf.prepare(this.receiptSheet.receipt, this.receiptSheet.deal);
  }

  closeReceiptSheet(): void {
    if (this.receiptSheet === null) return;
    this.setState(() => {
      this.receiptSheet = null;
    });
  }

  /** Closes the sheet, makes and keeps the receipt's PDF, and says truthfully how that went. */
  downloadReceipt(): Promise<void> {
    return this._actOnReceipt(async (receipt, deal, session) => {
      const result = await ReceiptPdf.download(receipt, deal, session);
      return result && { text: () => ReceiptPdf.message(result), unmade: result.unmade === true };
    });
  }

  /** Closes the sheet and hands the receipt's PDF file to the share sheet (or downloads it where there is none). */
  shareReceipt(): Promise<void> {
    return this._actOnReceipt(async (receipt, deal, session) => {
      const result = await ReceiptPdf.share(receipt, deal, session);
      if (result === null || ReceiptPdf.shareMessage(result) === null) return null;
      return { text: () => ReceiptPdf.shareMessage(result) ?? '', unmade: result.status === 'failed' && result.unmade === true };
    });
  }

  /**
   * A button of the sheet: the sheet closes, the action runs for its
   * receipt, and what it says is told through the session that asked (so
   * nothing of it reaches whoever logs in next); null says nothing. A PDF
   * that could not be made offers TRY AGAIN.
   */
  private async _actOnReceipt(
    act: (receipt: JsonMap, deal: JsonMap, session: ClientSession | undefined) => Promise<{ text: Said; unmade: boolean } | null>,
  ): Promise<void> {
    const sheet = this.receiptSheet;
    if (!sheet) return;
    this.closeReceiptSheet();
    const session = this.session;
    const told = await act(sheet.receipt, sheet.deal, session ?? undefined);
    if (!told) return;
    // Its code or a font did not come: the ledger loaded anew (its URL keeps what it shows) tries them again.
    const retry = told.unmade ? { durationMs: 8000, action: { text: () => t('login.tryAgain'), run: () => startAgain() } } : {};
    if (session) session.tell(told.text, retry);
    else Messenger.show(told.text, retry);
  }

  // ---- the statement ----

  /**
   * The official statement of a deal. Without a deal id named (the app bar's
   * button) it is the first deal shown, else the first live one; a ledger
   * focused on a deal code that matched nothing has no deal to export, and a
   * card's deal without an id (null) is not swapped for another deal's.
   */
  async _openStatementOfAccount(dealId?: string | null): Promise<void> {
    const id =
      dealId !== undefined ? dealId : ledgerStatementDealId(this._visibleDeals, this.isFiltered ? [] : this._deals);
    if (id === null) {
      Messenger.show(noStatementDeal);
      return;
    }
    const session = this.session;
    if (!session) return;
    const fault = await StatementService.open(id, session);
    if (fault !== null && this.mounted) session.tell(() => t('ledger.statementFailed', { reason: t(fault) }));
  }

  /** The guest's way to the login form: the home screen's account tab. */
  openLogin(): Promise<void> {
    return Navigation.switchTab(homeTabs.account);
  }
}
