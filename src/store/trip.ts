// The miles summary's figures, summed in the engine: no trip row leaves it, however many trips there are.
import { centsInSql, fromCents } from '../base/cents.ts';
import { transact } from './transact.ts';

/** The chart's classes in slice order: a trip falls in one when its location is the name, case aside. */
export const DESTINATION_CLASSES = ['rental', 'hardware store', 'bank', 'realtor', 'other'] as const;

export interface MilesSummaryRow {
  id: number;
  address: string | null;
  photoPath: string | null;
  /** The property's own trips of all years; its units' trips count nowhere on the summary. */
  total: number;
  /** Miles by chart class in class order, 0 for a class without trips. */
  classes: number[];
}

export interface MilesSummary {
  rows: MilesSummaryRow[];
  /** The miles of all trips of the year, every property and unit; none when the year has no trip. */
  yearTotal: number | undefined;
}

const classColumn = (_: string, i: number) => `class${i}`;
const CLASS_SUMS = DESTINATION_CLASSES.map(
  (name, i) => `SUM(CASE WHEN k = '${name}' THEN c ELSE 0 END) AS ${classColumn(name, i)}`,
).join(', ');

/**
 * One pass over the trips grouped by property id, in whole cents, joined in full to the listed properties:
 * a listed property without trips still has its row, and the trips of units, of removed properties and
 * without a property still count in the year's total. ?1 is the year.
 */
const SUMMARY = `WITH t AS (SELECT id, SUM(c) AS total, ${CLASS_SUMS},
    SUM(CASE WHEN year = ?1 THEN c ELSE 0 END) AS ofyear, COUNT(CASE WHEN year = ?1 THEN 1 END) AS tripsofyear
    FROM (SELECT id, year, ${centsInSql('miles')} AS c, lower(location) AS k FROM miles_table) GROUP BY id),
  p AS (SELECT id, address, photoPath FROM property_table WHERE parent_property IS NULL OR parent_property = -1)
  SELECT p.id AS id, p.address AS address, p.photoPath AS photoPath, t.total AS total,
    ${DESTINATION_CLASSES.map((n, i) => `t.${classColumn(n, i)}`).join(', ')}, t.ofyear AS ofyear,
    t.tripsofyear AS tripsofyear
  FROM p FULL JOIN t ON t.id = p.id ORDER BY p.id`;

const cents = (value: unknown) => Number(value ?? 0);
const textOrNull = (value: unknown) => (value === null || value === undefined ? null : String(value));

/** The rows of the single properties and buildings in ascending id order, and the year's total. */
export function readMilesSummary(year: number): Promise<MilesSummary> {
  return transact(async (tx) => {
    const { rows } = await tx.executeSql(SUMMARY, [year]);
    const listed: MilesSummaryRow[] = [];
    let yearCents = 0;
    let yearTrips = 0;
    for (const r of rows) {
      yearCents += cents(r.ofyear);
      yearTrips += cents(r.tripsofyear);
      if (r.id === null) continue;
      listed.push({
        id: Number(r.id),
        address: textOrNull(r.address),
        photoPath: textOrNull(r.photoPath),
        total: fromCents(cents(r.total)),
        classes: DESTINATION_CLASSES.map((n, i) => fromCents(cents(r[classColumn(n, i)]))),
      });
    }
    return { rows: listed, yearTotal: yearTrips > 0 ? fromCents(yearCents) : undefined };
  });
}
