/*
 * The official payment receipt as a PDF: made on the device from the
 * receipt the ledger shows, in a worker so that shaping and laying out a
 * long value never holds the screen, then kept or shared through the
 * platform.
 */
import type { JsonMap } from '../models/json';
import { receiptNumberText } from '../models/receipt_record';
import { platform, type SaveOutcome } from '../platform';
import { WorkerTasks } from '../platform/worker_tasks';
import { errorText } from '../utils/error_text';
import type { ClientSession } from './client_session';
import { buildReceiptDocument, generatedOn, type BuiltReceipt } from './receipt_document';
import type { ReceiptRequest } from './receipt_pdf_worker';
import { AppLanguage } from '../i18n/app_language';

export { receiptPdfTitle, type BuiltReceipt } from './receipt_document';

/**
 * The outcome of a receipt download, with the receipt's number for the
 * message bar; `unmade`: it failed before there was a file (its code or a
 * font did not come), not in saving it.
 */
export type ReceiptSaveResult = SaveOutcome & { receiptNo: string; fileName: string; incomplete?: string[]; unmade?: boolean };

// One worker for the app's run: it keeps the fonts it has read for the next receipt.
const offThread = new WorkerTasks<ReceiptRequest, BuiltReceipt>(
  () => new Worker(new URL('./receipt_pdf_worker.ts', import.meta.url), { type: 'module', name: 'receipt-pdf' }),
);

export class ReceiptPdf {
  /** A file name that is only letters, digits, dots, dashes and underscores: a receipt number never names a folder. */
  static fileName(receipt: JsonMap): string {
    const no = receiptNumberText(receipt);
    const safe = no
      .replace(/[^A-Za-z0-9._-]+/g, '-')
      .replace(/^[-.]+|[-.]+$/g, '')
      .slice(0, 80);
    return safe === '' || no === '-' ? 'receipt.pdf' : `receipt-${safe}.pdf`;
  }

  /**
   * The PDF of a receipt of the deal, stamped with the moment it was made
   * (epoch milliseconds), made off the page's thread; where no worker can
   * run (an old WebView, the tests) made here, the same document either way.
   */
  static async build(receipt: JsonMap, deal: JsonMap, madeAtMs: number): Promise<BuiltReceipt> {
    const answer = await offThread.run({ receipt, deal, madeAtMs, language: AppLanguage.current.value });
    return answer.ran ? answer.result : buildReceiptDocument(receipt, deal, madeAtMs);
  }

  // The PDF made while its sheet was read, for the tap on its button.
  private static prepared: { receipt: JsonMap; deal: JsonMap; stamp: string; built: Promise<BuiltReceipt> } | null = null;

  /**
   * Makes the receipt's PDF while its sheet is read (loading the code and
   * the fonts on the way), so the tap on its button does not wait for them.
   * A failure here is left for the download to meet and report.
   */
  static prepare(receipt: JsonMap, deal: JsonMap): void {
    const madeAt = platform().timers.now();
    const built = ReceiptPdf.build(receipt, deal, madeAt);
    built.catch(() => undefined);
    ReceiptPdf.prepared = { receipt, deal, stamp: generatedOn(madeAt), built };
  }

  /** The prepared PDF when it is this receipt's and still says the right minute; else one made now. */
  private static async made(receipt: JsonMap, deal: JsonMap): Promise<BuiltReceipt> {
    const now = platform().timers.now();
    const prepared = ReceiptPdf.prepared;
    ReceiptPdf.prepared = null;
    if (prepared?.receipt === receipt && prepared.deal === deal && prepared.stamp === generatedOn(now)) {
      try {
        return await prepared.built;
      } catch {
        // Made again below, where a failure is reported.
      }
    }
    return ReceiptPdf.build(receipt, deal, now);
  }

  static resetForTests(): void {
    ReceiptPdf.prepared = null;
  }

  /**
   * Makes the receipt's PDF and keeps it (phone) or downloads it (browser);
   * never throws. Null, with nothing kept, when the session that asked has
   * ended while it was made.
   */
  static download(receipt: JsonMap, deal: JsonMap): Promise<ReceiptSaveResult>;
  static download(receipt: JsonMap, deal: JsonMap, session: ClientSession | undefined): Promise<ReceiptSaveResult | null>;
  static async download(receipt: JsonMap, deal: JsonMap, session?: ClientSession): Promise<ReceiptSaveResult | null> {
    const receiptNo = receiptNumberText(receipt);
    const fileName = ReceiptPdf.fileName(receipt);
    let outcome: SaveOutcome;
    let incomplete: string[] = [];
    let built: BuiltReceipt | null = null;
    try {
      built = await ReceiptPdf.made(receipt, deal);
      if (session && !session.active) return null;
      const bytes = built.bytes;
      incomplete = built.incomplete;
      outcome = await platform().files.save({
        name: fileName,
        mimeType: 'application/pdf',
        bytes,
        title: `Receipt ${receiptNo}`,
      });
    } catch (error) {
      outcome = { status: 'failed', error: errorText(error) };
    }
    if (outcome.status === 'failed') platform().log.print(`Error saving receipt PDF: ${outcome.error}`);
    return { ...outcome, receiptNo, fileName, incomplete, ...(built === null ? { unmade: true } : {}) };
  }

  /**
   * The message bar's words for the outcome: it names the receipt, never
   * claims a download that failed, and names the fields it could not draw
   * in full. A failure's cause is in the log, in words for a developer.
   */
  static message(result: ReceiptSaveResult): string {
    const receipt = result.receiptNo === '-' ? 'The receipt' : `Receipt ${result.receiptNo}`;
    const fields = result.incomplete ?? [];
    const done = (text: string): string =>
      fields.length === 0 ? `${text}.` : `${text}, but its ${listed(fields)} could not be drawn in full.`;
    switch (result.status) {
      case 'saved':
        return result.where === 'downloads'
          ? done(`${receipt} downloaded as ${result.fileName}`)
          : done(`${receipt} saved to Documents as ${result.fileName}`);
      case 'shared':
        return done(`${receipt} PDF shared`);
      case 'failed':
        return result.unmade
          ? `${receipt} could not be made. Check your connection and try again.`
          : `${receipt} could not be saved. Please try again.`;
    }
  }
}

/** "A", "A and B", "A, B and C". */
function listed(names: readonly string[]): string {
  return names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

