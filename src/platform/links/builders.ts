// Mail and text-message links, percent-encoded so no address or text can end a field or add one.

/** Addresses keep their "@" (mail programs show it as typed); everything else that is special is escaped. */
const encodeAddress = (address: string) => encodeURIComponent(address).replace(/%40/g, '@');
/** "+" opens an international number and stays as it is. */
const encodeNumber = (number: string) => encodeURIComponent(number).replace(/%2B/g, '+');

const present = (entries: readonly string[]) => entries.map((e) => e.trim()).filter((e) => e !== '');

function query(fields: [string, string][]): string {
  const given = fields.filter(([, value]) => value !== '');
  return given.length ? `?${given.map(([key, value]) => `${key}=${value}`).join('&')}` : '';
}

export interface MailCopies {
  cc?: readonly string[];
  bcc?: readonly string[];
}

/** A mailto link (RFC 6068); empty addresses are dropped, line feeds in the body become %0A. */
export function mailtoLink(
  to: readonly string[],
  subject: string,
  body: string,
  { cc = [], bcc = [] }: MailCopies = {},
): string {
  const list = (entries: readonly string[]) => present(entries).map(encodeAddress).join(',');
  return `mailto:${list(to)}${query([
    ['subject', encodeURIComponent(subject)],
    ['cc', list(cc)],
    ['bcc', list(bcc)],
    ['body', encodeURIComponent(body)],
  ])}`;
}

/** An sms link with the numbers separated by ";", which the messaging apps of both phone systems read. */
export function smsLink(numbers: readonly string[], body = ''): string {
  return `sms:${present(numbers).map(encodeNumber).join(';')}${query([['body', encodeURIComponent(body)]])}`;
}

/** A tel link (RFC 3966): the number as typed, its visual separators kept and anything else escaped. */
export function telLink(number: string): string {
  return `tel:${encodeNumber(number.trim()).replace(/%20/g, '-')}`;
}
