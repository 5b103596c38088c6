/*
 * Checks the text that passes between screens: parameters written under a key and read back, the
 * screen name taken from an address, and the ledger month that can be taken once. The parameter
 * cases write through the setters and read through the getters or the plain key reader, so both
 * must agree on the key.
 */
import { describe, expect, it } from 'vitest';
import { screenFromAddress } from './navigation.ts';
import {
  GetId,
  getParameterByName,
  getUnitTypeAdd,
  SetId,
  setLedgerMonth,
  setLedgerYear,
  setParameter,
  setUnitTypeAdd,
  takeLedgerMonth,
} from './params.ts';

describe('page parameters', () => {
  it('keep every value as text, read back unchanged by any reader of the key', () => {
    SetId(12);
    expect(GetId()).toBe('12');
    expect(getParameterByName('id')).toBe('12');
    setParameter('category', 'repairs');
    expect(getParameterByName('category')).toBe('repairs');
  });

  it.each([undefined, null, ''])('clearing with %j gives no value, never an error', (cleared) => {
    setUnitTypeAdd('multi');
    setUnitTypeAdd(cleared);
    expect(getUnitTypeAdd()).toBeUndefined();
  });

  it('gives no value for a key never written', () => {
    expect(getParameterByName('never-written')).toBeUndefined();
  });
});

describe('screen from the address', () => {
  // A misspelt name or a path is not in the list of screens, so it falls back to `home` just as an
  // empty hash does.
  it.each([
    ['#/property_specific', 'property_specific'],
    ['#/Edit_milesTotal', 'Edit_milesTotal'],
    ['', 'home'],
    ['#/property_specifc', 'home'],
    ['#/../etc', 'home'],
  ])('%j opens %s', (hash, screen) => {
    expect(screenFromAddress(hash)).toBe(screen);
  });
});

describe('the month the ledger is asked to open on', () => {
  // Months count from 0, so 11 is the last one accepted and 12 is refused. 'x' and a missing year
  // both become NaN.
  it.each([
    ['11', '2019', { month: 11, year: 2019 }],
    ['0', '2026', { month: 0, year: 2026 }],
    ['12', '2026', undefined],
    ['x', '2026', undefined],
    ['3', undefined, undefined],
  ])('month %j of %j gives %j, and both keys are gone after one read', (month, year, asked) => {
    setLedgerMonth(month);
    setLedgerYear(year);
    expect(takeLedgerMonth()).toEqual(asked);
    // Empty even after a refused month, because the keys are cleared before the values are
    // checked.
    expect(takeLedgerMonth()).toBeUndefined();
    expect(getParameterByName('ledgerMonth')).toBeUndefined();
    expect(getParameterByName('ledgerYear')).toBeUndefined();
  });
});
