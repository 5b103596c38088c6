// What the property list shows for the current month: rent, what each property owes, "PAID", units per building.
import { openDatabase } from '../../store/database.ts';
import { errorCB } from '../../store/log.ts';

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

const empty = (column: string) => `(${column} IS NULL OR ${column} = '')`;

// ?1 is the month index, ?2 the year. Earlier months of the year count only while their rent is unpaid; earlier years never do.
const FIGURES = `SELECT p.id, p.address, p.rent, p.photoPath, p.parent_property,
  (SELECT SUM(s.currentrent - IFNULL(s.rent, 0)) FROM propertysummary_table s
    WHERE s.id = p.id AND s.year = ?2
      AND (s.month = ?1 OR (s.month < ?1 AND (${empty('s.rentpaid')} OR s.rentpaid = 0)))) AS owedrent,
  (SELECT TOTAL(s.latefee) FROM propertysummary_table s WHERE s.id = p.id AND ${empty('s.latefeepaid')}) AS latefees,
  (SELECT TOTAL(s.waterbill) FROM propertysummary_table s WHERE s.id = p.id AND ${empty('s.waterpaid')}) AS waterbills,
  (SELECT s.status FROM propertysummary_table s WHERE s.id = p.id AND s.month = ?1 AND s.year = ?2
    ORDER BY s.incomeid LIMIT 1) AS monthstatus
  FROM property_table p`;
const TOP_LEVEL = `${FIGURES} WHERE p.parent_property IS NULL OR p.parent_property = -1 ORDER BY p.id`;
const UNITS = `${FIGURES} WHERE p.parent_property IS NOT NULL AND p.parent_property <> -1 ORDER BY p.id`;

/** Both lists in one transaction; a failing top-level query leaves the list empty. */
export function readPropertyList(
  month: number,
  year: number,
  callback: (topLevel: FigureRow[], units: FigureRow[]) => void,
): void {
  let topLevel: FigureRow[] | undefined;
  let units: FigureRow[] = [];
  const args = [month, year];
  openDatabase().transaction(
    (tx) => {
      tx.executeSql(TOP_LEVEL, args, (_tx, rs) => {
        topLevel = rs.rows as unknown as FigureRow[];
      });
      tx.executeSql(
        UNITS,
        args,
        (_tx, rs) => {
          units = rs.rows as unknown as FigureRow[];
        },
        errorCB,
      );
    },
    errorCB,
    () => {
      if (topLevel) callback(topLevel, units);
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
/** Sums of decimal amounts without binary noise (100.1 + 200.2 shows as 300.3). */
const tidy = (value: number) => Math.round(value * 100) / 100;
const isSet = (status: number | null) => status !== null && String(status) !== '' && Number(status) !== 0;

function singleBlock(row: FigureRow): PropertyBlock {
  const rent = orZero(row.rent);
  const owed = tidy(orZero(row.waterbills) + orZero(row.latefees) + (row.owedrent ?? rent));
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
 * units, whose amounts count as whole numbers. A building whose units owe nothing in total is "PAID".
 */
export function buildBlocks(topLevel: readonly FigureRow[], units: readonly FigureRow[]): PropertyBlock[] {
  const blocks = topLevel.map((row) =>
    Number(row.parent_property) === -1
      ? {
          ...common(row),
          building: true,
          rentPerMonth: 0,
          owed: tidy(orZero(row.waterbills)),
          settled: false,
          paidMark: false,
        }
      : singleBlock(row),
  );
  const buildings = new Map<number, { block: PropertyBlock; rent: number; owed: number }>();
  for (const block of blocks) {
    if (block.building) buildings.set(block.id, { block, rent: 0, owed: Math.trunc(block.owed ?? 0) });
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
    building.rent = tidy(building.rent + orZero(unit.rent));
    building.owed +=
      Math.trunc(owedRent ?? orZero(unit.rent)) +
      Math.trunc(orZero(unit.latefees)) +
      Math.trunc(orZero(unit.waterbills));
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
