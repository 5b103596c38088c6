import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './accessibility.ts';
import { onScreen, openApp } from './pages/app.ts';
import { homeScreen } from './pages/home.ts';
import { propertyForm } from './pages/property_form.ts';
import { propertyList } from './pages/property_summary.ts';

test('the page starts the database worker from its first line, and the app takes that one over', async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text();
  const worker = html.match(/<meta charset="UTF-8" \/>\s*<script>.*new Worker\('([^']+)'/)?.[1];
  expect(worker).toMatch(/^\/assets\/worker-[\w-]+\.js$/);
  expect((await page.request.get(worker as string)).ok()).toBe(true);
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  await openApp(page);
  await expect(homeScreen(page).slots[0]).toBeVisible();
  expect(await page.evaluate(() => (window as { earlyDatabaseWorker?: Worker }).earlyDatabaseWorker)).toBe(
    undefined,
  );
  expect(workers.filter((url) => url.includes('/assets/worker-'))).toHaveLength(1);
});

test('a fresh start straight on the add form keeps the saved property with its escrow', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('skipTutorial', 'true');
    if (!sessionStorage.getItem('started')) localStorage.setItem('unitType', 'single');
    sessionStorage.setItem('started', '1');
  });
  await page.goto('/#/property_add');
  await onScreen(page, 'property_add');
  const form = propertyForm(page);
  await expect(form.title).toHaveText('Add Single Family Property');
  await form.address.fill('5 Bookmark Lane');
  await form.rent.fill('875');
  await form.escrow.check();
  await form.save.click();
  await onScreen(page, 'property_summary');
  await expect(propertyList(page).block('5 Bookmark Lane').rentLine).toHaveText('$875\u00a0Rent Per Month');

  await page.reload();
  await expect(propertyList(page).block('5 Bookmark Lane').root).toBeVisible();
  await page.evaluate(() => localStorage.setItem('id', '1'));
  await page.goto('/#/property_edit');
  await expect(form.address).toHaveValue('5 Bookmark Lane');
  await expect(form.escrow).toBeChecked();
});

/** Every text the page showed since it loaded, so a message that came and went can be asked about. */
async function recordShownTexts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { shownTexts?: string[] }).shownTexts = seen;
    new MutationObserver(() => seen.push(document.body?.textContent ?? '')).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/** Overwrites (or restores) the start of the database file inside the storage pool, from a page of the origin. */
async function writeDatabaseStart(page: Page, bytes?: number[]): Promise<number[]> {
  return page.evaluate(async (replacement) => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    // The pool keeps a header of its own before each file's data; the database is the file holding data.
    const HEADER = 4096;
    for await (const entry of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      const file = await (entry as FileSystemFileHandle).getFile();
      if (file.size <= HEADER) continue;
      const original = [...new Uint8Array(await file.slice(HEADER, HEADER + 100).arrayBuffer())];
      if (
        new TextDecoder().decode(new Uint8Array(original.slice(0, 15))) !== 'SQLite format 3' &&
        !replacement
      )
        continue;
      const writable = await (entry as FileSystemFileHandle).createWritable({ keepExistingData: true });
      await writable.write({
        type: 'write',
        position: HEADER,
        data: new Uint8Array(replacement ?? new Array(100).fill(0x5a)),
      });
      await writable.close();
      return original;
    }
    throw new Error('no database file in the storage pool');
  }, bytes);
}

test('data that cannot be opened is reported with its reason and a Retry, never replaced by memory', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('skipTutorial', 'true'));
  await page.goto('/#/index');
  const home = homeScreen(page);
  await home.day(new Date().getDate()).click();
  await home.addEvent('Kept safe');

  // Away from the app, so that nothing holds the file, and damage its first page.
  await page.goto('/images/exit.svg');
  const original = await writeDatabaseStart(page);

  await recordShownTexts(page);
  await page.goto('/#/index');
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('Your data could not be opened');
  await expect(failure).toContainText(/not a database/);
  expect(await page.evaluate(() => (window as { shownTexts?: string[] }).shownTexts)).toContainEqual(
    expect.stringContaining('Opening your data…'),
  );
  await expect(page.locator('#screen')).toHaveCount(0);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('open-failed-360.png') });

  // Still damaged: the same answer again.
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(failure).toContainText(/not a database/);
  await expect(page.locator('#screen')).toHaveCount(0);

  // Mended: Retry opens the stored data as it was.
  await writeDatabaseStart(page, original);
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(home.slots[0]).toHaveText(/^Kept safe \(/);
  await expect(page.locator('.storage-notice')).toHaveCount(0);
});

test('a fresh profile starts without logging an error, from the splash to the home screen', async ({
  page,
}) => {
  const errors: string[] = [];
  // The diagnostic log writes a failed statement as information lines, so every line is looked at.
  page.on('console', (message) => {
    if (message.type() === 'error' || /errorCB|SQLITE_|no such/i.test(message.text()))
      errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => localStorage.setItem('skipTutorial', 'true'));
  await page.goto('/');
  await onScreen(page, 'index');
  const home = homeScreen(page);
  await expect(home.slots[0]).toBeVisible();
  // The upcoming events are the start's last read; once they are in, nothing more is on its way.
  await page.getByRole('button', { name: 'Property Summary' }).click();
  await onScreen(page, 'property_summary');
  await expect(propertyList(page).emptyPicture).toBeVisible();
  expect(errors).toEqual([]);
});
