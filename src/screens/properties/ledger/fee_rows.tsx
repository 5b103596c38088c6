// Late fee, water bill with its due date, tax and insurance of the month.
import { DateField } from '../../../platform/datepicker/index.tsx';
import type { LedgerActions } from './actions.ts';
import { AmountField, PaidBox } from './controls.tsx';
import type { LedgerForm } from './form.ts';

export interface FeeRowsProps {
  form: LedgerForm;
  /**
   * Keeps the typed text in the form at each keystroke and saves nothing. The "Paid" boxes read
   * their amount from the form when ticked, so it has to be current before `actions` runs.
   */
  set: (patch: Partial<LedgerForm>) => void;
  actions: LedgerActions;
  /**
   * Hides the row only; `form.latefee` keeps its value.
   */
  showLateFee: boolean;
  /**
   * Covers tax and insurance together, while the water bill and its due date show in either case.
   */
  showTaxes: boolean;
}

/**
 * Amount fields work in two steps, `set` while typing and an action once the change is finished.
 * The due date has no typing step and goes straight to `waterBillChanged`. Amount and date each
 * send a patch with their own key; the action then reads both from the form, so a new date saves
 * the bill again with the amount already there, and a date without an amount is emptied again with
 * an alert.
 */
export function FeeRows({ form, set, actions, showLateFee, showTaxes }: FeeRowsProps) {
  return (
    <section class="panel ledger-card" aria-label="Fees and bills">
      {showLateFee ? (
        <AmountField
          id="latefee"
          caption="Rent Late Fee"
          value={form.latefee}
          onInput={(latefee) => set({ latefee })}
          onChange={actions.lateFeeChanged}
        >
          <PaidBox
            id="chbLate"
            checked={form.chbLate}
            onToggle={actions.lateFeeToggled}
            captionId="latefeeCaption"
          />
        </AmountField>
      ) : null}
      <AmountField
        id="waterbill"
        caption="Water Bill Owed"
        value={form.waterbill}
        onInput={(waterbill) => set({ waterbill })}
        onChange={(waterbill) => actions.waterBillChanged({ waterbill })}
      >
        <PaidBox
          id="chbWater"
          checked={form.chbWater}
          onToggle={actions.waterBillToggled}
          captionId="waterbillCaption"
        />
      </AmountField>
      <div class="ledger-row">
        <label class="ledger-caption" for="waterbilldue">
          Water Bill Due Date
        </label>
        <DateField
          id="waterbilldue"
          label="Water Bill Due Date"
          value={form.waterbilldue}
          onChange={(waterbilldue) => actions.waterBillChanged({ waterbilldue })}
        />
      </div>
      {showTaxes ? (
        <>
          <AmountField
            id="taxField"
            caption="Tax / Month"
            value={form.taxField}
            onInput={(taxField) => set({ taxField })}
            onChange={(value) => actions.monthAmountChanged('tax', value)}
          />
          <AmountField
            id="insuranceField"
            caption="Insurance / Month"
            value={form.insuranceField}
            onInput={(insuranceField) => set({ insuranceField })}
            onChange={(value) => actions.monthAmountChanged('insurance', value)}
          />
        </>
      ) : null}
    </section>
  );
}
