// "Prev", the month selector and "Next".
import { MonthFields } from '../../../shell/month_fields.tsx';
import type { SelectorOption } from '../../../shell/month_selector.ts';

export interface MonthBarProps {
  month: string;
  year: string;
  years: SelectorOption[];
  onSelect: (month: string, year: string) => void;
  onPrev: () => void;
  onNext: () => void;
}

/**
 * Keeps no state: the month, year and options go straight to MonthFields, and the buttons only
 * call onPrev and onNext, so working out the neighbouring month, including the step across a
 * year's end, is left to the parent.
 */
export function MonthBar({ month, year, years, onSelect, onPrev, onNext }: MonthBarProps) {
  return (
    <div class="ledger-monthbar">
      <button type="button" class="button secondary ledger-step" onClick={onPrev}>
        Prev
      </button>
      <MonthFields class="ledger-selector" month={month} year={year} years={years} onSelect={onSelect} />
      <button type="button" class="button secondary ledger-step" onClick={onNext}>
        Next
      </button>
    </div>
  );
}
