// The month selector's two drop-downs, `dateSelectorMonth` and `dateSelectorYear`.
import { monthOptions, yearOptions } from '../../shell/month_selector.ts';

export interface MonthFieldsProps {
  month: string;
  year: string;
  onSelect: (month: string, year: string) => void;
}

export function MonthFields({ month, year, onSelect }: MonthFieldsProps) {
  const years = yearOptions();
  // A swipe may step past the ends of the list; the year it stands on is shown all the same.
  if (year !== '' && !years.some((o) => o.value === year)) years.push({ value: year, label: year });
  return (
    <div class="report-month">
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
        {years.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </div>
  );
}
