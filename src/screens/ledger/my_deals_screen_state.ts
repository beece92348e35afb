import { dealCardFigures, figureText, isStatementDealId, liveDeals, type DealCardFigures } from '../../models/deal_record';
import type { JsonMap } from '../../models/json';
import { Navigation } from '../../navigation/navigation';
import { routes } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { CacheService } from '../../services/cache_service';
import { StatementService } from '../../services/statement_service';
import type { ClientSession } from '../../services/client_session';
import { ScreenState } from '../../state/screen_state';
import { Settings } from '../../config/settings';
import { homeTabs } from '../../state/home_tabs';
import { loggedInSession } from './account_client';
import { t } from '../../i18n/app_language';

/** A dialog with a title, a message and one "OK" button. */
export interface ModalMessage {
  title: string;
  message: string;
}

export const blockedNotice = (): string => t('deals.blockedNotice');

/** Where a client gets what the app cannot show. */
export function officeContactText(): string {
  return t('deals.officeContact', { email: Settings.contactEmail, phone: Settings.supportPhone });
}

/** What a card's buttons say, from the card's own figures; none claims a copy that the app never made or holds. */
export const dealDialogs = {
  invoice: (card: DealCardFigures): ModalMessage => ({
    title: t('deals.invoiceTitle'),
    message:
      `${t('deals.invoiceMessage', { invoice: card.invoiceNo, code: card.code, total: figureText(card.total) })}\n` +
      t('deals.invoiceNoCopy', { contact: officeContactText() }),
  }),
  details: (card: DealCardFigures): ModalMessage => ({
    title: t('deals.detailsTitle'),
    message: [
      t('deals.detailsCode', { code: card.code }),
      t('deals.detailsInvoice', { invoice: card.invoiceNo }),
      t('deals.detailsArea', { area: card.area }),
      t('deals.detailsPlan', { plan: card.paymentPlan }),
      t('deals.detailsReceipts', { count: card.receiptsCount }),
    ].join('\n'),
  }),
  letters: (card: DealCardFigures): ModalMessage => ({
    title: t('deals.lettersTitle'),
    message: t('deals.lettersUnavailable', { code: card.code, contact: officeContactText() }),
  }),
  vault: (card: DealCardFigures): ModalMessage => ({
    title: t('deals.vaultTitle'),
    message: t('deals.vaultUnavailable', { code: card.code, contact: officeContactText() }),
  }),
  photos: (card: DealCardFigures): ModalMessage => ({
    title: t('deals.photosTitle'),
    message: t('deals.photosMessage', { code: card.code, contact: officeContactText() }),
  }),
  documents: (card: DealCardFigures): ModalMessage => ({
    title: t('deals.documentsTitle'),
    message: t('deals.documentsMessage', { code: card.code, contact: officeContactText() }),
  }),
} as const;

export type DealDialog = keyof typeof dealDialogs;

/** The client's live deals, one card each, with their figures, terms and actions. */
export class MyDealsScreenState extends ScreenState {
  _deals: JsonMap[] = [];
  _isLoading = true;
  /** The dialog shown, or null. */
  dialog: ModalMessage | null = null;
  /** Nobody is logged in: the page asks for a login rather than report an empty portfolio. */
  _isGuest = false;
  /** The session the deals shown belong to, once the load has read it. */
  private session: ClientSession | null = null;

  protected override initState(): void {
    void this._loadDeals();
  }

  /** The cached deals at once, then the server's, which replace them even when none is live. */
  async _loadDeals(): Promise<void> {
    const session = await loggedInSession();
    this.session = session;
    if (!session || session.clientId === '') {
      this.setState(() => {
        this._isGuest = session === null;
        this._deals = [];
        this._isLoading = false;
      });
      return;
    }
    const cached = await CacheService.getDeals(session.clientId);
    if (!session.active) return;
    if (cached.length > 0 && this.mounted) {
      const live = liveDeals(cached);
      if (live.length > 0) {
        this.setState(() => {
          this._deals = live;
          this._isLoading = false;
        });
      }
    }
    const fetched = await ApiService.fetchMyDeals(session);
    if (!this.mounted || !session.active) return;
    this.setState(() => {
      this._deals = liveDeals(fetched);
      this._isLoading = false;
    });
  }

  /** One card per live deal, in the server's order. */
  cards(): DealCardFigures[] {
    return this._deals.map((deal, position) => dealCardFigures(deal, position));
  }

  _showModalMessage(title: string, message: string): void {
    this.setState(() => {
      this.dialog = { title, message };
    });
  }

  showDealDialog(kind: DealDialog, card: DealCardFigures): void {
    const { title, message } = dealDialogs[kind](card);
    this._showModalMessage(title, message);
  }

  closeDialog(): void {
    if (this.dialog === null) return;
    this.setState(() => {
      this.dialog = null;
    });
  }

  /** "LEDGER": the ledger focused on the deal's code, else its id, else the card's code. */
  openLedger(card: DealCardFigures): void {
    this._openPayments(card.ledgerDealCode);
  }

  /** "RECEIPTS ➔": the ledger focused on the card's code. */
  openReceipts(card: DealCardFigures): void {
    this._openPayments(card.code);
  }

  /** Refuses a deal without an id or with the id 0; a statement that cannot be opened says why. */
  async _openStatementOfAccount(dealId: string | null): Promise<void> {
    if (!isStatementDealId(dealId)) {
      this._showModalMessage(t('deals.statementNotice'), t('deals.invalidDeal'));
      return;
    }
    const session = this.session;
    if (!session) return;
    const fault = await StatementService.open(dealId, session);
    if (fault !== null && this.mounted && session.active) this._showModalMessage(t('deals.exportError'), t('ledger.statementFailed', { reason: t(fault) }));
  }

  /** The guest's way to the login form: the home screen's account tab. */
  openLogin(): Promise<void> {
    return Navigation.switchTab(homeTabs.account);
  }

  private _openPayments(deal: string): void {
    Navigation.push(routes.myPayments.to({ client: this.session?.clientId, deal }));
  }
}
