// The lines of "Needs attention": which matters show today, what each says, where it is dealt with, and in
// which order (the matter that fell due first comes first).
import { fromCents } from '../../base/cents.ts';
import { GetMonthString, GetToday, toDisplayDate } from '../../base/dates.ts';
import { formatDollars } from '../../base/money.ts';
import { type AttentionData, type Place, type RentDueDays, readAttention } from '../../store/attention.ts';
import { lastExport } from '../../store/backup_state.ts';
import { changeWatch } from './changes_since_export.ts';

/** How many lines the home screen shows; the attention screen shows them all. */
export const HOME_LINES = 5;
export const WATER_BILL_DAYS_AHEAD = 7;
export const LEASE_DAYS_AHEAD = 60;
/** Older end dates are left alone: properties saved with an empty lease once got the day of saving. */
export const LEASE_DAYS_BEHIND = 30;
export const EXPORT_DAYS = 30;

export type Target =
  | { screen: 'property_specific'; id: number; month?: number; year?: number }
  | { screen: 'property_edit'; id: number }
  | { screen: 'rent_roll' }
  | { screen: 'import_export' };

/** When the data was last exported, and when it first changed after that (undefined while unchanged). */
export interface BackupAge {
  lastExport?: Date;
  changedSince?: Date;
}

export interface AttentionLine {
  key: string;
  text: string;
  /** Storage date on which the matter fell or falls due. */
  date: string;
  target: Target;
}

const STORAGE_DATE = /^\d{4}-\d{2}-\d{2}$/;
const KIND_ORDER = ['rent', 'owed', 'water', 'fees', 'lease', 'export'];

/** The day as a storage date, `days` after the given one (before it when negative). */
function addDays(date: Date, days: number): string {
  return GetToday(new Date(date.getFullYear(), date.getMonth(), date.getDate() + days));
}

const pad = (n: number) => String(n).padStart(2, '0');
export const dayOf = (year: number, month: number, day: number) => `${year}-${pad(month + 1)}-${pad(day)}`;
/** "$1,200.00" */
export const money = (cents: number) => formatDollars(fromCents(cents));
const oneLine = (text: string) =>
  text
    .split(/\r?\n/)
    .map((part) => part.trim())
    .filter(Boolean)
    .join(', ');

/** "40 Pine Avenue Unit 1": a unit after its building, line breaks as commas. */
export function placeName(place: Place): string {
  const own = oneLine(place.address) || `Property ${place.id}`;
  return place.parentAddress ? `${oneLine(place.parentAddress)} ${own}` : own;
}

/** The earliest lease end the lines and the reminders need, for the store's query. */
export const leasesFrom = (now: Date) => addDays(now, -LEASE_DAYS_BEHIND);

/** The last day of grace: the due day plus the grace days, which may run into the next month. */
function graceEnds(year: number, month: number, days: RentDueDays): string {
  return GetToday(new Date(year, month, days.dueDay + days.graceDays));
}

/** Every line that shows on the given day, most urgent first. */
export function attentionLines(data: AttentionData, now: Date, backup: BackupAge = {}): AttentionLine[] {
  const today = GetToday(now);
  const year = now.getFullYear();
  const month = now.getMonth();
  const lines: (AttentionLine & { kind: string })[] = [];
  const ledger = (id: number, at?: { month: number; year: number }): Target => ({
    screen: 'property_specific',
    id,
    ...at,
  });

  if (today > graceEnds(year, month, data.days)) {
    for (const p of data.rented) {
      if (p.owedCents <= 0) continue;
      lines.push({
        kind: 'rent',
        key: `rent-${p.id}`,
        text: `${placeName(p)}: ${GetMonthString(month)} rent ${money(p.owedCents)} not paid`,
        date: dayOf(year, month, data.days.dueDay),
        target: ledger(p.id),
      });
    }
  }
  for (const p of data.earlier) {
    lines.push({
      kind: 'owed',
      key: `owed-${p.id}`,
      text: `${placeName(p)} owes ${money(p.owedCents)} since ${GetMonthString(p.sinceMonth)} ${p.sinceYear}`,
      date: dayOf(p.sinceYear, p.sinceMonth, data.days.dueDay),
      target: { screen: 'rent_roll' },
    });
  }
  const billsUntil = addDays(now, WATER_BILL_DAYS_AHEAD);
  for (const bill of data.waterBills) {
    if (!STORAGE_DATE.test(bill.due) || bill.due > billsUntil) continue;
    lines.push({
      kind: 'water',
      key: `water-${bill.id}-${bill.due}-${bill.cents}`,
      text: `${placeName(bill)}: water bill ${money(bill.cents)} due ${toDisplayDate(bill.due)}`,
      date: bill.due,
      target: ledger(bill.id, { month: bill.month, year: bill.year }),
    });
  }
  for (const fees of data.lateFees) {
    lines.push({
      kind: 'fees',
      key: `fees-${fees.id}`,
      text: `${placeName(fees)}: late fees ${money(fees.cents)} not paid`,
      date: dayOf(fees.sinceYear, fees.sinceMonth, 1),
      target: ledger(fees.id),
    });
  }
  const leasesAfter = leasesFrom(now);
  const leasesUntil = addDays(now, LEASE_DAYS_AHEAD);
  for (const lease of data.leases) {
    const end = lease.leaseend;
    if (!STORAGE_DATE.test(end) || end < leasesAfter || end > leasesUntil) continue;
    lines.push({
      kind: 'lease',
      key: `lease-${lease.id}`,
      text: `${placeName(lease)}: lease ${end < today ? 'ended' : 'ends'} ${toDisplayDate(end)}`,
      date: end,
      target: { screen: 'property_edit', id: lease.id },
    });
  }
  const exportLine = backupLine(backup, now);
  if (exportLine) lines.push({ kind: 'export', ...exportLine });
  lines.sort(
    (a, b) =>
      a.date.localeCompare(b.date) ||
      KIND_ORDER.indexOf(a.kind) - KIND_ORDER.indexOf(b.kind) ||
      a.text.localeCompare(b.text),
  );
  return lines.map(({ kind: _kind, ...line }) => line);
}

/** "No export for 45 days": once the data has changed after the last export, 30 days after that export. */
function backupLine({ lastExport, changedSince }: BackupAge, now: Date): AttentionLine | undefined {
  if (!changedSince) return undefined;
  const from = lastExport ?? changedSince;
  const due = addDays(from, EXPORT_DAYS);
  if (GetToday(now) < due) return undefined;
  const days = Math.round((startOfDay(now) - startOfDay(from)) / 86_400_000);
  return {
    key: 'export',
    text: lastExport
      ? `No export for ${days} days, and the data has changed`
      : `The data has never been exported, and has changed for ${days} days`,
    date: due,
    target: { screen: 'import_export' },
  };
}

const startOfDay = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();

/** The list's lines from what was read for the given day, with the backup's age as the page has seen it. */
export function linesOf(data: AttentionData, now: Date): AttentionLine[] {
  const exported = lastExport();
  const changedSince = changeWatch.changedSince(data.changes, exported, now);
  return attentionLines(data, now, { lastExport: exported, changedSince });
}

/** What the list and the reminders are made of, read for the given day, and the list's lines. */
export async function loadAttention(now: Date): Promise<{ data: AttentionData; lines: AttentionLine[] }> {
  const data = await readAttention(now.getMonth(), now.getFullYear(), leasesFrom(now));
  return { data, lines: linesOf(data, now) };
}
