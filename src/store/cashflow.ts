// Monthly cash-flow rows (`cashflow_table`): no screen computes them; backups carry them as they are.

import { unconverted } from './binding.ts';
import { type InsertRule, insertStatement, insertWith, WholeTableDAO } from './records.ts';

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
export const insertCashflow: InsertRule<CashflowField> = insertWith(INSERT_CASHFLOW, (record) =>
  CASHFLOW_FIELDS.map((field) => unconverted(record[field])),
);

/** Saves every field unconverted, the key included: a restore puts back exactly what the backup holds. */
export class CashflowDAO extends WholeTableDAO<Cashflow, CashflowField> {
  constructor() {
    super({
      name: 'CashflowDAO',
      selectAll: 'SELECT * FROM cashflow_table ORDER BY cashid',
      fields: CASHFLOW_FIELDS,
      insert: insertCashflow,
    });
  }
}
