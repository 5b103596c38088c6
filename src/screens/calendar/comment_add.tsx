// A dated comment of one property or unit: new or edited, with the property's earlier comments below.
import { useEffect, useRef, useState } from 'preact/hooks';
import { toDisplayDate } from '../../base/dates.ts';
import { notify } from '../../platform/dialogs/index.tsx';
import { DateRow } from '../../shell/form_rows.tsx';
import { useDeviceReady, useLive } from '../../shell/hooks.ts';
import { open } from '../../shell/navigation.ts';
import { GetEventId, GetId, getPreviousPage, SetEventId, SetId } from '../../shell/params.ts';
import { PropertyHeader } from '../../shell/property_header.tsx';
import { isScreenName } from '../../shell/screen_names.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import { type Event, EventDAO } from '../../store/event.ts';
import type { Property } from '../../store/property.ts';
import { PropertyDAO } from '../../store/property_dao.ts';
import { writeFailureMessage } from '../../store/write_failure.ts';
import { commentFromForm, commentLine, storeComment } from './comment_form.ts';
import './comment_add.css';

/** The screen returns this long after the comment is stored. */
const RETURN_AFTER_MS = 1000;

/** The comment to edit is read once and cleared, so the next opening starts a new comment. */
function readEditedId(): string | undefined {
  const eventid = GetEventId();
  SetEventId(undefined);
  return eventid;
}

/** Back to the screen that opened the comment screen; the property list when none was named. */
function backToPreviousPage() {
  const previous = getPreviousPage();
  // A remembered name that isScreenName rejects is treated like a missing one and also leads to
  // the property list.
  open(previous && isScreenName(previous) ? previous : 'property_summary');
}

/**
 * The form works on its own copies of the comment and property ids, taken from the shared
 * parameters when it opens. Date and text start empty and are filled by the device-ready reads
 * when a comment is edited. Save, Delete and Cancel all leave through backToPreviousPage.
 */
export function CommentAdd() {
  // The function is handed over uncalled, so it runs on the first render only. Called on each
  // render, it could clear an id that openEarlier has just set for the next opening.
  const [editedId] = useState(readEditedId);
  const [propertyId] = useState(GetId);
  const [property, setProperty] = useState<Property | undefined>(undefined);
  const [date, setDate] = useState('');
  const [text, setText] = useState('');
  const [previous, setPrevious] = useState<Event[]>([]);
  // True from the tap on Save or Delete onwards. It disables the buttons, so a second tap cannot
  // store the comment twice or delete it during a save.
  const [leaving, setLeaving] = useState(false);
  const live = useLive();
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const editing = editedId !== undefined;

  // Leaving by the title bar within the second after a save cancels the pending return, which
  // would otherwise pull the user away from the screen opened meanwhile.
  useEffect(() => () => clearTimeout(returnTimer.current), []);

  useDeviceReady(() => {
    const events = new EventDAO();
    if (editedId !== undefined) {
      events.findById((event) => {
        // The state holds the display form of the date, and saveComment passes it to
        // commentFromForm in that form.
        setDate(toDisplayDate(event.eventdate));
        setText(event.events ?? '');
      }, editedId);
    }
    // This check comes after the edited comment's read, so a comment without a property still
    // loads; only the header and the list of earlier comments are left out.
    if (propertyId === undefined) return;
    new PropertyDAO().findByIdWithParentAddress(setProperty, propertyId);
    events.findByPropertyId(setPrevious, propertyId);
  });

  const saveComment = () => {
    const formed = commentFromForm({ eventid: editedId, text, date, propertyId });
    // A refused form ends here, before leaving is set, so the buttons stay usable for a
    // correction.
    if ('message' in formed) return void notify(formed.message);
    setLeaving(true);
    storeComment(formed.event, {
      stored: () => {
        // Storing may finish after the screen is gone. The cleanup has run by then, so a timer
        // started now would never be cancelled. While the screen lives, leaving stays true through
        // the wait.
        if (live.current) returnTimer.current = setTimeout(backToPreviousPage, RETURN_AFTER_MS);
      },
      failed: (error) => {
        if (!live.current) return;
        // Date and text are still in the state, so enabling the buttons lets the user try the same
        // comment again.
        setLeaving(false);
        void notify(writeFailureMessage(error));
      },
    });
  };

  const deleteComment = () => {
    if (editedId === undefined) return;
    setLeaving(true);
    new EventDAO().remove(editedId, () => {
      // A delete returns as soon as it is done, without the pause that follows a save.
      if (live.current) backToPreviousPage();
    });
  };

  const openEarlier = (event: Event) => {
    // Both parameters must be set before open, because the next opening reads them on its first
    // render. Text typed here but not saved is not stored on the way.
    SetEventId(event.eventid);
    SetId(propertyId);
    open('comment_add');
  };

  // The list marks the line whose event id, turned into text, equals editedId; for a new comment
  // editedId is undefined and no line is marked.
  return (
    <div class="comment-screen">
      <TitleBar title="Comment" backButtonFunction={backToPreviousPage} />
      {property ? (
        <PropertyHeader
          id={property.id ?? ''}
          photoPath={property.photopath}
          parent_address={property.parentAddress}
          address={property.address}
        />
      ) : null}
      <div class="panel">
        <DateRow id="commentDate" caption="Date" value={date} onChange={setDate} />
        <div class="field">
          <label for="comment">Comment</label>
          <textarea id="comment" rows={4} value={text} onInput={(e) => setText(e.currentTarget.value)} />
        </div>
        <div class="comment-buttons">
          <button type="button" class="button" disabled={leaving} onClick={saveComment}>
            Save
          </button>
          {editing ? (
            <button type="button" class="button danger" disabled={leaving} onClick={deleteComment}>
              Delete
            </button>
          ) : (
            <button type="button" class="button secondary" disabled={leaving} onClick={backToPreviousPage}>
              Cancel
            </button>
          )}
        </div>
      </div>
      {previous.length > 0 ? (
        <section class="comment-previous" aria-labelledby="previousEventsHeading">
          <h2 id="previousEventsHeading" class="group-caption">
            Comments
          </h2>
          <ul id="previousEvents">
            {previous.map((event) => (
              <li key={event.eventid}>
                <button
                  type="button"
                  class={`list-line comment-line${String(event.eventid) === editedId ? ' comment-line-current' : ''}`}
                  aria-current={String(event.eventid) === editedId ? 'true' : undefined}
                  onClick={() => openEarlier(event)}
                >
                  <span class="clamped">{commentLine(event)}</span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}
