// Expenses (`repair_table`), one row per expense and per repetition of a recurring one.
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

/** Field order of the record, of its columns and of an expense in the backup document. */
export const REPAIR_FIELDS = [
  'expid',
  'id',
  'date',
  'business',
  'item',
  'category',
  'price',
  'recurring',
  'photoPath',
  'month',
  'year',
] as const;
export type RepairField = (typeof REPAIR_FIELDS)[number];

export interface Repair {
  expid: number | null;
  id: number | null;
  date: string | null;
  business: string | null;
  item: string | null;
  /** "repairs", "supplies", "improvement", "utilities" or "promanagement". */
  category: string | null;
  price: number | null;
  /** "none", "weekly", "bi-weekly" or "monthly". */
  recurring: string | null;
  photoPath: string | null;
  month: number | null;
  year: number | null;
}

const RULES: Record<RepairField, Rule> = {
  expid: num,
  id: num,
  date: text,
  business: text,
  item: text,
  category: text,
  price: num,
  recurring: text,
  photoPath: text,
  month: num,
  year: num,
};
const INSERT_REPAIR = insertStatement('repair_table', REPAIR_FIELDS);

/** The save of one record, key included, inside the caller's transaction. */
export const insertRepair: InsertRule<RepairField> = (tx, record, onError) =>
  void tx.executeSql(INSERT_REPAIR, bindFields(record, REPAIR_FIELDS, RULES), undefined, onError);

export class RepairDAO {
  private readonly db = openDatabase();

  findAll(callback: (repairs: Repair[]) => void): void {
    const log = outcomeLog('RepairDAO.findAll');
    this.db.transaction(
      (tx) =>
        tx.executeSql('SELECT * FROM repair_table ORDER BY expid', [], (_tx, rs) =>
          callback(readAll<Repair>(rs, REPAIR_FIELDS)),
        ),
      log.failed,
    );
  }

  /** All eleven columns, the key included. */
  save(repair: Incoming<RepairField>): void {
    const log = outcomeLog('RepairDAO.save');
    this.db.transaction((tx) => insertRepair(tx, repair), log.failed, log.done);
  }
}
