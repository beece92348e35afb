// @ts-check
/*
 * The demo data a fresh portal database starts from: a Lahore housing
 * society's catalogue, its agents and news, and three accounts. Dates are
 * fixed so that tests and screenshots stay the same from run to run.
 */

/** @typedef {{ id: number, name: string }} LookupSeed */

/** @type {LookupSeed[]} */
export const types = [
  { id: 1, name: 'Villa' },
  { id: 2, name: 'Luxury Villa' },
  { id: 3, name: 'Estate Villa' },
  { id: 4, name: 'House' },
  { id: 5, name: 'Apartment' },
  { id: 6, name: 'Penthouse' },
  { id: 7, name: 'Residential Plot' },
  { id: 8, name: 'Commercial Shop' },
  { id: 9, name: 'Farmhouse' },
];

/** @type {LookupSeed[]} */
export const contracts = [
  { id: 1, name: 'Sale' },
  { id: 2, name: 'For Rent' },
];

/** @type {LookupSeed[]} */
export const locations = [
  { id: 1, name: 'Block A, Larchmere' },
  { id: 2, name: 'Block B, Larchmere' },
  { id: 3, name: 'Block C, Larchmere' },
  { id: 4, name: 'Executive Avenue, Larchmere' },
  { id: 5, name: 'Main Boulevard, Raiwind Road, Lahore' },
  { id: 6, name: 'Sector B, Raiwind Road, Lahore' },
  { id: 7, name: 'Sector C, Raiwind Road, Lahore' },
  { id: 8, name: 'Overseas Block, Larchmere' },
  { id: 9, name: 'Commercial Zone, Larchmere' },
];

/**
 * @typedef {{ id: number, name: string, email: string, phone: string, mobile: string,
 *   photo: string, designation: string }} AgentSeed
 */

// Photo paths come in the shapes the real portal sends: with the folder, bare, or empty.
/** @type {AgentSeed[]} */
export const agents = [
  { id: 1, name: 'Usman Tariq', email: 'usman.tariq@larchmere.org.pk', phone: '+92 300 8451209', mobile: '', photo: 'img/user/agent-1.jpg', designation: 'Senior Property Consultant' },
  { id: 2, name: 'Sana Malik', email: 'sana.malik@larchmere.org.pk', phone: '+92 321 4470915', mobile: '', photo: 'agent-2.jpg', designation: 'Sales Manager' },
  { id: 3, name: 'Hamza Iqbal', email: 'hamza.iqbal@larchmere.org.pk', phone: '', mobile: '+92 333 6123487', photo: '', designation: 'Property Consultant' },
  { id: 4, name: 'Fatima Zahra', email: 'fatima.zahra@larchmere.org.pk', phone: '+92 345 2210876', mobile: '', photo: 'img/agent/agent-4.jpg', designation: 'Rentals Specialist' },
  { id: 5, name: 'Imran Qureshi', email: 'imran.qureshi@larchmere.org.pk', phone: '+92 301 7789034', mobile: '', photo: '', designation: 'Commercial Consultant' },
  { id: 6, name: 'Nadia Rehman', email: '', phone: '+92 322 9081245', mobile: '', photo: '/img/user/agent-6.jpg', designation: 'Property Consultant' },
  { id: 7, name: 'Zeeshan Ali', email: 'zeeshan.ali@larchmere.org.pk', phone: '+92 302 5561902', mobile: '', photo: 'agent-7.jpg', designation: 'Overseas Desk' },
  { id: 8, name: 'Mehwish Butt', email: '', phone: '', mobile: '', photo: '', designation: 'Trainee Consultant' },
];

/** [name, type id, contract id, location id, price, bedrooms, bathrooms, size, agent id or 0, photo count, plot] */
/** @type {[string, number, number, number, number, number, number, string, number, number, string][]} */
const listingRows = [
  ['3 Marla Executive Villa', 1, 1, 1, 7500000, 3, 3, '3 Marla', 1, 3, '42'],
  ['5 Marla Luxury Residence', 2, 1, 2, 12500000, 4, 4, '5 Marla', 2, 3, '18'],
  ['10 Marla Corner Estate', 3, 1, 4, 24500000, 5, 6, '10 Marla', 1, 3, '5'],
  ['5 Marla Modern House', 4, 1, 1, 11200000, 4, 3, '5 Marla', 3, 2, '77'],
  ['1 Kanal Designer Villa', 2, 1, 4, 52000000, 6, 7, '1 Kanal', 2, 3, '2'],
  ['2 Bed Boulevard Apartment', 5, 2, 5, 85000, 2, 2, '1100 sq ft', 4, 2, 'Tower 3, Flat 604'],
  ['3 Marla House for Rent', 4, 2, 6, 55000, 3, 2, '3 Marla', 4, 2, '109'],
  ['Sky Penthouse with Terrace', 6, 1, 5, 38500000, 4, 5, '3200 sq ft', 5, 3, 'Tower 1, Floor 14'],
  ['5 Marla Residential Plot', 7, 1, 3, 6800000, 0, 0, '5 Marla', 6, 1, '231'],
  ['Ground Floor Shop on Main Boulevard', 8, 2, 9, 180000, 0, 1, '450 sq ft', 5, 2, 'Shop 12'],
  ['8 Marla Family Villa', 1, 1, 2, 17800000, 5, 5, '8 Marla', 7, 3, '64'],
  ['10 Marla Residential Plot', 7, 1, 8, 12500000, 0, 0, '10 Marla', 7, 1, '318'],
  ['2 Kanal Farmhouse with Orchard', 9, 1, 7, 65000000, 6, 6, '2 Kanal', 0, 3, 'Farm 7'],
  ['1 Bed Studio Apartment', 5, 2, 5, 45000, 1, 1, '650 sq ft', 4, 1, 'Tower 2, Flat 208'],
  ['7 Marla Double Unit House', 4, 1, 6, 15400000, 5, 4, '7 Marla', 3, 2, '56'],
  ['5 Marla Villa near Park', 1, 2, 3, 95000, 3, 3, '5 Marla', 6, 2, '140'],
  ['Corner Commercial Plot', 8, 1, 9, 48000000, 0, 0, '8 Marla', 5, 1, 'C-9'],
  ['1 Kanal Overseas Villa', 3, 1, 8, 43500000, 5, 6, '1 Kanal', 7, 3, '11'],
  ['3 Bed Family Apartment', 5, 1, 5, 16500000, 3, 3, '1650 sq ft', 2, 2, 'Tower 3, Flat 1102'],
  ['6 Marla Smart Home', 2, 1, 1, 14900000, 4, 4, '6 Marla', 1, 3, '88'],
  ['10 Marla House for Rent', 4, 2, 4, 150000, 5, 5, '10 Marla', 4, 2, '23'],
  ['3 Marla Starter Home', 4, 1, 7, 6900000, 2, 2, '3 Marla', 3, 2, '402'],
  ['Furnished Penthouse for Rent', 6, 2, 5, 250000, 3, 4, '2800 sq ft', 5, 2, 'Tower 1, Floor 15'],
  ['Farmhouse Weekend Retreat', 9, 2, 7, 220000, 4, 4, '4 Kanal', 0, 2, 'Farm 3'],
  ['5 Marla Plot on Executive Avenue', 7, 1, 4, 9800000, 0, 0, '5 Marla', 6, 0, '19'],
  ['4 Marla Compact Villa', 1, 1, 6, 8900000, 3, 3, '4 Marla', 2, 2, '133'],
  ['Double Storey Shop', 8, 1, 9, 27500000, 0, 2, '4 Marla', 5, 2, 'Shop 31'],
  ['12 Marla Lake View Estate', 3, 1, 3, 31500000, 5, 6, '12 Marla', 1, 3, '7'],
  ['2 Bed Apartment near Mosque', 5, 2, 2, 70000, 2, 2, '980 sq ft', 4, 1, 'Block B Flats, 3-B'],
  ['8 Marla Overseas House', 4, 1, 8, 19200000, 5, 5, '8 Marla', 7, 2, '96'],
  ['1 Kanal Residential Plot', 7, 1, 4, 26000000, 0, 0, '1 Kanal', 6, 1, '3'],
  ['5 Marla Spanish Villa', 2, 1, 2, 13600000, 4, 4, '5 Marla', 0, 3, '27'],
  ['3 Marla Villa for Rent', 1, 2, 1, 60000, 3, 3, '3 Marla', 3, 2, '51'],
  ['Office Floor on Boulevard', 8, 2, 5, 320000, 0, 2, '2400 sq ft', 5, 1, 'Plaza 2, Floor 3'],
  ['10 Marla Modern Villa', 2, 1, 7, 22800000, 6, 6, '10 Marla', 8, 3, '212'],
  ['7 Marla Park Facing House', 4, 1, 3, 0, 4, 4, '7 Marla', 2, 2, '160'],
];

const descriptions = /** @type {Record<number, string>} */ ({
  1: 'Elegant villa with modern interior finishings, dedicated car parking, imported kitchen and 24/7 gated security.',
  2: 'Spacious modern duplex featuring Spanish tile flooring, imported bath fittings, lush front lawn and solar backup.',
  3: 'Premium architectural estate with double height lobby, servant quarter, basement and a full solar power system.',
  4: 'Well kept family house close to the mosque, park and school, with separate drawing room and covered car porch.',
  5: 'Bright apartment with lift access, standby generator, secure parking and a balcony facing the main boulevard.',
  6: 'Top floor penthouse with a private terrace, panoramic views of the society and a dedicated parking bay.',
  7: 'Possession-ready plot with all dues clear, electricity, gas and water lines at the boundary.',
  8: 'Commercial space on a busy frontage with wide glass front, washroom and ample visitor parking.',
  9: 'Weekend farmhouse with fruit orchard, swimming pool, open lawns and staff quarters.',
});

/**
 * @typedef {{ id: number, uniq_id: string, name: string, address: string, price: number,
 *   bedroom: number, bathroom: number, size: string, description: string, type_id: number,
 *   contract_id: number, location_id: number, latitude: string, longitude: string,
 *   agent_id: number | null, photos: string[], cover_photo: string | null, created: string }} PropertySeed
 */

/** Photos in the three shapes the app must read: with the folder, bare, and with a leading slash. */
function photoPaths(/** @type {number} */ id, /** @type {number} */ count) {
  const shapes = [
    (/** @type {string} */ name) => `img/propertiesphotos/${name}`,
    (/** @type {string} */ name) => name,
    (/** @type {string} */ name) => `/img/propertiesphotos/${name}`,
  ];
  return Array.from({ length: count }, (_, k) => (shapes[k] ?? shapes[0])?.(`lm-${id}-${k + 1}.jpg`) ?? '');
}

/** @type {PropertySeed[]} */
export const properties = listingRows.map((row, index) => {
  const [title, typeId, contractId, locationId, price, bedroom, bathroom, size, agentId, photoCount, plot] = row;
  const id = index + 1;
  const locationName = locations.find((l) => l.id === locationId)?.name ?? '';
  let photos = photoPaths(id, photoCount);
  // The first three listings use the photos the app's built-in samples name.
  if (id <= 3) photos = [`img/propertiesphotos/villa${id}.jpg`, ...photos.slice(1)];
  // Every seventh listing sends no cover photo, so the app falls back to its first photo.
  const cover = photos.length > 0 && id % 7 !== 4 ? (photos[0] ?? null) : null;
  const plotText = /^\d/.test(plot) ? `Plot ${plot}` : plot;
  return {
    id,
    uniq_id: `LM-${(0x1a2b3c + id * 7919).toString(16).toUpperCase()}`,
    name: `Larchmere ${locationName.split(',')[0]} - ${title}`,
    address: locationName.endsWith('Lahore') ? `${plotText}, ${locationName}` : `${plotText}, ${locationName}, Lahore`,
    price,
    bedroom,
    bathroom,
    size,
    description: descriptions[typeId] ?? '',
    type_id: typeId,
    contract_id: contractId,
    location_id: locationId,
    // One listing has no coordinates on record; the portal sends the text "null" for it.
    latitude: id === 13 ? 'null' : (31.3912 + ((id * 37) % 60) / 10000 - 0.003).toFixed(4),
    longitude: id === 13 ? 'null' : (74.225 + ((id * 53) % 80) / 10000 - 0.004).toFixed(4),
    agent_id: agentId === 0 ? null : agentId,
    photos,
    cover_photo: cover,
    created: `2026-${String(1 + (id % 11)).padStart(2, '0')}-${String(1 + ((id * 3) % 27)).padStart(2, '0')} 10:${String(id % 60).padStart(2, '0')}:00`,
  };
});

/** @typedef {{ id: number, title: string, short_description: string | null, body: string, created: string, wrapped: boolean }} NewsSeed */

// Half of the posts come wrapped under `NewsPost`, the way the portal's older endpoint sends them.
/** @type {NewsSeed[]} */
export const news = [
  { id: 1, title: 'Possession of Block C plots handed over', short_description: 'Allottees of Block C can collect possession letters from the site office from Monday, 9 AM to 4 PM.', body: 'Bring your original allotment letter and CNIC.', created: '2026-12-14 11:00:00', wrapped: true },
  { id: 2, title: 'Main Boulevard carpeting completed', short_description: 'The 2.4 km main boulevard is now fully carpeted with street lights and a green belt.', body: '', created: '2026-12-02 09:30:00', wrapped: false },
  { id: 3, title: 'Revised development charges for Executive Avenue', short_description: 'Development charges for Executive Avenue plots are revised from January 2027. Pay before 31 December to keep the current rate.', body: '', created: '2026-11-25 15:00:00', wrapped: true },
  { id: 4, title: 'Jamia Masjid Larchmere opens for Friday prayers', short_description: 'The society mosque welcomes residents for Friday prayers starting this week.', body: '', created: '2026-11-10 13:00:00', wrapped: false },
  { id: 5, title: 'Overseas Block balloting results announced', short_description: null, body: 'Results are posted on the notice board at the head office.', created: '2026-10-30 10:00:00', wrapped: true },
  { id: 6, title: 'Solar street lighting in Sector B', short_description: 'All streets in Sector B now run on solar lighting, cutting common area bills by a third.', body: '', created: '2026-10-12 12:00:00', wrapped: false },
];

/**
 * @typedef {{ id: number, name: string, email: string, phone: string, photo: string,
 *   account_type: 'client' | 'admin', role: string | null, cnic: string, address: string }} UserSeed
 */

// The demo password is a setting (demo-settings.json); no account carries one here.
/** @type {UserSeed[]} */
export const users = [
  { id: 42, name: 'Ayesha Khan', email: 'ayesha.khan@example.com', phone: '+92 300 4567123', photo: 'img/client/client-42.jpg', account_type: 'client', role: null, cnic: '35202-1234567-8', address: 'House 42, Block A, Larchmere, Lahore' },
  { id: 57, name: 'Bilal Ahmed', email: 'bilal.ahmed@example.com', phone: '+92 321 9876543', photo: '', account_type: 'client', role: null, cnic: '35201-7654321-9', address: 'Model Town, Lahore' },
  { id: 1, name: 'Larchmere Admin', email: 'admin@larchmere.org.pk', phone: '+92 42 111 527 246', photo: 'admin-1.jpg', account_type: 'admin', role: null, cnic: '', address: 'Larchmere Head Office, 1 Main Boulevard, Raiwind Road, Lahore' },
];

/**
 * @typedef {{ id: number, client_id: number, property_id: number, code: string, invoice_no: string,
 *   total_amount: number, area: string, payment_plan: string,
 *   deal_status: string, is_blocked: boolean, invoice_date: string }} DealSeed
 */

/** @type {DealSeed[]} */
export const deals = [
  { id: 1201, client_id: 42, property_id: 1, code: 'MA-1201', invoice_no: 'LM-L/SC/2025-3027', total_amount: 7500000, area: '3 Marla', payment_plan: '40 Installments', deal_status: 'Active', is_blocked: false, invoice_date: '2025-03-15' },
  { id: 1202, client_id: 42, property_id: 12, code: 'MA-1202', invoice_no: 'LM-L/OB/2025-3311', total_amount: 12500000, area: '10 Marla', payment_plan: '24 Installments', deal_status: 'Blocked', is_blocked: true, invoice_date: '2025-08-02' },
  { id: 1203, client_id: 42, property_id: 22, code: 'MA-1203', invoice_no: 'LM-L/SC/2024-2870', total_amount: 6900000, area: '3 Marla', payment_plan: '36 Installments', deal_status: 'Cancelled', is_blocked: false, invoice_date: '2024-11-20' },
  { id: 1204, client_id: 42, property_id: 19, code: 'MA1204', invoice_no: 'LM-L/MB/2026-0412', total_amount: 16500000, area: '1650 sq ft', payment_plan: '60 Installments', deal_status: 'active', is_blocked: false, invoice_date: '2026-06-05' },
  // Booked this month: nothing paid yet.
  { id: 1205, client_id: 42, property_id: 9, code: 'MA-1205', invoice_no: 'LM-L/BC/2026-0918', total_amount: 4200000, area: '5 Marla', payment_plan: '30 Installments', deal_status: 'Active', is_blocked: false, invoice_date: '2026-12-01' },
];

/**
 * How the answers send a deal besides its flat fields, as the real portal's
 * answers vary: `ledgerNest` adds the deal's reference under that key (and the
 * property under `Property`) in the dashboard and payments answers;
 * `flatInDeals` sends it flat in the deals answer instead of nested;
 * `statusKey` names the key of its status.
 * @type {Record<number, { ledgerNest?: 'MyDeal' | 'Deal', flatInDeals?: boolean, statusKey?: 'deal_status' | 'status' }>}
 */
export const dealForms = {
  1201: { ledgerNest: 'MyDeal' },
  1202: { ledgerNest: 'MyDeal' },
  1204: { ledgerNest: 'Deal', flatInDeals: true },
  1205: { flatInDeals: true, statusKey: 'status' },
};

/**
 * @typedef {{ id: number, deal_id: number, receipt_no: string, amount: number, paid_date: string | null,
 *   payment_date: string | null, transaction_ref: string | null, cheque_no: string | null,
 *   payment_name: string, payment_type: string }} ReceiptSeed
 */

/** @type {ReceiptSeed[]} */
export const receipts = [
  { id: 1, deal_id: 1201, receipt_no: 'LM-RCPT-2025-0311', amount: 1500000, paid_date: '2025-03-15', payment_date: null, transaction_ref: 'HBL-FT-8812034', cheque_no: null, payment_name: 'Booking Amount', payment_type: 'Online Bank' },
  { id: 2, deal_id: 1201, receipt_no: 'LM-RCPT-2025-0467', amount: 750000, paid_date: '2025-05-15', payment_date: null, transaction_ref: null, cheque_no: 'CHQ-004512', payment_name: 'Confirmation Amount', payment_type: 'Cheque' },
  { id: 3, deal_id: 1201, receipt_no: 'LM-RCPT-2025-0702', amount: 150000, paid_date: '2025-07-10', payment_date: null, transaction_ref: 'MCB-IB-5521907', cheque_no: null, payment_name: 'Installment 1', payment_type: 'Online Bank' },
  { id: 4, deal_id: 1201, receipt_no: 'LM-RCPT-2025-0915', amount: 150000, paid_date: null, payment_date: '2025-09-12', transaction_ref: 'MCB-IB-5620118', cheque_no: null, payment_name: 'Installment 2', payment_type: 'Online Bank' },
  { id: 5, deal_id: 1201, receipt_no: 'LM-RCPT-2025-1120', amount: 150000, paid_date: '2025-11-14', payment_date: null, transaction_ref: null, cheque_no: null, payment_name: 'Installment 3', payment_type: 'Cash' },
  { id: 6, deal_id: 1201, receipt_no: 'LM-RCPT-2026-0118', amount: 150000, paid_date: '2026-01-12', payment_date: null, transaction_ref: 'UBL-OMNI-330021', cheque_no: null, payment_name: 'Installment 4', payment_type: 'Online Bank' },
  { id: 7, deal_id: 1201, receipt_no: 'LM-RCPT-2026-0379', amount: 300000, paid_date: '2026-03-10', payment_date: null, transaction_ref: 'HBL-FT-9034417', cheque_no: null, payment_name: 'Installments 5 and 6', payment_type: 'Online Bank' },
  { id: 8, deal_id: 1201, receipt_no: 'LM-RCPT-2026-0178', amount: 150000, paid_date: '2026-12-05 14:30:00', payment_date: null, transaction_ref: 'HBL-FT-9901245', cheque_no: null, payment_name: 'Installment 7', payment_type: 'Online Bank' },
  { id: 9, deal_id: 1202, receipt_no: 'LM-RCPT-2025-0820', amount: 2500000, paid_date: '2025-08-02', payment_date: null, transaction_ref: 'MEEZAN-RTGS-11820', cheque_no: null, payment_name: 'Booking Amount', payment_type: 'Online Bank' },
  { id: 10, deal_id: 1202, receipt_no: 'LM-RCPT-2025-1004', amount: 500000, paid_date: '2025-10-03', payment_date: null, transaction_ref: null, cheque_no: 'CHQ-118230', payment_name: 'Installment 1', payment_type: 'Cheque' },
  { id: 11, deal_id: 1202, receipt_no: 'LM-RCPT-2026-0205', amount: 500000, paid_date: '2026-02-04', payment_date: null, transaction_ref: 'MEEZAN-IB-20417', cheque_no: null, payment_name: 'Installment 2', payment_type: 'Online Bank' },
  { id: 12, deal_id: 1203, receipt_no: 'LM-RCPT-2024-1201', amount: 1000000, paid_date: '2024-11-20', payment_date: null, transaction_ref: 'ABL-FT-77001', cheque_no: null, payment_name: 'Booking Amount', payment_type: 'Online Bank' },
  { id: 13, deal_id: 1204, receipt_no: 'LM-RCPT-2026-0605', amount: 3300000, paid_date: '2026-06-05', payment_date: null, transaction_ref: 'HBL-RTGS-660512', cheque_no: null, payment_name: 'Booking Amount', payment_type: 'Online Bank' },
  { id: 14, deal_id: 1204, receipt_no: 'LM-RCPT-2026-0910', amount: 220000, paid_date: '2026-09-10', payment_date: null, transaction_ref: 'HBL-FT-9420031', cheque_no: null, payment_name: 'Installment 1', payment_type: 'Online Bank' },
  // Entered at the counter before the cheque cleared: the paid date was never filled in.
  { id: 15, deal_id: 1204, receipt_no: 'LM-RCPT-2026-1115', amount: 220000, paid_date: '0000-00-00 00:00:00', payment_date: '2026-11-15', transaction_ref: null, cheque_no: 'CHQ-220917', payment_name: 'Installment 2', payment_type: 'Cheque' },
];

/**
 * @typedef {{ id: number, deal_id: number, installment_name: string, amount: number,
 *   paid_amount: number, due_date: string }} InstallmentSeed
 */

// Installments that were due and not (fully) paid when the data was taken.
/** @type {InstallmentSeed[]} */
export const overdueInstallments = [
  { id: 501, deal_id: 1201, installment_name: 'Installment 8 of 40', amount: 150000, paid_amount: 0, due_date: '2026-10-10' },
  { id: 502, deal_id: 1201, installment_name: 'Installment 9 of 40', amount: 150000, paid_amount: 50000, due_date: '2026-11-10' },
  { id: 503, deal_id: 1202, installment_name: 'Installment 3 of 24', amount: 500000, paid_amount: 0, due_date: '2026-06-04' },
];

/**
 * @typedef {{ id: number, client_id: number, key: string, type: string | null, title: string,
 *   message: string, url: string | null, link: string | null, deal_code: string | null,
 *   date_field: 'paid_date' | 'due_date' | 'date' | 'created' | 'created_at', date: string | number,
 *   is_read: boolean }} NotificationSeed
 */

// One notification per type, dated in each of the forms the portal is known to send.
/** @type {NotificationSeed[]} */
export const notifications = [
  { id: 9001, client_id: 42, key: 'receipt_LM-RCPT-2026-0178', type: 'payment_received', title: 'Payment Received - Rs 150,000', message: 'We have received Rs 150,000 against Installment 7 of deal MA-1201. Receipt LM-RCPT-2026-0178.', url: null, link: null, deal_code: 'MA-1201', date_field: 'paid_date', date: '2026-12-05T14:30:00Z', is_read: false },
  { id: 9002, client_id: 42, key: 'receipt_LM-RCPT-2026-0910', type: 'payment_received', title: 'Payment Received - Rs 220,000', message: 'Installment 1 of deal MA1204 is paid. Thank you for your payment.', url: null, link: null, deal_code: 'MA1204', date_field: 'paid_date', date: '10-Sep-2026 11:15 AM', is_read: true },
  { id: 9003, client_id: 42, key: 'overdue_501', type: 'payment_overdue', title: 'Installment Overdue', message: 'Installment 8 of 40 for deal MA-1201 (Rs 150,000) was due on 10 October 2026. Please pay at the earliest to avoid surcharge.', url: null, link: null, deal_code: 'MA-1201', date_field: 'due_date', date: '10/10/2026', is_read: false },
  { id: 9004, client_id: 42, key: 'overdue_503', type: 'overdue', title: 'Overdue Installment on Blocked Deal', message: 'Installment 3 of 24 for deal MA-1202 is overdue. The deal stays blocked until it is cleared.', url: null, link: null, deal_code: 'MA-1202', date_field: 'due_date', date: '2026-06-04', is_read: false },
  { id: 9005, client_id: 42, key: 'letter_1201_allotment', type: 'letter_issued', title: 'Allotment Letter Issued', message: 'Your allotment letter for deal MA-1201 is ready. Collect it from the head office or view it online.', url: 'https://larchmere.org.pk/letters/MA-1201', link: null, deal_code: 'MA-1201', date_field: 'date', date: 1796119200, is_read: false },
  { id: 9006, client_id: 42, key: 'status_1202_blocked', type: 'deal_status_changed', title: 'Deal MA-1202 Blocked', message: 'Deal MA-1202 is now on Blocked status because of overdue installments. Contact the Larchmere office.', url: null, link: null, deal_code: 'MA-1202', date_field: 'created', date: '2026-11-20 09:15:00', is_read: false },
  { id: 9007, client_id: 42, key: 'status_1203_cancelled', type: 'deal_status_changed', title: 'Deal MA-1203 Cancelled', message: 'Deal MA-1203 was cancelled at your request. The refund is processed as per policy.', url: null, link: null, deal_code: 'MA-1203', date_field: 'created_at', date: '2026-09-05T10:00:00+05:00', is_read: true },
  { id: 9008, client_id: 42, key: 'notice_2026_12_balloting', type: 'admin_notice', title: 'Overseas Block Balloting', message: 'Balloting results are out. See https://larchmere.org.pk/news/balloting for the full list.', url: null, link: 'https://larchmere.org.pk/news/balloting', deal_code: null, date_field: 'created_at', date: '18-Dec-2026 05:00 PM', is_read: false },
  { id: 9009, client_id: 42, key: 'notice_2026_12_office', type: null, title: 'Office Timings', message: 'The head office stays open on Saturdays from 10 AM to 2 PM in December.', url: null, link: null, deal_code: null, date_field: 'created', date: '01/12/2026', is_read: false },
  { id: 9010, client_id: 1, key: 'notice_admin_welcome', type: 'admin_notice', title: 'Portal Updated', message: 'The client portal was updated to version 2.0.4.', url: null, link: null, deal_code: null, date_field: 'date', date: 1795848300, is_read: false },
];

/** The app's status check answers with these until the control interface changes them; without an `apk_url` the portal names its own download. */
export const appConfig = {
  maintenance_mode: false,
  maintenance_title: 'System Under Maintenance',
  maintenance_message: 'Our mobile services are currently undergoing maintenance.',
  support_phone: '+92 42 111 527 246',
  support_whatsapp: '+92 300 0527246',
  latest_version: '2.0.4',
  min_version: '1.0.0',
  force_update: false,
  release_notes: '',
};
