// The lines of "Needs attention", each a button to the screen where its matter is dealt with.
import { open } from '../../shell/navigation.ts';
import { SetId, setLedgerMonth, setLedgerYear } from '../../shell/params.ts';
import { WholeDates } from '../../shell/whole_dates.tsx';
import type { AttentionLine, Target } from './attention_lines.ts';

/**
 * The parameters are set before open, so that the opened screen finds them when it starts.
 */
function openTarget(target: Target): void {
  if ('id' in target) SetId(target.id);
  // Rent and late fee targets name no month; for them the ledger month and year set earlier stay
  // as they are. A target without an id likewise leaves the chosen property alone.
  if (target.screen === 'property_specific' && target.month !== undefined) {
    setLedgerMonth(target.month);
    setLedgerYear(target.year);
  }
  open(target.screen);
}

export function AttentionList({ lines, id }: { lines: AttentionLine[]; id?: string }) {
  return (
    <ul class="attention-list" id={id}>
      {lines.map((line) => (
        <li key={line.key}>
          <button type="button" class="attention-line" onClick={() => openTarget(line.target)}>
            <WholeDates text={line.text} />
          </button>
        </li>
      ))}
    </ul>
  );
}
