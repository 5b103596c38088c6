/*
 * Checks that a property photo is kept on the device. The test walks through the add form, hands a
 * file to the gallery choice, sees the preview, saves, then reloads the page and looks for the
 * photo in the property's ledger. The steps build on one another: the ledger can be opened by
 * address because the save before the reload stored the property.
 */
import { resolve } from 'node:path';
import { test } from '@playwright/test';
import { onScreen } from './pages/app.ts';
import { ledger, openLedger } from './pages/ledger.ts';
import { showsStoredPicture } from './pages/pictures.ts';
import { propertyForm } from './pages/property_form.ts';
import { openPropertyList, propertyList } from './pages/property_summary.ts';

/**
 * Resolved from this file's directory, so the picture is found whatever directory the run is
 * started from.
 */
const PICTURE = resolve(import.meta.dirname, '../images/bg_pic.png');

test('a picture from the gallery is kept on the device and still shows after a reload', async ({ page }) => {
  await openPropertyList(page);
  await propertyList(page).startAdding('Single-Unit');
  const form = propertyForm(page);
  await form.address.fill('7 Birch Rd');
  await form.rent.fill('650');
  await page.getByRole('button', { name: 'Photo' }).click();
  await page.getByRole('alertdialog', { name: 'Choose your option' }).waitFor();
  await onScreen(page, 'property_add', 'photo choice');
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('alertdialog', { name: 'Choose your option' })
    .getByRole('button', { name: 'From gallery' })
    .click();
  await (await chooser).setFiles(PICTURE);
  await showsStoredPicture(page.locator('#imagePreview'));
  await form.save.click();
  await onScreen(page, 'property_summary');

  // The reload throws away what the page held in memory, so the photo shown afterwards has to come
  // from storage.
  await page.reload();
  await openLedger(page, '7 Birch Rd');
  await showsStoredPicture(ledger(page).screen.locator('#photo'));
});
