// What the property list shows for the current month: rent, what each property owes, "PAID", units per building.
import { fromCents, sumAmounts } from '../../base/cents.ts';
import type { Row } from '../../platform/database/types.ts';
import { openDatabase } from '../../store/database.ts';
import { errorCB } from '../../store/log.ts';
import { BUILDING } from '../../store/property.ts';
import { BACK_OWED_MONTH } from './ledger/rent.ts';

/** One property or unit with its three owed figures, as the list's queries give them. */
export interface FigureRow {
  id: number;
  address: string | null;
  rent: number | null;
  photoPath: string | null;
  parent_property: number | null;
  /** Rent still owed this year; none when no month record of the year has a rent due. */
  owedrent: number | null;
  /** Open late fees and water bills of every year. */
  latefees: number;
  waterbills: number;
  /** Status of this month's record (1 paid in full); none without a record. */
  monthstatus: number | null;
}

// Amounts are summed in whole cents in the query, so no figure loses a cent or shows binary noise.
const cents = (column: string) => `CAST(ROUND(${column} * 100) AS INTEGER)`;
const empty = (column: string) => `(${column} IS NULL OR ${column} = '')`;

/**
 * All figures in one pass over the month records, grouped by property (on the index, in id order). ?1 is the
 * month index, ?2 the year. Owed rent is this month's rent less what was paid, plus what earlier months of
 * the year still owe exactly as the ledger carries them: a month paid in full or carried adds nothing, nor
 * does one with no payment recorded; a part-paid or cleared month adds its balance. Earlier years never count.
 */
const FIGURES = `WITH f AS (SELECT s.id,
    SUM(CASE WHEN s.year = ?2 AND s.month = ?1 THEN ${cents('s.currentrent')} - ${cents('IFNULL(s.rent, 0)')}
      WHEN s.year = ?2 AND s.month < ?1 AND ${BACK_OWED_MONTH('s')} THEN ${cents('s.currentrent')} - ${cents('s.rent')}
      END) AS owedrent,
    SUM(CASE WHEN ${empty('s.latefeepaid')} THEN ${cents('s.latefee')} END) AS latefees,
    SUM(CASE WHEN ${empty('s.waterpaid')} THEN ${cents('s.waterbill')} END) AS waterbills
    FROM propertysummary_table s GROUP BY s.id)
  SELECT p.id, p.address, p.rent, p.photoPath, p.parent_property, f.owedrent, f.latefees, f.waterbills,
    (SELECT s.status FROM propertysummary_table s WHERE s.id = p.id AND s.year = ?2 AND s.month = ?1
      ORDER BY s.incomeid LIMIT 1) AS monthstatus
  FROM property_table p LEFT JOIN f ON f.id = p.id ORDER BY p.id`;

const isTopLevel = (row: Row) =>
  row.parent_property === null || row.parent_property === '' || Number(row.parent_property) === BUILDING;

function figureRow(row: Row): FigureRow {
  return {
    id: Number(row.id),
    address: row.address === null ? null : String(row.address),
    rent: row.rent === null || row.rent === '' ? null : Number(row.rent),
    photoPath: row.photoPath === null ? null : String(row.photoPath),
    parent_property: row.parent_property === null ? null : Number(row.parent_property),
    owedrent: row.owedrent === null ? null : fromCents(Number(row.owedrent)),
    latefees: fromCents(Number(row.latefees ?? 0)),
    waterbills: fromCents(Number(row.waterbills ?? 0)),
    monthstatus: row.monthstatus === null || row.monthstatus === '' ? null : Number(row.monthstatus),
  };
}

/**
 * The top-level records and the units, each in ascending id order, from one query in one transaction
 * whatever the number of properties; a failing query leaves the list empty.
 */
export function readPropertyList(
  month: number,
  year: number,
  callback: (topLevel: FigureRow[], units: FigureRow[]) => void,
): void {
  const topLevel: FigureRow[] = [];
  const units: FigureRow[] = [];
  let read = false;
  openDatabase().transaction(
    (tx) => {
      tx.executeSql(FIGURES, [month, year], (_tx, rs) => {
        for (const row of rs.rows) (isTopLevel(row) ? topLevel : units).push(figureRow(row));
        read = true;
      });
    },
    errorCB,
    () => {
      if (read) callback(topLevel, units);
    },
  );
}

export interface UnitLink {
  id: number;
  address: string;
  /** Black while the unit owes rent this month, green otherwise. */
  owes: boolean;
}

export interface PropertyBlock {
  id: number;
  address: string;
  photoPath: string | null;
  building: boolean;
  rentPerMonth: number;
  /** The owed line's amount; none when the block shows no owed line. */
  owed?: number;
  /** Light green background. */
  settled: boolean;
  /** "PAID" in the place of the owed line. */
  paidMark: boolean;
  units: UnitLink[];
}

const orZero = (value: number | null | undefined) => Number(value ?? 0) || 0;
const isSet = (status: number | null) => status !== null && String(status) !== '' && Number(status) !== 0;

function singleBlock(row: FigureRow): PropertyBlock {
  const rent = orZero(row.rent);
  const owed = sumAmounts([row.waterbills, row.latefees, row.owedrent ?? rent]);
  const settled = isSet(row.monthstatus);
  const owedLine = owed > 0 ? owed : undefined;
  return {
    ...common(row),
    building: false,
    rentPerMonth: rent,
    owed: owedLine,
    settled,
    paidMark: settled && owedLine === undefined,
  };
}

function common(row: FigureRow) {
  return { id: row.id, address: row.address ?? '', photoPath: row.photoPath, units: [] };
}

/**
 * The blocks of the list: buildings first show their own open water bills, then take the totals of their
 * units, summed to the cent like every other figure of the list. A building whose units owe nothing in total
 * is "PAID"; 0.75 still owed is not nothing.
 */
export function buildBlocks(topLevel: readonly FigureRow[], units: readonly FigureRow[]): PropertyBlock[] {
  const blocks = topLevel.map((row) =>
    Number(row.parent_property) === -1
      ? {
          ...common(row),
          building: true,
          rentPerMonth: 0,
          owed: sumAmounts([row.waterbills]),
          settled: false,
          paidMark: false,
        }
      : singleBlock(row),
  );
  const buildings = new Map<number, { block: PropertyBlock; rent: number; owed: number }>();
  for (const block of blocks) {
    if (block.building) buildings.set(block.id, { block, rent: 0, owed: block.owed ?? 0 });
  }
  for (const unit of units) {
    const building = buildings.get(Number(unit.parent_property));
    if (!building) continue;
    const owedRent = unit.owedrent;
    building.block.units.push({
      id: unit.id,
      address: unit.address ?? '',
      owes: owedRent === null || owedRent > 0,
    });
    building.rent = sumAmounts([building.rent, unit.rent]);
    building.owed = sumAmounts([
      building.owed,
      owedRent ?? orZero(unit.rent),
      unit.latefees,
      unit.waterbills,
    ]);
  }
  for (const { block, rent, owed } of buildings.values()) {
    if (block.units.length === 0) continue;
    block.rentPerMonth = rent;
    if (owed === 0) {
      block.owed = undefined;
      block.settled = true;
      block.paidMark = true;
    } else {
      block.owed = owed;
    }
  }
  return blocks;
}

/** The filter matches the exact letters, capitals included; an empty filter shows everything. */
export function matchesFilter(address: string, filter: string): boolean {
  return address.includes(filter);
}
