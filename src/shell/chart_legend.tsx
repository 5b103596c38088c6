// The legend of a pie chart: each wedge's colour beside its caption.

export interface LegendEntry {
  caption: string;
  colour: string;
}

interface Props {
  entries: readonly LegendEntry[];
  /** The screen's own look of the list and of its colour squares. */
  class: string;
  swatchClass: string;
}

export function ChartLegend({ entries, class: listClass, swatchClass }: Props) {
  return (
    <ul class={listClass} aria-label="Legend">
      {entries.map((entry) => (
        <li key={entry.caption}>
          <span class={swatchClass} style={{ background: entry.colour }} />
          {entry.caption}
        </li>
      ))}
    </ul>
  );
}
