/*
 * Checks how the two typed day fields are read together. Outer spaces are dropped and empty fields
 * give 1 and 5, while a decimal, a sign, a word or a number out of range gives that field's
 * message instead of days.
 */
import { describe, expect, it } from 'vitest';
import { DUE_DAY_MESSAGE, GRACE_DAYS_MESSAGE, readRentDueFields } from './rent_due_fields.ts';

describe('rent due day and grace days typed on the settings screen', () => {
  it.each([
    ['1', '0', { dueDay: 1, graceDays: 0 }],
    ['28', '27', { dueDay: 28, graceDays: 27 }],
    [' 15 ', '3', { dueDay: 15, graceDays: 3 }],
    ['', '', { dueDay: 1, graceDays: 5 }],
    ['0', '5', { refused: DUE_DAY_MESSAGE }],
    ['29', '5', { refused: DUE_DAY_MESSAGE }],
    ['2.5', '5', { refused: DUE_DAY_MESSAGE }],
    ['1', '28', { refused: GRACE_DAYS_MESSAGE }],
    ['1', '-1', { refused: GRACE_DAYS_MESSAGE }],
    ['1', 'five', { refused: GRACE_DAYS_MESSAGE }],
  ])('due %j, grace %j', (due, grace, expected) => {
    expect(readRentDueFields(due, grace)).toEqual(expected);
  });
});
