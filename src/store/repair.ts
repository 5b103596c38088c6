// Expenses (`repair_table`), one row per expense and per repetition of a recurring one.
import { convertDatabaseNumber as num, convertDatabaseString as text } from './binding.ts';
import { openDatabase } from './database.ts';
import { type HeaderProperty, headerPropertyIn, propertyIdsIn } from './property.ts';
import {
  bindFields,
  type Incoming,
  type InsertRule,
  insertStatement,
  outcomeLog,
  type Rule,
  readAll,
} from './records.ts';
import { select, transact } from './transact.ts';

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

export interface PricedRow {
  category: string | null;
  price: unknown;
  /** 0 to 11; NaN for a record without a month (a restore may bring one), which is in no month. */
  month: number;
}

export interface ExpenseTotalsRead {
  /** The property's own expenses of the year, with their category and month. */
  expenses: PricedRow[];
  header: HeaderProperty | undefined;
  /** Every property id in ascending order, when asked for: the steps of Prev and Next. */
  ids?: number[];
}

/**
 * What the expense totals show of one property and year, its reads sent to the engine in one request.
 * Without a property there are only the ids to read.
 */
export function readExpenseTotals(
  id: number | string | undefined,
  year: number,
  withIds = false,
): Promise<ExpenseTotalsRead> {
  return transact(async (tx) => {
    // Issued together before any is awaited, so they travel together.
    const expenses =
      id === undefined
        ? []
        : select(
            tx,
            'SELECT category, price, month FROM repair_table WHERE id = ? AND year = ? ORDER BY expid',
            [num(id), num(year)],
          );
    const header = id === undefined ? undefined : headerPropertyIn(tx, id);
    const ids = withIds ? propertyIdsIn(tx) : undefined;
    return {
      expenses: (await expenses).map((r) => ({
        category: r.category === null ? null : String(r.category),
        price: r.price,
        month: r.month === null || r.month === '' ? Number.NaN : Number(r.month),
      })),
      header: await header,
      ...(ids ? { ids: await ids } : {}),
    };
  });
}
