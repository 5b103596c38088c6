// The advertisement, the mass mail and text screens and the available rentals, as the owner sees them.
import type { Page } from '@playwright/test';

/**
 * Locators look their elements up at each use, so this object may be made before the screen is
 * open and stays usable after a redraw.
 */
export function advertiseScreen(page: Page) {
  return {
    screen: page.locator('[data-screen="advertise"]'),
    title: page.locator('#screenTitle'),
    rent: page.getByLabel('Rent', { exact: true }),
    bedrooms: page.getByLabel('Bedrooms'),
    address: page.locator('#address'),
    description: page.getByLabel('Brief Property Description'),
    lease: page.getByLabel('Lease Term'),
    pet: page.getByLabel('Pet Policy'),
    phone: page.getByLabel('Contact Phone Number'),
    email: page.getByLabel('Contact Email'),
    text: page.locator('#copy'),
    submit: page.getByRole('button', { name: 'Submit' }),
    copy: page.getByRole('button', { name: 'Copy', exact: true }),
    post: page.getByRole('button', { name: 'Post' }),
    copyNote: page.locator('.advertise-copy-note'),
    message: page.getByRole('dialog', { name: 'TheDozidorEzo' }),
    // Fills only the fields named in `values`, one after another in the order of its keys; the
    // others keep what they hold. It finds them through `this`, so call it on the screen object.
    async fill(
      values: Partial<
        Record<'rent' | 'bedrooms' | 'description' | 'lease' | 'pet' | 'phone' | 'email', string>
      >,
    ) {
      // The cast only satisfies the type checker, as `Object.entries` gives plain string keys; at
      // run time `field` is the real key, so `{ pet: 'None' }` fills `pet`.
      for (const [field, value] of Object.entries(values)) await this[field as 'rent'].fill(value);
    },
  };
}

export function massScreen(page: Page) {
  const rows = page.locator('#massTable tbody tr');
  return {
    title: page.locator('#screenTitle'),
    rows,
    /** The row whose address holds the text; a unit's row holds its building's address too. */
    row(address: string) {
      // `hasText` matches any part of the row's text, ignoring case, so "1 Oak" also finds "11
      // Oak"; of several matches the last in page order is taken.
      const row = rows.filter({ hasText: address }).last();
      return {
        root: row,
        address: row.locator('.mass-address'),
        check: row.getByRole('checkbox'),
        icon: row.getByRole('button'),
      };
    },
    send: (caption: 'Send Email' | 'Send SMS') => page.getByRole('button', { name: caption }),
  };
}

export function rentalsScreen(page: Page) {
  const rows = page.locator('.rentals-row');
  return {
    title: page.locator('#screenTitle'),
    rows,
    texts: page.locator('.rentals-text'),
    placeholder: page.getByRole('img', { name: 'No rentals available' }),
    row(address: string) {
      // Unlike the row of `massScreen`, this takes no single match: a text found in two rows makes
      // a click fail, so pass one that only one row holds.
      const row = rows.filter({ hasText: address });
      return {
        root: row,
        picture: row.getByRole('button', { name: /^Open / }),
        address: row.locator('.rentals-open'),
        text: row.locator('.rentals-text'),
      };
    },
  };
}
