// Late fee, water bill with its due date, tax and insurance of the month.
import type { LedgerActions } from './actions.ts';
import { AmountField, type Entry, LedgerDateRow } from './controls.tsx';

/**
 * The two flags remove whole rows; the water bill and its due date show regardless of them.
 */
export interface FeeRowsProps {
  entry: Entry;
  actions: LedgerActions;
  showLateFee: boolean;
  showTaxes: boolean;
}

/**
 * Typing only changes the form, as no `onInput` is passed to the amount fields; the actions run
 * once a change is finished. The water amount and due date share one action, which gets a patch
 * holding just the field that changed. Tax and insurance share another, told apart by its first
 * argument.
 */
export function FeeRows({ entry, actions, showLateFee, showTaxes }: FeeRowsProps) {
  // Needed for the boxes and the due date only; an `AmountField` looks up its own text in `entry`
  // by id.
  const { form } = entry;
  return (
    <section class="panel ledger-card" aria-label="Fees and bills">
      {showLateFee ? (
        <AmountField
          id="latefee"
          caption="Rent Late Fee"
          entry={entry}
          onChange={actions.lateFeeChanged}
          paid={{ id: 'chbLate', checked: form.chbLate, onToggle: actions.lateFeeToggled }}
        />
      ) : null}
      <AmountField
        id="waterbill"
        caption="Water Bill Owed"
        entry={entry}
        onChange={(waterbill) => actions.waterBillChanged({ waterbill })}
        paid={{ id: 'chbWater', checked: form.chbWater, onToggle: actions.waterBillToggled }}
      />
      <LedgerDateRow
        id="waterbilldue"
        caption="Water Bill Due Date"
        value={form.waterbilldue}
        onChange={(waterbilldue) => actions.waterBillChanged({ waterbilldue })}
      />
      {showTaxes ? (
        <>
          <AmountField
            id="taxField"
            caption="Tax / Month"
            entry={entry}
            onChange={(value) => actions.monthAmountChanged('tax', value)}
          />
          <AmountField
            id="insuranceField"
            caption="Insurance / Month"
            entry={entry}
            onChange={(value) => actions.monthAmountChanged('insurance', value)}
          />
        </>
      ) : null}
    </section>
  );
}
