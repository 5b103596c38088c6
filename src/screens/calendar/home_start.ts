// The home screen's start work: the start-up sequence, the marks of this month, the upcoming events and what
// needs attention in one request, and the slots once more when the tables were created. Opening the screen
// begins it, while the screen before is taken down and this one drawn; a page that opens on the home screen
// begins it at its first render.
import { GetToday } from '../../base/dates.ts';
import { currentScreen, onOpening } from '../../shell/navigation.ts';
import { startAndReadHome } from '../../store/home.ts';
import { type AttentionLine, leasesFrom, linesOf } from './attention_lines.ts';
import { dayFlags, monthRange, readUpcomingEvents, SLOT_COUNT, slotsOf } from './calendar_events.ts';

export interface CalendarFill {
  /** The month whose days were marked, and the 32 flags. */
  year: number;
  month: number;
  flags: boolean[];
  slots: string[];
}

/** Each rejects when its reads failed (they were logged). */
export interface HomeStart {
  calendar: Promise<CalendarFill>;
  attention: Promise<AttentionLine[]>;
  /** The slots read again on the tables' creation, answered after the others. */
  refilled: Promise<string[]>;
}

function begin(): HomeStart {
  let refill: (slots: string[]) => void = () => undefined;
  const refilled = new Promise<string[]>((resolve) => {
    refill = resolve;
  });
  const now = new Date();
  const year = now.getFullYear();
  const month = now.getMonth();
  const [first, last] = monthRange(year, month);
  const query = {
    first,
    last,
    today: GetToday(now),
    upcoming: SLOT_COUNT,
    month,
    year,
    leasesFrom: leasesFrom(now),
  };
  const reads = startAndReadHome(query, () => readUpcomingEvents(GetToday(), refill));
  const calendar = reads.calendar.then(({ eventDates, upcoming }) => ({
    year,
    month,
    flags: dayFlags(eventDates),
    slots: slotsOf(upcoming),
  }));
  const attention = reads.attention.then((data) => linesOf(data, now));
  // Taken by the screen once it renders, which may be after a failure is known.
  for (const read of [calendar, attention]) read.catch(() => undefined);
  return { calendar, attention, refilled };
}

let begun: { visit: number; start: HomeStart } | undefined;

onOpening('index', () => {
  begun = { visit: currentScreen().visit, start: begin() };
});

/** The start work of the screen's visit, begun now unless its opening began it; taken once. */
export function takeHomeStart(): HomeStart {
  const visit = currentScreen().visit;
  const start = begun?.visit === visit ? begun.start : begin();
  begun = undefined;
  return start;
}
