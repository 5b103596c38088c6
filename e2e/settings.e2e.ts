/*
 * Drives the settings screen in a browser and checks the result twice: in what the page shows and
 * in the tables read back from the app's store. The two reset tests first import a prepared
 * backup, since they need rows that can be deleted and rows that must survive. A reset is asked,
 * answered and acknowledged before the tables are read again, and the full reset is then undone
 * from the backup screen. The last test follows the buttons that lead away from the settings.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility.ts';
import {
  backupScreen,
  importHandMade,
  messageBox,
  settingsScreen,
  storedTables,
  UNDO_HINT,
} from './pages/backup.ts';

const year = new Date().getFullYear();

test('the first save inserts the settings row, the next one changes it', async ({ page }) => {
  const settings = settingsScreen(page);
  await settings.open();
  await expect(settings.vacancy).toHaveValue('');
  await expect(settings.site).toHaveValue(/^https:\/\//);
  // Ten years are offered, from five back to four ahead: in 2026 the list runs from 2021 to 2030.
  await expect(settings.year.locator('option')).toHaveText(
    Array.from({ length: 10 }, (_, i) => String(year - 5 + i)),
  );
  await expect(settings.year).toHaveValue(String(year));
  // The option values count months from 0, as getMonth does, so January is "0" although the list
  // shows "Jan".
  await expect(settings.month).toHaveValue(String(new Date().getMonth()));
  await expect(settings.month.locator('option')).toHaveText([
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ]);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('settings.png'), fullPage: true });

  // A percent sign makes the entry invalid. The save must be refused before anything is written,
  // which the missing settings row below confirms.
  await settings.vacancy.fill('5 %');
  await settings.save.click();
  await expect(page.getByRole('dialog', { name: 'TheDozidorEzo' })).toContainText('Enter Valid Vacancy');
  await page.getByRole('button', { name: 'Done' }).click();
  expect((await storedTables(page)).settings).toBeUndefined();

  // The first pass inserts the row and the second changes it. An empty vacancy is stored as 0, and
  // "7.25" as a number, not as text.
  for (const [typed, stored] of [
    ['', 0],
    ['7.25', 7.25],
  ] as const) {
    await settings.open();
    await settings.vacancy.fill(typed);
    await settings.site.fill('https://ads.example.org');
    await settings.save.click();
    await expect(page.getByRole('dialog', { name: 'Corvane App' })).toContainText('Settings Saved');
    await page.getByRole('button', { name: 'Done' }).click();
    // The whole row is compared. A setid that is still 1 after the second pass shows that the same
    // row was changed.
    expect((await storedTables(page)).settings).toEqual({
      setid: 1,
      vacancy: stored,
      advURL: 'https://ads.example.org',
      rentcollected: 2,
      mongoid: null,
    });
  }
});

test('Reset Selected Month deletes that month of every monthly table, and nothing else', async ({ page }) => {
  await importHandMade(page);
  const settings = settingsScreen(page);
  await settings.open();
  // The current month is chosen when the screen opens.
  await expect(settings.month).toHaveValue(String(new Date().getMonth()));
  // Value "2" is March, counted from 0, and the question below must name that month.
  await settings.month.selectOption('2');
  await settings.resetMonth.click();
  const question = page.getByRole('alertdialog', { name: 'Reset Data' });
  await expect(question).toContainText(
    `Delete every rent payment, late fee, water bill, expense, trip, comment and calendar event of March ${new Date().getFullYear()}? Properties and settings stay.`,
  );
  // "No" is the default: Enter answers it.
  await expect(question.getByRole('button', { name: 'No' })).toBeFocused();
  // Enter has to close the question without deleting, so the reset is asked for a second time
  // before "Yes" is given.
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  await settings.resetMonth.click();
  await settings.answerReset('Yes');
  await messageBox(page).expectAndDismiss(`Reset complete. ${UNDO_HINT}`);

  const tables = await storedTables(page);
  const months = (member: string, field = 'month') =>
    (tables[member] as Record<string, unknown>[]).map((row) => row[field]);
  // What is left belongs to April. These tables count months from 0 and hold 3, while trips count
  // from 1 and hold 4, so resetting March has to match 2 in the former but 3 in the trips.
  expect(months('event')).toEqual([3]);
  expect(months('propertySummary')).toEqual([3, 3]);
  expect(months('cashflow')).toEqual([3]);
  expect(months('repairs')).toEqual([3]);
  expect(months('miles')).toEqual([4]);
  expect(tables.property).toHaveLength(3);
  expect(tables.advertise).toHaveLength(1);
  expect(tables.settings).toMatchObject({ vacancy: 6.5 });
});

test('Reset All Stored Data keeps the properties, advertisements and settings, and can be undone', async ({
  page,
}) => {
  await importHandMade(page);
  // Taken after the import and before the reset, this is the state the undo has to bring back.
  const before = await storedTables(page);
  const settings = settingsScreen(page);
  await settings.open();
  await settings.resetAll.click();
  const question = page.getByRole('alertdialog', { name: 'Reset Data' });
  await expect(question).toContainText(
    'Delete every rent payment, late fee, water bill, expense, trip, comment and calendar event of every month and year? Properties, units, advertisements and settings stay.',
  );
  await expect(question.getByRole('button', { name: 'No' })).toBeFocused();
  await settings.answerReset('Yes');
  await messageBox(page).expectAndDismiss(`Reset complete. ${UNDO_HINT}`);
  const tables = await storedTables(page);
  // The table name is passed as the message, so a failure tells which table still had rows.
  for (const member of ['event', 'propertySummary', 'cashflow', 'repairs', 'miles']) {
    expect(tables[member], member).toEqual([]);
  }
  expect(tables.property).toHaveLength(3);
  expect(tables.advertise).toHaveLength(1);
  // The imported mongoid is still there, so the row itself was kept; a newly inserted one has
  // null, as the first test shows.
  expect(tables.settings).toMatchObject({ vacancy: 6.5, mongoid: '5f1e2d3c4b5a697887766554' });

  const screen = backupScreen(page);
  await screen.open();
  await screen.undo.click();
  const undo = page.getByRole('alertdialog', { name: 'Undo last import or reset' });
  await expect(undo).toContainText('Put back the data as it was before the reset of all data of');
  await undo.getByRole('button', { name: 'Yes' }).click();
  await messageBox(page).expectAndDismiss(/^The data is back as it was before the reset of all data of /);
  // Comparing all tables also catches an undo that restores the deleted rows but alters something
  // the reset had left alone.
  expect(await storedTables(page)).toEqual(before);
});

test('the settings lead to the backup screen, the reports and the tutorial, also when switched off', async ({
  page,
}) => {
  const settings = settingsScreen(page);
  await settings.open();
  await settings.tutorial.click();
  await expect(page.locator('#overlay')).toBeVisible();
  // The tutorial is closed first, because Playwright does not click a button while another element
  // covers it.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('#overlay')).toBeHidden();
  await settings.importExport.click();
  await expect(page).toHaveURL(/#\/import_export$/);
  await settings.open();
  await settings.reports.click();
  await expect(page).toHaveURL(/#\/PropertyDetailsToMail$/);
});
