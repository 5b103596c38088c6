// What the year-end summary shows and writes: each property's year, a building's with its units added in, and
// the portfolio's. Amounts are summed as stored and rounded to the cent once, the mileage deduction too.
import { type Cents, fromCents, toCents } from '../../base/cents.ts';
import { formatDollars } from '../../base/money.ts';
import { emptySums, type YearEndData, type YearSums } from '../../store/year_end.ts';
import { amountCell, type CsvCell, csvText, numberCell } from './csv.ts';

export interface YearFigures {
  rent: Cents;
  lateFees: Cents;
  water: Cents;
  repairs: Cents;
  supplies: Cents;
  utilities: Cents;
  management: Cents;
  tax: Cents;
  insurance: Cents;
  /** To the hundredth of a mile. */
  miles: number;
  /** Null when the year has no rate per mile: it then counts 0. */
  deduction: Cents | null;
  totalExpenses: Cents;
  net: Cents;
  /** Capital, apart and not in the total. */
  improvements: Cents;
  /** Mostly principal, apart and not in the total. */
  mortgage: Cents;
}

export interface YearRow {
  id: number;
  address: string;
  figures: YearFigures;
  /** A building's units, each with its own figures; a single property has none. */
  units: YearRow[];
}

export interface YearEnd {
  rows: YearRow[];
  all: YearFigures;
}

function added(a: YearSums, b: YearSums): YearSums {
  const expenses = { ...a.expenses };
  for (const [category, price] of Object.entries(b.expenses))
    expenses[category] = (expenses[category] ?? 0) + price;
  return {
    rent: a.rent + b.rent,
    latefees: a.latefees + b.latefees,
    water: a.water + b.water,
    tax: a.tax + b.tax,
    insurance: a.insurance + b.insurance,
    mortgage: a.mortgage + b.mortgage,
    miles: a.miles + b.miles,
    expenses,
  };
}

/** The figures of sums as stored: each rounded once; the deduction is miles × rate, rounded half up. */
export function yearFigures(s: YearSums, rate: number | null): YearFigures {
  const cost = (category: string) => toCents(s.expenses[category] ?? 0);
  const f = {
    rent: toCents(s.rent),
    lateFees: toCents(s.latefees),
    water: toCents(s.water),
    repairs: cost('repairs'),
    supplies: cost('supplies'),
    utilities: cost('utilities'),
    management: cost('promanagement'),
    tax: toCents(s.tax),
    insurance: toCents(s.insurance),
    miles: fromCents(toCents(s.miles)),
    deduction: rate === null ? null : toCents(s.miles * rate),
    improvements: cost('improvement'),
    mortgage: toCents(s.mortgage),
  };
  const totalExpenses =
    f.repairs + f.supplies + f.utilities + f.management + f.tax + f.insurance + (f.deduction ?? 0);
  return { ...f, totalExpenses, net: f.rent + f.lateFees + f.water - totalExpenses };
}

/**
 * One row per single property and per building, in id order, a building's units beneath it and in its figures;
 * a unit whose building is gone stands as a row of its own. The portfolio's figures come from all sums at once.
 */
export function yearEnd({ properties, sums, rate }: YearEndData): YearEnd {
  const sumsOf = (id: number) => sums.get(id) ?? emptySums();
  const ids = new Set(properties.map((p) => p.id));
  const unitsOf = new Map<number, typeof properties>();
  for (const p of properties)
    if (p.building !== null && ids.has(p.building))
      unitsOf.set(p.building, [...(unitsOf.get(p.building) ?? []), p]);
  const rows: YearRow[] = [];
  let all = emptySums();
  for (const p of properties) {
    if (p.building !== null && ids.has(p.building)) continue;
    const units = unitsOf.get(p.id) ?? [];
    const own = units.reduce((s, u) => added(s, sumsOf(u.id)), sumsOf(p.id));
    all = added(all, own);
    rows.push({
      id: p.id,
      address: p.address,
      figures: yearFigures(own, rate),
      units: units.map((u) => ({
        id: u.id,
        address: u.address,
        figures: yearFigures(sumsOf(u.id), rate),
        units: [],
      })),
    });
  }
  return { rows, all: yearFigures(all, rate) };
}

/** The columns in order: the header of the file and of the table. */
export const YEAR_END_COLUMNS = [
  ['rent', 'Rent received'],
  ['lateFees', 'Late fees received'],
  ['water', 'Water bills collected'],
  ['repairs', 'Repairs'],
  ['supplies', 'Supplies'],
  ['utilities', 'Utilities'],
  ['management', 'Property management'],
  ['tax', 'Tax'],
  ['insurance', 'Insurance'],
  ['miles', 'Miles'],
  ['deduction', 'Mileage deduction'],
  ['totalExpenses', 'Total expenses'],
  ['net', 'Net'],
  ['improvements', 'Improvements'],
  ['mortgage', 'Mortgage payments'],
] as const satisfies readonly (readonly [keyof YearFigures, string])[];

export const RATE_NOT_SET = 'rate not set';

const groupedMiles = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** A figure as the table shows it: amounts as -$1,234.50, miles as a number. */
export function figureText(f: YearFigures, key: keyof YearFigures): string {
  if (key === 'miles') return groupedMiles.format(f.miles);
  const value = f[key];
  return value === null ? RATE_NOT_SET : formatDollars(fromCents(value));
}

function csvCells(f: YearFigures): CsvCell[] {
  return YEAR_END_COLUMNS.map(([key]) => {
    if (key === 'miles') return numberCell(f.miles);
    const value = f[key];
    return value === null ? null : amountCell(value);
  });
}

export const ALL_PROPERTIES = 'All properties';

/** One row per single property and building, then the portfolio's. */
export function yearEndCsv(summary: YearEnd): string {
  return csvText(
    ['Property', ...YEAR_END_COLUMNS.map(([, caption]) => caption)],
    [
      ...summary.rows.map((row) => [row.address, ...csvCells(row.figures)]),
      [ALL_PROPERTIES, ...csvCells(summary.all)],
    ],
  );
}

export const yearEndFileName = (year: number) => `year-end-${year}.csv`;
