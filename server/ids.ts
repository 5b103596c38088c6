// Backup ids and the key check.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** 96 random bits as 24 hexadecimal characters: not guessable, so an id alone cannot be found by trying. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

const ID = /^[0-9a-f]{24}$/;

export const isId = (text: string) => ID.test(text);

/** Equal in constant time, whatever the lengths: both sides are hashed to the same size first. */
export function sameKey(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b) && expected !== '';
}
