// The month selector's two drop-downs, "Month" and "Year", under the ids each screen's journeys know them by.
import { chosenNumber, monthOptions, type SelectorOption, yearOptions } from './month_selector.ts';

export interface MonthFieldsProps {
  /** The chosen month index (0 to 11) and year; undefined while the empty entry is on. */
  month: number | undefined;
  year: number | undefined;
  onSelect: (month: number | undefined, year: number | undefined) => void;
  /** The wrapper's class: each screen lays the pair out its own way. */
  class: string;
  monthId?: string;
  yearId?: string;
  months?: SelectorOption[];
  years?: SelectorOption[];
  /** The year's drop-down before the month's. */
  yearFirst?: boolean;
}

/** The drop-downs hold their values as text: turned into numbers here, and nowhere else. */
const entryValue = (n: number | undefined) => (n === undefined ? '' : String(n));

/** One of the two drop-downs, named for screen readers only. */
function choice(
  id: string,
  name: string,
  value: number | undefined,
  list: SelectorOption[],
  onChoose: (value: number | undefined) => void,
) {
  return [
    <label key={`${id}-label`} class="visually-hidden" for={id}>
      {name}
    </label>,
    <select
      key={id}
      id={id}
      class="select"
      value={entryValue(value)}
      onChange={(e) => onChoose(chosenNumber(e.currentTarget.value))}
    >
      {list.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
    </select>,
  ];
}

export function MonthFields({
  month,
  year,
  onSelect,
  class: className,
  monthId = 'dateSelectorMonth',
  yearId = 'dateSelectorYear',
  months = monthOptions(),
  years = yearOptions(),
  yearFirst = false,
}: MonthFieldsProps) {
  const monthField = choice(monthId, 'Month', month, months, (m) => onSelect(m, year));
  const yearField = choice(yearId, 'Year', year, years, (y) => onSelect(month, y));
  return <div class={className}>{yearFirst ? [yearField, monthField] : [monthField, yearField]}</div>;
}
