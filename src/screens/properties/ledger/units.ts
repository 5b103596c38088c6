// Moving between property records, a building's units with their paid colour, the tenant table, deletion.
import { toCents } from '../../../base/cents.ts';
import { mailtoLink, telLink } from '../../../platform/links/index.ts';
import type { Transaction } from '../../../store/database.ts';
import { moneyOwed, unitsOwing } from '../../../store/owed.ts';
import { releasePictures } from '../../../store/picture_references.ts';
import { deletePropertyAndRows } from '../../../store/property_writes.ts';
import { readTenants } from '../../../store/tenant_list.ts';

/** After the last record comes the first. */
export const nextIndex = (index: number, count: number) => (count === 0 ? index : (index + 1) % count);
/** Before the first record comes the last. */
export const prevIndex = (index: number, count: number) =>
  count === 0 ? index : (index - 1 + count) % count;

export interface UnitLink {
  id: number;
  address: string;
  /** `getMoneyOwed` reported more than 0 for the month: the link is black, else green. */
  owes: boolean;
}

/**
 * The building's units in id order, each with whether it still owes rent for the month (`getMoneyOwed`). The
 * sum is judged to the cent, not as the whole number `getMoneyOwed` hands on, so a unit that owes 0.50 stays black.
 */
export async function unitsOf(tx: Transaction, buildingId: number, month: number, year: number) {
  const owes = (sum: unknown) => (sum === null || sum === undefined ? moneyOwed(sum) > 0 : toCents(sum) > 0);
  return (await unitsOwing(tx, buildingId, month, year)).map(
    (r): UnitLink => ({ id: r.id, address: r.address, owes: owes(r.owed) }),
  );
}

/** A phone or e-mail of a tenant: shortened as the table shows it, whole, and the link that hands it over. */
export interface Contact {
  shown: string;
  full: string;
  /** A tel: or mailto: link; empty when there is nothing to call or write to. */
  link: string;
}

export interface TenantRow {
  name: string;
  phone: Contact;
  email: Contact;
}

const cut = (text: string, limit: number) => (text.length > limit ? `${text.slice(0, limit)}...` : text);

function contact(full: string, limit: number, link: (value: string) => string): Contact {
  return { shown: cut(full, limit), full, link: full.trim() === '' ? '' : link(full) };
}

/**
 * The tenants in stored order; long names and phones keep 10 characters, e-mails 7, then "...". Phones and
 * e-mails carry their whole value and a link, so a tap can call or write and show them in full.
 */
export function tenantRows(
  tenname: string | null | undefined,
  tenphno: string | null | undefined,
  tenemail: string | null | undefined,
): TenantRow[] {
  return readTenants(tenname, tenphno, tenemail).map((t) => ({
    name: cut(t.name, 10),
    phone: contact(t.phone, 10, telLink),
    email: contact(t.email, 7, (e) => mailtoLink([e], '', '')),
  }));
}

/**
 * Deletes the property with its own rows; units of a building keep theirs, and comments and events stay. Its
 * photo and its expenses' receipts go with it unless something else still names them.
 */
export async function deleteProperty(id: number): Promise<string> {
  await releasePictures(await deletePropertyAndRows(id));
  return 'Property Deleted';
}
