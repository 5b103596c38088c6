/*
 * Checks the tenant list text in both directions: form rows are written last first, stored texts
 * are read back in stored order, and a final case chains the two.
 */
import { describe, expect, it } from 'vitest';
import { readTenants, writeTenantList } from './tenant_list.ts';

describe('tenant lists', () => {
  // An empty row still writes its "|", which keeps later entries at their positions.
  it.each([
    [['Ann', 'Bob', 'Cy'], 'Cy|Bob|Ann|'],
    [['Ann'], 'Ann|'],
    [[''], '|'],
    [['Ann', ''], '|Ann|'],
  ])('form rows %j are written as %j', (formRows, text) => {
    expect(writeTenantList(formRows)).toBe(text);
  });

  // The names alone set the count: "555|" reaches only Cy, and without names the phones and
  // e-mails are dropped.
  it.each([
    [
      'Cy|Bob|Ann|',
      '555|',
      'c@x.org|b@x.org|a@x.org|',
      [
        { name: 'Cy', phone: '555', email: 'c@x.org' },
        { name: 'Bob', phone: '', email: 'b@x.org' },
        { name: 'Ann', phone: '', email: 'a@x.org' },
      ],
    ],
    ['Ann', null, undefined, [{ name: 'Ann', phone: '', email: '' }]],
    ['|', '|', '|', [{ name: '', phone: '', email: '' }]],
    ['', '555|', 'a@x.org|', []],
    [null, null, null, []],
  ])('names %j, phones %j, e-mails %j read as %j', (names, phones, emails, tenants) => {
    expect(readTenants(names, phones, emails)).toEqual(tenants);
  });

  it('reverses the order each time a form filled from a stored list is saved again', () => {
    // Stored as "Cy|Bob|Ann|"; only writing reverses, so a second save restores form order.
    const stored = writeTenantList(['Ann', 'Bob', 'Cy']);
    const formRows = readTenants(stored, '', '').map((t) => t.name);
    expect(formRows).toEqual(['Cy', 'Bob', 'Ann']);
    expect(writeTenantList(formRows)).toBe('Ann|Bob|Cy|');
  });
});
