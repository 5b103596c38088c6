// Sound books as the owner meets them: amounts to the cent, mistyped amounts refused, part payments never
// wiped by habit, contacts that call, and a full device that refuses a save without losing what was typed.
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './accessibility.ts';
import { commentScreen } from './pages/comment_add.ts';
import { homeScreen } from './pages/home.ts';
import { addProperties, ledger, openLedger, openPropertyList } from './pages/ledger.ts';
import { propertyForm } from './pages/property_form.ts';
import { propertyList } from './pages/property_summary.ts';

/**
 * Supplies the day of the month that the storage test opens on the home screen.
 */
const now = new Date();

test.beforeEach(async ({ page }) => {
  // addProperties and startAdding work from the property list, so each test begins there.
  await openPropertyList(page);
});

test('rent of 1200.50 paid as 600.25 and 600.25, the second typed over the first and the field left: PAID', async ({
  page,
}) => {
  await addProperties(page, 'Single-Unit', [{ address: '12 Elm St', rent: '1200.50' }]);
  await openLedger(page, '12 Elm St');
  const l = ledger(page);
  // The rent comes back as a number, without the trailing zero that was typed.
  await expect(l.rent).toHaveValue('1200.5');

  await l.partial.fill('600.25');
  await l.partialPaid.check();
  await l.dismiss('Rent Partially Paid');
  await expect(l.paidAmount).toHaveText('600.25');
  await expect(page.locator('#balanceDue')).toHaveText('$600.25');
  // The field shows what is paid so far; the second part, the same figure, is typed over it and the field left.
  await expect(l.partial).toHaveValue('600.25');
  // The new part equals the figure already in the field, so it must not be mistaken for "nothing
  // changed". Emptying the field, typing key by key and leaving with Tab repeat what an owner
  // does; no box is tapped this time.
  await l.partial.fill('');
  await l.partial.pressSequentially('600.25');
  await l.partial.press('Tab');
  await l.dismiss('Rent Partially Paid');
  // 600.25 + 600.25 = 1200.5: the typed part is added to what was paid and does not replace it.
  await expect(l.paidAmount).toHaveText('1200.5');
  // Nobody ticked this box: it follows from the paid sum reaching the rent, even though the
  // message still spoke of a partial payment.
  await expect(l.fullPaid).toBeChecked();
  await expect(page.locator('#balanceDue')).toHaveText('$0.00');
  await expectAccessible(page);
  await l.settled();
  await page.screenshot({ path: test.info().outputPath('paid-in-two-parts.png') });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(propertyList(page).block('12 Elm St').paid).toHaveText('PAID');
  await l.settled();
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('list-paid.png') });
});

test('a mistyped amount is refused with a message and nothing is stored', async ({ page }) => {
  await addProperties(page, 'Single-Unit', [{ address: '12 Elm St', rent: '500' }]);
  await openLedger(page, '12 Elm St');
  const l = ledger(page);

  // A comma is no decimal point here. A lenient parse such as parseFloat would read 45 and
  // silently drop the 30 cents.
  await l.enter('waterBill', '45,30');
  await expect(l.message).toContainText('Water Bill Owed: enter a plain number');
  await l.settled();
  await page.screenshot({ path: test.info().outputPath('water-bill-refused.png') });
  await l.message.getByRole('button', { name: 'Done' }).click();
  // The text stays for correction while the box goes back, so the screen does not claim a payment
  // that was not stored.
  await expect(l.waterBill).toHaveValue('45,30');
  await expect(l.waterPaid).not.toBeChecked();

  // A well-formed number can still be refused: a negative part would lower the paid sum.
  await l.partial.fill('-50');
  await l.partialPaid.check();
  await l.dismiss('Enter Valid Rent');
  await expect(l.partialPaid).not.toBeChecked();
  // Empty means that no payment was ever recorded for the month; a cleared month shows 0 instead.
  await expect(l.paidAmount).toHaveText('');

  // Nothing reached the calendar.
  await page.getByRole('button', { name: 'Home' }).click();
  // The pattern covers both refused entries, the water bill and the rent payment.
  await expect(page.locator('.upcoming-slot', { hasText: /Water bill|payment/ })).toHaveCount(0);

  await openPropertyList(page);
  await propertyList(page).startAdding('Single-Unit');
  const form = propertyForm(page);
  await form.address.fill('3 Oak Ave');
  // Number('0x10') is 16 in JavaScript, so conversion alone would let this through as a rent of
  // 16.
  await form.rent.fill('0x10');
  await form.save.click();
  // The message locator comes from the ledger's page object but finds the same dialog on the add
  // form.
  await expect(l.message).toContainText('Enter Valid Rent');
  await l.message.getByRole('button', { name: 'Done' }).click();
  await expect(form.rent).toHaveValue('0x10');
  await expect(page.locator('[data-screen="property_add"]')).toBeVisible();
});

test('a tap on the ticked box while the next part stands in the field records it, and clearing asks first', async ({
  page,
}) => {
  await addProperties(page, 'Single-Unit', [{ address: '12 Elm St', rent: '500' }]);
  await openLedger(page, '12 Elm St');
  const l = ledger(page);
  await l.partial.fill('200');
  await l.partialPaid.check();
  await l.dismiss('Rent Partially Paid');
  await expect(l.partialPaid).toBeChecked();

  // The next part typed, then the first part's gesture: a tap on the ticked box.
  await l.partial.fill('100');
  // A plain click is needed: check() does nothing on a box that is already ticked, and the tap
  // would never reach the app.
  await l.partialPaid.click();
  await l.dismiss('Rent Partially Paid');
  await expect(l.paidAmount).toHaveText('300');
  await expect(l.partialPaid).toBeChecked();
  // 200 + 100 = 300 paid of 500 leaves 200.
  await expect(page.locator('#balanceDue')).toHaveText('$200.00');
  await page.setViewportSize({ width: 320, height: 640 });
  await page.locator('#balanceDue').scrollIntoViewIfNeeded();
  await l.settled();
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('balance-320.png') });

  // Clearing a month that holds payments asks; "No" keeps everything.
  await l.partialPaid.click();
  // The same tap on the ticked box has two meanings. With a new amount in the field it recorded a
  // payment; with nothing new typed since the last save it asks to clear the month.
  const ask = page.getByRole('alertdialog', { name: 'Clear Payment' });
  await expect(ask).toContainText('Clear the rent paid for this month?');
  await l.settled();
  await page.screenshot({ path: test.info().outputPath('clear-asks.png') });
  await ask.getByRole('button', { name: 'No' }).click();
  await expect(l.partialPaid).toBeChecked();
  await expect(l.paidAmount).toHaveText('300');

  // The "No" above must leave box and sum as they were, or this second tap would not bring up the
  // question again.
  await l.partialPaid.click();
  await ask.getByRole('button', { name: 'Yes' }).click();
  await l.dismiss('Rent Cleared');
  // The sum is 0 and not 200: clearing removes both parts, not just the last one.
  await expect(l.paidAmount).toHaveText('0');
  await expect(l.partialPaid).not.toBeChecked();
});

test("a tenant's phone and e-mail are links that show in full when tapped", async ({ page }) => {
  await propertyList(page).startAdding('Single-Unit');
  const form = propertyForm(page);
  await form.address.fill('12 Elm St');
  await form.rent.fill('500');
  // The tenant row is why this test fills the form itself and does not use addProperties.
  await form.addTenantRow({ name: 'Maria Lopez', phone: '555-123-4567', email: 'maria.lopez@example.com' });
  await form.save.click();
  // The ledger can be opened only once the save has led back to the list.
  await page.locator('[data-screen="property_summary"]').waitFor();
  await openLedger(page, '12 Elm St');

  // The accessible name holds the full number even while the visible text is cut, so this locator
  // keeps matching after the tap changes the text.
  const phone = page.getByRole('button', { name: 'Call 555-123-4567' });
  const mail = page.getByRole('button', { name: 'E-mail maria.lopez@example.com' });
  // The cut differs by field: ten characters of the number are kept, but seven of the e-mail
  // address.
  await expect(phone).toHaveText('555-123-45...');
  await expect(mail).toHaveText('maria.l...');
  await expectAccessible(page);

  // The hand-off is an anchor click; record the addresses instead of leaving the page.
  await page.evaluate(() => {
    // The list lives on the window, so a later evaluate can read what the taps put in. A reload
    // would drop both the list and the replaced click.
    const handed: string[] = [];
    (window as unknown as { handed: string[] }).handed = handed;
    // Replacing the method catches clicks made by script, which is how the app hands over an
    // address; it has to be in place before the first tap. The original is not called, so nothing
    // is opened.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      handed.push(this.href);
    };
  });
  await phone.click();
  await mail.click();
  // One tap does both jobs: it hands over the address and shows the full text.
  await expect(phone).toHaveText('555-123-4567');
  await expect(mail).toHaveText('maria.lopez@example.com');
  expect(await page.evaluate(() => (window as unknown as { handed: string[] }).handed)).toEqual([
    'tel:555-123-4567',
    'mailto:maria.lopez@example.com',
  ]);
  await page.locator('#tenantInfoTable').scrollIntoViewIfNeeded();
  await ledger(page).settled();
  await page.screenshot({ path: test.info().outputPath('contacts-360.png') });
  await page.setViewportSize({ width: 320, height: 640 });
  await page.locator('#tenantInfoTable').scrollIntoViewIfNeeded();
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('contacts-320.png') });
});

/** Leaves the origin no room beyond what it already uses, as a full phone does. */
async function fillStorage(page: Page) {
  // The usage is optional in the estimate, hence the fallback to 0.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // The quota can be changed only through the DevTools protocol, which ties this helper to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  // With the quota equal to the current usage there is no room left for growth, while what is
  // already stored stays readable.
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    quotaSize: usage,
  });
  // The caller needs the session to lift the limit again.
  return cdp;
}

test('with the storage full, saves are refused with a message and nothing typed is lost', async ({
  page,
}) => {
  await addProperties(page, 'Single-Unit', [{ address: '12 Elm St', rent: '500' }]);
  await openLedger(page, '12 Elm St');
  const l = ledger(page);
  // The order matters: the property has to be stored first, since its own save needs room.
  const cdp = await fillStorage(page);

  await l.lateFee.fill('25.50');
  await l.lateFee.press('Enter');
  await expect(l.message).toContainText('storage for the app is full');
  await l.settled();
  await page.screenshot({ path: test.info().outputPath('storage-full-ledger.png') });
  await l.message.getByRole('button', { name: 'Done' }).click();
  // Still "25.50" and not "25.5": the field keeps the owner's own text, not a figure read back
  // from storage.
  await expect(l.lateFee).toHaveValue('25.50');

  // The refused save unticks the box again, perhaps before a check of the tick could see it: a plain tap.
  await l.fullPaid.click();
  await expect(l.message).toContainText('storage for the app is full');
  await l.message.getByRole('button', { name: 'Done' }).click();
  // A box left ticked would show the month as paid although nothing was stored.
  await expect(l.fullPaid).not.toBeChecked();

  // A quiet save (tax) says so too.
  await l.enter('tax', '120.40');
  await expect(l.message).toContainText('storage for the app is full');
  await l.message.getByRole('button', { name: 'Done' }).click();
  await expect(l.tax).toHaveValue('120.40');

  // The add form stays open with what was typed.
  await page.getByRole('button', { name: 'Back' }).click();
  await propertyList(page).startAdding('Single-Unit');
  const form = propertyForm(page);
  await form.address.fill('3 Oak Ave');
  await form.rent.fill('850.75');
  await form.save.click();
  await expect(l.message).toContainText('storage for the app is full');
  await l.message.getByRole('button', { name: 'Done' }).click();
  await expect(form.address).toHaveValue('3 Oak Ave');
  // A save button left disabled after the failure would trap the owner on a form that can no
  // longer be sent.
  await expect(form.save).toBeEnabled();

  // So does the event popup of the home screen.
  await page.getByRole('button', { name: 'Home' }).click();
  const home = homeScreen(page);
  await home.day(now.getDate()).click();
  await home.eventField.fill('Gutters cleaned');
  await home.saveButton.click();
  // The popup is a dialog of the same title; the message is the notification's panel.
  const notice = page.locator('.dialog-panel');
  await expect(notice).toContainText('storage for the app is full');
  await notice.getByRole('button', { name: 'Done' }).click();
  await expect(home.eventField).toHaveValue('Gutters cleaned');
  // The event must not appear in the day's list either, as it would be gone at the next visit.
  await expect(home.listed).toHaveCount(0);
  await home.close.click();

  await openPropertyList(page);
  // This property was saved before the storage filled up, so its ledger still opens.
  await openLedger(page, '12 Elm St');

  await l.button('Comment').click();
  const comment = commentScreen(page);
  await comment.pickToday();
  await comment.text.fill('Called about the leak');
  await comment.save.click();
  await expect(l.message).toContainText('storage for the app is full');
  await expectAccessible(page);
  await l.settled();
  await page.screenshot({ path: test.info().outputPath('storage-full-comment.png') });
  await l.message.getByRole('button', { name: 'Done' }).click();
  await expect(comment.text).toHaveValue('Called about the leak');
  await expect(comment.save).toBeEnabled();

  // Room again: the same tap stores it.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
  // Nothing is typed again: the kept text and the enabled button are enough. A send without
  // quotaSize has just removed the override.
  await comment.save.click();
  // The ledger appears only after an accepted save; a refused one stayed on the comment screen
  // above.
  await page.locator('[data-screen="property_specific"]').waitFor();
});
