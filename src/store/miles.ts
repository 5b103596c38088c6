// Trips (`miles_table`); unlike every other table, their month counts 1 (January) to 12.
import { convertDatabaseNumber as num, convertDatabaseString as text } from './binding.ts';
import { openDatabase } from './database.ts';
import {
  bindFields,
  type Incoming,
  type InsertRule,
  insertStatement,
  outcomeLog,
  type Rule,
  readAll,
} from './records.ts';

/** Field order of the record, of its columns and of a trip in the backup document. */
export const MILES_FIELDS = [
  'mileid',
  'id',
  'address',
  'miledate',
  'miles',
  'location',
  'total',
  'month',
  'year',
] as const;
export type MilesField = (typeof MILES_FIELDS)[number];

export interface Miles {
  mileid: number | null;
  id: number | null;
  /** Kept for backups; the mileage screens do not write it. */
  address: string | null;
  miledate: string | null;
  miles: number | null;
  location: string | null;
  /** Kept for backups; the mileage screens do not write it. */
  total: number | null;
  /** 1 to 12. */
  month: number | null;
  year: number | null;
}

const RULES: Record<MilesField, Rule> = {
  mileid: num,
  id: num,
  address: text,
  miledate: text,
  miles: num,
  location: text,
  total: num,
  month: num,
  year: num,
};
const INSERT_MILES = insertStatement('miles_table', MILES_FIELDS);

/** The save of one record, key included, inside the caller's transaction. */
export const insertMiles: InsertRule<MilesField> = (tx, record, onError) =>
  void tx.executeSql(INSERT_MILES, bindFields(record, MILES_FIELDS, RULES), undefined, onError);

export class MilesDAO {
  private readonly db = openDatabase();

  findAll(callback: (trips: Miles[]) => void): void {
    const log = outcomeLog('MilesDAO.findAll');
    this.db.transaction(
      (tx) =>
        tx.executeSql('SELECT * FROM miles_table ORDER BY mileid', [], (_tx, rs) =>
          callback(readAll<Miles>(rs, MILES_FIELDS)),
        ),
      log.failed,
    );
  }

  /** All nine columns, the key included. */
  save(trip: Incoming<MilesField>): void {
    const log = outcomeLog('MilesDAO.save');
    this.db.transaction((tx) => insertMiles(tx, trip), log.failed, log.done);
  }
}
