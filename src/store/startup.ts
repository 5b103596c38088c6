// The start-up sequence the home screen runs on every load: tables, column migrations, indexes, two ledger repairs.
import { keepPhoneAsText } from './advertise.ts';
import { type Database, openDatabase, type SqlError } from './database.ts';
import { debugMessage, errorCB, success } from './log.ts';
import { createMileageRates } from './mileage_rate.ts';
import { PROPERTY_SUMMARY_FIELDS } from './property_summary.ts';
import { addColumn, type ColumnAddition, CREATE_ALL_TABLES, CREATE_INDEXES } from './schema.ts';
import { writeCount } from './write_count.ts';

const col = (table: string, column: string, type: string): ColumnAddition => ({ table, column, type });

/**
 * The column migrations in the order they came, the oldest first. There is no schema version: each addition is
 * simply tried again and fails once applied.
 */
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
  // When a month's rent is late: the day it is due and the days of grace after it. Empty means the defaults.
  {
    name: 'alterSettingsRentDue',
    columns: [
      col('settings_table', 'rentdueday', 'INTEGER NULL'),
      col('settings_table', 'gracedays', 'INTEGER NULL'),
    ],
  },
];

export const UPDATE_MISSING_MONTHS = 'UPDATE propertysummary_table SET month = 0 WHERE month is NULL';

/**
 * Keeps the smallest key of each group of ledger rows equal in these columns, NULL equal to NULL (`IS`).
 * Duplicates share property, year and month, so only those groups that hold more than one row, found on the
 * index, are compared in full: the repair stays cheap however long the ledger grows.
 */
// The sixteen columns the repair compares: every column of a month record but its key and `mortgage`.
const COMPARED_COLUMNS = PROPERTY_SUMMARY_FIELDS.filter((c) => c !== 'incomeid' && c !== 'mortgage');
export const DELETE_DUPLICATE_ROWS =
  'DELETE FROM propertysummary_table WHERE incomeid IN (SELECT b.incomeid FROM ' +
  '(SELECT id, year, month FROM propertysummary_table GROUP BY id, year, month HAVING count(*) > 1) g ' +
  'JOIN propertysummary_table b ON b.id IS g.id AND b.year IS g.year AND b.month IS g.month ' +
  'WHERE EXISTS (SELECT 1 FROM propertysummary_table a WHERE a.incomeid < b.incomeid AND ' +
  `${COMPARED_COLUMNS.map((c) => `a.${c} IS b.${c}`).join(' AND ')}))`;

/**
 * Whether two ledger rows share property, year and month, the first condition of a duplicate. Telling the
 * distinct months costs half of finding the groups, so the repair itself runs only when there are some.
 */
export const ANY_DUPLICATE_MONTHS =
  'SELECT (SELECT count(*) FROM propertysummary_table) > ' +
  '(SELECT count(*) FROM (SELECT DISTINCT id, year, month FROM propertysummary_table)) AS found';

const monthRecordWrites = writeCount('propertysummary_table');
/** The count of month record writes the last duplicate check saw: without a write since, none can have come. */
let checkedAtWrites: number | undefined;

/**
 * Whether a start-up sequence now would change nothing that is read: one has checked the ledger on this engine
 * and no month record was written through the store since, so the tables, columns and repairs stand as it left
 * them.
 */
export function startupChangesNothing(): boolean {
  return checkedAtWrites === monthRecordWrites();
}

const MIGRATED_TABLES = [...new Set(MIGRATION_STEPS.flatMap((step) => step.columns.map((c) => c.table)))];

/** A column that is already there: the expected failure of a migration on every start but the first. */
const isDuplicateColumn = (error: SqlError) => /duplicate column name/i.test(error.message);

/** Expected failures go to the debug log only; anything else is logged as every failure is. */
function migrationFailed(error: SqlError): void {
  if (!isDuplicateColumn(error)) {
    errorCB(error);
    return;
  }
  debugMessage('errorCB was called');
  debugMessage(`error code ${error.code}: ${error.message}`);
}

/**
 * Issues the start-up transactions without waiting; the queue keeps them in order. Once the tables are created,
 * a read finds which columns the tables had before this start: a migration whose first column was already there
 * would only fail and be undone, so it is not sent at all, and a later start costs next to nothing. Columns added
 * during this start are not counted, so a first start runs and logs every step as before.
 */
export function runStartupSequence(onTablesCreated?: () => void, db: Database = openDatabase()): void {
  const existing = new Set<string>();
  db.transaction(
    (tx) => {
      for (const sql of CREATE_ALL_TABLES) tx.executeSql(sql);
    },
    errorCB,
    onTablesCreated,
  );
  // Read after the tables are created and before any migration: the columns and indexes as this start found them.
  const indexes = new Set<string>();
  db.transaction((tx) => {
    for (const table of MIGRATED_TABLES) {
      tx.executeSql(`PRAGMA table_info(${table})`, [], (_tx, rs) => {
        for (const row of rs.rows) existing.add(`${table}.${String(row.name)}`);
      });
    }
    tx.executeSql("SELECT name FROM sqlite_master WHERE type = 'index'", [], (_tx, rs) => {
      for (const row of rs.rows) indexes.add(String(row.name));
    });
  }, errorCB);
  for (const step of MIGRATION_STEPS) {
    db.transaction(
      (tx) => {
        const [first] = step.columns;
        if (existing.has(`${first.table}.${first.column}`)) return;
        debugMessage(`${step.name}: adding ${step.columns.map((c) => `${c.table}.${c.column}`).join(', ')}`);
        for (const column of step.columns) tx.executeSql(addColumn(column));
      },
      migrationFailed,
      success,
    );
  }
  db.transaction(
    (tx) => {
      // Only those missing: on a later start the step sends nothing.
      for (const index of CREATE_INDEXES)
        if (!indexes.has(index.name)) tx.executeSql(index.sql, [], undefined, errorCB);
    },
    errorCB,
    success,
  );
  // Bodies that return nothing: the COMMIT then travels with the statement instead of in a request of its own.
  db.transaction(
    (tx) => {
      tx.executeSql(UPDATE_MISSING_MONTHS);
    },
    errorCB,
    success,
  );
  db.transaction(
    (tx) => {
      // Read when the step's turn comes, after every write issued before it.
      const writes = monthRecordWrites();
      if (writes === checkedAtWrites) return;
      tx.executeSql(ANY_DUPLICATE_MONTHS, [], (_tx, rs) => {
        if (rs.rows[0]?.found) tx.executeSql(DELETE_DUPLICATE_ROWS);
        checkedAtWrites = writes;
      });
    },
    errorCB,
    success,
  );
  keepPhoneAsText(db);
  createMileageRates(db);
}
