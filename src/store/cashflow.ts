// Monthly cash-flow rows (`cashflow_table`): no screen computes them; backups carry them as they are.

import { unconverted } from './binding.ts';
import { openDatabase } from './database.ts';
import { findAllWith, type Incoming, type InsertRule, insertStatement, saveWith } from './records.ts';

/** Field order of the record, of its columns and of a cash-flow row in the backup document. */
export const CASHFLOW_FIELDS = [
  'cashid',
  'id',
  'rentcollected',
  'mortgage',
  'tax',
  'insurance',
  'expence',
  'vacancy',
  'monthtot',
  'escrow',
  'month',
  'year',
] as const;
export type CashflowField = (typeof CASHFLOW_FIELDS)[number];

export interface Cashflow {
  cashid: number | null;
  id: number | null;
  rentcollected: number | null;
  mortgage: number | null;
  tax: number | null;
  insurance: number | null;
  expence: number | null;
  vacancy: number | null;
  monthtot: number | null;
  escrow: number | null;
  month: number | null;
  year: number | null;
}

const INSERT_CASHFLOW = insertStatement('cashflow_table', CASHFLOW_FIELDS);

/** The save of one cash-flow row, every field unconverted, inside the caller's transaction. */
export const insertCashflow: InsertRule<CashflowField> = (tx, record, onError) =>
  void tx.executeSql(
    INSERT_CASHFLOW,
    CASHFLOW_FIELDS.map((field) => unconverted(record[field])),
    undefined,
    onError,
  );

export class CashflowDAO {
  private readonly db = openDatabase();

  findAll(callback: (records: Cashflow[]) => void): void {
    findAllWith(
      this.db,
      'CashflowDAO.findAll',
      'SELECT * FROM cashflow_table ORDER BY cashid',
      CASHFLOW_FIELDS,
      callback,
    );
  }

  /** Every field unconverted, the key included: a restore puts back exactly what the backup holds. */
  save(record: Incoming<CashflowField>): void {
    saveWith(this.db, 'CashflowDAO.save', insertCashflow, record);
  }
}
