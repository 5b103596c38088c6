// What the property list shows for the current month: rent, what each property owes, "PAID", units per building.
import { sumAmounts } from '../../base/cents.ts';
import {
  isTopLevel,
  owedAmount,
  owesRent,
  type PropertyFigures,
  readPropertyFigures,
} from '../../store/owed.ts';
import { kindOf } from '../../store/property.ts';

/**
 * The top-level records and the units, each in ascending id order, from one query in one transaction
 * whatever the number of properties; a failing query leaves the list empty.
 */
export function readPropertyList(
  month: number,
  year: number,
  callback: (topLevel: PropertyFigures[], units: PropertyFigures[]) => void,
): void {
  readPropertyFigures(month, year).then(
    (records) =>
      callback(
        records.filter(isTopLevel),
        records.filter((r) => !isTopLevel(r)),
      ),
    // transact has logged the failure already
    () => undefined,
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
const isSet = (status: number | null) => status !== null && Number(status) !== 0;

function singleBlock(row: PropertyFigures): PropertyBlock {
  const owed = owedAmount(row);
  const settled = isSet(row.monthstatus);
  const owedLine = owed > 0 ? owed : undefined;
  return {
    ...common(row),
    building: false,
    rentPerMonth: orZero(row.rent),
    owed: owedLine,
    settled,
    paidMark: settled && owedLine === undefined,
  };
}

function common(row: PropertyFigures) {
  return { id: row.id, address: row.address ?? '', photoPath: row.photopath, units: [] };
}

interface BuildingTotals {
  block: PropertyBlock;
  rents: unknown[];
  owed: unknown[];
}

/**
 * The blocks of the list: buildings first show their own open water bills, then take the totals of their
 * units, summed as stored and rounded once like every other figure of the list. A building whose units owe
 * nothing in total is "PAID"; 0.75 still owed is not nothing.
 */
export function buildBlocks(
  topLevel: readonly PropertyFigures[],
  units: readonly PropertyFigures[],
): PropertyBlock[] {
  const buildings = new Map<number, BuildingTotals>();
  const blocks = topLevel.map((row) => {
    if (kindOf(row.parentProperty) !== 'building') return singleBlock(row);
    const block = {
      ...common(row),
      building: true,
      rentPerMonth: 0,
      owed: sumAmounts([row.waterbills]),
      settled: false,
      paidMark: false,
    };
    buildings.set(row.id, { block, rents: [], owed: [row.waterbills] });
    return block;
  });
  for (const unit of units) {
    const building = buildings.get(Number(unit.parentProperty));
    if (!building) continue;
    building.block.units.push({ id: unit.id, address: unit.address ?? '', owes: owesRent(unit) });
    building.rents.push(unit.rent);
    building.owed.push(unit.waterbills, unit.latefees, unit.owedrent ?? unit.rent);
  }
  for (const { block, rents, owed } of buildings.values()) {
    if (block.units.length === 0) continue;
    block.rentPerMonth = sumAmounts(rents);
    const total = sumAmounts(owed);
    if (total === 0) {
      block.owed = undefined;
      block.settled = true;
      block.paidMark = true;
    } else {
      block.owed = total;
    }
  }
  return blocks;
}

/** The filter matches the letters whatever their case; an empty filter shows everything. */
export function matchesFilter(address: string, filter: string): boolean {
  return address.toLocaleLowerCase().includes(filter.toLocaleLowerCase());
}

/** What the list says when the filter hides every block; nothing while something matches. */
export function noMatchMessage(blocks: readonly PropertyBlock[], filter: string): string | undefined {
  if (filter === '' || blocks.length === 0 || blocks.some((b) => matchesFilter(b.address, filter))) return;
  return `No property matches "${filter}".`;
}

/** Blocks the list puts on screen beyond the one it scrolls to when it opens: a few screens' worth. */
export const BLOCKS_AHEAD = 30;

/**
 * How many blocks the list draws when it opens, before the rest follow a step at a time: the first screens
 * and a few screens past the property it scrolls to, so that everything above that block is in place and the
 * scroll lands where it stays.
 */
export function blocksDrawnFirst(
  blocks: readonly PropertyBlock[],
  selected: string | number | undefined,
): number {
  const at = selected === undefined ? -1 : blocks.findIndex((b) => String(b.id) === String(selected));
  return Math.min(blocks.length, at + 1 + BLOCKS_AHEAD);
}
