// The last cell of a listed row: the Edit button that opens the row for changing.

interface EditCellProps {
  /** Classes beside `button secondary`. */
  class: string;
  /** The name a screen reader says, where "Edit" alone would not tell the rows apart. */
  label?: string;
  onClick: () => void;
}

export function EditCell({ class: extra, label, onClick }: EditCellProps) {
  return (
    <td>
      <button type="button" class={`button secondary ${extra}`} aria-label={label} onClick={onClick}>
        Edit
      </button>
    </td>
  );
}
