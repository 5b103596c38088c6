/*
 * Drives the app in a browser to check that pictures survive a backup and that foreign picture
 * locations don't get in. The first test stores a property photo and a receipt, exports them from
 * one browser context and imports them into new ones, comparing the kept bytes and then what the
 * screens show. The second imports two hand-written documents and expects no kept picture and the
 * default image on each ledger. The helpers navigate from the property list, so the steps must run
 * in the order given.
 */
import { resolve } from 'node:path';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { onScreen } from './pages/app.ts';
import { backupScreen, messageBox, putStoredFile } from './pages/backup.ts';
import { expenseForm, expenseList, expenseTotals } from './pages/expenses.ts';
import { ledger, openLedger } from './pages/ledger.ts';
import {
  addPropertyWithPhoto,
  choosePicture,
  keptPictureBytes,
  keptPictures,
  showsStoredPicture,
} from './pages/pictures.ts';
import { openPropertyList } from './pages/property_summary.ts';

const PHOTO = resolve(import.meta.dirname, '../images/bg_pic.png');
const RECEIPT = resolve(import.meta.dirname, '../images/multi_icon.png');
const serviceBuilt = !!process.env.VITE_BACKUP_API_KEY;
const now = new Date();

/** A browser without save dialog or share sheet, as headless Chromium is: Export falls back to a download. */
const downloadsOnly = () => {
  // This runs inside the page, so it can't use variables of this module. canShare is deleted from
  // the prototype because it is inherited: deleting it on navigator itself would remove nothing.
  delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  delete (Navigator.prototype as { canShare?: unknown }).canShare;
};

/** Another device: a new browser profile with nothing stored, at the phone's size. */
async function freshPhone(browser: Browser): Promise<Page> {
  // A new context shares no storage with the test's own page, so a picture found there can only
  // have come through the import. The caller closes it through the page's context.
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

async function openRepairs(page: Page, address: string) {
  await openLedger(page, address);
  await ledger(page).button('Expenses').click();
  await onScreen(page, 'expenses_summary');
  await expenseTotals(page).category('Repairs').click();
  await onScreen(page, 'expense_summary');
}

/** The property's photo on its ledger and the expense's receipt in the list show stored pictures. */
async function showsBothPictures(page: Page, address: string) {
  await openPropertyList(page);
  await openLedger(page, address);
  await showsStoredPicture(ledger(page).screen.locator('#photo'));
  await openPropertyList(page);
  await openRepairs(page, address);
  const mark = expenseList(page)
    .rows.first()
    .getByRole('button', { name: /^Receipt Paint/ });
  await showsStoredPicture(mark.locator('img'));
}

test('a property photo and a receipt travel in a backup to a file and to the service, byte for byte', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  // Must come before the first navigation, since init scripts only affect documents loaded
  // afterwards.
  await page.addInitScript(downloadsOnly);
  await openPropertyList(page);
  await addPropertyWithPhoto(page, '9 Cedar Ln', '700', PHOTO);
  await openRepairs(page, '9 Cedar Ln');
  await expenseList(page).addNew.click();
  const form = expenseForm(page);
  await form.screen('expense_add').waitFor();
  await form.fill({ year: now.getFullYear(), month: now.getMonth(), day: 1, item: 'Paint', price: '42' });
  await choosePicture(page, 'Receipt', RECEIPT, 'expense_add');
  await showsStoredPicture(page.locator('#receiptPreview'));
  await form.button('Save').click();
  await form.dismiss('Expense Saved');
  const stored = await keptPictureBytes(page);
  // Guards the later comparisons: two empty sets of pictures would also be equal.
  expect(Object.keys(stored)).toHaveLength(2);

  const screen = backupScreen(page);
  await screen.open();
  const file = await screen.exportFile('with-pictures.data');
  let code = '';
  if (serviceBuilt) {
    await screen.sync.check();
    // Listening starts before the click; started afterwards, it could miss the request.
    const upload = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().includes('/collections/backup'),
    );
    await screen.exportButton.click();
    await messageBox(page).expectAndDismiss('Export Completed');
    // Sent compressed; the service keeps it as it came and serves it with the same encoding.
    expect((await upload).headers()['content-encoding']).toBe('gzip');
    // Read once the export has completed; the second device needs this code to fetch the same
    // backup.
    code = await screen.syncCode.inputValue();
  }

  const byFile = await freshPhone(browser);
  const there = backupScreen(byFile);
  await there.open();
  await there.importFile(file);
  // The state text gives this screen its own key in onScreen, so accessibility is checked again
  // with the imported data.
  await onScreen(byFile, 'import_export', 'after an import with pictures');
  expect(await keptPictureBytes(byFile)).toEqual(stored);
  await showsBothPictures(byFile, '9 Cedar Ln');
  await byFile.context().close();

  // Skipping here rather than at the top lets the file half run in every build; a failure above
  // still fails the test.
  test.skip(!serviceBuilt, 'this build names no backup service');
  const bySync = await freshPhone(browser);
  const synced = backupScreen(bySync);
  await synced.open();
  // startImport looks at this radio: with File chosen it would import the copy kept in the browser
  // instead.
  await synced.sync.check();
  await synced.syncCode.fill(code);
  await synced.startImport();
  await messageBox(bySync).expectAndDismiss(/^Import Complete\./);
  expect(await keptPictureBytes(bySync)).toEqual(stored);
  await showsBothPictures(bySync, '9 Cedar Ln');
  await bySync.context().close();
});

test("another device's document shows the default pictures: without pictures, or with locations not of this app", async ({
  page,
}) => {
  const property = (id: number, address: string, photopath: string) => ({
    id,
    address,
    rent: 500,
    photopath,
    status: 0,
    parentProperty: null,
    escrow: 1,
  });
  const tinyJpeg =
    'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';
  // Three kinds of location: a relative one whose picture is in neither document, a path on
  // another device, and one that climbs out of its folder, as pictures/../dozidorezo.data resolves
  // to dozidorezo.data.
  const properties = [
    property(1, '1 Gone Photo Rd', 'pictures/1718000000000-abc123.jpg'),
    property(2, '2 Other Phone St', 'file:///storage/emulated/0/DCIM/1718000000000-abc124.jpg'),
    property(3, '3 Climbing Ave', 'pictures/../dozidorezo.data'),
  ];
  // Each member is itself JSON text, hence the nested stringify.
  const withoutPictures = JSON.stringify({ property: JSON.stringify(properties), event: '[]' });
  const untrusted = JSON.stringify({
    property: JSON.stringify(properties),
    event: '[]',
    pictures: JSON.stringify({
      'file:///storage/emulated/0/DCIM/1718000000000-abc124.jpg': tinyJpeg,
      'pictures/../dozidorezo.data': tinyJpeg,
    }),
  });
  const screen = backupScreen(page);
  for (const document of [withoutPictures, untrusted]) {
    // Opening the app comes first because putStoredFile writes to the storage of the page's
    // current origin. The second round overwrites the same file name.
    await screen.open();
    await putStoredFile(page, 'other-device.data', document);
    await screen.importKeptCopy('other-device.data');
    // In the second round the document does carry data for two of the three locations, and still
    // nothing may be kept.
    expect(await keptPictures(page)).toEqual([]);
    await openPropertyList(page);
    for (const { address } of properties) {
      await openLedger(page, address);
      await expect(ledger(page).screen.locator('#photo')).toHaveAttribute('src', '/images/DefImg.png');
      await openPropertyList(page);
    }
  }
  await onScreen(page, 'property_summary', 'after an import without pictures');
});
