// The detail files of a year: every month record, expense and trip, with its property's address, its month as
// YYYY-MM and every stored column, so the accountant can check each figure of the summary.
import type { Row } from '../../platform/database/types.ts';
import { PROPERTY_SUMMARY_FIELDS } from '../../store/property_summary.ts';
import { REPAIR_FIELDS } from '../../store/repair.ts';
import { MILES_FIELDS } from '../../store/trip.ts';
import type { YearDetails } from '../../store/year_end.ts';
import { type CsvCell, csvText, storedCell } from './csv.ts';
import { monthCode, propertyName } from './rent_roll_figures.ts';

interface DetailFile {
  name: string;
  text: string;
}

/** The columns written with two decimals; the others (keys, months, marks, miles) as stored. */
const AMOUNTS = new Set([
  'rent',
  'latefee',
  'waterbill',
  'currentrent',
  'mortgage',
  'tax',
  'insurance',
  'price',
]);

function detailCsv(rows: readonly Row[], fields: readonly string[], monthBase: 0 | 1): string {
  const lines = rows.map((row): CsvCell[] => {
    const address = row.property_address === null ? '' : String(row.property_address);
    const parent = row.building_address === null ? null : String(row.building_address);
    const month = typeof row.month === 'number' ? monthCode(Number(row.year), row.month - monthBase) : null;
    return [
      propertyName({ address, parentAddress: parent }),
      month,
      ...fields.map((field) => storedCell(row[field], AMOUNTS.has(field))),
    ];
  });
  return csvText(['Property', 'Month', ...fields], lines);
}

/** Trips count their months 1 to 12, the other tables 0 to 11. */
export function detailFiles(year: number, details: YearDetails): DetailFile[] {
  return [
    { name: `ledger-${year}.csv`, text: detailCsv(details.ledger, PROPERTY_SUMMARY_FIELDS, 0) },
    { name: `expenses-${year}.csv`, text: detailCsv(details.expenses, REPAIR_FIELDS, 0) },
    { name: `trips-${year}.csv`, text: detailCsv(details.trips, MILES_FIELDS, 1) },
  ];
}
