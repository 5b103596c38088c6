// Mass e-mail and text: every property record with its tenants' lists, and the links that reach them.
import { truncateAddress } from '../../base/money.ts';
import { mailtoLink, smsLink } from '../../platform/links/index.ts';
import { openDatabase } from '../../store/database.ts';
import { errorCB } from '../../store/log.ts';

/** One row of the table: a property, building or unit, in key order. */
export interface RecipientRow {
  id: number;
  address: string | null;
  /** The building's address, for a unit only. */
  parentAddress: string | null;
  tenemail: string | null;
  tenphno: string | null;
}

export const MAIL_SUBJECT = 'Corvane';

// A building's parent_property is -1, which names no row, so only units find a building address.
const ALL_WITH_BUILDING =
  'SELECT p.id, p.address, b.address AS parentAddress, p.tenemail, p.tenphno FROM property_table p ' +
  'LEFT JOIN property_table b ON b.id = p.parent_property ORDER BY p.id';

export function readRecipientRows(callback: (rows: RecipientRow[]) => void): void {
  let rows: RecipientRow[] | undefined;
  openDatabase().transaction(
    (tx) =>
      tx.executeSql(ALL_WITH_BUILDING, [], (_tx, rs) => {
        rows = rs.rows.map((r) => ({
          id: Number(r.id),
          address: textOrNull(r.address),
          parentAddress: textOrNull(r.parentAddress),
          tenemail: textOrNull(r.tenemail),
          tenphno: textOrNull(r.tenphno),
        }));
      }),
    errorCB,
    () => {
      if (rows) callback(rows);
    },
  );
}

const textOrNull = (value: unknown) => (value === null || value === undefined ? null : String(value));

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
