import { beforeEach, describe, expect, it } from 'vitest';
import { pdfFirstPagePng, pdfLines } from '../../e2e/support/pdf_text';
import { Settings } from '../config/settings';
import type { JsonMap } from '../models/json';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { ReceiptPdf, type ReceiptSaveResult } from './receipt_pdf';

const deal: JsonMap = { code: 'MA-1234', property_name: 'Plot 14, Block C', deal_id: 1234 };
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

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('ReceiptPdf.build', () => {
  it('holds the society, the seven rows, the deal and the date it was made', async () => {
    const bytes = await ReceiptPdf.build(receipt, deal, madeAt);
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect((await pdfFirstPagePng(bytes, 1)).subarray(1, 4).toString()).toBe('PNG');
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
  });

  it('writes a bare receipt without guessing, and survives text the font cannot write', async () => {
    const lines = await pdfLines(await ReceiptPdf.build({ payment_name: 'قسط\nتین' }, {}, madeAt));
    expect(lines).toEqual(
      expect.arrayContaining([
        'Larchmere Property',
        'Receipt No:',
        'Deal Reference: LM-DEAL',
        'Payment Name: ??? ???',
        'Amount Paid: -',
        'Payment Mode: -',
      ]),
    );
  });

  it('wraps a long value inside the page instead of cutting it', async () => {
    const name = 'Third installment of the booking plan for the corner plot on the main boulevard';
    const lines = await pdfLines(await ReceiptPdf.build({ payment_name: name }, deal, madeAt));
    const at = lines.findIndex((l) => l.startsWith('Payment Name:'));
    expect(at).toBeGreaterThan(0);
    expect(`${lines[at]} ${lines[at + 1]}`).toBe(`Payment Name: ${name}`);
  });
});

describe('ReceiptPdf.fileName', () => {
  it.each<[JsonMap, string]>([
    [{ receipt_no: 'RCPT-0042' }, 'receipt-RCPT-0042.pdf'],
    [{ receipt_no: '../../etc/passwd' }, 'receipt-etc-passwd.pdf'],
    [{ receipt_no: 'LM/2025 7' }, 'receipt-LM-2025-7.pdf'],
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

  it('a failed save is reported as a failure, logged, and claims no download', async () => {
    fake.files.outcome = () => ({ status: 'failed', error: 'Error: disk full' });
    const result = await ReceiptPdf.download(receipt, deal);
    expect(result.status).toBe('failed');
    expect(ReceiptPdf.message(result)).toBe('Receipt RCPT-0042 could not be saved: Error: disk full');
    expect(fake.files.saved).toEqual([]);
    expect(fake.log.lines).toEqual(['Error saving receipt PDF: Error: disk full']);
  });

  const r1 = { receiptNo: 'R1', fileName: 'receipt-R1.pdf' };
  it.each<[string, ReceiptSaveResult, string]>([
    ['kept on the phone', { status: 'saved', where: 'documents', location: 'file:///x', ...r1 }, 'Receipt R1 saved to Documents as receipt-R1.pdf.'],
    ['shared', { status: 'shared', location: 'file:///x', ...r1 }, 'Receipt R1 PDF shared.'],
    ['no number', { status: 'failed', error: 'E', receiptNo: '-', fileName: 'receipt.pdf' }, 'The receipt could not be saved: E'],
  ])('message when %s', (_name, result, text) => {
    expect(ReceiptPdf.message(result)).toBe(text);
  });
});
