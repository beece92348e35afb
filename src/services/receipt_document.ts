/*
 * The official payment receipt as a PDF document: what the sheet says, in
 * whatever script the portal sent, over as many pages as the values need.
 * Touches no screen or platform, so it runs in a worker as well as on the
 * page.
 */
import type { PDFPage } from 'pdf-lib';
import { Settings } from '../config/settings';
import { dealCode, dealTitle } from '../models/deal_record';
import type { JsonMap } from '../models/json';
import { receiptNumberText, receiptSheetRows } from '../models/receipt_record';
import { AppDateFormatter } from '../utils/app_date_formatter';
import { visibleText } from '../utils/visible_text';
import type { Paragraph, PdfTypesetter, TextStyle } from './pdf_typesetter';
import type { FontWeight } from './receipt_fonts';
import { t } from '../i18n/app_language';

/** The receipt's title, in the language shown. */
export const receiptPdfTitle = (): string => t('ledger.receiptTitle');

/** The receipt's bytes, and the fields (by their label) that had characters no font could draw. */
export interface BuiltReceipt {
  bytes: Uint8Array;
  incomplete: string[];
}

// A5 portrait, in points: the size of the office's printed receipt book.
const pageWidth = 419.53;
const pageHeight = 595.28;
const margin = 36;
// Kept free at the foot of every page for its page number.
const footer = 18;
const labelWidth = 118;
const navy = { r: 0x0f / 255, g: 0x17 / 255, b: 0x2a / 255 };
const grey = { r: 0.39, g: 0.45, b: 0.55 };

/**
 * The PDF of a receipt of the deal, stamped with the moment it was made
 * (epoch milliseconds). `loaded` is told once its code and fonts have come:
 * what is left is work, however long it takes, and no longer waiting.
 */
export async function buildReceiptDocument(receipt: JsonMap, deal: JsonMap, madeAtMs: number, loaded?: () => void): Promise<BuiltReceipt> {
  // Loaded on first use: the library, the fonts and the shaping are large and only this button needs them.
  const [{ PDFDocument, rgb }, { PdfTypesetter }] = await Promise.all([import('pdf-lib'), import('./pdf_typesetter')]);
  const navyColour = rgb(navy.r, navy.g, navy.b);
  const greyColour = rgb(grey.r, grey.g, grey.b);
  const style = (weight: FontWeight, size: number, colour = navyColour): TextStyle => ({ weight, size, colour });
  const societyStyle = style('bold', 16);
  const addressStyle = style('regular', 8, greyColour);
  const titleStyle = style('bold', 13);
  const propertyStyle = style('regular', 10, greyColour);
  const labelStyle = style('regular', 10, greyColour);
  const valueStyle = style('bold', 10);
  const smallStyle = style('regular', 8, greyColour);

  const rows = receiptSheetRows(receipt, dealCode(deal));
  const property = visibleText(dealTitle(deal));
  const generated = generatedOn(madeAtMs);
  const no = receiptNumberText(receipt);
  const title = receiptPdfTitle();
  const continued = t('receipt.continued', { title, number: no });
  const pageNumberSample = t('receipt.page', { page: '0123456789', pages: '' });
  const doc = await PDFDocument.create();
  const type: PdfTypesetter = await PdfTypesetter.forTexts(doc, [
    { text: Settings.societyName + title, weight: 'bold' },
    { text: Settings.officeAddress + property + generated + continued + pageNumberSample, weight: 'regular' },
    ...rows.flatMap((row) => [
      { text: row.label, weight: 'regular' as const },
      { text: row.value, weight: 'bold' as const },
    ]),
  ]);
  loaded?.();

  const contentWidth = pageWidth - 2 * margin;
  const pages: PDFPage[] = [];
  let page!: PDFPage;
  let y = 0;
  const newPage = (): void => {
    page = doc.addPage([pageWidth, pageHeight]);
    pages.push(page);
    y = pageHeight - margin;
    if (pages.length === 1) return;
    // A page that carries on a long value says whose it is.
    const header = type.set(continued, smallStyle, contentWidth, 'auto');
    for (const line of header.lines) {
      y -= header.ascent + header.descent;
      type.draw(page, line, header.rtl ? pageWidth - margin - line.width : margin, y + header.descent, smallStyle);
    }
    y -= 10;
  };
  /** Moves down by a line of this height, onto a new page when it would reach the foot. */
  const advance = (height: number): void => {
    if (y - height < margin + footer) newPage();
    y -= height;
  };
  const incomplete: string[] = [];
  const set = (field: string | null, text: string, textStyle: TextStyle, width: number, direction: 'ltr' | 'auto'): Paragraph => {
    const paragraph = type.set(text, textStyle, width, direction);
    if (!paragraph.complete && field !== null && !incomplete.includes(field)) incomplete.push(field);
    return paragraph;
  };
  /** Lines of paragraphs side by side, each in its column (right-aligned when right to left), line by line across pages. */
  const writeColumns = (columns: { paragraph: Paragraph; x: number; width: number; textStyle: TextStyle }[]): void => {
    const ascent = Math.max(...columns.map((c) => c.paragraph.ascent));
    const descent = Math.max(...columns.map((c) => c.paragraph.descent));
    const count = Math.max(1, ...columns.map((c) => c.paragraph.lines.length));
    for (let i = 0; i < count; i++) {
      advance(ascent + descent);
      for (const { paragraph, x, width, textStyle } of columns) {
        const line = paragraph.lines[i];
        if (line) type.draw(page, line, paragraph.rtl ? x + width - line.width : x, y + descent, textStyle);
      }
    }
  };
  const write = (field: string | null, text: string, textStyle: TextStyle): void =>
    writeColumns([{ paragraph: set(field, text, textStyle, contentWidth, 'auto'), x: margin, width: contentWidth, textStyle }]);
  const rule = (thickness: number, colour: typeof navyColour): void => {
    advance(thickness);
    page.drawLine({ start: { x: margin, y }, end: { x: pageWidth - margin, y }, thickness, color: colour });
  };

  newPage();
  write(null, Settings.societyName, societyStyle);
  write(null, Settings.officeAddress, addressStyle);
  y -= 14;
  write(null, title, titleStyle);
  write('Property Name', property, propertyStyle);
  y -= 8;
  rule(0.8, navyColour);
  y -= 6;
  const gap = 8;
  for (const row of rows) {
    writeColumns([
      {
        paragraph: set(null, row.label, labelStyle, labelWidth - gap, 'auto'),
        x: margin,
        width: labelWidth - gap,
        textStyle: labelStyle,
      },
      {
        paragraph: set(row.label.replace(/:$/, ''), row.value, valueStyle, contentWidth - labelWidth, 'auto'),
        x: margin + labelWidth,
        width: contentWidth - labelWidth,
        textStyle: valueStyle,
      },
    ]);
    y -= 6;
  }
  rule(0.5, greyColour);
  y -= 4;
  write(null, generated, smallStyle);

  if (pages.length > 1) {
    pages.forEach((p, i) => {
      const paragraph = type.set(t('receipt.page', { page: i + 1, pages: pages.length }), smallStyle, contentWidth, 'auto');
      const line = paragraph.lines[0];
      if (line) type.draw(p, line, pageWidth - margin - line.width, margin, smallStyle);
    });
  }
  type.finish();

  doc.setTitle(`${title} ${no}`);
  doc.setSubject(`Payment receipt ${no} of deal ${visibleText(dealCode(deal))}`);
  doc.setAuthor(Settings.societyName);
  doc.setCreator(Settings.societyName);
  doc.setProducer(Settings.societyName);
  doc.setCreationDate(new Date(madeAtMs));
  doc.setModificationDate(new Date(madeAtMs));
  return { bytes: await doc.save({ useObjectStreams: false }), incomplete };
}

/** The line that stamps a receipt with the minute it was made. */
export function generatedOn(ms: number): string {
  return t('receipt.generatedOn', { time: AppDateFormatter.formatDateTime(String(ms)) });
}
