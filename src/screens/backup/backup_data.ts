// The database side of a restore: every record saved by its table's insert rule, in one transaction.
import { insertAdvertise } from '../../store/advertise.ts';
import { restoreRentDue } from '../../store/attention.ts';
import { insertCashflow } from '../../store/cashflow.ts';
import type { SqlError } from '../../store/database.ts';
import { emptyAllTablesIn } from '../../store/emptying.ts';
import { insertEvent } from '../../store/event.ts';
import { debugMessage } from '../../store/log.ts';
import { restoreMileageRatesIn } from '../../store/mileage_rate.ts';
import { insertProperty } from '../../store/property.ts';
import { insertPropertySummary } from '../../store/property_summary.ts';
import type { InsertRule } from '../../store/records.ts';
import { insertRepair } from '../../store/repair.ts';
import { insertRestoredSettings, writeSyncCode } from '../../store/settings.ts';
import { asError, transact } from '../../store/transact.ts';
import { insertMiles } from '../../store/trip.ts';
import { type BackupTables, type DocumentRecord, MEMBERS, RESTORE_ORDER } from './backup_document.ts';
import { KeyCheck, type Skip, skipLine } from './restore_check.ts';

const INSERT_RULES: Record<(typeof RESTORE_ORDER)[number], InsertRule<string>> = {
  property: insertProperty as InsertRule<string>,
  event: insertEvent as InsertRule<string>,
  cashflow: insertCashflow as InsertRule<string>,
  propertySummary: insertPropertySummary as InsertRule<string>,
  advertise: insertAdvertise as InsertRule<string>,
  repairs: insertRepair as InsertRule<string>,
  miles: insertMiles as InsertRule<string>,
};

export interface RestoreOutcome {
  /** Records not restored, each logged: their keys, or a save that failed, while the restore went on. */
  skipped: Skip[];
}

type ArrayMember = (typeof RESTORE_ORDER)[number];

/** Where a document's records go as they are read: a batch of one member's, with its first one's place. */
export type RecordsSink = (member: ArrayMember, records: DocumentRecord[], first: number) => Promise<void>;

/** The members a restore takes whole, after the records. */
export type DocumentRest = Pick<BackupTables, 'settings' | 'rentDue' | 'mileageRate'>;

/**
 * Records per message to the engine. Fewer messages store a little faster, but the browser's memory grows
 * with what each holds: for the books of 3,000 properties over 30 years, 500 a message peaked near 480 MB,
 * 150 near 360 MB, in much the same time; 100 took a fifth longer.
 */
export const RESTORE_BATCH = 150;

const KEY_FIELD = Object.fromEntries(MEMBERS.map(({ name, fields }) => [name, fields[0]!])) as Record<
  string,
  string
>;

/**
 * Replaces everything by a document's records in ONE transaction: the emptying, every record's save and,
 * from the service, the sync code. `feed` hands the records over in batches as it reads them (each batch
 * goes to the engine as one message, and the next is asked for once it is stored), then answers the rest of
 * the document. It resolves once the transaction has committed; when it fails as a whole (the feed finds
 * the document broken, or the page goes away midway) nothing of it stays and the earlier data is untouched.
 * A record whose key repeats an earlier one's or cannot be a row key is left out; one whose save fails is
 * skipped while the restore goes on. Each is logged and counted in the outcome.
 */
export function restoreRecords(
  feed: (sink: RecordsSink) => Promise<DocumentRest>,
  syncCode?: string,
): Promise<RestoreOutcome> {
  const skipped: Skip[] = [];
  const skip = (entry: Skip, detail?: string) => {
    skipped.push(entry);
    debugMessage(skipLine(entry, detail), true);
  };
  const failed =
    (entry: Omit<Skip, 'reason'>) =>
    (...args: unknown[]) => {
      const error = args.find((arg) => typeof (arg as SqlError)?.message === 'string') as
        | SqlError
        | undefined;
      skip({ ...entry, reason: 'failed' }, error?.message);
      return false;
    };
  const checks = new Map<ArrayMember, KeyCheck>();
  return transact(async (tx) => {
    emptyAllTablesIn(tx);
    // The batch before the one being read: its storing overlaps the reading of the next.
    let stored: Promise<unknown> = Promise.resolve();
    const rest = await feed(async (member, records, first) => {
      const check = checks.get(member) ?? new KeyCheck(member);
      checks.set(member, check);
      const insert = INSERT_RULES[member];
      const keyField = KEY_FIELD[member]!;
      const rows: ReturnType<typeof insert.values>[] = [];
      // Each row's record by its place and key, not the records themselves, which need not outlive this.
      const indexOf: number[] = [];
      const keyOf: unknown[] = [];
      for (const [i, record] of records.entries()) {
        const refused = check.skip(record, first + i);
        if (refused) skip(refused);
        else {
          rows.push(insert.values(record));
          indexOf.push(first + i);
          keyOf.push(record[keyField]);
        }
      }
      // The batch goes to the engine at once (after the one before), and the next is read meanwhile; a
      // failure of the whole fails the transaction, which the body then learns of at its next wait.
      const storing = Promise.resolve(
        tx.executeMany(insert.sql, rows, (row, error) =>
          skip({ member, index: indexOf[row]!, key: keyOf[row], reason: 'failed' }, error.message),
        ),
      );
      storing.catch(() => undefined);
      await stored;
      stored = storing;
    });
    await stored;
    if (rest.settings) {
      insertRestoredSettings(
        tx,
        rest.settings,
        failed({ member: 'settings', index: 0, key: rest.settings.setid }),
      );
    }
    // Only onto a settings row: a backup without one, or from another device, restores with the defaults.
    if (rest.settings && rest.rentDue) restoreRentDue(tx, rest.rentDue);
    restoreMileageRatesIn(tx, rest.mileageRate, (index, key, why) => {
      const at = { member: 'mileageRate', index, key } as const;
      if (typeof why === 'object') return failed(at)(why);
      const entry: Skip = { ...at, reason: why === 'repeated' ? 'repeated' : 'fraction' };
      skipped.push(entry);
      debugMessage(skipLine(entry), true);
      return false;
    });
    if (syncCode !== undefined) writeSyncCode(tx, syncCode);
  }).then(() => ({ skipped: skipped.sort(byPlace) }), asError);
}

const ORDER: readonly string[] = [...RESTORE_ORDER, 'settings', 'mileageRate'];
/** The skips in the document's order, however they were found. */
const byPlace = (a: Skip, b: Skip) => ORDER.indexOf(a.member) - ORDER.indexOf(b.member) || a.index - b.index;
