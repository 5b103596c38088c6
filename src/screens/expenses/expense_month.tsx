// The month and year the expense screens show, chosen in their bar's two drop-downs.
import { MonthFields } from '../../shell/month_fields.tsx';

/** Month and year as the drop-downs hold them, '' for the current one. */
export interface ExpenseMonthChoice {
  month: string;
  year: string;
}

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
