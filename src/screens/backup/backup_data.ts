// The database side of a backup: reading every table through its data access object, and the restore.
import { AdvertiseDAO, insertAdvertise } from '../../store/advertise.ts';
import { CashflowDAO, insertCashflow } from '../../store/cashflow.ts';
import { openDatabase } from '../../store/database.ts';
import { emptyAllTablesIn } from '../../store/emptying.ts';
import { EventDAO, insertEvent } from '../../store/event.ts';
import { errorCB } from '../../store/log.ts';
import { insertMiles, MilesDAO } from '../../store/miles.ts';
import { insertProperty, PropertyDAO } from '../../store/property.ts';
import { insertPropertySummary, PropertySummaryDAO } from '../../store/property_summary.ts';
import type { InsertRule } from '../../store/records.ts';
import { insertRepair, RepairDAO } from '../../store/repair.ts';
import { insertRestoredSettings, SettingsDAO } from '../../store/settings.ts';
import { asError, transact } from '../../store/transact.ts';
import { type BackupTables, type DocumentRecord, RESTORE_ORDER } from './backup_document.ts';

const asRecords = <T>(records: T[]) => records as unknown as DocumentRecord[];

/**
 * Issues the eight collections at once and resolves when all have answered. A table that cannot be read
 * never answers; a transaction issued after them runs after all eight, so it tells that case apart and
 * the promise rejects instead of waiting for ever. No settings row means no `settings` member.
 */
export function collectTables(): Promise<BackupTables> {
  return new Promise((resolve, reject) => {
    const tables: Partial<BackupTables> = {};
    let answered = 0;
    const keep =
      <K extends keyof BackupTables>(name: K) =>
      (value: BackupTables[K]) => {
        tables[name] = value;
        answered++;
      };
    new PropertyDAO().findAll((p) => keep('property')(asRecords(p)));
    new EventDAO().findAll((e) => keep('event')(asRecords(e)));
    new SettingsDAO().getSettings(0, (s) => keep('settings')(s as unknown as DocumentRecord));
    new MilesDAO().findAll((m) => keep('miles')(asRecords(m)));
    new RepairDAO().findAll((r) => keep('repairs')(asRecords(r)));
    new AdvertiseDAO().findAll((a) => keep('advertise')(asRecords(a)));
    new PropertySummaryDAO().findAll((s) => keep('propertySummary')(asRecords(s)));
    new CashflowDAO().findAll((c) => keep('cashflow')(asRecords(c)));
    const arrays = 7;
    openDatabase().transaction(
      () => undefined,
      (error) => reject(new Error(error.message)),
      () => {
        const complete = answered === (tables.settings ? arrays + 1 : arrays);
        if (complete) resolve(tables as BackupTables);
        else reject(new Error('A table could not be read'));
      },
    );
  });
}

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
  /** Records whose save failed; each was logged and the restore went on. */
  skipped: number;
}

/**
 * Replaces everything by the document's tables in ONE transaction: the emptying, every record's save and,
 * from the service, the sync code. It resolves once that transaction has committed; when it fails as a
 * whole (or the page goes away midway) nothing of it stays and the earlier data is untouched. A record
 * whose save fails is logged and skipped, and the restore goes on with the next one.
 */
export function restoreTables(tables: BackupTables, syncCode?: string): Promise<RestoreOutcome> {
  let skipped = 0;
  const skip = (...args: unknown[]) => {
    skipped++;
    errorCB(...args);
    return false;
  };
  return transact((tx) => {
    emptyAllTablesIn(tx);
    for (const name of RESTORE_ORDER) {
      const insert = INSERT_RULES[name];
      for (const record of tables[name]) insert(tx, record, skip);
    }
    if (tables.settings) insertRestoredSettings(tx, tables.settings, skip);
    if (syncCode !== undefined) tx.executeSql('UPDATE settings_table SET mongoid = ?', [syncCode]);
  }).then(() => ({ skipped }), asError);
}
