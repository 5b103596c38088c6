// Loading the ledger of one property and month: the steps run in order, each after the previous one ended.

import { toDisplayDate } from '../../../base/dates.ts';
import type { Row } from '../../../platform/database/types.ts';
import { BUILDING } from '../../../store/property.ts';
import { lateFeeField, openWaterBill, outstandingLateFees, waterFields } from './fees.ts';
import type { LedgerForm } from './form.ts';
import { type MonthKey, readMonthRecord, storeIntoMonth } from './month.ts';
import { backOwedRent, withBackOwedRent } from './rent.ts';
import { numberOf, select, shown, transact, whole } from './tx.ts';
import { readUnits, type TenantRow, tenantRows, type UnitLink } from './units.ts';

/** Performance mark set each time a load has ended (benchmarks wait for it). */
export const LEDGER_LOADED = 'ledger-loaded';

export type UnitType = 'single' | 'building' | 'unit';

/** What the screen shows of the property record itself. */
export interface LedgerProperty {
  id: number;
  /** The property's own address, also used in event texts. */
  address: string;
  parentAddress: string | null;
  photoPath: string | null;
  unitType: UnitType;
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
}

export function unitTypeOf(parentProperty: unknown): UnitType {
  if (parentProperty === null || parentProperty === undefined || parentProperty === '') return 'single';
  return Number(parentProperty) === BUILDING ? 'building' : 'unit';
}

function toLedgerProperty(row: Row, units: UnitLink[]): LedgerProperty {
  const date = (v: unknown) => (v ? toDisplayDate(String(v)) : '');
  return {
    id: Number(row.id),
    address: shown(row.address),
    parentAddress:
      row.parentAddress === null || row.parentAddress === undefined ? null : String(row.parentAddress),
    photoPath: row.photoPath === null ? null : String(row.photoPath),
    unitType: unitTypeOf(row.parent_property),
    escrowed: numberOf(row.escrow) === 2,
    services: shown(row.services),
    utilities: shown(row.utilities),
    leaseStart: date(row.leasestart),
    leaseEnd: date(row.leaseend),
    security: shown(row.security),
    pet: shown(row.pet),
    rentPermit: date(row.rentpermit),
    tenants: tenantRows(
      row.tenname as string | null,
      row.tenphno as string | null,
      row.tenemail as string | null,
    ),
    units,
  };
}

/** A failed step is logged by its transaction and leaves its fields as they were; the next steps still run. */
async function step(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // already logged
  }
}

/**
 * Loads the property for the month into the form as it stands (a reload keeps what loading does not set).
 * On the first view of a month (no record, or one without a current rent) the property's rent becomes the
 * month's current rent and the earliest month's tax and insurance are carried into it.
 */
export async function loadLedger(
  key: MonthKey,
  before: LedgerForm,
  paidSoFarBefore = 0,
): Promise<LedgerLoad> {
  const form = { ...before };
  let property: LedgerProperty | undefined;
  let propertyRent: number | undefined;
  let firstView = false;
  let hasRecord = false;
  let paidSoFar = paidSoFarBefore;

  // 2. The property, its building's address, its units.
  await step(async () => {
    const row = await transact(async (tx) => {
      const [found] = await select(
        tx,
        'SELECT p.*, b.address AS parentAddress FROM property_table p ' +
          'LEFT JOIN property_table b ON b.id = p.parent_property WHERE p.id = ?',
        [key.id],
      );
      return found;
    });
    if (!row) return;
    const type = unitTypeOf(row.parent_property);
    const units = type === 'building' ? await readUnits(key.id, key.month, key.year) : [];
    property = toLedgerProperty(row, units);
    propertyRent = numberOf(row.rent);
    form.rent = shown(row.rent);
    form.rentReadOnly = shown(row.rent);
    form.MortgageAmt = shown(row.mortgageamt);
    form.chb1 = numberOf(row.status) === 1;
  });
  const hasRent = propertyRent !== undefined && propertyRent !== 0;

  // 3. The rent field: the month's own current rent, or on a first view the property's rent, stored.
  await step(async () => {
    const record = await transact((tx) => readMonthRecord(tx, key));
    if (record && (numberOf(record.currentrent) ?? 0) > 0) {
      form.rent = shown(record.currentrent);
      form.taxField = String(whole(record.tax));
      form.insuranceField = String(whole(record.insurance));
      form.waterbilldue = record.waterdue ? toDisplayDate(String(record.waterdue)) : '';
      return;
    }
    firstView = true;
    if (hasRent) {
      await transact((tx) => storeIntoMonth(tx, key, { currentrent: propertyRent ?? null }));
    } else {
      // Nothing is stored or carried for a property without a rent; its fields show the month's own figures.
      form.taxField = record ? String(whole(record.tax)) : '';
      form.insuranceField = record ? String(whole(record.insurance)) : '';
    }
  });
  const carryOver = firstView && hasRent;

  // 4. A building's rent collected through its units.
  if (property?.unitType === 'building') {
    await step(async () => {
      const [row] = await transact((tx) =>
        select(
          tx,
          'SELECT SUM(s.rent) AS collected FROM propertysummary_table s JOIN property_table u ON u.id = s.id ' +
            'WHERE u.parent_property = ? AND s.month = ? AND s.year = ?',
          [key.id, key.month, key.year],
        ),
      );
      const collected = numberOf(row?.collected) ?? 0;
      form.totalRentPaid = String(Math.max(collected, 0));
    });
  }

  // 5. Rent still owed from earlier months of the year.
  if (!firstView || hasRent) {
    await step(async () => {
      const owed = await transact((tx) => backOwedRent(tx, key));
      form.rent = withBackOwedRent(form.rent, owed);
    });
  }

  // 6. First view: tax and insurance of the earliest month.
  if (carryOver) {
    await step(async () => {
      const [earliest] = await transact((tx) =>
        select(
          tx,
          'SELECT tax, insurance FROM propertysummary_table WHERE id = ? ORDER BY year, month, incomeid',
          [key.id],
        ),
      );
      form.taxField = String(whole(earliest?.tax));
      form.insuranceField = String(whole(earliest?.insurance));
    });
  }

  // 7. Payments, late fee, water bill, mortgage.
  await step(async () => {
    const { record, lateFees, openBill } = await transact(async (tx) => ({
      record: await readMonthRecord(tx, key),
      lateFees: await outstandingLateFees(tx, key.id),
      openBill: await openWaterBill(tx, key.id),
    }));
    hasRecord = !!record;
    paidSoFar = 0;
    if (record) {
      paidSoFar = numberOf(record.rent) ?? 0;
      form.paidAmt = shown(record.rent);
      if (numberOf(record.status) === 1) {
        form.chbFull = true;
        form.chbPartial = false;
      } else if (numberOf(record.status) === 0) {
        form.chbFull = false;
        form.chbPartial = true;
        form.partialpaid = String(paidSoFar);
      }
      if (form.paidAmt !== '' && form.paidAmt === form.rent) form.chbFull = true;
      form.chbLate = record.latefeepaid === 'paid';
      form.waterbill = shown(record.waterbill);
      form.chbWater = record.waterpaid === 'paid';
      form.waterbilldue = record.waterdue ? toDisplayDate(String(record.waterdue)) : '';
      form.chbMort = record.mortpaid === 'paid';
    }
    form.latefee = lateFeeField(lateFees);
    Object.assign(form, waterFields(form, openBill));
  });

  // 8. First view: store the carried insurance, then the tax, each on its own.
  if (carryOver) {
    await step(async () => {
      await transact((tx) => storeIntoMonth(tx, key, { insurance: form.insuranceField }));
    });
    await step(async () => {
      await transact((tx) => storeIntoMonth(tx, key, { tax: form.taxField }));
    });
  }

  performance.mark(LEDGER_LOADED);
  return { property, form, hasRecord, paidSoFar };
}
