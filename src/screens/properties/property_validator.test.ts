/*
 * Runs the form checks over tables of values and compares the exact messages, so the wording and
 * the order of the checks are both pinned down. The cases go from the full set of checks, through
 * the amounts-only set for buildings, to the choice between them by unit type. The e-mail list
 * rules have their own table at the end. Messages are collected in an array in place of a dialog.
 */
import { describe, expect, it } from 'vitest';
import {
  firstFailedAmountCheck,
  firstFailedCheck,
  isValidEmailList,
  PropertyValidator,
  passesChecks,
  type ValidatedValues,
} from './property_validator.ts';

/**
 * Passes every check; the cases copy it and spoil chosen fields. The empty security deposit, the
 * pet deposit of 0 and the "|" ending the e-mail list are deliberate: all three must pass.
 */
const good: ValidatedValues = {
  address: '12 Elm St',
  rent: '1200',
  mortgageamt: '800.50',
  security: '',
  pet: 0,
  tenemail: 'ann@x.org|',
};

// Cases with two bad fields fix which message wins. The number 0 counts as an empty rent, while
// the text "0" is a rent that was typed and passes.
describe('PropertyValidator', () => {
  it.each<[string, ValidatedValues, string | undefined]>([
    ['all fields sound', good, undefined],
    ['empty address', { ...good, address: '' }, 'Enter Address'],
    ['empty address before a bad rent', { ...good, address: '', rent: 'x' }, 'Enter Address'],
    ['empty rent', { ...good, rent: '' }, 'Enter Rent'],
    ['rent the add form turned into 0', { ...good, rent: 0 }, 'Enter Rent'],
    ['rent typed as "0"', { ...good, rent: '0' }, undefined],
    ['rent with a currency sign and grouped thousands', { ...good, rent: '$1,200.50' }, undefined],
    ['rent with letters after the digits', { ...good, rent: '12abc' }, 'Enter Valid Rent'],
    ['mortgage not a number', { ...good, mortgageamt: '8,00' }, 'Enter Valid Mortgage Amount'],
    ['security deposit not a number', { ...good, security: 'one' }, 'Enter Valid Security Deposite'],
    ['pet deposit not a number', { ...good, pet: Number.NaN }, 'Enter Valid Pet Deposite'],
    ['a bad rent before a bad e-mail', { ...good, rent: 'x', tenemail: 'bad|' }, 'Enter Valid Rent'],
    ['a bad e-mail', { ...good, tenemail: 'ann@x.org|bob|' }, 'Invalid Email Address'],
  ])('%s', (_case, values, message) => {
    expect(firstFailedCheck(values)).toBe(message);
  });

  it.each(['5OO', '45,30', '1,23', '25$', 'NaN', '1e309', '0x10', '-50', 'Infinity'])(
    "refuses %j in every amount field, a building's included",
    (text) => {
      expect(firstFailedCheck({ ...good, rent: text })).toBe('Enter Valid Rent');
      expect(firstFailedCheck({ ...good, mortgageamt: text })).toBe('Enter Valid Mortgage Amount');
      expect(firstFailedCheck({ ...good, security: text })).toBe('Enter Valid Security Deposite');
      expect(firstFailedCheck({ ...good, pet: text })).toBe('Enter Valid Pet Deposite');
      // The empty address and bad e-mail show that this check looks at amounts only; the rent of 0
      // passes it, as "0" is a number.
      expect(firstFailedAmountCheck({ address: '', rent: 0, mortgageamt: text, tenemail: 'bad' })).toBe(
        'Enter Valid Mortgage Amount',
      );
    },
  );

  it('lets a building through with an empty address and a bad e-mail when its amounts are numbers', () => {
    expect(
      firstFailedAmountCheck({ address: '', rent: 0, mortgageamt: '900.25', tenemail: 'bad|' }),
    ).toBeUndefined();
  });

  // Address and rent are both empty, yet one message is told: checking stops at the first failure.
  it('tells the first failure and answers false; sound values answer true and tell nothing', () => {
    const told: string[] = [];
    const validator = new PropertyValidator((m) => told.push(m));
    expect(validator.validateInput({ ...good, address: '', rent: '' })).toBe(false);
    expect(validator.validateInput(good)).toBe(true);
    expect(told).toEqual(['Enter Address']);
  });

  it.each<[string, Parameters<typeof passesChecks>[0], ValidatedValues, string[]]>([
    ['a building without an address', 'multi', { ...good, address: '', tenemail: 'bad|' }, []],
    ['a building with a rent that is no number', 'multi', { ...good, rent: 'x' }, ['Enter Valid Rent']],
    ['a unit without an address', 'child', { ...good, address: '' }, ['Enter Address']],
    [
      'an untyped form with a bad e-mail',
      undefined,
      { ...good, tenemail: 'bad|' },
      ['Invalid Email Address'],
    ],
  ])('checks %s by its type', (_case, type, values, expected) => {
    const told: string[] = [];
    // The expected messages also give the expected answer: none means true.
    expect(passesChecks(type, values, (m) => told.push(m))).toBe(expected.length === 0);
    expect(told).toEqual(expected);
  });
});

describe('e-mail tenant list', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['|', true],
    ['a@b.cd|', true],
    ['a@b.c|', false],
    ['  a@b.cd  |', true],
    ['a@b.cd|   ', true],
    ['@b.cd|', false],
    ['a@.cd|', false],
    ['ab.cd|', false],
    ['a.b@c|', false],
    ['a@b.c.de|x@y.zz|', true],
    ['ok@x.org|bad@x|', false],
  ])('%j is valid: %s', (list, valid) => {
    expect(isValidEmailList(list)).toBe(valid);
  });
});
