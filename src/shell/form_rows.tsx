// Form rows that are a caption over one control: a date with its picker, a choice from a list.
import { DateField } from '../platform/datepicker/index.tsx';

export interface DateRowProps {
  id: string;
  /** The row's caption, also the picker's heading. */
  caption: string;
  value: string;
  onChange: (displayDate: string) => void;
  /** A screen that lays its rows out its own way names its classes. */
  rowClass?: string;
  captionClass?: string;
}

export function DateRow({ id, caption, value, onChange, rowClass = 'field', captionClass }: DateRowProps) {
  return (
    <div class={rowClass}>
      <label class={captionClass} for={id}>
        {caption}
      </label>
      <DateField id={id} value={value} label={caption} onChange={onChange} />
    </div>
  );
}

export interface SelectChoice {
  value: string;
  label: string;
}

interface SelectRowProps {
  id: string;
  caption: string;
  value: string;
  choices: readonly SelectChoice[];
  onChange: (value: string) => void;
}

export function SelectRow({ id, caption, value, choices, onChange }: SelectRowProps) {
  return (
    <div class="field">
      <label for={id}>{caption}</label>
      <select id={id} value={value} onChange={(e) => onChange(e.currentTarget.value)}>
        {choices.map((c) => (
          <option key={c.value} value={c.value}>
            {c.label}
          </option>
        ))}
      </select>
    </div>
  );
}
