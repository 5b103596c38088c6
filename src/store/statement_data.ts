// What the property statement reads: a property's address, the rents of its and its units' month records,
// their expenses by category and their trips, in one transaction.
import { convertDatabaseNumber as num, storedText } from './binding.ts';
import { readPropertyFields, type StoredProperty } from './property.ts';
import { select, transact } from './transact.ts';

export interface StatementLine {
  date: string | null;
  text: string | null;
  amount: unknown;
}

export interface StatementData {
  address: string | null;
  /** The rents of the month records that hold one (0 included), of the property and its units. */
  rents: unknown[];
  /** One list per category asked for, in that order, each in stored order. */
  expenses: StatementLine[][];
  trips: StatementLine[];
}

/** What the statement's choice of property shows of a record. */
export type StatementProperty = Pick<StoredProperty, 'id' | 'address'>;

const CHOICE_FIELDS = ['id', 'address'] as const;

/** The single properties and buildings, in id order; units report with their building. */
export async function topLevelProperties(): Promise<StatementProperty[]> {
  const rows = await transact((tx) =>
    select(
      tx,
      'SELECT id, address FROM property_table WHERE parent_property IS NULL OR parent_property = -1 ORDER BY id',
    ),
  );
  return rows.map((row) => readPropertyFields(row, CHOICE_FIELDS));
}

const OF_PROPERTY_AND_UNITS = '(id = ? OR id IN (SELECT id FROM property_table WHERE parent_property = ?))';
const RENTS = `SELECT rent FROM propertysummary_table WHERE ${OF_PROPERTY_AND_UNITS} AND rent IS NOT NULL AND rent <> '' ORDER BY incomeid`;
const EXPENSES = `SELECT date, price, item FROM repair_table WHERE ${OF_PROPERTY_AND_UNITS} AND category = ? ORDER BY expid`;
const TRIPS = `SELECT miledate, miles, location FROM miles_table WHERE ${OF_PROPERTY_AND_UNITS} ORDER BY mileid`;

/** Everything the statement of one property shows; a failed read rejects (logged) and hands nothing over. */
export function statementData(propertyId: unknown, categories: readonly string[]): Promise<StatementData> {
  const id = num(propertyId);
  return transact(async (tx) => {
    const [address, rents, trips, ...expenses] = await Promise.all([
      select(tx, 'SELECT address FROM property_table WHERE id = ?', [id]),
      select(tx, RENTS, [id, id]),
      select(tx, TRIPS, [id, id]),
      ...categories.map((category) => select(tx, EXPENSES, [id, id, category])),
    ]);
    return {
      address: address[0] ? readPropertyFields(address[0], ['address']).address : null,
      rents: rents.map((r) => r.rent),
      expenses: expenses.map((rows) =>
        rows.map((r) => ({ date: storedText(r.date), text: storedText(r.item), amount: r.price })),
      ),
      trips: trips.map((r) => ({
        date: storedText(r.miledate),
        text: storedText(r.location),
        amount: r.miles,
      })),
    };
  });
}
