// The settings and backup screens as the owner uses them, and the device's file storage seen from a journey.
import { expect, type Page } from '@playwright/test';
import { onScreen, openApp } from './app.ts';

/** The plain alert or notification shown now. */
export function messageBox(page: Page) {
  const box = page.locator('.dialog-panel');
  return {
    box,
    text: box.locator('.dialog-message'),
    async dismiss() {
      await box.getByRole('button').first().click();
      await expect(box).toHaveCount(0);
    },
    /** Waits for the message, checks its text and dismisses it. */
    async expectAndDismiss(text: string | RegExp) {
      await expect(box.locator('.dialog-message')).toHaveText(text, { timeout: 20_000 });
      await this.dismiss();
    },
  };
}

export const UNDO_HINT = 'To go back, tap "Undo last import or reset" on Import / Export.';
export const IMPORT_COMPLETE = `Import Complete. ${UNDO_HINT}`;

export function backupScreen(page: Page) {
  const screen = {
    file: page.getByRole('radio', { name: 'File' }),
    sync: page.getByRole('radio', { name: 'Sync' }),
    fileName: page.locator('#fileName'),
    syncCode: page.locator('#syncCode'),
    text: page.locator('#backupText'),
    notes: page.locator('.backup-notes li'),
    exportButton: page.getByRole('button', { name: 'Export', exact: true }),
    importButton: page.getByRole('button', { name: 'Import', exact: true }),
    keepHere: page.getByRole('button', { name: 'Keep a copy here' }),
    importKept: page.getByRole('button', { name: 'Import that copy' }),
    undo: page.getByRole('button', { name: 'Undo last import or reset' }),
    loading: page.locator('.backup-loading'),
    async open() {
      await openSettings(page);
      await page.getByRole('button', { name: 'Import / Export' }).click();
      await onScreen(page, 'import_export');
    },
    /** Answers the question before an import with OK (or Cancel). */
    async answerImport(answer: 'OK' | 'Cancel' = 'OK') {
      const question = page.getByRole('alertdialog');
      await expect(question).toContainText(
        'Importing data will delete all changes made since the last export. Proceed?',
      );
      await question.getByRole('button', { name: answer }).click();
    },
    /** An import from the service in Sync mode, or from the copy kept in this browser in File mode. */
    async startImport(answer: 'OK' | 'Cancel' = 'OK') {
      const sync = await screen.sync.isChecked();
      await (sync ? screen.importButton : screen.importKept).click();
      await screen.answerImport(answer);
    },
    /** Export in File mode: the file the device receives, caught as a download. */
    async exportFile(name: string): Promise<string> {
      await screen.file.check();
      await screen.fileName.fill(name);
      const downloading = page.waitForEvent('download');
      await screen.exportButton.click();
      const download = await downloading;
      expect(download.suggestedFilename()).toBe(name);
      await messageBox(page).expectAndDismiss(`Export file downloaded to this device: ${name}`);
      return download.path();
    },
    /** Import in File mode: the device's file picker, given the file. */
    async importFile(path: string, message: string | RegExp = IMPORT_COMPLETE) {
      await screen.file.check();
      const choosing = page.waitForEvent('filechooser');
      await screen.importButton.click();
      await (await choosing).setFiles(path);
      await screen.answerImport();
      await messageBox(page).expectAndDismiss(message);
    },
    async keepCopy(name: string) {
      await screen.file.check();
      await screen.fileName.fill(name);
      await screen.keepHere.click();
      await messageBox(page).expectAndDismiss(
        `A copy was kept in this browser only: ${name}. Clearing this site's data deletes it together with the data. Use Export for a file you keep.`,
      );
    },
    async importKeptCopy(name: string) {
      await screen.file.check();
      await screen.fileName.fill(name);
      await screen.startImport();
      await messageBox(page).expectAndDismiss(IMPORT_COMPLETE);
    },
  };
  return screen;
}

/** Through the home screen, as the owner goes, so that its start-up work has made the tables. */
async function openSettings(page: Page): Promise<void> {
  await openApp(page, 'index');
  await page.getByRole('button', { name: 'Settings' }).click();
  await onScreen(page, 'settings');
}

export function settingsScreen(page: Page) {
  return {
    year: page.locator('#drpYear'),
    month: page.locator('#drpMonth'),
    vacancy: page.locator('#txtVacancy'),
    site: page.locator('#txtadvURL'),
    save: page.getByRole('button', { name: 'Save', exact: true }),
    resetMonth: page.getByRole('button', { name: 'Reset Selected Month' }),
    resetAll: page.getByRole('button', { name: 'Reset All Stored Data' }),
    importExport: page.getByRole('button', { name: 'Import / Export' }),
    reports: page.getByRole('button', { name: 'Reports' }),
    tutorial: page.getByRole('button', { name: 'Show Tutorial' }),
    async open() {
      await openSettings(page);
      // The fields open once the stored row has been read.
      await expect(page.locator('#txtVacancy')).toBeEnabled();
    },
    /** Answers the reset question of the notification dialog. */
    async answerReset(answer: 'Yes' | 'No') {
      await page
        .getByRole('alertdialog', { name: 'Reset Data' })
        .getByRole('button', { name: answer })
        .click();
    },
  };
}

/** Writes a file at the root of the app's file storage, where "File Name" finds it. */
export async function putStoredFile(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(
    async ([fileName, content]) => {
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle(fileName, { create: true });
      const writable = await handle.createWritable();
      await writable.write(content);
      await writable.close();
    },
    [name, text] as const,
  );
}

export async function storedFile(page: Page, name: string): Promise<string | undefined> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    try {
      return await (await (await root.getFileHandle(fileName)).getFile()).text();
    } catch {
      return undefined;
    }
  }, name);
}

export type Tables = Record<string, Record<string, unknown>[] | Record<string, unknown> | undefined>;

/** Every table as the app exports it: the export screen writes a file and the journey reads it back. */
export async function storedTables(page: Page): Promise<Tables> {
  const screen = backupScreen(page);
  await screen.open();
  await screen.keepCopy('inspect.data');
  const document = JSON.parse((await storedFile(page, 'inspect.data'))!) as Record<string, string>;
  const tables: Tables = {};
  for (const [member, text] of Object.entries(document)) tables[member] = JSON.parse(text);
  return tables;
}

const thisYear = new Date().getFullYear();

/**
 * A backup of another device, written by hand from the document's description: every member's value is
 * the JSON text of its records. A building with a unit, a single property, ledger months of March and
 * April of this year, an undated water bill, and settings with a sync code.
 */
export function handMadeDocument(): string {
  const y = thisYear;
  const month = (incomeid: number, id: number, m: number, extra: Record<string, unknown> = {}) => ({
    incomeid,
    id,
    rent: 900,
    rentpaid: 1,
    paiddate: `${y}-${String(m + 1).padStart(2, '0')}-02`,
    latefee: 0,
    latefeepaid: null,
    waterbill: 0,
    waterdue: null,
    waterpaid: null,
    mortpaid: 'paid',
    month: m,
    year: y,
    status: 1,
    currentrent: 900,
    mortgage: 500,
    tax: 80,
    insurance: 30,
    ...extra,
  });
  const property = (
    id: number,
    address: string,
    rent: number,
    parentProperty: number | null,
    status = 1,
  ) => ({
    id,
    address,
    rent,
    utilities: 'water',
    services: 'lawn',
    tenname: 'Dana Reyes|',
    tenphno: '555-0142|',
    tenemail: 'dana@example.org|',
    leasestart: `${y}-01-01`,
    leaseend: `${y}-12-31`,
    mortgageamt: 500,
    security: 900,
    pet: 0,
    rentpermit: `${y - 1}-05-01`,
    photopath: 'images/DefImg.png',
    status,
    parentProperty,
    escrow: 1,
  });
  const document = {
    _id: { $oid: '5f1e2d3c4b5a697887766554' },
    property: JSON.stringify([
      property(21, '14 Harbor View', 1800, -1),
      property(22, 'Harbor View Unit 1', 900, 21),
      property(23, '7 Quarry Road', 1100, null, 0),
    ]),
    event: JSON.stringify([
      {
        eventid: 1,
        events: 'March inspection',
        eventdate: `${y}-03-10`,
        month: 2,
        year: y,
        propertyid: null,
      },
      { eventid: 2, events: 'April note', eventdate: `${y}-04-11`, month: 3, year: y, propertyid: 23 },
    ]),
    settings: JSON.stringify({
      setid: 1,
      vacancy: 6.5,
      advURL: 'https://ads.example.org/post',
      rentcollected: 2,
      mongoid: '5f1e2d3c4b5a697887766554',
    }),
    miles: JSON.stringify([
      {
        mileid: 1,
        id: 23,
        address: null,
        miledate: `${y}-03-15`,
        miles: 12,
        location: 'Bank',
        total: null,
        month: 3,
        year: y,
      },
      {
        mileid: 2,
        id: 23,
        address: null,
        miledate: `${y}-04-15`,
        miles: 8,
        location: 'Bank',
        total: null,
        month: 4,
        year: y,
      },
    ]),
    repairs: JSON.stringify([
      {
        expid: 1,
        id: 23,
        date: `${y}-03-20`,
        business: 'Hardware',
        item: 'faucet',
        category: 'repairs',
        price: 45.3,
        recurring: 'none',
        photoPath: 'images/DefImg.png',
        month: 2,
        year: y,
      },
      {
        expid: 2,
        id: 23,
        date: `${y}-04-20`,
        business: 'Hardware',
        item: 'paint',
        category: 'supplies',
        price: 30,
        recurring: 'none',
        photoPath: 'images/DefImg.png',
        month: 3,
        year: y,
      },
    ]),
    advertise: JSON.stringify([
      {
        adid: 1,
        id: 23,
        adrent: 1100,
        adbed: 2,
        adcity: 'Springfield',
        ademail: 'owner@example.org',
        addescription: null,
        adaddress: '7 Quarry Road',
        adcross: null,
        adpet: 'no pets',
        adBFdescription: 'quiet street',
        adLease: '1 year',
        phone: 5550142,
      },
    ]),
    propertySummary: JSON.stringify([
      month(1, 22, 2, { waterbill: 35, waterdue: '' }),
      month(4, 23, 3, { waterbill: 12, waterdue: null }),
      month(2, 22, 3),
      month(3, 23, 2),
    ]),
    cashflow: JSON.stringify([
      {
        cashid: 1,
        id: 23,
        rentcollected: 1100,
        mortgage: 500,
        tax: 80,
        insurance: 30,
        expence: 45.3,
        vacancy: 71.5,
        monthtot: 373.2,
        escrow: 1,
        month: 2,
        year: y,
      },
      {
        cashid: 2,
        id: 23,
        rentcollected: 1100,
        mortgage: 500,
        tax: 80,
        insurance: 30,
        expence: 30,
        vacancy: 71.5,
        monthtot: 388.5,
        escrow: 1,
        month: 3,
        year: y,
      },
    ]),
  };
  return JSON.stringify(document);
}

/** Puts the hand-made document on the device and imports it through the screen. */
export async function importHandMade(page: Page): Promise<void> {
  const screen = backupScreen(page);
  await screen.open();
  await putStoredFile(page, 'other-device.data', handMadeDocument());
  await screen.importKeptCopy('other-device.data');
}
