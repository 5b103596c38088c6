// The application's settings row (`settings_table`); `password` and `username` are never read or written.
import { convertDatabaseNumber, convertDatabaseString, unconverted } from './binding.ts';
import { openDatabase, type Transaction } from './database.ts';
import {
  type Incoming,
  type InsertRule,
  insertWith,
  logNotFound,
  outcomeLog,
  readAll,
  readRecord,
} from './records.ts';
import { CREATE_SETTINGS_TABLE } from './schema.ts';
import { asError, select, transact } from './transact.ts';

/** Field order of the record and of the settings in the backup document. */
export const SETTINGS_FIELDS = ['setid', 'vacancy', 'advURL', 'rentcollected', 'mongoid'] as const;
export type SettingsField = (typeof SETTINGS_FIELDS)[number];

export interface Settings {
  setid: number | null;
  /** Vacancy rate, in percent of a property's rent. */
  vacancy: number | null;
  /** The classified-ads site that "Post" opens. */
  advURL: string | null;
  rentcollected: number | null;
  /** Identifier of the last backup stored at, or restored from, the remote service. */
  mongoid: string | null;
}

const SELECT_SETTINGS = `SELECT ${SETTINGS_FIELDS.join(', ')} FROM settings_table ORDER BY setid`;

/** The first settings row inside the caller's transaction; undefined when there is none. */
export async function selectFirstSettings(tx: Transaction): Promise<Settings | undefined> {
  const [row] = await select(tx, SELECT_SETTINGS);
  return row && readRecord<Settings>(row, SETTINGS_FIELDS);
}

/**
 * The settings row of a backup, put back whole: the vacancy rate and site address as `save` stores them, and
 * also the collection period and the sync code, which `save` leaves out. The key is the store's.
 */
export const insertRestoredSettings: InsertRule<SettingsField> = insertWith(
  'INSERT INTO settings_table (vacancy, advURL, rentcollected, mongoid) VALUES (?, ?, ?, ?)',
  (settings) => [
    unconverted(settings.vacancy),
    convertDatabaseString(settings.advURL),
    convertDatabaseNumber(settings.rentcollected),
    convertDatabaseString(settings.mongoid),
  ],
);

export const INSERT_SETTINGS = 'INSERT INTO settings_table (vacancy, advURL) VALUES (?, ?)';

/** The bound values of a new settings row, in the order of `INSERT_SETTINGS`. */
export const settingsValues = (settings: Incoming<SettingsField>) => [
  unconverted(settings.vacancy),
  convertDatabaseString(settings.advURL),
];

/** The remote backup's identifier onto every settings row (one in practice), inside the caller's transaction. */
export function writeSyncCode(tx: Transaction, identifier: string): void {
  tx.executeSql('UPDATE settings_table SET mongoid = ?', [convertDatabaseString(identifier)]);
}

/** Inserts a settings row when the table has none, inside the caller's transaction. */
export function addSettingsRowUnlessOneIn(tx: Transaction, settings: Incoming<SettingsField>): void {
  tx.executeSql('SELECT COUNT(*) AS n FROM settings_table', [], (t, rs) => {
    if (Number(rs.rows[0]?.n) === 0) t.executeSql(INSERT_SETTINGS, settingsValues(settings));
  });
}

export class SettingsDAO {
  private readonly db = openDatabase();

  /** The add form creates the settings row when this gives 0. */
  getSettingsCount(callback: (count: number) => void): void {
    const log = outcomeLog('SettingsDAO.getSettingsCount');
    this.db.transaction(
      (tx) =>
        tx.executeSql('SELECT count(*) AS n FROM settings_table', [], (_tx, rs) =>
          callback(Number(rs.rows[0].n)),
        ),
      log.failed,
    );
  }

  /** The row at that position, 0 the first; no call back when there is none. */
  getSettings(index: number, callback: (settings: Settings) => void): void {
    const log = outcomeLog('SettingsDAO.getSettings');
    this.db.transaction(
      (tx) =>
        tx.executeSql(SELECT_SETTINGS, [], (_tx, rs) => {
          const settings = readAll<Settings>(rs, SETTINGS_FIELDS)[index];
          if (settings) callback(settings);
          else logNotFound('SettingsDAO.getSettings', index);
        }),
      log.failed,
    );
  }

  /** The first row's identifier, or none; no call back when there is no row. */
  getMongoId(callback: (mongoid: string | null) => void): void {
    this.getSettings(0, (settings) => callback(settings.mongoid));
  }

  /** Every row gets it; there is one in practice. */
  saveMongoId(identifier: string): void {
    const log = outcomeLog('SettingsDAO.saveMongoId');
    this.db.transaction((tx) => writeSyncCode(tx, identifier), log.failed, log.done);
  }

  /** A new row with the vacancy rate as given and the site address; the store assigns the key. */
  save(settings: Incoming<SettingsField>): void {
    const log = outcomeLog('SettingsDAO.save');
    this.db.transaction(
      (tx) => tx.executeSql(INSERT_SETTINGS, settingsValues(settings)),
      log.failed,
      log.done,
    );
  }
}

/** The advertising site's address of the first settings row; none without a row or an address. */
export async function advertisingSite(): Promise<string | null> {
  const [row] = await transact((tx) =>
    select(tx, 'SELECT advURL FROM settings_table ORDER BY setid LIMIT 1'),
  );
  return convertDatabaseString(row?.advURL);
}

/** The rent collection period this screen always writes: monthly. */
const MONTHLY = 2;

export interface StoredSettings {
  /** Rows in `settings_table`: 0 means the next save inserts the row. */
  count: number;
  vacancy: number | null;
  advURL: string | null;
}

/** The table guard, then every row counted and the first one's vacancy rate and site address. */
export function loadSettings(): Promise<StoredSettings> {
  return transact(async (tx) => {
    tx.executeSql(CREATE_SETTINGS_TABLE);
    const rows = await select(tx, 'SELECT vacancy, advURL FROM settings_table ORDER BY setid');
    const first = rows[0];
    return {
      count: rows.length,
      vacancy: first ? (first.vacancy as number | null) : null,
      advURL: first ? (first.advURL as string | null) : null,
    };
  }).catch(asError);
}

/**
 * Changes every settings row when there is one, inserts the row otherwise; resolves with the number of
 * rows afterwards, so that the next save changes the row instead of adding another.
 */
export function saveSettings(count: number, vacancy: number, advURL: string): Promise<number> {
  const values = [vacancy, convertDatabaseString(advURL), MONTHLY];
  return transact(async (tx) => {
    if (count > 0)
      tx.executeSql('UPDATE settings_table SET vacancy = ?, advURL = ?, rentcollected = ?', values);
    else
      tx.executeSql('INSERT INTO settings_table (vacancy, advURL, rentcollected) VALUES (?, ?, ?)', values);
    const [counted] = await select(tx, 'SELECT count(*) AS n FROM settings_table');
    return Number(counted.n);
  }).catch(asError);
}
