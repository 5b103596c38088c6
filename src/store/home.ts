// What the home screen reads as it loads, in one request: the event dates of the shown month, the first
// upcoming events and everything "Needs attention" is made of; and where that request goes beside the
// start-up sequence the screen runs.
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

export interface HomeData {
  eventDates: string[];
  upcoming: DatedEvent[];
  attention: AttentionData;
}

async function selectHome(tx: Transaction, q: HomeQuery): Promise<HomeData> {
  // Issued together before any is awaited, so they travel together.
  const [eventDates, upcoming, attention] = await Promise.all([
    selectEventDatesBetween(tx, q.first, q.last),
    selectEventsFrom(tx, q.today, q.upcoming),
    selectAttention(tx, q.month, q.year, q.leasesFrom),
  ]);
  return { eventDates, upcoming, attention };
}

/**
 * Runs the start-up sequence and reads the home screen's data. The reads go ahead of the sequence when, at their
 * turn, it would change nothing they see: the engine then answers them while the screen is still being drawn.
 * Otherwise (a first start, month records written since) they go after it.
 */
export function startAndReadHome(q: HomeQuery, onTablesCreated: () => void): Promise<HomeData> {
  let early = false;
  const ahead = transact((tx) => {
    early = startupChangesNothing();
    return early ? selectHome(tx, q) : undefined;
  });
  runStartupSequence(onTablesCreated);
  const after = transact((tx) => (early ? undefined : selectHome(tx, q)));
  return ahead.then((data) => data ?? (after as Promise<HomeData>));
}
