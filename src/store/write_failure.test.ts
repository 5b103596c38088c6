/*
 * Checks which message the owner reads for a refused write: the fixed one for full storage, chosen
 * by error code alone, or the general one, with a reason when the error has one.
 */
import { describe, expect, it } from 'vitest';
import { STORAGE_FULL, writeFailureMessage } from './write_failure.ts';

describe('writeFailureMessage', () => {
  // The second code is 269; its low byte, 269 & 0xff, is 13 again.
  it.each([
    [{ code: 13, message: 'database or disk is full' }],
    [{ code: 13 | (1 << 8), message: 'an extended full code' }],
  ])('tells a full storage as such: %j', (error) => {
    expect(writeFailureMessage(error)).toBe(STORAGE_FULL);
  });

  it('tells any other refusal as an unavailable database, with the reason, and that nothing typed is lost', () => {
    const message = writeFailureMessage({ code: 10, message: 'disk I/O error' });
    expect(message).toBe(
      'Not saved: the database is not available (disk I/O error). What you typed is still here; try again.',
    );
    // Without an error the bracketed reason drops out, leaving no gap before the full stop.
    expect(writeFailureMessage(undefined)).toContain('the database is not available. What you typed');
  });
});
