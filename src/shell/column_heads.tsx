// The head row of a table whose columns each carry a caption, shown or for screen readers only.

/** A column whose caption is read out but not shown (a column of buttons, swatches or pictures). */
export interface UnseenCaption {
  unseen: string;
}

export type ColumnCaption = string | UnseenCaption;

export function ColumnHeads({ columns }: { columns: ColumnCaption[] }) {
  return (
    <thead>
      <tr>
        {columns.map((column) =>
          typeof column === 'string' ? (
            <th key={column} scope="col">
              {column}
            </th>
          ) : (
            <th key={column.unseen} scope="col">
              <span class="visually-hidden">{column.unseen}</span>
            </th>
          ),
        )}
      </tr>
    </thead>
  );
}
