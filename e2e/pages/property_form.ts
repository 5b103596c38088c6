// The property add and edit forms: fields by caption, the tenant table, date pickers and the save button.
import type { Page } from '@playwright/test';

export interface TenantRow {
  name?: string;
  phone?: string;
  email?: string;
}

export function propertyForm(page: Page) {
  return {
    title: page.locator('#screenTitle'),
    monthLine: page.locator('#currentMonth'),
    address: page.getByLabel('Address'),
    rent: page.getByLabel('Rent / month ($)'),
    utilities: page.getByLabel('Utilities'),
    mortgage: page.getByLabel('Mortgage Payment ($)'),
    security: page.getByLabel('Security Deposit ($)'),
    pet: page.getByLabel('Pet Deposit ($)'),
    leaseStart: page.getByLabel('Lease Start'),
    noEscrow: page.getByLabel('No Escrow'),
    escrow: page.locator('#escrow'),
    tenantHeading: page.locator('#tenantHeading'),
    tenantRows: page.locator('#tenantTable tbody tr'),
    addTenant: page.locator('.props-add-tenant'),
    save: page.getByRole('button', { name: 'Save' }),
    update: page.getByRole('button', { name: 'Update' }),
    /** Appends a tenant row and fills it. */
    async addTenantRow(row: TenantRow) {
      await this.addTenant.click();
      const n = await this.tenantRows.count();
      if (row.name) await page.getByLabel(`Name ${n}`).fill(row.name);
      if (row.phone) await page.getByLabel(`Phone ${n}`).fill(row.phone);
      if (row.email) await page.getByLabel(`Email ${n}`).fill(row.email);
    },
    /** Picks a day of the month the picker opens on (the current month). */
    async pickDay(field: 'Lease Start' | 'Lease End', day: number) {
      await page.getByLabel(field).click();
      await page.locator('.datepicker-day', { hasText: new RegExp(`^${day}$`) }).click();
    },
  };
}
