// The rent of the month: the rent field, what was paid, full and partial payment, the date of the next payment.
import { formatDollars } from '../../../base/money.ts';
import { DateField } from '../../../platform/datepicker/index.tsx';
import type { LedgerActions } from './actions.ts';
import { AmountField, PaidBox, TextLine } from './controls.tsx';
import type { LedgerForm } from './form.ts';
import { balanceDue } from './rent.ts';

/**
 * Two ways lead out of these rows: `set` only changes what the form shows, while storing a rent or
 * a payment goes through `actions`.
 */
export interface RentRowsProps {
  form: LedgerForm;
  /**
   * Takes just the fields that change, such as `{ rent }` from the rent field; the rest of the
   * form stays as it is.
   */
  set: (patch: Partial<LedgerForm>) => void;
  actions: LedgerActions;
  /** Rent already recorded for the month, as loaded. */
  paidSoFar: number;
  /** Keystrokes in "Partial Payment", told at once (not held back while a month loads). */
  onPartialInput: (value: string) => void;
}

/**
 * Typing in the rent field updates the form at once, and `rentChanged` follows on the change
 * event. The partial field reports both change and leaving to `partialLeft`, so that action has to
 * cope with being called when there is nothing new to pay.
 */
export function RentRows({ form, set, actions, paidSoFar, onPartialInput }: RentRowsProps) {
  // Worked out on each render from the rent as typed, so it moves with the keystrokes: 1200.5 with
  // 600.25 paid shows 600.25. A part still being typed isn't deducted until `paidSoFar` changes. A
  // balance of 0 is still drawn; the line disappears only when the rent field is empty or
  // unreadable.
  const balance = balanceDue(form.rent, paidSoFar);
  return (
    <section class="panel ledger-card" aria-label="Rent">
      <AmountField
        id="rent"
        caption="Rent / Month"
        value={form.rent}
        onInput={(rent) => set({ rent })}
        onChange={actions.rentChanged}
      />
      <TextLine id="paidAmt" caption="Paid Amount" value={form.paidAmt} money />
      <div class="ledger-row ledger-row-inline">
        <label class="ledger-caption" for="chbFull" id="chbFullCaption">
          Full Payment
        </label>
        <PaidBox
          id="chbFull"
          checked={form.chbFull}
          onToggle={actions.fullPaymentToggled}
          captionId="chbFullCaption"
        />
      </div>
      <AmountField
        id="partialpaid"
        caption="Partial Payment"
        value={form.partialpaid}
        onInput={onPartialInput}
        onChange={actions.partialLeft}
        onLeave={actions.partialLeft}
      >
        <PaidBox
          id="chbPartial"
          checked={form.chbPartial}
          onToggle={actions.partialPaymentToggled}
          captionId="partialpaidCaption"
        />
      </AmountField>
      {form.chbPartial ? (
        <p class="ledger-hint" id="partialHint">
          To add the next part, type its amount above and leave the field or tap Paid.
        </p>
      ) : null}
      <div class="ledger-row">
        <label class="ledger-caption" for="rentpaidDate">
          Rent Paid Date
        </label>
        <DateField
          id="rentpaidDate"
          label="Rent Paid Date"
          value={form.rentpaidDate}
          onChange={(rentpaidDate) => set({ rentpaidDate })}
        />
      </div>
      {balance === undefined ? null : (
        <TextLine id="balanceDue" caption="Balance Due" value={formatDollars(balance)} />
      )}
    </section>
  );
}

/** A building collects its rent through its units. */
export function BuildingRentRows({ form }: { form: LedgerForm }) {
  // Both totals come ready from the form, and without `set` or `actions` nothing can be paid or
  // changed here.
  return (
    <section class="panel ledger-card" aria-label="Rent">
      <TextLine id="rentReadOnly" caption="Total Building Rent / Month" value={form.rentReadOnly} money />
      <TextLine
        id="totalRentPaid"
        caption="Total Building Rent / Month Collected"
        value={form.totalRentPaid}
        money
      />
    </section>
  );
}
