// The lines of "Needs attention", each a button to the screen where its matter is dealt with.
import { open } from '../../shell/navigation.ts';
import { SetId } from '../../shell/params.ts';
import type { AttentionLine, Target } from './attention_lines.ts';

function openTarget(target: Target): void {
  SetId(target.id);
  open(target.screen);
}

export function AttentionList({ lines, id }: { lines: AttentionLine[]; id?: string }) {
  return (
    <ul class="attention-list" id={id}>
      {lines.map((line) => (
        <li key={line.key}>
          <button type="button" class="attention-line" onClick={() => openTarget(line.target)}>
            {line.text}
          </button>
        </li>
      ))}
    </ul>
  );
}
