// Loading the ledger of one property and month: the steps run in order, each after the previous one ended.

import { amountText, toCents } from '../../../base/cents.ts';
import { toDisplayDate } from '../../../base/dates.ts';
import type { Row } from '../../../platform/database/types.ts';
import { backOwedRent } from '../../../store/owed.ts';
import { kindOf, type PropertyKind, type StoredProperty } from '../../../store/property.ts';
import { propertyIdsIn, propertyWithParentAddressIn } from '../../../store/property_reads.ts';
import {
  collectedThroughUnits,
  earliestMonth,
  type MonthKey,
  openWaterBill,
  outstandingLateFees,
  readMonthRecord,
  storeIntoMonth,
} from '../../../store/property_summary.ts';
import { transact } from '../../../store/transact.ts';
import { numberOf, shown } from './amounts.ts';
import { lateFeeField, waterFields } from './fees.ts';
import type { LedgerForm } from './form.ts';
import { withBackOwedRent } from './rent.ts';
import { type TenantRow, tenantRows, type UnitLink, unitsOf } from './units.ts';

/** Performance mark set each time a load has ended (benchmarks wait for it). */
export const LEDGER_LOADED = 'ledger-loaded';
/** Performance mark set each time the screen has drawn a load's month. */
export const LEDGER_SHOWN = 'ledger-shown';

/** What the screen shows of the property record itself. */
export interface LedgerProperty {
  id: number;
  /** The property's own address, also used in event texts. */
  address: string;
  parentAddress: string | null;
  photoPath: string | null;
  unitType: PropertyKind;
  /** Escrow 2: tax and insurance go through the mortgage, so their rows are hidden. */
  escrowed: boolean;
  services: string;
  utilities: string;
  leaseStart: string;
  leaseEnd: string;
  security: string;
  pet: string;
  rentPermit: string;
  tenants: TenantRow[];
  units: UnitLink[];
}

export interface LedgerLoad {
  /** Undefined when the record could not be read. */
  property?: LedgerProperty;
  form: LedgerForm;
  /** Whether the month has its record (the record flag). */
  hasRecord: boolean;
  /** Rent already paid for the month. */
  paidSoFar: number;
  /** The open water bill the fields show, from whichever month it was entered in. */
  openBill?: Row;
  /** All property ids in ascending order, when asked for with the load. */
  navigationList?: number[];
}

/** The record as the screen shows it: texts and amounts as they read in a field, dates as display dates. */
function toLedgerProperty(property: StoredProperty, units: UnitLink[]): LedgerProperty {
  const date = (v: string | null) => (v ? toDisplayDate(v) : '');
  return {
    id: property.id,
    address: shown(property.address),
    parentAddress: property.parentAddress ?? null,
    photoPath: property.photopath,
    unitType: kindOf(property.parentProperty),
    escrowed: property.escrow === 2,
    services: shown(property.services),
    utilities: shown(property.utilities),
    leaseStart: date(property.leasestart),
    leaseEnd: date(property.leaseend),
    security: shown(property.security),
    pet: shown(property.pet),
    rentPermit: date(property.rentpermit),
    tenants: tenantRows(property.tenname, property.tenphno, property.tenemail),
    units,
  };
}

interface Reads {
  property?: StoredProperty;
  record?: Row;
  backOwed: number;
  collected: unknown;
  earliest?: Row;
  lateFees: number;
  openBill?: Row;
  units: UnitLink[];
  navigationList?: number[];
}

/** Everything a load reads, issued at once: one transaction of reads, one request to the engine. */
function readAll(key: MonthKey, withNavigation: boolean): Promise<Reads> {
  return transact(async (tx) => {
    const navigationList = withNavigation ? propertyIdsIn(tx) : undefined;
    const [property, record, backOwed, collected, earliest, lateFees, openBill, units] = await Promise.all([
      propertyWithParentAddressIn(tx, key.id),
      readMonthRecord(tx, key),
      backOwedRent(tx, key),
      collectedThroughUnits(tx, key),
      earliestMonth(tx, key.id),
      outstandingLateFees(tx, key.id),
      openWaterBill(tx, key.id),
      // Only a building has units; asking costs less than another request would.
      unitsOf(tx, key.id, key.month, key.year),
    ]);
    return {
      property,
      record,
      backOwed,
      collected,
      earliest,
      lateFees,
      openBill,
      units,
      navigationList: await navigationList,
    };
  });
}

/**
 * Loads the property for the month into the form as it stands (a reload keeps what loading does not set).
 * On the first view of a month (no record, or one without a current rent) the property's rent becomes the
 * month's current rent and the earliest month's tax and insurance are carried into it.
 *
 * With `withNavigation` the ids of all records come along (the screen's first load needs them).
 * The reads all go in one transaction and the first view's stores in one more, which leaves the fields as
 * the steps one after another would: the record stored on a first view is taken as read back.
 */
export async function loadLedger(
  key: MonthKey,
  before: LedgerForm,
  paidSoFarBefore = 0,
  withNavigation = false,
): Promise<LedgerLoad> {
  const form = { ...before };
  let reads: Reads;
  try {
    reads = await readAll(key, withNavigation);
  } catch {
    // Logged by its transaction; the fields stay as they were.
    performance.mark(LEDGER_LOADED);
    return { property: undefined, form, hasRecord: false, paidSoFar: paidSoFarBefore };
  }
  const stored = reads.property;
  let property: LedgerProperty | undefined;
  let propertyRent: number | undefined;
  if (stored) {
    property = toLedgerProperty(stored, kindOf(stored.parentProperty) === 'building' ? reads.units : []);
    propertyRent = stored.rent ?? undefined;
    form.rent = shown(stored.rent);
    form.rentReadOnly = shown(stored.rent);
    form.MortgageAmt = shown(stored.mortgageamt);
    form.chb1 = stored.status === 1;
  }
  const hasRent = propertyRent !== undefined && propertyRent !== 0;

  // The rent field: the month's own current rent, or on a first view the property's rent, stored.
  let record = reads.record;
  const firstView = !(record && (numberOf(record.currentrent) ?? 0) > 0);
  if (!firstView && record) {
    form.rent = shown(record.currentrent);
    form.taxField = amountText(record.tax);
    form.insuranceField = amountText(record.insurance);
  } else if (!hasRent) {
    // Nothing is stored or carried for a property without a rent; its fields show the month's own figures.
    form.taxField = record ? amountText(record.tax) : '';
    form.insuranceField = record ? amountText(record.insurance) : '';
  }
  const carryOver = firstView && hasRent;

  if (property?.unitType === 'building') {
    form.totalRentPaid = amountText(Math.max(toCents(reads.collected), 0) / 100);
  }
  if (!firstView || hasRent) form.rent = withBackOwedRent(form.rent, reads.backOwed);

  if (carryOver) {
    // The record about to be stored counts among the months; when none comes before it, it is the earliest.
    const earliest = record || isBefore(key, reads.earliest) ? reads.earliest : undefined;
    form.taxField = amountText(earliest?.tax);
    form.insuranceField = amountText(earliest?.insurance);
    const stored = { currentrent: propertyRent ?? null, insurance: form.insuranceField, tax: form.taxField };
    try {
      await transact((tx) => storeIntoMonth(tx, key, stored));
      record = { ...(record ?? { id: key.id, month: key.month, year: key.year }), ...stored };
    } catch {
      // Logged by its transaction; the month shows as not yet recorded.
    }
  }

  const hasRecord = !!record;
  const paidSoFar = record ? showRecord(form, record) : 0;
  form.latefee = lateFeeField(reads.lateFees);
  Object.assign(form, waterFields(form, reads.openBill));

  performance.mark(LEDGER_LOADED);
  return {
    property,
    form,
    hasRecord,
    paidSoFar,
    openBill: reads.openBill,
    navigationList: reads.navigationList,
  };
}

/** Payments, late fee, water bill and mortgage of the month's record into the form; gives the rent paid so far. */
function showRecord(form: LedgerForm, record: Row): number {
  const paidSoFar = numberOf(record.rent) ?? 0;
  form.paidAmt = shown(record.rent);
  if (numberOf(record.status) === 1) {
    form.chbFull = true;
    form.chbPartial = false;
  } else if (numberOf(record.status) === 0) {
    form.chbFull = false;
    form.chbPartial = true;
    form.partialpaid = String(paidSoFar);
  }
  if (form.paidAmt !== '' && toCents(form.paidAmt) === toCents(form.rent)) form.chbFull = true;
  form.chbLate = record.latefeepaid === 'paid';
  form.waterbill = shown(record.waterbill);
  form.chbWater = record.waterpaid === 'paid';
  form.waterbilldue = record.waterdue ? toDisplayDate(String(record.waterdue)) : '';
  form.chbMort = record.mortpaid === 'paid';
  return paidSoFar;
}

/** Whether an existing earliest month comes before the key's month (so a record inserted now is not first). */
function isBefore(key: MonthKey, earliest: Row | undefined): boolean {
  if (!earliest) return false;
  const year = numberOf(earliest.year) ?? 0;
  const month = numberOf(earliest.month) ?? 0;
  return year < key.year || (year === key.year && month < key.month);
}
