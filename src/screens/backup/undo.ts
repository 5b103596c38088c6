// "Undo last import or reset": the question naming what is undone, and putting the newest safety copy back.
import { GetToday, toDisplayDate } from '../../base/dates.ts';
import { restoreNewestCopy, type SafetyCopy, safetyCopies } from '../../store/safety_copies.ts';

export const UNDO_BUTTON = 'Undo last import or reset';
export const UNDO_HINT = `To go back, tap "${UNDO_BUTTON}" on Import / Export.`;
export const NOTHING_TO_UNDO = 'There is no import or reset to undo.';
export const UNDO_FAILED = 'The earlier data could not be put back. Nothing was changed.';

/** "12-24-2026 09:05", in the device's time. */
function when(copy: SafetyCopy): string {
  const at = new Date(copy.at);
  const time = [at.getHours(), at.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');
  return `${toDisplayDate(GetToday(at))} ${time}`;
}

/** The question before an undo, or undefined when there is nothing to undo. */
export function undoQuestion(): string | undefined {
  const [newest] = safetyCopies();
  if (!newest) return undefined;
  return `Put back the data as it was before ${newest.before} of ${when(newest)}? Everything stored since then is replaced.`;
}

/** Puts the newest safety copy back; the message says what was undone. */
export async function undoLast(): Promise<string> {
  let copy: SafetyCopy | undefined;
  try {
    copy = await restoreNewestCopy();
  } catch {
    return UNDO_FAILED;
  }
  if (!copy) return NOTHING_TO_UNDO;
  return `The data is back as it was before ${copy.before} of ${when(copy)}.`;
}
