// The rent ledger as the owner sees it: fields by caption, "Paid" boxes, the month selector, units and buttons.
import { expect, type Page } from '@playwright/test';
import { settled } from '../accessibility.ts';
import { checkShown, onScreen } from './app.ts';
import { propertyForm } from './property_form.ts';
import { openPropertyList, propertyList } from './property_summary.ts';

export function ledger(page: Page) {
  const message = page.getByRole('dialog', { name: 'TheDozidorEzo' });
  return {
    screen: page.locator('[data-screen="property_specific"]'),
    title: page.locator('#screenTitle'),
    address: page.locator('#address'),
    month: page.locator('#dateSelectorMonth'),
    year: page.locator('#dateSelectorYear'),
    rented: page.getByLabel('Rented'),
    rent: page.getByRole('textbox', { name: 'Rent / Month', exact: true }),
    buildingRent: page.locator('#rentReadOnly'),
    collected: page.locator('#totalRentPaid'),
    paidAmount: page.locator('#paidAmt'),
    fullPaid: page.getByRole('checkbox', { name: 'Full Payment Paid' }),
    partial: page.getByRole('textbox', { name: 'Partial Payment', exact: true }),
    partialPaid: page.getByRole('checkbox', { name: 'Partial Payment Paid' }),
    lateFee: page.getByRole('textbox', { name: 'Rent Late Fee', exact: true }),
    lateFeePaid: page.getByRole('checkbox', { name: 'Rent Late Fee Paid' }),
    waterBill: page.getByRole('textbox', { name: 'Water Bill Owed', exact: true }),
    waterPaid: page.getByRole('checkbox', { name: 'Water Bill Owed Paid' }),
    waterDue: page.getByLabel('Water Bill Due Date'),
    mortgagePaid: page.getByRole('checkbox', { name: 'Mortgage Payment Paid' }),
    tax: page.getByRole('textbox', { name: 'Tax / Month' }),
    insurance: page.getByRole('textbox', { name: 'Insurance / Month' }),
    tenants: page.locator('#tenantInfoTable'),
    units: page.locator('#unitList button'),
    prev: page.getByRole('button', { name: 'Prev' }),
    next: page.getByRole('button', { name: 'Next' }),
    button: (name: string) => page.getByRole('button', { name, exact: true }),
    message,
    /** Waits for the message, dismisses it with "Done" and waits for the reload to settle. */
    async dismiss(text: string) {
      await expect(message).toContainText(text);
      await checkShown(page, 'message');
      await message.getByRole('button', { name: 'Done' }).click();
      await expect(message).toHaveCount(0);
    },
    /** Waits until the fade-in of another property or month has ended (for screenshots). */
    settled: () => settled(page),
    async selectMonth(month: number, year?: number) {
      await this.month.selectOption(String(month));
      if (year !== undefined) await this.year.selectOption(String(year));
    },
    /** Types into an amount field and leaves it, which saves it. */
    async enter(field: 'rent' | 'partial' | 'lateFee' | 'waterBill' | 'tax', value: string) {
      await this[field].fill(value);
      await this[field].press('Enter');
      await this[field].blur();
    },
    /** Picks a day of the month the picker shows first (the field's date, else the current month). */
    async pickDate(field: 'Water Bill Due Date' | 'Rent Paid Date', day: number) {
      await page.getByLabel(field).click();
      await page
        .locator('.datepicker-day', { hasText: new RegExp(`^${day}$`) })
        .first()
        .click();
    },
  };
}

export interface NewProperty {
  address: string;
  rent?: string;
  mortgage?: string;
}

/** Adds a property through the list's add form, as the owner would, and comes back to the list. */
export async function addProperty(page: Page, kind: 'Single-Unit' | 'Multi-Unit', p: NewProperty) {
  await propertyList(page).startAdding(kind);
  const form = propertyForm(page);
  await form.address.fill(p.address);
  if (p.rent) await form.rent.fill(p.rent);
  if (p.mortgage) await form.mortgage.fill(p.mortgage);
  await form.save.click();
  await onScreen(page, 'property_summary');
}

export async function addProperties(
  page: Page,
  kind: 'Single-Unit' | 'Multi-Unit',
  properties: NewProperty[],
) {
  for (const p of properties) await addProperty(page, kind, p);
}

/** Opens the ledger of a property from the property list. */
export async function openLedger(page: Page, address: string) {
  await propertyList(page).block(address).open.first().click();
  await ledger(page).screen.waitFor();
  await expect(ledger(page).address).toContainText(address);
  await onScreen(page, 'property_specific');
}

export { openPropertyList };
