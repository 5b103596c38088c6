// The reads of property records the screens make, every one a few fields of the record read by their rules:
// one record with its building's address, the lines of the mail, rentals, mileage and expense screens, and
// the keys of all records.

import { convertDatabaseNumber, storedText } from './binding.ts';
import type { Transaction } from './database.ts';
import {
  headingOf,
  type PropertyField,
  type PropertyHeading,
  propertyColumns,
  readProperty,
  readPropertyFields,
  type StoredProperty,
} from './property.ts';
import { select, transact } from './transact.ts';

type Key = number | string;

/** The reads that show a unit's address below its building's: a building's parent (-1) names no row. */
const WITH_BUILDING = 'FROM property_table p LEFT JOIN property_table b ON b.id = p.parent_property';

/** Left join: a single property or a building has no building row, and so no `parentAddress`. */
export const WITH_PARENT_ADDRESS = `SELECT p.*, b.address AS parentAddress ${WITH_BUILDING} WHERE p.id = ?`;

/** The record with its building's address, inside the caller's transaction; none when there is no such record. */
export async function propertyWithParentAddressIn(
  tx: Transaction,
  id: number,
): Promise<StoredProperty | undefined> {
  const [row] = await select(tx, WITH_PARENT_ADDRESS, [id]);
  return row && readProperty(row);
}

export interface BuildingAddress {
  /** The building's address, for a unit only. */
  parentAddress: string | null;
}

/** These fields of the records the rest of the statement picks (`p`), each with its building's address. */
async function withBuildingIn<F extends PropertyField>(
  tx: Transaction,
  fields: readonly F[],
  rest: string,
  args: readonly unknown[] = [],
): Promise<(Pick<StoredProperty, F> & BuildingAddress)[]> {
  const columns = propertyColumns(fields, 'p');
  const rows = await select(
    tx,
    `SELECT ${columns}, b.address AS parentAddress ${WITH_BUILDING} ${rest}`,
    args,
  );
  return rows.map((row) => ({
    ...readPropertyFields(row, fields),
    parentAddress: storedText(row.parentAddress),
  }));
}

const withBuilding = <F extends PropertyField>(
  fields: readonly F[],
  rest: string,
  args?: readonly unknown[],
) => transact((tx) => withBuildingIn(tx, fields, rest, args));

export type AddressAndRent = Pick<StoredProperty, 'address' | 'rent'> & BuildingAddress;

/** One property's address and rent with its building's address; undefined when there is no such property. */
export async function addressAndRent(propertyId: number): Promise<AddressAndRent | undefined> {
  return (await withBuilding(['address', 'rent'], 'WHERE p.id = ?', [propertyId]))[0];
}

export type Recipients = Pick<StoredProperty, 'id' | 'address' | 'tenemail' | 'tenphno'> & BuildingAddress;

/** Every property, building and unit in key order, with its tenants' mail and phone lists. */
export function recipientsOfAll(): Promise<Recipients[]> {
  return withBuilding(['id', 'address', 'tenemail', 'tenphno'], 'ORDER BY p.id');
}

export type Vacant = PropertyHeading & Pick<StoredProperty, 'rent'> & BuildingAddress;

/** Single properties and units with status 0, in key order; buildings are never listed, their units are. */
export async function vacantProperties(): Promise<Vacant[]> {
  const vacant = await withBuilding(
    ['id', 'address', 'rent', 'photopath'],
    'WHERE p.status = 0 AND (p.parent_property IS NULL OR p.parent_property <> -1) ORDER BY p.id',
  );
  return vacant.map((p) => ({ ...headingOf(p), parentAddress: p.parentAddress, rent: p.rent }));
}

/** What the mileage screens show of a property. */
export type PropertyLine = Pick<StoredProperty, 'id' | 'address' | 'parentProperty'> & {
  photoPath: string | null;
};

const LINE_FIELDS = ['id', 'address', 'photopath', 'parentProperty'] as const;
const LINES = `SELECT ${propertyColumns(LINE_FIELDS)} FROM property_table`;

/** Inside the caller's transaction: every property in key order, or the one with that key. */
export async function selectPropertyLines(
  tx: Transaction,
  which: 'all' | number | null,
): Promise<PropertyLine[]> {
  const rows =
    which === 'all'
      ? await select(tx, `${LINES} ORDER BY id`)
      : await select(tx, `${LINES} WHERE id = ?`, [which]);
  return rows.map((row) => {
    const { photopath, ...line } = readPropertyFields(row, LINE_FIELDS);
    return { ...line, photoPath: photopath };
  });
}

export type HeaderProperty = PropertyHeading & BuildingAddress;

/** The picture and address of a property, with its building's address when it is a unit, inside a transaction. */
export async function headerPropertyIn(tx: Transaction, id: Key): Promise<HeaderProperty | undefined> {
  const [p] = await withBuildingIn(tx, ['id', 'address', 'photopath'], 'WHERE p.id = ?', [
    convertDatabaseNumber(id),
  ]);
  return p && { ...headingOf(p), parentAddress: p.parentAddress };
}

export function readHeaderProperty(id: Key): Promise<HeaderProperty | undefined> {
  return transact((tx) => headerPropertyIn(tx, id));
}

/** Ids of all property records, units included, in ascending order, inside a transaction. */
export async function propertyIdsIn(tx: Transaction): Promise<number[]> {
  return (await select(tx, 'SELECT id FROM property_table ORDER BY id')).map((r) => Number(r.id));
}
