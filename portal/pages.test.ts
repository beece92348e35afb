/*
 * Renders one statement with the same markup-laden string in its text and date fields, then checks
 * that the string appears only in escaped form.
 */
import { describe, expect, it } from 'vitest';
import { statementPage } from './pages.mjs';

describe('statement page', () => {
  it('escapes every value it prints', () => {
    // Combines a tag, both kinds of quote and an ampersand. As a date it fails the date pattern,
    // so it is printed as written and still needs escaping.
    const hostile = '<img src=x onerror=alert(1)>"\'&';
    const page = statementPage({
      deal: {
        id: 1, client_id: 2, property_id: null, code: hostile, invoice_no: hostile, total_amount: 1000, area: hostile,
        payment_plan: hostile, deal_status: hostile, is_blocked: 0, invoice_date: hostile,
        property_name: hostile, property_address: null, property_uniq_id: null, property_cover: null,
      },
      receipts: [{
        id: 1, deal_id: 1, receipt_no: hostile, amount: 500, paid_date: hostile, payment_date: null,
        transaction_ref: hostile, cheque_no: null, payment_name: hostile, payment_type: hostile,
      }],
      client: { id: 2, name: hostile, email: hostile, phone: '', photo: '', account_type: 'client', role: null, cnic: hostile, address: '', password_hash: 'x' },
      overdue: [{ installment_name: hostile, due_date: hostile, due_amount: 10 }],
      generatedAt: new Date('2026-12-19T10:00:00Z'),
    });
    expect(page).not.toContain('<img');
    expect(page).not.toMatch(/"'&(?!amp;|lt;|gt;|quot;|#39;)/);
    // Matching the exact text also rules out double escaping, which would give &amp;lt; here.
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;');
    expect(page).toContain('Rs 500');
  });
});
