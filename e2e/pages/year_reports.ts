// The rent roll and the year-end summary as the owner sees them, and the CSV files they hand over.
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { onScreen } from './app.ts';

export function rentRoll(page: Page) {
  const screen = page.locator('[data-screen="rent_roll"]');
  return {
    screen,
    total: page.locator('#rentRollTotal'),
    exportCsv: page.getByRole('button', { name: 'Export CSV' }),
    property(address: string) {
      const entry = screen.locator('.roll-entry', {
        has: page.locator('.roll-address', { hasText: address }),
      });
      return {
        root: entry,
        owed: entry.locator('.roll-owed'),
        months: entry.locator('.roll-month'),
        // Anchored at the start alone, because the button's name may go on after the month. The
        // label goes into the pattern as it is, so a dot or a bracket in it would act as a pattern
        // sign.
        month: (label: string) => entry.getByRole('button', { name: new RegExp(`^${label}`) }),
      };
    },
    notRented: screen.locator('section', { has: page.getByRole('heading', { name: 'Not marked rented' }) }),
  };
}

/** Opens a screen from the home menu. */
export async function openFromHome(page: Page, caption: string, screen: string) {
  await page.getByRole('button', { name: 'Home' }).click();
  await onScreen(page, 'index');
  await page.getByRole('button', { name: caption, exact: true }).click();
  await onScreen(page, screen);
}

/** A downloaded CSV file read back as a spreadsheet program reads it, the byte-order mark checked first. */
export async function csvOf(download: Download): Promise<string[][]> {
  const bytes = await readFile(await download.path());
  // Looked for in the raw bytes, before the parser takes the mark away. A file of fewer than three
  // bytes fails here as well, since the missing ones read as undefined.
  if (bytes[0] !== 0xef || bytes[1] !== 0xbb || bytes[2] !== 0xbf) throw new Error('no byte-order mark');
  // Without bom: true the mark would stick to the first heading, which would then not equal
  // 'Property'. No columns option is set, so the heading line comes back as the first row.
  return parse(bytes.toString('utf8'), { bom: true });
}

export function yearEndScreen(page: Page) {
  const screen = page.locator('[data-screen="year_end"]');
  const table = screen.locator('#yearEndTable');
  // Anchored at both ends, so that a property named 'Elm' does not also pick the row of 'Elm
  // Street'.
  const row = (property: string) =>
    table.locator('tr', { has: page.locator('th[scope="row"]', { hasText: new RegExp(`^${property}$`) }) });
  return {
    screen,
    year: page.getByLabel('Year', { exact: true }),
    caption: table.locator('caption'),
    heads: table.locator('thead th'),
    rowHeads: table.locator('th[scope="row"]'),
    cells: (property: string) => row(property).locator('td'),
    // figure is the part of the class name after ye-; it picks one column of the property's row.
    cell: (property: string, figure: string) => row(property).locator(`td.ye-${figure}`),
    note: page.locator('#yearEndNote'),
    exportCsv: page.getByRole('button', { name: 'Export CSV' }),
    exportDetails: page.getByRole('button', { name: 'Export details' }),
  };
}
