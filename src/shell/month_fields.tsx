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

const options = (list: SelectorOption[]) =>
  list.map((o) => (
    <option key={o.value} value={o.value}>
      {o.label}
    </option>
  ));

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
  const monthField = [
    <label key="month-label" class="visually-hidden" for={monthId}>
      Month
    </label>,
    <select
      key="month"
      id={monthId}
      class="select"
      value={entryValue(month)}
      onChange={(e) => onSelect(chosenNumber(e.currentTarget.value), year)}
    >
      {options(months)}
    </select>,
  ];
  const yearField = [
    <label key="year-label" class="visually-hidden" for={yearId}>
      Year
    </label>,
    <select
      key="year"
      id={yearId}
      class="select"
      value={entryValue(year)}
      onChange={(e) => onSelect(month, chosenNumber(e.currentTarget.value))}
    >
      {options(years)}
    </select>,
  ];
  return <div class={className}>{yearFirst ? [yearField, monthField] : [monthField, yearField]}</div>;
}
