// The start-up sequence the home screen runs on every load: tables, column migrations, two ledger repairs.
import { type Database, openDatabase } from './database.ts';
import { debugMessage, errorCB, success } from './log.ts';
import { addColumn, type ColumnAddition, CREATE_ALL_TABLES } from './schema.ts';

const col = (table: string, column: string, type: string): ColumnAddition => ({ table, column, type });

/** Steps 2 to 8. There is no schema version: each addition is simply tried again and fails once applied. */
export const MIGRATION_STEPS: { name: string; columns: ColumnAddition[] }[] = [
  {
    name: 'alterEventDB',
    columns: [
      col('settings_table', 'password', 'VARCHAR(500) NULL'),
      col('settings_table', 'username', 'VARCHAR(500) NULL'),
      col('settings_table', 'rentcollected', 'INTEGER NULL'),
      col('propertysummary_table', 'currentrent', 'INTEGER NULL'),
    ],
  },
  {
    name: 'alterSettingsDB',
    columns: [
      col('settings_table', 'password', 'VARCHAR(500) NULL'),
      col('settings_table', 'username', 'VARCHAR(500) NULL'),
    ],
  },
  { name: 'alterEventDB2', columns: [col('event_table', 'propertyid', 'INTEGER NULL')] },
  { name: 'alerterSettingsAddMongoId', columns: [col('settings_table', 'mongoid', 'VARCHAR(500) NULL')] },
  { name: 'alterPropertyTable', columns: [col('property_table', 'parent_property', 'INTEGER NULL')] },
  {
    name: 'alterPropertySummaryTable',
    columns: [
      col('propertysummary_table', 'mortgage', 'INTEGER NULL'),
      col('propertysummary_table', 'tax', 'INTEGER NULL'),
      col('propertysummary_table', 'insurance', 'INTEGER NULL'),
    ],
  },
  { name: 'alterPropertyTable2', columns: [col('property_table', 'escrow', 'INTEGER NULL')] },
];

export const UPDATE_MISSING_MONTHS = 'UPDATE propertysummary_table SET month = 0 WHERE month is NULL';

/** Keeps the smallest key of each group of ledger rows equal in these columns; GROUP BY takes NULL as equal. */
const COMPARED_COLUMNS =
  'tax, insurance, id, rent, rentpaid, paiddate, latefee, latefeepaid, waterbill, waterdue, waterpaid, mortpaid, month, year, status, currentrent';
export const DELETE_DUPLICATE_ROWS = `DELETE FROM propertysummary_table WHERE incomeid NOT IN (SELECT MIN(incomeid) FROM propertysummary_table GROUP BY ${COMPARED_COLUMNS})`;

/** Issues the ten transactions without waiting; the queue keeps them in order. */
export function runStartupSequence(onTablesCreated?: () => void, db: Database = openDatabase()): void {
  db.transaction(
    (tx) => {
      for (const sql of CREATE_ALL_TABLES) tx.executeSql(sql);
    },
    errorCB,
    onTablesCreated,
  );
  for (const step of MIGRATION_STEPS) {
    db.transaction(
      (tx) => {
        debugMessage(`${step.name}: adding ${step.columns.map((c) => `${c.table}.${c.column}`).join(', ')}`);
        for (const column of step.columns) tx.executeSql(addColumn(column));
      },
      errorCB,
      success,
    );
  }
  db.transaction((tx) => tx.executeSql(UPDATE_MISSING_MONTHS), errorCB, success);
  db.transaction((tx) => tx.executeSql(DELETE_DUPLICATE_ROWS), errorCB, success);
}
