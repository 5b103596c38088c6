/*
 * Turns form values into event records, stores them and reads the table back, and checks how a
 * listed comment reads. The form and line tests are plain calls with no database work of their
 * own. The storage test needs whenIdle after each storeComment, since the call returns before its
 * write is known to be done.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { whenIdle } from '../../store/database.ts';
import { freshDatabase, rows } from '../../store/testing.ts';
import { CHOOSE_A_DATE, commentFromForm, commentLine, storeComment } from './comment_form.ts';

// The storage test edits key 1, so no row may be left over from an earlier test.
beforeEach(() => freshDatabase());

describe('comment form', () => {
  it('takes month index and year from the chosen date', () => {
    expect(commentFromForm({ text: 'Roof', date: '01-20-2024', propertyId: '3' })).toEqual({
      event: { eventid: null, events: 'Roof', eventdate: '2024-01-20', month: 0, year: 2024, propertyid: 3 },
    });
  });

  it('refuses a comment without a date', () => {
    expect(commentFromForm({ text: 'Roof', date: '', propertyId: '3' })).toEqual({ message: CHOOSE_A_DATE });
  });

  it('stores a new comment, then changes it in place when edited', async () => {
    const created = commentFromForm({ text: '', date: '12-31-2024', propertyId: 3 });
    if (!('event' in created)) throw new Error('refused');
    storeComment(created.event);
    await whenIdle();
    // The id goes in as the string '1' and Number() makes it 1. Being no longer null, it sends
    // storeComment to update, so one row remains, not two.
    const edited = commentFromForm({ eventid: '1', text: 'Gutter <b>', date: '02-01-2025', propertyId: 3 });
    if (!('event' in edited)) throw new Error('refused');
    storeComment(edited.event);
    await whenIdle();
    expect(await rows('SELECT * FROM event_table')).toEqual([
      { eventid: 1, events: 'Gutter <b>', eventdate: '2025-02-01', month: 1, year: 2025, propertyid: 3 },
    ]);
  });

  it('lists a comment as its display date, " - " and its full text', () => {
    expect(commentLine({ eventdate: '2024-05-07', events: 'Called about the leak in the basement' })).toBe(
      '05-07-2024 - Called about the leak in the basement',
    );
  });
});
