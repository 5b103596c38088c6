// What each control of the ledger does when the owner uses it: check, save, tell, reload.

import { GetToday } from '../../../base/dates.ts';
import { confirmDialog, notify, plainAlert } from '../../../platform/dialogs/index.tsx';
import type { MonthKey } from '../../../store/property_summary.ts';
import { setRented } from '../../../store/property_writes.ts';
import { writeFailureMessage } from '../../../store/write_failure.ts';
import { Refused } from './amounts.ts';
import * as fees from './fees.ts';
import type { LedgerForm } from './form.ts';
import { changeRent, clearPayment, fullPayment, partialPayment, partialPaymentProblem } from './rent.ts';
import type { LedgerTarget } from './saves.ts';
import { holdsNewPart, type LedgerEvent, type LedgerState, partInFlight, target } from './state.ts';

/** What the actions see of the session: its state, the way to change it, and the reload. */
export interface LedgerSession {
  state: () => LedgerState;
  dispatch: (event: LedgerEvent) => void;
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

type Patch = Partial<LedgerForm>;

/** What an action needs: the form, its change, and the two ways of saving for the loaded month. */
interface Saving {
  session: LedgerSession;
  form: () => LedgerForm;
  set: (patch: Patch) => void;
  /** `undo` puts back what the owner did when nothing is stored. */
  save: (work: (target: LedgerTarget) => Promise<string | undefined>, undo?: Patch, part?: boolean) => void;
  store: (work: (key: MonthKey) => Promise<void>) => void;
}

function saving(session: LedgerSession): Saving {
  const { dispatch } = session;
  const set = (patch: Patch) => dispatch({ type: 'typed', patch });
  /** Runs the save for the loaded month; its message, once dismissed, reloads the screen. */
  const save: Saving['save'] = (work, undo, part = false) => {
    const t = target(session.state());
    if (!t) {
      if (undo) set(undo);
      return;
    }
    dispatch({ type: 'saveStarted', key: t.key, part });
    const id = session.state().savesStarted;
    const notStored = () => dispatch({ type: 'saveEnded', id, stored: false, undo });
    work(t).then(
      async (message) => {
        if (message === undefined) return notStored();
        await notify(message);
        session.reload();
        dispatch({ type: 'saveEnded', id, stored: true });
      },
      (error) => {
        notStored();
        return tellNotStored(error);
      },
    );
  };
  /** A quiet save: no message and no reload when it is stored, but the owner hears when it is not. */
  const store = (work: (key: MonthKey) => Promise<void>) => {
    const t = target(session.state());
    if (t) work(t.key).catch(tellNotStored);
  };
  return { session, form: () => session.state().form, set, save, store };
}

/** Part payments: a new part typed into "Partial Payment", and a tap on a payment box while one is on its way. */
function partPayments({ session, form, set, save }: Saving) {
  const newPart = () => holdsNewPart(session.state());

  /** Adds a part payment to what the month has received so far. */
  const recordPart = (partial: string, refused?: Patch) => {
    const problem = partialPaymentProblem(partial);
    if (problem) {
      notify(problem).then(() => refused && set(refused));
      return;
    }
    const payment = {
      rentField: form().rent,
      partial,
      paidSoFar: session.state().paidSoFar,
      rentPaidDate: form().rentpaidDate,
      today: GetToday(),
    };
    save((t) => partialPayment(t, payment), refused, true);
  };

  /**
   * A tap on a ticked payment box while a new amount stands in "Partial Payment" is the owner paying that part,
   * the gesture of the first part; it never clears the month. Returns true when the tap was taken so.
   */
  const tapMeansPart = (keepTicked: Patch): boolean => {
    // The tap left the field, which is already recording the part.
    if (partInFlight(session.state())) set(keepTicked);
    else if (newPart()) {
      set(keepTicked);
      recordPart(form().partialpaid);
    } else return false;
    return true;
  };

  return { newPart, recordPart, tapMeansPart };
}

function rentActions(saving: Saving) {
  const { session, form, set, save, store } = saving;
  const { newPart, recordPart, tapMeansPart } = partPayments(saving);

  /**
   * Unticking a box takes the month's payment back; when the month holds payments, only after a "Yes".
   * `keep` puts the box back when the owner says no.
   */
  const clearMonth = async (keep: Patch, cleared?: Patch) => {
    if (session.state().paidSoFar !== 0) {
      const answer = await confirmDialog('Clear the rent paid for this month?', 'Clear Payment', [
        'Yes',
        'No',
      ]);
      if (answer !== 1) return set(keep);
    }
    if (cleared) set(cleared);
    save((t) => clearPayment(t.key), keep);
  };

  return {
    rentChanged(value: string) {
      set({ rent: value });
      store((key) => changeRent(key, value));
    },

    fullPaymentToggled(checked: boolean) {
      set({ chbFull: checked });
      const keep = { chbFull: !checked };
      if (checked) save((t) => fullPayment(t, form().rent, form().rentpaidDate, GetToday()), keep);
      else if (!tapMeansPart(keep)) void clearMonth(keep);
    },

    partialPaymentToggled(checked: boolean) {
      set({ chbPartial: checked });
      if (checked) recordPart(form().partialpaid, { chbPartial: false });
      else if (!tapMeansPart({ chbPartial: true }))
        void clearMonth({ chbPartial: true, partialpaid: form().partialpaid }, { partialpaid: '' });
    },

    /**
     * With part of the month already paid, an amount typed into the field is the next part once the field is
     * left or Enter pressed; also when it reads as the part shown before, which fires no change.
     */
    partialLeft(value: string) {
      set({ partialpaid: value });
      if (form().chbPartial && newPart()) recordPart(value);
    },
  };
}

function feeActions({ session, form, set, save }: Saving) {
  return {
    lateFeeChanged(value: string) {
      set({ latefee: value });
      save((t) => fees.saveLateFee(t.key, value, form().chbLate));
    },

    lateFeeToggled(checked: boolean) {
      set({ chbLate: checked });
      if (checked) save((t) => fees.saveLateFee(t.key, form().latefee, true), { chbLate: false });
      else {
        const undo = { chbLate: true, latefee: form().latefee };
        set({ latefee: '' });
        save((t) => fees.clearLateFee(t.key), undo);
      }
    },

    /** The amount or the due date of the water bill changed: the bill is owed, with one more event. */
    waterBillChanged(patch: Pick<Patch, 'waterbill' | 'waterbilldue'>) {
      set(patch);
      if (!hasText(form().waterbill)) {
        set({ waterbilldue: '', chbWater: false });
        void plainAlert('Enter water bill amount');
        return;
      }
      save((t) => fees.waterBillDue(t, form().waterbill, form().waterbilldue));
    },

    waterBillToggled(checked: boolean) {
      set({ chbWater: checked });
      const { waterbill, waterbilldue } = form();
      if (!checked) {
        set({ waterbill: '' });
        save((t) => fees.clearWaterBill(t.key), { chbWater: true, waterbill });
      } else if (!hasText(waterbill)) {
        set({ chbWater: false });
        void plainAlert('water bill');
      } else {
        const shownBill = session.state().openBill;
        save((t) => fees.payWaterBill(t, waterbill, waterbilldue, GetToday(), shownBill), {
          chbWater: false,
        });
      }
    },
  };
}

function markActions({ session, form, set, save, store }: Saving) {
  return {
    mortgageToggled(checked: boolean) {
      const amount = form().MortgageAmt;
      set({ chbMort: checked });
      if (!fees.hasMortgageAmount(amount)) {
        if (checked) set({ chbMort: false });
        void plainAlert(checked ? 'There is no Mortgage AMT to pay' : 'There is no Mortgage AMT');
      } else if (checked) save((t) => fees.markMortgagePaid(t, amount, GetToday()), { chbMort: false });
      else save((t) => fees.discardMortgage(t.key), { chbMort: true });
    },

    monthAmountChanged(column: 'tax' | 'insurance', value: string) {
      set(column === 'tax' ? { taxField: value } : { insuranceField: value });
      store((key) => fees.storeMonthAmount(key, column, value));
    },

    rentedToggled(checked: boolean) {
      set({ chb1: checked });
      const t = target(session.state());
      if (t)
        setRented(t.key.id, checked).catch((error) => {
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
