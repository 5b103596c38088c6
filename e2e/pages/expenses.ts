// The expense screens as the owner sees them: totals by category, the list of one category, entry and editing.
import { expect, type Page } from '@playwright/test';
import { settled } from '../accessibility.ts';
import { pickDay } from './app.ts';

export function expenseTotals(page: Page) {
  return {
    screen: page.locator('[data-screen="expenses_summary"]'),
    title: page.locator('#screenTitle'),
    address: page.locator('#address'),
    month: page.locator('#dateSelectorMonth'),
    year: page.locator('#dateSelectorYear'),
    prev: page.getByRole('button', { name: 'Prev' }),
    next: page.getByRole('button', { name: 'Next' }),
    category: (button: string) => page.getByRole('button', { name: button, exact: true }),
    /** The month total of a category by its stored name. */
    total: (category: string) => page.locator(`#total_${category}`),
    monthly: page.locator('#monthlyTotal'),
    toDate: page.locator('#yearTotal'),
    chart: page.locator('#expenseChart'),
    /** Waits until the fade-in of another property has ended. */
    settled: () => settled(page),
    /** The chart's colour at a point given in CSS pixels, as "#rrggbb", or "" where nothing is drawn. */
    async colourAt(x: number, y: number): Promise<string> {
      return this.chart.evaluate(
        (canvas: HTMLCanvasElement, [px, py]) => {
          const scale = canvas.width / canvas.clientWidth;
          const d = canvas
            .getContext('2d')!
            .getImageData(Math.round(px * scale), Math.round(py * scale), 1, 1).data;
          if (d[3] === 0) return '';
          return `#${[d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
        },
        [x, y],
      );
    },
  };
}

export function expenseList(page: Page) {
  return {
    screen: page.locator('[data-screen="expense_summary"]'),
    title: page.locator('#screenTitle'),
    heading: page.locator('#expenseHeading'),
    month: page.locator('#dateSelectorMonth'),
    year: page.locator('#dateSelectorYear'),
    heads: page.locator('#expenseTable thead th'),
    rows: page.locator('#expenseTable tbody tr'),
    /** Each row as [date, item, price]. */
    async lines(): Promise<string[][]> {
      return this.rows.evaluateAll((trs) =>
        trs.map((tr) => [...tr.querySelectorAll('td')].slice(0, 3).map((td) => td.textContent ?? '')),
      );
    },
    editRow: (n: number) =>
      page.locator('#expenseTable tbody tr').nth(n).getByRole('button', { name: /^Edit/ }),
    addNew: page.getByRole('button', { name: 'Add New' }),
  };
}

export function expenseForm(page: Page) {
  const message = page.getByRole('dialog', { name: 'TheDozidorEzo' });
  return {
    screen: (name: 'expense_add' | 'expense_edit') => page.locator(`[data-screen="${name}"]`),
    title: page.locator('#screenTitle'),
    address: page.locator('#address'),
    date: page.locator('#datePreview'),
    business: page.getByLabel('Business', { exact: true }),
    item: page.getByLabel('Item', { exact: true }),
    category: page.locator('#DropCategory'),
    price: page.getByLabel('Price', { exact: true }),
    recurring: page.locator('#DropRecurring'),
    recurringText: page.locator('#recurring'),
    button: (name: 'Save' | 'Update' | 'Delete') => page.getByRole('button', { name, exact: true }),
    message,
    /** Waits for the message and dismisses it with "Done". */
    async dismiss(text: string) {
      await expect(message).toContainText(text);
      await message.getByRole('button', { name: 'Done' }).click();
      await expect(message).toHaveCount(0);
    },
    /** Opens the picker, goes to the month and year and picks the day. */
    pickDate(year: number, month: number, day: number) {
      return pickDay(page, this.date, year, month, day);
    },
    async fill(e: {
      year: number;
      month: number;
      day: number;
      business?: string;
      item: string;
      price: string;
    }) {
      await this.pickDate(e.year, e.month, e.day);
      await this.business.fill(e.business ?? '');
      await this.item.fill(e.item);
      await this.price.fill(e.price);
    },
  };
}
