// One property of the rent roll: its address, what it owes in all, and each owing month as a way to the ledger.
import { moneyText, monthLabel, type RollEntry } from './rent_roll_figures.ts';

export interface RollEntryProps {
  entry: RollEntry;
  onMonth: (id: number, year: number, month: number) => void;
}

export function RollEntryView({ entry, onMonth }: RollEntryProps) {
  const headingId = `roll_${entry.id}`;
  return (
    <li class="panel roll-entry" id={`rollProperty_${entry.id}`}>
      <h3 class="roll-address" id={headingId}>
        {entry.parentAddress === null ? null : <span class="roll-building">{entry.parentAddress}</span>}
        {entry.address}
      </h3>
      <p class="roll-owed">{entry.total > 0 ? moneyText(entry.total) : 'Nothing owed'}</p>
      {entry.months.length > 0 ? (
        <ul class="roll-months" aria-labelledby={headingId}>
          {entry.months.map((m) => (
            <li key={`${m.year}-${m.month}`}>
              <button type="button" class="roll-month" onClick={() => onMonth(entry.id, m.year, m.month)}>
                <span>{monthLabel(m)}</span>
                <span>{moneyText(m.owed)}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </li>
  );
}
