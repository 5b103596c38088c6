// The rent of the month: the rent field, what was paid, full and partial payment, the date of the next payment.
import { formatDollars } from '../../../base/money.ts';
import type { LedgerActions } from './actions.ts';
import { AmountField, type Entry, LedgerDateRow, PaidRow, TextLine } from './controls.tsx';
import type { LedgerForm } from './form.ts';
import { balanceDue } from './rent.ts';

export interface RentRowsProps {
  entry: Entry;
  actions: LedgerActions;
  /** Rent already recorded for the month, as loaded. */
  paidSoFar: number;
  /** Keystrokes in "Partial Payment", told at once (not held back while a month loads). */
  onPartialInput: (value: string) => void;
}

export function RentRows({ entry, actions, paidSoFar, onPartialInput }: RentRowsProps) {
  const { form, set } = entry;
  const balance = balanceDue(form.rent, paidSoFar);
  return (
    <section class="panel ledger-card" aria-label="Rent">
      <AmountField id="rent" caption="Rent / Month" entry={entry} onChange={actions.rentChanged} />
      <TextLine id="paidAmt" caption="Paid Amount" value={form.paidAmt} money />
      <PaidRow
        id="chbFull"
        caption="Full Payment"
        checked={form.chbFull}
        onToggle={actions.fullPaymentToggled}
      />
      <AmountField
        id="partialpaid"
        caption="Partial Payment"
        entry={entry}
        onInput={onPartialInput}
        onChange={actions.partialLeft}
        onLeave={actions.partialLeft}
        paid={{ id: 'chbPartial', checked: form.chbPartial, onToggle: actions.partialPaymentToggled }}
      />
      {form.chbPartial ? (
        <p class="ledger-hint" id="partialHint">
          To add the next part, type its amount above and leave the field or tap Paid.
        </p>
      ) : null}
      <LedgerDateRow
        id="rentpaidDate"
        caption="Rent Paid Date"
        value={form.rentpaidDate}
        onChange={(rentpaidDate) => set({ rentpaidDate })}
      />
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
