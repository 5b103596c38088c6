// What each control of the ledger does when the owner uses it: check, save, tell, reload.

import { GetToday } from '../../../base/dates.ts';
import { notify, plainAlert } from '../../../platform/dialogs/index.tsx';
import {
  clearLateFee,
  clearWaterBill,
  discardMortgage,
  hasMortgageAmount,
  markMortgagePaid,
  payWaterBill,
  saveLateFee,
  setRented,
  storeMonthAmount,
  waterBillDue,
} from './fees.ts';
import type { LedgerForm } from './form.ts';
import type { MonthKey } from './month.ts';
import {
  changeRent,
  clearPayment,
  fullPayment,
  type LedgerTarget,
  partialPayment,
  partialPaymentProblem,
} from './rent.ts';

export interface LedgerSession {
  /** The current property and selected month, or undefined while nothing is loaded. */
  target: () => LedgerTarget | undefined;
  form: () => LedgerForm;
  set: (patch: Partial<LedgerForm>) => void;
  paidSoFar: () => number;
  reload: () => void;
}

export type LedgerActions = ReturnType<typeof ledgerActions>;

/** A failed save has been logged and rolled back; the screen stays as it was. */
const quietly = () => undefined;

export function ledgerActions(session: LedgerSession) {
  const { set, form } = session;
  const today = () => GetToday();

  /** Runs the save for the loaded month; its message, once dismissed, reloads the screen. */
  const save = (work: (target: LedgerTarget) => Promise<string | undefined>, nothingStored?: () => void) => {
    const target = session.target();
    if (!target) {
      nothingStored?.();
      return;
    }
    work(target).then(async (message) => {
      if (message === undefined) {
        nothingStored?.();
        return;
      }
      await notify(message);
      session.reload();
    }, quietly);
  };
  const store = (work: (key: MonthKey) => Promise<void>) => {
    const target = session.target();
    if (target) work(target.key).catch(quietly);
  };

  /** Adds a part payment to what the month has received so far. */
  const recordPart = (partial: string, refused: () => void) => {
    const problem = partialPaymentProblem(partial);
    if (problem) {
      notify(problem).then(refused);
      return;
    }
    save(
      (t) =>
        partialPayment(t, {
          rentField: form().rent,
          partial,
          paidSoFar: session.paidSoFar(),
          rentPaidDate: form().rentpaidDate,
          today: today(),
        }),
      refused,
    );
  };

  return {
    rentChanged(value: string) {
      set({ rent: value });
      store((key) => changeRent(key, value));
    },

    fullPaymentToggled(checked: boolean) {
      set({ chbFull: checked });
      if (!checked) save((t) => clearPayment(t.key));
      else
        save(
          (t) => fullPayment(t, form().rent, form().rentpaidDate, today()),
          () => set({ chbFull: false }),
        );
    },

    partialPaymentToggled(checked: boolean) {
      set({ chbPartial: checked });
      if (!checked) {
        set({ partialpaid: '' });
        save((t) => clearPayment(t.key));
        return;
      }
      recordPart(form().partialpaid, () => set({ chbPartial: false }));
    },

    /** With part of the month already paid, an amount typed into the field is the next part. */
    partialAmountChanged(value: string) {
      set({ partialpaid: value });
      if (form().chbPartial && value.trim() !== '') recordPart(value, () => undefined);
    },

    lateFeeChanged(value: string) {
      set({ latefee: value });
      save((t) => saveLateFee(t.key, value, form().chbLate));
    },

    lateFeeToggled(checked: boolean) {
      set({ chbLate: checked });
      if (checked) save((t) => saveLateFee(t.key, form().latefee, true));
      else {
        set({ latefee: '' });
        save((t) => clearLateFee(t.key));
      }
    },

    /** The amount or the due date of the water bill changed: the bill is owed, with one more event. */
    waterBillChanged(patch: Pick<Partial<LedgerForm>, 'waterbill' | 'waterbilldue'>) {
      set(patch);
      if (form().waterbill.trim() === '') {
        set({ waterbilldue: '', chbWater: false });
        void plainAlert('Enter water bill amount');
        return;
      }
      save((t) => waterBillDue(t, form().waterbill, form().waterbilldue));
    },

    waterBillToggled(checked: boolean) {
      set({ chbWater: checked });
      if (!checked) {
        set({ waterbill: '' });
        save((t) => clearWaterBill(t.key));
      } else if (form().waterbill.trim() === '') {
        set({ chbWater: false });
        void plainAlert('water bill');
      } else save((t) => payWaterBill(t, form().waterbill, form().waterbilldue, today()));
    },

    mortgageToggled(checked: boolean) {
      const amount = form().MortgageAmt;
      set({ chbMort: checked });
      if (checked && !hasMortgageAmount(amount)) {
        set({ chbMort: false });
        void plainAlert('There is no Mortgage AMT to pay');
      } else if (!checked && !hasMortgageAmount(amount)) void plainAlert('There is no Mortgage AMT');
      else if (checked) save((t) => markMortgagePaid(t, amount, today()));
      else save((t) => discardMortgage(t.key));
    },

    monthAmountChanged(column: 'tax' | 'insurance', value: string) {
      set(column === 'tax' ? { taxField: value } : { insuranceField: value });
      store((key) => storeMonthAmount(key, column, value));
    },

    rentedToggled(checked: boolean) {
      set({ chb1: checked });
      const target = session.target();
      if (target) setRented(target.key.id, checked).catch(quietly);
    },
  };
}
