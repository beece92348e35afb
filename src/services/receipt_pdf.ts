/*
 * The official payment receipt as a PDF: made on the device from the
 * receipt the ledger shows, in a worker so that shaping and laying out a
 * long value never holds the screen, then kept or shared through the
 * platform.
 */
import type { JsonMap } from '../models/json';
import { receiptNumberText } from '../models/receipt_record';
import { platform, type SavedFile, type SaveOutcome } from '../platform';
import { WorkerStalled, WorkerTasks, type WorkerAnswer } from '../platform/worker_tasks';
import { CodeNotLoaded, codeLimitMs } from '../utils/code_loading';
import { errorText } from '../utils/error_text';
import type { ClientSession } from './client_session';
import { buildReceiptDocument, generatedOn, type BuiltReceipt } from './receipt_document';
import type { ReceiptRequest } from './receipt_pdf_worker';
import { AppLanguage, msg, t, type Message } from '../i18n/app_language';

export { receiptPdfTitle, type BuiltReceipt } from './receipt_document';

/**
 * The outcome of a receipt download, with the receipt's number for the
 * message bar; `unmade`: it failed before there was a file (its code or a
 * font did not come), not in saving it.
 */
export type ReceiptSaveResult = SaveOutcome & { receiptNo: string; fileName: string; incomplete?: string[]; unmade?: boolean };

/**
 * The outcome of a receipt's "Share": handed to the sheet, the sheet closed
 * unchosen, or (`downloadedInstead`) no sheet for files here, so downloaded.
 */
export type ReceiptShareResult =
  | (ReceiptSaveResult & { downloadedInstead?: true })
  | { status: 'dismissed'; receiptNo: string; fileName: string };

// One worker for the app's run: it keeps the fonts it has read for the next receipt.
// Its script, the PDF code and the fonts have the time any code has to arrive.
const offThread = new WorkerTasks<ReceiptRequest, BuiltReceipt>(
  () => new Worker(new URL('./receipt_pdf_worker.ts', import.meta.url), { type: 'module', name: 'receipt-pdf' }),
  { ms: codeLimitMs, timers: () => platform().timers },
);

/**
 * Made on the page: its code and fonts within the time code has to arrive,
 * then the work however long it takes.
 */
function builtHere(receipt: JsonMap, deal: JsonMap, madeAtMs: number): Promise<BuiltReceipt> {
  return new Promise<BuiltReceipt>((resolve, reject) => {
    const limit = platform().timers.timeout(codeLimitMs, () => {
      platform().log.print(`Code not loaded: the receipt's code or fonts not within ${codeLimitMs} ms`);
      reject(new CodeNotLoaded(`not loaded within ${codeLimitMs} ms`));
    });
    buildReceiptDocument(receipt, deal, madeAtMs, () => limit.cancel())
      .then(resolve, reject)
      .finally(() => limit.cancel());
  });
}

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
    let answer: WorkerAnswer<BuiltReceipt>;
    try {
      answer = await offThread.run({ receipt, deal, madeAtMs, language: AppLanguage.current.value });
    } catch (error) {
      if (!(error instanceof WorkerStalled)) throw error;
      platform().log.print(`Code not loaded: ${errorText(error)}`);
      throw new CodeNotLoaded(error.message);
    }
    return answer.ran ? answer.result : builtHere(receipt, deal, madeAtMs);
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
      } catch (error) {
        // Code that did not come within its time would only be waited for again.
        if (error instanceof CodeNotLoaded) throw error;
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
    let made: { file: SavedFile; incomplete: string[] } | null = null;
    try {
      made = await ReceiptPdf.fileOf(receipt, deal);
      if (session && !session.active) return null;
      incomplete = made.incomplete;
      outcome = await platform().files.save(made.file);
    } catch (error) {
      outcome = { status: 'failed', error: errorText(error) };
    }
    if (outcome.status === 'failed') platform().log.print(`Error saving receipt PDF: ${outcome.error}`);
    return { ...outcome, receiptNo, fileName, incomplete, ...(made === null ? { unmade: true } : {}) };
  }

  /**
   * Makes the receipt's PDF and hands the file to the phone's share sheet;
   * where files cannot be shared (a desktop browser) it is downloaded
   * instead, and the message says so. Never throws. Null, with nothing
   * shared or kept, when the session that asked has ended while it was made.
   */
  static share(receipt: JsonMap, deal: JsonMap): Promise<ReceiptShareResult>;
  static share(receipt: JsonMap, deal: JsonMap, session: ClientSession | undefined): Promise<ReceiptShareResult | null>;
  static async share(receipt: JsonMap, deal: JsonMap, session?: ClientSession): Promise<ReceiptShareResult | null> {
    const receiptNo = receiptNumberText(receipt);
    const fileName = ReceiptPdf.fileName(receipt);
    let made: { file: SavedFile; incomplete: string[] };
    try {
      made = await ReceiptPdf.fileOf(receipt, deal);
      if (session && !session.active) return null;
      const shared = await (await platform().onDemand()).share.shareFile(made.file);
      if (shared === 'shared') return { status: 'shared', location: fileName, receiptNo, fileName, incomplete: made.incomplete };
      if (shared === 'dismissed') return { status: 'dismissed', receiptNo, fileName };
    } catch (error) {
      platform().log.print(`Error sharing receipt PDF: ${errorText(error)}`);
      return { status: 'failed', error: errorText(error), receiptNo, fileName, unmade: true };
    }
    const saved = await platform().files.save(made.file);
    if (saved.status === 'failed') platform().log.print(`Error saving receipt PDF: ${saved.error}`);
    return { ...saved, receiptNo, fileName, incomplete: made.incomplete, downloadedInstead: true };
  }

  private static async fileOf(receipt: JsonMap, deal: JsonMap): Promise<{ file: SavedFile; incomplete: string[] }> {
    const built = await ReceiptPdf.made(receipt, deal);
    const file = { name: ReceiptPdf.fileName(receipt), mimeType: 'application/pdf', bytes: built.bytes, title: `Receipt ${receiptNumberText(receipt)}` };
    return { file, incomplete: built.incomplete };
  }

  /** The words for a share's outcome; null when the user closed the sheet (nothing happened to say). */
  static shareMessage(result: ReceiptShareResult): string | null {
    if (result.status === 'dismissed') return null;
    if (!('downloadedInstead' in result)) return ReceiptPdf.message(result);
    const receipt = receiptName(result.receiptNo, msg('receipt.theLower'));
    return result.status === 'failed'
      ? t('receipt.cannotShareNotSaved', { receipt })
      : t('receipt.cannotShareSo', { message: ReceiptPdf.message(result).replace(/^The/, 'the') });
  }

  /**
   * The message bar's words for the outcome: it names the receipt, never
   * claims a download that failed, and names the fields it could not draw
   * in full. A failure's cause is in the log, in words for a developer.
   */
  static message(result: ReceiptSaveResult): string {
    const receipt = receiptName(result.receiptNo, msg('receipt.the'));
    const fields = result.incomplete ?? [];
    const done = (text: string): string =>
      fields.length === 0 ? t('receipt.done', { text }) : t('receipt.doneIncomplete', { text, fields: listed(fields) });
    switch (result.status) {
      case 'saved':
        return result.where === 'downloads'
          ? done(t('receipt.downloaded', { receipt, file: result.fileName }))
          : done(t('receipt.savedDocuments', { receipt, file: result.fileName }));
      case 'shared':
        return done(t('receipt.shared', { receipt }));
      case 'failed':
        return result.unmade ? t('receipt.unmade', { receipt }) : t('receipt.notSaved', { receipt });
    }
  }
}

/** "A", "A and B", "A, B and C". */
function listed(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? '';
  const comma = AppLanguage.direction === 'rtl' ? '، ' : ', ';
  return t('list.and', { rest: names.slice(0, -1).join(comma), last: names[names.length - 1]! });
}

/** "Receipt LM-RCPT-2025-0311", or the receipt unnamed when it has no number. */
function receiptName(receiptNo: string, unnamed: Message): string {
  return receiptNo === '-' ? t(unnamed) : t('ledger.receiptNumbered', { number: receiptNo });
}

