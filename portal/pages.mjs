// @ts-check
import { escapeHtml as e } from './http.mjs';

/** @typedef {import('./store.mjs').DealRow} DealRow */
/** @typedef {import('./store.mjs').ReceiptRow} ReceiptRow */
/** @typedef {import('./store.mjs').UserRow} UserRow */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Rounds to whole rupees and groups by thousands, so 1234567.5 reads "Rs 1,234,568". The fixed
 * locale keeps the grouping independent of the server's own settings.
 */
function rupees(/** @type {number} */ amount) {
  return `Rs ${Math.round(amount).toLocaleString('en-US')}`;
}

/** 2025-03-15 reads 15-Mar-2025; any other form is shown as written. */
function day(/** @type {string | null} */ value) {
  // Only the start is anchored, so a time after the date is dropped: '2026-12-05 14:30:00' reads
  // 05-Dec-2026.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  // Null gives '-', while an empty string stays empty, because ?? replaces only null and
  // undefined.
  if (!match) return value ?? '-';
  // Months count from 1 and the array from 0. A month with no name keeps its digits, so 2025-13-01
  // reads 01-13-2025.
  return `${match[3]}-${MONTHS[Number(match[2]) - 1] ?? match[2]}-${match[1]}`;
}

/**
 * The status colours are chosen by class names that statementPage derives from the deal's status,
 * so these selectors must stay lower case. A status without a rule here is simply bold.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; color: #0f172a; background: #f8fafc; margin: 0; }
  main { max-width: 820px; margin: 24px auto; background: #fff; padding: 32px; border: 1px solid #e2e8f0; }
  header { display: flex; justify-content: space-between; border-bottom: 3px solid #ffd700; padding-bottom: 12px; }
  h1 { font-size: 20px; margin: 0; } h2 { font-size: 15px; margin: 24px 0 8px; }
  .muted { color: #64748b; font-size: 12px; }
  table { width: 100%; border-collapse: collapse; font-size: 13px; }
  th { background: #0f172a; color: #fff; text-align: left; padding: 6px 8px; }
  td { padding: 6px 8px; border-bottom: 1px solid #e2e8f0; }
  td.amount, th.amount { text-align: right; }
  tfoot td { font-weight: bold; background: #f1f5f9; }
  .facts td:first-child { color: #64748b; width: 35%; }
  .status { font-weight: bold; } .blocked, .cancelled { color: #ff2a5f; } .active { color: #10b981; }
  @media print { body { background: #fff; } main { border: 0; margin: 0; } }
`;

/** @param {string} title @param {string} body */
function page(title, body) {
  // Escapes the title only. The body is inserted as markup, so callers must escape each value
  // before they build it.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
}

/**
 * The printable statement of account of one deal.
 * @param {{ deal: DealRow, receipts: ReceiptRow[], client: UserRow | undefined,
 *   overdue: { installment_name: string, due_date: string, due_amount: number }[], generatedAt: Date }} statement
 */
export function statementPage({ deal, receipts, client, overdue, generatedAt }) {
  // Starts from 0, so a deal without receipts counts as unpaid. The same sum feeds the Paid row,
  // the balance and the table's footer.
  const paid = receipts.reduce((sum, r) => sum + r.amount, 0);
  // Serves as the CSS class, so 'Active' and ' active ' both become `active`; the visible text is
  // upper-cased separately.
  const status = deal.deal_status.trim().toLowerCase();
  // Rows keep the order of the list passed in, and # is the position, not the receipt's id. The
  // reference falls back from transaction to cheque number, then to '-', as for a cash payment
  // with neither. An empty list joins to '', which makes the template below print its "No receipts
  // yet." row.
  const rows = receipts
    .map(
      (r, i) => `<tr><td>${i + 1}</td><td>${e(r.receipt_no)}</td><td>${e(day(r.paid_date ?? r.payment_date))}</td>
        <td>${e(r.payment_name)}</td><td>${e(r.payment_type)}</td><td>${e(r.transaction_ref ?? r.cheque_no ?? '-')}</td>
        <td class="amount">${e(rupees(r.amount))}</td></tr>`,
    )
    .join('\n');
  // Amounts are printed as passed in, with no part payment subtracted here. The whole section is
  // left out when the list is empty.
  const overdueRows = overdue
    .map((o) => `<tr><td>${e(o.installment_name)}</td><td>${e(day(o.due_date))}</td><td class="amount">${e(rupees(o.due_amount))}</td></tr>`)
    .join('\n');
  // The balance stops at zero: 6,900,000 with 1,000,000 paid leaves Rs 5,900,000, while an
  // overpaid deal shows Rs 0 and still lists the full sum as paid. A missing client gives '-' in
  // all three rows; the CNIC uses || so that an empty one does too. The time is cut from the ISO
  // form to the minute, such as 2026-12-19 10:00, and is in UTC whatever the server's time zone.
  return page(
    `Statement of Account ${deal.code}`,
    `<header><div><h1>Larchmere Housing Society</h1><div class="muted">1 Main Boulevard, Raiwind Road, Lahore</div></div>
      <div><strong>Statement of Account</strong><div class="muted">Generated ${e(generatedAt.toISOString().slice(0, 16).replace('T', ' '))} UTC</div></div></header>
    <h2>Client</h2>
    <table class="facts"><tbody>
      <tr><td>Name</td><td>${e(client?.name ?? '-')}</td></tr>
      <tr><td>E-mail</td><td>${e(client?.email ?? '-')}</td></tr>
      <tr><td>CNIC</td><td>${e(client?.cnic || '-')}</td></tr>
    </tbody></table>
    <h2>Deal</h2>
    <table class="facts"><tbody>
      <tr><td>Deal code</td><td>${e(deal.code)}</td></tr>
      <tr><td>Invoice</td><td>${e(deal.invoice_no)} of ${e(day(deal.invoice_date))}</td></tr>
      <tr><td>Property</td><td>${e(deal.property_name ?? 'Larchmere Property')}</td></tr>
      <tr><td>Area / plan</td><td>${e(deal.area)} / ${e(deal.payment_plan)}</td></tr>
      <tr><td>Status</td><td class="status ${e(status)}">${e(deal.deal_status.trim().toUpperCase())}</td></tr>
      <tr><td>Total price</td><td>${e(rupees(deal.total_amount))}</td></tr>
      <tr><td>Paid</td><td>${e(rupees(paid))}</td></tr>
      <tr><td>Balance</td><td>${e(rupees(Math.max(0, deal.total_amount - paid)))}</td></tr>
    </tbody></table>
    <h2>Receipts</h2>
    <table><thead><tr><th>#</th><th>Receipt no.</th><th>Paid date</th><th>Payment</th><th>Mode</th><th>Transaction ref</th><th class="amount">Amount</th></tr></thead>
      <tbody>${rows || '<tr><td colspan="7">No receipts yet.</td></tr>'}</tbody>
      <tfoot><tr><td colspan="6">Total paid for deal ${e(deal.code)}</td><td class="amount">${e(rupees(paid))}</td></tr></tfoot></table>
    ${overdue.length > 0 ? `<h2>Overdue installments</h2><table><thead><tr><th>Installment</th><th>Due date</th><th class="amount">Due</th></tr></thead><tbody>${overdueRows}</tbody></table>` : ''}
    <p class="muted">Use your browser's Print command to save this statement as a PDF. This is a computer-generated statement and needs no signature.</p>`,
  );
}

/** A page that explains why a statement is not shown. */
export function noticePage(/** @type {string} */ title, /** @type {string} */ message) {
  // Both arguments are plain text; any markup in them is shown literally.
  return page(title, `<h1>${e(title)}</h1><p>${e(message)}</p>`);
}

/** The utility-bill portal's landing page; a reference is echoed back, never looked up. */
export function billingPage(/** @type {string} */ reference) {
  // An empty reference, as on a first visit, leaves the answer out; any other gets the same
  // sentence.
  const answer = reference
    ? `<p>No unpaid bill was found for reference <strong>${e(reference)}</strong>. Bills are issued on the 1st of every month.</p>`
    : '';
  // The form sends `ref` back to this page by GET, and the field is filled again with the
  // reference just checked.
  return page(
    'Larchmere Billing Portal',
    `<header><div><h1>Larchmere Billing Portal</h1><div class="muted">Electricity, water and maintenance bills</div></div></header>
    <h2>Check your bill</h2>
    <form method="get" action="/billing/">
      <label>Consumer reference <input name="ref" maxlength="32" value="${e(reference)}"></label>
      <button type="submit">Check</button>
    </form>
    ${answer}
    <p class="muted">Pay at any branch of the partner banks or through internet banking before the due date to avoid a late payment surcharge.</p>`,
  );
}
