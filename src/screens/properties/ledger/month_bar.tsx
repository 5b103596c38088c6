// "Prev", the month selector and "Next".
import { monthOptions, yearOptions } from '../../../shell/month_selector.ts';

export interface MonthBarProps {
  month: string;
  year: string;
  onSelect: (month: string, year: string) => void;
  onPrev: () => void;
  onNext: () => void;
}

export function MonthBar({ month, year, onSelect, onPrev, onNext }: MonthBarProps) {
  return (
    <div class="ledger-monthbar">
      <button type="button" class="button secondary ledger-step" onClick={onPrev}>
        Prev
      </button>
      <div class="ledger-selector">
        <label class="visually-hidden" for="dateSelectorMonth">
          Month
        </label>
        <select
          id="dateSelectorMonth"
          class="select"
          value={month}
          onChange={(e) => onSelect(e.currentTarget.value, year)}
        >
          {monthOptions().map((o) => (
            <option key={o.value} value={o.value}>
              {o.label}
            </option>
          ))}
        </select>
        <label class="visually-hidden" for="dateSelectorYear">
          Year
        </label>
        <select
          id="dateSelectorYear"
          class="select"
          value={year}
          onChange={(e) => onSelect(month, e.currentTarget.value)}
        >
          {yearOptions().map((o) => (
            <option key={o.value} value={o.value}>
              {o.label}
            </option>
          ))}
        </select>
      </div>
      <button type="button" class="button secondary ledger-step" onClick={onNext}>
        Next
      </button>
    </div>
  );
}
