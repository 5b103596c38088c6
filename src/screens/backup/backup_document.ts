// The backup document: eight members, each the JSON text of one table's records, and our extra ones after them.
import { ADVERTISE_FIELDS } from '../../store/advertise.ts';
import { CASHFLOW_FIELDS } from '../../store/cashflow.ts';
import { EVENT_FIELDS } from '../../store/event.ts';
import { PROPERTY_FIELDS } from '../../store/property.ts';
import { PROPERTY_SUMMARY_FIELDS } from '../../store/property_summary.ts';
import { REPAIR_FIELDS } from '../../store/repair.ts';
import { SETTINGS_FIELDS } from '../../store/settings.ts';
import { MILES_FIELDS } from '../../store/trip.ts';
import { isObject, parseJson } from './json_text.ts';

/** A record as a document holds it: any of its fields, any values; the save rules decide what is stored. */
export type DocumentRecord = Record<string, unknown>;

/** Every table's records; `settings` is absent when the device has no settings row. */
export interface BackupTables {
  property: DocumentRecord[];
  event: DocumentRecord[];
  settings?: DocumentRecord;
  miles: DocumentRecord[];
  repairs: DocumentRecord[];
  advertise: DocumentRecord[];
  propertySummary: DocumentRecord[];
  cashflow: DocumentRecord[];
  /**
   * The rent due day and grace days, which the settings member does not hold: a member of its own after the
   * eight, which other devices' readers ignore. Absent while they were never set.
   */
  rentDue?: DocumentRecord;
  /** The rates per mile, a member of its own after the eight; absent in other devices' documents. */
  mileageRate?: DocumentRecord[];
  /** The kept pictures' data addresses by location, the last member; absent in other devices' documents. */
  pictures?: ReadonlyMap<string, string>;
}

type ExtraMember = 'rentDue' | 'mileageRate' | 'pictures';
type ArrayMember = Exclude<keyof BackupTables, 'settings' | ExtraMember>;

/** The members in the order they are written, with the field order of each member's records. */
export const MEMBERS: readonly {
  name: Exclude<keyof BackupTables, ExtraMember>;
  fields: readonly string[];
}[] = [
  { name: 'property', fields: PROPERTY_FIELDS },
  { name: 'event', fields: EVENT_FIELDS },
  { name: 'settings', fields: SETTINGS_FIELDS },
  { name: 'miles', fields: MILES_FIELDS },
  { name: 'repairs', fields: REPAIR_FIELDS },
  { name: 'advertise', fields: ADVERTISE_FIELDS },
  { name: 'propertySummary', fields: PROPERTY_SUMMARY_FIELDS },
  { name: 'cashflow', fields: CASHFLOW_FIELDS },
];

/** The order in which a restore saves the array members (after emptying, before the settings). */
export const RESTORE_ORDER: readonly ArrayMember[] = [
  'property',
  'event',
  'cashflow',
  'propertySummary',
  'advertise',
  'repairs',
  'miles',
];

export const DEFAULT_FILE_NAME = 'dozidorezo.data';

/** Every field of the record in its order, an empty one as null. */
export function inFieldOrder(record: DocumentRecord, fields: readonly string[]): DocumentRecord {
  const out: DocumentRecord = {};
  for (const field of fields) out[field] = record[field] ?? null;
  return out;
}

/** An extra member's one record; one that cannot be read is left out, as a reader that knows no such member would. */
export function extraRecord(text: unknown): DocumentRecord | undefined {
  const record = parseJson(text);
  return isObject(record) ? record : undefined;
}

/** An extra member's records, left out as a whole when they cannot be read. */
export function extraRecords(text: unknown): DocumentRecord[] | undefined {
  const records = parseJson(text);
  return Array.isArray(records) && records.every(isObject) ? records : undefined;
}
