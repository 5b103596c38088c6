// What the home screen reads as it loads, in one request: the event dates of the shown month, the first
// upcoming events and everything "Needs attention" is made of.
import { type AttentionData, selectAttention } from './attention.ts';
import { type DatedEvent, selectEventDatesBetween, selectEventsFrom } from './event.ts';
import { transact } from './transact.ts';

export interface HomeQuery {
  /** First and last storage dates of the month whose days are marked. */
  first: string;
  last: string;
  /** Storage date from which events are upcoming, and how many are shown. */
  today: string;
  upcoming: number;
  /** The month and year of today, and the earliest lease end of interest, for the attention list. */
  month: number;
  year: number;
  leasesFrom: string;
}

export interface HomeData {
  eventDates: string[];
  upcoming: DatedEvent[];
  attention: AttentionData;
}

export function readHome(q: HomeQuery): Promise<HomeData> {
  return transact(async (tx) => {
    // Issued together before any is awaited, so they travel together.
    const [eventDates, upcoming, attention] = await Promise.all([
      selectEventDatesBetween(tx, q.first, q.last),
      selectEventsFrom(tx, q.today, q.upcoming),
      selectAttention(tx, q.month, q.year, q.leasesFrom),
    ]);
    return { eventDates, upcoming, attention };
  });
}
