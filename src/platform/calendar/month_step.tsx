// The ‹ and › buttons that move a month view one month back or on: the calendar's and the date picker's.
import './month_step.css';

interface MonthStepProps {
  delta: -1 | 1;
  onStep: (delta: -1 | 1) => void;
}

export function MonthStep({ delta, onStep }: MonthStepProps) {
  return (
    <button
      type="button"
      class="month-step"
      aria-label={delta < 0 ? 'Previous month' : 'Next month'}
      onClick={() => onStep(delta)}
    >
      <span aria-hidden="true">{delta < 0 ? '‹' : '›'}</span>
    </button>
  );
}
