// The popup of one day: its events, adding, editing and deleting them.

import { useEffect, useState } from 'preact/hooks';
import { toStorageDate } from '../../base/dates.ts';
import { notify } from '../../platform/dialogs/index.tsx';
import { EditCell } from '../../shell/edit_cell.tsx';
import type { DayEvent } from '../../store/event.ts';
import { writeFailureMessage } from '../../store/write_failure.ts';
import {
  insertEvent,
  popupLine,
  readDayEvents,
  readEventText,
  removeEvent,
  updateEventText,
} from './calendar_events.ts';

export interface EventPopupProps {
  /** The popup's date as mm-dd-yyyy. */
  datePreview: string;
  /** Hides the popup; the home screen then rebuilds the calendar and the slots. */
  onClose: () => void;
  /** A deletion refills the slots at once while the popup stays open. */
  onDeleted: () => void;
}

/**
 * One state value, `editing`, decides what both buttons do. While it is undefined they read Save
 * and Cancel and work on a new event; once a listed event is loaded they read Update and Delete
 * and work on that event's id.
 */
export function EventPopup({ datePreview, onClose, onDeleted }: EventPopupProps) {
  const [text, setText] = useState('');
  const [editing, setEditing] = useState<number | undefined>(undefined);
  const [listed, setListed] = useState<DayEvent[]>([]);

  // Reads the day's list from the store, when the date changes and again after each successful
  // write, so the table shows what was stored rather than a copy patched by hand.
  const ListEventsInpopup = () => readDayEvents(toStorageDate(datePreview), setListed);
  useEffect(ListEventsInpopup, [datePreview]);

  /** A refused write keeps the popup as it is, with the text typed, and says why. */
  const refused = (error: unknown) => void notify(writeFailureMessage(error));

  // Inserts or updates depending on `editing`. The field is cleared and the list read again only
  // in the success callback, so a refused write leaves the typed text ready for another try.
  const SaveData = () => {
    if (editing === undefined) {
      if (!text) return void notify('Enter Event');
      insertEvent(
        text,
        datePreview,
        () => {
          setText('');
          ListEventsInpopup();
        },
        refused,
      );
      return;
    }
    // Emptying the field while editing does not delete the event or store a blank one; it only
    // brings up this message.
    if (!text) return void notify('Select Event');
    updateEventText(
      editing,
      text,
      () => {
        setText('');
        // Without this reset the next save would overwrite the same event instead of adding a new
        // one.
        setEditing(undefined);
        ListEventsInpopup();
      },
      refused,
    );
  };

  // Setting the id turns the buttons into Update and Delete, while the text comes from the store
  // through `setText`.
  const LoadEvent = (eventid: number) => {
    setEditing(eventid);
    readEventText(eventid, setText);
  };

  // With no event loaded this just closes the popup; with one loaded it deletes that event and the
  // popup stays open.
  const cancelEv = () => {
    if (editing === undefined) return onClose();
    removeEvent(
      editing,
      () => {
        setText('');
        setEditing(undefined);
        ListEventsInpopup();
        // Home refills only its slots here; the day marks are read again when the popup closes.
        onDeleted();
        void notify('Event Deleted');
      },
      refused,
    );
  };

  // Closing drops unsaved text and leaves edit mode without writing anything.
  const closeEv = () => {
    setText('');
    setEditing(undefined);
    onClose();
  };

  return (
    <>
      <div id="fade" class="popup-fade" />
      <div id="light" class="popup" role="dialog" aria-modal="true" aria-labelledby="popupTitle">
        <div class="popup-header">
          <h2 id="popupTitle">TheDozidorEzo</h2>
          <button type="button" class="popup-close" aria-label="Close" onClick={closeEv}>
            <img src="/images/close.svg" alt="" width={24} height={24} />
          </button>
        </div>
        <p id="datePreview" class="popup-date">
          {datePreview}
        </p>
        <div class="field">
          <label for="txtEvent">Event: </label>
          <input id="txtEvent" type="text" value={text} onInput={(e) => setText(e.currentTarget.value)} />
        </div>
        <div class="popup-buttons">
          <button type="button" id="saveBtn" class="button" onClick={SaveData}>
            {editing === undefined ? 'Save' : 'Update'}
          </button>
          <button
            type="button"
            id="CancelBtn"
            class={editing === undefined ? 'button secondary' : 'button danger'}
            onClick={cancelEv}
          >
            {editing === undefined ? 'Cancel' : 'Delete'}
          </button>
        </div>
        <table id="repairtable" class="popup-events">
          <thead>
            <tr>
              <th colSpan={2}>Events</th>
            </tr>
          </thead>
          <tbody>
            {listed.map((event, i) => (
              <tr key={event.eventid}>
                <td>{popupLine(i + 1, event.events)}</td>
                <EditCell class="small" onClick={() => LoadEvent(event.eventid)} />
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </>
  );
}
