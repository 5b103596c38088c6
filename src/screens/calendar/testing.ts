// Test support of the reminders file: the file read back by a well-kept calendar parser.
import ICAL from 'ical.js';

export interface ReadEvent {
  uid: string;
  summary: string;
  start: string;
  allDay: boolean;
  rrule: string | null;
  alarms: string[];
  stamp: string;
}

/** The file read back by a calendar parser, each event as the fields a phone's calendar takes. */
export function readCalendar(text: string): ReadEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((v) => {
    const event = new ICAL.Event(v);
    const rrule = v.getFirstPropertyValue('rrule') as ICAL.Recur | null;
    return {
      uid: event.uid,
      summary: event.summary,
      start: event.startDate.toString(),
      allDay: event.startDate.isDate,
      rrule: rrule ? rrule.toString() : null,
      alarms: v.getAllSubcomponents('valarm').map((a) => String(a.getFirstPropertyValue('trigger'))),
      stamp: String(v.getFirstPropertyValue('dtstamp')),
    };
  });
}
