// Whether the data changed since the last export: the rows the database has written while the page was open,
// seen each time "Needs attention" is read, and the first such change after an export kept in the key-value
// storage, so that it outlives the page.
import { keyValueStore } from '../../platform/keyvalue/index.ts';

export const CHANGED_KEY = 'changedSinceExport';

export interface ChangeWatch {
  /**
   * When the data first changed after the last export, given the rows written so far on this page; undefined
   * while nothing changed since. A change seen only after an export that came after the previous look may
   * have been made before that export, so it is taken as exported.
   */
  changedSince(changes: number, lastExport: Date | undefined, now: Date): Date | undefined;
}

export function watchChanges(openedAt: Date = new Date()): ChangeWatch {
  let seen = 0;
  let seenAt = openedAt;
  return {
    changedSince(changes, lastExport, now) {
      const stored = readDate(keyValueStore.get(CHANGED_KEY));
      let since = stored && (!lastExport || stored > lastExport) ? stored : undefined;
      if (changes > seen) {
        if (!since && !(lastExport && lastExport > seenAt)) {
          since = now;
          keyValueStore.set(CHANGED_KEY, now.toISOString());
        }
        seen = changes;
      }
      seenAt = now;
      return since;
    },
  };
}

function readDate(text: string | null): Date | undefined {
  const at = text ? new Date(text) : undefined;
  return at && !Number.isNaN(at.getTime()) ? at : undefined;
}

/** The page's own watch: the home screen and the attention screen share what it has seen. */
export const changeWatch = watchChanges();
