// A small set of books that gives every screen something to show, and a way to open each screen by its name.
import type { Page } from '@playwright/test';
import { SCREEN_NAMES, type ScreenName } from '../../src/shell/screen_names.ts';
import { settled } from '../accessibility.ts';
import { backupScreen, putStoredFile } from './backup.ts';

const now = new Date();
const year = now.getFullYear();
const month = now.getMonth();
const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: number) => `${year}-${pad(month + 1)}-${pad(d)}`;
const today = now.getDate();
const later = Math.min(today + 1, 28);

const BUILDING = 21;
const UNIT = 22;
const SECOND_UNIT = 23;
const SINGLE = 24;

/**
 * A building with two units and their tenants, a single property, a month record partly paid with a water
 * bill, an expense, a trip, an event and a comment in this month, and an advertisement: one record or two of
 * each kind, with texts as long as an owner's usually are.
 */
function fixtureDocument(): string {
  const property = (
    id: number,
    address: string,
    rent: number,
    parentProperty: number | null,
    extra = {},
  ) => ({
    id,
    address,
    rent,
    utilities: 'water, trash',
    services: 'lawn care',
    tenname: 'Maria Lopez|Jonathan Whitfield|',
    tenphno: '555-014-2233|555-019-8877|',
    tenemail: 'maria.lopez@example.com|jon.whitfield@example.org|',
    leasestart: `${year}-01-01`,
    leaseend: `${year}-12-31`,
    mortgageamt: 650,
    security: 1450,
    pet: 0,
    rentpermit: `${year - 1}-05-01`,
    photopath: 'images/DefImg.png',
    status: 1,
    parentProperty,
    escrow: 1,
    ...extra,
  });
  const record = (incomeid: number, id: number, extra = {}) => ({
    incomeid,
    id,
    rent: 725,
    rentpaid: 0,
    paiddate: day(2),
    latefee: 25,
    latefeepaid: null,
    waterbill: 38.5,
    waterdue: day(20),
    waterpaid: null,
    mortpaid: 'paid',
    month,
    year,
    status: 2,
    currentrent: 1450,
    mortgage: 650,
    tax: 120.25,
    insurance: 64.1,
    ...extra,
  });
  const document = {
    property: JSON.stringify([
      property(BUILDING, '1200 Riverside Boulevard East', 2900, -1, {
        tenname: 'Samuel Okafor|',
        tenphno: '555-010-4455|',
        tenemail: 'samuel.okafor@example.net|',
      }),
      property(UNIT, 'Apartment 1A', 1450, BUILDING),
      property(SECOND_UNIT, 'Apartment 2B', 1450, BUILDING, { status: 0 }),
      property(SINGLE, '48 Willowbrook Lane', 1325, null),
    ]),
    event: JSON.stringify([
      {
        eventid: 1,
        events: `paid in full $1450 for Apartment 1A`,
        eventdate: day(today),
        month,
        year,
        propertyid: null,
      },
      {
        eventid: 2,
        events: 'Roof inspection with the contractor',
        eventdate: day(later),
        month,
        year,
        propertyid: null,
      },
      {
        eventid: 3,
        events: 'Tenant asked about a second parking space',
        eventdate: day(today),
        month,
        year,
        propertyid: UNIT,
      },
      {
        eventid: 4,
        events: 'Smoke detector batteries replaced',
        eventdate: day(1),
        month,
        year,
        propertyid: UNIT,
      },
    ]),
    settings: JSON.stringify({
      setid: 1,
      vacancy: 5,
      advURL: 'https://www.craigslist.org',
      rentcollected: 1,
      mongoid: null,
    }),
    miles: JSON.stringify([
      {
        mileid: 1,
        id: UNIT,
        address: null,
        miledate: day(today),
        miles: 12.5,
        location: 'Repair parts store',
        total: null,
        month: month + 1,
        year,
      },
      {
        mileid: 2,
        id: SINGLE,
        address: null,
        miledate: day(today),
        miles: 8,
        location: 'rental',
        total: null,
        month: month + 1,
        year,
      },
    ]),
    repairs: JSON.stringify([
      {
        expid: 1,
        id: UNIT,
        date: day(today),
        business: 'Riverside Hardware Supply',
        item: 'kitchen faucet cartridge',
        category: 'repairs',
        price: 45.3,
        recurring: 'none',
        photoPath: 'images/DefImg.png',
        month,
        year,
      },
      {
        expid: 2,
        id: UNIT,
        date: day(today),
        business: 'Green Lawn Services',
        item: 'monthly lawn care',
        category: 'promanagement',
        price: 1234.5,
        recurring: 'none',
        photoPath: 'images/DefImg.png',
        month,
        year,
      },
    ]),
    advertise: JSON.stringify([
      {
        adid: 1,
        id: SECOND_UNIT,
        adrent: 1450,
        adbed: 2,
        adcity: 'Springfield',
        ademail: 'owner@example.org',
        addescription: null,
        adaddress: 'Apartment 2B',
        adcross: 'Main Street',
        adpet: 'small dogs welcome',
        adBFdescription: 'bright corner unit',
        adLease: '12 months',
        phone: 5550142,
      },
    ]),
    propertySummary: JSON.stringify([
      record(1, UNIT),
      record(2, SINGLE, { rentpaid: 1, status: 1, rent: 1325, currentrent: 1325 }),
    ]),
    cashflow: JSON.stringify([]),
  };
  return JSON.stringify(document);
}

/** Restores the fixture through the backup screen, as a restore from another device would. */
export async function restoreFixture(page: Page): Promise<void> {
  const screen = backupScreen(page);
  await screen.open();
  await putStoredFile(page, 'fixture.data', fixtureDocument());
  await screen.importKeptCopy('fixture.data');
}

/** The page parameters a screen reads as it opens, for the fixture's records; a screen not named needs `id`. */
const PARAMETERS: Partial<Record<ScreenName, Record<string, string>>> = {
  expense_summary: { month: String(month), year: String(year), expenseType: 'managements' },
  expense_add: { category: 'promanagement' },
  expense_edit: { expid: '1', propid: String(UNIT) },
  Edit_milesTotal: { mileid: '1', propid: String(UNIT) },
  comment_add: { previousPage: 'property_summary' },
  property_add: { unitType: 'child', parentId: String(BUILDING) },
};

/** Every screen a user can reach: all but the splash, which shows only a picture. */
export const REACHABLE_SCREENS = SCREEN_NAMES.filter((name) => name !== 'home');

/**
 * A text each screen shows, or a field's value, once it has drawn the fixture; a screen not named (one that
 * shows no stored data) is ready once it is shown and still.
 */
const READY: Partial<Record<ScreenName, string>> = {
  index: 'Roof inspection',
  property_summary: '48 Willowbrook Lane',
  property_edit: 'jon.whitfield@example.org',
  property_specific: 'Jonathan W',
  expenses_summary: '1279',
  expense_summary: 'monthly lawn care',
  expense_add: 'Apartment 1A',
  expense_edit: 'kitchen faucet cartridge',
  financial_cashflow: '725.00',
  financial_summary: '48 Willowbrook Lane',
  rent_roll: 'Apartment 1A',
  year_end: '1,234.50',
  PropertyDetailsToMail: '48 Willowbrook Lane',
  miles: '20.5',
  miles_total: 'Repair parts store',
  mile_tracker: '48 Willowbrook Lane',
  Edit_milesTotal: '12.5 Miles',
  comment_add: 'second parking space',
  advertise: 'Apartment 1A',
  massMaill_summary: '48 Willowbrook Lane',
  massText_summary: '48 Willowbrook Lane',
  rentals_available: 'Apartment 2B',
  settings: 'https://www.craigslist.org',
  attention: 'late fees',
};

/** Opens the screen by its name, its parameters written first, and waits until it has drawn its data. */
export async function visit(page: Page, name: ScreenName): Promise<void> {
  const parameters = { id: String(UNIT), ...PARAMETERS[name] };
  await page.evaluate(
    ([screen, values]) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      location.hash = `#/${screen}`;
    },
    [name, parameters] as const,
  );
  await page.locator(`[data-screen="${name}"]`).waitFor();
  await page.locator('.screen-loading').waitFor({ state: 'detached' });
  const ready = READY[name];
  if (ready)
    await page.waitForFunction((text) => {
      const screen = document.getElementById('screen');
      const values = [...(screen?.querySelectorAll('input') ?? [])].map((i) => i.value);
      return !!screen?.textContent?.includes(text) || values.includes(text);
    }, ready);
  await settled(page);
}
