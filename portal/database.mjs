// @ts-check
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { hashPassword } from './auth.mjs';
import * as seed from './seed_data.mjs';

/**
 * Compared with SQLite's user_version on each open. It has to stay above 0, because 0 is read as
 * "no schema yet" and leads to creating the tables. Raising it makes existing files of the older
 * number be refused, as nothing here migrates them.
 */
const SCHEMA_VERSION = 1;
const LOCK_WAIT_MS = 100;

const SCHEMA = `
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE contracts (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE locations (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE agents (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, phone TEXT NOT NULL,
  mobile TEXT NOT NULL, photo TEXT NOT NULL, designation TEXT NOT NULL
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL, photo TEXT NOT NULL, account_type TEXT NOT NULL, role TEXT,
  cnic TEXT NOT NULL, address TEXT NOT NULL, password_hash TEXT NOT NULL
);
CREATE TABLE tokens (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), created TEXT NOT NULL);
CREATE TABLE properties (
  id INTEGER PRIMARY KEY, uniq_id TEXT NOT NULL, name TEXT NOT NULL, address TEXT NOT NULL,
  price REAL NOT NULL, bedroom INTEGER NOT NULL, bathroom INTEGER NOT NULL, size TEXT NOT NULL,
  description TEXT NOT NULL, type_id INTEGER, contract_id INTEGER, location_id INTEGER,
  latitude TEXT NOT NULL, longitude TEXT NOT NULL, agent_id INTEGER REFERENCES agents(id),
  user_id INTEGER REFERENCES users(id), photos TEXT NOT NULL, cover_photo TEXT,
  status TEXT NOT NULL, created TEXT NOT NULL
);
CREATE INDEX properties_user ON properties(user_id);
CREATE TABLE inquiries (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, phone TEXT NOT NULL,
  message TEXT NOT NULL, property_id TEXT NOT NULL, remote_address TEXT NOT NULL, created TEXT NOT NULL
);
CREATE TABLE news (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, short_description TEXT, body TEXT NOT NULL,
  created TEXT NOT NULL, wrapped INTEGER NOT NULL
);
CREATE TABLE deals (
  id INTEGER PRIMARY KEY, client_id INTEGER NOT NULL REFERENCES users(id), property_id INTEGER REFERENCES properties(id),
  code TEXT NOT NULL, invoice_no TEXT NOT NULL, total_amount REAL NOT NULL, area TEXT NOT NULL,
  payment_plan TEXT NOT NULL, deal_status TEXT NOT NULL, is_blocked INTEGER NOT NULL, invoice_date TEXT NOT NULL
);
CREATE INDEX deals_client ON deals(client_id);
CREATE TABLE receipts (
  id INTEGER PRIMARY KEY, deal_id INTEGER NOT NULL REFERENCES deals(id), receipt_no TEXT NOT NULL,
  amount REAL NOT NULL, paid_date TEXT, payment_date TEXT, transaction_ref TEXT, cheque_no TEXT,
  payment_name TEXT NOT NULL, payment_type TEXT NOT NULL
);
CREATE TABLE overdue_installments (
  id INTEGER PRIMARY KEY, deal_id INTEGER NOT NULL REFERENCES deals(id), installment_name TEXT NOT NULL,
  amount REAL NOT NULL, paid_amount REAL NOT NULL, due_date TEXT NOT NULL
);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY, client_id INTEGER NOT NULL REFERENCES users(id), key TEXT NOT NULL,
  type TEXT, title TEXT NOT NULL, message TEXT NOT NULL, url TEXT, link TEXT, deal_code TEXT,
  date_field TEXT NOT NULL, date TEXT NOT NULL, is_read INTEGER NOT NULL
);
CREATE INDEX notifications_client ON notifications(client_id);
CREATE TABLE notification_reads (
  client_id INTEGER NOT NULL, notification_id INTEGER NOT NULL REFERENCES notifications(id),
  created TEXT NOT NULL, PRIMARY KEY (client_id, notification_id)
);
`;

/**
 * Children come before the tables they reference: receipts before deals, deals before properties,
 * properties before users and agents. With foreign keys enforced, deleting a parent first would
 * fail while rows still point at it. A new table needs an entry here, placed before its parents,
 * or a reset leaves its rows behind.
 */
const TABLES_IN_DELETE_ORDER = [
  'notification_reads', 'notifications', 'overdue_installments', 'receipts', 'deals', 'inquiries',
  'properties', 'tokens', 'users', 'news', 'agents', 'locations', 'contracts', 'types', 'settings',
];

/** @typedef {import('better-sqlite3').Database} Db */

/**
 * Opens the portal database; a file that does not exist yet (and ":memory:") is created and seeded.
 * @param {string} file
 * @param {string} demoPassword
 * @returns {Db}
 */
export function openDatabase(file, demoPassword) {
  /** @type {Db | undefined} */
  let db;
  try {
    db = openAndSeed(file, demoPassword);
    // Called for its side effect: a database without a signing key gets one now, so a failure to
    // write it surfaces at opening and not at the first signed link.
    statementSecret(db);
    return db;
  } catch (error) {
    // db is set only when openAndSeed returned, so this closes the handle after a failure in
    // statementSecret; openAndSeed closes its own.
    db?.close();
    // Already carries a message naming the file, as with a schema mismatch, so it is not wrapped a
    // second time.
    if (error instanceof DatabaseFileError) throw error;
    // Whatever stops the file being opened or written (a folder, no rights, no database), said in one line.
    throw new DatabaseFileError(`Cannot open the portal database ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A database file the portal cannot use; its message names the file and the cause. */
export class DatabaseFileError extends Error {}

/**
 * @param {string} file
 * @param {string} demoPassword
 * @returns {Db}
 */
function openAndSeed(file, demoPassword) {
  const inMemory = file === ':memory:';
  // Must be worked out before the Database constructor runs, since that creates a missing file and
  // existsSync would then be true.
  const fresh = inMemory || !existsSync(file);
  if (!inMemory) mkdirSync(dirname(file), { recursive: true });
  // Every query runs on the one event loop: a lock held elsewhere must fail soon, not stall every request.
  const db = new Database(file, { timeout: LOCK_WAIT_MS });
  try {
    if (!inMemory) db.pragma('journal_mode = WAL');
    // SQLite keeps this setting per connection and not in the file, so it is set on every open. It
    // comes before seeding, so the seed rows are checked too.
    db.pragma('foreign_keys = ON');
    const version = Number(db.pragma('user_version', { simple: true }));
    // Version 0 also covers a file that exists but is empty. If such a file already has a table of
    // the same name, CREATE TABLE throws and the open fails. For a file already at the current
    // version demoPassword is not used, so its stored hashes stay.
    if (fresh || version === 0) {
      db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
      seedDatabase(db, demoPassword);
    } else if (version !== SCHEMA_VERSION) {
      throw new DatabaseFileError(`${file} holds portal data of schema ${version}, not ${SCHEMA_VERSION}; delete it to start from the seed.`);
    }
    return db;
  } catch (error) {
    // The caller has not received the handle yet, so this is the only place that can close it.
    db.close();
    throw error;
  }
}

const STATEMENT_SECRET_KEY = 'statement_secret';

/**
 * The key statement links are signed with, made once and kept with the data:
 * a link the portal said is valid for an hour stays so across a restart.
 */
export function statementSecret(/** @type {Db} */ db) {
  const row = /** @type {{ value: string } | undefined} */ (db.prepare('SELECT value FROM settings WHERE key = ?').get(STATEMENT_SECRET_KEY));
  // Stored as base64 because settings.value is TEXT; 32 bytes become 44 characters and decode back
  // to the same bytes.
  if (row) return Buffer.from(row.value, 'base64');
  const secret = randomBytes(32);
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(STATEMENT_SECRET_KEY, secret.toString('base64'));
  return secret;
}

/** Puts every table back to the demo data; tokens and stored submissions are dropped, the signing key is kept. */
export function resetDatabase(/** @type {Db} */ db, /** @type {string} */ demoPassword) {
  // One transaction around deletes, seeding and the key: if any step throws, the earlier data is
  // all back.
  db.transaction(() => {
    // Read before the loop, which empties settings as well.
    const secret = statementSecret(db);
    for (const table of TABLES_IN_DELETE_ORDER) db.prepare(`DELETE FROM ${table}`).run();
    seedDatabase(db, demoPassword);
    // seedDatabase writes only app_config to settings, so this key is free again. Without this
    // insert the next statementSecret call would make a new key, and links signed earlier would
    // stop matching.
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(STATEMENT_SECRET_KEY, secret.toString('base64'));
  })();
}

// Hashing is the slow part of a reset; the same password keeps its hashes for the process.
/** @type {Map<string, string[]>} */
const hashesByPassword = new Map();

function demoHashes(/** @type {string} */ password) {
  let hashes = hashesByPassword.get(password);
  if (!hashes) {
    // One hash per seed user in the order of seed.users, so hashes[i] belongs to user i.
    hashes = seed.users.map(() => hashPassword(password));
    hashesByPassword.set(password, hashes);
  }
  return hashes;
}

/**
 * @param {Db} db
 * @param {string} demoPassword
 */
function seedDatabase(db, demoPassword) {
  const hashes = demoHashes(demoPassword);
  /** @param {string} sql @param {object[]} rows */
  const insertAll = (sql, rows) => {
    const statement = db.prepare(sql);
    for (const row of rows) statement.run(row);
  };
  // Inserts run parents first, the reverse of the delete order. Called from resetDatabase, this
  // transaction nests as a savepoint inside the outer one.
  db.transaction(() => {
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('app_config', JSON.stringify(seed.appConfig));
    insertAll('INSERT INTO types (id, name) VALUES (@id, @name)', seed.types);
    insertAll('INSERT INTO contracts (id, name) VALUES (@id, @name)', seed.contracts);
    insertAll('INSERT INTO locations (id, name) VALUES (@id, @name)', seed.locations);
    insertAll(
      'INSERT INTO agents (id, name, email, phone, mobile, photo, designation) VALUES (@id, @name, @email, @phone, @mobile, @photo, @designation)',
      seed.agents,
    );
    insertAll(
      `INSERT INTO users (id, name, email, phone, photo, account_type, role, cnic, address, password_hash)
       VALUES (@id, @name, @email, @phone, @photo, @account_type, @role, @cnic, @address, @password_hash)`,
      seed.users.map((user, index) => ({ ...user, password_hash: hashes[index] ?? hashPassword(demoPassword) })),
    );
    // Seeded properties have no owning user and all start as 'Available'. The photos array is
    // serialised because SQLite cannot bind an array.
    insertAll(
      `INSERT INTO properties (id, uniq_id, name, address, price, bedroom, bathroom, size, description, type_id,
         contract_id, location_id, latitude, longitude, agent_id, user_id, photos, cover_photo, status, created)
       VALUES (@id, @uniq_id, @name, @address, @price, @bedroom, @bathroom, @size, @description, @type_id,
         @contract_id, @location_id, @latitude, @longitude, @agent_id, NULL, @photos, @cover_photo, 'Available', @created)`,
      seed.properties.map((property) => ({ ...property, photos: JSON.stringify(property.photos) })),
    );
    // better-sqlite3 refuses to bind booleans, so flags are turned into 1 or 0 here and in the
    // deals and notifications below.
    insertAll(
      'INSERT INTO news (id, title, short_description, body, created, wrapped) VALUES (@id, @title, @short_description, @body, @created, @wrapped)',
      seed.news.map((post) => ({ ...post, wrapped: post.wrapped ? 1 : 0 })),
    );
    insertAll(
      `INSERT INTO deals (id, client_id, property_id, code, invoice_no, total_amount, area, payment_plan, deal_status, is_blocked, invoice_date)
       VALUES (@id, @client_id, @property_id, @code, @invoice_no, @total_amount, @area, @payment_plan, @deal_status, @is_blocked, @invoice_date)`,
      seed.deals.map((deal) => ({ ...deal, is_blocked: deal.is_blocked ? 1 : 0 })),
    );
    insertAll(
      `INSERT INTO receipts (id, deal_id, receipt_no, amount, paid_date, payment_date, transaction_ref, cheque_no, payment_name, payment_type)
       VALUES (@id, @deal_id, @receipt_no, @amount, @paid_date, @payment_date, @transaction_ref, @cheque_no, @payment_name, @payment_type)`,
      seed.receipts,
    );
    insertAll(
      `INSERT INTO overdue_installments (id, deal_id, installment_name, amount, paid_amount, due_date)
       VALUES (@id, @deal_id, @installment_name, @amount, @paid_amount, @due_date)`,
      seed.overdueInstallments,
    );
    // Last, since each row needs its client in users. The tables tokens, inquiries and
    // notification_reads get no seed rows and start empty.
    insertAll(
      `INSERT INTO notifications (id, client_id, key, type, title, message, url, link, deal_code, date_field, date, is_read)
       VALUES (@id, @client_id, @key, @type, @title, @message, @url, @link, @deal_code, @date_field, @date, @is_read)`,
      seed.notifications.map((n) => ({ ...n, date: String(n.date), is_read: n.is_read ? 1 : 0 })),
    );
  })();
}
