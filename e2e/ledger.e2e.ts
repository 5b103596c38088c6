/*
 * Follows rent, fees, water bills and units through the ledger of a property and checks what other
 * screens make of them. Every test starts in the property list, adds the properties it needs and
 * opens one of them. An entry in the ledger is often answered by a message, which has to be
 * dismissed before the next step. Results are then read in the ledger itself, in another month, on
 * a neighbouring property, in the list or on the home calendar. Expected months and dates derive
 * from one moment taken when the file loads.
 */
import { expect, test } from '@playwright/test';
import { displayToday, onScreen, stroke } from './pages/app.ts';
import { homeScreen } from './pages/home.ts';
import { addProperties, ledger, openLedger, openPropertyList } from './pages/ledger.ts';
import { propertyForm } from './pages/property_form.ts';
import { propertyList } from './pages/property_summary.ts';

const now = new Date();
/**
 * Counted from 0, as getMonth does and as the values of the month field do: March is 2. Dates
 * written out as text need 1 added.
 */
const thisMonth = now.getMonth();
const thisYear = now.getFullYear();
/**
 * Colours in the form toHaveCSS compares with, the computed rgb() value rather than a name or a
 * hex code.
 */
const BLACK = 'rgb(0, 0, 0)';
const GREEN = 'rgb(10, 138, 34)';

// Playwright gives each test a browser context of its own, so properties added in one test do not
// show up in the next.
test.beforeEach(async ({ page }) => {
  await openPropertyList(page);
});

test('the first view of a month shows the rent, the current month and tax and insurance 0', async ({
  page,
}) => {
  await addProperties(page, 'Single-Unit', [{ address: '12 Elm St', rent: '500', mortgage: '900' }]);
  await openLedger(page, '12 Elm St');
  const l = ledger(page);
  await expect(l.title).toHaveText('Specific Property');
  await expect(l.month).toHaveValue(String(thisMonth));
  await expect(l.year).toHaveValue(String(thisYear));
  await expect(l.rent).toHaveValue('500');
  // With nothing paid the amount is empty, not 0, unlike tax and insurance below, which start at
  // 0.
  await expect(l.paidAmount).toHaveText('');
  await expect(l.tax).toHaveValue('0');
  await expect(l.insurance).toHaveValue('0');
  await expect(l.fullPaid).not.toBeChecked();
  await page.screenshot({ path: test.info().outputPath('ledger-single-360.png') });
  await page.screenshot({ path: test.info().outputPath('ledger-single-full-360.png'), fullPage: true });
});

test('a full payment is confirmed, marks the property PAID and lands on the home calendar', async ({
  page,
}) => {
  await addProperties(page, 'Single-Unit', [{ address: '12 Elm St', rent: '500' }]);
  await openLedger(page, '12 Elm St');
  const l = ledger(page);
  await l.fullPaid.check();
  await l.dismiss('Rent Fully Paid');
  await expect(l.paidAmount).toHaveText('500');
  await expect(l.fullPaid).toBeChecked();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(propertyList(page).block('12 Elm St').paid).toHaveText('PAID');
  await onScreen(page, 'property_summary', 'paid');
  await page.getByRole('button', { name: 'Home' }).click();
  const home = homeScreen(page);
  // The payment has also written an event into the calendar. It is dated today, and today is the
  // one day marked.
  await expect(home.slots[0]).toContainText('paid in full $500');
  await onScreen(page, 'index', 'events');
  await expect(home.slots[0]).toContainText(displayToday());
  await expect(home.markedDays).toHaveText([String(now.getDate())]);
});

test('the rent paid in two parts, then a late fee', async ({ page }) => {
  await addProperties(page, 'Single-Unit', [{ address: '12 Elm St', rent: '500' }]);
  await openLedger(page, '12 Elm St');
  const l = ledger(page);
  await l.partial.fill('200.75');
  // The amount is typed first and then confirmed by the box. The box stays ticked afterwards,
  // while the one for full payment stays empty because 500 is not reached.
  await l.partialPaid.check();
  await l.dismiss('Rent Partially Paid');
  await expect(l.paidAmount).toHaveText('200.75');
  await expect(l.partialPaid).toBeChecked();
  await expect(l.fullPaid).not.toBeChecked();
  await page.screenshot({ path: test.info().outputPath('ledger-first-part-360.png') });

  // the second part completes the month's rent, to the cent
  await l.enter('partial', '299.25');
  await l.dismiss('Rent Partially Paid');
  await expect(l.paidAmount).toHaveText('500');
  await expect(l.fullPaid).toBeChecked();

  await l.enter('lateFee', '25');
  await l.dismiss('Late Fee Added');
  await expect(l.lateFee).toHaveValue('25');
  // Entering a fee records it as owed. Its payment has a box of its own.
  await expect(l.lateFeePaid).not.toBeChecked();
  await page.evaluate(() => window.scrollTo(0, 160));
  await page.screenshot({ path: test.info().outputPath('ledger-partial-360.png') });
});

test('a water bill owed this month is shown next month and paid there, which settles it here too', async ({
  page,
}) => {
  await addProperties(page, 'Single-Unit', [{ address: '12 Elm St', rent: '500' }]);
  await openLedger(page, '12 Elm St');
  const l = ledger(page);
  await l.enter('waterBill', '40');
  // The amount and the due date each bring up a calendar message, so there are two to dismiss.
  await l.dismiss('Event Added to Calendar');
  await l.pickDate('Water Bill Due Date', 20);
  await l.dismiss('Event Added to Calendar');
  // The month is raised by 1 and padded to two digits: in March, where thisMonth is 2, the text
  // starts with 03-20.
  const due = `${String(thisMonth + 1).padStart(2, '0')}-20-${thisYear}`;
  await expect(l.waterDue).toHaveValue(due);

  // Date carries an overflowing month into the next year, so in December month 12 becomes January
  // and the year passed on below is right as well.
  const following = new Date(thisYear, thisMonth + 1, 1);
  await l.selectMonth(following.getMonth(), following.getFullYear());
  await expect(l.waterBill).toHaveValue('40');
  await expect(l.waterDue).toHaveValue(due);
  // The bill has moved on with its amount and its original due date, still unpaid.
  await expect(l.waterPaid).not.toBeChecked();
  await l.waterPaid.check();
  await l.dismiss('Water bill Added');
  await expect(l.waterPaid).toBeChecked();

  await l.selectMonth(thisMonth, thisYear);
  // The box was ticked in the following month, so seeing it ticked here shows that both months
  // refer to the same bill.
  await expect(l.waterPaid).toBeChecked();
});

test('"Next" on the last record shows the first, "Prev" on the first the last', async ({ page }) => {
  await addProperties(page, 'Single-Unit', [
    { address: '1 First Rd', rent: '500' },
    { address: '2 Last Rd', rent: '650' },
  ]);
  await openLedger(page, '2 Last Rd');
  const l = ledger(page);
  // With two records, this one step from the last has to wrap round to the first.
  await l.next.click();
  await expect(l.address).toHaveText('1 First Rd');
  await expect(l.rent).toHaveValue('500');
  await l.prev.click();
  await expect(l.address).toHaveText('2 Last Rd');
  await expect(l.rent).toHaveValue('650');
  // A stroke to the left is the forward swipe.
  await stroke(page, [320, 200], [60, 210]);
  await expect(l.address).toHaveText('1 First Rd');
});

test('what the owner does while the next property is still loading is stored for that property', async ({
  page,
}) => {
  await addProperties(page, 'Single-Unit', [
    { address: '1 First Rd', rent: '500' },
    { address: '2 Last Rd', rent: '650' },
  ]);
  await openLedger(page, '1 First Rd');
  const l = ledger(page);
  await l.next.click();
  // No waiting for the load: these land while it runs.
  await l.rented.check();
  await l.enter('lateFee', '25');
  await l.dismiss('Late Fee Added');
  // The address is checked after the entries on purpose: checking it earlier would wait for the
  // load and remove the overlap being tested.
  await expect(l.address).toHaveText('2 Last Rd');

  await l.prev.click();
  await expect(l.address).toHaveText('1 First Rd');
  // The first property must have stayed as it was, since a late write under the old record would
  // show up here. The second is then opened again to find both entries on it.
  await expect(l.rented).not.toBeChecked();
  await expect(l.lateFee).toHaveValue('');
  await l.next.click();
  await expect(l.address).toHaveText('2 Last Rd');
  await expect(l.rented).toBeChecked();
  await expect(l.lateFee).toHaveValue('25');
});

test('a unit added to a building is listed black while it owes and green once paid', async ({ page }) => {
  await addProperties(page, 'Multi-Unit', [{ address: 'Tower Block' }]);
  await openLedger(page, 'Tower Block');
  const l = ledger(page);
  await expect(l.title).toHaveText('Multi-Unit Property');
  await expect(l.units).toHaveCount(0);
  await l.button('Add Unit').click();
  const form = propertyForm(page);
  await expect(form.title).toHaveText('Add Unit');
  await onScreen(page, 'property_add', 'unit');
  await form.address.fill('Apt 1');
  await form.rent.fill('400');
  await form.save.click();
  await onScreen(page, 'property_summary');

  // Saving a unit leads to the list, not back to the building, so the building is opened anew.
  await openLedger(page, 'Tower Block');
  await expect(l.units).toHaveText(['Apt 1']);
  await onScreen(page, 'property_specific', 'building');
  // Nothing of the 400 has been paid yet, so the unit is still black.
  await expect(l.units.first()).toHaveCSS('color', BLACK);
  await l.units.first().click();
  await expect(l.address).toHaveText(/Tower Block\s*Apt 1/);
  await expect(l.title).toHaveText('Specific Property');
  await l.fullPaid.check();
  await l.dismiss('Rent Fully Paid');
  // The building and its unit are the two records here, so one step back from the unit shows the
  // building, with the colour and the total brought up to date.
  await l.prev.click();
  await expect(l.title).toHaveText('Multi-Unit Property');
  await expect(l.units.first()).toHaveCSS('color', GREEN);
  // The building has no rent of its own in this test, so the sum is the unit's single payment of
  // 400.
  await expect(l.collected).toHaveText('400');
  await l.settled();
  await page.screenshot({ path: test.info().outputPath('ledger-building-360.png'), fullPage: true });
});

test('deleting a property asks first and then leaves the list without it', async ({ page }) => {
  // Two properties, so that the count of 1 at the end shows that the other one was left alone.
  await addProperties(page, 'Single-Unit', [
    { address: '12 Elm St', rent: '500' },
    { address: '9 Oak Ave', rent: '700' },
  ]);
  await openLedger(page, '12 Elm St');
  const l = ledger(page);
  await l.button('Delete').click();
  const question = page.getByRole('alertdialog', { name: 'Delete Property' });
  await expect(question).toContainText('Are you sure to delete this property?');
  await onScreen(page, 'property_specific', 'delete question');
  await question.getByRole('button', { name: 'Yes' }).click();
  // The message comes after the deletion and is dismissed before the address is checked for the
  // list.
  await l.dismiss('Property Deleted');
  await expect(page).toHaveURL(/#\/property_summary$/);
  await expect(propertyList(page).blocks).toHaveCount(1);
  await expect(propertyList(page).block('9 Oak Ave').root).toBeVisible();
});
