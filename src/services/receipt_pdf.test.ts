/*
 * Checks the receipt PDF by making real documents on a fake platform and reading their text,
 * positions and size back, rather than comparing stored bytes. The build tests look at the page
 * itself, while the later groups follow a receipt through font loading, the PDF prepared ahead of
 * a tap, file naming, saving and sharing, down to the words shown to the user. The fake platform
 * records reads, saves, shares and log lines, and its clock and failures are set by the test.
 * Fonts, the prepared PDF and the language outlive a single call, so they are reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pdfFirstPagePng, pdfLines, pdfPagesText } from '../../e2e/support/pdf_text';
import { Settings } from '../config/settings';
import { AppLanguage } from '../i18n/app_language';
import { chooseLanguage } from '../i18n/urdu_language';
import type { JsonMap } from '../models/json';
import { receiptSheetRows } from '../models/receipt_record';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { ReceiptFonts, receiptFontFiles } from './receipt_fonts';
import { ReceiptPdf, type ReceiptSaveResult } from './receipt_pdf';
import { codeLimitMs } from '../utils/code_loading';

const deal: JsonMap = { code: 'MA-1234', property_name: 'Plot 14, Block C', deal_id: 1234 };
/**
 * The prepare tests depend on this being one shared object: a prepared PDF is matched to a
 * download by identity, not by contents. Pass a copy and the PDF is made again.
 */
const receipt: JsonMap = {
  receipt_no: 'RCPT-0042',
  payment_name: 'Third Installment',
  paid_date: '2025-03-05',
  paid_amount: '125000',
  payment_type: 'Cheque',
  transaction_ref: 'TX-99881',
};
// 20 Dec 2026, 09:30 local time.
const madeAt = new Date(2026, 11, 20, 9, 30).getTime();

/**
 * Replaced before each test, so anything that reads it must do so while a test runs, not while the
 * tables of cases are being set up.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  // Fonts once read are kept for later receipts. Without this reset, the lists of files read below
  // would depend on which tests ran before.
  ReceiptFonts.resetForTests();
  ReceiptPdf.resetForTests();
});

/**
 * Drops all whitespace, so a value wrapped over several lines, or spaced differently when read
 * back, still compares equal: "Rs 125,000" becomes "Rs125,000".
 */
const squashed = (text: string): string => text.replace(/\s+/g, '');

// One test switches to Urdu; left in place, that would turn the English labels the other tests
// expect into Urdu ones.
afterEach(() => AppLanguage.resetForTests());

describe('ReceiptPdf.build', () => {
  it('holds the society, the seven rows, the deal and the date it was made', async () => {
    const { bytes, incomplete } = await ReceiptPdf.build(receipt, deal, madeAt);
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    // Bytes 1 to 3 of a PNG spell its name after a first non-text byte. Getting an image at all
    // shows that the page can be drawn, not just that its text can be extracted.
    expect((await pdfFirstPagePng(bytes, 1)).subarray(1, 4).toString()).toBe('PNG');
    // The whole list is compared, so an extra line, a missing one or a changed order fails. It
    // also pins the formatting: the stored 125000 is printed as Rs 125,000, and 2025-03-05 as
    // 05-Mar-2025.
    expect(await pdfLines(bytes)).toEqual([
      Settings.societyName,
      Settings.officeAddress,
      'OFFICIAL PAYMENT RECEIPT',
      'Plot 14, Block C',
      'Receipt No: RCPT-0042',
      'Deal Reference: MA-1234',
      'Payment Name: Third Installment',
      'Date Received: 05-Mar-2025',
      'Amount Paid: Rs 125,000',
      'Payment Mode: Cheque',
      'Transaction Ref: TX-99881',
      'Generated on 20-Dec-2026 • 09:30 AM',
    ]);
    expect(incomplete).toEqual([]);
  });

  it('labels the receipt in the language shown, its figures as they are', async () => {
    await chooseLanguage('ur');
    const lines = (await pdfLines((await ReceiptPdf.build(receipt, deal, madeAt)).bytes)).map(squashed);
    for (const [label, value] of [
      ['سرکاری', ''],
      ['رسید نمبر:', 'RCPT-0042'],
      ['سودا حوالہ:', 'MA-1234'],
      ['ادا شدہ رقم:', 'Rs125,000'],
    ]) {
      // Label and value are looked for separately within one line, because their order in the text
      // read back from a right-to-left row is not what is being tested. The heading's empty value
      // matches any line, so that case tests its label alone.
      expect(lines.some((line) => line.includes(squashed(label!)) && line.includes(value!)), `${label} ${value}`).toBe(true);
    }
    expect(lines.join(' ')).not.toMatch(/Receipt No|Amount Paid|OFFICIAL/);
  });

  const urdu = { property_name: 'پلاٹ نمبر ۱۴، بلاک سی، لاہور', code: 'MA-1201' };
  // The repeated phrase is 41 characters, so 75 of them after the 12 of the first word make 3,087,
  // cut to exactly 3,000.
  const longName = `Installment ${'of the corner plot on the main boulevard '.repeat(75)}`.slice(0, 3000);
  // Every field, read back from the PDF, in the order it was written: a reversed or dropped word fails.
  it.each<[string, JsonMap, JsonMap, string[]]>([
    ['Latin only', receipt, deal, ['Payment Name: Third Installment']],
    [
      'Urdu names',
      { receipt_no: 'LM-RCPT-2025-0312', payment_name: 'تیسری قسط', payment_type: 'آن لائن بینک', paid_amount: 250000 },
      urdu,
      ['پلاٹ نمبر ۱۴، بلاک سی، لاہور', 'Payment Name: تیسری قسط', 'Payment Mode: آن لائن بینک'],
    ],
    [
      'Arabic, with brackets',
      { receipt_no: 'R-77', payment_name: 'الدفعة الثالثة (مقدم)', payment_type: 'تحويل بنكي' },
      { code: 'MA-2', property_name: 'قطعة أرض في لاهور' },
      ['قطعة أرض في لاهور', 'Payment Name: الدفعة الثالثة (مقدم)', 'Payment Mode: تحويل بنكي'],
    ],
    [
      'Urdu mixed with codes and digits',
      { receipt_no: 'LM-2025/7', payment_name: 'قسط نمبر 3 برائے LM-2025-0311 (بکنگ)', transaction_ref: 'HBL ۱۲۳۴ رقم' },
      { code: 'MA-1201', property_name: 'Plot 14 پلاٹ' },
      ['Plot 14 پلاٹ', 'Payment Name: قسط نمبر 3 برائے LM-2025-0311 (بکنگ)', 'Transaction Ref: HBL ۱۲۳۴ رقم'],
    ],
    [
      'other scripts the fonts cover',
      { payment_name: 'Оплата Δόση Trả góp Ōsaka' },
      deal,
      ['Payment Name: Оплата Δόση Trả góp Ōsaka'],
    ],
    ['a 3,000-character field', { receipt_no: 'R-LONG', payment_name: longName, transaction_ref: 'X'.repeat(3000) }, deal, []],
    [
      'control characters and overrides',
      { receipt_no: 'R\u0000-9', payment_name: '\u202Egpj.exe\u202C Villa\n\tTwo', transaction_ref: '\u2067TX-1\u2069\u200F', payment_type: 'Cash\u202E' },
      { code: 'MA-1', property_name: '\u202Bمکان\u202C' },
      ['مکان', 'Receipt No: R-9', 'Payment Name: gpj.exe Villa Two', 'Payment Mode: Cash', 'Transaction Ref: TX-1'],
    ],
  ])('%s: every label and value is in the PDF, in reading order, inside its pages', async (_name, r, d, lines) => {
    const { bytes, incomplete } = await ReceiptPdf.build(r, d, madeAt);
    // A long value's lines carry on past the foot of one page (its number) and the head of the next.
    const read = (await pdfLines(bytes)).filter((line) => !/^Page \d+ of \d+$|\(continued\)$/.test(line));
    // Finds each expected line whole, anywhere in the document. The 3,000-character case passes an
    // empty list here and relies on the joined text checked next.
    expect(read).toEqual(expect.arrayContaining(lines));
    const text = squashed(read.join(' '));
    // Expected labels and values come from the same rows the sheet shows, so a row added there
    // must reach the PDF too. Joining the lines first lets a value broken across lines or pages
    // match as one run.
    for (const row of receiptSheetRows(r, String(d.code))) expect(text).toContain(squashed(`${row.label} ${row.value}`));
    expect(text).toContain(squashed('Generated on 20-Dec-2026 • 09:30 AM'));
    // The question mark stands inside the brackets, so it is a character being searched for, not a
    // quantifier: a glyph replaced by "?" fails, as does a control or direction character left in
    // the text. Inputs in this table must therefore contain no question mark of their own.
    expect(read.join('')).not.toMatch(/[\p{Cc}\u202a-\u202e\u2066-\u2069?]/u);
    // Text running off a page can still be extracted, so the checks above would miss it. Both
    // edges of each piece are compared with its own page's size, and the piece's text is given as
    // the failure message.
    for (const { width, height, pieces } of await pdfPagesText(bytes)) {
      for (const p of pieces) {
        expect(p.x, p.str).toBeGreaterThanOrEqual(0);
        expect(p.y, p.str).toBeGreaterThanOrEqual(0);
        expect(p.x + p.width, p.str).toBeLessThanOrEqual(width);
        expect(p.y + p.height, p.str).toBeLessThanOrEqual(height);
      }
    }
    expect(incomplete).toEqual([]);
  });

  it('continues a long field on further pages, each numbered, and keeps the file small', async () => {
    const { bytes } = await ReceiptPdf.build({ receipt_no: 'R-1', payment_name: 'Installment '.repeat(150) }, deal, madeAt);
    const pages = await pdfPagesText(bytes);
    expect(pages.length).toBe(2);
    const lines = await pdfLines(bytes);
    expect(lines).toEqual(expect.arrayContaining(['Page 1 of 2', 'OFFICIAL PAYMENT RECEIPT R-1 (continued)', 'Page 2 of 2']));
    // The page number is the last line read, which puts the date stamp second from the end, on the
    // final page.
    expect(lines.at(-2)).toMatch(/^Generated on /);
    expect(bytes.length).toBeLessThan(30_000);
  });

  it('sets a right-to-left value from the right: the code stands left of the Urdu words before it, as on the sheet', async () => {
    const { bytes } = await ReceiptPdf.build({ payment_name: 'قسط نمبر 3 برائے LM-2025-0311' }, deal, madeAt);
    const { pieces } = (await pdfPagesText(bytes))[0]!;
    // Takes the first piece whose text is exactly this string. If the text comes back split
    // differently, nothing is found and the test throws instead of comparing a wrong position.
    const x = (str: string): number => pieces.find((p) => p.str === str)!.x;
    // Read from the right, the value starts with its Urdu word, then the 3, then the code, so x
    // must fall in that order: code, 3, first letter.
    expect(x('LM-2025-0311')).toBeLessThan(x('3'));
    expect(x('3')).toBeLessThan(x('ق'));
    // Right-aligned in the value column: its first letter ends at the column's right edge.
    const first = pieces.find((p) => p.str === 'ق')!;
    // The edge is 419.53 - 36 = 383.53, and a precision of 0 accepts a difference below half a
    // unit.
    expect(first.x + first.width).toBeCloseTo(419.53 - 36, 0);
  });

  it('embeds the Arabic font cut down to the glyphs drawn', async () => {
    const { bytes } = await ReceiptPdf.build({ payment_name: 'تیسری قسط' }, { property_name: 'پلاٹ' }, madeAt);
    // Noto Naskh Arabic's two weights alone are 175 KB.
    expect(bytes.length).toBeLessThan(40_000);
  });

  it('leaves out what no font can draw, draws the rest, and names the field', async () => {
    const { bytes, incomplete } = await ReceiptPdf.build({ payment_name: 'שלום 日本 Plot 7', transaction_ref: 'TX-1 🏠' }, deal, madeAt);
    const lines = await pdfLines(bytes);
    // The spaces around the dropped characters go as well: the Hebrew and Japanese words leave
    // "Plot 7" with no gap before it, and the emoji leaves no trailing space.
    expect(lines).toEqual(expect.arrayContaining(['Payment Name: Plot 7', 'Transaction Ref: TX-1']));
    expect(lines.join('')).not.toContain('?');
    expect(incomplete).toEqual(['Payment Name', 'Transaction Ref']);
  });
});

describe('the receipt fonts', () => {
  // A function rather than a value, since the list grows with each build and belongs to the fake
  // of the current test.
  const read = (): string[] => fake.assets.read.map((url) => url.replace(/^.*\//, ''));

  it('are read when a receipt needs them, each once a run', async () => {
    await ReceiptPdf.build(receipt, deal, madeAt);
    expect(read()).toEqual(['noto-sans-latin-400-normal.woff', 'noto-sans-latin-700-normal.woff']);
    await ReceiptPdf.build({ payment_name: 'تیسری قسط' }, deal, madeAt);
    // The Latin files are already held from the first build, so an Arabic value adds a single
    // file. The third build adds none, which keeps the total at three.
    expect(read().slice(2)).toEqual(['noto-naskh-arabic-arabic-700-normal.woff']);
    await ReceiptPdf.build({ payment_name: 'قسط' }, deal, madeAt);
    expect(read()).toHaveLength(3);
  });

  it('a font that cannot be read fails the download, which says so, and is read again next time', async () => {
    const bold = receiptFontFiles.find((f) => f.weight === 'bold')!;
    fake.assets.failing.add(bold.url);
    const result = await ReceiptPdf.download(receipt, deal);
    expect(ReceiptPdf.message(result)).toBe('Receipt RCPT-0042 could not be made. Check your connection and try again.');
    // The log keeps the raw cause with the file's address, while the user's message above speaks
    // only of the connection.
    expect(fake.log.lines).toEqual([`Error saving receipt PDF: Error: Cannot read ${bold.url}`]);
    expect(fake.files.saved).toEqual([]);
    fake.assets.failing.clear();
    // No font reset comes before this second try, so it passes only if a failed read is not
    // remembered.
    expect((await ReceiptPdf.download(receipt, deal)).status).toBe('saved');
  });

  it('a font that never comes fails the download once the time code has to arrive is up', async () => {
    const bold = receiptFontFiles.find((f) => f.weight === 'bold')!;
    fake.assets.stalling.add(bold.url);
    // Left unawaited: the font never answers, so this settles only once the fake clock is moved on
    // below.
    const downloading = ReceiptPdf.download(receipt, deal);
    // The time limit is set before the fonts are asked for, so seeing the read proves that the
    // timer exists. Moving the clock any earlier could miss it and leave the download waiting
    // forever.
    await vi.waitFor(() => expect(fake.assets.read).toContain(bold.url));
    await fake.timers.advance(codeLimitMs);
    const result = await downloading;
    expect(ReceiptPdf.message(result)).toBe('Receipt RCPT-0042 could not be made. Check your connection and try again.');
    expect(fake.files.saved).toEqual([]);
    expect(fake.timers.pendingCount).toBe(0);
  });
});

describe('ReceiptPdf.prepare', () => {
  const stampOf = async (bytes: Uint8Array): Promise<string | undefined> =>
    (await pdfLines(bytes)).find((line) => line.startsWith('Generated on '));

  it('the PDF made while the sheet is read is the one downloaded, while it says the right minute', async () => {
    // The spy still runs the real build and just counts the calls. The count is what proves reuse,
    // as a PDF made anew within the same minute would carry the same stamp.
    const build = vi.spyOn(ReceiptPdf, 'build');
    ReceiptPdf.prepare(receipt, deal);
    await build.mock.results[0]!.value;
    // Twenty seconds on, the clock still reads 02:00 PM, so the prepared stamp equals the one
    // worked out at the tap.
    await fake.timers.advance(20_000);
    expect((await ReceiptPdf.download(receipt, deal)).status).toBe('saved');
    expect(build).toHaveBeenCalledTimes(1);
    expect(await stampOf(fake.files.saved[0]!.bytes)).toBe('Generated on 05-Jun-2026 • 02:00 PM');
  });

  it('is made anew a minute later, for another receipt, or after a prepare that failed', async () => {
    const build = vi.spyOn(ReceiptPdf, 'build');
    ReceiptPdf.prepare(receipt, deal);
    await build.mock.results[0]!.value;
    // A full minute moves the stamp to 02:01 PM; the prepared PDF no longer matches and is
    // dropped.
    await fake.timers.advance(60_000);
    await ReceiptPdf.download(receipt, deal);
    expect(await stampOf(fake.files.saved[0]!.bytes)).toBe('Generated on 05-Jun-2026 • 02:01 PM');

    ReceiptPdf.prepare(receipt, deal);
    // The copy has equal contents but is another object, so it counts as another receipt and is
    // built afresh.
    await ReceiptPdf.download({ ...receipt }, deal);

    const bold = receiptFontFiles.find((f) => f.weight === 'bold')!;
    fake.assets.failing.add(bold.url);
    // The bold font was read by the builds above. Unless it is forgotten here, the prepare would
    // use the held copy and never meet the failure.
    ReceiptFonts.resetForTests();
    const readBefore = fake.assets.read.length;
    ReceiptPdf.prepare(receipt, deal);
    // The failure has to be met before it is cleared, or the prepare would succeed. Earlier reads
    // of the same address are cut off first, since they would satisfy the wait at once.
    await vi.waitFor(() => expect(fake.assets.read.slice(readBefore)).toContain(bold.url));
    fake.assets.failing.clear();
    expect((await ReceiptPdf.download(receipt, deal)).status).toBe('saved');
    // Three prepares and three downloads, none of which could use what was prepared: the first was
    // a minute old, the second was for another object, the third had failed.
    expect(build).toHaveBeenCalledTimes(6);
    expect(fake.files.saved).toHaveLength(3);
  });
});

describe('ReceiptPdf.fileName', () => {
  // Each run of other characters becomes one dash, then dashes and dots are trimmed from both
  // ends: "../../etc/passwd" turns into "..-..-etc-passwd", then "etc-passwd". A number with no
  // plain letter or digit trims to nothing and falls back to the bare name.
  it.each<[JsonMap, string]>([
    [{ receipt_no: 'RCPT-0042' }, 'receipt-RCPT-0042.pdf'],
    [{ receipt_no: '../../etc/passwd' }, 'receipt-etc-passwd.pdf'],
    [{ receipt_no: 'LM/2025 7' }, 'receipt-LM-2025-7.pdf'],
    [{ receipt_no: 'رسید ۱۲' }, 'receipt.pdf'],
    [{ receipt_no: '' }, 'receipt.pdf'],
    [{}, 'receipt.pdf'],
  ])('%j gives %s', (r, name) => {
    expect(ReceiptPdf.fileName(r)).toBe(name);
  });
});

describe('ReceiptPdf.download', () => {
  it('hands the PDF to the platform and names the receipt in its message', async () => {
    const result = await ReceiptPdf.download(receipt, deal);
    expect(result).toMatchObject({ status: 'saved', receiptNo: 'RCPT-0042', fileName: 'receipt-RCPT-0042.pdf' });
    expect(ReceiptPdf.message(result)).toBe('Receipt RCPT-0042 downloaded as receipt-RCPT-0042.pdf.');
    const [file] = fake.files.saved;
    expect(file).toMatchObject({ name: 'receipt-RCPT-0042.pdf', mimeType: 'application/pdf', title: 'Receipt RCPT-0042' });
    expect(await pdfLines(file!.bytes)).toContain('Amount Paid: Rs 125,000');
  });

  it('a receipt with characters no font has still downloads, and its message names the fields', async () => {
    const result = await ReceiptPdf.download({ ...receipt, payment_name: 'Plot 日本' }, deal);
    // Characters that cannot be drawn do not make the download a failure; they only add to the
    // message.
    expect(result.status).toBe('saved');
    expect(ReceiptPdf.message(result)).toBe(
      'Receipt RCPT-0042 downloaded as receipt-RCPT-0042.pdf, but its Payment Name could not be drawn in full.',
    );
  });

  it('a failed save is reported as a failure, logged, and claims no download', async () => {
    // The PDF is made and only the saving fails, which is why the message says "saved" here and
    // not "made", as it does when a font is missing.
    fake.files.outcome = () => ({ status: 'failed', error: 'Error: disk full' });
    const result = await ReceiptPdf.download(receipt, deal);
    expect(result.status).toBe('failed');
    expect(ReceiptPdf.message(result)).toBe('Receipt RCPT-0042 could not be saved. Please try again.');
    expect(fake.files.saved).toEqual([]);
    expect(fake.log.lines).toEqual(['Error saving receipt PDF: Error: disk full']);
  });

  const r1 = { receiptNo: 'R1', fileName: 'receipt-R1.pdf' };
  // Outcomes written by hand, to test the wording without making a PDF. A receipt number of "-"
  // stands for none, giving "The receipt", and a failure leaves the incomplete fields unmentioned
  // because there is no file to qualify.
  it.each<[string, ReceiptSaveResult, string]>([
    ['kept on the phone', { status: 'saved', where: 'documents', location: 'file:///x', ...r1 }, 'Receipt R1 saved to Documents as receipt-R1.pdf.'],
    ['shared', { status: 'shared', location: 'file:///x', ...r1 }, 'Receipt R1 PDF shared.'],
    [
      'shared, two fields short',
      { status: 'shared', location: 'file:///x', ...r1, incomplete: ['Payment Name', 'Property Name'] },
      'Receipt R1 PDF shared, but its Payment Name and Property Name could not be drawn in full.',
    ],
    [
      'failed, whatever was short',
      { status: 'failed', error: 'E', receiptNo: '-', fileName: 'receipt.pdf', incomplete: ['Payment Name'] },
      'The receipt could not be saved. Please try again.',
    ],
  ])('message when %s', (_name, result, text) => {
    expect(ReceiptPdf.message(result)).toBe(text);
  });
});

describe('ReceiptPdf.share', () => {
  it('hands the PDF file itself to the share sheet, and downloads nothing', async () => {
    const result = await ReceiptPdf.share(receipt, deal);
    expect(ReceiptPdf.shareMessage(result)).toBe('Receipt RCPT-0042 PDF shared.');
    const [file] = fake.share.sharedFiles;
    expect(file).toMatchObject({ name: 'receipt-RCPT-0042.pdf', mimeType: 'application/pdf', title: 'Receipt RCPT-0042' });
    expect(await pdfLines(file!.bytes)).toContain('Amount Paid: Rs 125,000');
    expect(fake.files.saved).toEqual([]);
  });

  // Each case holds its name, the step that sets the platform up, the expected message and the
  // number of files saved. A null message means that nothing is shown.
  it.each<[string, () => void, string | null, number]>([
    ['closed unchosen: nothing to say, nothing downloaded', () => (fake.share.outcome = 'dismissed'), null, 0],
    [
      'no sheet for files: downloaded instead, and said so',
      () => (fake.share.outcome = 'unavailable'),
      'This device cannot share files, so Receipt RCPT-0042 downloaded as receipt-RCPT-0042.pdf.',
      1,
    ],
    [
      'no sheet and no room: neither claimed',
      () => {
        fake.share.outcome = 'unavailable';
        // Sharing falls back to saving, so both must fail for this message; with the first line
        // alone the file would be downloaded.
        fake.files.outcome = () => ({ status: 'failed', error: 'disk full' });
      },
      'This device cannot share files, and Receipt RCPT-0042 could not be saved. Please try again.',
      0,
    ],
  ])('%s', async (_case, arrange, message, downloads) => {
    // Run here and not in the table, because the fake it changes does not exist until the setup
    // before the test.
    arrange();
    const result = await ReceiptPdf.share(receipt, deal);
    expect(ReceiptPdf.shareMessage(result)).toBe(message);
    expect(fake.share.sharedFiles).toEqual([]);
    expect(fake.files.saved.length).toBe(downloads);
  });

  it('a PDF that cannot be made is reported as not made, and nothing is shared', async () => {
    // With no file made there is nothing to fall back on, so this path ends in the "could not be
    // made" message instead of trying a download.
    fake.assets.failing.add(receiptFontFiles.find((f) => f.weight === 'bold')!.url);
    const result = await ReceiptPdf.share(receipt, deal);
    expect(ReceiptPdf.shareMessage(result)).toBe('Receipt RCPT-0042 could not be made. Check your connection and try again.');
    expect(fake.share.sharedFiles).toEqual([]);
  });
});
