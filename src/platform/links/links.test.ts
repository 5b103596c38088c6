/*
 * Holds the link builders to exact strings where the escaping itself matters, and to a round trip
 * where only the recovered text matters. For the round trip, readMailto takes a built link apart
 * again, so its result can be compared with the values handed to mailtoLink. The smsLink and
 * schemeOf checks are tables of inputs with the result expected for each.
 */
import { describe, expect, it } from 'vitest';
import { mailtoLink, schemeOf, smsLink } from './index.ts';

/** What the mail program reads back out of the link. */
function readMailto(link: string) {
  const [path, search = ''] = link.slice('mailto:'.length).split('?');
  // Pairs are split before they are decoded, so an escaped "&" or "=" inside a value cannot pass
  // for a separator. A link without a query gives one empty string here, which the filter drops,
  // leaving no fields.
  const fields = Object.fromEntries(
    search
      .split('&')
      .filter(Boolean)
      .map((pair) => pair.split('=').map(decodeURIComponent)),
  );
  return { to: decodeURIComponent(path!), fields };
}

describe('mailtoLink', () => {
  it('keeps a statement whole: line feeds, "&", "=", "#", "%", "?" and "+" survive the round trip', () => {
    const body = 'Corvane Statement \nAddress,12 Oak & Elm #4\nRepairs \n03-05-2014,50% off? a=b+c,45\n';
    const link = mailtoLink([], 'Corvane', body, { cc: [] });
    expect(link).toContain('%0A');
    // Decoding leaves a raw space, line feed or "#" as it is, so the round trip alone would not
    // notice one left unescaped.
    expect(link).not.toMatch(/[ \n#]/);
    expect(readMailto(link)).toEqual({ to: '', fields: { subject: 'Corvane', body } });
  });

  it('lists recipients with their "@", drops empty ones and escapes what could break the link', () => {
    // A recipient of spaces only counts as empty, and the empty body adds no field to the link.
    const link = mailtoLink(['ann@example.com', ' ', 'bob?x@example.com'], 'Hi there', '');
    expect(link).toBe('mailto:ann@example.com,bob%3Fx@example.com?subject=Hi%20there');
  });

  it('puts blind copies in their own field, angle brackets escaped', () => {
    const link = mailtoLink([], 'Corvane', '', { bcc: ['<ann@example.com>', '', '<bob@example.com>'] });
    expect(link).toBe('mailto:?subject=Corvane&bcc=%3Cann@example.com%3E,%3Cbob@example.com%3E');
    expect(readMailto(link).fields.bcc).toBe('<ann@example.com>,<bob@example.com>');
  });

  it('gives a bare mailto: when there is nothing to fill in', () => {
    expect(mailtoLink([], '', '')).toBe('mailto:');
  });
});

describe('smsLink', () => {
  // A semicolon separates the numbers, so one inside a number must become %3B, or "12;34" would
  // read as two.
  it.each([
    [['555-1234', '', '+1 (555) 987-6543'], '', 'sms:555-1234;+1%20(555)%20987-6543'],
    [
      ['5551234'],
      'Rent is due & late fee\napplies',
      'sms:5551234?body=Rent%20is%20due%20%26%20late%20fee%0Aapplies',
    ],
    [[], '', 'sms:'],
    [['12;34'], '', 'sms:12%3B34'],
  ])('%j with body %j gives %s', (numbers, body, link) => {
    expect(smsLink(numbers, body)).toBe(link);
  });
});

describe('schemeOf', () => {
  // The scheme comes back in lower case with its colon, leading spaces ignored, and is undefined
  // for an address without one.
  it.each([
    ['mailto:?subject=x', 'mailto:'],
    ['SMS:555', 'sms:'],
    ['https://www.craigslist.org', 'https:'],
    ['javascript:alert(1)', 'javascript:'],
    ['  javascript:alert(1)', 'javascript:'],
    ['www.craigslist.org', undefined],
  ])('%s → %s', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});
