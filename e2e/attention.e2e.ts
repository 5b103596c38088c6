/*
 * Drives the app in a browser to check which unpaid rents, bills, ending leases and overdue
 * exports become lines on the home screen, and where a click on a line leads. The clock is fixed
 * before the app first opens, because the expected texts and dates are worked out from that day.
 * Each test then adds its own properties through the page helpers, goes home and compares the
 * lines. Months passed to the helpers count from 0, while the texts on screen count from 1.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { readCalendar } from '../src/screens/calendar/testing.ts';
import { onScreen } from './pages/app.ts';
import { addRentedProperty, attention } from './pages/attention.ts';
import { messageBox, settingsScreen } from './pages/backup.ts';
import { addProperties, ledger } from './pages/ledger.ts';
import { openPropertyList } from './pages/property_summary.ts';

// The 8th of December 2026: with the rent due on the 1st and 5 days of grace, December's rent is late.
const NOW = new Date(2026, 11, 8, 10, 0, 0);

test.beforeEach(async ({ page }) => {
  // Set before the first page load, so that the app never sees the real date. Only the date stands
  // still; timers in the page keep running.
  await page.clock.setFixedTime(NOW);
  await openPropertyList(page);
});

test('a rent unpaid after the grace days shows on the home screen, opens the ledger, and paying it removes the line', async ({
  page,
}) => {
  // The lease ends on 30 June 2027, more than six months after NOW, so no lease line joins the
  // rent line expected below.
  await addRentedProperty(page, { address: '12 Oak Street', rent: '1200', leaseEnd: [2027, 5, 30] });
  const a = attention(page);
  await a.goHome();
  await expect(a.homeLines).toHaveText(['12 Oak Street: December rent $1,200.00 not paid']);
  await expect(a.seeAll).toHaveText('See all (1)');
  await page.locator('.home-attention').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('home.png') });

  await a.homeLines.first().click();
  await onScreen(page, 'property_specific');
  const l = ledger(page);
  await expect(l.address).toContainText('12 Oak Street');
  await l.fullPaid.check();
  await l.dismiss('Rent Fully Paid');

  await a.goHome();
  // The whole block has to be gone, not merely emptied of its lines.
  await expect(a.homeBlock).toHaveCount(0);
  // With nothing to see on the home screen, the settings still lead to the screen and its reminders.
  await page.getByRole('button', { name: 'Settings' }).click();
  await onScreen(page, 'settings');
  await page.getByRole('button', { name: 'Needs Attention' }).click();
  await onScreen(page, 'attention');
  await expect(page.getByText('Nothing needs attention today.')).toBeVisible();
  await expect(a.addReminders).toBeEnabled();
});

test('the attention screen lists every line and hands over the reminders as a calendar file', async ({
  page,
}) => {
  // 20 January 2027, 43 days after NOW: near enough for a lease line, as is the second property's
  // 1 February, 55 days away.
  await addRentedProperty(page, { address: '12 Oak Street', rent: '1200', leaseEnd: [2027, 0, 20] });
  const l = ledger(page);
  // Entered in November, due in December.
  await l.selectMonth(10, 2026);
  // Waiting for the rent makes sure November's figures are on screen before the bill is typed in.
  await expect(l.rent).toHaveValue('1200');
  await l.enter('waterBill', '86.40');
  // Entering the amount and then picking the date each bring up this message, so it has to be
  // dismissed twice.
  await l.dismiss('Event Added to Calendar');
  await l.pickDate('Water Bill Due Date', 12);
  await l.dismiss('Event Added to Calendar');
  await page.locator('#backButton').click();
  await onScreen(page, 'property_summary');
  await addRentedProperty(page, { address: '3 Elm Road', rent: '800', leaseEnd: [2027, 1, 1] });

  const a = attention(page);
  await a.goHome();
  // November, looked at in the ledger and left unpaid, is owed too.
  const lines = [
    '12 Oak Street owes $1,200.00 since November 2026',
    '12 Oak Street: December rent $1,200.00 not paid',
    '3 Elm Road: December rent $800.00 not paid',
    '12 Oak Street: water bill $86.40 due 12-12-2026',
    '12 Oak Street: lease ends 01-20-2027',
    '3 Elm Road: lease ends 02-01-2027',
  ];
  // The home screen shows the first five.
  await expect(a.homeLines).toHaveText(lines.slice(0, 5));
  // The count covers all six lines, including the one that the home screen leaves out.
  await expect(a.seeAll).toHaveText('See all (6)');
  await a.seeAll.click();
  await onScreen(page, 'attention');
  await expect(page.locator('#screenTitle')).toHaveText('Needs Attention');
  // An array here checks the number of lines and their order as well as their texts.
  await expect(a.lines).toHaveText(lines);

  // The wait starts before the click; started after it, it could miss the download.
  const download = page.waitForEvent('download');
  await a.addReminders.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('dozidorezo-reminders.ics');
  const text = await readFile(await file.path(), 'utf8');
  // Order counts too: rents, then leases, then the bill. A rent repeats monthly from the 1st of
  // the current month, though that day has passed, and November's debt gets no entry. The alarm
  // -P30D puts the lease reminder for 20 January on 21 December, and -P3D puts the bill's on 9
  // December. The bill's uid carries its due day and its amount without the point, 86.40 as 8640.
  expect(
    readCalendar(text).map(({ uid, summary, start, rrule, alarms }) => ({
      uid,
      summary,
      start,
      rrule,
      alarms,
    })),
  ).toEqual([
    {
      uid: 'rent-1@reminders.dozidorezo',
      summary: 'Rent due: 12 Oak Street $1,200.00',
      start: '2026-12-01',
      rrule: 'FREQ=MONTHLY',
      alarms: [],
    },
    {
      uid: 'rent-2@reminders.dozidorezo',
      summary: 'Rent due: 3 Elm Road $800.00',
      start: '2026-12-01',
      rrule: 'FREQ=MONTHLY',
      alarms: [],
    },
    {
      uid: 'lease-1@reminders.dozidorezo',
      summary: 'Lease ends: 12 Oak Street',
      start: '2027-01-20',
      rrule: null,
      alarms: ['-P30D'],
    },
    {
      uid: 'lease-2@reminders.dozidorezo',
      summary: 'Lease ends: 3 Elm Road',
      start: '2027-02-01',
      rrule: null,
      alarms: ['-P30D'],
    },
    {
      uid: 'water-1-20261212-8640@reminders.dozidorezo',
      summary: 'Water bill due: 12 Oak Street $86.40',
      start: '2026-12-12',
      rrule: null,
      alarms: ['-P3D'],
    },
  ]);
  await expect(page.getByRole('dialog', { name: 'TheDozidorEzo' })).toContainText('dozidorezo-reminders.ics');
  await page.screenshot({ path: test.info().outputPath('reminders-saved.png') });
  await page.getByRole('dialog', { name: 'TheDozidorEzo' }).getByRole('button', { name: 'Done' }).click();

  // The bill's line opens the ledger on the month the bill was entered in.
  await a.line(lines[3]).click();
  await onScreen(page, 'property_specific');
  // The month field holds a number counted from 0, so 10 is November. The amount typed as 86.40
  // comes back as a number, without its last zero.
  await expect(l.month).toHaveValue('10');
  await expect(l.waterBill).toHaveValue('86.4');
});

test('the rent due day and grace days on the settings screen say from when a rent is late', async ({
  page,
}) => {
  await addRentedProperty(page, { address: '12 Oak Street', rent: '1200', leaseEnd: [2027, 5, 30] });
  const a = attention(page);
  const settings = settingsScreen(page);
  // Leaves the message box to the caller, because a refused save and an accepted one both come
  // through here with different texts. The wait for an enabled field keeps the typing from
  // starting before the form is ready.
  const saveDays = async (due: string, grace: string) => {
    await page.getByRole('button', { name: 'Settings' }).click();
    await onScreen(page, 'settings');
    await expect(settings.vacancy).toBeEnabled();
    await page.getByLabel('Rent due on day').fill(due);
    await page.getByLabel('Grace days').fill(grace);
    await settings.save.click();
  };

  await a.goHome();
  // 28 is the first value above the allowed range. The refusal leaves the screen open with the due
  // day 8 still filled in, so only the grace days are typed again.
  await saveDays('8', '28');
  await expect(messageBox(page).text).toHaveText('Enter the grace days, a whole number from 0 to 27');
  await messageBox(page).dismiss();
  // Due on the 8th without grace: the 8th itself is not late yet.
  await page.getByLabel('Grace days').fill('0');
  await settings.save.click();
  await expect(messageBox(page).text).toHaveText('Settings Saved');
  await messageBox(page).dismiss();
  await a.goHome();
  await expect(a.homeBlock).toHaveCount(0);

  // One day earlier the same rent is late: due on the 7th with no grace, it is overdue on the 8th.
  await saveDays('7', '0');
  await expect(messageBox(page).text).toHaveText('Settings Saved');
  await messageBox(page).dismiss();
  await a.goHome();
  await expect(a.homeLines).toHaveText(['12 Oak Street: December rent $1,200.00 not paid']);
});

test('data changed and not exported for 30 days shows a line that opens the import and export screen', async ({
  page,
}) => {
  // Added without a tenant, so no rent or lease line can appear and the export line stands alone.
  // This is also the change that starts the 30 days, on 8 December.
  await addProperties(page, 'Single-Unit', [{ address: '9 Not Rented Lane', rent: '700' }]);
  const a = attention(page);
  await a.goHome();
  await expect(a.homeBlock).toHaveCount(0);

  // 6 January is 29 days after the change and must show nothing; 7 January, below, is the 30th
  // day.
  await page.clock.setFixedTime(new Date(2027, 0, 6, 10));
  await page.reload();
  await onScreen(page, 'index');
  // The block is also absent while the home screen is still loading, so without this wait the
  // count of 0 would prove nothing.
  await page.locator('.home[aria-busy="false"]').waitFor();
  await expect(a.homeBlock).toHaveCount(0);
  await page.clock.setFixedTime(new Date(2027, 0, 7, 10));
  await page.reload();
  await page.locator('.home[aria-busy="false"]').waitFor();
  await expect(a.homeLines).toHaveText(['The data has never been exported, and has changed for 30 days']);
  await a.homeLines.first().click();
  await onScreen(page, 'import_export');
});
