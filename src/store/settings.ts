// The application's settings row (`settings_table`); `password` and `username` are never read or written.
import { convertDatabaseNumber, convertDatabaseString, unconverted } from './binding.ts';
import { openDatabase } from './database.ts';
import { type Incoming, type InsertRule, logNotFound, outcomeLog, readAll } from './records.ts';
import { select, transact } from './transact.ts';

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

/**
 * The settings row of a backup, put back whole: the vacancy rate and site address as `save` stores them, and
 * also the collection period and the sync code, which `save` leaves out. The key is the store's.
 */
export const insertRestoredSettings: InsertRule<SettingsField> = (tx, settings, onError) =>
  void tx.executeSql(
    'INSERT INTO settings_table (vacancy, advURL, rentcollected, mongoid) VALUES (?, ?, ?, ?)',
    [
      unconverted(settings.vacancy),
      convertDatabaseString(settings.advURL),
      convertDatabaseNumber(settings.rentcollected),
      convertDatabaseString(settings.mongoid),
    ],
    undefined,
    onError,
  );

export const INSERT_SETTINGS = 'INSERT INTO settings_table (vacancy, advURL) VALUES (?, ?)';

/** The bound values of a new settings row, in the order of `INSERT_SETTINGS`. */
export const settingsValues = (settings: Incoming<SettingsField>) => [
  unconverted(settings.vacancy),
  convertDatabaseString(settings.advURL),
];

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
    this.db.transaction(
      (tx) => tx.executeSql('UPDATE settings_table SET mongoid = ?', [convertDatabaseString(identifier)]),
      log.failed,
      log.done,
    );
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
