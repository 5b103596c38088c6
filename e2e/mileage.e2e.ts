/*
 * Follows logged trips from the tracker to the places that show them: the summary with its charts
 * and year total, the trip list of a property, the edit screen and the home calendar. The first
 * test keeps one set of three trips and changes it step by step, so each expected total depends on
 * the steps before it. The other two start from opposite ends, an app without any property and an
 * imported document with thirty extra ones. Page objects do the clicking; the tests hold the
 * arithmetic.
 */
import { writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility.ts';
import { displayToday, openApp } from './pages/app.ts';
import { backupScreen, handMadeDocument } from './pages/backup.ts';
import { homeScreen } from './pages/home.ts';
import {
  addProperties,
  dismissMessage,
  editTrip,
  milesSummary,
  milesTotal,
  mileTracker,
  pickDate,
} from './pages/mileage.ts';

const now = new Date();
const YEAR = now.getFullYear();
/**
 * Month, day, year, with the month counted from 1, because getMonth() counts from 0. The tuple is
 * spread into pickDate, which takes them in this order.
 */
const TODAY: [number, number, number] = [now.getMonth() + 1, now.getDate(), YEAR];
/**
 * Chart colours as chartColours returns them: a Rental trip shows as red, and the same trip turned
 * into a Bank trip shows as green.
 */
const RED = '246,8,19';
const GREEN = '6,178,16';

test('trips for a property and a unit: totals, chart, year total, a trip moved to another year, one deleted', async ({
  page,
}) => {
  await addProperties(page, [
    { address: '12 Oak Street', kind: 'Single-Unit' },
    { address: 'Tower Court Apartments', kind: 'Multi-Unit' },
    { address: 'Apt 1', kind: { unitOf: 2 } },
  ]);
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Miles' }).click();
  const summary = milesSummary(page);
  await expect(summary.today).toHaveText(displayToday());
  // Three properties but two rows: the unit gets no row of its own, though it can be chosen in the
  // tracker below.
  await expect(summary.rows).toHaveCount(2);
  await expect(summary.totalToDate).toHaveText('');
  await summary.addNew.click();

  const tracker = mileTracker(page);
  await expect(tracker.location).toHaveValue('Other');
  await expect(tracker.property.locator('option')).toHaveText([
    '12 Oak Street',
    'Tower Court Apartments',
    'Apt 1',
  ]);
  await pickDate(page, 'txtDate', ...TODAY);
  await tracker.miles.fill('12');
  await tracker.save.click();
  await dismissMessage(page, 'You need to fill the other location to save miles');
  // A refused save leaves the typed miles in place, unlike the accepted one further down, which
  // empties the field.
  await expect(tracker.miles).toHaveValue('12');
  // The place for "Other" is still missing here, yet the message is about the miles, so the number
  // is checked before the place.
  await tracker.miles.fill('12 miles');
  await tracker.save.click();
  await dismissMessage(page, 'Enter Valid Mile');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('mile_tracker.png') });

  await tracker.log({ property: '12 Oak Street', date: TODAY, miles: '12', location: 'Rental' });
  await expect(tracker.miles).toHaveValue('');
  await expect(tracker.date).toHaveValue('');
  // Miles and date are emptied after a save but the property stays chosen, ready for another trip
  // of the same one.
  await expect(tracker.property).toHaveValue('1');
  await tracker.log({ property: '12 Oak Street', date: TODAY, miles: '5.5', location: 'Repair parts store' });
  await tracker.log({ property: 'Apt 1', date: TODAY, miles: '40', location: 'Bank' });
  await page.getByRole('button', { name: 'Back' }).click();

  await expect(summary.row('12 Oak Str...')).toContainText('17.5');
  await expect(summary.row('Tower Cour...')).toContainText('0');
  // 12 + 5.5 + 40 = 57.5: the unit's 40 miles count here although the unit has no row.
  await expect(summary.totalToDate).toHaveText('57.5');
  // The charts are drawn after the rows; an empty one is read only once its neighbour is drawn.
  await expect.poll(() => summary.chartColours('12 Oak Str...')).toEqual([RED]);
  // The unit's Bank trip draws nothing in the chart of its building. A plain read is enough,
  // because the poll above has already waited for the drawing.
  expect(await summary.chartColours('Tower Cour...')).toEqual([]);
  await expect(summary.legend).toHaveText(['Rental', 'Hardware Store', 'Realtor', 'Bank', 'Other']);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('miles.png') });

  await page.getByRole('button', { name: 'Trips of 12 Oak Street' }).click();
  const list = milesTotal(page);
  await expect(list.header).toContainText('12 Oak Street');
  await expect(list.rows).toHaveText([
    new RegExp(`${displayToday()}\\s*Rental\\s*12 Miles`),
    new RegExp(`${displayToday()}\\s*Repair parts store\\s*5.5 Miles`),
  ]);
  await expect(list.total).toHaveText('17.5   Miles');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('miles_total.png') });

  // The first trip goes back to December of last year.
  await list.edit(0).click();
  const edit = editTrip(page);
  await expect(edit.date).toHaveValue(displayToday());
  await expect(edit.miles).toHaveValue('12');
  // The edit list uses lower-case values, where the tracker offers "Rental" and "Bank".
  await expect(edit.location).toHaveValue('rental');
  await expect(edit.total).toHaveText('17.5 Miles');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('Edit_milesTotal.png') });
  // The last day of the previous year lies just outside the year total, whatever day the test runs
  // on.
  await pickDate(page, 'txtDate', 12, 31, YEAR - 1);
  await edit.location.selectOption('bank');
  await edit.update.click();
  await dismissMessage(page, 'Miles Updated');
  await expect(edit.date).toHaveValue('');
  await expect(edit.miles).toHaveValue('');
  // The fields were emptied by the update, so a second tap is refused and cannot store a blank
  // trip.
  await edit.update.click();
  await dismissMessage(page, 'Enter Miles');

  await page.getByRole('button', { name: 'Back' }).click();
  // 57.5 - 12 = 45.5: the moved trip no longer counts for this year.
  await expect(summary.totalToDate).toHaveText('45.5');
  // The chart still shows the moved trip, now in the Bank colour, so unlike the total it is not
  // bound to the current year.
  await expect.poll(() => summary.chartColours('12 Oak Str...')).toEqual([GREEN]);

  // The trip to a place outside the edit list keeps its place through an update and is then deleted.
  await page.getByRole('button', { name: 'Trips of 12 Oak Street' }).click();
  // The moved trip has kept its place as row 0, which leaves the parts store trip at 1.
  await list.edit(1).click();
  await expect(edit.location).toHaveValue('Repair parts store');
  await edit.miles.fill('6');
  await edit.update.click();
  await dismissMessage(page, 'Miles Updated');
  // 12 + 6 = 18: this total includes last year's trip, as the list of the property does.
  await expect(edit.total).toHaveText('18 Miles');
  await edit.remove.click();
  const question = page.getByRole('alertdialog', { name: 'Delete Miles' });
  await expect(question).toContainText('Are you sure to delete the mile?');
  await question.getByRole('button', { name: 'Yes' }).click();
  await dismissMessage(page, 'Deleted');
  await expect(page).toHaveURL(/#\/miles_total$/);
  await expect(list.rows).toHaveCount(1);
  await expect(list.rows.first()).toContainText('bank');
  await expect(list.total).toHaveText('12   Miles');

  // Each trip was also written to the calendar.
  await page.getByRole('button', { name: 'Home' }).click();
  const home = homeScreen(page);
  // The calendar keeps the entries as they were first logged: the change to Bank, the new mileage
  // and the deletion leave them alone. The opened day lists the latest entry first.
  await expect(home.slots[0]).toContainText('Rental(12 miles) for...');
  await home.slots[0].click();
  await expect(home.listed).toContainText([
    'Bank(40 miles) for Apt 1',
    'Repair parts store(5.5 miles) for 12 Oak Street',
    'Rental(12 miles) for 12 Oak Street',
  ]);
});

test('without any property the tracker says so and stores nothing', async ({ page }) => {
  await openApp(page, 'index');
  await page.getByRole('button', { name: 'Miles' }).click();
  await expect(milesSummary(page).rows).toHaveCount(0);
  await milesSummary(page).addNew.click();
  const tracker = mileTracker(page);
  await expect(tracker.notice).toContainText('There is no property yet');
  await page.screenshot({ path: test.info().outputPath('mile_tracker-empty.png') });
  await pickDate(page, 'txtDate', ...TODAY);
  await tracker.miles.fill('3');
  // Date, miles and place are all valid, so the refusal can only come from the missing property.
  await tracker.location.selectOption('Bank');
  await tracker.save.click();
  await dismissMessage(page, 'There is no property yet');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(milesSummary(page).totalToDate).toHaveText('');
});

test('a long summary draws the chart of a row far down the table once the owner scrolls to it', async ({
  page,
}) => {
  const document = JSON.parse(handMadeDocument());
  // Properties and trips are JSON strings inside the JSON document, so they are parsed separately
  // here and turned back into strings before the file is written.
  const properties = JSON.parse(document.property);
  const trips = JSON.parse(document.miles);
  // A top-level property serves as the pattern, since a unit would get no row in the summary.
  const single = properties.find((p: { parentProperty: number | null }) => p.parentProperty === null);
  for (let i = 1; i <= 30; i++) {
    properties.push({ ...single, id: 100 + i, address: `Lane ${i}`, parentProperty: null });
    // The trip's id is that of its property, while mileid is its own key; for Lane 30 both are
    // 130.
    trips.push({ ...trips[0], mileid: 100 + i, id: 100 + i, location: 'Rental' });
  }
  const file = test.info().outputPath('long.data');
  writeFileSync(
    file,
    JSON.stringify({ ...document, property: JSON.stringify(properties), miles: JSON.stringify(trips) }),
  );
  const screen = backupScreen(page);
  await screen.open();
  await screen.importFile(file);
  await openApp(page, 'index');
  await page.getByRole('button', { name: 'Miles' }).click();
  const summary = milesSummary(page);
  const last = summary.row('Lane 30');
  await expect(last).toBeAttached();
  // More than 1280 pixels below the top of the viewport, two heights of 640, so the row is out of
  // view until the scroll that follows.
  expect(await last.evaluate((row) => row.getBoundingClientRect().top)).toBeGreaterThan(2 * 640);
  await last.scrollIntoViewIfNeeded();
  await expect.poll(() => summary.chartColours('Lane 30')).toEqual([RED]);
});
