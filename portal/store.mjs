// @ts-check
/*
 * Every query of the portal, each answering in the shapes the portal's JSON
 * uses: catalogue ids and numbers as texts, account figures as numbers,
 * receipt amounts as decimal texts; the app must read them all. Outside
 * values are always bound as parameters.
 */

import { dealForms } from './seed_data.mjs';

/** @typedef {import('better-sqlite3').Database} Db */
/** @typedef {Record<string, unknown>} Json */

/**
 * @typedef {{ keyword?: string, typeId?: string, contractId?: string, locationId?: string,
 *   minPrice?: number, maxPrice?: number, bedrooms?: { value: number, orMore: boolean } }} PropertyFilters
 */

/**
 * @typedef {{ id: number, uniq_id: string, name: string, address: string, price: number, bedroom: number,
 *   bathroom: number, size: string, description: string, type_id: number | null, contract_id: number | null,
 *   location_id: number | null, latitude: string, longitude: string, agent_id: number | null,
 *   user_id: number | null, photos: string, cover_photo: string | null, status: string, created: string,
 *   type_name: string | null, contract_name: string | null, location_name: string | null,
 *   agent_name: string | null, agent_email: string | null, agent_phone: string | null, agent_mobile: string | null }} PropertyRow
 */

/**
 * @typedef {{ id: number, name: string, email: string, phone: string, photo: string, account_type: string,
 *   role: string | null, cnic: string, address: string, password_hash: string }} UserRow
 */

/**
 * @typedef {{ id: number, client_id: number, property_id: number | null, code: string, invoice_no: string,
 *   total_amount: number, area: string, payment_plan: string, deal_status: string, is_blocked: number,
 *   invoice_date: string, property_name: string | null, property_address: string | null,
 *   property_uniq_id: string | null, property_cover: string | null }} DealRow
 */

/**
 * @typedef {{ id: number, deal_id: number, receipt_no: string, amount: number, paid_date: string | null,
 *   payment_date: string | null, transaction_ref: string | null, cheque_no: string | null,
 *   payment_name: string, payment_type: string }} ReceiptRow
 */

/**
 * @typedef {{ id: number, client_id: number, key: string, type: string | null, title: string, message: string,
 *   url: string | null, link: string | null, deal_code: string | null, date_field: string, date: string,
 *   is_read: number, read_mark: number }} NotificationRow
 */

/**
 * @typedef {{ name: string, address: string, price: number, bedroom: number, bathroom: number,
 *   description: string, type_id: number | null, contract_id: number | null, location_id: number | null }} NewListing
 */

const PROPERTY_SELECT = `
  SELECT p.*, t.name AS type_name, c.name AS contract_name, l.name AS location_name,
    a.name AS agent_name, a.email AS agent_email, a.phone AS agent_phone, a.mobile AS agent_mobile
  FROM properties p
  LEFT JOIN types t ON t.id = p.type_id
  LEFT JOIN contracts c ON c.id = p.contract_id
  LEFT JOIN locations l ON l.id = p.location_id
  LEFT JOIN agents a ON a.id = p.agent_id`;

const DEAL_SELECT = `
  SELECT d.*, p.name AS property_name, p.address AS property_address, p.uniq_id AS property_uniq_id,
    p.cover_photo AS property_cover
  FROM deals d LEFT JOIN properties p ON p.id = d.property_id`;

const LIVE_STATUSES = new Set(['active', 'blocked']);

/** Drops the keys whose value is null, as the portal leaves unset columns out. */
function compact(/** @type {Json} */ record) {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null && value !== undefined));
}

function likePattern(/** @type {string} */ word) {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function now() {
  return new Date().toISOString();
}

const roundTo = (/** @type {number} */ value, /** @type {number} */ places) => Math.round(value * 10 ** places) / 10 ** places;

export function isLiveStatus(/** @type {string} */ status) {
  return LIVE_STATUSES.has(status.trim().toLowerCase());
}

export class PortalStore {
  #db;

  constructor(/** @type {Db} */ db) {
    this.#db = db;
  }

  // Catalogue

  meta() {
    /** @param {string} table */
    const list = (table) =>
      /** @type {{ id: number, name: string }[]} */ (this.#db.prepare(`SELECT id, name FROM ${table} ORDER BY id`).all()).map(
        (row) => ({ id: String(row.id), name: row.name }),
      );
    return { types: list('types'), contracts: list('contracts'), locations: list('locations') };
  }

  /**
   * Listings open to the public, filtered; `total` counts all matches, `items` holds one page.
   * @param {PropertyFilters} filters
   * @param {{ offset: number, limit: number }} page
   */
  searchProperties(filters, page) {
    /** @type {string[]} */
    const where = ["p.status = 'Available'"];
    /** @type {Record<string, string | number>} */
    const params = {};
    const words = (filters.keyword ?? '').split(/\s+/).filter(Boolean);
    words.forEach((word, index) => {
      where.push(
        `(p.name LIKE @w${index} ESCAPE '\\' OR p.address LIKE @w${index} ESCAPE '\\' OR p.uniq_id LIKE @w${index} ESCAPE '\\'
          OR t.name LIKE @w${index} ESCAPE '\\' OR l.name LIKE @w${index} ESCAPE '\\')`,
      );
      params[`w${index}`] = likePattern(word);
    });
    // Lookup ids are compared as texts: an id the portal never gave out matches nothing.
    /** @type {['typeId' | 'contractId' | 'locationId' | 'minPrice' | 'maxPrice', string][]} */
    const exact = [
      ['typeId', 'CAST(p.type_id AS TEXT) = @typeId'],
      ['contractId', 'CAST(p.contract_id AS TEXT) = @contractId'],
      ['locationId', 'CAST(p.location_id AS TEXT) = @locationId'],
      ['minPrice', 'p.price >= @minPrice'],
      ['maxPrice', 'p.price <= @maxPrice'],
    ];
    for (const [name, clause] of exact) {
      if (filters[name] === undefined) continue;
      where.push(clause);
      params[name] = filters[name];
    }
    if (filters.bedrooms) {
      where.push(filters.bedrooms.orMore ? 'p.bedroom >= @bedrooms' : 'p.bedroom = @bedrooms');
      params.bedrooms = filters.bedrooms.value;
    }
    const clause = where.join(' AND ');
    const total = /** @type {{ n: number }} */ (
      this.#db
        .prepare(`SELECT COUNT(*) AS n FROM properties p LEFT JOIN types t ON t.id = p.type_id LEFT JOIN locations l ON l.id = p.location_id WHERE ${clause}`)
        .get(params)
    ).n;
    const rows = /** @type {PropertyRow[]} */ (
      this.#db.prepare(`${PROPERTY_SELECT} WHERE ${clause} ORDER BY p.id LIMIT @limit OFFSET @offset`).all({ ...params, ...page })
    );
    return { total, items: rows.map(propertyJson) };
  }

  /** Any listing by id, pending ones included, so owners can open their own. */
  property(/** @type {number} */ id) {
    const row = /** @type {PropertyRow | undefined} */ (this.#db.prepare(`${PROPERTY_SELECT} WHERE p.id = ?`).get(id));
    return row ? propertyJson(row) : null;
  }

  propertiesOfUser(/** @type {number} */ userId) {
    const rows = /** @type {PropertyRow[]} */ (this.#db.prepare(`${PROPERTY_SELECT} WHERE p.user_id = ? ORDER BY p.id DESC`).all(userId));
    return rows.map(propertyJson);
  }

  /** A listing sent from the app waits for review before the public catalogue shows it. */
  addListing(/** @type {number} */ userId, /** @type {NewListing} */ listing) {
    const id = Number(
      this.#db
        .prepare(
          `INSERT INTO properties (uniq_id, name, address, price, bedroom, bathroom, size, description, type_id, contract_id,
             location_id, latitude, longitude, agent_id, user_id, photos, cover_photo, status, created)
           VALUES ('', @name, @address, @price, @bedroom, @bathroom, '', @description, @type_id, @contract_id,
             @location_id, '', '', NULL, @user_id, '[]', NULL, 'Pending Review', @created)`,
        )
        .run({ ...listing, user_id: userId, created: now() }).lastInsertRowid,
    );
    this.#db.prepare('UPDATE properties SET uniq_id = ? WHERE id = ?').run(`LM-U${String(id).padStart(5, '0')}`, id);
    return id;
  }

  lookupExists(/** @type {'types' | 'contracts' | 'locations'} */ table, /** @type {number} */ id) {
    return this.#db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;
  }

  agents() {
    const rows = /** @type {(import('./seed_data.mjs').AgentSeed & { properties_count: number })[]} */ (
      this.#db
        .prepare(
          `SELECT a.*, (SELECT COUNT(*) FROM properties p WHERE p.agent_id = a.id AND p.status = 'Available') AS properties_count
           FROM agents a ORDER BY a.id`,
        )
        .all()
    );
    return rows.map((a) =>
      compact({
        id: String(a.id),
        name: a.name,
        email: a.email,
        // The portal sends a number in one of the two fields, never both.
        phone: a.phone || null,
        mobile: a.phone ? null : a.mobile || null,
        photo: a.photo,
        designation: a.designation,
        properties_count: a.properties_count,
      }),
    );
  }

  news() {
    const rows = /** @type {import('./seed_data.mjs').NewsSeed[]} */ (this.#db.prepare('SELECT * FROM news ORDER BY created DESC').all());
    return rows.map((row) => {
      const post = compact({ id: String(row.id), title: row.title, short_description: row.short_description, body: row.body || null, created: row.created });
      return row.wrapped ? { NewsPost: post } : post;
    });
  }

  addInquiry(/** @type {{ name: string, email: string, phone: string, message: string, property_id: string, remote_address: string }} */ inquiry) {
    return Number(
      this.#db
        .prepare(
          `INSERT INTO inquiries (name, email, phone, message, property_id, remote_address, created)
           VALUES (@name, @email, @phone, @message, @property_id, @remote_address, @created)`,
        )
        .run({ ...inquiry, created: now() }).lastInsertRowid,
    );
  }

  // Accounts and tokens

  userByEmail(/** @type {string} */ email) {
    return /** @type {UserRow | undefined} */ (this.#db.prepare('SELECT * FROM users WHERE email = ?').get(email));
  }

  userById(/** @type {number} */ id) {
    return /** @type {UserRow | undefined} */ (this.#db.prepare('SELECT * FROM users WHERE id = ?').get(id));
  }

  allUsers() {
    return /** @type {UserRow[]} */ (this.#db.prepare('SELECT * FROM users ORDER BY id').all());
  }

  /** `created`: an ISO time, which orders as text. */
  saveToken(/** @type {string} */ tokenHash, /** @type {number} */ userId, /** @type {string} */ created) {
    this.#db.prepare('INSERT INTO tokens (token_hash, user_id, created) VALUES (?, ?, ?)').run(tokenHash, userId, created);
  }

  /** The account of a token made at `notBefore` (an ISO time) or later; null for an unknown or older one. */
  userIdForToken(/** @type {string} */ tokenHash, /** @type {string} */ notBefore) {
    const row = /** @type {{ user_id: number } | undefined} */ (
      this.#db.prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND created >= ?').get(tokenHash, notBefore)
    );
    return row?.user_id ?? null;
  }

  /** The hashes of the account's tokens made at `notBefore` (an ISO time) or later. */
  tokenHashesOf(/** @type {number} */ userId, /** @type {string} */ notBefore) {
    const rows = /** @type {{ token_hash: string }[]} */ (
      this.#db.prepare('SELECT token_hash FROM tokens WHERE user_id = ? AND created >= ?').all(userId, notBefore)
    );
    return rows.map((row) => row.token_hash);
  }

  /** Drops the tokens made before `before` (an ISO time). */
  purgeTokens(/** @type {string} */ before) {
    this.#db.prepare('DELETE FROM tokens WHERE created < ?').run(before);
  }

  revokeToken(/** @type {string} */ tokenHash) {
    this.#db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
  }

  // Deals and payments

  /** Every deal of the client with its receipts, cancelled ones included: the app filters them. */
  dealsOf(/** @type {number} */ clientId) {
    const deals = /** @type {DealRow[]} */ (this.#db.prepare(`${DEAL_SELECT} WHERE d.client_id = ? ORDER BY d.id`).all(clientId));
    const receiptsOf = this.#db.prepare('SELECT * FROM receipts WHERE deal_id = ? ORDER BY id');
    return deals.map((deal) => ({ deal, receipts: /** @type {ReceiptRow[]} */ (receiptsOf.all(deal.id)) }));
  }

  deal(/** @type {number} */ dealId) {
    const deal = /** @type {DealRow | undefined} */ (this.#db.prepare(`${DEAL_SELECT} WHERE d.id = ?`).get(dealId));
    if (!deal) return null;
    const receipts = /** @type {ReceiptRow[]} */ (this.#db.prepare('SELECT * FROM receipts WHERE deal_id = ? ORDER BY id').all(dealId));
    return { deal, receipts };
  }

  overdueOf(/** @type {number} */ clientId) {
    const rows = /** @type {{ id: number, deal_id: number, installment_name: string, amount: number, paid_amount: number,
     *   due_date: string, code: string, deal_status: string, property_name: string | null }[]} */ (
      this.#db
        .prepare(
          `SELECT o.*, d.code, d.deal_status, p.name AS property_name
           FROM overdue_installments o JOIN deals d ON d.id = o.deal_id LEFT JOIN properties p ON p.id = d.property_id
           WHERE d.client_id = ? ORDER BY o.due_date, o.id`,
        )
        .all(clientId)
    );
    return rows.map((row) => ({
      id: row.id,
      deal_id: row.deal_id,
      deal_code: row.code,
      property_name: row.property_name ?? 'Larchmere Property',
      installment_name: row.installment_name,
      amount: row.amount,
      paid_amount: row.paid_amount,
      due_amount: row.amount - row.paid_amount,
      due_date: row.due_date,
      raw_due_date: row.due_date,
      deal_status: row.deal_status,
    }));
  }

  // Notifications

  notificationsOf(/** @type {number} */ clientId) {
    const rows = /** @type {NotificationRow[]} */ (
      this.#db
        .prepare(
          `SELECT n.*, EXISTS (SELECT 1 FROM notification_reads r WHERE r.client_id = n.client_id AND r.notification_id = n.id) AS read_mark
           FROM notifications n WHERE n.client_id = ? ORDER BY n.id DESC`,
        )
        .all(clientId)
    );
    return rows.map(notificationJson);
  }

  /**
   * Marks one notification (by id or key) or, with neither, all of the client's
   * notifications read, except overdue alerts, which stay until paid.
   * @param {number} clientId
   * @param {{ id: string | null, key: string | null }} which
   * @returns {number | null} how many were marked, or null when the one named does not exist
   */
  markRead(clientId, which) {
    /** @type {{ id: number }[]} */
    let targets;
    if (which.id === null && which.key === null) {
      targets = /** @type {{ id: number }[]} */ (
        this.#db
          .prepare(`SELECT id FROM notifications WHERE client_id = ? AND lower(coalesce(type, '')) NOT IN ('payment_overdue', 'overdue')`)
          .all(clientId)
      );
    } else {
      targets = /** @type {{ id: number }[]} */ (
        this.#db
          .prepare('SELECT id FROM notifications WHERE client_id = @clientId AND (CAST(id AS TEXT) = @id OR key = @key)')
          .all({ clientId, id: which.id, key: which.key })
      );
      if (targets.length === 0) return null;
    }
    const insert = this.#db.prepare('INSERT OR IGNORE INTO notification_reads (client_id, notification_id, created) VALUES (?, ?, ?)');
    const at = now();
    this.#db.transaction(() => targets.forEach((target) => insert.run(clientId, target.id, at)))();
    return targets.length;
  }

  /** @param {Omit<NotificationRow, 'id' | 'read_mark' | 'key'> & { key: string | null }} notification */
  addNotification(notification) {
    return this.#db.transaction(() => {
      const id = Number(
        this.#db
          .prepare(
            `INSERT INTO notifications (client_id, key, type, title, message, url, link, deal_code, date_field, date, is_read)
             VALUES (@client_id, '', @type, @title, @message, @url, @link, @deal_code, @date_field, @date, @is_read)`,
          )
          .run(notification).lastInsertRowid,
      );
      this.#db.prepare('UPDATE notifications SET key = ? WHERE id = ?').run(notification.key ?? `notice_${id}`, id);
      const row = /** @type {NotificationRow} */ (this.#db.prepare('SELECT *, 0 AS read_mark FROM notifications WHERE id = ?').get(id));
      return notificationJson(row);
    })();
  }

  // Settings and what tests look at

  appConfig() {
    const row = /** @type {{ value: string }} */ (this.#db.prepare("SELECT value FROM settings WHERE key = 'app_config'").get());
    return /** @type {Json} */ (JSON.parse(row.value));
  }

  saveAppConfig(/** @type {Json} */ config) {
    this.#db.prepare("UPDATE settings SET value = ? WHERE key = 'app_config'").run(JSON.stringify(config));
  }

  stored() {
    const inquiries = this.#db.prepare('SELECT * FROM inquiries ORDER BY id').all();
    const added = /** @type {PropertyRow[]} */ (this.#db.prepare(`${PROPERTY_SELECT} WHERE p.user_id IS NOT NULL ORDER BY p.id`).all());
    const readMarks = this.#db
      .prepare(
        `SELECT r.client_id, r.notification_id, n.key, r.created FROM notification_reads r
         JOIN notifications n ON n.id = r.notification_id ORDER BY r.created, r.notification_id`,
      )
      .all();
    return {
      inquiries,
      added_properties: added.map((row) => ({ ...propertyJson(row), user_id: String(row.user_id) })),
      read_marks: readMarks,
    };
  }
}

/** The login answer's user record. */
export function userJson(/** @type {UserRow} */ user) {
  return compact({
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    photo: user.photo,
    account_type: user.account_type,
    role: user.role,
    cnic: user.cnic,
    address: user.address,
  });
}

function propertyJson(/** @type {PropertyRow} */ row) {
  const agent =
    row.agent_id === null
      ? null
      : { id: String(row.agent_id), name: row.agent_name ?? '', email: row.agent_email ?? '', phone: row.agent_phone || row.agent_mobile || '' };
  return compact({
    id: String(row.id),
    uniq_id: row.uniq_id,
    name: row.name,
    address: row.address,
    price: String(row.price),
    bedroom: String(row.bedroom),
    bathroom: String(row.bathroom),
    size: row.size,
    description: row.description,
    type_id: row.type_id === null ? null : String(row.type_id),
    type_name: row.type_name,
    contract_id: row.contract_id === null ? null : String(row.contract_id),
    contract_name: row.contract_name,
    location_id: row.location_id === null ? null : String(row.location_id),
    location_name: row.location_name,
    latitude: row.latitude,
    longitude: row.longitude,
    cover_photo: row.cover_photo,
    photos: /** @type {string[]} */ (JSON.parse(row.photos)),
    agent,
    status: row.status,
    created: row.created,
  });
}

/** The figures of one deal that every deal shape shares. */
function dealFigures(/** @type {DealRow} */ deal, /** @type {ReceiptRow[]} */ receipts) {
  const paid = receipts.reduce((sum, receipt) => sum + receipt.amount, 0);
  const balance = Math.max(0, deal.total_amount - paid);
  return {
    total_amount: deal.total_amount,
    paid_amount: paid,
    balance_amount: balance,
    paid_percentage: deal.total_amount > 0 ? roundTo((paid / deal.total_amount) * 100, 1) : 0,
    receipts_count: receipts.length,
  };
}

function receiptJson(/** @type {ReceiptRow} */ receipt) {
  return compact({
    id: receipt.id,
    receipt_no: receipt.receipt_no,
    paid_amount: receipt.amount.toFixed(2),
    amount: receipt.amount,
    paid_date: receipt.paid_date,
    payment_date: receipt.payment_date,
    transaction_ref: receipt.transaction_ref,
    cheque_no: receipt.cheque_no,
    payment_name: receipt.payment_name,
    payment_type: receipt.payment_type,
  });
}

const formOf = (/** @type {DealRow} */ deal) => dealForms[deal.id] ?? {};

/** The deal's status under the key its form names. */
function dealStatus(/** @type {DealRow} */ deal) {
  return { [formOf(deal).statusKey ?? 'deal_status']: deal.deal_status };
}

function propertyRefJson(/** @type {DealRow} */ deal) {
  return compact({
    id: deal.property_id === null ? null : String(deal.property_id),
    name: deal.property_name,
    address: deal.property_address,
    uniq_id: deal.property_uniq_id,
    cover_photo: deal.property_cover,
  });
}

/**
 * A deal as the dashboard and payments answers send it: flat, with its
 * receipts; some deals also carry their reference nested, as in the deals answer.
 */
export function flatDealJson(/** @type {{ deal: DealRow, receipts: ReceiptRow[] }} */ { deal, receipts }) {
  const nest = formOf(deal).ledgerNest;
  const nested = nest ? { [nest]: { id: String(deal.id), deal_id: String(deal.id), code: deal.code }, Property: propertyRefJson(deal) } : {};
  return { ...flatDealFields(deal, receipts), ...nested };
}

function flatDealFields(/** @type {DealRow} */ deal, /** @type {ReceiptRow[]} */ receipts) {
  const figures = dealFigures(deal, receipts);
  return compact({
    id: deal.id,
    deal_id: deal.id,
    code: deal.code,
    invoice_no: deal.invoice_no,
    client_id: deal.client_id,
    property_id: deal.property_id === null ? null : String(deal.property_id),
    property_name: deal.property_name,
    ...figures,
    total_paid: figures.paid_amount,
    due_amount: figures.balance_amount,
    invoice_date: deal.invoice_date,
    area: deal.area,
    payment_plan: deal.payment_plan,
    ...dealStatus(deal),
    is_blocked: deal.is_blocked === 1,
    receipts: receipts.map(receiptJson),
  });
}

/** A deal as the deals answer sends it: mostly the deal under `MyDeal` and its property under `Property`, some flat. */
export function nestedDealJson(/** @type {{ deal: DealRow, receipts: ReceiptRow[] }} */ { deal, receipts }) {
  if (formOf(deal).flatInDeals) return flatDealFields(deal, receipts);
  return {
    MyDeal: compact({
      id: String(deal.id),
      code: deal.code,
      invoice_no: deal.invoice_no,
      client_id: String(deal.client_id),
      property_id: deal.property_id === null ? null : String(deal.property_id),
      ...dealFigures(deal, receipts),
      invoice_date: deal.invoice_date,
      created: `${deal.invoice_date} 00:00:00`,
      area: deal.area,
      payment_plan: deal.payment_plan,
      ...dealStatus(deal),
      is_blocked: deal.is_blocked === 1,
    }),
    Property: propertyRefJson(deal),
  };
}

/**
 * Totals over the live deals only, as the app shows nothing of the others.
 * @param {{ deal: DealRow, receipts: ReceiptRow[] }[]} deals
 * @param {ReturnType<PortalStore['overdueOf']>} overdue
 */
export function accountSummary(deals, overdue) {
  const live = deals.filter(({ deal }) => isLiveStatus(deal.deal_status));
  const liveIds = new Set(live.map(({ deal }) => deal.id));
  const liveOverdue = overdue.filter((installment) => liveIds.has(installment.deal_id));
  const total = live.reduce((sum, { deal }) => sum + deal.total_amount, 0);
  const paid = live.reduce((sum, { receipts }) => sum + receipts.reduce((s, r) => s + r.amount, 0), 0);
  const withDue = live.filter(({ deal, receipts }) => dealFigures(deal, receipts).balance_amount > 0);
  return {
    total_deals: live.length,
    deals_with_due: withDue.length,
    total_amount: total,
    paid_amount: paid,
    receipts_count: live.reduce((sum, { receipts }) => sum + receipts.length, 0),
    due_amount: Math.max(0, total - paid),
    overdue_amount: liveOverdue.reduce((sum, installment) => sum + installment.due_amount, 0),
    overdue_installments: liveOverdue.length,
    overdue_count: liveOverdue.length,
    progress_percentage: total > 0 ? roundTo((paid / total) * 100, 1) : 0,
  };
}

function notificationJson(/** @type {NotificationRow} */ row) {
  // Epoch dates travel as JSON numbers, every other form as the text it was written in.
  const date = /^\d{10}$/.test(row.date) ? Number(row.date) : row.date;
  return compact({
    id: row.id,
    key: row.key,
    type: row.type,
    title: row.title,
    message: row.message,
    url: row.url,
    link: row.link,
    deal_code: row.deal_code,
    [row.date_field]: date,
    is_read: row.is_read === 1 || row.read_mark === 1 ? 1 : 0,
    client_id: row.client_id,
  });
}
