// The property form's rows per unit type, and the records the add and edit screens collect from it.
import { storedAmount } from '../../base/cents.ts';
import { GetMonthString, GetYear, toDisplayDate } from '../../base/dates.ts';
import { BUILDING, kindOf, Property, type PropertyKind, storageDateOrNone } from '../../store/property.ts';
import type { PropertyUpdate } from '../../store/property_writes.ts';
import { readTenants, type Tenant, writeTenantList } from '../../store/tenant_list.ts';

export type UnitType = 'single' | 'multi' | 'child';

export const DEFAULT_PHOTO = 'images/DefImg.png';
export const NO_ESCROW = 1;
export const ESCROW = 2;

/** A single property shows every row there is. */
const SINGLE_ROWS = [
  'address',
  'rent',
  'utilities',
  'services',
  'tenants',
  'leasestart',
  'leaseend',
  'escrow',
  'mortgageamt',
  'security',
  'pet',
  'rentpermit',
  'preview',
] as const;

export type FormRow = (typeof SINGLE_ROWS)[number];

const ROWS: Record<UnitType, readonly FormRow[]> = {
  single: SINGLE_ROWS,
  multi: ['address', 'rent', 'tenants', 'escrow', 'mortgageamt', 'preview'],
  // A unit's escrow and mortgage are its building's.
  child: SINGLE_ROWS.filter((row) => row !== 'escrow' && row !== 'mortgageamt'),
};

/** The rows a unit type shows; without a type the add form shows none. */
export function rowsOf(type: UnitType | undefined): ReadonlySet<FormRow> {
  return new Set(type ? ROWS[type] : []);
}

export const ADD_TITLES: Record<UnitType, string> = {
  single: 'Add Single Family Property',
  multi: 'Add Multi-Unit Property',
  child: 'Add Unit',
};

/** The title before a unit type is applied, and for an add form opened without one. */
export const ADD_TITLE_UNTYPED = 'Add Property';

export function isUnitType(value: string | undefined): value is UnitType {
  return value === 'single' || value === 'multi' || value === 'child';
}

/** The form's name of each kind of property (the add form's page parameter). */
const FORM_TYPE: Record<PropertyKind, UnitType> = { single: 'single', building: 'multi', unit: 'child' };

/** A stored record's type is told by its parent alone. */
export function unitTypeOf(parentProperty: number | null | undefined): UnitType {
  return FORM_TYPE[kindOf(parentProperty ?? null)];
}

export function tenantHeading(type: UnitType | undefined): string {
  return type === 'multi' ? 'Property Manager' : 'Tenants';
}

/** What the form holds: texts as typed, display dates, tenant rows in screen order. */
export interface PropertyForm {
  address: string;
  rent: string;
  utilities: string;
  services: string;
  tenants: Tenant[];
  leasestart: string;
  leaseend: string;
  escrow: number;
  mortgageamt: string;
  security: string;
  pet: string;
  rentpermit: string;
}

export const emptyTenant = (): Tenant => ({ name: '', phone: '', email: '' });

export const EMPTY_FORM: PropertyForm = {
  address: '',
  rent: '',
  utilities: '',
  services: '',
  tenants: [],
  leasestart: '',
  leaseend: '',
  escrow: NO_ESCROW,
  mortgageamt: '',
  security: '',
  pet: '',
  rentpermit: '',
};

/** The three tenant lists, last form row first. */
export function tenantLists(tenants: readonly Tenant[]) {
  return {
    tenname: writeTenantList(tenants.map((t) => t.name)),
    tenphno: writeTenantList(tenants.map((t) => t.phone)),
    tenemail: writeTenantList(tenants.map((t) => t.email)),
  };
}

/** The add form's record with its checked amounts turned into numbers (empty ones are 0). */
export function withStoredAmounts(property: Property): Property {
  const p = new Property(property);
  p.rent = storedAmount(property.rent, 0);
  p.mortgageamt = storedAmount(property.mortgageamt, 0);
  p.security = storedAmount(property.security, 0);
  p.pet = storedAmount(property.pet, 0);
  return p;
}

/**
 * A new record from the add form: empty dates none, no picture the default one. Amounts stay as typed (0
 * when empty) so the checks see the text; `withStoredAmounts` turns them into numbers for the store.
 * A unit without a building id is stored as a single property.
 */
export function collectNewProperty(
  form: PropertyForm,
  type: UnitType | undefined,
  parentId: string | undefined,
  photoPath: string | undefined,
): Property {
  const parent = type === 'multi' ? BUILDING : type === 'child' && parentId ? Number(parentId) : null;
  const property = new Property({
    address: form.address,
    // Kept as typed so the checks see the text; an empty rent is 0 and still fails "Enter Rent".
    rent: form.rent === '' ? 0 : form.rent,
    utilities: form.utilities,
    services: form.services,
    ...tenantLists(form.tenants),
    photopath: photoPath || DEFAULT_PHOTO,
    status: 0,
    escrow: form.escrow,
    parentProperty: parent,
  });
  property.setStartLeaseDate(form.leasestart);
  property.setEndLeaseDate(form.leaseend);
  property.setPermitDate(form.rentpermit);
  const typed = property as unknown as Record<'mortgageamt' | 'security' | 'pet', unknown>;
  typed.mortgageamt = form.mortgageamt === '' ? 0 : form.mortgageamt;
  typed.security = form.security === '' ? 0 : form.security;
  typed.pet = form.pet === '' ? 0 : form.pet;
  return property;
}

export function collectUpdate(form: PropertyForm, photoPath: string | null): PropertyUpdate {
  return {
    address: form.address,
    rent: form.rent,
    utilities: form.utilities,
    services: form.services,
    ...tenantLists(form.tenants),
    leasestart: storageDateOrNone('leasestart', form.leasestart),
    leaseend: storageDateOrNone('leaseend', form.leaseend),
    mortgageamt: form.mortgageamt,
    security: form.security,
    pet: form.pet,
    rentpermit: storageDateOrNone('rentpermit', form.rentpermit),
    escrow: form.escrow,
    photopath: photoPath,
  };
}

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The edit form filled from a stored record; tenants come in stored order, so a resave reverses them. */
export function formFromProperty(p: Property): PropertyForm {
  return {
    address: asText(p.address),
    rent: asText(p.rent),
    utilities: asText(p.utilities),
    services: asText(p.services),
    tenants: readTenants(p.tenname, p.tenphno, p.tenemail),
    leasestart: toDisplayDate(p.leasestart),
    leaseend: toDisplayDate(p.leaseend),
    escrow: Number(p.escrow) === NO_ESCROW ? NO_ESCROW : ESCROW,
    mortgageamt: asText(p.mortgageamt),
    security: asText(p.security),
    pet: asText(p.pet),
    rentpermit: toDisplayDate(p.rentpermit),
  };
}

/** "May 2024": the line under the add form's title. */
export function monthLine(now: Date = new Date()): string {
  return `${GetMonthString(now.getMonth())} ${GetYear(now)}`;
}
