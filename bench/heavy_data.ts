// A heavy owner's books, for benchmarks: 100 blocks on the list (80 single properties, 20 buildings of 5
// units: 200 records), ten years of month records for each (24,000 rows), about one and a half expenses a
// month for each (some 36,000 rows) and 5,000 calendar events and comments; trips where a shape asks for them.
// The rows are made the same way every time; loading them goes through the store's one queue, so it works
// in Node on the memory engine and in the browser through the app's own module instance alike.
import { bulkInsert, whenIdle } from '../src/store/database.ts';
import { emptyAllTables } from '../src/store/emptying.ts';

export interface HeavyShape {
  singles: number;
  buildings: number;
  unitsPerBuilding: number;
  /** Months of records per property, ending with the current month. */
  months: number;
  events: number;
  /** Of the events, how many are comments of a property. */
  comments: number;
  /** Expenses per record and month, on average (0 to 3 each month). */
  expensesPerMonth?: number;
  /** The chance of a trip for each record and month (at most one a month). */
  tripsPerMonth?: number;
}

export const HEAVY: HeavyShape = {
  singles: 80,
  buildings: 20,
  unitsPerBuilding: 5,
  months: 120,
  events: 5000,
  comments: 2500,
  expensesPerMonth: 1.5,
};

/** A thousand blocks on the property list: 1,000 single properties over ten years. */
export const THOUSAND_BLOCKS: HeavyShape = {
  singles: 1000,
  buildings: 0,
  unitsPerBuilding: 0,
  months: 120,
  events: 2000,
  comments: 1000,
  expensesPerMonth: 0.5,
  tripsPerMonth: 0.2,
};

/** The largest books measured: 3,000 records (1,500 blocks) over thirty years, some 100,000 trips. */
export const SCALE: HeavyShape = {
  singles: 1350,
  buildings: 150,
  unitsPerBuilding: 10,
  months: 360,
  events: 5000,
  comments: 2500,
  expensesPerMonth: 0.1,
  tripsPerMonth: 0.1,
};

type Value = string | number | null;

export const HEAVY_INSERTS = {
  property:
    'INSERT INTO property_table (id, address, rent, utilities, services, tenname, tenphno, tenemail, leasestart, ' +
    'leaseend, mortgageamt, security, pet, rentpermit, photoPath, status, parent_property, escrow) ' +
    'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ledger:
    'INSERT INTO propertysummary_table (id, rent, rentpaid, paiddate, latefee, latefeepaid, waterbill, waterdue, ' +
    'waterpaid, mortpaid, month, year, status, currentrent, mortgage, tax, insurance) ' +
    'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  event: 'INSERT INTO event_table (events, eventdate, month, year, propertyid) VALUES (?, ?, ?, ?, ?)',
  expense:
    'INSERT INTO repair_table (id, date, business, item, category, price, recurring, photoPath, month, year) ' +
    'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  trip: 'INSERT INTO miles_table (id, address, miledate, miles, location, total, month, year) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
} as const;

export interface HeavyRows {
  property: Value[][];
  ledger: Value[][];
  event: Value[][];
  expense: Value[][];
  trip: Value[][];
  /** Ids of the top-level records (singles and buildings), and of the units. */
  topLevelIds: number[];
  unitIds: number[];
}

const two = (n: number) => String(n).padStart(2, '0');
const dateOf = (year: number, month: number, day: number) => `${year}-${two(month + 1)}-${two(day)}`;

/** A small deterministic generator, so two runs hold the same books. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The rows of the heavy data set, as plain values in the column order of `HEAVY_INSERTS`. */
export function heavyRows(today: Date = new Date(), shape: HeavyShape = HEAVY): HeavyRows {
  const rnd = random(20240501);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
  const streets = ['Oak', 'Maple', 'Cedar', 'Elm', 'Pine', 'Birch', 'Walnut', 'Spruce', 'Willow', 'Ash'];
  const names = ['Maria Lopez', 'John Smith', 'Ana Novak', 'Lee Chen', 'Sam Patel', 'Eva Horvat'];
  const property: Value[][] = [];
  const topLevelIds: number[] = [];
  const unitIds: number[] = [];
  let id = 0;
  const add = (parent: number | null, address: string, rent: number | null) => {
    id += 1;
    const tenant = pick(names);
    const phone = `555-01${two(id % 100)}`;
    const email = `${tenant.split(' ')[0].toLowerCase()}${id}@example.com`;
    property.push([
      id,
      address,
      rent,
      'water, trash',
      'lawn',
      parent === -1 ? null : `${tenant}|`,
      parent === -1 ? null : `${phone}|`,
      parent === -1 ? null : `${email}|`,
      dateOf(today.getFullYear() - 1, 0, 1),
      dateOf(today.getFullYear() + 1, 0, 1),
      parent === -1 ? 4200 : 900,
      1500,
      id % 3 === 0 ? 1 : 0,
      dateOf(today.getFullYear() + 2, 5, 30),
      null,
      1,
      parent,
      id % 4 === 0 ? 2 : 1,
    ]);
    return id;
  };
  const blocks = shape.singles + shape.buildings;
  // Buildings are spread among the singles, as an owner adds them over the years.
  const every = Math.max(1, Math.floor(blocks / Math.max(1, shape.buildings)));
  let buildings = 0;
  for (let i = 0; i < blocks; i++) {
    const street = `${100 + i} ${streets[i % streets.length]} Street, Springfield`;
    const singlesLeft = shape.singles - (i - buildings);
    if (buildings < shape.buildings && (i % every === 0 || singlesLeft <= 0)) {
      buildings += 1;
      const building = add(-1, street, null);
      topLevelIds.push(building);
      for (let u = 0; u < shape.unitsPerBuilding; u++)
        unitIds.push(add(building, `Unit ${u + 1}`, 800 + u * 25));
    } else {
      topLevelIds.push(add(null, street, 1000 + (i % 7) * 150));
    }
  }

  const ledger: Value[][] = [];
  const current = today.getFullYear() * 12 + today.getMonth();
  for (const row of property) {
    const pid = row[0] as number;
    const rent = (row[2] as number | null) ?? 0;
    for (let k = shape.months - 1; k >= 0; k--) {
      const at = current - k;
      const year = Math.floor(at / 12);
      const month = at % 12;
      const roll = rnd();
      // Most months paid in full; some part paid, some left open; the current month still open.
      const open = k === 0 && roll < 0.5;
      const part = !open && roll < 0.08;
      const paid = open ? null : part ? Math.round(rent * 0.6 * 100) / 100 : rent;
      const lateFee = roll > 0.97 ? 25 : null;
      const water = roll > 0.9 ? 40.5 + (pid % 5) : null;
      ledger.push([
        pid,
        paid,
        open ? null : part ? 0 : 2,
        open ? null : dateOf(year, month, 3),
        lateFee,
        lateFee && k > 6 ? 'paid' : null,
        water,
        water ? dateOf(year, month, 20) : null,
        water && k > 2 ? 'paid' : null,
        k > 0 ? 'paid' : null,
        month,
        year,
        open ? null : part ? 0 : 1,
        rent,
        (row[10] as number) ?? null,
        120,
        60,
      ]);
    }
  }

  const event: Value[][] = [];
  const allIds = [...topLevelIds, ...unitIds];
  for (let i = 0; i < shape.events; i++) {
    const at = current - Math.floor(rnd() * shape.months) + (i % 10 === 0 ? 1 : 0);
    const year = Math.floor(at / 12);
    const month = at % 12;
    const comment = i < shape.comments;
    const date = dateOf(year, month, 1 + Math.floor(rnd() * 28));
    event.push([
      comment
        ? `Comment ${i}: tenant called about the ${pick(['sink', 'heater', 'lease', 'fence'])}`
        : `paid in full $1000 for event ${i}`,
      date,
      month,
      year,
      comment ? pick(allIds) : null,
    ]);
  }
  return {
    property,
    ledger,
    event,
    expense: expenseRows(property, current, shape),
    trip: tripRows(property, current, shape),
    topLevelIds,
    unitIds,
  };
}

const CATEGORIES = ['repairs', 'supplies', 'improvement', 'utilities', 'promanagement'] as const;
const ITEMS = ['Faucet', 'Paint', 'Lawn care', 'Gas bill', 'Management fee', 'Smoke detector', 'Gutter'];

/** Expenses of every record in every month, with cents; a generator of their own keeps the other rows as they were. */
function expenseRows(property: readonly Value[][], current: number, shape: HeavyShape): Value[][] {
  const mean = shape.expensesPerMonth ?? 0;
  if (mean <= 0) return [];
  const rnd = random(20240917);
  const expense: Value[][] = [];
  for (const row of property) {
    const pid = row[0] as number;
    for (let k = shape.months - 1; k >= 0; k--) {
      const at = current - k;
      const year = Math.floor(at / 12);
      const month = at % 12;
      const count = Math.min(3, Math.floor(rnd() * (2 * mean + 1)));
      for (let n = 0; n < count; n++) {
        const category = CATEGORIES[Math.floor(rnd() * CATEGORIES.length)];
        expense.push([
          pid,
          dateOf(year, month, 1 + Math.floor(rnd() * 28)),
          'Springfield Supply',
          ITEMS[Math.floor(rnd() * ITEMS.length)],
          category,
          Math.round(rnd() * 40000) / 100,
          'none',
          'images/DefImg.png',
          month,
          year,
        ]);
      }
    }
  }
  return expense;
}

// Every chart class in either spelling, and destinations that count in the totals only.
const DESTINATIONS = [
  'Rental',
  'rental',
  'Hardware store',
  'Bank',
  'Realtor',
  'other',
  'Repair parts store',
  'NA',
];

/** Trips of every record, at most one a month, with tenths of a mile; a generator of their own too. */
function tripRows(property: readonly Value[][], current: number, shape: HeavyShape): Value[][] {
  const chance = shape.tripsPerMonth ?? 0;
  if (chance <= 0) return [];
  const rnd = random(20250203);
  const trip: Value[][] = [];
  for (const row of property) {
    for (let k = shape.months - 1; k >= 0; k--) {
      if (rnd() >= chance) continue;
      const at = current - k;
      const year = Math.floor(at / 12);
      const month = at % 12;
      const location = DESTINATIONS[Math.floor(rnd() * DESTINATIONS.length)];
      const miles = Math.round(rnd() * 400) / 10;
      trip.push([
        row[0],
        null,
        dateOf(year, month, 1 + Math.floor(rnd() * 28)),
        miles,
        location,
        null,
        month + 1,
        year,
      ]);
    }
  }
  return trip;
}

export interface HeavyLoaded {
  properties: number;
  ledgerRows: number;
  events: number;
  expenses: number;
  trips: number;
  topLevelIds: number[];
  unitIds: number[];
}

/**
 * Empties every table and loads the heavy data set through the store's queue. The tables must exist (the
 * start-up sequence has run). Resolves once everything is committed.
 */
export async function loadHeavyData(
  today: Date = new Date(),
  shape: HeavyShape = HEAVY,
): Promise<HeavyLoaded> {
  const rows = heavyRows(today, shape);
  emptyAllTables();
  const [properties, ledgerRows, events, expenses, trips] = await Promise.all([
    insertInSlices(HEAVY_INSERTS.property, rows.property),
    insertInSlices(HEAVY_INSERTS.ledger, rows.ledger),
    insertInSlices(HEAVY_INSERTS.event, rows.event),
    insertInSlices(HEAVY_INSERTS.expense, rows.expense),
    insertInSlices(HEAVY_INSERTS.trip, rows.trip),
  ]);
  await whenIdle();
  return {
    properties,
    ledgerRows,
    events,
    expenses,
    trips,
    topLevelIds: rows.topLevelIds,
    unitIds: rows.unitIds,
  };
}

/** A million rows go over in messages of a size the worker copies without strain. */
async function insertInSlices(sql: string, rows: readonly Value[][]): Promise<number> {
  const SLICE = 100_000;
  const counts: Promise<number>[] = [];
  for (let at = 0; at < rows.length; at += SLICE) counts.push(bulkInsert(sql, rows.slice(at, at + SLICE)));
  return (await Promise.all(counts)).reduce((a, b) => a + b, 0);
}
