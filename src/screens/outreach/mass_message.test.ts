/*
 * Checks how stored tenant lists, strings with entries separated by "|", become one mail link or
 * one text-message link, and how the table rows are read and labelled. The link cases take the
 * link apart again with small readers, so they compare what a receiving app would see rather than
 * the encoded string. The row cases need the database and lead from stored properties through the
 * reader to shortened address lines and a link.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { firstCall, freshDatabase } from '../../store/testing.ts';
import {
  listEntries,
  mailLinkFor,
  type RecipientRow,
  readRecipientRows,
  rowAddressLines,
  textLinkFor,
} from './mass_message.ts';
import { addProperty } from './testing.ts';

/** What the mail program reads out of the link: the subject and the blind copies. */
function readMail(link: string) {
  // `URL` splits the query of a mailto link into fields and `searchParams` decodes them, so an "&"
  // that was left unencoded would appear as an extra field.
  const url = new URL(link);
  return { subject: url.searchParams.get('subject'), bcc: url.searchParams.get('bcc') };
}

/** What the messaging app reads out of the link: the numbers. */
const readNumbers = (link: string) => decodeURIComponent(link.slice('sms:'.length)).split(';');

describe('the mail link', () => {
  it.each([
    [
      'two checked rows of two tenants and one',
      ['ann@x.org|bob@x.org|', 'cy@y.org|'],
      '<ann@x.org>,<bob@x.org>,<cy@y.org>',
    ],
    ["one row's icon, two tenants", ['ann@x.org|bob@x.org|'], '<ann@x.org>,<bob@x.org>'],
    ["one row's icon, one tenant", ['ann@x.org|'], '<ann@x.org>'],
    ['a bare address without "|"', ['ann@x.org'], '<ann@x.org>'],
    ['empty entries and a row without addresses', ['|ann@x.org||', null, '', '|'], '<ann@x.org>'],
    ['an address holding "&" and "?"', ['a&bcc=evil@x.org?cc=z@x.org|'], '<a&bcc=evil@x.org?cc=z@x.org>'],
  ])('%s', (_case, lists, bcc) => {
    const link = mailLinkFor(lists);
    // The query starts right after "mailto:", so no tenant is a direct recipient who would be
    // visible to the others.
    expect(link.startsWith('mailto:?subject=Corvane&bcc=')).toBe(true);
    expect(readMail(link)).toEqual({ subject: 'Corvane', bcc });
    // nothing typed can add a field of its own
    expect([...new URL(link).searchParams.keys()]).toEqual(['subject', 'bcc']);
  });

  it('with nothing checked has the subject and no recipient', () => {
    // Without addresses the `bcc` field is left out altogether, not written empty.
    expect(mailLinkFor([])).toBe('mailto:?subject=Corvane');
    expect(mailLinkFor([null, '|'])).toBe('mailto:?subject=Corvane');
  });
});

describe('the text-message link', () => {
  it.each([
    ['two checked rows', ['555-0101|555-0102|', '555-0200|'], ['555-0101', '555-0102', '555-0200']],
    ["one row's icon", ['555-0101|+1 555 0102|'], ['555-0101', '+1 555 0102']],
    ['empty entries and a row without numbers', ['||555-0101|', null, '|'], ['555-0101']],
    ['a number holding "?" and "&"', ['555?body=x&y|'], ['555?body=x&y']],
  ])('%s', (_case, lists, numbers) => {
    const link = textLinkFor(lists);
    // These characters must be encoded in the link: a raw "?" or "&" would start a field, and "|"
    // is the separator of the stored lists.
    expect(link).not.toMatch(/[?&| ]/);
    expect(readNumbers(link)).toEqual(numbers);
  });

  it('with nothing checked opens the messaging app with no recipient', () => {
    // The bare scheme is still a link to open, so no selection is not an error here.
    expect(textLinkFor([])).toBe('sms:');
  });
});

describe('the rows of the table', () => {
  // Set up inside this group because the link cases touch no stored data.
  beforeEach(() => freshDatabase());

  it('lists every record in key order, a unit under its shortened building, and a building with its own tenants only', async () => {
    const building = await addProperty({
      address: '1200 North Riverside Avenue East',
      parent: -1,
      tenemail: 'manager@x.org|',
    });
    await addProperty({ address: '7 Short St', tenemail: 'ann@x.org|', tenphno: '555-1|' });
    const unit = await addProperty({
      address: 'Apartment 14B, rear entrance stairs',
      parent: building,
      tenemail: 'unit@x.org|',
    });
    // `firstCall` gives the arguments of the callback as a tuple, whose first item is the row
    // array.
    const rows = (await firstCall<[RecipientRow[]]>(readRecipientRows))?.[0] ?? [];
    // The order is by id, not by building: the property added between building and unit stays
    // between them.
    expect(rows.map((r) => r.id)).toEqual([building, building + 1, unit]);
    // Each line is cut on its own to 25 characters plus three dots.
    expect(rows.map(rowAddressLines)).toEqual([
      ['1200 North Riverside Aven...'],
      ['7 Short St'],
      ['1200 North Riverside Aven...', 'Apartment 14B, rear entra...'],
    ]);
    // checking the building reaches its manager, not the tenants of its units
    expect(readMail(mailLinkFor([rows[0].tenemail])).bcc).toBe('<manager@x.org>');
  });

  it('keeps an address of exactly 25 characters whole', () => {
    // This text is 25 characters long, the most that is shown without dots.
    expect(rowAddressLines({ address: '25 characters long street', parentAddress: null })).toEqual([
      '25 characters long street',
    ]);
  });
});

describe('listEntries', () => {
  it('keeps row order and each list in its own order', () => {
    // Nothing is sorted, so 'b' stays before 'a', and a last entry without a closing "|" counts
    // too.
    expect(listEntries(['b|a|', 'c'])).toEqual(['b', 'a', 'c']);
  });
});
