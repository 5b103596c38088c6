// The mileage screens and the statement export as the owner sees them, with the steps that set up properties.
import { expect, type Page } from '@playwright/test';
import { onScreen, pickDay } from './app.ts';
import { addProperty } from './ledger.ts';
import { propertyForm } from './property_form.ts';
import { openPropertyList } from './property_summary.ts';

/** Picks a date (month 1 to 12) in the date picker of the field. */
export function pickDate(page: Page, field: string, month: number, day: number, year: number) {
  return pickDay(page, page.locator(`#${field}`), year, month - 1, day);
}

/** Adds properties through the list: single ones, buildings, and units of the building with the given id. */
export async function addProperties(
  page: Page,
  entries: { address: string; kind: 'Single-Unit' | 'Multi-Unit' | { unitOf: number }; rent?: string }[],
) {
  await openPropertyList(page);
  for (const entry of entries) {
    if (typeof entry.kind === 'string') {
      await addProperty(page, entry.kind, { address: entry.address, rent: entry.rent ?? '1000' });
      continue;
    }
    const parent = String(entry.kind.unitOf);
    await page.evaluate((id) => {
      localStorage.setItem('unitType', 'child');
      localStorage.setItem('parentId', id);
    }, parent);
    await page.goto('/#/property_add');
    await propertyForm(page).address.fill(entry.address);
    await propertyForm(page).rent.fill(entry.rent ?? '1000');
    await propertyForm(page).save.click();
    await onScreen(page, 'property_summary');
  }
}

/** The notification dialog: checks its message and dismisses it. */
export async function dismissMessage(page: Page, text: string) {
  const dialog = page.getByRole('dialog', { name: 'TheDozidorEzo' });
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toHaveCount(0);
}

export function milesSummary(page: Page) {
  return {
    today: page.locator('#todayDate'),
    rows: page.locator('#milesTable tbody tr'),
    row: (address: string) => page.locator('#milesTable tbody tr', { hasText: address }),
    totalToDate: page.locator('#totalToDate'),
    addNew: page.getByRole('button', { name: 'Add New' }),
    legend: page.getByRole('list', { name: 'Legend' }).locator('li'),
    /** Colours drawn on the row's chart, as "r,g,b" of the pixels at a few points inside its disc. */
    async chartColours(address: string): Promise<string[]> {
      const canvas = this.row(address).locator('canvas');
      return canvas.evaluate((c: HTMLCanvasElement) => {
        const ctx = c.getContext('2d')!;
        const scale = c.width / 62;
        const seen = new Set<string>();
        for (let a = 0; a < 360; a += 5) {
          const x = Math.round((30 + 20 * Math.cos((a * Math.PI) / 180)) * scale);
          const y = Math.round((30 + 20 * Math.sin((a * Math.PI) / 180)) * scale);
          const [r, g, b, alpha] = ctx.getImageData(x, y, 1, 1).data;
          if (alpha > 0) seen.add(`${r},${g},${b}`);
        }
        return [...seen];
      });
    },
  };
}

export function mileTracker(page: Page) {
  return {
    property: page.locator('#selectproperty'),
    date: page.locator('#txtDate'),
    miles: page.locator('#txtMiles'),
    location: page.locator('#DropLocation'),
    other: page.getByLabel('Description of other Location'),
    notice: page.locator('#noProperty'),
    save: page.getByRole('button', { name: 'Save' }),
    /** Fills and saves one trip, dismissing "Miles Saved". */
    async log(trip: { property: string; date: [number, number, number]; miles: string; location: string }) {
      await this.property.selectOption({ label: trip.property });
      await pickDate(page, 'txtDate', ...trip.date);
      await this.miles.fill(trip.miles);
      await this.location.selectOption(trip.location);
      await this.save.click();
      await dismissMessage(page, 'Miles Saved');
    },
  };
}

export function milesTotal(page: Page) {
  return {
    header: page.locator('.property-header'),
    rows: page.locator('#tripTable tbody tr'),
    total: page.locator('#totalMiles'),
    addNew: page.getByRole('button', { name: 'Add New' }),
    edit: (n: number) => page.locator('#tripTable tbody tr').nth(n).getByRole('button'),
  };
}

export function editTrip(page: Page) {
  return {
    date: page.locator('#txtDate'),
    miles: page.locator('#txtMiles'),
    location: page.locator('#DropLocation'),
    total: page.locator('#totalToDate'),
    update: page.getByRole('button', { name: 'Update' }),
    remove: page.getByRole('button', { name: 'Delete' }),
  };
}

export function exportReports(page: Page) {
  return {
    rows: page.locator('#reportTable tbody tr'),
    exportOf: (address: string) =>
      page.locator('#reportTable tbody tr', { hasText: address }).getByRole('button', { name: 'Export' }),
  };
}

/** Keeps the mail links the app hands over instead of leaving for the mail program. */
export async function catchMailLinks(page: Page) {
  await page.addInitScript(() => {
    const handed: string[] = [];
    (window as unknown as { mailLinks: string[] }).mailLinks = handed;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) handed.push(this.href);
      else click.call(this);
    };
  });
}

export function mailLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { mailLinks: string[] }).mailLinks);
}

/** The fields of a mailto link as the mail program reads them. */
export function readMailLink(link: string): { keys: string[]; body: string; subject: string } {
  const pairs = link
    .slice('mailto:?'.length)
    .split('&')
    .map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]);
  const field = (key: string) => pairs.find(([k]) => k === key)?.[1] ?? '';
  return { keys: pairs.map(([k]) => k), body: field('body'), subject: field('subject') };
}
