/*
 * Checks that fees, bills and payment marks are stored as typed and come back correctly when a
 * month is loaded. A test usually adds a property, fills months through the saving functions or
 * directly with `addMonth`, and then compares the month records, the calendar events and the
 * loaded form. Due dates are typed month first and expected in storage year first. The current day
 * is passed in as an argument, so results do not depend on the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { whenIdle } from '../../../store/database.ts';
import { type PropertySummary, PropertySummaryDAO } from '../../../store/property_summary.ts';
import { setRented } from '../../../store/property_writes.ts';
import { firstCall, freshDatabase, rows, sql } from '../../../store/testing.ts';
import {
  clearLateFee,
  clearWaterBill,
  discardMortgage,
  hasMortgageAmount,
  markMortgagePaid,
  payWaterBill,
  saveLateFee,
  storeMonthAmount,
  waterBillDue,
} from './fees.ts';
import {
  APR,
  addMonth,
  addProperty,
  events,
  FEB,
  JAN,
  load,
  MAR,
  monthKey,
  monthRow,
  monthRows,
  target,
  YEAR,
} from './testing.ts';

// Exact lists of records and events are compared below, so nothing may carry over from an earlier
// test.
beforeEach(() => freshDatabase());

/** Unpaid late fees as the property list counts them. */
const unpaidLateFees = async (id: number) =>
  (
    await rows('SELECT SUM(latefee) AS s FROM propertysummary_table WHERE id = ? AND latefeepaid IS NULL', [
      id,
    ])
  )[0].s;

describe('late fees', () => {
  // The fee is saved as the number 25 but loaded as the text '25', because the form holds what a
  // field displays.
  it('stores a late fee of 25 for March, shows it after the reload and counts it as unpaid', async () => {
    const id = await addProperty();
    expect(await saveLateFee(monthKey(id, MAR), '25', false)).toBe('Late Fee Added');
    expect(await monthRow(monthKey(id, MAR))).toMatchObject({ latefee: 25, latefeepaid: null });
    expect((await load(id, MAR)).form).toMatchObject({ latefee: '25', chbLate: false });
    expect(await unpaidLateFees(id)).toBe(25);
  });

  // April shows 35, the sum of the unmarked 10 and 25; February's 15 is already paid and left out.
  it('paying marks every unmarked month paid, keeps their amounts, and leaves the field empty', async () => {
    const id = await addProperty();
    await addMonth(id, JAN, YEAR - 1, { latefee: 10 });
    await addMonth(id, FEB, YEAR, { latefee: 15, latefeepaid: 'paid' });
    await addMonth(id, MAR, YEAR, { latefee: 25 });
    expect((await load(id, APR)).form.latefee).toBe('35');
    // Besides marking the open months, this stores the 35 in April as its own fee, which is why
    // April appears in the list below.
    await saveLateFee(monthKey(id, APR), '35', true);
    const fees = (await monthRows(id)).map((r) => [r.month, r.latefee, r.latefeepaid]);
    expect(fees).toEqual([
      [JAN, 10, 'paid'],
      [FEB, 15, 'paid'],
      [MAR, 25, 'paid'],
      [APR, 35, 'paid'],
    ]);
    // With no unmarked fee left, the outstanding total is 0, and `lateFeeField` turns that into an
    // empty text.
    expect((await load(id, APR)).form).toMatchObject({ latefee: '', chbLate: true });
  });

  // An empty field is not refused here: `saveLateFee` replaces the missing amount with 0 and still
  // writes the record.
  it('an empty field saves 0; clearing zeroes only the selected month', async () => {
    const id = await addProperty();
    await addMonth(id, FEB, YEAR, { latefee: 15 });
    await saveLateFee(monthKey(id, MAR), '', false);
    expect(await monthRow(monthKey(id, MAR))).toMatchObject({ latefee: 0 });
    // Paying 20 in March also marks February's open 15, so February stays paid after March alone
    // is cleared.
    await saveLateFee(monthKey(id, MAR), '20', true);
    expect(await clearLateFee(monthKey(id, MAR))).toBe('Late Fee Cleared');
    expect((await monthRows(id, YEAR)).map((r) => [r.latefee, r.latefeepaid])).toEqual([
      [15, 'paid'],
      [0, null],
    ]);
  });
});

describe('amounts to the cent, and refused when no plain number', () => {
  // Binary fractions need not add up to exactly 30.3, so the plain SQL sum is compared with a
  // tolerance, while the form must show the exact text.
  it('late fees of 10.10 and 20.20 show and store 30.3', async () => {
    const id = await addProperty();
    await saveLateFee(monthKey(id, FEB), '10.10', false);
    await saveLateFee(monthKey(id, MAR), '20.20', false);
    expect((await load(id, APR)).form.latefee).toBe('30.3');
    expect(await unpaidLateFees(id)).toBeCloseTo(30.3, 10);
    // The third entry is April's record: no fee was saved there, but it exists once April has been
    // loaded.
    expect((await monthRows(id, YEAR)).map((r) => r.latefee)).toEqual([10.1, 20.2, null]);
  });

  // Several of these would pass a bare `Number` call: '0x10' gives 16, '-50' a negative amount and
  // '1e309' Infinity.
  it.each([['5OO'], ['45,30'], ['25$'], ['NaN'], ['1e309'], ['0x10'], ['-50']])(
    'refuses %j in every fee and bill field with a message naming it',
    async (text) => {
      const id = await addProperty();
      const key = monthKey(id, MAR);
      const refusals = [
        [saveLateFee(key, text, false), 'Rent Late Fee'],
        [waterBillDue(target(id, MAR), text, '03-20-2024'), 'Water Bill Owed'],
        [payWaterBill(target(id, MAR), text, '', '2024-03-02'), 'Water Bill Owed'],
        [storeMonthAmount(key, 'tax', text), 'Tax / Month'],
        [storeMonthAmount(key, 'insurance', text), 'Insurance / Month'],
      ] as const;
      // `toThrow` with a string looks for it within the message, so the caption and the start of
      // the explanation are what is fixed here.
      for (const [work, field] of refusals)
        await expect(work).rejects.toThrow(`${field}: enter a plain number`);
      // The amount is read before a transaction starts, so a refusal leaves neither a record nor
      // an event.
      expect(await monthRows(id)).toEqual([]);
      expect(await events()).toEqual([]);
    },
  );
});

describe('water bills', () => {
  // Both bills are open, and March shows February's in place of its own. Passing `openBill` lets
  // `payWaterBill` see that the fields still match a bill of another month; as March holds its own
  // 50, the 70 is not written over it.
  it("paying February's open bill shown in March settles it in February and keeps March's own bill", async () => {
    const id = await addProperty();
    await waterBillDue(target(id, FEB), '70', '02-25-2024');
    await waterBillDue(target(id, MAR), '50', '03-25-2024');
    const march = await load(id, MAR);
    expect(march.form).toMatchObject({ waterbill: '70', waterbilldue: '02-25-2024' });
    await payWaterBill(
      target(id, MAR),
      march.form.waterbill,
      march.form.waterbilldue,
      '2024-03-02',
      march.openBill,
    );
    expect((await monthRows(id, YEAR)).map((r) => [r.month, r.waterbill, r.waterdue, r.waterpaid])).toEqual([
      [FEB, 70, '2024-02-25', 'paid'],
      [MAR, 50, '2024-03-25', null],
    ]);
    // March's own bill is the open one now.
    expect((await load(id, MAR)).form).toMatchObject({
      waterbill: '50',
      waterbilldue: '03-25-2024',
      chbWater: false,
    });
  });

  // The typed '45.30' and the stored 45.3 are both 4530 cents and both dates are empty, so the
  // fields count as the unchanged older bill. Today's date is used for the payment but not written
  // into February's record.
  it('an undated open bill settled from a later month is found by its record, whatever the amount looks like', async () => {
    const id = await addProperty();
    await waterBillDue(target(id, FEB), '45.30', '');
    await waterBillDue(target(id, MAR), '12', '03-25-2024');
    const march = await load(id, MAR);
    expect(march.form.waterbill).toBe('45.3');
    await payWaterBill(target(id, MAR), '45.30', '', '2024-03-02', march.openBill);
    expect((await monthRows(id, YEAR)).map((r) => [r.waterbill, r.waterdue, r.waterpaid])).toEqual([
      [45.3, '', 'paid'],
      [12, '2024-03-25', null],
    ]);
  });
});

describe('open water bills shown in other months', () => {
  // No `openBill` is passed here, so March is settled by its equal amount and due date. April had
  // no bill and receives a paid copy.
  it("shows March's unpaid bill in April; paying it there settles March too", async () => {
    const id = await addProperty();
    expect(await waterBillDue(target(id, MAR), '40', '03-20-2024')).toBe('Event Added to Calendar');
    const april = await load(id, APR);
    expect(april.form).toMatchObject({ waterbill: '40', waterbilldue: '03-20-2024', chbWater: false });

    expect(
      await payWaterBill(target(id, APR), april.form.waterbill, april.form.waterbilldue, '2024-04-02'),
    ).toBe('Water bill Added');
    expect((await monthRows(id, YEAR)).map((r) => [r.month, r.waterbill, r.waterdue, r.waterpaid])).toEqual([
      [MAR, 40, '2024-03-20', 'paid'],
      [APR, 40, '2024-03-20', 'paid'],
    ]);
    // Both events are filed under March although the payment was made from April, because a dated
    // bill's event takes month and year from its due date.
    expect(await events()).toEqual([
      {
        events: 'Water bill Due($40) for 12 Elm St',
        eventdate: '2024-03-20',
        month: MAR,
        year: YEAR,
        propertyid: null,
      },
      {
        events: 'Water bill Paid($40) for 12 Elm St',
        eventdate: '2024-03-20',
        month: MAR,
        year: YEAR,
        propertyid: null,
      },
    ]);
    expect((await load(id, 4)).form).toMatchObject({ waterbill: '', waterbilldue: '' });
  });

  // The JSON step drops undefined properties, as a backup in text form would, and the bill must
  // still be recognised as unpaid afterwards.
  it('an open undated bill stays open after a backup round trip through the record', async () => {
    const id = await addProperty();
    await waterBillDue(target(id, FEB), '70', '');
    const [saved] = (await firstCall<[PropertySummary[]]>((cb) => new PropertySummaryDAO().findAll(cb)))!;
    await sql('DELETE FROM propertysummary_table');
    for (const record of saved) new PropertySummaryDAO().save(JSON.parse(JSON.stringify(record)));
    // `save` is not awaited in the loop, so the writes have to finish before the month is loaded.
    await whenIdle();
    expect((await load(id, MAR)).form).toMatchObject({ waterbill: '70', chbWater: false });
  });

  // Ordering by date would show the 30 of March 2014; comparing the month before the year makes it
  // the 55 of January 2015.
  it('orders open bills by month first: January 2015 comes before March 2014', async () => {
    const id = await addProperty();
    await addMonth(id, MAR, 2014, { waterbill: 30, waterdue: '2014-03-25' });
    await addMonth(id, JAN, 2015, { waterbill: 55, waterdue: '2015-01-25' });
    expect((await load(id, 5, 2015)).form).toMatchObject({ waterbill: '55', waterbilldue: '01-25-2015' });
  });
});

describe('water bills without a due date, and of other amounts', () => {
  // Without a due date there is no month to take from it, so the event is filed under the selected
  // March.
  it('a bill without a due date is written with an empty date and an event in the selected month', async () => {
    const id = await addProperty();
    await waterBillDue(target(id, MAR), '40', '');
    expect(await monthRow(monthKey(id, MAR))).toMatchObject({
      waterbill: 40,
      waterdue: '',
      waterpaid: null,
    });
    expect(await events()).toEqual([
      {
        events: 'Water bill Due($40) for 12 Elm St',
        eventdate: '',
        month: MAR,
        year: YEAR,
        propertyid: null,
      },
    ]);
    // An open bill without a date takes the amount field but leaves the month's own due date.
    await addMonth(id, APR, YEAR, { currentrent: 500, waterdue: '2024-04-30' });
    expect((await load(id, APR)).form).toMatchObject({ waterbill: '40', waterbilldue: '04-30-2024' });
  });

  // The empty due date becomes 2024-04-02 for April's record and the event, while March is matched
  // as an undated bill of 40 and keeps its empty date.
  it('paying without a due date takes today and settles the undated bill where it was entered', async () => {
    const id = await addProperty();
    await waterBillDue(target(id, MAR), '40', '');
    await payWaterBill(target(id, APR), '40', '', '2024-04-02');
    expect((await monthRows(id, YEAR)).map((r) => [r.waterdue, r.waterpaid])).toEqual([
      ['', 'paid'],
      ['2024-04-02', 'paid'],
    ]);
    // The second event is the payment; its month now comes from the day taken as due date.
    expect((await events())[1]).toMatchObject({ eventdate: '2024-04-02', month: APR, year: YEAR });
  });

  // The due dates agree, but 4500 cents are not 4000, and both must match for a bill to be
  // settled.
  it("paying leaves a bill of another amount open; clearing empties the month's bill", async () => {
    const id = await addProperty();
    await waterBillDue(target(id, MAR), '40', '03-20-2024');
    await payWaterBill(target(id, APR), '45', '03-20-2024', '2024-04-02');
    expect((await monthRow(monthKey(id, MAR))).waterpaid).toBeNull();
    expect(await clearWaterBill(monthKey(id, APR))).toBe('Water Bill Cleared');
    expect(await monthRow(monthKey(id, APR))).toMatchObject({
      waterbill: null,
      waterdue: null,
      waterpaid: null,
    });
  });
});

describe('mortgage, tax, insurance and the rented mark', () => {
  // Unlike a water bill's event, this one keeps its date and its month apart: dated in March,
  // filed under February, the month being paid for.
  it('writes a mortgage event dated today under the selected month', async () => {
    const id = await addProperty({ mortgageamt: 900 });
    expect(await markMortgagePaid(target(id, FEB), '900', '2024-03-10')).toBe('Mortgage Added');
    expect(await events()).toEqual([
      {
        events: 'Mortgage Amount($900) paid for 12 Elm St',
        eventdate: '2024-03-10',
        month: FEB,
        year: YEAR,
        propertyid: null,
      },
    ]);
    expect((await load(id, FEB)).form).toMatchObject({ chbMort: true, MortgageAmt: '900' });
    expect(await discardMortgage(monthKey(id, FEB))).toBe('Mortgage Payment Discarded');
    // Discarding writes the text 'notpaid' rather than NULL, and the payment event already in the
    // calendar stays.
    expect(await monthRow(monthKey(id, FEB))).toMatchObject({ mortpaid: 'notpaid' });
    expect(await events()).toHaveLength(1);
  });

  // Blank text is caught by trimming, and ' 0.0 ' by its numeric value, so zero counts as nothing
  // to pay however it is written.
  it.each([
    ['', false],
    ['0', false],
    [' 0.0 ', false],
    ['900', true],
    ['12.5', true],
  ])('mortgage text %j has an amount to pay: %s', (text, has) => {
    expect(hasMortgageAmount(text)).toBe(has);
  });

  // An empty tax field returns before a transaction starts, so not even a record is created,
  // whereas an empty late fee stores 0.
  it('stores tax and insurance of the month; an empty field stores nothing', async () => {
    const id = await addProperty();
    const key = monthKey(id, MAR);
    await storeMonthAmount(key, 'tax', '');
    expect(await monthRows(id)).toEqual([]);
    await storeMonthAmount(key, 'tax', '120');
    await storeMonthAmount(key, 'insurance', '45.5');
    // Both amounts are in the same record: saving the insurance left the tax column alone.
    expect(await monthRow(key)).toMatchObject({ tax: 120, insurance: 45.5 });
  });

  // The mark belongs to the property and not to a month: it is kept as `status` in the property
  // table and loaded as `chb1`.
  it('sets and loads the rented mark of the property', async () => {
    const id = await addProperty({ status: 0 });
    await setRented(id, true);
    expect((await load(id, MAR)).form.chb1).toBe(true);
    await setRented(id, false);
    expect((await rows('SELECT status FROM property_table WHERE id = ?', [id]))[0].status).toBe(0);
  });
});
