/*
 * Pins how thrown values become FileErrors and which names count as a single folder entry. The
 * table feeds toFileError plain errors that differ just in name, because the code is looked up by
 * name: TypeError shares 5 with EncodingError, and the unlisted SomethingNew falls back to 7. The
 * checkName cases turn on separators and the exact names "." and "..", so dots elsewhere pass.
 */
import { describe, expect, it } from 'vitest';
import { checkName, FileError, FileErrorCode, toFileError } from './errors.ts';

const domError = (name: string, message = 'failed') => Object.assign(new Error(message), { name });

describe('toFileError', () => {
  it.each([
    ['NotFoundError', 1],
    ['SecurityError', 2],
    ['NotAllowedError', 2],
    ['AbortError', 3],
    ['NotReadableError', 4],
    ['EncodingError', 5],
    ['NoModificationAllowedError', 6],
    ['InvalidStateError', 7],
    ['SyntaxError', 8],
    ['InvalidModificationError', 9],
    ['QuotaExceededError', 10],
    ['TypeMismatchError', 11],
    ['PathExistsError', 12],
    ['TypeError', 5],
    ['SomethingNew', 7],
  ])('%s gives code %i', (name, code) => {
    const error = toFileError(domError(name), 'content');
    expect(error).toBeInstanceOf(FileError);
    expect(error.code).toBe(code);
    expect(error.step).toBe('content');
  });

  it('keeps the message of the failure and passes a FileError through unchanged', () => {
    expect(toFileError(domError('NotFoundError', 'A requested file was not found'), 'open').message).toBe(
      'A requested file was not found',
    );
    const original = new FileError(FileErrorCode.QUOTA_EXCEEDED_ERR, 'content', 'full');
    // Identity matters here: a rebuilt error would carry the outer step 'open' and lose 'content',
    // where the failure really happened.
    expect(toFileError(original, 'open')).toBe(original);
  });

  it('copes with something thrown that is no error at all', () => {
    const error = toFileError('broken', 'storage');
    expect([error.code, error.message]).toEqual([FileErrorCode.INVALID_STATE_ERR, 'broken']);
  });
});

describe('checkName', () => {
  it.each(['dozidorezo.data', 'backup 2024.json', '..data', 'a..b'])('accepts %s', (name) => {
    expect(() => checkName(name)).not.toThrow();
  });

  it.each(['', '  ', '.', '..', '../dozidorezo.data', 'pictures/a.jpg', '/etc', 'a\\b', '..\\x'])(
    'refuses "%s" with an encoding error',
    (name) => {
      // Caught by hand to check the code as well as the class; if nothing is thrown, this stays
      // undefined and the instance check fails.
      let thrown: unknown;
      try {
        checkName(name);
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBeInstanceOf(FileError);
      expect((thrown as FileError).code).toBe(FileErrorCode.ENCODING_ERR);
    },
  );
});
