/*
 * Follows the advertisement of one property from loading, through checking and storing, to the
 * text and the site link. The loading and submitting cases run against a test database, while the
 * checks, the text and the link are plain calls on values. A valid baseline form is spread into
 * most cases and changed field by field. Loading reports through two separate callbacks, so its
 * helper waits for the database to go idle; submitting passes on the remembered count, which
 * decides between insert and update.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { whenIdle } from '../../store/database.ts';
import { freshDatabase, rows, sql } from '../../store/testing.ts';
import {
  type AdvertiseForm,
  type AdvertisementValues,
  advertisementText,
  checkAdvertisement,
  EMPTY_FORM,
  ENTER_DESCRIPTION,
  ENTER_PHONE,
  ENTER_VALID_BEDROOMS,
  ENTER_VALID_RENT,
  type LoadedAdvertisement,
  loadAdvertisement,
  NO_SITE,
  NOT_A_VALID_EMAIL,
  NOT_A_WEB_ADDRESS,
  siteToOpen,
  storeAdvertisement,
} from './advertisement.ts';
import { addProperty } from './testing.ts';

// Expected values such as `Adid: 2` and a count of 0 hold only when no records of an earlier case
// are left.
beforeEach(() => freshDatabase());

/**
 * Passes all checks without a warning, so a case that changes one field is answered for that field
 * alone.
 */
const typed: AdvertiseForm = {
  rent: '950',
  bedRooms: '2',
  address: '12 Elm St',
  BFdescription: 'Sunny two-bedroom',
  lease: '12 months',
  pet: 'Cats only',
  phone: '0612345678',
  email: 'owner@example.com',
};

async function load(id: number): Promise<{ loaded?: LoadedAdvertisement; count?: number }> {
  // A callback that is not called leaves its key out, which is how a case can tell that nothing
  // was loaded.
  const seen: { loaded?: LoadedAdvertisement; count?: number } = {};
  loadAdvertisement(
    id,
    (loaded) => {
      seen.loaded = loaded;
    },
    (count) => {
      seen.count = count;
    },
  );
  // `loadAdvertisement` returns no promise, so the two results can be read only after the pending
  // database work has finished.
  await whenIdle();
  return seen;
}

/** Submit as the screen does it: check, store by the count, and wait for the outcome. */
async function submit(id: number, form: AdvertiseForm, count: number) {
  const check = checkAdvertisement(form);
  // Throwing here makes a refused form fail the case with its message, since without values there
  // is nothing to store and no outcome to wait for.
  if (!('values' in check)) throw new Error(check.problem);
  return new Promise<{ count: number } | { error: unknown }>((resolve) =>
    storeAdvertisement(id, check.values as AdvertisementValues, count, resolve),
  );
}

describe('loading the advertisement', () => {
  it("shows a unit under its building with the property's rent, and the stored site", async () => {
    // A parent of -1 marks a building; the unit below carries the building's id as its parent
    // instead.
    const building = await addProperty({ address: '40 Oak Ave', parent: -1 });
    const unit = await addProperty({ address: 'Unit 2', rent: 875.5, parent: building });
    await sql("INSERT INTO settings_table (vacancy, advURL) VALUES (0, 'https://ads.example.org')");
    const { loaded, count } = await load(unit);
    // The two addresses are joined by a line break and the rent 875.5 becomes the string '875.5'.
    // The other fields keep their empty defaults because no advertisement is stored yet.
    expect(loaded).toEqual({
      form: { ...EMPTY_FORM, address: '40 Oak Ave\nUnit 2', rent: '875.5' },
      site: 'https://ads.example.org',
    });
    expect(count).toBe(0);
  });

  it('without a settings row knows no site, and for an unknown property fills nothing', async () => {
    const id = await addProperty();
    expect((await load(id)).loaded?.site).toBeNull();
    // An unknown id makes the load return before `onLoaded`, but the count is a separate query and
    // still reports 0.
    expect(await load(99)).toEqual({ count: 0 });
  });
});

describe('submitting', () => {
  it('inserts once, then changes that record; the next visit shows it with the current rent', async () => {
    const id = await addProperty({ address: '12 Elm St', rent: 900 });
    const other = await addProperty({ address: '9 Pine Rd' });
    // This foreign record takes the first `Adid`, so the record under test gets 2, and a write
    // that missed its `id` condition would show up here.
    await sql("INSERT INTO advertise_table (id, adBFdescription, phone) VALUES (?, 'Other', '555')", [other]);

    expect(await submit(id, typed, 0)).toEqual({ count: 1 });
    // The count of 1 selects the update. The empty bedrooms are stored as 0, and the phone keeps
    // its "+" and blanks.
    expect(
      await submit(id, { ...typed, bedRooms: '', rent: '1000.25', phone: '+1 555 123 4567' }, 1),
    ).toEqual({
      count: 1,
    });
    // `Adid` is still 2 and there is one row, so the second submit changed the record rather than
    // adding another. The columns the form has no field for stay null.
    expect(await rows('SELECT * FROM advertise_table WHERE id = ?', [id])).toEqual([
      {
        Adid: 2,
        id,
        adrent: 1000.25,
        adbed: 0,
        adcity: null,
        ademail: 'owner@example.com',
        addescription: null,
        adaddress: '12 Elm St',
        adcross: null,
        adpet: 'Cats only',
        adBFdescription: 'Sunny two-bedroom',
        adLease: '12 months',
        phone: '+1 555 123 4567',
      },
    ]);
    expect(await rows('SELECT adBFdescription, phone FROM advertise_table WHERE id = ?', [other])).toEqual([
      { adBFdescription: 'Other', phone: '555' },
    ]);

    // The property now says 990 while the advertisement still holds 1000.25; the load must show
    // 990, because the rent is taken from the property.
    await sql('UPDATE property_table SET rent = 990 WHERE id = ?', [id]);
    const { loaded, count } = await load(id);
    expect(count).toBe(1);
    // Bedrooms come back as '0', not as the empty text submitted, because the stored 0 is a value
    // and is shown as one.
    expect(loaded?.form).toEqual({
      ...typed,
      rent: '990',
      bedRooms: '0',
      phone: '+1 555 123 4567',
    });
  });

  it('reports a failing write and leaves the text uncomposed', async () => {
    const id = await addProperty();
    // Without the table the write itself rejects, which reaches the callback as `error` rather
    // than as a count.
    await sql('DROP TABLE advertise_table');
    expect(await submit(id, typed, 0)).toHaveProperty('error');
  });

  it("keeps a unit's two address lines in the record", async () => {
    const id = await addProperty();
    await submit(id, { ...typed, address: '40 Oak Ave\nUnit 2' }, 0);
    // The line break must survive storing, since it is what separates building and unit when the
    // address is shown.
    expect(await rows('SELECT adaddress FROM advertise_table')).toEqual([
      { adaddress: '40 Oak Ave\nUnit 2' },
    ]);
  });
});

describe('the checks of Submit', () => {
  // Each change is laid over the valid form. The row with both description and phone empty fixes
  // the order of the checks: the description is reported first. '2.5' and 'two' fail because
  // bedrooms must consist of digits alone.
  it.each([
    [{ BFdescription: '  ' }, ENTER_DESCRIPTION],
    [{ BFdescription: '', phone: '' }, ENTER_DESCRIPTION],
    [{ phone: '' }, ENTER_PHONE],
    [{ rent: '9,50' }, ENTER_VALID_RENT],
    [{ rent: '-950' }, ENTER_VALID_RENT],
    [{ bedRooms: '2.5' }, ENTER_VALID_BEDROOMS],
    [{ bedRooms: 'two' }, ENTER_VALID_BEDROOMS],
  ])('%j is refused with %s', (change, problem) => {
    expect(checkAdvertisement({ ...typed, ...change })).toEqual({ problem });
  });

  // A doubtful address yields a warning beside the values, not a problem in their place. An empty
  // one is no fault and gives no warning.
  it.each([
    ['owner@example.com', undefined],
    ['', undefined],
    ['@example.com', NOT_A_VALID_EMAIL],
    ['owner@.com', NOT_A_VALID_EMAIL],
    ['owner@e.com', undefined],
    ['owner@example.c', NOT_A_VALID_EMAIL],
  ])('the e-mail %j warns %s and is stored all the same', (email, warning) => {
    const check = checkAdvertisement({ ...typed, email });
    // The dotted name is a path into `values`. An empty e-mail is expected as null, hence `email
    // || null`.
    expect(check).toHaveProperty('values.ademail', email || null);
    expect((check as { warning?: string }).warning).toBe(warning);
  });

  it('stores an empty rent as none, an empty bedrooms as 0, and amounts to the cent', () => {
    // Empty amounts are not refused, but they differ: no rent is null, while no bedrooms is the
    // number 0.
    expect(checkAdvertisement({ ...typed, rent: '', bedRooms: '' })).toMatchObject({
      values: { adrent: null, adbed: 0 },
    });
    // The third decimal is rounded to the nearest cent, so 950.555 becomes 950.56.
    expect(checkAdvertisement({ ...typed, rent: '950.555' })).toMatchObject({ values: { adrent: 950.56 } });
  });
});

describe('the advertisement text', () => {
  it('has the eight labelled lines, bedrooms as typed, and a unit on two lines', () => {
    // The text is made from the form, not from the stored values, so empty bedrooms leave nothing
    // after the colon instead of a 0.
    const text = advertisementText({ ...typed, bedRooms: '', address: '40 Oak Ave\nUnit 2' });
    expect(text).toBe(
      'Rent Amount:950\n' +
        'Bed Rooms :\n' +
        'Address :40 Oak Ave\nUnit 2\n' +
        'Brief Property Description :Sunny two-bedroom\n' +
        'Lease Term :12 months\n' +
        'Pet Policy :Cats only\n' +
        'Contact phone number :0612345678\n' +
        'Contact Email :owner@example.com\n',
    );
  });
});

describe('the site Post opens', () => {
  // Blanks around an address are trimmed before it is judged, and null or blank counts as no site.
  // An address without a scheme, or with one other than http and https, gets the other message.
  it.each([
    ['https://www.craigslist.org', { url: 'https://www.craigslist.org' }],
    [' http://ads.example.org/new ', { url: 'http://ads.example.org/new' }],
    [null, { message: NO_SITE }],
    ['  ', { message: NO_SITE }],
    ['javascript:alert(1)', { message: NOT_A_WEB_ADDRESS }],
    ['mailto:owner@example.com', { message: NOT_A_WEB_ADDRESS }],
    ['www.craigslist.org', { message: NOT_A_WEB_ADDRESS }],
  ])('%j gives %j', (site, expected) => {
    expect(siteToOpen(site)).toEqual(expected);
  });
});
