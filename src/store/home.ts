// What the home screen reads as it loads: the event dates of the shown month, the first upcoming events and
// everything "Needs attention" is made of, and where those reads go beside the start-up sequence it runs.
import { type AttentionData, selectAttention } from './attention.ts';
import type { Transaction } from './database.ts';
import { type DatedEvent, selectEventDatesBetween, selectEventsFrom } from './event.ts';
import { runStartupSequence, startupChangesNothing } from './startup.ts';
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

export interface HomeCalendar {
  eventDates: string[];
  upcoming: DatedEvent[];
}

export interface HomeReads {
  calendar: Promise<HomeCalendar>;
  attention: Promise<AttentionData>;
}

async function selectCalendar(tx: Transaction, q: HomeQuery): Promise<HomeCalendar> {
  // Issued together before either is awaited, so they travel together.
  const [eventDates, upcoming] = await Promise.all([
    selectEventDatesBetween(tx, q.first, q.last),
    selectEventsFrom(tx, q.today, q.upcoming),
  ]);
  return { eventDates, upcoming };
}

const selectHomeAttention = (tx: Transaction, q: HomeQuery) =>
  selectAttention(tx, q.month, q.year, q.leasesFrom);

/**
 * Runs the start-up sequence and reads the home screen's data. When, at their turn, the sequence would change
 * nothing they see, the reads go ahead of it in one request, which the engine answers while the screen is still
 * being drawn. Otherwise (a first start, month records written since) they follow it, the calendar's first:
 * the attention list reads every month record, which on a cold start come from the file first.
 */
export function startAndReadHome(q: HomeQuery, onTablesCreated: () => void): HomeReads {
  let early = false;
  const ahead = transact(async (tx) => {
    early = startupChangesNothing();
    if (!early) return undefined;
    const [calendar, attention] = await Promise.all([selectCalendar(tx, q), selectHomeAttention(tx, q)]);
    return { calendar, attention };
  });
  runStartupSequence(onTablesCreated);
  // Nothing is sent when the reads went ahead.
  const after = <T>(select: (tx: Transaction, q: HomeQuery) => Promise<T>) =>
    transact((tx) => (early ? undefined : select(tx, q))) as Promise<T>;
  const calendar = after(selectCalendar);
  const attention = after(selectHomeAttention);
  return {
    calendar: ahead.then((read) => read?.calendar ?? calendar),
    attention: ahead.then((read) => read?.attention ?? attention),
  };
}
