// The home screen: calendar with marked days, the three upcoming events, what needs attention, the menu and the
// version line.

import { useEffect, useState } from 'preact/hooks';
import { GetToday } from '../../base/dates.ts';
import { versionNumber } from '../../config.ts';
import { MonthCalendar } from '../../platform/calendar/index.tsx';
import { exitApplication, isAppleHandheld, isStandalone } from '../../platform/device/index.ts';
import { notify } from '../../platform/dialogs/index.tsx';
import { fadeInEffect } from '../../shell/fade.ts';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { IconButton } from '../../shell/icon_button.tsx';
import { open } from '../../shell/navigation.ts';
import { setSelectedProperty } from '../../shell/params.ts';
import { overlay } from '../../shell/tutorial_state.ts';
import { WholeDates } from '../../shell/whole_dates.tsx';
import { logged } from '../../store/transact.ts';
import { type AttentionLine, HOME_LINES } from './attention_lines.ts';
import { AttentionList } from './attention_list.tsx';
import { dateFromSlot, displayDateOf, markMonth, readUpcomingEvents, SLOT_COUNT } from './calendar_events.ts';
import { EventPopup } from './event_popup.tsx';
import { takeHomeStart } from './home_start.ts';
import './calendar.css';

const MENU = [
  ['Property Summary', 'property_summary'],
  ['Financial Summary', 'financial_summary'],
  ['Rent Roll', 'rent_roll'],
  ['Year-End Summary', 'year_end'],
  ['Miles', 'miles'],
  ['Rentals Available', 'rentals_available'],
  ['Settings', 'settings'],
] as const;

interface Marks {
  year: number;
  month: number;
  flags: boolean[];
}

/** Lets the benchmark read how long the first opening took to show the upcoming events, and every later one. */
function markFirstFill() {
  if (!performance.getEntriesByName(FIRST_FILL).length) performance.mark(FIRST_FILL);
  performance.mark('upcoming-events-refilled');
}
const FIRST_FILL = 'upcoming-events-filled';

function startOfLoad() {
  overlay();
  setSelectedProperty(undefined);
}

/** Where the browser keeps the window open, the exit picture says how to leave instead. */
export const HOW_TO_LEAVE_TAB =
  'The browser lets the app close only windows it opened itself. To leave TheDozidorEzo, close this tab or switch to another app.';
export const HOW_TO_LEAVE_INSTALLED =
  "To leave TheDozidorEzo, use the phone's back or home button, or close it in the list of open apps.";

async function leave() {
  if (await exitApplication()) return;
  await notify(isStandalone() ? HOW_TO_LEAVE_INSTALLED : HOW_TO_LEAVE_TAB);
}

export function Index() {
  useState(startOfLoad);
  const [shown, setShown] = useState(() => ({
    year: new Date().getFullYear(),
    month: new Date().getMonth(),
  }));
  const [marks, setMarks] = useState<Marks | undefined>(undefined);
  const [slots, setSlots] = useState<string[]>(new Array(SLOT_COUNT).fill(''));
  const [popupDate, setPopupDate] = useState<string | undefined>(undefined);
  const [attention, setAttention] = useState<AttentionLine[] | undefined>(undefined);
  // Lets the benchmark read how long the list took to show after the home screen was opened.
  useEffect(() => {
    if (attention) performance.mark('attention-shown');
  }, [attention]);

  const LoadCalendar = () => {
    const now = new Date();
    const year = now.getFullYear();
    const month = now.getMonth();
    setShown({ year, month });
    markMonth(year, month, (flags) => setMarks({ year, month, flags }));
  };
  const showSlots = (filled: string[]) => {
    // The same slots again draw nothing anew.
    setSlots((old) => (old.every((text, k) => text === filled[k]) ? old : filled));
    markFirstFill();
  };
  const LoadUpcomingEvents = () => readUpcomingEvents(GetToday(), showSlots);

  useDeviceReady(() => {
    // The calendar already shows this month, from the first render on.
    const start = takeHomeStart();
    start.calendar.then(({ year, month, flags, slots }) => {
      setMarks({ year, month, flags });
      showSlots(slots);
    }, logged);
    // A read that fails shows nothing, as the upcoming events do; it was logged.
    start.attention.then(setAttention, () => setAttention([]));
    start.refilled.then(showSlots);
  });

  const moveMonth = (step: number) => {
    fadeInEffect();
    setShown(({ year, month }) => {
      const d = new Date(year, month + step, 1);
      return { year: d.getFullYear(), month: d.getMonth() };
    });
  };
  useSwipe({ back: () => moveMonth(-1), forward: () => moveMonth(1) });

  const PopUpFromTD = (slot: number) => {
    const date = dateFromSlot(slots[slot]);
    if (date) setPopupDate(date);
  };
  const closePopup = () => {
    setPopupDate(undefined);
    LoadCalendar();
    LoadUpcomingEvents();
  };

  const isMarked = (day: number) =>
    !!marks && marks.year === shown.year && marks.month === shown.month && marks.flags[day];

  return (
    // Busy until what needs attention has been read, so that an empty list can be told from one not read yet.
    <div class="home" aria-busy={attention === undefined}>
      <header class="title-bar home-title">
        <h1 class="title-bar-title">TheDozidorEzo</h1>
        {isAppleHandheld() ? null : (
          <IconButton
            id="exitButton"
            class="title-bar-button"
            label="Exit"
            icon="/images/exit.svg"
            onClick={leave}
          />
        )}
      </header>
      <div id="cal_placeholder" class="home-calendar">
        <MonthCalendar
          year={shown.year}
          month={shown.month}
          isMarked={isMarked}
          onDayTap={(date) => setPopupDate(displayDateOf(date))}
          onMonthChange={(year, month) => setShown({ year, month })}
        />
      </div>
      <h2 class="group-caption home-slots-caption" id="upcomingCaption">
        Upcoming events
      </h2>
      <ul class="home-slots" aria-labelledby="upcomingCaption">
        {slots.map((text, k) => (
          <li key={k}>
            {/* An empty slot is no control: a tap on it does nothing, and a nameless button would be announced. */}
            {text ? (
              <button type="button" id={`event${k}`} class="home-slot" onClick={() => PopUpFromTD(k)}>
                <span class="clamped">
                  <WholeDates text={text} />
                </span>
              </button>
            ) : (
              <span id={`event${k}`} class="home-slot home-slot-empty" />
            )}
          </li>
        ))}
      </ul>
      {attention?.length ? (
        <section class="home-attention" aria-labelledby="attentionCaption">
          <h2 class="group-caption home-slots-caption" id="attentionCaption">
            Needs attention
          </h2>
          <AttentionList lines={attention.slice(0, HOME_LINES)} id="attentionLines" />
          <button
            type="button"
            id="attentionAll"
            class="button secondary home-attention-all"
            onClick={() => open('attention')}
          >
            See all ({attention.length})
          </button>
        </section>
      ) : null}
      <nav class="home-menu">
        {MENU.map(([caption, screen]) => (
          <button type="button" key={screen} class="button home-menu-button" onClick={() => open(screen)}>
            {caption}
          </button>
        ))}
      </nav>
      <p class="home-version" id="version">
        {versionNumber}
      </p>
      {popupDate ? (
        <EventPopup datePreview={popupDate} onClose={closePopup} onDeleted={LoadUpcomingEvents} />
      ) : null}
    </div>
  );
}
