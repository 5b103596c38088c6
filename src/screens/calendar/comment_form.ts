// A property's dated comment: the event formed from the comment screen, how it is stored and how it is listed.
import { monthIndexOf, toDisplayDate, toStorageDate, yearOf } from '../../base/dates.ts';
import { type Event, EventDAO } from '../../store/event.ts';
import type { WriteOutcome } from '../../store/records.ts';

export const CHOOSE_A_DATE = 'Choose a date';

export interface CommentForm {
  /** The comment being edited; none for a new one. */
  eventid?: number | string;
  text: string;
  /** mm-dd-yyyy from the date picker, or empty. */
  date: string;
  propertyId: number | string | undefined;
}

/**
 * The event to store, or the message to show. Without a date no month or year can be taken, and the comment
 * would be lost from the calendar and the lists, so it is refused.
 */
export function commentFromForm(form: CommentForm): { event: Event } | { message: string } {
  const eventdate = toStorageDate(form.date);
  if (!eventdate) return { message: CHOOSE_A_DATE };
  const id = form.eventid === undefined ? null : Number(form.eventid);
  const propertyid = form.propertyId === undefined ? null : Number(form.propertyId);
  return {
    event: {
      eventid: id,
      events: form.text,
      eventdate,
      month: monthIndexOf(eventdate),
      year: yearOf(eventdate),
      propertyid,
    },
  };
}

/** Editing rewrites the comment in place; a new one gets the next key. The outcome says when it is stored. */
export function storeComment(event: Event, outcome?: WriteOutcome): void {
  const dao = new EventDAO();
  if (event.eventid === null) dao.save(event, outcome);
  else dao.update(event, outcome);
}

/** "05-07-2024 - Called about the leak": how every comment list shows a comment. */
export function commentLine(event: Pick<Event, 'eventdate' | 'events'>): string {
  return `${toDisplayDate(event.eventdate)} - ${event.events ?? ''}`;
}
