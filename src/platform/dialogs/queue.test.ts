/*
 * Drives DialogQueue directly, with no component rendered: requests go in through show, and
 * answers are given by the id of the dialog in front.
 */
import { describe, expect, it } from 'vitest';
import { DialogQueue } from './queue.ts';

const request = (message: string) => ({
  title: 'TheDozidorEzo',
  message,
  buttons: ['Yes', 'No'],
  backdropDismisses: true,
  dismissAnswer: 0,
});

describe('DialogQueue', () => {
  it('shows one dialog at a time in call order and resolves each with its own answer', async () => {
    const queue = new DialogQueue();
    const first = queue.show(request('first'));
    const second = queue.show(request('second'));
    expect(queue.current?.message).toBe('first');
    // The dialog being shown counts as pending too, so one shown and one waiting make 2.
    expect(queue.pending).toBe(2);

    queue.answer(queue.current!.id, 2);
    expect(queue.current?.message).toBe('second');
    queue.answer(queue.current!.id, 0);

    // Awaited only after both answers are given, since a promise from show stays open until its
    // dialog is answered.
    expect(await first).toBe(2);
    expect(await second).toBe(0);
    expect(queue.current).toBeUndefined();
    expect(queue.pending).toBe(0);
  });

  it('ignores a late second answer for a dialog already answered', async () => {
    const queue = new DialogQueue();
    const first = queue.show(request('first'));
    const second = queue.show(request('second'));
    const firstId = queue.current!.id;
    queue.answer(firstId, 1);
    // Here the second dialog is already in front. Were the id ignored, this 2 would settle that
    // one and the next check would fail.
    queue.answer(firstId, 2);
    expect(queue.current?.message).toBe('second');
    queue.answer(queue.current!.id, 1);
    expect([await first, await second]).toEqual([1, 1]);
  });

  it('tells listeners when the dialog shown changes, not when one joins the line behind it', () => {
    const queue = new DialogQueue();
    let calls = 0;
    const stop = queue.subscribe(() => calls++);
    void queue.show(request('first'));
    void queue.show(request('second'));
    expect(calls).toBe(1);
    queue.answer(queue.current!.id, 1);
    expect(calls).toBe(2);
    stop();
    // This empties the queue, which changes the dialog shown, yet the count stays at 2 because the
    // listener was removed.
    queue.answer(queue.current!.id, 1);
    expect(calls).toBe(2);
  });
});
