// The month selector of the expense screens: `dateSelectorMonth` and `dateSelectorYear`.
import { monthOptions, type SelectorOption, yearOptions } from '../../shell/month_selector.ts';

/**
 * Both values are strings and must equal the value of an offered option to be shown as selected.
 */
interface Props {
  month: string;
  year: string;
  onSelect: (month: string, year: string) => void;
}

const options = (list: SelectorOption[]) =>
  list.map((o) => (
    <option key={o.value} value={o.value}>
      {o.label}
    </option>
  ));

/**
 * Holds no state: each box reports its new value together with the other one's current prop, so
 * the caller gets a complete pair and has to pass it back. The fixed ids tie labels to boxes, so a
 * page can carry just one of these.
 */
export function MonthSelect({ month, year, onSelect }: Props) {
  return (
    <div class="expense-month">
      <label class="visually-hidden" for="dateSelectorMonth">
        Month
      </label>
      <select
        id="dateSelectorMonth"
        class="select"
        value={month}
        onChange={(e) => onSelect(e.currentTarget.value, year)}
      >
        {options(monthOptions())}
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
        {options(yearOptions())}
      </select>
    </div>
  );
}
