// The month selector's two drop-downs, "Month" and "Year", under the ids each screen's journeys know them by.
import { monthOptions, type SelectorOption, yearOptions } from './month_selector.ts';

export interface MonthFieldsProps {
  /** The chosen entries' values, as the drop-downs hold them. */
  month: string;
  year: string;
  onSelect: (month: string, year: string) => void;
  /** The wrapper's class: each screen lays the pair out its own way. */
  class: string;
  monthId?: string;
  yearId?: string;
  months?: SelectorOption[];
  years?: SelectorOption[];
  /** The year's drop-down before the month's. */
  yearFirst?: boolean;
}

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
      value={month}
      onChange={(e) => onSelect(e.currentTarget.value, year)}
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
      value={year}
      onChange={(e) => onSelect(month, e.currentTarget.value)}
    >
      {options(years)}
    </select>,
  ];
  return <div class={className}>{yearFirst ? [yearField, monthField] : [monthField, yearField]}</div>;
}
