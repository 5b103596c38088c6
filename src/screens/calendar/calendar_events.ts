// What the home calendar reads and writes: marked days, the upcoming-event slots and the events of one day.
import type { SqlError } from '../../store/database.ts';
import {
  addEvent,
  type DatedEvent,
  type DayEvent,
  deleteEvent,
  eventDatesBetween,
  eventsFrom,
  eventsOn,
  eventText,
  setEventText,
} from '../../store/event.ts';
import { logged } from '../../store/transact.ts';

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
  eventDatesBetween(first, last).then((dates) => callback(dayFlags(dates)), logged);
}

/** Texts of the three slots from the first events dated today or later; slots without an event stay empty. */
export function slotsOf(events: readonly DatedEvent[]): string[] {
  const slots = new Array<string>(SLOT_COUNT).fill('');
  events.forEach((event, k) => {
    slots[k] = slotText(event.events, event.eventdate);
  });
  return slots;
}

/** Texts of the three slots: the first events dated today or later, by date then key. */
export function readUpcomingEvents(today: string, callback: (slots: string[]) => void): void {
  eventsFrom(today, SLOT_COUNT).then((events) => callback(slotsOf(events)), logged);
}

/** The events of one storage date, newest first. */
export function readDayEvents(storageDate: string, callback: (events: DayEvent[]) => void): void {
  eventsOn(storageDate).then(callback, logged);
}

/** Inserts an event for a display date mm-dd-yyyy, with no property. */
export function insertEvent(
  text: string,
  displayDate: string,
  done: () => void,
  failed: (error: SqlError) => void = logged,
): void {
  const [mm, dd, yyyy] = displayDate.split('-');
  addEvent({
    events: text,
    eventdate: `${yyyy}-${mm}-${dd}`,
    month: Number(mm) - 1,
    year: Number(yyyy),
  }).then(done, failed);
}

export function readEventText(eventid: number, callback: (text: string) => void): void {
  eventText(eventid).then((text) => {
    if (text !== undefined) callback(text);
  }, logged);
}

/** Changes only the text; the event stays on its day. */
export function updateEventText(
  eventid: number,
  text: string,
  done: () => void,
  failed: (error: SqlError) => void = logged,
): void {
  setEventText(eventid, text).then(done, failed);
}

export function removeEvent(
  eventid: number,
  done: () => void,
  failed: (error: SqlError) => void = logged,
): void {
  deleteEvent(eventid).then(done, failed);
}
