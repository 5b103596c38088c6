/*
 * Checks the rent rules by seeding property and month rows, running loads, payments, rent changes
 * and clearings on them, and comparing the resulting form with the stored rows and calendar
 * events. A load is not a pure read here: the first view of a month stores a record, so the order
 * of seeding, loading and paying decides what a later step finds. Amounts are compared exactly,
 * which makes the cases sensitive to a lost cent. The last groups call the payment figures without
 * a database and start several saves at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase } from '../../../store/testing.ts';
import { loadLedger } from './load.ts';
import {
  balanceDue,
  changeRent,
  clearPayment,
  fullPayment,
  partialPayment,
  partialPaymentProblem,
  partialTotal,
} from './rent.ts';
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

/**
 * Passed in as the current day, so paid dates and event dates do not depend on the clock.
 */
const TODAY = '2024-03-18';
// Several cases expect no rows or an exact list of events, which holds only when nothing is left
// from the case before.
beforeEach(() => freshDatabase());

describe('the rent field and the first view of a month', () => {
  // With no earlier month there is nothing to carry, so both fields read '0' and are stored as the
  // number 0. Rent and status stay null because a first view writes only the current rent, tax and
  // insurance.
  it('creates the month record with the rent and stores tax and insurance 0 on a first view', async () => {
    const id = await addProperty({ rent: 500 });
    const view = await load(id, MAR);
    expect(view.form.rent).toBe('500');
    expect(view.form).toMatchObject({ taxField: '0', insuranceField: '0' });
    expect(view.hasRecord).toBe(true);
    expect(await monthRows(id)).toEqual([
      expect.objectContaining({
        month: MAR,
        year: YEAR,
        currentrent: 500,
        tax: 0,
        insurance: 0,
        rent: null,
        status: null,
      }),
    ]);
  });

  // January is 500 - 300 = 200 short. Viewing February stores its record with a current rent but
  // no payment, which adds no debt, so March asks 500 + 200 = 700.
  it('shows back-owed rent of a partly paid January in March; a full payment carries it and April owes none', async () => {
    const id = await addProperty({ rent: 500 });
    await addMonth(id, JAN, YEAR, { currentrent: 500, rent: 300, rentpaid: 0, status: 0 });
    await load(id, FEB);
    const march = await load(id, MAR);
    expect(march.form.rent).toBe('700');

    expect(await fullPayment(target(id, MAR), march.form.rent, '', TODAY)).toBe('Rent Fully Paid');
    const [jan, feb, mar] = await monthRows(id, YEAR);
    // Mark 2 means the balance was carried into a later payment. February gets it too, though it
    // had no payment of its own, and April therefore starts again at 500.
    expect([jan.rentpaid, feb.rentpaid]).toEqual([2, 2]);
    expect(mar).toMatchObject({ currentrent: 700, rent: 700, status: 1, rentpaid: 1, paiddate: TODAY });
    expect((await load(id, APR)).form.rent).toBe('500');
  });

  // An unpaid balance counts only within the same year, when the month has a payment figure and is
  // not marked as carried. A cleared payment is 0 rather than null, so its whole 500 is owed and
  // February shows 1000; the 400 missing in December or in the carried January adds nothing.
  it.each([
    ['a January with a current rent but no payment', { currentrent: 500 }, FEB, YEAR, '500'],
    ['a January whose payment was cleared', { currentrent: 500, rent: 0 }, FEB, YEAR, '1000'],
    ['a December of the year before', { currentrent: 500, rent: 100, rentpaid: 0 }, JAN, YEAR + 1, '500'],
    ['a carried January', { currentrent: 500, rent: 100, rentpaid: 2 }, FEB, YEAR, '500'],
    ['a January paid in full', { currentrent: 500, rent: 500, rentpaid: 1 }, FEB, YEAR, '500'],
  ])('%s adds its balance as the rule says', async (_case, earlier, month, year, shown) => {
    const id = await addProperty({ rent: 500 });
    // For a January view the earlier month is December, index 11, of the previous year.
    await addMonth(id, month === JAN ? 11 : JAN, month === JAN ? year - 1 : year, earlier);
    expect((await load(id, month, year)).form.rent).toBe(shown);
  });

  // Twice 500.125 is 1000.25, giving 1500.25 with this month's 500. Rounding each month first
  // would give 500.13 twice and end a cent too high.
  it('sums back-owed rent as stored and rounds it once', async () => {
    const id = await addProperty({ rent: 500 });
    await addMonth(id, JAN, YEAR, { currentrent: 500.125, rent: 0, rentpaid: 0 });
    await addMonth(id, FEB, YEAR, { currentrent: 500.125, rent: 0, rentpaid: 0 });
    expect((await load(id, MAR)).form.rent).toBe('1500.25');
  });

  // March is 200 short itself, but that is the balance of the month on view; adding it to the rent
  // field would ask for it twice.
  it("does not count the selected month's own open balance as back-owed", async () => {
    const id = await addProperty({ rent: 500 });
    await addMonth(id, MAR, YEAR, { currentrent: 500, rent: 300, rentpaid: 0, status: 0 });
    expect((await load(id, MAR)).form).toMatchObject({ rent: '500', paidAmt: '300', chbPartial: true });
  });
});

describe('what a load shows of a stored month', () => {
  // March has no status, so the tick can only come from comparing amounts. That comparison must
  // follow the adding of back-owed rent: 700 matches 500 + 200, not the bare 500.
  it('ticks "Full Payment" when the paid amount equals the rent field with its back-owed rent', async () => {
    const id = await addProperty({ rent: 500 });
    await addMonth(id, JAN, YEAR, { currentrent: 500, rent: 300, rentpaid: 0 });
    await addMonth(id, MAR, YEAR, { currentrent: 500, rent: 700 });
    expect((await load(id, MAR)).form).toMatchObject({
      rent: '700',
      paidAmt: '700',
      chbFull: true,
      chbPartial: false,
    });
  });

  // A record alone does not end the first view; its current rent must be above 0. The existing row
  // is updated here, not joined by a second one.
  it('treats a month stored with current rent 0 as a first view and gives it the rent again', async () => {
    const id = await addProperty({ rent: 650 });
    await addMonth(id, MAR, YEAR, { currentrent: 0, tax: 40 });
    const view = await load(id, MAR);
    expect(view.form.rent).toBe('650');
    expect(await monthRow(monthKey(id, MAR))).toMatchObject({ currentrent: 650 });
  });

  // The month's own 550 wins over the property's 500. A null insurance in an existing record reads
  // '0', not an empty field.
  it('shows a stored month with its own current rent, tax and insurance to the cent and water due date', async () => {
    const id = await addProperty({ rent: 500 });
    await addMonth(id, MAR, YEAR, { currentrent: 550, tax: 120.9, insurance: null, waterdue: '2024-03-20' });
    expect((await load(id, MAR)).form).toMatchObject({
      rent: '550',
      taxField: '120.9',
      insuranceField: '0',
      waterbilldue: '03-20-2024',
    });
  });

  // The year is compared before the month, so month 5 of the previous year is earlier than January
  // and its 80.6 and 30 are carried instead of the two 99s.
  it('carries tax and insurance of the earliest month into a first view and stores them', async () => {
    const id = await addProperty({ rent: 500 });
    await addMonth(id, 5, YEAR - 1, { currentrent: 500, tax: 80.6, insurance: 30 });
    await addMonth(id, JAN, YEAR, { currentrent: 500, tax: 99, insurance: 99 });
    const view = await load(id, MAR);
    expect(view.form).toMatchObject({ taxField: '80.6', insuranceField: '30' });
    expect(await monthRow(monthKey(id, MAR))).toMatchObject({ tax: 80.6, insurance: 30 });
  });

  // Without a rent the first view writes nothing, so repeated loads leave the month without a
  // record. The fields are empty while there is none, and once one exists its missing insurance
  // reads '0'.
  it('stores and carries nothing for a building without a rent and shows its month figures', async () => {
    const id = await addProperty({ rent: null, parent: -1 });
    expect((await load(id, MAR)).form).toMatchObject({ rent: '', taxField: '', insuranceField: '' });
    expect(await monthRows(id)).toEqual([]);
    await addMonth(id, MAR, YEAR, { tax: 75 });
    expect((await load(id, MAR)).form).toMatchObject({ taxField: '75', insuranceField: '0' });
  });
});

describe('payments', () => {
  // The last column is the total as a field shows it, without a trailing zero: 600.25 + 600.25
  // reads '1200.5'.
  it.each([
    ['500', '300', '200', '500'],
    ['1200.50', '600.25', '600.25', '1200.5'],
  ])(
    'a rent of %s paid as %s and then %s is paid in full to the cent: status 1, "Full payment", a full box after the reload',
    async (rent, first, second, total) => {
      const id = await addProperty({ rent: Number(rent) });
      expect((await load(id, MAR)).form.rent).toBe(total);
      // The new part is added to the paidSoFar given here, so the second call must pass the figure
      // from a fresh load.
      const pay = (partial: string, paidSoFar: number) =>
        partialPayment(target(id, MAR), {
          rentField: rent,
          partial,
          paidSoFar,
          rentPaidDate: '',
          today: TODAY,
        });
      const key = monthKey(id, MAR);

      expect(await pay(first, 0)).toBe('Rent Partially Paid');
      expect(await monthRow(key)).toMatchObject({ rent: Number(first), status: 0 });
      const between = await load(id, MAR);
      expect(between.paidSoFar).toBe(Number(first));
      expect(between.form).toMatchObject({
        chbPartial: true,
        chbFull: false,
        partialpaid: first,
        paidAmt: first,
      });

      // The message stays the partial one even though the total now meets the rent; the completion
      // shows in status 1 and in the event text, while rentpaid remains 0.
      expect(await pay(second, between.paidSoFar)).toBe('Rent Partially Paid');
      expect(await monthRow(key)).toMatchObject({
        rent: Number(total),
        currentrent: Number(total),
        status: 1,
        rentpaid: 0,
      });
      expect((await events()).map((e) => e.events)).toEqual([
        `partial payment $${first} for 12 Elm St`,
        `Full payment $${total} for 12 Elm St`,
      ]);
      // Starting from the earlier form, where the partial box is ticked, shows that a load with
      // status 1 also unticks it.
      const after = await loadLedger(key, between.form, between.paidSoFar);
      expect(after.form).toMatchObject({ chbFull: true, chbPartial: false, paidAmt: total });
    },
  );

  // January is settled and adds nothing. February leaves 1200.5 - 350.75 = 849.75, so March asks
  // 1200.5 + 849.75 = 2050.25.
  it('books a full payment of 1200.50 as 1200.50, and carries a part payment of 350.75 to the cent', async () => {
    const id = await addProperty({ rent: 1200.5 });
    await fullPayment(target(id, JAN), '1200.50', '', TODAY);
    expect(await monthRow(monthKey(id, JAN))).toMatchObject({
      rent: 1200.5,
      currentrent: 1200.5,
    });
    await partialPayment(target(id, FEB), {
      rentField: '1200.5',
      partial: '350.75',
      paidSoFar: 0,
      rentPaidDate: '',
      today: TODAY,
    });
    expect(await monthRow(monthKey(id, FEB))).toMatchObject({ rent: 350.75 });
    expect((await load(id, MAR)).form.rent).toBe('2050.25');
  });
});

describe('refused amounts, the paid date, an empty rent field and clearing', () => {
  // Looser parsing would let several of these through: parseFloat reads '5OO' (letters O) as 5 and
  // '45,30' as 45, while Number turns '0x10' into 16 and '1e309' into Infinity.
  it.each([['5OO'], ['45,30'], ['25$'], ['NaN'], ['1e309'], ['0x10'], ['-50']])(
    'refuses the part %j with "Enter Valid Rent" before anything is stored',
    async (partial) => {
      const id = await addProperty();
      const pay = partialPayment(target(id, MAR), {
        rentField: '500',
        partial,
        paidSoFar: 0,
        rentPaidDate: '',
        today: TODAY,
      });
      await expect(pay).rejects.toThrow('Enter Valid Rent');
      expect(await monthRows(id)).toEqual([]);
      expect(await events()).toEqual([]);
    },
  );

  it.each([['5OO'], ['1200,50'], ['Infinity']])(
    'refuses a rent field of %j for a payment or a rent change, storing nothing',
    async (rentField) => {
      const id = await addProperty();
      await expect(fullPayment(target(id, MAR), rentField, '', TODAY)).rejects.toThrow('Enter Valid Rent');
      await expect(changeRent(monthKey(id, MAR), rentField)).rejects.toThrow('Enter Valid Rent');
      expect(await monthRows(id)).toEqual([]);
      expect(await events()).toEqual([]);
    },
  );

  // The event takes its month and year from the paid date, not from the ledger month: a March rent
  // paid on 01-05-2025 is listed under month 0 of 2025, while the payment itself stays in March's
  // record.
  it.each([
    ['', TODAY, 2, 2024],
    ['01-05-2025', '2025-01-05', 0, 2025],
  ])('dates the payment by the Rent Paid Date %j', async (rentPaidDate, eventdate, month, year) => {
    const id = await addProperty();
    await fullPayment(target(id, MAR), '500', rentPaidDate, TODAY);
    expect(await events()).toEqual([
      { events: 'paid in full $500 for 12 Elm St', eventdate, month, year, propertyid: null },
    ]);
    expect(await monthRow(monthKey(id, MAR))).toMatchObject({ paiddate: eventdate });
  });

  // An empty rent field is no error: the call resolves with undefined instead of rejecting, and a
  // single space counts as empty.
  it('stores nothing and says nothing for a payment with an empty rent field', async () => {
    const id = await addProperty();
    expect(await fullPayment(target(id, MAR), '', '', TODAY)).toBeUndefined();
    const partial = { rentField: ' ', partial: '100', paidSoFar: 0, rentPaidDate: '', today: TODAY };
    expect(await partialPayment(target(id, MAR), partial)).toBeUndefined();
    expect(await monthRows(id)).toEqual([]);
    expect(await events()).toEqual([]);
  });

  // Paying February marks January's missing 300 as carried. Clearing resets only February's
  // payment, setting rent to 0 and both marks to null; its current rent of 800 and the event
  // already written remain.
  it('clears a payment without undoing the carried mark of earlier months', async () => {
    const id = await addProperty();
    await addMonth(id, JAN, YEAR, { currentrent: 500, rent: 200, rentpaid: 0 });
    await fullPayment(target(id, FEB), '800', '', TODAY);
    expect(await clearPayment(monthKey(id, FEB))).toBe('Rent Cleared');
    const [jan, feb] = await monthRows(id, YEAR);
    expect(jan.rentpaid).toBe(2);
    expect(feb).toMatchObject({ rent: 0, rentpaid: null, status: null, currentrent: 800 });
    expect(await events()).toHaveLength(1);
  });

  // Clearing has to update without inserting, otherwise an empty month would gain a record.
  it('clearing a month without a record creates none', async () => {
    const id = await addProperty();
    await clearPayment(monthKey(id, FEB));
    expect(await monthRows(id)).toEqual([]);
  });
});

describe('the figures of a payment', () => {
  // Blank text and unusable text get different messages, and undefined means the amount is
  // accepted. Spaces around a number do not matter.
  it.each([
    ['', 'Enter Rent'],
    ['  ', 'Enter Rent'],
    ['12x', 'Enter Valid Rent'],
    ['abc', 'Enter Valid Rent'],
    ['-50', 'Enter Valid Rent'],
    ['250.75', undefined],
    [' 40 ', undefined],
  ])('partial amount %j: %s', (text, problem) => {
    expect(partialPaymentProblem(text)).toBe(problem);
  });

  // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, which toBe would
  // reject.
  it.each([
    [300, '200', 500],
    [0, '250.75', 250.75],
    [120.5, '0.9', 121.4],
    [0.1, '0.2', 0.3],
  ])('paid so far %d plus %j totals %d', (paidSoFar, partial, total) => {
    expect(partialTotal(paidSoFar, partial)).toBe(total);
  });

  // A settled rent leaves 0, whereas an empty or unreadable field gives undefined because no
  // balance can be worked out.
  it.each([
    ['1200.5', 600.25, 600.25],
    ['1200.5', 1200.5, 0],
    ['30.3', 10.1, 20.2],
    ['500', 0, 500],
    ['', 0, undefined],
    ['5OO', 0, undefined],
  ])('the rent field %j less %d paid leaves %s due', (rentField, paid, due) => {
    expect(balanceDue(rentField, paid)).toBe(due);
  });
});

describe('one record per property and month', () => {
  it('two quick saves of a month without a record insert it once', async () => {
    const id = await addProperty();
    const key = monthKey(id, MAR);
    // All three start before any has finished. Transactions run one at a time, so the first
    // inserts and the others find its record and update it; the last one started leaves its 530.
    await Promise.all([
      changeRent(key, '510'),
      changeRent(key, '520'),
      fullPayment(target(id, MAR), '530', '', TODAY),
    ]);
    expect(await monthRow(key)).toMatchObject({ currentrent: 530, rent: 530 });
  });

  // No load comes first, so the record checked at the end comes from the rent change alone, which
  // sets the current rent and leaves the paid rent null.
  it('a rent change stores the current rent and an empty field stores nothing', async () => {
    const id = await addProperty();
    const key = monthKey(id, MAR);
    await changeRent(key, '');
    expect(await monthRows(id)).toEqual([]);
    await changeRent(key, '575');
    expect(await monthRow(key)).toMatchObject({ currentrent: 575, rent: null });
  });
});
