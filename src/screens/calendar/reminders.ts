// The reminders calendar file (iCalendar): rent due every month, lease ends and open water bills, with the
// phone's calendar ringing before them. Every reminder keeps its UID when the file is made again, so an
// import updates a calendar instead of doubling it.
import { GetToday } from '../../base/dates.ts';
import { versionNumber } from '../../config.ts';
import type { AttentionData } from '../../store/attention.ts';
import { dayOf, money, placeName } from './attention_lines.ts';

export const REMINDERS_FILE = 'dozidorezo-reminders.ics';
export const LEASE_ALARM_DAYS = 30;
export const WATER_BILL_ALARM_DAYS = 3;

const UID_DOMAIN = 'reminders.dozidorezo';
const STORAGE_DATE = /^\d{4}-\d{2}-\d{2}$/;
const encoder = new TextEncoder();

/** Text as a property value: backslashes, semicolons, commas and line breaks escaped. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/**
 * A content line folded so that no line holds more than 75 octets: each continuation starts with a blank.
 * A character is never cut in two, however many octets it takes.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const basicDate = (storageDate: string) => storageDate.replace(/-/g, '');

/** The day after a storage date, as the all-day event's exclusive end. */
function nextDay(storageDate: string): string {
  const [y, m, d] = storageDate.split('-').map(Number);
  return GetToday(new Date(y, m - 1, d + 1));
}

/** A UTC time stamp, yyyymmddThhmmssZ. */
function stamp(now: Date): string {
  return `${now.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;
}

interface Reminder {
  uid: string;
  summary: string;
  date: string;
  monthly?: boolean;
  alarmDays?: number;
}

function eventLines(r: Reminder, dtstamp: string): string[] {
  const lines = [
    'BEGIN:VEVENT',
    `UID:${r.uid}@${UID_DOMAIN}`,
    `DTSTAMP:${dtstamp}`,
    `DTSTART;VALUE=DATE:${basicDate(r.date)}`,
    `DTEND;VALUE=DATE:${basicDate(nextDay(r.date))}`,
    `SUMMARY:${escapeText(r.summary)}`,
    'TRANSP:TRANSPARENT',
  ];
  if (r.monthly) lines.push('RRULE:FREQ=MONTHLY');
  if (r.alarmDays !== undefined)
    lines.push(
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeText(r.summary)}`,
      `TRIGGER:-P${r.alarmDays}D`,
      'END:VALARM',
    );
  lines.push('END:VEVENT');
  return lines;
}

/** The reminders of the data read on the given day. */
export function reminders(data: AttentionData, now: Date): Reminder[] {
  const today = GetToday(now);
  const dueThisMonth = dayOf(now.getFullYear(), now.getMonth(), data.days.dueDay);
  const out: Reminder[] = [];
  for (const p of data.rented) {
    if (p.rentCents <= 0) continue;
    out.push({
      uid: `rent-${p.id}`,
      summary: `Rent due: ${placeName(p)} ${money(p.rentCents)}`,
      date: dueThisMonth,
      monthly: true,
    });
  }
  for (const lease of data.leases) {
    if (!STORAGE_DATE.test(lease.leaseend) || lease.leaseend < today) continue;
    out.push({
      uid: `lease-${lease.id}`,
      summary: `Lease ends: ${placeName(lease)}`,
      date: lease.leaseend,
      alarmDays: LEASE_ALARM_DAYS,
    });
  }
  for (const bill of data.waterBills) {
    if (!STORAGE_DATE.test(bill.due)) continue;
    out.push({
      uid: `water-${bill.id}-${basicDate(bill.due)}-${bill.cents}`,
      summary: `Water bill due: ${placeName(bill)} ${money(bill.cents)}`,
      date: bill.due,
      alarmDays: WATER_BILL_ALARM_DAYS,
    });
  }
  return out;
}

/** The whole calendar file: CRLF line ends, every line folded. */
export function remindersCalendar(data: AttentionData, now: Date): string {
  const dtstamp = stamp(now);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//TheDozidorEzo//Reminders ${versionNumber}//EN`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'X-WR-CALNAME:TheDozidorEzo',
    ...reminders(data, now).flatMap((r) => eventLines(r, dtstamp)),
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
