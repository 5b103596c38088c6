// Entering an expense of one property (`expense_add`): once, or repeated weekly, bi-weekly or monthly.
import { useState } from 'preact/hooks';
import { GetYear } from '../../base/dates.ts';
import { notify } from '../../platform/dialogs/index.tsx';
import { usePictureBeingStored } from '../../platform/pictures/index.tsx';
import { useLive, useSwipe } from '../../shell/hooks.ts';
import { open } from '../../shell/navigation.ts';
import { GetId, getParameterByName, SetId } from '../../shell/params.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import { insertExpenses } from '../../store/repair.ts';
import { ExpenseFields, useExpenseFields } from './expense_fields.tsx';
import { clearedFields, emptyFields, newExpenseRows } from './expense_form.ts';
import { ExpenseHeader } from './expense_header.tsx';
import './expenses.css';

/**
 * The wording holds only as long as `insertExpenses` stores all rows of a save or none.
 */
export const SAVE_FAILED = 'The expense could not be saved. Nothing was stored; please try again.';

export function ExpenseAdd() {
  // Read once at the first render, so saving and going back keep to this property even if the
  // selected id changes meanwhile.
  const [propertyId] = useState(GetId);
  const { fields, setFields, set } = useExpenseFields(() => emptyFields(getParameterByName('category')));
  const [saving, setSaving] = useState(false);
  const live = useLive();
  const pictureComing = usePictureBeingStored();
  // Selects this property again before the summary opens.
  const back = () => {
    SetId(propertyId);
    open('expenses_summary');
  };
  useSwipe({ back });

  const save = async () => {
    if (saving) return;
    // A form that can't be stored comes back as a message, before `saving` is set, so the button
    // stays usable.
    const made = newExpenseRows(fields, Number(propertyId), GetYear());
    if (!made.ok) return void notify(made.message);
    setSaving(true);
    try {
      await insertExpenses(made.rows);
      // Leaving the screen doesn't stop the insert; its result is then dropped without a message,
      // and the `finally` below still runs.
      if (!live.current) return;
      // Cleared only after the rows are stored; a failed save keeps the entries for another try.
      setFields(clearedFields);
      void notify('Expense Saved');
    } catch {
      if (live.current) void notify(SAVE_FAILED);
    } finally {
      // Runs after success and failure alike, so the button is freed either way.
      if (live.current) setSaving(false);
    }
  };

  return (
    <div class="expense-screen">
      <TitleBar title="Add Expenses" backButtonFunction={back} />
      <ExpenseHeader id={propertyId} />
      <ExpenseFields fields={fields} set={set} screen="add">
        <div class="expense-buttons">
          <button type="button" class="button" disabled={saving || pictureComing} onClick={save}>
            Save
          </button>
        </div>
      </ExpenseFields>
    </div>
  );
}
