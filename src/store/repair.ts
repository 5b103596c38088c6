// Expenses (`repair_table`), one row per expense and per repetition of a recurring one.
import { convertDatabaseNumber as num, convertDatabaseString as text } from './binding.ts';
import { bulkInsert } from './database.ts';
import { errorCB } from './log.ts';
import { type HeaderProperty, headerPropertyIn, propertyIdsIn } from './property_reads.ts';
import {
  bindFields,
  type Incoming,
  type InsertRule,
  insertRule,
  insertStatement,
  type Rule,
  readRecord,
  WholeTableDAO,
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
/** The save of one record, key included, inside the caller's transaction. */
export const insertRepair: InsertRule<RepairField> = insertRule('repair_table', REPAIR_FIELDS, RULES);

/** Saves all eleven columns, the key included. */
export class RepairDAO extends WholeTableDAO<Repair, RepairField> {
  constructor() {
    super({
      name: 'RepairDAO',
      selectAll: 'SELECT * FROM repair_table ORDER BY expid',
      fields: REPAIR_FIELDS,
      insert: insertRepair,
    });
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

/** Every column but the key, which the store assigns. */
const NEW_FIELDS = REPAIR_FIELDS.filter((field) => field !== 'expid');
const INSERT_NEW = insertStatement('repair_table', NEW_FIELDS);

/**
 * All rows of a new expense in one transaction through one prepared statement: a series is stored whole or not
 * at all, and a weekly one dated years back (hundreds of rows) takes no longer than a few.
 */
export async function insertExpenses(rows: readonly Incoming<RepairField>[]): Promise<number> {
  try {
    return await bulkInsert(
      INSERT_NEW,
      rows.map((row) => bindFields(row, NEW_FIELDS, RULES)),
    );
  } catch (error) {
    errorCB(error);
    throw error;
  }
}

/** What Update changes, the receipt included; the repetition and the property stay as stored. */
export type ExpenseChange = Pick<
  Repair,
  'date' | 'business' | 'item' | 'category' | 'price' | 'photoPath' | 'month' | 'year'
>;
const CHANGED_FIELDS = [
  'date',
  'business',
  'item',
  'category',
  'price',
  'photoPath',
  'month',
  'year',
] as const;
const UPDATE_EXPENSE = `UPDATE repair_table SET ${CHANGED_FIELDS.map((f) => `${f} = ?`).join(', ')} WHERE expid = ?`;

/** The expense with that key, or undefined when there is none. */
export function readExpense(expid: number | string): Promise<Repair | undefined> {
  return transact(async (tx) => {
    const [row] = await select(tx, 'SELECT * FROM repair_table WHERE expid = ?', [num(expid)]);
    return row ? readRecord<Repair>(row, REPAIR_FIELDS) : undefined;
  });
}

/** Changes one occurrence; the rest of its series stays as it was. Resolves with the number of rows changed. */
export function updateExpense(expid: number | string, change: ExpenseChange): Promise<number> {
  const values = [...bindFields(change, CHANGED_FIELDS, RULES), num(expid)];
  return transact(async (tx) => (await tx.executeSql(UPDATE_EXPENSE, values)).rowsAffected);
}

/** Deletes one occurrence only. */
export function deleteExpense(expid: number | string): Promise<number> {
  return transact(
    async (tx) =>
      (await tx.executeSql('DELETE FROM repair_table WHERE expid = ?', [num(expid)])).rowsAffected,
  );
}

export interface ListedExpense {
  expid: number;
  date: string;
  item: string;
  /** The price exactly as stored: 12.5, 100. */
  price: string;
  /** Where its receipt is kept; the default picture when it has none. */
  photoPath: string;
}

/** One category of the property's own expenses (not its units') in one month, in the order stored. */
export function readCategoryList(
  id: number | string,
  category: string,
  month: number,
  year: number,
): Promise<ListedExpense[]> {
  return transact(async (tx) => {
    const rows = await select(
      tx,
      'SELECT expid, date, item, price, photoPath FROM repair_table WHERE id = ? AND category = ? AND month = ? AND year = ? ' +
        'ORDER BY expid',
      [num(id), text(category), num(month), num(year)],
    );
    return rows.map((r) => ({
      expid: Number(r.expid),
      date: r.date === null ? '' : String(r.date),
      item: r.item === null ? '' : String(r.item),
      price: r.price === null ? '' : String(r.price),
      photoPath: r.photoPath === null ? '' : String(r.photoPath),
    }));
  });
}
