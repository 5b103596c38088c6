/*
 * Checks the attention lines along the path the screens use: rows go in through plain SQL,
 * readAttention reads them for a fixed day, and attentionLines turns the result into sorted texts
 * and targets. Months are counted from 0 both in the Date values and in the month column, so 11 is
 * December. The database cases pass no backup age and so get no export line. The export texts are
 * checked on hand-made data, and the change watch through the key-value storage and made-up row
 * counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keyValueStore } from '../../platform/keyvalue/index.ts';
import {
  type AttentionData,
  readAttention,
  readRentDueDays,
  saveRentDueDays,
} from '../../store/attention.ts';
import { freshDatabase, sql } from '../../store/testing.ts';
import { attentionLines, leasesFrom } from './attention_lines.ts';
import { CHANGED_KEY, watchChanges } from './changes_since_export.ts';

/**
 * A field left out takes the default set in property below. A parent of -1 marks a building, whose
 * own rent gives no line; a unit carries the id of its building there.
 */
interface PropertyRow {
  id: number;
  address: string;
  rent?: number;
  status?: number;
  parent?: number;
  leaseend?: string;
}

/**
 * The ?? operator keeps an explicit status of 0, which means not rented here; only a missing
 * status becomes 1.
 */
const property = (p: PropertyRow) =>
  sql(
    'INSERT INTO property_table (id, address, rent, status, parent_property, leaseend) VALUES (?, ?, ?, ?, ?, ?)',
    [p.id, p.address, p.rent ?? null, p.status ?? 1, p.parent ?? null, p.leaseend ?? null],
  );

/**
 * Only the named columns are written, so a case can leave rent or rentpaid out altogether.
 * Object.keys and Object.values run in the same order, which keeps each value under its own
 * column.
 */
const month = (values: Record<string, unknown>) => {
  const columns = Object.keys(values);
  return sql(
    `INSERT INTO propertysummary_table (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(values),
  );
};

/**
 * The same day goes to the query and to the line builder, because both must agree on which month
 * is the current one.
 */
async function linesOn(now: Date) {
  return attentionLines(await readAttention(now.getMonth(), now.getFullYear(), leasesFrom(now)), now);
}
const textsOn = async (now: Date) => (await linesOn(now)).map((l) => l.text);

// This outer hook runs before the beforeEach of a describe block, so the seed rows below land in a
// fresh database.
beforeEach(() => freshDatabase());

describe('rent of the current month', () => {
  // In a month row, currentrent is the rent asked and rent the amount received, so property 2 owes
  // 800 - 400.25 = 399.75. Properties 3 (not rented), 4 (a building) and 6 (paid) must give no
  // line.
  beforeEach(async () => {
    await property({ id: 1, address: '12 Oak Street', rent: 1200 });
    await property({ id: 2, address: '3 Elm Road', rent: 800 });
    await property({ id: 3, address: '9 Not Rented Lane', rent: 700, status: 0 });
    await property({ id: 4, address: '40 Pine Avenue', rent: 2000, parent: -1 });
    await property({ id: 5, address: 'Unit 1', rent: 599.5, parent: 4 });
    await property({ id: 6, address: '5 Paid Court', rent: 650 });
    // Half paid; paid in full; the others have no record for December, which counts as unpaid.
    await month({ id: 2, month: 11, year: 2026, currentrent: 800, rent: 400.25, rentpaid: 0, status: 0 });
    await month({ id: 6, month: 11, year: 2026, currentrent: 650, rent: 650, rentpaid: 1, status: 1 });
  });

  it('shows nothing until the grace days have ended, then every rented property that owes', async () => {
    // Due on the 1st with 5 days of grace: the 6th is the last day of grace.
    expect(await textsOn(new Date(2026, 11, 6))).toEqual([]);
    // All three lines have the due date 2026-12-01 and the same kind, so the text decides the
    // order: "12" sorts before "3" because characters are compared, not numbers.
    expect(await textsOn(new Date(2026, 11, 7))).toEqual([
      '12 Oak Street: December rent $1,200.00 not paid',
      '3 Elm Road: December rent $399.75 not paid',
      '40 Pine Avenue Unit 1: December rent $599.50 not paid',
    ]);
  });

  it('follows the saved due day and grace days, a grace that runs past the month showing nothing', async () => {
    await sql('INSERT INTO settings_table (vacancy, advURL) VALUES (0, ?)', ['https://ads.example']);
    await saveRentDueDays({ dueDay: 10, graceDays: 0 });
    expect(await readRentDueDays()).toEqual({ dueDay: 10, graceDays: 0 });
    expect(await textsOn(new Date(2026, 11, 10))).toEqual([]);
    // With no grace the last day of grace is the 10th itself, and a line needs a later day, so the
    // 11th is the first to show the three debts.
    expect(await textsOn(new Date(2026, 11, 11))).toHaveLength(3);
    // 28 + 27 is day 55 counted from the start of December, which is January 24, so even the last
    // day of December is within the grace.
    await saveRentDueDays({ dueDay: 28, graceDays: 27 });
    expect(await textsOn(new Date(2026, 11, 31))).toEqual([]);
  });

  it('opens the ledger of the property', async () => {
    // A rent target carries no month or year, unlike that of a water bill.
    const [line] = await linesOn(new Date(2026, 11, 7));
    expect(line.target).toEqual({ screen: 'property_specific', id: 1 });
  });
});

describe('the two settings', () => {
  it('are the defaults without a settings row, and for a row restored from another device', async () => {
    expect(await readRentDueDays()).toEqual({ dueDay: 1, graceDays: 5 });
    // Neither value is usable here: the due day is null and 40 grace days are refused, so the
    // defaults 1 and 5 come back.
    await sql('INSERT INTO settings_table (vacancy, advURL, rentdueday, gracedays) VALUES (0, ?, ?, ?)', [
      'https://ads.example',
      null,
      40,
    ]);
    expect(await readRentDueDays()).toEqual({ dueDay: 1, graceDays: 5 });
  });
});

describe('earlier months owed', () => {
  it('adds every earlier month that owes, of every year, since the oldest', async () => {
    await property({ id: 1, address: '40 Pine Avenue', parent: -1 });
    await property({ id: 2, address: 'Unit 1', rent: 600, parent: 1 });
    await property({ id: 3, address: '9 Not Rented Lane', rent: 700, status: 0 });
    // December 2025 half paid, January looked at and left, February marked carried with nothing paid,
    // March paid, a cleared April whose balance a later payment carried: 300.5 + 600 + 600 = 1500.50.
    await month({ id: 2, month: 11, year: 2025, currentrent: 600, rent: 299.5, rentpaid: 0 });
    await month({ id: 2, month: 0, year: 2026, currentrent: 600 });
    // A rentpaid of 2 does not settle a month by itself: rent is left out here, so the full 600 is
    // owed. The April row has the same mark but a rent of 0, and owes nothing.
    await month({ id: 2, month: 1, year: 2026, currentrent: 600, rentpaid: 2 });
    await month({ id: 2, month: 2, year: 2026, currentrent: 600, rent: 600, rentpaid: 1 });
    await month({ id: 2, month: 3, year: 2026, currentrent: 600, rent: 0, rentpaid: 2 });
    // The current month is the rent line's, not this one's; a property not rented is left out.
    await month({ id: 2, month: 11, year: 2026, currentrent: 600 });
    await month({ id: 3, month: 0, year: 2026, currentrent: 700 });
    // December 2 is within the default grace, which keeps the rent line of the current month out
    // of the result.
    const lines = await linesOn(new Date(2026, 11, 2));
    expect(lines.map((l) => l.text)).toEqual(['40 Pine Avenue Unit 1 owes $1,500.50 since December 2025']);
    expect(lines[0].target).toEqual({ screen: 'rent_roll' });
  });
});

describe('water bills', () => {
  beforeEach(async () => {
    // The property is not rented on purpose: water bills show whatever the status.
    await property({ id: 1, address: '12 Oak Street', status: 0 });
    // The month is the ledger month the bill was entered in; it is independent of the due date.
    const bill = (month: number, waterbill: number, waterdue: string, waterpaid: string | null = null) => ({
      id: 1,
      month,
      year: 2026,
      waterbill,
      waterdue,
      waterpaid,
    });
    await month(bill(10, 86.4, '2026-12-17'));
    // The same bill saved again in December is one bill.
    await month(bill(11, 86.4, '2026-12-17'));
    await month(bill(9, 40, '2026-12-18'));
    await month(bill(8, 55.1, '2026-11-30'));
    await month(bill(7, 99, '2026-12-01', 'paid'));
  });

  it('shows a bill due within 7 days or past due, once, for any property', async () => {
    // The window ends on December 10 + 7 = 17, that day included, so the bill due on the 18th
    // waits until the 11th. There is no lower limit, so the unpaid bill of November 30 shows too,
    // and comes first by date.
    const lines = await linesOn(new Date(2026, 11, 10));
    expect(lines.map((l) => l.text)).toEqual([
      '12 Oak Street: water bill $55.10 due 11-30-2026',
      '12 Oak Street: water bill $86.40 due 12-17-2026',
    ]);
    // Its ledger month is the one the bill was first entered in.
    expect(lines[1].target).toEqual({ screen: 'property_specific', id: 1, month: 10, year: 2026 });
    expect(await textsOn(new Date(2026, 11, 11))).toContain(
      '12 Oak Street: water bill $40.00 due 12-18-2026',
    );
  });
});

describe('late fees and leases', () => {
  it('shows open late fees above 0 and leases of rented properties ending within 60 days or ended within 30', async () => {
    // From December 31, 60 days ahead is March 1 (31 in January, 28 in February, 1 more) and 30
    // days back is December 1. Both limits are included.
    const now = new Date(2026, 11, 31);
    // No rent is given for these properties, so no rent line appears although the grace is over by
    // the 31st.
    await property({ id: 1, address: 'A 60 days', leaseend: '2027-03-01' });
    await property({ id: 2, address: 'B 61 days', leaseend: '2027-03-02' });
    await property({ id: 3, address: 'C ended 30 days ago', leaseend: '2026-12-01' });
    await property({ id: 4, address: 'D ended 31 days ago', leaseend: '2026-11-30' });
    await property({ id: 5, address: 'E not rented', leaseend: '2027-01-15', status: 0 });
    // A latefeepaid of null and an empty one both count as open, so the two months add up to 25 +
    // 10.50 = 35.50 in one line.
    await month({ id: 1, month: 10, year: 2026, latefee: 25, latefeepaid: null });
    await month({ id: 1, month: 11, year: 2026, latefee: 10.5, latefeepaid: '' });
    await month({ id: 2, month: 11, year: 2026, latefee: 30, latefeepaid: 'paid' });
    await month({ id: 3, month: 11, year: 2026, latefee: 0 });
    const lines = await linesOn(now);
    expect(lines.map((l) => l.text)).toEqual([
      'A 60 days: late fees $35.50 not paid',
      'C ended 30 days ago: lease ended 12-01-2026',
      'A 60 days: lease ends 03-01-2027',
    ]);
    expect(lines[2].target).toEqual({ screen: 'property_edit', id: 1 });
  });
});

describe('no export for 30 days while the data changed', () => {
  // With every list empty, only the export line can appear.
  const nothing: AttentionData = {
    days: { dueDay: 1, graceDays: 5 },
    rented: [],
    earlier: [],
    waterBills: [],
    lateFees: [],
    leases: [],
    changes: 0,
  };
  // Noon shows that calendar days count, not hours: from November 8 at noon to December 8 at
  // midnight is 29.5 days, yet the line shows as 30 days.
  const day = (d: number) => new Date(2026, 10, d, 12);

  // The 30 days run from the export, not from the change: an export on November 8 falls due on
  // December 8 although the data changed on the 20th. Without an export they run from the first
  // change.
  it.each([
    ['unchanged since the export', { lastExport: day(1) }, day(30), []],
    ['29 days after the export', { lastExport: day(8), changedSince: day(20) }, new Date(2026, 11, 7), []],
    [
      '30 days after the export',
      { lastExport: day(8), changedSince: day(20) },
      new Date(2026, 11, 8),
      ['No export for 30 days, and the data has changed'],
    ],
    [
      'never exported, 30 days after the first change',
      { changedSince: day(1) },
      new Date(2026, 11, 1),
      ['The data has never been exported, and has changed for 30 days'],
    ],
  ])('%s', (_case, backup, now, texts) => {
    const lines = attentionLines(nothing, now, backup);
    expect(lines.map((l) => l.text)).toEqual(texts);
    for (const line of lines) expect(line.target).toEqual({ screen: 'import_export' });
  });

  it('counts the rows the database wrote, not the start-up sequence that changed nothing', async () => {
    const read = () => readAttention(11, 2026, '2026-01-01');
    // A read must not raise the count itself, or looking at the list would register as a change.
    expect((await read()).changes).toBe(0);
    await property({ id: 1, address: '12 Oak Street' });
    expect((await read()).changes).toBe(1);
  });

  it('notes the first change after an export, and keeps it for the next page', () => {
    // Both watch cases use the same stored key, so each clears it before it starts.
    keyValueStore.remove(CHANGED_KEY);
    const at = (h: number) => new Date(2026, 11, 1, h);
    const page = watchChanges(at(0));
    expect(page.changedSince(0, undefined, at(1))).toBeUndefined();
    // The time noted is that of the look that found the higher count, since the count does not
    // tell when the rows were written.
    expect(page.changedSince(2, undefined, at(2))).toEqual(at(2));
    expect(page.changedSince(2, undefined, at(3))).toEqual(at(2));
    // A new watch stands for a newly opened page: its own count starts at 0, and the time of the
    // change comes from the key-value storage.
    expect(watchChanges(at(4)).changedSince(0, undefined, at(5))).toEqual(at(2));
    // An export at 6 covers the change at 2; a later change counts again.
    expect(page.changedSince(2, at(6), at(7))).toBeUndefined();
    // The count rose from 2 to 3, and the export at 6 came before the previous look at 7, so this
    // change must be later than the export.
    expect(page.changedSince(3, at(6), at(8))).toEqual(at(8));
  });

  it('takes a change first seen after an export as exported, since it may have come before it', () => {
    keyValueStore.remove(CHANGED_KEY);
    const at = (h: number) => new Date(2026, 11, 1, h);
    const page = watchChanges(at(0));
    // The previous look was at 0 and the export at 1, so the four rows may already be in it. They
    // are still marked as seen, which lets only the fifth row count in the next look.
    expect(page.changedSince(4, at(1), at(2))).toBeUndefined();
    expect(page.changedSince(5, at(1), at(3))).toEqual(at(3));
  });
});
