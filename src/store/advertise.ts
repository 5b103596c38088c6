// Vacancy advertisements (`advertise_table`); the key field `adid` lives in the column `Adid`.
import { convertDatabaseNumber as num, convertDatabaseString as text, unconverted } from './binding.ts';
import { type Database, openDatabase } from './database.ts';
import { debugMessage } from './log.ts';
import {
  type InsertRule,
  insertRule,
  insertStatement,
  outcomeLog,
  type Rule,
  readRecord,
  WholeTableDAO,
} from './records.ts';
import { CREATE_ADVERTISE_TABLE } from './schema.ts';
import { select, transact } from './transact.ts';

/** Field order of the record, of its columns and of an advertisement in the backup document. */
export const ADVERTISE_FIELDS = [
  'adid',
  'id',
  'adrent',
  'adbed',
  'adcity',
  'ademail',
  'addescription',
  'adaddress',
  'adcross',
  'adpet',
  'adBFdescription',
  'adLease',
  'phone',
] as const;
export type AdvertiseField = (typeof ADVERTISE_FIELDS)[number];

export interface Advertise {
  adid: number | null;
  id: number | null;
  adrent: number | null;
  adbed: number | null;
  adcity: string | null;
  ademail: string | null;
  addescription: string | null;
  adaddress: string | null;
  adcross: string | null;
  adpet: string | null;
  adBFdescription: string | null;
  adLease: string | null;
  /** Bound as typed, so a phone number with separators is kept as text. */
  phone: number | string | null;
}

const COLUMN_OF = { adid: 'Adid' };
const RULES: Record<AdvertiseField, Rule> = {
  adid: num,
  id: num,
  adrent: num,
  adbed: num,
  adcity: text,
  ademail: text,
  addescription: text,
  adaddress: text,
  adcross: text,
  adpet: text,
  adBFdescription: text,
  adLease: text,
  phone: unconverted,
};
const ADVERTISE_COLUMNS = ADVERTISE_FIELDS.map(
  (field) => COLUMN_OF[field as keyof typeof COLUMN_OF] ?? field,
);
/** The save of one record, key included, inside the caller's transaction. */
export const insertAdvertise: InsertRule<AdvertiseField> = insertRule(
  'advertise_table',
  ADVERTISE_FIELDS,
  RULES,
  ADVERTISE_COLUMNS,
);

/** Saves all thirteen columns, `Adid` first, the key included. */
export class AdvertiseDAO extends WholeTableDAO<Advertise, AdvertiseField> {
  constructor() {
    super({
      name: 'AdvertiseDAO',
      selectAll: 'SELECT * FROM advertise_table ORDER BY Adid',
      fields: ADVERTISE_FIELDS,
      insert: insertAdvertise,
      columnOf: COLUMN_OF,
    });
  }
}

const REBUILT = 'advertise_table_rebuilt';
const CREATE_WITH_TEXT_PHONE = CREATE_ADVERTISE_TABLE.replace('advertise_table', REBUILT).replace(
  'phone INTEGER NULL',
  'phone VARCHAR(500) NULL',
);
const COPY_ROWS = `INSERT INTO ${REBUILT} (${ADVERTISE_COLUMNS.join(', ')}) SELECT ${ADVERTISE_COLUMNS.join(', ')} FROM advertise_table`;

/**
 * A phone number is kept as typed: in an integer column "0612345678" would lose its leading 0 and
 * "+15551234567" its "+". Tables made before this have an integer `phone`, so they are rebuilt once with a text
 * one, rows copied as they are; afterwards this only reads the table's declaration.
 */
export function keepPhoneAsText(db: Database = openDatabase()): void {
  const log = outcomeLog('keepPhoneAsText');
  db.transaction(
    (tx) =>
      tx.executeSql(
        "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'advertise_table'",
        [],
        (t, rs) => {
          const declared = String(rs.rows[0]?.sql ?? '');
          if (!/\bphone\s+INTEGER\b/i.test(declared)) return;
          debugMessage('keepPhoneAsText: rebuilding advertise_table with a text phone column');
          t.executeSql(CREATE_WITH_TEXT_PHONE);
          t.executeSql(COPY_ROWS);
          t.executeSql('DROP TABLE advertise_table');
          t.executeSql(`ALTER TABLE ${REBUILT} RENAME TO advertise_table`);
        },
      ),
    log.failed,
  );
}

/** The first advertisement of a property, in key order; undefined when it has none. */
export async function advertisementOf(propertyId: number): Promise<Advertise | undefined> {
  const rows = await transact((tx) =>
    select(tx, 'SELECT * FROM advertise_table WHERE id = ? ORDER BY Adid', [propertyId]),
  );
  return rows[0] && readRecord<Advertise>(rows[0], ADVERTISE_FIELDS, COLUMN_OF);
}

export async function advertisementCount(propertyId: number): Promise<number> {
  const [row] = await transact((tx) =>
    select(tx, 'SELECT count(*) AS n FROM advertise_table WHERE id = ?', [propertyId]),
  );
  return Number(row?.n ?? 0);
}

/** The columns the advertising screen writes. */
export const ADVERTISED_FIELDS = [
  'adrent',
  'adbed',
  'ademail',
  'adaddress',
  'adpet',
  'adBFdescription',
  'adLease',
  'phone',
] as const satisfies readonly AdvertiseField[];

export type Advertised = Record<(typeof ADVERTISED_FIELDS)[number], string | number | null>;

const UPDATE_ADVERTISED = `UPDATE advertise_table SET ${ADVERTISED_FIELDS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
const INSERT_ADVERTISED = insertStatement('advertise_table', [...ADVERTISED_FIELDS, 'id']);

/** Changes the property's advertisements when it has any (`update`), else adds one; values bound as given. */
export function writeAdvertisement(propertyId: number, values: Advertised, update: boolean): Promise<void> {
  const args = [...ADVERTISED_FIELDS.map((c) => values[c]), num(propertyId)];
  return transact((tx) => {
    tx.executeSql(update ? UPDATE_ADVERTISED : INSERT_ADVERTISED, args);
  });
}
