// The month calendar control: one month's grid, moving a month back or forth, reporting the day tapped.
import { useId } from 'preact/hooks';
import { MONTH_NAMES, WEEKDAY_NAMES } from '../../base/month_names.ts';
import { addMonths, monthCells } from './grid.ts';
import { MonthStep } from './month_step.tsx';
import './calendar.css';

export interface MonthCalendarProps {
  year: number;
  /** 0 for January to 11 for December. */
  month: number;
  /** Whether the day of the shown month gets the event-day look. */
  isMarked: (day: number) => boolean;
  /**
   * Gets the tapped day as a Date built from year, month and day in local time, so reading it back
   * in UTC can give a neighbouring day.
   */
  onDayTap: (date: Date) => void;
  /** The parent decides which month is shown; the arrows only ask for the neighbouring one. */
  onMonthChange: (year: number, month: number) => void;
}

/**
 * Keeps no state of its own: the grid is worked out from the props on each render, so an arrow
 * changes nothing on screen until the parent passes a new year and month.
 */
export function MonthCalendar({ year, month, isMarked, onDayTap, onMonthChange }: MonthCalendarProps) {
  const captionId = useId();
  const now = new Date();
  // 0 stands for "today is not in this month": days count from 1 and blanks are null, so no cell
  // matches it. The clock is read only on render, so a calendar left open past midnight keeps the
  // old mark until it renders again.
  const todayInMonth = now.getFullYear() === year && now.getMonth() === month ? now.getDate() : 0;
  const cells = monthCells(year, month);
  // The division is exact because monthCells pads to whole weeks: 30 days starting on a Saturday
  // give 6 + 30 = 36 cells, padded to 42, so 6 weeks, the last being cells 35 to 41.
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  // addMonths carries the year: from month 11 of 2024, a delta of 1 asks for month 0 of 2025.
  const move = (delta: number) => {
    const next = addMonths(year, month, delta);
    onMonthChange(next.year, next.month);
  };

  return (
    <div class="calendar">
      <div class="calendar-header">
        <MonthStep delta={-1} onStep={move} />
        <h2 class="calendar-caption" id={captionId} aria-live="polite">
          {MONTH_NAMES[month]} {year}
        </h2>
        <MonthStep delta={1} onStep={move} />
      </div>
      <table class="calendar-table" aria-labelledby={captionId}>
        <thead>
          <tr>
            {WEEKDAY_NAMES.map((name) => (
              <th key={name} scope="col" class="calendar-weekday" abbr={name}>
                {name.slice(0, 3)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week, w) => (
            <tr key={w}>
              {week.map((day, d) => (
                <td key={d}>
                  {day === null ? null : (
                    <DayButton
                      day={day}
                      label={`${MONTH_NAMES[month]} ${day}, ${year}`}
                      marked={isMarked(day)}
                      today={day === todayInMonth}
                      onTap={() => onDayTap(new Date(year, month, day))}
                    />
                  )}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

interface DayButtonProps {
  day: number;
  /**
   * The full date, since the aria-label replaces the bare number for screen readers.
   */
  label: string;
  marked: boolean;
  today: boolean;
  onTap: () => void;
}

function DayButton({ day, label, marked, today, onTap }: DayButtonProps) {
  // Unset flags leave empty strings, which the filter drops before joining.
  const classes = ['calendar-day', 'day', marked ? 'highlight' : '', today ? 'today' : ''];
  return (
    <button
      type="button"
      class={classes.filter(Boolean).join(' ')}
      aria-label={marked ? `${label}, has events` : label}
      aria-current={today ? 'date' : undefined}
      onClick={onTap}
    >
      <span class="calendar-day-number">{day}</span>
    </button>
  );
}
