// A property's expenses of one month by category (`expenses_summary`), with the chart, stepping through properties.

import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { DrawingSurface } from '../../platform/canvas/types.ts';
import { ColumnHeads } from '../../shell/column_heads.tsx';
import { fadeInEffect } from '../../shell/fade.ts';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { getSelectedMonth, getSelectedYear } from '../../shell/month_selector.ts';
import { open } from '../../shell/navigation.ts';
import { GetId, SetId, setExpenseType, setMonthParam, setYearParam } from '../../shell/params.ts';
import { PieCanvas } from '../../shell/pie_canvas.tsx';
import { plotData } from '../../shell/pie_chart.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import type { HeaderProperty } from '../../store/property_reads.ts';
import { readExpenseTotals } from '../../store/repair.ts';
import { TOTALS_ROWS, type TotalsRow } from './categories.ts';
import { ExpenseHeaderView } from './expense_header.tsx';
import { ExpenseMonth, type ExpenseMonthChoice } from './expense_month.tsx';
import { categoryCell, type ExpenseTotals, expenseTotals } from './totals.ts';
import './expenses.css';

/** Performance mark set each time a property's figures are on screen (benchmarks wait for it). */
export const EXPENSE_TOTALS_SHOWN = 'expense-totals-shown';

/**
 * Given to both the canvas and `plotData`, so the drawing and its surface agree in size.
 */
const SIDE = 120;
/**
 * In the order of `TOTALS_ROWS`. The table and the chart pair categories by position, so
 * `totals.categories` has to keep that order too.
 */
const COLOURS = TOTALS_ROWS.map((r) => r.colour);

/**
 * Wraps past the end: of three properties, index 2 leads to 0. With none the index stays, which
 * avoids a remainder by zero.
 */
const next = (index: number, count: number) => (count === 0 ? index : (index + 1) % count);
/**
 * Adding `count` first keeps the result from going negative, as `%` keeps the sign in JavaScript:
 * from 0 of three, (0 - 1 + 3) % 3 is 2.
 */
const prev = (index: number, count: number) => (count === 0 ? index : (index - 1 + count) % count);

/** Opens on the current month, whatever month the list showed last. */
const currentSelector = () => ({ month: getSelectedMonth(undefined), year: getSelectedYear(undefined) });

export function ExpensesSummary() {
  const [ids, setIds] = useState<number[]>([]);
  // -1 means that no entry of `ids` is shown, either because they have not arrived or because the
  // property is not among them; `propertyId` then falls back to `openedWith`.
  const [index, setIndex] = useState(-1);
  const [selector, setSelector] = useState<ExpenseMonthChoice>(currentSelector);
  const [totals, setTotals] = useState<ExpenseTotals>();
  const [header, setHeader] = useState<HeaderProperty>();
  const generation = useRef(0);
  /** The property shown before the list of ids has arrived, or when it is not among them. */
  const [openedWith] = useState(GetId);
  const propertyId = index >= 0 ? ids[index] : openedWith;

  /** The figures and header of the property, and on opening the ids to step through, in one request. */
  const refresh = (
    id: number | string | undefined,
    month: number | undefined,
    year: number | undefined,
    withIds = false,
  ) => {
    // Without a property there are no figures to read, but the opening call still goes out for the
    // ids.
    if (id === undefined && !withIds) return;
    const asked = ++generation.current;
    // Fixed when the question is asked, so the answer is summed for the month it was meant for.
    const m = getSelectedMonth(month);
    readExpenseTotals(id, getSelectedYear(year), withIds).then(
      (read) => {
        // Taken before the check for overtaken answers: a month chosen while the first read is
        // under way discards its figures, but the ids come with that read alone. The index cannot
        // undo a step here, since `step` does nothing until there are ids.
        if (read.ids) {
          setIds(read.ids);
          // `indexOf` compares strictly, so a key held as text is made a number first. An
          // undefined one becomes NaN, which is never found and gives -1.
          setIndex(read.ids.indexOf(Number(id)));
        }
        // Only the latest request may fill in the figures and header, so quick stepping cannot
        // leave one property's totals under another.
        if (asked !== generation.current || id === undefined) return;
        setTotals(expenseTotals(read.expenses, m));
        setHeader(read.header);
      },
      () => undefined,
    );
  };

  useDeviceReady(() => refresh(openedWith, selector.month, selector.year, true));

  // Moves to a neighbouring property with the chosen month kept. An index of -1 counts as 0.
  const step = (move: typeof next) => {
    if (ids.length === 0) return;
    const to = move(Math.max(index, 0), ids.length);
    setIndex(to);
    fadeInEffect();
    // Blanks the figures until the new ones arrive, so the previous property's sums are not taken
    // for this one's. Choosing another month does not do this; the old sums stay until the answer.
    setTotals(undefined);
    // Uses `ids[to]`, because `propertyId` in this closure is still the property being left.
    refresh(ids[to], selector.month, selector.year);
  };
  // Runs after the render that shows the totals; the blanking in `step` sets no mark.
  useEffect(() => {
    if (totals) performance.mark(EXPENSE_TOTALS_SHOWN);
  }, [totals]);
  const showPrev = () => step(prev);
  const showNext = () => step(next);
  // A swipe back goes to the previous property here; leaving the screen is up to the title bar's
  // button.
  useSwipe({ back: showPrev, forward: showNext });

  // Stores the month and year as resolved numbers, so the list opens on the month whose totals
  // were shown, including when the choice was left at the current one.
  const openList = (row: TotalsRow) => {
    SetId(propertyId);
    setExpenseType(row.expenseType);
    setMonthParam(getSelectedMonth(selector.month));
    setYearParam(getSelectedYear(selector.year));
    open('expense_summary');
  };
  const back = () => {
    // After stepping, this may be another property than the one the screen was opened with.
    SetId(propertyId);
    open('property_specific');
  };

  const values = totals?.categories;
  // `draw` keeps its identity while `values` is the same array, so renders that leave the figures
  // alone hand the canvas the same function. Before the totals arrive it plots an empty list.
  const draw = useCallback(
    (surface: DrawingSurface) => plotData(surface, SIDE, 60, 60, 60, values ?? [], COLOURS),
    [values],
  );

  return (
    <div class="expense-screen">
      <TitleBar title="Expenses" backButtonFunction={back} />
      <ExpenseHeaderView id={propertyId} short property={header} />
      <div class="expense-bar">
        <button type="button" class="button secondary expense-step" aria-label="Prev" onClick={showPrev}>
          &lt; Prev
        </button>
        <ExpenseMonth
          chosen={selector}
          onChoose={(chosen) => {
            setSelector(chosen);
            refresh(propertyId, chosen.month, chosen.year);
          }}
        />
        <button type="button" class="button secondary expense-step" aria-label="Next" onClick={showNext}>
          Next &gt;
        </button>
      </div>
      <div class="panel expense-totals">
        <table id="categoryTotals">
          <ColumnHeads columns={[{ unseen: 'Category' }, 'Total', { unseen: 'Colour' }]} />
          <tbody>
            {TOTALS_ROWS.map((row, i) => (
              <tr key={row.category}>
                <td>
                  <button type="button" class="button expense-category" onClick={() => openList(row)}>
                    {row.button}
                  </button>
                </td>
                <td class="expense-amount" id={`total_${row.category}`}>
                  {values ? categoryCell(values[i]) : ''}
                </td>
                <td>
                  <span class="expense-swatch" style={{ background: row.colour }} />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
        <div class="expense-chart">
          <span class="expense-caption">Graph Function</span>
          <PieCanvas id="expenseChart" side={SIDE} label="Expenses of the month by category" draw={draw} />
        </div>
        <dl class="expense-sums">
          <div>
            <dt>Monthly Total</dt>
            <dd id="monthlyTotal">{totals ? String(totals.month) : ''}</dd>
          </div>
          <div>
            <dt>Total To Date</dt>
            <dd id="yearTotal">{totals ? String(totals.year) : ''}</dd>
          </div>
        </dl>
      </div>
    </div>
  );
}
