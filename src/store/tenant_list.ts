// A property's tenants as stored: names, phones and e-mails in three parallel texts, every entry ending in "|".

export interface Tenant {
  name: string;
  phone: string;
  email: string;
}

/** One tenant list text from the form's rows, last row first, every value followed by "|". */
export function writeTenantList(values: readonly string[]): string {
  return [...values]
    .reverse()
    .map((value) => `${value}|`)
    .join('');
}

/** The tenants of the three parallel lists, in stored order; a bare name without "|" is one tenant. */
export function readTenants(
  tenname: string | null | undefined,
  tenphno: string | null | undefined,
  tenemail: string | null | undefined,
): Tenant[] {
  if (!tenname) return [];
  const names = tenname.split('|');
  const phones = tenphno ? tenphno.split('|') : [];
  const emails = tenemail ? tenemail.split('|') : [];
  const count = names.length === 1 ? 1 : names.length - 1;
  return Array.from({ length: count }, (_, i) => ({
    name: names[i] ?? '',
    phone: phones[i] ?? '',
    email: emails[i] ?? '',
  }));
}
