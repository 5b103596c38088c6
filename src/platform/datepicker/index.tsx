// A read-only date field that takes its value from a picker: mm-dd-yyyy, or empty after "Clear".
import { useId, useRef, useState } from 'preact/hooks';
import { MONTH_NAMES, WEEKDAY_NAMES } from '../../base/month_names.ts';
import { addMonths, monthCells } from '../calendar/grid.ts';
import { MonthStep } from '../calendar/month_step.tsx';
import { Modal } from '../dialogs/modal.tsx';
import { type DayOfMonth, formatDisplayDate, parseDisplayDate, yearChoices } from './dates.ts';
import './datepicker.css';

export interface DateFieldProps {
  id: string;
  /** A display date mm-dd-yyyy, or '' for none. */
  value: string;
  onChange: (displayDate: string) => void;
  /** Heading of the picker; the caller labels the field itself. */
  label?: string;
}

/**
 * The field keeps no date of its own: it shows the value it is given, and a pick reaches it only
 * when the caller passes the new value back after onChange. The picker is mounted only while open,
 * so each opening starts again from the current value.
 */
export function DateField({ id, value, onChange, label }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // Shared by picking and cancelling, so both ways out leave the focus request on the field.
  const close = () => {
    setOpen(false);
    field.current?.focus();
  };
  return (
    <>
      <input
        ref={field}
        id={id}
        type="text"
        class="datepicker-field"
        readOnly
        inputMode="none"
        placeholder="mm-dd-yyyy"
        aria-haspopup="dialog"
        value={value}
        onClick={() => setOpen(true)}
        onKeyDown={(e) => {
          // The field is read-only, so these keys stand in for a tap. Their default action is
          // stopped because Enter in a text field can submit a surrounding form.
          if (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown') {
            e.preventDefault();
            setOpen(true);
          }
        }}
      />
      {open ? (
        <DatePicker
          value={value}
          title={label || 'Choose a date'}
          onPick={(date) => {
            // The date may be '' here, since "Clear" comes through the same path as a picked day.
            onChange(date);
            close();
          }}
          onCancel={close}
        />
      ) : null}
    </>
  );
}

interface PickerSelectProps {
  label: string;
  value: number;
  /** Each entry's value and caption. */
  entries: [number, string][];
  /**
   * Gets a number: the select reports its option's value as text, which is converted back first,
   * so "0" arrives as month 0, January.
   */
  onChoose: (value: number) => void;
}

/** The month's or the year's drop-down of the picker. */
function PickerSelect({ label, value, entries, onChoose }: PickerSelectProps) {
  return (
    <select
      class="datepicker-select"
      aria-label={label}
      value={value}
      onChange={(e) => onChoose(Number(e.currentTarget.value))}
    >
      {entries.map(([entry, caption]) => (
        <option key={entry} value={entry}>
          {caption}
        </option>
      ))}
    </select>
  );
}

interface DatePickerProps {
  value: string;
  title: string;
  /**
   * Called with mm-dd-yyyy for a day, or '' to clear the field.
   */
  onPick: (displayDate: string) => void;
  onCancel: () => void;
}

function DatePicker({ value, title, onPick, onCancel }: DatePickerProps) {
  const titleId = useId();
  const now = new Date();
  const today: DayOfMonth = { year: now.getFullYear(), month: now.getMonth(), day: now.getDate() };
  // Null for an empty or impossible value; the picker then opens on today's month and marks no day
  // as chosen.
  const chosen = parseDisplayDate(value);
  // The month on view, not the choice: browsing changes only this, and nothing reaches the caller
  // until a day is pressed. It is set once, on mounting; 03-15-2024 gives year 2024 and month 2,
  // as months count from 0.
  const [shown, setShown] = useState(() => ({
    year: (chosen ?? today).year,
    month: (chosen ?? today).month,
  }));

  // Compares the year and month too, so a chosen 03-15-2024 marks the 15th in March 2024 and in no
  // other month.
  const same = (a: DayOfMonth | null, day: number) =>
    !!a && a.year === shown.year && a.month === shown.month && a.day === day;

  const cells = monthCells(shown.year, shown.month);
  // The result replaces the whole state, so it has to carry both year and month.
  const move = (delta: number) => setShown(addMonths(shown.year, shown.month, delta));

  // The first focus goes to the chosen day, else today, else the first day. A pressed day is
  // joined to the month on view: day 5 with month 2 of 2024 becomes 03-05-2024.
  return (
    <Modal
      class="datepicker-panel"
      aria-labelledby={titleId}
      onDismiss={onCancel}
      onBackdrop={onCancel}
      firstFocus={(dialog) =>
        dialog.querySelector<HTMLButtonElement>('.datepicker-chosen') ??
        dialog.querySelector<HTMLButtonElement>('.datepicker-today') ??
        dialog.querySelector<HTMLButtonElement>('.datepicker-day')
      }
    >
      <h2 class="datepicker-title" id={titleId}>
        {title}
      </h2>
      <div class="datepicker-nav">
        <MonthStep delta={-1} onStep={move} />
        <PickerSelect
          label="Month"
          value={shown.month}
          entries={MONTH_NAMES.map((name, m) => [m, name])}
          onChoose={(month) => setShown({ ...shown, month })}
        />
        <PickerSelect
          label="Year"
          value={shown.year}
          entries={yearChoices(today.year, shown.year).map((year) => [year, String(year)])}
          onChoose={(year) => setShown({ ...shown, year })}
        />
        <MonthStep delta={1} onStep={move} />
      </div>
      <div class="datepicker-grid">
        {WEEKDAY_NAMES.map((name) => (
          <abbr key={name} class="datepicker-weekday" title={name}>
            {name.slice(0, 2)}
          </abbr>
        ))}
        {cells.map((day, i) =>
          day === null ? (
            <span key={`blank${i}`} />
          ) : (
            <button
              key={day}
              type="button"
              class={[
                'datepicker-day',
                same(chosen, day) ? 'datepicker-chosen' : '',
                same(today, day) ? 'datepicker-today' : '',
              ]
                .filter(Boolean)
                .join(' ')}
              aria-label={`${MONTH_NAMES[shown.month]} ${day}, ${shown.year}`}
              aria-pressed={same(chosen, day)}
              onClick={() => onPick(formatDisplayDate({ ...shown, day }))}
            >
              {day}
            </button>
          ),
        )}
      </div>
      <div class="datepicker-actions">
        <button type="button" class="modal-button datepicker-action" onClick={() => onPick('')}>
          Clear
        </button>
        <button type="button" class="modal-button modal-button-main datepicker-action" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </Modal>
  );
}
