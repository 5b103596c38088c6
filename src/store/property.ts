// The property record (`property_table`): its fields in order, how each is bound when saved and read back,
// and the form setters that normalise what the owner typed.

import { toStorageDate } from '../base/dates.ts';
import type { Row } from '../platform/database/types.ts';
import { convertDatabaseNumber, convertDatabaseString, storedText } from './binding.ts';
import { debugMessage } from './log.ts';
import { type InsertRule, insertRule, type Rule, readRecord } from './records.ts';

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
export const PROPERTY_COLUMN_OF = { photopath: 'photoPath', parentProperty: 'parent_property' } as const;

/** `parentProperty` of a multi-unit building; a unit holds its building's id, a single property none. */
export const BUILDING = -1;

export type PropertyKind = 'single' | 'building' | 'unit';

/** The kind of property a record's `parentProperty` tells. */
export function kindOf(parentProperty: number | null): PropertyKind {
  if (parentProperty === null) return 'single';
  return parentProperty === BUILDING ? 'building' : 'unit';
}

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
  /** The building's address; only the reads joined to the building fill it, and it is never stored. */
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

/** A property as the store hands it out: read from its row, so it always has its key. */
export type StoredProperty = Property & { id: number };

/** What a screen's property header shows of a record: the address ('' when there is none) and the picture. */
export interface PropertyHeading {
  id: number;
  address: string;
  photoPath: string | null;
}

export function headingOf(property: Pick<StoredProperty, 'id' | 'address' | 'photopath'>): PropertyHeading {
  return { id: property.id, address: property.address ?? '', photoPath: property.photopath };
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

/** Kind and escrow: 0 and empty both mean "not set" and are stored as NULL. */
function numberOrNullIfZero(value: unknown): number | null {
  const n = convertDatabaseNumber(value);
  return n === 0 ? null : n;
}

const text = convertDatabaseString;
const num = convertDatabaseNumber;
/** How each field is bound when saved; dates and tenant lists are texts. */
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

/** How each field is read back: a number field by the number rule, a text as it is stored; NULL is none. */
const READ_RULES = Object.fromEntries(
  PROPERTY_FIELDS.map((field) => [field, RULES[field] === text ? storedText : num]),
) as Record<PropertyField, Rule>;

/** The save of one property, inside the caller's transaction. */
export const insertProperty: InsertRule<PropertyField> = insertRule(
  'property_table',
  PROPERTY_FIELDS,
  RULES,
  PROPERTY_FIELDS.map(columnOf),
);

function columnOf(field: PropertyField): string {
  return PROPERTY_COLUMN_OF[field as keyof typeof PROPERTY_COLUMN_OF] ?? field;
}

/** The columns of these fields for a select list, of the table under `alias` when one is given. */
export function propertyColumns(fields: readonly PropertyField[], alias?: string): string {
  return fields.map((field) => (alias ? `${alias}.${columnOf(field)}` : columnOf(field))).join(', ');
}

/** These fields of a property from a row that holds their columns, each read by its field's rule. */
export function readPropertyFields<F extends PropertyField>(
  row: Row,
  fields: readonly F[],
): Pick<StoredProperty, F> {
  return readRecord(row, fields, PROPERTY_COLUMN_OF, READ_RULES);
}

/** The whole record from its row; a `parentAddress` column, when the read joined the building, comes along. */
export function readProperty(row: Row): StoredProperty {
  const property = new Property(readPropertyFields(row, PROPERTY_FIELDS)) as StoredProperty;
  const parentAddress = storedText(row.parentAddress);
  if (parentAddress !== null) property.parentAddress = parentAddress;
  return property;
}

/**
 * The whole record with every value as its row holds it, a text in a number column included: what a backup
 * of the table carries, so that a restore puts back exactly what was stored.
 */
export function propertyAsStored(row: Row): Property {
  return new Property(readRecord(row, PROPERTY_FIELDS, PROPERTY_COLUMN_OF));
}
