// The page parameter store: how one screen hands ids and choices to the next, kept across restarts.
import { keyValueStore } from '../platform/keyvalue/index.ts';

/** The value last written under the key, or undefined when never written or cleared. */
export function getParameterByName(key: string): string | undefined {
  return keyValueStore.get(key) ?? undefined;
}

/** Writes the value as text; no value (undefined, null or empty) clears the key. */
export function setParameter(key: string, value: string | number | null | undefined): void {
  if (value === undefined || value === null || value === '') keyValueStore.remove(key);
  else keyValueStore.set(key, String(value));
}

type Value = string | number | null | undefined;
const getter = (key: string) => () => getParameterByName(key);
const setter = (key: string) => (value: Value) => setParameter(key, value);

export const getSkipTutorial = getter('skipTutorial');
export const setSkipTutorial = setter('skipTutorial');
export const getSelectedProperty = getter('selectedProperty');
export const setSelectedProperty = setter('selectedProperty');
export const getPreviousPage = getter('previousPage');
export const setPreviousPage = setter('previousPage');
export const GetId = getter('id');
export const SetId = setter('id');
export const getUnitTypeAdd = getter('unitType');
export const setUnitTypeAdd = setter('unitType');
export const getParentId = getter('parentId');
export const setParentId = setter('parentId');
export const GetEventId = getter('eventid');
export const SetEventId = setter('eventid');
export const getMonthParam = getter('month');
export const setMonthParam = setter('month');
export const getYearParam = getter('year');
export const setYearParam = setter('year');
export const getExpenseType = getter('expenseType');
export const setExpenseType = setter('expenseType');
/** The month (0 to 11) and year the ledger opens on, set by a screen that sends the owner to one month. */
export const setLedgerMonth = setter('ledgerMonth');
export const setLedgerYear = setter('ledgerYear');

/**
 * The month asked for through `ledgerMonth` and `ledgerYear`, both cleared by reading them, so every other
 * way into the ledger opens on the current month. Undefined when none was asked for or it is no month.
 */
export function takeLedgerMonth(): { month: number; year: number } | undefined {
  // A key never written reads as NaN, which is no month.
  const month = Number(getParameterByName('ledgerMonth') ?? Number.NaN);
  const year = Number(getParameterByName('ledgerYear') ?? Number.NaN);
  setParameter('ledgerMonth', undefined);
  setParameter('ledgerYear', undefined);
  const valid = Number.isInteger(month) && month >= 0 && month <= 11 && Number.isInteger(year) && year > 0;
  return valid ? { month, year } : undefined;
}

/** Read only here: their writers set them directly under the key. */
export const GetExpenseId = getter('expid');
export const GetMileId = getter('mileid');
export const GetPropId = getter('propid');
