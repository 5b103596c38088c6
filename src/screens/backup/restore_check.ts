// Which records of a document a restore can store under their own keys, and how to tell the owner of the rest.
import { type DocumentRecord, MEMBERS, type RESTORE_ORDER } from './backup_document.ts';

type ArrayMember = (typeof RESTORE_ORDER)[number];
type Member = ArrayMember | 'settings' | 'mileageRate';

/** Why a record was not restored: its key repeats an earlier one's, cannot be a row key, or the save failed. */
export type SkipReason = 'repeated' | 'fraction' | 'too-large' | 'failed';

export interface Skip {
  member: Member;
  /** Its place in the member's array (0 for the settings). */
  index: number;
  /** The key as the document holds it. */
  key: unknown;
  reason: SkipReason;
}

const KEY_OF = Object.fromEntries(MEMBERS.map(({ name, fields }) => [name, fields[0]])) as Record<
  ArrayMember,
  string
>;

/** The largest row key the engine holds (2^63 − 1) lies beyond what a number keeps exactly. */
const LARGEST_KEY = Number.MAX_SAFE_INTEGER;

/**
 * The row key a document's key becomes, or why it cannot be one. A key that is absent, empty or no number
 * at all gets a new key on insert, as a save would give it, so it is no reason to skip.
 */
function rowKey(key: unknown): number | undefined | Exclude<SkipReason, 'repeated' | 'failed'> {
  if (key === null || key === undefined) return undefined;
  const n = typeof key === 'number' ? key : String(key).trim() === '' ? Number.NaN : Number(key);
  if (!Number.isFinite(n)) return undefined;
  if (!Number.isInteger(n)) return 'fraction';
  if (Math.abs(n) > LARGEST_KEY) return 'too-large';
  return n;
}

/**
 * The whole-number keys met so far, kept small for a table of millions: a backup writes each table in key
 * order, so each run of keys one after another is kept as its first and last; a key met out of order is kept
 * on its own.
 */
export class KeysMet {
  private readonly firsts: number[] = [];
  private readonly lasts: number[] = [];
  private readonly alone = new Set<number>();

  has(key: number): boolean {
    if (this.alone.has(key)) return true;
    // The last run that begins at or below the key.
    let low = 0;
    let high = this.firsts.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (this.firsts[middle]! <= key) low = middle + 1;
      else high = middle - 1;
    }
    return high >= 0 && key <= this.lasts[high]!;
  }

  /** A key not met before. */
  add(key: number): void {
    const last = this.lasts.length - 1;
    if (last >= 0 && key === this.lasts[last]! + 1) this.lasts[last] = key;
    else if (last < 0 || key > this.lasts[last]!) {
      this.firsts.push(key);
      this.lasts.push(key);
    } else this.alone.add(key);
  }
}

/** An event's save always takes a new key, so only the other members' keys can clash or be refused. */
const NEW_KEY_ON_SAVE: readonly Member[] = ['event'];

/**
 * Keeps the first record of every key of one member as its records come; a later one with the same key
 * ("7" beside 7 too) is skipped, and so is one whose key cannot be a row key.
 */
export class KeyCheck {
  private readonly seen = new KeysMet();
  constructor(private readonly member: ArrayMember) {}

  /** Why the record at this place of the member is not restored; undefined when it is. */
  skip(record: DocumentRecord, index: number): Skip | undefined {
    if (NEW_KEY_ON_SAVE.includes(this.member)) return undefined;
    const key = record[KEY_OF[this.member]];
    const row = rowKey(key);
    if (row === undefined) return undefined;
    if (typeof row === 'string') return { member: this.member, index, key, reason: row };
    if (this.seen.has(row)) return { member: this.member, index, key, reason: 'repeated' };
    this.seen.add(row);
    return undefined;
  }
}

const NOUNS: Record<Member, [string, string]> = {
  property: ['property', 'properties'],
  event: ['calendar event or comment', 'calendar events and comments'],
  cashflow: ['cash-flow row', 'cash-flow rows'],
  propertySummary: ['ledger month', 'ledger months'],
  advertise: ['advertisement', 'advertisements'],
  repairs: ['expense', 'expenses'],
  miles: ['trip', 'trips'],
  settings: ['settings record', 'settings records'],
  mileageRate: ['rate per mile', 'rates per mile'],
};

const counted = (n: number, member: Member) => `${n} ${NOUNS[member][n === 1 ? 0 : 1]}`;
const shown = (key: unknown) => (typeof key === 'string' ? `"${key}"` : String(key));

/** One line per skipped record, for the diagnostic log. */
export function skipLine(skip: Skip, detail = ''): string {
  const what = {
    repeated: 'repeats an earlier key',
    fraction: 'key is no whole number',
    'too-large': 'key is too large',
    failed: 'could not be stored',
  }[skip.reason];
  return `Restore skipped ${skip.member} record ${skip.index + 1} (key ${shown(skip.key)}): ${what}${detail ? `: ${detail}` : ''}`;
}

/**
 * What the owner is told after "Import Complete.": nothing when every record was restored, else how many
 * of which tables were not and why, e.g. "3 records were not restored: 2 properties repeat the key 1 …".
 */
export function skippedSummary(skipped: readonly Skip[]): string {
  if (skipped.length === 0) return '';
  const groups = new Map<string, Skip[]>();
  for (const skip of skipped) {
    // Repeated keys are told per key; the other reasons per table, with the keys in question.
    const group = `${skip.member}|${skip.reason}|${skip.reason === 'repeated' ? rowKey(skip.key) : ''}`;
    groups.set(group, [...(groups.get(group) ?? []), skip]);
  }
  const parts = [...groups.values()].map((group) => {
    const { member, reason, key } = group[0]!;
    const n = group.length;
    const keys = group.map((s) => shown(s.key)).join(', ');
    if (reason === 'repeated')
      return `${counted(n, member)} ${n === 1 ? 'repeats' : 'repeat'} the key ${shown(key)} of an earlier one`;
    if (reason === 'fraction') return `${counted(n, member)} with a key that is no whole number (${keys})`;
    if (reason === 'too-large') return `${counted(n, member)} with a key too large to store (${keys})`;
    return `${counted(n, member)} that could not be stored (${keys})`;
  });
  const records = skipped.length === 1 ? '1 record was' : `${skipped.length} records were`;
  return `${records} not restored: ${parts.join('; ')}.`;
}
