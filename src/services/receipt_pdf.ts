/*
 * The official payment receipt as a PDF: made on the device from the
 * receipt the ledger shows, then kept or shared through the platform.
 */
import type { PDFFont } from 'pdf-lib';
import { Settings } from '../config/settings';
import { dealCode, dealTitle } from '../models/deal_record';
import type { JsonMap } from '../models/json';
import { receiptNumberText, receiptSheetRows } from '../models/receipt_record';
import { platform, type SaveOutcome } from '../platform';
import { AppDateFormatter } from '../utils/app_date_formatter';
import { errorText } from '../utils/error_text';

export const receiptPdfTitle = 'OFFICIAL PAYMENT RECEIPT';

/** The outcome of a receipt download, with the receipt's number for the message bar. */
export type ReceiptSaveResult = SaveOutcome & { receiptNo: string; fileName: string };

// A5 portrait, in points: the size of the office's printed receipt book.
const pageWidth = 419.53;
const pageHeight = 595.28;
const margin = 36;
const labelWidth = 118;
const navy = { r: 0x0f / 255, g: 0x17 / 255, b: 0x2a / 255 };
const grey = { r: 0.39, g: 0.45, b: 0.55 };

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

  /** The PDF of a receipt of the deal, stamped with the moment it was made (epoch milliseconds). */
  static async build(receipt: JsonMap, deal: JsonMap, madeAtMs: number): Promise<Uint8Array> {
    // Loaded on first use: the library is large and only this button needs it.
    const { PDFDocument, StandardFonts, rgb, breakTextIntoLines } = await import('pdf-lib');
    const doc = await PDFDocument.create();
    const regular = await doc.embedFont(StandardFonts.Helvetica);
    const bold = await doc.embedFont(StandardFonts.HelveticaBold);
    const page = doc.addPage([pageWidth, pageHeight]);
    const navyColour = rgb(navy.r, navy.g, navy.b);
    const greyColour = rgb(grey.r, grey.g, grey.b);
    const contentWidth = pageWidth - 2 * margin;
    let y = pageHeight - margin;

    /** Writes a text, wrapped to the width, and moves down past it. */
    const write = (text: string, font: PDFFont, size: number, x: number, width: number, colour = navyColour): void => {
      const lines = breakTextIntoLines(encodable(text, font), [' ', '-', '/'], width, (t) =>
        font.widthOfTextAtSize(t, size),
      );
      for (const line of lines.length > 0 ? lines : ['']) {
        y -= size * 1.25;
        page.drawText(line, { x, y, size, font, color: colour });
      }
    };

    write(Settings.societyName, bold, 16, margin, contentWidth);
    write(Settings.officeAddress, regular, 8, margin, contentWidth, greyColour);
    y -= 14;
    write(receiptPdfTitle, bold, 13, margin, contentWidth);
    write(dealTitle(deal), regular, 10, margin, contentWidth, greyColour);
    y -= 8;
    page.drawLine({ start: { x: margin, y }, end: { x: pageWidth - margin, y }, thickness: 0.8, color: navyColour });
    y -= 6;

    for (const row of receiptSheetRows(receipt, dealCode(deal))) {
      const top = y;
      write(row.label, regular, 10, margin, labelWidth, greyColour);
      const labelBottom = y;
      y = top;
      write(row.value, bold, 10, margin + labelWidth, contentWidth - labelWidth);
      y = Math.min(y, labelBottom) - 6;
    }

    page.drawLine({ start: { x: margin, y }, end: { x: pageWidth - margin, y }, thickness: 0.5, color: greyColour });
    y -= 4;
    write(`Generated on ${AppDateFormatter.formatDateTime(String(madeAtMs))}`, regular, 8, margin, contentWidth, greyColour);

    const no = receiptNumberText(receipt);
    doc.setTitle(`${receiptPdfTitle} ${no}`);
    doc.setSubject(`Payment receipt ${no} of deal ${dealCode(deal)}`);
    doc.setAuthor(Settings.societyName);
    doc.setCreator(Settings.societyName);
    doc.setProducer(Settings.societyName);
    doc.setCreationDate(new Date(madeAtMs));
    doc.setModificationDate(new Date(madeAtMs));
    return doc.save();
  }

  /** Makes the receipt's PDF and keeps it (phone) or downloads it (browser); never throws. */
  static async download(receipt: JsonMap, deal: JsonMap): Promise<ReceiptSaveResult> {
    const receiptNo = receiptNumberText(receipt);
    const fileName = ReceiptPdf.fileName(receipt);
    let outcome: SaveOutcome;
    try {
      const bytes = await ReceiptPdf.build(receipt, deal, platform().timers.now());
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
    return { ...outcome, receiptNo, fileName };
  }

  /** The message bar's words for the outcome: it names the receipt and never claims a download that failed. */
  static message(result: ReceiptSaveResult): string {
    const receipt = result.receiptNo === '-' ? 'The receipt' : `Receipt ${result.receiptNo}`;
    switch (result.status) {
      case 'saved':
        return result.where === 'downloads'
          ? `${receipt} downloaded as ${result.fileName}.`
          : `${receipt} saved to Documents as ${result.fileName}.`;
      case 'shared':
        return `${receipt} PDF shared.`;
      case 'failed':
        return `${receipt} could not be saved: ${result.error}`;
    }
  }
}

const characterSets = new WeakMap<PDFFont, Set<number>>();

/** The standard fonts write only their own character set; anything else is shown as "?". Line breaks become blanks. */
function encodable(text: string, font: PDFFont): string {
  let supported = characterSets.get(font);
  if (!supported) {
    supported = new Set(font.getCharacterSet());
    characterSets.set(font, supported);
  }
  return Array.from(text.replace(/[\r\n\t]+/g, ' '))
    .map((ch) => (supported.has(ch.codePointAt(0) ?? 0) ? ch : '?'))
    .join('');
}
