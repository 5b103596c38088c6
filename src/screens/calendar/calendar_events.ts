// What the home calendar reads and writes: marked days, the upcoming-event slots and the events of one day.
import { openDatabase, type SqlError } from '../../store/database.ts';
import { errorCB } from '../../store/log.ts';
import { transact } from '../../store/transact.ts';

export const SLOT_COUNT = 3;
const SLOT_TEXT_LIMIT = 20;
const POPUP_TEXT_LIMIT = 47;

const pad = (n: number) => String(n).padStart(2, '0');

/** First and last storage dates of a month (index 0 to 11). */
export function monthRange(year: number, month: number): [string, string] {
  const lastDay = new Date(year, month + 1, 0).getDate();
  return [`${year}-${pad(month + 1)}-01`, `${year}-${pad(month + 1)}-${pad(lastDay)}`];
}

/** Day flags 1 to 31 from the dates of a month's events. */
export function dayFlags(eventDates: string[]): boolean[] {
  const flags = new Array<boolean>(32).fill(false);
  for (const date of eventDates) {
    const day = Number.parseInt(String(date).split('-')[2]?.replace(/^0/, '') ?? '', 10);
    if (day >= 1 && day <= 31) flags[day] = true;
  }
  return flags;
}

export function shorten(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

/** Slot line: the text cut to 20 characters, then the display date in parentheses. */
export function slotText(events: string | null, eventdate: string): string {
  if (!events) return '';
  const [y, m, d] = String(eventdate).split('-');
  return `${shorten(events, SLOT_TEXT_LIMIT)} (${m}-${d}-${y})`;
}

/** The display date at the end of a slot's text, or undefined for an empty slot. */
export function dateFromSlot(slot: string): string | undefined {
  if (slot.length < 11) return undefined;
  const date = slot.slice(-11, -1);
  return /^\d{2}-\d{2}-\d{4}$/.test(date) ? date : undefined;
}

export function popupLine(position: number, events: string | null): string {
  return `${position}.${shorten(events ?? '', POPUP_TEXT_LIMIT)}`;
}

/** mm-dd-yyyy of a tapped calendar day. */
export function displayDateOf(date: Date): string {
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())}-${date.getFullYear()}`;
}

/** Reads the days of a month that hold events and calls back with the 32 flags. */
export function markMonth(year: number, month: number, callback: (flags: boolean[]) => void): void {
  const [first, last] = monthRange(year, month);
  openDatabase().transaction((tx) => {
    tx.executeSql(
      'SELECT eventdate FROM event_table WHERE eventdate BETWEEN ? AND ?',
      [first, last],
      (_tx, rs) => callback(dayFlags(rs.rows.map((r) => String(r.eventdate)))),
    );
  }, errorCB);
}

/** Texts of the three slots: the first events dated today or later, by date then key. */
export function readUpcomingEvents(today: string, callback: (slots: string[]) => void): void {
  openDatabase().transaction((tx) => {
    tx.executeSql(
      'SELECT events, eventdate FROM event_table WHERE eventdate >= ? ORDER BY eventdate, eventid',
      [today],
      (_tx, rs) => {
        const slots = new Array<string>(SLOT_COUNT).fill('');
        rs.rows.slice(0, SLOT_COUNT).forEach((row, k) => {
          slots[k] = slotText(row.events as string | null, String(row.eventdate));
        });
        callback(slots);
      },
    );
  }, errorCB);
}

export interface DayEvent {
  eventid: number;
  events: string;
}

/** The events of one storage date, newest first. */
export function readDayEvents(storageDate: string, callback: (events: DayEvent[]) => void): void {
  openDatabase().transaction((tx) => {
    tx.executeSql(
      'SELECT eventid, events FROM event_table WHERE eventdate = ? ORDER BY eventid DESC',
      [storageDate],
      (_tx, rs) =>
        callback(rs.rows.map((r) => ({ eventid: Number(r.eventid), events: String(r.events ?? '') }))),
    );
  }, errorCB);
}

/** Inserts an event for a display date mm-dd-yyyy, with no property. */
export function insertEvent(
  text: string,
  displayDate: string,
  done: () => void,
  failed: (error: SqlError) => void = () => undefined,
): void {
  const [mm, dd, yyyy] = displayDate.split('-');
  transact((tx) => {
    tx.executeSql('INSERT INTO event_table (events, eventdate, month, year) VALUES (?, ?, ?, ?)', [
      text,
      `${yyyy}-${mm}-${dd}`,
      Number(mm) - 1,
      Number(yyyy),
    ]);
  }).then(() => done(), failed);
}

export function readEventText(eventid: number, callback: (text: string) => void): void {
  openDatabase().transaction((tx) => {
    tx.executeSql('SELECT events FROM event_table WHERE eventid = ?', [eventid], (_tx, rs) => {
      if (rs.rows.length) callback(String(rs.rows[0].events ?? ''));
    });
  }, errorCB);
}

/** Changes only the text; the event stays on its day. */
export function updateEventText(
  eventid: number,
  text: string,
  done: () => void,
  failed: (error: SqlError) => void = () => undefined,
): void {
  transact((tx) => {
    tx.executeSql('UPDATE event_table SET events = ? WHERE eventid = ?', [text, eventid]);
  }).then(() => done(), failed);
}

export function deleteEvent(
  eventid: number,
  done: () => void,
  failed: (error: SqlError) => void = () => undefined,
): void {
  transact((tx) => {
    tx.executeSql('DELETE FROM event_table WHERE eventid = ?', [eventid]);
  }).then(() => done(), failed);
}
