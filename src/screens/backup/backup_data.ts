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
import { type BackupTables, MEMBERS, RESTORE_ORDER } from './backup_document.ts';
import { planRestore, type Skip, skipLine } from './restore_check.ts';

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

/**
 * Replaces everything by the document's tables in ONE transaction: the emptying, every record's save and,
 * from the service, the sync code. It resolves once that transaction has committed; when it fails as a
 * whole (or the page goes away midway) nothing of it stays and the earlier data is untouched. A record whose
 * key repeats an earlier one's or cannot be a row key is left out before; one whose save fails is skipped
 * while the restore goes on. Each is logged and counted in the outcome.
 */
export function restoreTables(tables: BackupTables, syncCode?: string): Promise<RestoreOutcome> {
  const plan = planRestore(tables);
  const skipped = [...plan.skipped];
  for (const skip of skipped) debugMessage(skipLine(skip), true);
  const failed =
    (skip: Omit<Skip, 'reason'>) =>
    (...args: unknown[]) => {
      const error = args.find((arg) => typeof (arg as SqlError)?.message === 'string') as
        | SqlError
        | undefined;
      const entry: Skip = { ...skip, reason: 'failed' };
      skipped.push(entry);
      debugMessage(skipLine(entry, error?.message), true);
      return false;
    };
  return transact((tx) => {
    emptyAllTablesIn(tx);
    for (const name of RESTORE_ORDER) {
      const insert = INSERT_RULES[name];
      const key = MEMBERS.find((m) => m.name === name)!.fields[0]!;
      plan.records[name].forEach((record) => {
        const index = tables[name].indexOf(record);
        insert(tx, record, failed({ member: name, index, key: record[key] }));
      });
    }
    if (tables.settings) {
      insertRestoredSettings(
        tx,
        tables.settings,
        failed({ member: 'settings', index: 0, key: tables.settings.setid }),
      );
    }
    // Only onto a settings row: a backup without one, or from another device, restores with the defaults.
    if (tables.settings && tables.rentDue) restoreRentDue(tx, tables.rentDue);
    restoreMileageRatesIn(tx, tables.mileageRate, (index, key, why) => {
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
