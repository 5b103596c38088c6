/*
 * Saves cash-flow records through the DAO and reads them back, comparing values, field order and
 * the storage type SQLite gave them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CASHFLOW_FIELDS, type Cashflow, CashflowDAO } from './cashflow.ts';
import { firstCall, freshDatabase, rows } from './testing.ts';

beforeEach(() => freshDatabase());

describe('cash-flow rows', () => {
  const row: Cashflow = {
    cashid: 4,
    id: 2,
    rentcollected: 1200,
    mortgage: 800,
    tax: 0,
    insurance: null,
    expence: 150,
    vacancy: 12.5,
    monthtot: -230.75,
    escrow: 2,
    month: 0,
    year: 2024,
  };

  it('are saved unconverted, key included, and read back in field order', async () => {
    const dao = new CashflowDAO();
    dao.save(row);
    // Without a key the row gets the next one, 5 after 4, and the empty vacancy comes back as
    // null.
    dao.save({ ...row, cashid: null, vacancy: '' });
    const [all] = (await firstCall<[Cashflow[]]>((cb) => dao.findAll(cb)))!;
    expect(all).toEqual([row, { ...row, cashid: 5, vacancy: null }]);
    // toEqual ignores the order of keys, so the field order needs its own check.
    expect(Object.keys(all[0])).toEqual([...CASHFLOW_FIELDS]);
    expect(
      await rows('SELECT typeof(vacancy) AS v, typeof(monthtot) AS t FROM cashflow_table WHERE cashid = 4'),
    ).toEqual([{ v: 'real', t: 'real' }]);
  });
});
