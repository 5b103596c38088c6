// The home screen as the owner sees it: calendar, slots, menu, popup.
import type { Page } from '@playwright/test';

export function homeScreen(page: Page) {
  const popup = page.locator('#light');
  return {
    caption: page.locator('.calendar-caption'),
    slots: [0, 1, 2].map((k) => page.locator(`#event${k}`)),
    // Days count from 1 but `nth` from 0, so `day(1)` takes `nth(0)`, the first day button in the
    // calendar.
    day: (n: number) => page.locator('#cal_placeholder button.day').nth(n - 1),
    markedDays: page.locator('#cal_placeholder button.day.highlight'),
    popup,
    eventField: page.getByLabel('Event:'),
    saveButton: page.locator('#saveBtn'),
    cancelButton: page.locator('#CancelBtn'),
    listed: popup.locator('#repairtable tbody tr'),
    close: popup.getByRole('button', { name: 'Close' }),
    async addEvent(text: string) {
      await this.eventField.fill(text);
      await this.saveButton.click();
      // Returns only once a row with the text is in the popup's table; `first()` keeps the wait
      // from failing when several rows hold it.
      await popup.locator('#repairtable tbody tr', { hasText: text }).first().waitFor();
    },
  };
}
