// Changing or deleting one stored expense (`expense_edit`); the other occurrences of its series stay.
import { useState } from 'preact/hooks';
import { confirmDialog, notify } from '../../platform/dialogs/index.tsx';
import { usePictureBeingStored } from '../../platform/pictures/index.tsx';
import { useDeviceReady, useLive, useSwipe } from '../../shell/hooks.ts';
import { open } from '../../shell/navigation.ts';
import { GetExpenseId, GetId, GetPropId, SetId } from '../../shell/params.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import { deleteExpense, readExpense, updateExpense } from '../../store/repair.ts';
import { ExpenseFields, useExpenseFields } from './expense_fields.tsx';
import { changedExpense, clearedFields, emptyFields, fieldsOf } from './expense_form.ts';
import { ExpenseHeader } from './expense_header.tsx';
import './expenses.css';

export const UPDATE_FAILED = 'The expense could not be updated. It is stored as it was; please try again.';
export const DELETE_FAILED = 'The expense could not be deleted; please try again.';
/** The expense was deleted meanwhile (Back to its edit screen after a deletion): nothing is left to change. */
export const EXPENSE_GONE = 'This expense is no longer stored.';

/** Back to the totals of the property the list was about. */
function backToTotals() {
  SetId(GetId());
  open('expenses_summary');
}

export function ExpenseEdit() {
  const [expid] = useState(GetExpenseId);
  const [propid] = useState(GetPropId);
  const { fields, setFields, set } = useExpenseFields(emptyFields);
  const [busy, setBusy] = useState(false);
  /** No expense is stored under the key (deleted, then Back to this screen). */
  const [gone, setGone] = useState(expid === undefined);
  const live = useLive();
  const pictureComing = usePictureBeingStored();
  useSwipe({ back: backToTotals });
  useDeviceReady(() => {
    if (expid === undefined) return;
    readExpense(expid).then(
      (expense) => {
        if (!live.current) return;
        if (expense) setFields(fieldsOf(expense));
        else setGone(true);
      },
      () => undefined,
    );
  });

  /**
   * Runs a write, which resolves with the number of rows it changed; only once it has committed and found the
   * expense are the fields emptied, the message shown and the totals opened.
   */
  const write = async (step: () => Promise<number>, done: string, failed: string) => {
    setBusy(true);
    let found: boolean;
    try {
      found = (await step()) > 0;
    } catch {
      if (live.current) {
        setBusy(false);
        void notify(failed);
      }
      return;
    }
    if (!live.current) return;
    if (!found) {
      setBusy(false);
      setGone(true);
      void notify(EXPENSE_GONE);
      return;
    }
    setFields(clearedFields);
    void notify(done);
    backToTotals();
  };

  const update = () => {
    if (busy) return;
    if (gone || expid === undefined) return void notify(EXPENSE_GONE);
    const changed = changedExpense(fields);
    if (!changed.ok) return void notify(changed.message);
    void write(() => updateExpense(expid, changed.change), 'Expense Updated', UPDATE_FAILED);
  };

  const remove = async () => {
    if (busy) return;
    if (gone || expid === undefined) return void notify(EXPENSE_GONE);
    const answer = await confirmDialog('Are you sure to delete the expense?', 'Delete Expense', [
      'Yes',
      'No',
    ]);
    if (answer !== 1 || !live.current) return;
    void write(() => deleteExpense(expid), 'Expense Deleted', DELETE_FAILED);
  };

  return (
    <div class="expense-screen">
      <TitleBar title="Edit Expenses" backButtonFunction={backToTotals} />
      <ExpenseHeader id={propid} short />
      <ExpenseFields fields={fields} set={set} screen="edit">
        <div class="expense-buttons">
          <button type="button" class="button danger" disabled={busy} onClick={remove}>
            Delete
          </button>
          <button type="button" class="button" disabled={busy || pictureComing} onClick={update}>
            Update
          </button>
        </div>
      </ExpenseFields>
    </div>
  );
}
