// The reads of property records the screens make: one record with its building's address, the lines of
// the mail, rentals, mileage and expense screens, and the keys of all records.

import type { Row } from '../platform/database/types.ts';
import { convertDatabaseNumber } from './binding.ts';
import type { Transaction } from './database.ts';
import { select, transact } from './transact.ts';

type Key = number | string;

/** Left join: a single property or a building has no building row, and so no `parentAddress`. */
export const WITH_PARENT_ADDRESS =
  'SELECT p.*, b.address AS parentAddress FROM property_table p ' +
  'LEFT JOIN property_table b ON b.id = p.parent_property WHERE p.id = ?';

/** The record's row with its building's address, inside the caller's transaction. */
export async function propertyWithParentAddressIn(tx: Transaction, id: number): Promise<Row | undefined> {
  return (await select(tx, WITH_PARENT_ADDRESS, [id]))[0];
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
