// "Prev", the month selector and "Next".
import { MonthFields } from '../../../shell/month_fields.tsx';
import { getSelectedMonth, getSelectedYear, type SelectorOption } from '../../../shell/month_selector.ts';
import type { MonthChoice } from './state.ts';

export interface MonthBarProps {
  month: number;
  year: number;
  years: SelectorOption[];
  /** An empty entry chosen stands for the current month or year. */
  onSelect: (choice: MonthChoice) => void;
  /**
   * The bar only reports the click; which month comes before or after, including the turn of a
   * year, is for the parent to work out.
   */
  onPrev: () => void;
  onNext: () => void;
}

/**
 * Keeps no state, so a choice shows only once the parent passes a new month and year. Raw selector
 * entries go through getSelectedMonth and getSelectedYear first, so the empty ones are resolved
 * before onSelect is called.
 */
export function MonthBar({ month, year, years, onSelect, onPrev, onNext }: MonthBarProps) {
  return (
    <div class="ledger-monthbar">
      <button type="button" class="button secondary ledger-step" onClick={onPrev}>
        Prev
      </button>
      <MonthFields
        class="ledger-selector"
        month={month}
        year={year}
        years={years}
        onSelect={(m, y) => onSelect({ month: getSelectedMonth(m), year: getSelectedYear(y) })}
      />
      <button type="button" class="button secondary ledger-step" onClick={onNext}>
        Next
      </button>
    </div>
  );
}
