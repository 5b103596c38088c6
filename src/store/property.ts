// Properties, buildings and units (`property_table`), their tenant lists and their data access object.

import { storedAmount } from '../base/cents.ts';
import { toStorageDate } from '../base/dates.ts';
import { defaultAdvertisingSite } from '../config.ts';
import type { Row } from '../platform/database/types.ts';
import { convertDatabaseNumber, convertDatabaseString } from './binding.ts';
import { openDatabase, type SqlError, type Transaction } from './database.ts';
import { debugMessage, errorCB } from './log.ts';
import {
  type Incoming,
  type InsertRule,
  insertRule,
  logNotFound,
  outcomeLog,
  type Rule,
  readRecord,
  saveWith,
} from './records.ts';
import { CREATE_PROPERTY_TABLE_WITH_PARENT } from './schema.ts';
import { addSettingsRowUnlessOneIn } from './settings.ts';
import { select, transact } from './transact.ts';

/** Field order of the record and of a property in the backup document. */
export const PROPERTY_FIELDS = [
  'id',
  'address',
  'rent',
  'utilities',
  'services',
  'tenname',
  'tenphno',
  'tenemail',
  'leasestart',
  'leaseend',
  'mortgageamt',
  'security',
  'pet',
  'rentpermit',
  'photopath',
  'status',
  'parentProperty',
  'escrow',
] as const;
export type PropertyField = (typeof PROPERTY_FIELDS)[number];

/** The two fields stored under another column name. */
const COLUMN_OF = { photopath: 'photoPath', parentProperty: 'parent_property' };

/** `parentProperty` of a multi-unit building; a unit holds its building's id, a single property none. */
export const BUILDING = -1;

type FormValue = string | number | null | undefined;

export class Property {
  id: number | null = null;
  address: string | null = null;
  rent: number | null = null;
  utilities: string | null = null;
  services: string | null = null;
  tenname: string | null = null;
  tenphno: string | null = null;
  tenemail: string | null = null;
  leasestart: string | null = null;
  leaseend: string | null = null;
  mortgageamt: number | null = null;
  security: number | null = null;
  pet: number | null = null;
  rentpermit: string | null = null;
  photopath: string | null = null;
  /** 1 rented, 0 not rented. */
  status: number | null = null;
  parentProperty: number | null = null;
  /** 1 no escrow, 2 escrow, none when never chosen. */
  escrow: number | null = null;
  /** The building's address; only `findByIdWithParentAddress` fills it, and it is never stored. */
  declare parentAddress?: string;

  constructor(fields: Partial<Record<PropertyField, unknown>> = {}) {
    const self = this as unknown as Record<string, unknown>;
    for (const field of PROPERTY_FIELDS) if (field in fields) self[field] = fields[field];
  }

  setMortgageAmount(value: FormValue): void {
    this.mortgageamt = amountOrZero(value);
  }

  setSecurity(value: FormValue): void {
    this.security = amountOrZero(value);
  }

  setPetDeposite(value: FormValue): void {
    this.pet = amountOrZero(value);
  }

  setStartLeaseDate(displayDate: string | null | undefined): void {
    this.leasestart = storageDateOrNone('setStartLeaseDate', displayDate);
  }

  setEndLeaseDate(displayDate: string | null | undefined): void {
    this.leaseend = storageDateOrNone('setEndLeaseDate', displayDate);
  }

  setPermitDate(displayDate: string | null | undefined): void {
    this.rentpermit = storageDateOrNone('setPermitDate', displayDate);
  }
}

/** An amount field left empty counts as 0; anything typed is kept as the number it reads as. */
function amountOrZero(value: FormValue): number {
  if (value === undefined || value === null || value === '') return 0;
  return Number(value);
}

/**
 * A date field left empty stores no date: today's date would make a lease that was never entered read as
 * ending today.
 */
export function storageDateOrNone(setter: string, displayDate: string | null | undefined): string | null {
  const storageDate = displayDate ? toStorageDate(displayDate) || null : null;
  debugMessage(`${setter}: ${storageDate}`);
  return storageDate;
}

export interface Tenant {
  name: string;
  phone: string;
  email: string;
}

/** One tenant list text from the form's rows, last row first, every value followed by "|". */
export function writeTenantList(values: readonly string[]): string {
  return [...values]
    .reverse()
    .map((value) => `${value}|`)
    .join('');
}

/** The tenants of the three parallel lists, in stored order; a bare name without "|" is one tenant. */
export function readTenants(
  tenname: string | null | undefined,
  tenphno: string | null | undefined,
  tenemail: string | null | undefined,
): Tenant[] {
  if (!tenname) return [];
  const names = tenname.split('|');
  const phones = tenphno ? tenphno.split('|') : [];
  const emails = tenemail ? tenemail.split('|') : [];
  const count = names.length === 1 ? 1 : names.length - 1;
  return Array.from({ length: count }, (_, i) => ({
    name: names[i] ?? '',
    phone: phones[i] ?? '',
    email: emails[i] ?? '',
  }));
}

/** Kind and escrow: 0 and empty both mean "not set" and are stored as NULL. */
function numberOrNullIfZero(value: unknown): number | null {
  const n = convertDatabaseNumber(value);
  return n === 0 ? null : n;
}

const text = convertDatabaseString;
const num = convertDatabaseNumber;
const RULES: Record<PropertyField, Rule> = {
  id: num,
  address: text,
  rent: num,
  utilities: text,
  services: text,
  tenname: text,
  tenphno: text,
  tenemail: text,
  leasestart: text,
  leaseend: text,
  mortgageamt: num,
  security: num,
  pet: num,
  rentpermit: text,
  photopath: text,
  status: num,
  parentProperty: numberOrNullIfZero,
  escrow: numberOrNullIfZero,
};
/** The save of one property, inside the caller's transaction. */
export const insertProperty: InsertRule<PropertyField> = insertRule(
  'property_table',
  PROPERTY_FIELDS,
  RULES,
  PROPERTY_FIELDS.map((field) => COLUMN_OF[field as keyof typeof COLUMN_OF] ?? field),
);

/** Left join: a single property or a building has no building row, and so no `parentAddress`. */
const WITH_PARENT_ADDRESS =
  'SELECT p.*, b.address AS parentAddress FROM property_table p ' +
  'LEFT JOIN property_table b ON b.id = p.parent_property WHERE p.id = ?';

/** The record's row with its building's address, inside the caller's transaction. */
export async function propertyWithParentAddressIn(tx: Transaction, id: number): Promise<Row | undefined> {
  return (await select(tx, WITH_PARENT_ADDRESS, [id]))[0];
}

const toProperty = (row: Row) => new Property(readRecord(row, PROPERTY_FIELDS, COLUMN_OF));

type Key = number | string;

export class PropertyDAO {
  private readonly db = openDatabase();

  createTable(): void {
    const log = outcomeLog('PropertyDAO.createTable');
    this.db.transaction((tx) => tx.executeSql(CREATE_PROPERTY_TABLE_WITH_PARENT), log.failed, log.done);
  }

  /**
   * Inserts the record as it is. A key that binds as NULL receives the next one, so new properties are
   * numbered by the store and restored ones keep theirs. `status` is the record's own, so a restore keeps
   * the rented mark; the add form hands over 0.
   */
  save(property: Incoming<PropertyField>): void {
    saveWith(this.db, 'PropertyDAO.save', insertProperty, property);
  }

  findById(callback: (property: Property) => void, id: Key): void {
    const log = outcomeLog('PropertyDAO.findById');
    this.db.transaction(
      (tx) =>
        tx.executeSql('SELECT * FROM property_table WHERE id = ?', [convertDatabaseNumber(id)], (_tx, rs) => {
          if (rs.rows.length === 0) logNotFound('PropertyDAO.findById', id);
          else callback(toProperty(rs.rows[0]));
        }),
      log.failed,
    );
  }

  /** Left join: a single property or a building has no building row, and so no `parentAddress`. */
  findByIdWithParentAddress(callback: (property: Property) => void, id: Key): void {
    this.db.transaction(
      (tx) =>
        tx.executeSql(
          WITH_PARENT_ADDRESS,
          [convertDatabaseNumber(id)],
          (_tx, rs) => {
            const row = rs.rows[0];
            if (!row) {
              errorCB({ code: 0, message: `findByIdWithParentAddress: no property ${id}` });
              return;
            }
            const property = toProperty(row);
            if (row.parentAddress !== null) property.parentAddress = String(row.parentAddress);
            callback(property);
          },
          errorCB,
        ),
      errorCB,
    );
  }

  findByParentId(parentId: Key, callback: (properties: Property[]) => void): void {
    const sql = 'SELECT * FROM property_table WHERE parent_property = ? ORDER BY id';
    this.findMany('PropertyDAO.findByParentId', sql, [convertDatabaseNumber(parentId)], callback);
  }

  /** Units included. */
  findAll(callback: (properties: Property[]) => void): void {
    this.findMany('PropertyDAO.findAll', 'SELECT * FROM property_table ORDER BY id', [], callback);
  }

  private findMany(operation: string, sql: string, args: unknown[], callback: (p: Property[]) => void) {
    const log = outcomeLog(operation);
    this.db.transaction(
      (tx) => tx.executeSql(sql, args, (_tx, rs) => callback(rs.rows.map(toProperty))),
      log.failed,
    );
  }
}

const textOrNull = (value: unknown) => (value === null || value === undefined ? null : String(value));

/** The reads that show a unit's address below its building's: a building's parent (-1) names no row. */
const WITH_BUILDING = 'FROM property_table p LEFT JOIN property_table b ON b.id = p.parent_property';

export interface AddressAndRent {
  address: string | null;
  rent: number | string | null;
  /** The building's address, for a unit only. */
  parentAddress: string | null;
}

/** One property's address and rent with its building's address; undefined when there is no such property. */
export async function addressAndRent(propertyId: number): Promise<AddressAndRent | undefined> {
  const [row] = await transact((tx) =>
    select(tx, `SELECT p.address, p.rent, b.address AS parentAddress ${WITH_BUILDING} WHERE p.id = ?`, [
      propertyId,
    ]),
  );
  if (!row) return undefined;
  return { address: textOrNull(row.address), rent: row.rent, parentAddress: textOrNull(row.parentAddress) };
}

export interface Recipients {
  id: number;
  address: string | null;
  /** The building's address, for a unit only. */
  parentAddress: string | null;
  tenemail: string | null;
  tenphno: string | null;
}

/** Every property, building and unit in key order, with its tenants' mail and phone lists. */
export async function recipientsOfAll(): Promise<Recipients[]> {
  const rows = await transact((tx) =>
    select(
      tx,
      `SELECT p.id, p.address, b.address AS parentAddress, p.tenemail, p.tenphno ${WITH_BUILDING} ORDER BY p.id`,
    ),
  );
  return rows.map((r) => ({
    id: Number(r.id),
    address: textOrNull(r.address),
    parentAddress: textOrNull(r.parentAddress),
    tenemail: textOrNull(r.tenemail),
    tenphno: textOrNull(r.tenphno),
  }));
}

export interface Vacant {
  id: number;
  address: string;
  /** The building's address, for a unit only. */
  parentAddress: string | null;
  rent: number | string | null;
  photoPath: string | null;
}

/** Single properties and units with status 0, in key order; buildings are never listed, their units are. */
export async function vacantProperties(): Promise<Vacant[]> {
  const rows = await transact((tx) =>
    select(
      tx,
      `SELECT p.id, p.address, b.address AS parentAddress, p.rent, p.photoPath ${WITH_BUILDING} ` +
        'WHERE p.status = 0 AND (p.parent_property IS NULL OR p.parent_property <> -1) ORDER BY p.id',
    ),
  );
  return rows.map((r) => ({
    id: Number(r.id),
    address: r.address === null ? '' : String(r.address),
    parentAddress: textOrNull(r.parentAddress),
    rent: r.rent,
    photoPath: textOrNull(r.photoPath),
  }));
}

/** What the mileage screens show of a property. */
export interface PropertyLine {
  id: number;
  address: string | null;
  photoPath: string | null;
  parent_property: number | null;
}

const LINES = 'SELECT id, address, photoPath, parent_property FROM property_table';

/** Inside the caller's transaction: every property in key order, or the one with that key. */
export async function selectPropertyLines(
  tx: Transaction,
  which: 'all' | number | null,
): Promise<PropertyLine[]> {
  const rows =
    which === 'all'
      ? await select(tx, `${LINES} ORDER BY id`)
      : await select(tx, `${LINES} WHERE id = ?`, [which]);
  return rows as unknown as PropertyLine[];
}

export interface HeaderProperty {
  id: number;
  address: string;
  parentAddress: string | null;
  photoPath: string | null;
}

/** The picture and address of a property, with its building's address when it is a unit, inside a transaction. */
export async function headerPropertyIn(tx: Transaction, id: Key): Promise<HeaderProperty | undefined> {
  const [r] = await select(
    tx,
    `SELECT p.id AS id, p.address AS address, p.photoPath AS photoPath, b.address AS parentAddress ${WITH_BUILDING} WHERE p.id = ?`,
    [convertDatabaseNumber(id)],
  );
  if (!r) return undefined;
  return {
    id: Number(r.id),
    address: r.address === null ? '' : String(r.address),
    parentAddress: textOrNull(r.parentAddress),
    photoPath: textOrNull(r.photoPath),
  };
}

export function readHeaderProperty(id: Key): Promise<HeaderProperty | undefined> {
  return transact((tx) => headerPropertyIn(tx, id));
}

/** Ids of all property records, units included, in ascending order, inside a transaction. */
export async function propertyIdsIn(tx: Transaction): Promise<number[]> {
  return (await select(tx, 'SELECT id FROM property_table ORDER BY id')).map((r) => Number(r.id));
}

/** The "Rented" mark. */
export async function setRented(id: number, rented: boolean): Promise<void> {
  await transact((tx) =>
    tx.executeSql('UPDATE property_table SET status = ? WHERE id = ?', [rented ? 1 : 0, id]),
  );
}

/** The tables whose rows belong to one property record by its id. */
const OWNED_TABLES = [
  'propertysummary_table',
  'cashflow_table',
  'miles_table',
  'repair_table',
  'advertise_table',
];

/**
 * Deletes the property with its ledger, cash-flow, trip, expense and advertisement rows, in one transaction.
 * Units of a building keep their rows, and comments and events stay. Resolves with the picture locations the
 * deleted rows held (the property's photo and its expenses' receipts), for the pictures to be let go.
 */
export function deletePropertyAndRows(id: number): Promise<string[]> {
  return transact(async (tx) => {
    const pictures = await select(
      tx,
      'SELECT photoPath FROM property_table WHERE id = ?1 UNION SELECT photoPath FROM repair_table WHERE id = ?1',
      [id],
    );
    for (const table of OWNED_TABLES) await tx.executeSql(`DELETE FROM ${table} WHERE id = ?`, [id]);
    await tx.executeSql('DELETE FROM property_table WHERE id = ?', [id]);
    return pictures.flatMap((r) => (r.photoPath === null ? [] : [String(r.photoPath)]));
  });
}

/** The columns the edit form rewrites; amounts stay as typed so an empty one is stored as no value. */
export interface PropertyUpdate {
  address: string;
  rent: string;
  utilities: string;
  services: string;
  tenname: string;
  tenphno: string;
  tenemail: string;
  /** Storage dates; none for a field left empty. */
  leasestart: string | null;
  leaseend: string | null;
  mortgageamt: string;
  security: string;
  pet: string;
  rentpermit: string | null;
  escrow: number;
  photopath: string | null;
}

/**
 * Stores a new property; when there is no settings row yet, the same transaction creates the one the other
 * screens read. It looks for the row itself rather than trusting a count read when the form opened, which a
 * quick first save could outrun. Resolves once stored; rejects with the database's error, and then nothing is.
 */
export function saveNewProperty(property: Property): Promise<void> {
  return transact((tx) => {
    insertProperty(tx, property);
    addSettingsRowUnlessOneIn(tx, { vacancy: 0, advURL: defaultAdvertisingSite });
  });
}

const UPDATE_PROPERTY =
  'UPDATE property_table SET address = ?, rent = ?, utilities = ?, services = ?, tenname = ?, tenphno = ?, ' +
  'tenemail = ?, leasestart = ?, leaseend = ?, mortgageamt = ?, security = ?, pet = ?, rentpermit = ?, ' +
  'escrow = ?, photoPath = ? WHERE id = ?';

/**
 * Rewrites the form's columns of one record; status and parent stay. Texts are stored as typed, an empty
 * one as empty text; an empty amount is stored as no value. `onStored` runs once the update has committed.
 */
export function updateProperty(
  id: number | string,
  values: PropertyUpdate,
  onStored: () => void,
  onFailed: (error: SqlError) => void = () => undefined,
): void {
  const v = values;
  const num = convertDatabaseNumber;
  // The form's checks have refused amounts that are no plain numbers; an empty one stores no value.
  const amount = (text: string) => storedAmount(text, null);
  const args = [
    v.address,
    amount(v.rent),
    v.utilities,
    v.services,
    v.tenname,
    v.tenphno,
    v.tenemail,
    v.leasestart,
    v.leaseend,
    amount(v.mortgageamt),
    amount(v.security),
    amount(v.pet),
    v.rentpermit,
    num(v.escrow),
    v.photopath,
    num(id),
  ];
  transact((tx) => {
    tx.executeSql(UPDATE_PROPERTY, args);
  }).then(() => onStored(), onFailed);
}
