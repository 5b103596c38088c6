// Mass e-mail and text: every property record with its tenants' lists, and the links that reach them.
import { truncateAddress } from '../../base/money.ts';
import { mailtoLink, smsLink } from '../../platform/links/index.ts';
import { type Recipients, recipientsOfAll } from '../../store/property_reads.ts';
import { logged } from '../../store/transact.ts';

/** One row of the table: a property, building or unit, in key order. */
export type RecipientRow = Recipients;

export const MAIL_SUBJECT = 'Corvane';

export function readRecipientRows(callback: (rows: RecipientRow[]) => void): void {
  recipientsOfAll().then(callback, logged);
}

/** The row's address lines, each shortened: a unit's building first, then the unit. */
export function rowAddressLines(row: Pick<RecipientRow, 'address' | 'parentAddress'>): string[] {
  const own = truncateAddress(row.address ?? '');
  return row.parentAddress === null ? [own] : [truncateAddress(row.parentAddress), own];
}

/** The entries of tenant lists, row after row, each list in its own order, empty entries dropped. */
export function listEntries(lists: readonly (string | null)[]): string[] {
  return lists
    .flatMap((list) => (list ?? '').split('|'))
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** The mail link: no direct recipient, the subject, and every address in angle brackets as a blind copy. */
export function mailLinkFor(emailLists: readonly (string | null)[]): string {
  const bcc = listEntries(emailLists).map((address) => `<${address}>`);
  return mailtoLink([], MAIL_SUBJECT, '', { bcc });
}

/** The text-message link to every number of the lists, separated by ";". */
export function textLinkFor(phoneLists: readonly (string | null)[]): string {
  return smsLink(listEntries(phoneLists));
}
