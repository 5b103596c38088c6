// The checks a property form must pass before it is stored; a building is saved without them.
import { isAmount } from '../../base/cents.ts';
import type { UnitType } from './property_form.ts';

/** The form values the checks look at, as typed (the add form has already turned empty amounts into 0). */
export interface ValidatedValues {
  address?: unknown;
  rent?: unknown;
  mortgageamt?: unknown;
  security?: unknown;
  pet?: unknown;
  tenemail?: unknown;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === 0;

/**
 * Not a number unless it is a decimal number, "$1,200.50" included (no "0x10", "1e309", "45,30" or "25$"; no
 * minus, as no amount of a property is negative); an empty text reads as 0 and passes, and so do decimals.
 */
const notANumber = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && !isAmount(String(value));

/** Valid: something before the first "@", something between it and the last ".", two characters after that. */
export function isValidEmail(piece: string): boolean {
  const at = piece.indexOf('@');
  const dot = piece.lastIndexOf('.');
  return at >= 1 && dot >= at + 2 && piece.length - dot - 1 >= 2;
}

/** Every non-blank piece of an e-mail tenant list must be valid; an empty list passes. */
export function isValidEmailList(list: unknown): boolean {
  if (list === undefined || list === null || list === '') return true;
  return String(list)
    .split('|')
    .map((piece) => piece.trim())
    .every((piece) => piece === '' || isValidEmail(piece));
}

type Check = [(v: ValidatedValues) => boolean, string];

const AMOUNT_CHECKS: Check[] = [
  [(v) => notANumber(v.rent), 'Enter Valid Rent'],
  [(v) => notANumber(v.mortgageamt), 'Enter Valid Mortgage Amount'],
  [(v) => notANumber(v.security), 'Enter Valid Security Deposite'],
  [(v) => notANumber(v.pet), 'Enter Valid Pet Deposite'],
];

const CHECKS: Check[] = [
  [(v) => isEmpty(v.address), 'Enter Address'],
  [(v) => isEmpty(v.rent), 'Enter Rent'],
  ...AMOUNT_CHECKS,
  [(v) => !isValidEmailList(v.tenemail), 'Invalid Email Address'],
];

/**
 * A building is saved without the checks, but its amounts must still be numbers: the message of the first
 * amount that is not, or undefined.
 */
export function firstFailedAmountCheck(values: ValidatedValues): string | undefined {
  return AMOUNT_CHECKS.find(([fails]) => fails(values))?.[1];
}

/** The message of the first check that fails, or undefined when the values pass. */
export function firstFailedCheck(values: ValidatedValues): string | undefined {
  return CHECKS.find(([fails]) => fails(values))?.[1];
}

export class PropertyValidator {
  /** `tell` shows a message to the owner; the screens hand in the notification dialog. */
  constructor(private readonly tell: (message: string) => unknown) {}

  validateInput(values: ValidatedValues): boolean {
    const message = firstFailedCheck(values);
    if (message === undefined) return true;
    this.tell(message);
    return false;
  }
}

/** The checks of the form of a unit type: a building's amounts only, every other type all of them. */
export function passesChecks(
  type: UnitType | undefined,
  values: ValidatedValues,
  tell: (message: string) => unknown,
): boolean {
  if (type !== 'multi') return new PropertyValidator(tell).validateInput(values);
  const problem = firstFailedAmountCheck(values);
  if (problem !== undefined) tell(problem);
  return problem === undefined;
}
