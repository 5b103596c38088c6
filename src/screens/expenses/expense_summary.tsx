// The expenses of one property, one category and one month (`expense_summary`), the way to entry and editing.

import { useRef, useState } from 'preact/hooks';
import { toDisplayDate } from '../../base/dates.ts';
import { StoredPicture } from '../../platform/pictures/index.tsx';
import { ColumnHeads } from '../../shell/column_heads.tsx';
import { EditCell } from '../../shell/edit_cell.tsx';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { chosenNumber, getSelectedMonth, getSelectedYear } from '../../shell/month_selector.ts';
import { open } from '../../shell/navigation.ts';
import {
  GetId,
  getExpenseType,
  getMonthParam,
  getYearParam,
  SetId,
  setParameter,
} from '../../shell/params.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import { type ListedExpense, readCategoryList } from '../../store/repair.ts';
import { categoryList } from './categories.ts';
import { hasReceipt } from './expense_form.ts';
import { ExpenseHeader } from './expense_header.tsx';
import { ExpenseMonth } from './expense_month.tsx';
import { ReceiptView } from './receipt_view.tsx';
import './expenses.css';

export function ExpenseSummary() {
  // Read once when the screen opens. The parameters are shared between screens, so the rest of the
  // code uses this copy and not `GetId` again.
  const [propertyId] = useState(GetId);
  const [list] = useState(() => categoryList(getExpenseType()));
  // An undefined month or year stands for the current one; `load` turns it into a number when it
  // reads.
  const [selector, setSelector] = useState(() => ({
    month: chosenNumber(getMonthParam()),
    year: chosenNumber(getYearParam()),
  }));
  const [expenses, setExpenses] = useState<ListedExpense[]>([]);
  /** The expense whose receipt is shown whole. */
  const [viewing, setViewing] = useState<ListedExpense | undefined>(undefined);
  // Number of the latest request. It is a ref because it must be up to date inside answers that
  // arrive later, and changing it needs no new render.
  const generation = useRef(0);

  /** The whole list is read again; an answer overtaken by a later choice is dropped. */
  const load = (month: number | undefined, year: number | undefined) => {
    if (propertyId === undefined) return;
    // If May is asked as 1 and June as 2, an answer for May that arrives last finds 1 against 2
    // and is dropped, so the rows match the month in the bar. A failed read leaves the rows
    // already shown.
    const asked = ++generation.current;
    readCategoryList(propertyId, list.category, getSelectedMonth(month), getSelectedYear(year)).then(
      (rows) => asked === generation.current && setExpenses(rows),
      () => undefined,
    );
  };
  // The first read waits for the device to be ready; later ones come from the month bar.
  useDeviceReady(() => load(selector.month, selector.year));

  const back = () => {
    // The totals screen takes its property from this parameter as it opens, so it has to be set
    // before `open`.
    SetId(propertyId);
    open('expenses_summary');
  };
  useSwipe({ back });

  // The edit screen picks up the expense and its property once, on opening, so both are stored
  // before `open`.
  const edit = (expense: ListedExpense) => {
    setParameter('expid', expense.expid);
    setParameter('propid', propertyId);
    open('expense_edit');
  };
  const addNew = () => {
    // Hands on the category of this list, so that the add screen can start from it.
    setParameter('category', list.category);
    SetId(propertyId);
    open('expense_add');
  };

  // A row shows the small picture only if `hasReceipt` finds one stored on this device; tapping it
  // sets `viewing`, which puts `ReceiptView` on the screen until its Back clears it.
  return (
    <div class="expense-screen">
      <TitleBar title={list.title} backButtonFunction={back} />
      <ExpenseHeader id={propertyId} />
      <div class="expense-bar">
        <ExpenseMonth
          chosen={selector}
          onChoose={(chosen) => {
            setSelector(chosen);
            // Gets the chosen values directly, because `selector` in this closure still holds the
            // previous ones until the next render.
            load(chosen.month, chosen.year);
          }}
        />
      </div>
      <section class="panel expense-list" aria-labelledby="expenseHeading">
        <h2 id="expenseHeading" class="expense-heading">
          {list.heading}
        </h2>
        <table id="expenseTable">
          <ColumnHeads columns={['Date', 'Item Description', 'Price', { unseen: 'Change' }]} />
          <tbody>
            {expenses.map((e) => (
              <tr key={e.expid}>
                <td class="expense-date">{toDisplayDate(e.date)}</td>
                <td class="expense-item">
                  {e.item}
                  {hasReceipt(e.photoPath) ? (
                    <StoredPicture
                      class="expense-receipt-mark"
                      src={e.photoPath}
                      alt={`Receipt ${e.item} ${toDisplayDate(e.date)}`.replace(/\s+/g, ' ').trim()}
                      width={44}
                      height={44}
                      onClick={() => setViewing(e)}
                    />
                  ) : null}
                </td>
                <td class="expense-amount">{e.price}</td>
                <EditCell
                  class="expense-edit"
                  label={`Edit ${e.item} ${toDisplayDate(e.date)}`.trim()}
                  onClick={() => edit(e)}
                />
              </tr>
            ))}
          </tbody>
        </table>
        <div class="expense-buttons">
          <button type="button" class="button" onClick={addNew}>
            Add New
          </button>
        </div>
      </section>
      {viewing ? (
        <ReceiptView
          location={viewing.photoPath}
          about={`${viewing.item} ${toDisplayDate(viewing.date)}`.trim()}
          onBack={() => setViewing(undefined)}
        />
      ) : null}
    </div>
  );
}
