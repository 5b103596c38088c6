/*
 * Checks what leaves the app for the outside world: advertisement texts, the link to the
 * advertising site, mail and text messages to tenants, and the list of free rentals. Each test
 * builds its own properties through the real forms, with helpers that start from the property list
 * and end there again, so they can be chained. Links are caught, not opened, and pile up in one
 * list per test; expectations therefore depend on the order of the taps.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, settled } from './accessibility.ts';
import { onScreen } from './pages/app.ts';
import { catchHandedLinks, handedLinks, readMailto, readSms } from './pages/handed_links.ts';
import { addProperties, ledger, openLedger, openPropertyList } from './pages/ledger.ts';
import { advertiseScreen, massScreen, rentalsScreen } from './pages/outreach.ts';
import { propertyForm, type TenantRow } from './pages/property_form.ts';
import { propertyList } from './pages/property_summary.ts';

/**
 * What the add form needs for one property. The rent may be left out, as for a building whose
 * units carry their own.
 */
interface Listed {
  address: string;
  rent?: string;
  tenants?: TenantRow[];
}

/** Adds a property with its tenants through the add form and comes back to the list. */
async function addWithTenants(page: Page, kind: 'Single-Unit' | 'Multi-Unit', p: Listed) {
  await propertyList(page).startAdding(kind);
  await fillAndSave(page, p);
}

/**
 * Shared by whole properties and units, because both forms have the same fields and both return to
 * the list after a save. Waiting for that screen lets the next helper start at once. Tenants are
 * entered in the given order, which decides the order of the addresses in the mail links.
 */
async function fillAndSave(page: Page, p: Listed) {
  const form = propertyForm(page);
  await form.address.fill(p.address);
  if (p.rent) await form.rent.fill(p.rent);
  for (const tenant of p.tenants ?? []) await form.addTenantRow(tenant);
  await form.save.click();
  await onScreen(page, 'property_summary');
}

/** Adds a unit to a building through its ledger's "Add Unit". */
async function addUnit(page: Page, building: string, unit: Listed) {
  // Starts from the property list, and the building must already be there.
  await openLedger(page, building);
  await ledger(page).button('Add Unit').click();
  // The title shows that the unit's form is open before anything is typed into it.
  await expect(propertyForm(page).title).toHaveText('Add Unit');
  await fillAndSave(page, unit);
}

/**
 * Also starts from the list; the address must be that of a row there, so a unit is reached through
 * its building instead.
 */
async function openAdvertise(page: Page, address: string) {
  await openLedger(page, address);
  await ledger(page).button('Advertise').click();
  await onScreen(page, 'advertise');
}

/**
 * The text becomes a regular expression, so part of the message is enough, but pattern characters
 * in it would act as such. Waiting until the dialog has gone keeps a following step from meeting
 * the old message.
 */
async function dismiss(page: Page, text: string) {
  const message = page.getByRole('dialog', { name: 'TheDozidorEzo' });
  await expect(message).toHaveText(new RegExp(text));
  await message.getByRole('button', { name: 'Done' }).click();
  await expect(message).toHaveCount(0);
}

/**
 * The exact text the app should produce, compared character by character: "Rent Amount:" has no
 * space before its colon and the other labels do. The address is passed in separately because it
 * is shown on the screen, not typed.
 */
const adText = (v: Record<string, string>) =>
  `Rent Amount:${v.rent}\nBed Rooms :${v.bedrooms}\nAddress :${v.address}\nBrief Property Description :${v.description}\n` +
  `Lease Term :${v.lease}\nPet Policy :${v.pet}\nContact phone number :${v.phone}\nContact Email :${v.email}\n`;

test.beforeEach(async ({ page }) => {
  // Catching is set up before the app opens, so that the first tap on a link is already covered.
  await catchHandedLinks(page);
  await openPropertyList(page);
});

test('an advertisement submitted twice stays one record, and the next visit finds the form filled', async ({
  page,
}) => {
  await addWithTenants(page, 'Single-Unit', { address: '12 Elm St', rent: '950' });
  await openAdvertise(page, '12 Elm St');
  const ad = advertiseScreen(page);
  await expect(ad.title).toHaveText('Advertise');
  await expect(ad.rent).toHaveValue('950');
  await expect(ad.address).toHaveText('12 Elm St');
  await expectAccessible(page);

  await ad.submit.click();
  await dismiss(page, 'Enter Brief Description');
  await ad.description.fill('Sunny two-bedroom near the park');
  await ad.submit.click();
  await dismiss(page, 'Enter Phone Number');
  // Neither refused submit produced a text, so an incomplete advertisement cannot be copied or
  // posted.
  await expect(ad.text).toHaveValue('');

  const first = {
    rent: '950',
    bedrooms: '',
    description: 'Sunny two-bedroom near the park',
    lease: '12 months',
    pet: 'Cats only',
    phone: '0612345678',
    email: 'owner@example.com',
  };
  await ad.fill(first);
  await ad.submit.click();
  await expect(ad.text).toHaveValue(adText({ ...first, address: '12 Elm St' }));

  // Three values differ from the first round, so on the next visit they tell which of the two was
  // kept.
  const second = { ...first, bedrooms: '2', pet: 'No pets', phone: '+1 555 123 4567' };
  await ad.fill(second);
  await ad.submit.click();
  await expect(ad.text).toHaveValue(adText({ ...second, address: '12 Elm St' }));

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(ledger(page).address).toHaveText('12 Elm St');
  await ledger(page).button('Advertise').click();
  // the form is filled from the first record: a second insert would bring back the first values
  await expect(ad.bedrooms).toHaveValue('2');
  await expect(ad.pet).toHaveValue('No pets');
  await expect(ad.phone).toHaveValue('+1 555 123 4567');
  await expect(ad.description).toHaveValue(first.description);
  await expect(ad.email).toHaveValue(first.email);
  // The fields come back from the stored record, but the text is built only by a submit.
  await expect(ad.text).toHaveValue('');

  // the first saved property stored the default site; Post opens it in a new window
  await ad.post.click();
  expect(await handedLinks(page)).toEqual(['https://www.craigslist.org']);
});

test('a doubtful e-mail is pointed out and stored all the same; Copy puts the text on the clipboard', async ({
  page,
  context,
}) => {
  // Reading the clipboard from the page needs this permission; without it the readText() below
  // would be rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await addProperties(page, 'Single-Unit', [{ address: '12 Elm St', rent: '950' }]);
  await openAdvertise(page, '12 Elm St');
  const ad = advertiseScreen(page);
  // There is nothing to copy before the first submit, so the button does not exist yet.
  await expect(ad.copy).toHaveCount(0);
  await ad.fill({ rent: '975.50', description: 'Quiet flat', phone: '0612345678', email: 'owner@mail' });
  await ad.submit.click();
  const alert = page.getByRole('dialog', { name: 'Not a valid e-mail address' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  // The rent keeps its final zero here, as typed. [\s\S]* bridges the lines in between, which a
  // plain dot would not do.
  await expect(ad.text).toHaveValue(/Rent Amount:975.50\n[\s\S]*Contact Email :owner@mail\n$/);

  await ad.copy.click();
  await expect(ad.copyNote).toContainText('copied');
  // Compared with the field itself, so the check holds for whatever text the app produced.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await ad.text.inputValue());
  await expectAccessible(page);
  await ad.copy.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('advertise-copied.png') });

  // The e-mail was only a warning, but a rent that is no number stops the submit.
  await ad.rent.fill('9,75');
  await ad.submit.click();
  await dismiss(page, 'Enter Valid Rent');
});

test('two checked rows and a row icon hand over mail and text links to the right tenants', async ({
  page,
}) => {
  await addWithTenants(page, 'Single-Unit', {
    address: '12 Elm St',
    rent: '900',
    tenants: [
      { name: 'Ann', phone: '0612 345 678', email: 'ann@example.org' },
      { name: 'Bob', phone: '+1 555 0102', email: 'bob@example.org' },
    ],
  });
  await addWithTenants(page, 'Single-Unit', {
    address: '9 Oak Ave & Main',
    rent: '700',
    tenants: [{ name: 'Cy', phone: '555-0300', email: 'cy@example.org' }],
  });
  await addWithTenants(page, 'Single-Unit', { address: '5 Bare Rd', rent: '500' });

  await page.getByRole('button', { name: 'Mass Email' }).click();
  const mass = massScreen(page);
  await expect(mass.title).toHaveText('Mass Email');
  await onScreen(page, 'massMaill_summary');
  await expect(mass.rows).toHaveCount(3);
  await expectAccessible(page);
  await mass.row('12 Elm St').check.check();
  await mass.row('9 Oak Ave').check.check();
  await mass.send('Send Email').click();
  // Two other rows are still ticked at this point. An icon must ignore them and deal with its own
  // row alone, here one without tenants.
  await mass.row('5 Bare Rd').icon.click();
  await mass.row('9 Oak Ave').icon.click();
  // Links arrive in the order of the taps: the button first, then the two icons.
  const [checked, bare, one] = (await handedLinks(page)).map(readMailto);
  // the add form stores its last tenant row first
  expect(checked).toEqual({
    to: '',
    subject: 'Corvane',
    bcc: '<bob@example.org>,<ann@example.org>,<cy@example.org>',
  });
  // With no tenants the link has no bcc entry at all, not an empty one.
  expect(bare).toEqual({ to: '', subject: 'Corvane' });
  expect(one).toEqual({ to: '', subject: 'Corvane', bcc: '<cy@example.org>' });

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Mass Text' }).click();
  await expect(mass.title).toHaveText('Mass Text');
  await onScreen(page, 'massText_summary');
  await expectAccessible(page);
  // The boxes are ticked afresh, as this is a separate screen with its own selection.
  await mass.row('12 Elm St').check.check();
  await mass.row('9 Oak Ave').check.check();
  await mass.send('Send SMS').click();
  await mass.row('12 Elm St').icon.click();
  // The first three links are the mails from above; slice(3) leaves the two text links.
  const [texts, row] = (await handedLinks(page)).slice(3).map(readSms);
  expect(texts).toEqual(['+1 555 0102', '0612 345 678', '555-0300']);
  expect(row).toEqual(['+1 555 0102', '0612 345 678']);
  await page.screenshot({ path: test.info().outputPath('mass-text.png') });
});

test("a unit's row sits under its building, and its icon reaches the unit's tenants only", async ({
  page,
}) => {
  await addWithTenants(page, 'Multi-Unit', {
    address: '1200 North Riverside Avenue',
    tenants: [{ name: 'Manager', email: 'manager@example.org' }],
  });
  await addUnit(page, '1200 North Riverside Avenue', {
    address: 'Apartment 14B rear entrance',
    rent: '650',
    tenants: [{ name: 'Dee', email: 'dee@example.org' }],
  });
  await page.getByRole('button', { name: 'Mass Email' }).click();
  const mass = massScreen(page);
  const unit = mass.row('Apartment 14B');
  // Both lines are cut separately, each after 25 characters: "1200 North Riverside Aven" and
  // "Apartment 14B rear entran".
  await expect(unit.address).toHaveText('1200 North Riverside Aven...Apartment 14B rear entran...');
  await expect(mass.rows.first().locator('.mass-address')).toHaveText('1200 North Riverside Aven...');
  await unit.icon.click();
  // Ticking a building does not take in its units: the result below holds the manager but not Dee.
  await mass.rows.first().getByRole('checkbox').check();
  await mass.send('Send Email').click();
  const [fromIcon, fromBuilding] = (await handedLinks(page)).map(readMailto);
  expect(fromIcon.bcc).toBe('<dee@example.org>');
  expect(fromBuilding.bcc).toBe('<manager@example.org>');
  await page.screenshot({ path: test.info().outputPath('mass-mail-unit.png') });
});

test('the available rentals before and after ticking "Rented"', async ({ page }) => {
  await addProperties(page, 'Single-Unit', [{ address: '12 Elm St', rent: '1200' }]);
  await addProperties(page, 'Multi-Unit', [{ address: 'Tower Block' }]);
  await addUnit(page, 'Tower Block', { address: 'Apt 1', rent: '400' });

  // Goes through the home screen each time, so the rentals are opened anew after a change in the
  // ledger and not looked at as they were before.
  const openRentals = async () => {
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Rentals Available' }).click();
    await onScreen(page, 'rentals_available');
  };
  await openRentals();
  const rentals = rentalsScreen(page);
  await expect(rentals.title).toHaveText('Rentals Available');
  // The building has no entry of its own; its name stands in front of the unit that can be rented.
  await expect(rentals.texts).toHaveText([
    '12 Elm St$1200\u00a0Rent Per Month',
    'Tower BlockApt 1$400\u00a0Rent Per Month',
  ]);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('rentals.png') });

  await rentals.row('Apt 1').picture.click();
  const l = ledger(page);
  await expect(l.address).toHaveText(/Tower Block\s*Apt 1/);
  // The tick is made in the unit's ledger, and the address checked just before proves that the
  // picture led to the unit and not to the building.
  await l.rented.check();
  await openRentals();
  await expect(rentals.texts).toHaveText(['12 Elm St$1200\u00a0Rent Per Month']);

  // The address opens the ledger like the picture.
  await rentals.row('12 Elm St').address.click();
  await expect(l.address).toHaveText('12 Elm St');
  await l.rented.check();
  await openRentals();
  // With both homes rented, a placeholder takes the place of the rows. The building itself does
  // not turn up as free.
  await expect(rentals.rows).toHaveCount(0);
  await expect(rentals.placeholder).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('rentals-none.png') });
});

test('as a new owner: advertise a vacant unit, then mail every tenant of the building', async ({ page }) => {
  await addWithTenants(page, 'Multi-Unit', {
    address: '40 Oak Avenue',
    tenants: [{ name: 'Pat Manager', phone: '555-0100', email: 'pat@example.org' }],
  });
  await addUnit(page, '40 Oak Avenue', {
    address: 'Unit 1',
    rent: '800',
    tenants: [{ name: 'Ann', phone: '555-0101', email: 'ann@example.org' }],
  });
  // The vacant unit: no tenants, so it must add nothing to the mail at the end.
  await addUnit(page, '40 Oak Avenue', { address: 'Unit 2', rent: '850' });
  await addUnit(page, '40 Oak Avenue', {
    address: 'Unit 3',
    rent: '900',
    tenants: [{ name: 'Bob', phone: '555-0103', email: 'bob@example.org' }],
  });

  await openLedger(page, '40 Oak Avenue');
  // A unit is opened from its building's ledger, where the units are listed.
  await ledger(page).units.filter({ hasText: 'Unit 2' }).click();
  await expect(ledger(page).address).toHaveText(/40 Oak Avenue\s*Unit 2/);
  await ledger(page).button('Advertise').click();
  const ad = advertiseScreen(page);
  // For a unit the address has two lines, building first, and the advertisement text below takes
  // over both.
  await expect(ad.address).toHaveText('40 Oak Avenue\nUnit 2');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('advertise-empty.png'), fullPage: true });
  await ad.fill({
    bedrooms: '2',
    description: 'Bright corner unit, new kitchen, laundry in the basement.',
    lease: '12 months',
    pet: 'Small dogs welcome',
    phone: '0612345678',
    email: 'owner@example.com',
  });
  await ad.submit.click();
  // The rent was not typed: 850 comes from Unit 2 itself. The pattern is tied to the start only,
  // leaving the remaining lines open.
  await expect(ad.text).toHaveValue(/^Rent Amount:850\nBed Rooms :2\nAddress :40 Oak Avenue\nUnit 2\n/);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('advertise-submitted.png'), fullPage: true });
  await ad.post.click();
  expect(await handedLinks(page)).toEqual(['https://www.craigslist.org']);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Property Summary' }).click();
  await page.getByRole('button', { name: 'Mass Email' }).click();
  const mass = massScreen(page);
  // One building and three units make four rows. This also waits for them all, which the loop
  // needs, because all() takes what is there at that moment.
  await expect(mass.rows).toHaveCount(4);
  for (const checkbox of await mass.rows.getByRole('checkbox').all()) await checkbox.check();
  await page.screenshot({ path: test.info().outputPath('mass-mail-all.png'), fullPage: true });
  await mass.send('Send Email').click();
  const links = await handedLinks(page);
  // links[0] is the advertising site opened earlier, so the mail is the second. Four ticked rows
  // give three addresses, and the vacant unit leaves no empty entry between them.
  expect(readMailto(links[1]).bcc).toBe('<pat@example.org>,<ann@example.org>,<bob@example.org>');
});
