// The month and year the expense screens show, chosen in their bar's two drop-downs.
import { MonthFields } from '../../shell/month_fields.tsx';
import type { SelectorChoice } from '../../shell/month_selector.ts';

/** Month index and year; undefined for the current one. */
export type ExpenseMonthChoice = SelectorChoice;

interface Props {
  chosen: ExpenseMonthChoice;
  onChoose: (chosen: ExpenseMonthChoice) => void;
}

export function ExpenseMonth({ chosen, onChoose }: Props) {
  return (
    <MonthFields
      class="expense-month"
      month={chosen.month}
      year={chosen.year}
      onSelect={(month, year) => onChoose({ month, year })}
    />
  );
}
