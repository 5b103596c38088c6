/*
 * Drives the backup screen in a real browser through export, import, kept copies, undo and the
 * sync service, and judges the outcome by the stored tables as well as by the messages shown. Many
 * tests first import a hand-made document, snapshot the tables, act through the screen and compare
 * a second snapshot with the first. Routes and init scripts stand in for a failing service, a save
 * dialog or a share sheet, and must be in place before the request or page load they are to
 * affect. Tests that need a service to answer are skipped unless the build names one.
 */
import { writeFile } from 'node:fs/promises';
import { expect, type Route, test } from '@playwright/test';
import { expectAccessible } from './accessibility.ts';
import { openApp } from './pages/app.ts';
import {
  backupScreen,
  IMPORT_COMPLETE,
  importHandMade,
  messageBox,
  putStoredFile,
  settingsScreen,
  storedTables,
  UNDO_HINT,
} from './pages/backup.ts';
import { ledger } from './pages/ledger.ts';
import { openPropertyList, propertyList } from './pages/property_summary.ts';

/**
 * An unset or empty variable gives false. It is read in the test process, so it tells the truth
 * about the app only when the app was built with the same environment.
 */
const serviceBuilt = !!process.env.VITE_BACKUP_API_KEY;

test('File and Sync show their own texts, fields and notes', async ({ page }) => {
  const screen = backupScreen(page);
  await screen.open();
  await expect(screen.file).toBeChecked();
  await expect(screen.fileName).toHaveValue('dozidorezo.data');
  await expect(screen.text).toHaveText(
    'This is used to back up or transfer your data to another device. Please enter the name of the file to export or import your data.',
  );
  await expect(screen.notes).toHaveCount(3);
  await expect(screen.notes.first()).toContainText('Export hands the file to this device');
  // A count of zero asks for more than a hidden field: the sync code must not be in the page at
  // all while File is chosen.
  await expect(screen.syncCode).toHaveCount(0);
  // This check waits for fades and dialogs to settle before it reads the page, so the screenshot
  // after it does not catch a half-drawn screen.
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('import_export-file.png') });

  await screen.sync.check();
  await expect(screen.fileName).toHaveCount(0);
  await expect(screen.syncCode).toBeVisible();
  await expect(screen.text).toContainText(
    'Your data is uploaded to our servers and a unique id is sent back',
  );
  // Given a list, toHaveText also checks the number and order of the notes, so a File note left
  // behind after the switch fails here.
  await expect(screen.notes).toHaveText([
    '* This feature only works if have an active internet connection.',
    '** The Corvane App team will not use this data for anything but helping you with issues.',
  ]);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('import_export-sync.png') });
  // The name field was taken out of the page by the switch to Sync; coming back must bring it with
  // its default name, not empty.
  await screen.file.check();
  await expect(screen.fileName).toHaveValue('dozidorezo.data');
});

test("another device's document restores: its properties, ledger and settings", async ({ page }) => {
  await importHandMade(page);
  await openPropertyList(page);
  const list = propertyList(page);
  await expect(list.block('14 Harbor View').root).toBeVisible();
  await expect(list.block('7 Quarry Road').root).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('after-import-list.png') });

  await list.block('7 Quarry Road').open.click();
  const book = ledger(page);
  // The year is that of the test run, so the hand-made document has to hold this payment under the
  // current year and not a fixed one.
  await book.selectMonth(2, new Date().getFullYear());
  await expect(book.paidAmount).toContainText('900');

  const settings = settingsScreen(page);
  await settings.open();
  await expect(settings.vacancy).toHaveValue('6.5');
  await expect(settings.site).toHaveValue('https://ads.example.org/post');

  const tables = await storedTables(page);
  // The settings come back as one object, while the other tables are read as lists of rows.
  // toEqual compares the whole object, so a further column with a value has to be added here.
  expect(tables.settings).toEqual({
    setid: 1,
    vacancy: 6.5,
    advURL: 'https://ads.example.org/post',
    rentcollected: 2,
    mongoid: '5f1e2d3c4b5a697887766554',
  });
  const ledgerRows = tables.propertySummary as Record<string, unknown>[];
  // Rows are found by their key, not their place, so the order of storing does not matter. An
  // undated bill has two different blanks: empty text for the due date, null for the payment.
  const undated = ledgerRows.find((row) => row.incomeid === 1)!;
  expect(undated).toMatchObject({ waterbill: 35, waterdue: '', waterpaid: null });
  // A bill written without any due date is stored in the same undated form, and stays open.
  expect(ledgerRows.find((row) => row.incomeid === 4)).toMatchObject({
    waterbill: 12,
    waterdue: '',
    waterpaid: null,
  });
  // the phone column holds text: a number from another device is kept as its digits
  expect((tables.advertise as Record<string, unknown>[])[0].phone).toBe('5550142');
});

// The vacancy figure tells the states apart: 6.5 in the kept copy, 9 after the change, 6.5 again
// after the copy is imported, and 9 once more after the undo.
test('a copy kept in this browser comes back after the data was changed, and the undo gives back the data before', async ({
  page,
}) => {
  await importHandMade(page);
  const screen = backupScreen(page);
  // The copy has to be kept before the settings are changed, since 6.5 is the value its import
  // must bring back.
  await screen.keepCopy('mine.data');

  const settings = settingsScreen(page);
  await settings.open();
  await settings.vacancy.fill('9');
  await settings.save.click();
  await expect(page.getByRole('dialog', { name: 'Corvane App' })).toContainText('Settings Saved');
  await page.getByRole('button', { name: 'Done' }).click();

  await screen.open();
  await screen.startImport('Cancel');
  await expect(screen.loading).toBeHidden();
  // Taken after the cancelled import and before the real one, this snapshot with vacancy 9 is what
  // the undo has to give back.
  const changed = await storedTables(page);
  await screen.open();
  await screen.importKeptCopy('mine.data');
  await settings.open();
  await expect(settings.vacancy).toHaveValue('6.5');

  // The data before the import comes back through the undo, after its question ("No" changes nothing).
  await screen.open();
  // Two imports have gone through by now, the hand-made document and the kept copy. The undo must
  // take back the later one only, or the comparison at the end would meet the data from before the
  // first.
  await screen.undo.click();
  const question = page.getByRole('alertdialog', { name: 'Undo last import or reset' });
  await expect(question).toContainText(
    /Put back the data as it was before the import of \d\d-\d\d-\d{4} \d\d:\d\d\?/,
  );
  // The answer that changes nothing holds the focus, so a stray Enter does not replace the data.
  await expect(question.getByRole('button', { name: 'No' })).toBeFocused();
  await question.getByRole('button', { name: 'No' }).click();
  // Answering No must not use up the undo: the same button has to ask its question again.
  await screen.undo.click();
  await question.getByRole('button', { name: 'Yes' }).click();
  await messageBox(page).expectAndDismiss(/^The data is back as it was before the import of /);
  expect(await storedTables(page)).toEqual(changed);
});

test('an import names the records it could not restore, and restores the rest', async ({ page }) => {
  const screen = backupScreen(page);
  await screen.open();
  // Each table is itself a JSON string inside the document, hence the two calls of stringify. Of
  // the four records, the second repeats key 1 and the fourth has key 2.5, so two are refused and
  // two stored.
  const duplicated = JSON.stringify({
    property: JSON.stringify([
      { id: 1, address: '1 Owing Street', rent: 900 },
      { id: 1, address: '1 Owing Street again', rent: 900 },
      { id: 2, address: '2 Half Key Lane', rent: 800 },
      { id: 2.5, address: 'no whole key', rent: 700 },
    ]),
  });
  await putStoredFile(page, 'duplicated.data', duplicated);
  await screen.fileName.fill('duplicated.data');
  await screen.startImport();
  await messageBox(page).expectAndDismiss(
    `Import Complete. 2 records were not restored: 1 property repeats the key 1 of an earlier one; 1 property with a key that is no whole number (2.5). ${UNDO_HINT}`,
  );
  const tables = await storedTables(page);
  // The first record with a repeated key wins: the address ending in "again" must not have
  // overwritten the earlier one.
  expect((tables.property as Record<string, unknown>[]).map((p) => p.address)).toEqual([
    '1 Owing Street',
    '2 Half Key Lane',
  ]);
});

test.describe('an import that cannot be made says so and changes nothing', () => {
  // The mode picks the radio button and the value goes into that mode's field. The name is more
  // than a title: the service table, the skip list and the longer time limit look cases up by it,
  // so a renamed case must be renamed there too.
  const cases = [
    { name: 'no such file', mode: 'file', value: 'missing.data', message: 'Problem reading the file.' },
    {
      name: 'a file that is no JSON',
      mode: 'file',
      value: 'notes.data',
      message: 'Problem reading the file.',
    },
    { name: 'an empty sync code', mode: 'sync', value: '', message: 'You must entry a valid import key.' },
    { name: 'an unknown id', mode: 'sync', value: '0123456789abcdef01234567', message: 'Invalid ID' },
    {
      name: 'the service down',
      mode: 'sync',
      value: '0123456789abcdef01234567',
      message: 'Problem Opening Connection.',
    },
    {
      name: 'a 404 from the service',
      mode: 'sync',
      value: '0123456789abcdef01234567',
      message: 'Invalid ID',
    },
    {
      name: 'a service that accepts and never answers',
      mode: 'sync',
      value: '0123456789abcdef01234567',
      message: 'Problem Opening Connection.',
    },
  ] as const;
  /** What the service does in each case, where the case needs more than the real one. */
  const service: Record<string, (route: Route) => Promise<void> | void> = {
    'the service down': (route) => route.abort('connectionrefused'),
    'a 404 from the service': (route) => route.fulfill({ status: 404, body: 'Not Found' }),
    'a service that accepts and never answers': () => undefined,
  };
  // An unknown id has no entry in the table above, so its request goes to the real service. The
  // service being down is left out of this list because its message is expected in either build.
  const needsService = [
    'an unknown id',
    'a 404 from the service',
    'a service that accepts and never answers',
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      test.skip(needsService.includes(c.name) && !serviceBuilt, 'this build names no backup service');
      // The request is given up after 30 s with nothing moving, and the message must come within 35 s.
      if (c.name === 'a service that accepts and never answers') test.setTimeout(90_000);
      // There must be data to lose, or the comparison at the end would prove little.
      await importHandMade(page);
      const before = await storedTables(page);
      const screen = backupScreen(page);
      await screen.open();
      // The file is stored in every case, though only the one about a file that is no JSON asks
      // for it.
      await putStoredFile(page, 'notes.data', 'shopping list: nails, paint');
      const answer = service[c.name];
      // A route catches only requests made after it is set, so it has to be in place before the
      // import starts.
      if (answer) await page.route('**/api/1/**', answer);
      if (c.mode === 'sync') {
        await screen.sync.check();
        await screen.syncCode.fill(c.value);
      } else {
        await screen.fileName.fill(c.value);
      }
      await screen.startImport();
      await expect(messageBox(page).text).toHaveText(c.message, { timeout: 35_000 });
      await messageBox(page).dismiss();
      await expect(screen.loading).toBeHidden();
      // A request that was left unanswered still holds its route handler. With ignoreErrors the
      // routes are dropped without waiting for it.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      expect(await storedTables(page)).toEqual(before);
    });
  }
});

test('an export with the service down says so and keeps the sync code', async ({ page }) => {
  await importHandMade(page);
  const screen = backupScreen(page);
  await screen.open();
  await page.route('**/api/1/**', (route) => route.abort('connectionrefused'));
  await screen.sync.check();
  // The code shown is the one the imported settings carried, so the field is filled from the
  // stored data. The failed export below must neither blank nor replace it.
  await expect(screen.syncCode).toHaveValue('5f1e2d3c4b5a697887766554');
  await screen.exportButton.click();
  await messageBox(page).expectAndDismiss('Error backing up data.');
  await expect(screen.syncCode).toHaveValue('5f1e2d3c4b5a697887766554');
});

test('an export to a service that never answers is given up with its message', async ({ page }) => {
  test.skip(!serviceBuilt, 'this build names no backup service');
  // The wait for the message alone may take 35 s, and the import and the opening of the screen
  // come on top.
  test.setTimeout(90_000);
  await importHandMade(page);
  const screen = backupScreen(page);
  await screen.open();
  // The handler neither answers, forwards nor aborts the request, so it stays pending until the
  // app itself gives up.
  await page.route('**/api/1/**', () => undefined);
  await screen.sync.check();
  await screen.exportButton.click();
  await expect(screen.loading).toBeVisible();
  await expect(messageBox(page).text).toHaveText('Error backing up data.', { timeout: 35_000 });
  // The loading text must be gone while the message is still open, not only once the message is
  // dismissed.
  await expect(screen.loading).toBeHidden();
  await messageBox(page).dismiss();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('an export to the service restores with its sync code on a fresh profile', async ({ page, browser }) => {
  test.skip(!serviceBuilt, 'this build names no backup service');
  await importHandMade(page);
  const screen = backupScreen(page);
  await screen.open();
  await screen.sync.check();
  await screen.exportButton.click();
  await messageBox(page).expectAndDismiss('Export Completed');
  const code = await screen.syncCode.inputValue();
  expect(code).toMatch(/^[0-9a-f]{24}$/);
  // The imported document brought its own code, so seeing that one again would mean the service's
  // new id never reached the field.
  expect(code).not.toBe('5f1e2d3c4b5a697887766554');
  // Opening the screen again shows that the new code was stored and not merely written into the
  // field.
  await screen.open();
  await screen.sync.check();
  await expect(screen.syncCode).toHaveValue(code);

  // Another device: a new browser profile with nothing stored.
  const other = await browser.newContext({
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
  });
  const phone = await other.newPage();
  const there = backupScreen(phone);
  await there.open();
  await there.sync.check();
  // An empty field shows that the second profile shares no storage with the first, so its data can
  // only come through the code typed next.
  await expect(there.syncCode).toHaveValue('');
  await there.syncCode.fill(code);
  await there.startImport();
  await expect(there.loading).toBeVisible();
  await phone.screenshot({ path: test.info().outputPath('import-loading.png') });
  await messageBox(phone).expectAndDismiss(IMPORT_COMPLETE);
  await openPropertyList(phone);
  await expect(propertyList(phone).block('14 Harbor View').root).toBeVisible();
  const tables = await storedTables(phone);
  // The importing device takes over the code it typed in as its own.
  expect((tables.settings as Record<string, unknown>).mongoid).toBe(code);
  expect(tables.property).toHaveLength(3);
  await other.close();
});

/** A browser without save dialog or share sheet, as headless Chromium is: Export falls back to a download. */
const downloadsOnly = () => {
  // The save dialog is a property of the window, but canShare sits on the Navigator prototype and
  // has to be deleted there. The function runs inside the page, so it can use nothing from the
  // test around it. The casts make the members optional, which TypeScript asks of a deleted
  // property.
  delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  delete (Navigator.prototype as { canShare?: unknown }).canShare;
};

test("Export hands the device a file; after the site's data is cleared, Import picks it and all is back", async ({
  page,
  context,
}) => {
  // An init script runs in each new document before the page's own scripts, so it also holds after
  // the site is opened again further down.
  await page.addInitScript(downloadsOnly);
  await importHandMade(page);
  const before = await storedTables(page);
  const screen = backupScreen(page);
  await screen.open();
  await expect(screen.notes).toHaveText([
    "* Export hands the file to this device: the save dialog, the share sheet (Files, Drive, mail) or the Downloads folder. Keep it outside this browser, since clearing the site's data deletes everything stored here.",
    '** During an import, any previous data will be over written.',
    '*** To transfer your data to another phone, send the file to it (mail, a chat or a cloud drive), open this app there, tap Import and pick the file.',
  ]);
  const file = await screen.exportFile('harbor-books.data');
  const settings = settingsScreen(page);
  await settings.open();
  const today = new Date();
  // getMonth counts from 0, so one is added: 5 March 2024 gives 3 and 5, padded and joined to
  // 03-05, and the year follows in the expected text.
  const shown = [today.getMonth() + 1, today.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
  await expect(page.locator('#lastExport')).toHaveText(`Last export: ${shown}-${today.getFullYear()}`);
  // Whether storage is kept is the browser's decision, so either wording passes.
  await expect(page.locator('#storageKept')).toHaveText(/^Storage: this browser (keeps|may clear) the data/);

  // Clear the site's data as the browser's settings do: the database, the copies in it, the key-value store.
  await page.goto('about:blank');
  // The DevTools protocol can clear a whole origin from outside the page, but such a session
  // exists only in Chromium.
  const browser = await context.newCDPSession(page);
  await browser.send('Storage.clearDataForOrigin', {
    origin: new URL(test.info().project.use.baseURL!).origin,
    storageTypes: 'all',
  });
  await screen.open();
  await settings.open();
  await expect(page.locator('#lastExport')).toHaveText('Last export: none yet');
  await openPropertyList(page);
  // The property must really be gone first; otherwise data left in the browser could pass for a
  // successful import.
  await expect(propertyList(page).block('14 Harbor View').root).toHaveCount(0);

  await screen.open();
  await screen.importFile(file);
  expect(await storedTables(page)).toEqual(before);
});

test('a page closed in the middle of a restore leaves the earlier data whole', async ({ page, context }) => {
  await importHandMade(page);
  const before = await storedTables(page);
  // A heavy document, so that the restore is still running when the page goes away: a restore stores a few
  // hundred thousand records a second.
  const rows = Array.from({ length: 400_000 }, (_, i) => ({
    incomeid: i + 1,
    id: 1,
    rent: 1,
    month: i % 12,
    year: 2000 + (i % 20),
  }));
  // All rows belong to the one property. Months run from 0 to 11 and years from 2000 to 2019,
  // giving 60 different pairs, so incomeid 1 and 61 both fall in month 0 of 2000; only incomeid is
  // unique.
  const heavy = JSON.stringify({
    property: '[{"id":1,"address":"Heavy"}]',
    propertySummary: JSON.stringify(rows),
  });
  const screen = backupScreen(page);
  await screen.open();
  await putStoredFile(page, 'heavy.data', heavy);
  await screen.fileName.fill('heavy.data');
  await screen.startImport();
  await expect(screen.loading).toBeVisible();
  // The copy of the data on the device is made before the restore begins.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('safetyCopies') ?? '[]').length), {
      timeout: 10_000,
    })
    .toBe(2);
  // Closing waits until two copies are listed, so the page goes away after the copy was made and
  // not before the import got that far.
  await page.close();

  // A new page in the same context sees the same storage, and so finds exactly what the closed
  // page left behind.
  const again = await context.newPage();
  await openApp(again, 'index');
  expect(await storedTables(again)).toEqual(before);
});

test('where the browser has a save dialog, Export writes through it, and a cancel exports nothing', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const saved: string[] = [];
    let answer: 'save' | 'cancel' = 'save';
    // The test can reach only what hangs on the window: the list is shared as it is, while the
    // dialog's next answer is a local variable and needs a function to change it. A page load
    // starts over with an empty list and the answer "save".
    Object.assign(window, {
      savedCopies: saved,
      answerSaveDialog: (next: 'save' | 'cancel') => {
        answer = next;
      },
      showSaveFilePicker: async ({ suggestedName }: { suggestedName: string }) => {
        // A real save dialog rejects with an AbortError when the user cancels, which the app has
        // to tell from a failed write.
        if (answer === 'cancel') throw new DOMException('The user aborted a request.', 'AbortError');
        // The handle offers only createWritable, write and close; an export that calls anything
        // else on it would fail here.
        return {
          createWritable: async () => ({
            write: async (blob: Blob) => void saved.push(`${suggestedName}:${await blob.text()}`),
            close: async () => undefined,
          }),
        };
      },
    });
  });
  await importHandMade(page);
  const screen = backupScreen(page);
  await screen.open();
  await screen.fileName.fill('harbor.data');
  await screen.exportButton.click();
  await messageBox(page).expectAndDismiss('Export file saved: harbor.data');
  const [copy] = await page.evaluate(() => (window as unknown as { savedCopies: string[] }).savedCopies);
  // Name and content are joined by a colon, so one prefix checks both the suggested file name and
  // the start of the document.
  expect(copy.startsWith('harbor.data:{"property":')).toBe(true);

  // The page must not be loaded again between this switch and the export, or the answer would be
  // back at "save".
  await page.evaluate(() =>
    (window as unknown as { answerSaveDialog(a: string): void }).answerSaveDialog('cancel'),
  );
  await screen.exportButton.click();
  await messageBox(page).expectAndDismiss('Nothing was exported.');
});

test('where the browser has a share sheet but no save dialog, Export hands it the file', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: string[] = [];
    // The save dialog has to be absent for this test, so that the export takes the way through the
    // share sheet.
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    Object.assign(window, { sharedFiles: shared });
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      // Only a share with at least one file is accepted: a missing or empty list gives false, as
      // in a browser that can share text but no files.
      value: (data: { files?: File[] }) => !!data.files?.length,
    });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async ({ files }: { files: File[] }) => {
        for (const file of files) shared.push(`${file.name}:${await file.text()}`);
      },
    });
  });
  await importHandMade(page);
  const screen = backupScreen(page);
  await screen.open();
  await screen.fileName.fill('to-my-new-phone.data');
  await screen.exportButton.click();
  await messageBox(page).expectAndDismiss('Export file handed to the device: to-my-new-phone.data');
  const [file] = await page.evaluate(() => (window as unknown as { sharedFiles: string[] }).sharedFiles);
  expect(file.startsWith('to-my-new-phone.data:{"property":')).toBe(true);
});

test('a long import shows how far it is over the loading text, and the figures move', async ({ page }) => {
  // Writing, reading and restoring 600,000 trips takes most of the usual limit even on a quiet machine.
  test.setTimeout(90_000);
  // Some 600,000 trips: long enough that the figures show, which they do only after a second, and move
  // after that while the file is read (the restore stores some 150,000 records a second).
  const trips = Array.from({ length: 600_000 }, (_, i) => ({
    mileid: i + 1,
    id: 1,
    address: `${i} Harbor View`,
    miledate: '2024-03-05',
    miles: 12.5,
    location: 'Home Depot',
    total: 12.5,
    month: 3,
    year: 2024,
  }));
  const path = test.info().outputPath('long.data');
  // The document holds 600,000 trips and one property, which makes the 600,001 records the
  // progress text counts up to.
  await writeFile(
    path,
    JSON.stringify({ property: '[{"id":1,"address":"Harbor View"}]', miles: JSON.stringify(trips) }),
  );
  const screen = backupScreen(page);
  await screen.open();
  // The wait is set up before the click and awaited after it; a chooser that opens before anyone
  // listens would be missed.
  const choosing = page.waitForEvent('filechooser');
  await screen.importButton.click();
  await (await choosing).setFiles(path);
  await screen.answerImport();
  const figures = page.locator('#backupProgressText');
  await expect(screen.loading).toContainText('Loading... Please wait.');
  // Either stage may be on screen when this looks: megabytes while the file is read, or records
  // while they are restored.
  await expect(figures).toHaveText(/^\d+\.\d of \d+\.\d MB read$|^[\d,]+ of 600,001 records$/, {
    timeout: 20_000,
  });
  const first = await figures.textContent();
  await expect(figures).not.toHaveText(first!, { timeout: 20_000 });
  await expect(page.locator('#backupProgress')).toBeVisible();
  // This must happen while the import is still running, since the progress display is what is
  // being checked.
  await expectAccessible(page);
  await messageBox(page).expectAndDismiss(IMPORT_COMPLETE);
  await expect(figures).toHaveCount(0);
  expect((await storedTables(page)).miles).toHaveLength(600_000);
});
