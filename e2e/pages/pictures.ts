// Pictures as journeys see them: the ones kept in the device storage, and whether a picture element shows one.
import { expect, type Locator, type Page } from '@playwright/test';
import { onScreen } from './app.ts';
import { propertyForm } from './property_form.ts';
import { propertyList } from './property_summary.ts';

/** The kept pictures by name, each with its bytes as base64 text. */
export function keptPictureBytes(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('pictures');
    } catch {
      return {};
    }
    const kept: Record<string, string> = {};
    for await (const [name, handle] of folder as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      kept[name] = btoa(binary);
    }
    return kept;
  });
}

/** The names of the pictures kept in the device storage. */
export async function keptPictures(page: Page): Promise<string[]> {
  return Object.keys(await keptPictureBytes(page)).sort();
}

/** A picture element that has really drawn a stored picture, not the default one. */
export async function showsStoredPicture(img: Locator) {
  await expect(img).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
    .toBeGreaterThan(0);
}

/** Takes "Receipt" or "Photo", answers the choice with the gallery and picks the file. */
export async function choosePicture(page: Page, button: string, file: string, screen: string) {
  await page.getByRole('button', { name: button, exact: true }).click();
  const choice = page.getByRole('alertdialog', { name: 'Choose your option' });
  await choice.waitFor();
  await onScreen(page, screen, 'photo choice');
  const chooser = page.waitForEvent('filechooser');
  await choice.getByRole('button', { name: 'From gallery' }).click();
  await (await chooser).setFiles(file);
}

/** From the property list: adds a single property with the photo, seen stored before the save. */
export async function addPropertyWithPhoto(page: Page, address: string, rent: string, photo: string) {
  await propertyList(page).startAdding('Single-Unit');
  const property = propertyForm(page);
  await property.address.fill(address);
  await property.rent.fill(rent);
  await choosePicture(page, 'Photo', photo, 'property_add');
  await showsStoredPicture(page.locator('#imagePreview'));
  await property.save.click();
  await onScreen(page, 'property_summary');
}
