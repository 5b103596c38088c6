// What each control of the ledger does when the owner uses it: check, save, tell, reload.

import { GetToday } from '../../../base/dates.ts';
import type { Row } from '../../../platform/database/types.ts';
import { confirmDialog, notify, plainAlert } from '../../../platform/dialogs/index.tsx';
import type { MonthKey } from '../../../store/property_summary.ts';
import { setRented } from '../../../store/property_writes.ts';
import { writeFailureMessage } from '../../../store/write_failure.ts';
import { Refused } from './amounts.ts';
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
import type { LedgerForm } from './form.ts';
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
  /** The open water bill the fields show, as loading found it. */
  openBill: () => Row | undefined;
  reload: () => void;
}

export type LedgerActions = ReturnType<typeof ledgerActions>;

/**
 * Why nothing was stored, told to the owner: an amount refused before anything was written, or a write the
 * database refused (rolled back and logged). The form keeps what was typed.
 */
function tellNotStored(error: unknown): Promise<void> {
  return notify(error instanceof Refused ? error.message : writeFailureMessage(error));
}

const hasText = (text: string) => text.trim() !== '';

/** What a save needs: the session, and the two ways of saving for the loaded month. */
interface Saving {
  session: LedgerSession;
  save: (
    work: (target: LedgerTarget) => Promise<string | undefined>,
    nothingStored?: () => void,
  ) => Promise<void>;
  store: (work: (key: MonthKey) => Promise<void>) => void;
}

function saving(session: LedgerSession): Saving {
  /** Runs the save for the loaded month; its message, once dismissed, reloads the screen. */
  const save = (work: (target: LedgerTarget) => Promise<string | undefined>, nothingStored?: () => void) => {
    const target = session.target();
    if (!target) {
      nothingStored?.();
      return Promise.resolve();
    }
    return work(target).then(
      async (message) => {
        if (message === undefined) {
          nothingStored?.();
          return;
        }
        await notify(message);
        session.reload();
      },
      async (error) => {
        nothingStored?.();
        await tellNotStored(error);
      },
    );
  };
  /** A quiet save: no message and no reload when it is stored, but the owner hears when it is not. */
  const store = (work: (key: MonthKey) => Promise<void>) => {
    const target = session.target();
    if (target) work(target.key).catch(tellNotStored);
  };

  return { session, save, store };
}

/**
 * Part payments: whether what stands in "Partial Payment" is a new part, the part on its way, and the keystrokes
 * a load must not forget.
 */
function partPayments({ session, save }: Saving) {
  const { set, form } = session;
  /** The owner has typed into "Partial Payment" since the month was loaded or the last part was taken. */
  let partTyped = false;
  /** Keystrokes in "Partial Payment" so far, so that a load can tell whether the owner typed while it ran. */
  let keystrokes = 0;
  /** A part on its way to the database: a tap on a box that left the field adds nothing more. */
  let partInFlight = false;

  const newPart = () => partTyped && hasText(form().partialpaid);

  /** Adds a part payment to what the month has received so far. */
  const recordPart = (partial: string, refused: () => void) => {
    const problem = partialPaymentProblem(partial);
    if (problem) {
      notify(problem).then(refused);
      return;
    }
    partInFlight = true;
    partTyped = false;
    save(
      (t) =>
        partialPayment(t, {
          rentField: form().rent,
          partial,
          paidSoFar: session.paidSoFar(),
          rentPaidDate: form().rentpaidDate,
          today: GetToday(),
        }),
      () => {
        // Not stored: what stands in the field is still a part to pay.
        partTyped = true;
        refused();
      },
    ).finally(() => {
      partInFlight = false;
    });
  };

  /**
   * A tap on a ticked payment box while a new amount stands in "Partial Payment" is the owner paying that part,
   * the gesture of the first part; it never clears the month. Returns true when the tap was taken so.
   */
  const tapMeansPart = (keepTicked: () => void): boolean => {
    if (partInFlight) {
      // The tap left the field, which is already recording the part.
      keepTicked();
      return true;
    }
    if (!newPart()) return false;
    keepTicked();
    recordPart(form().partialpaid, () => undefined);
    return true;
  };

  return {
    newPart,
    recordPart,
    tapMeansPart,
    /** A load starts; hand what this returns to `formLoaded` when it has filled the form. */
    loadStarted(): number {
      return keystrokes;
    },

    /**
     * Loading has filled the form: what "Partial Payment" shows now is no new part, unless the owner typed
     * into it while the load ran (the form kept what was typed, and the held-back leaving of the field follows).
     */
    formLoaded(keystrokesAtStart: number) {
      if (keystrokes === keystrokesAtStart) partTyped = false;
    },

    /** A keystroke in "Partial Payment"; it is not held back while a month loads, so typing never lags. */
    partialTyped(value: string) {
      set({ partialpaid: value });
      partTyped = true;
      keystrokes++;
    },
  };
}

function rentActions(saving: Saving) {
  const { session, save, store } = saving;
  const { set, form } = session;
  const parts = partPayments(saving);
  const { newPart, recordPart, tapMeansPart } = parts;

  /**
   * Unticking a box takes the month's payment back; when the month holds payments, only after a "Yes".
   * `keep` puts the box back when the owner says no.
   */
  const clearMonth = async (keep: () => void, cleared: () => void = () => undefined) => {
    if (session.paidSoFar() !== 0) {
      const answer = await confirmDialog('Clear the rent paid for this month?', 'Clear Payment', [
        'Yes',
        'No',
      ]);
      if (answer !== 1) {
        keep();
        return;
      }
    }
    cleared();
    await save((t) => clearPayment(t.key), keep);
  };

  return {
    loadStarted: parts.loadStarted,
    formLoaded: parts.formLoaded,
    partialTyped: parts.partialTyped,

    rentChanged(value: string) {
      set({ rent: value });
      store((key) => changeRent(key, value));
    },

    fullPaymentToggled(checked: boolean) {
      set({ chbFull: checked });
      const keep = () => set({ chbFull: !checked });
      if (!checked) {
        if (!tapMeansPart(keep)) void clearMonth(keep);
        return;
      }
      void save((t) => fullPayment(t, form().rent, form().rentpaidDate, GetToday()), keep);
    },

    partialPaymentToggled(checked: boolean) {
      set({ chbPartial: checked });
      if (checked) {
        recordPart(form().partialpaid, () => set({ chbPartial: false }));
        return;
      }
      const keep = () => set({ chbPartial: true });
      if (tapMeansPart(keep)) return;
      const typed = form().partialpaid;
      void clearMonth(
        () => set({ chbPartial: true, partialpaid: typed }),
        () => set({ partialpaid: '' }),
      );
    },

    /**
     * With part of the month already paid, an amount typed into the field is the next part once the field is
     * left or Enter pressed; also when it reads as the part shown before, which fires no change.
     */
    partialLeft(value: string) {
      set({ partialpaid: value });
      if (form().chbPartial && newPart()) recordPart(value, () => undefined);
    },
  };
}

function feeActions({ session, save }: Saving) {
  const { set, form } = session;
  return {
    lateFeeChanged(value: string) {
      set({ latefee: value });
      void save((t) => saveLateFee(t.key, value, form().chbLate));
    },

    lateFeeToggled(checked: boolean) {
      set({ chbLate: checked });
      if (checked)
        void save(
          (t) => saveLateFee(t.key, form().latefee, true),
          () => set({ chbLate: false }),
        );
      else {
        const typed = form().latefee;
        set({ latefee: '' });
        void save(
          (t) => clearLateFee(t.key),
          () => set({ chbLate: true, latefee: typed }),
        );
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
      void save((t) => waterBillDue(t, form().waterbill, form().waterbilldue));
    },

    waterBillToggled(checked: boolean) {
      set({ chbWater: checked });
      if (!checked) {
        const typed = form().waterbill;
        set({ waterbill: '' });
        void save(
          (t) => clearWaterBill(t.key),
          () => set({ chbWater: true, waterbill: typed }),
        );
      } else if (form().waterbill.trim() === '') {
        set({ chbWater: false });
        void plainAlert('water bill');
      } else
        void save(
          (t) => payWaterBill(t, form().waterbill, form().waterbilldue, GetToday(), session.openBill()),
          () => set({ chbWater: false }),
        );
    },
  };
}

function markActions({ session, save, store }: Saving) {
  const { set, form } = session;
  return {
    mortgageToggled(checked: boolean) {
      const amount = form().MortgageAmt;
      set({ chbMort: checked });
      if (checked && !hasMortgageAmount(amount)) {
        set({ chbMort: false });
        void plainAlert('There is no Mortgage AMT to pay');
      } else if (!checked && !hasMortgageAmount(amount)) void plainAlert('There is no Mortgage AMT');
      else if (checked)
        void save(
          (t) => markMortgagePaid(t, amount, GetToday()),
          () => set({ chbMort: false }),
        );
      else
        void save(
          (t) => discardMortgage(t.key),
          () => set({ chbMort: true }),
        );
    },

    monthAmountChanged(column: 'tax' | 'insurance', value: string) {
      set(column === 'tax' ? { taxField: value } : { insuranceField: value });
      store((key) => storeMonthAmount(key, column, value));
    },

    rentedToggled(checked: boolean) {
      set({ chb1: checked });
      const target = session.target();
      if (target)
        setRented(target.key.id, checked).catch((error) => {
          set({ chb1: !checked });
          void tellNotStored(error);
        });
    },
  };
}

export function ledgerActions(session: LedgerSession) {
  const saved = saving(session);
  return { ...rentActions(saved), ...feeActions(saved), ...markActions(saved) };
}
