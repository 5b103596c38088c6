// The advertisement table of an older device: rebuilt once with a text phone column, its rows kept.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepPhoneAsText } from './advertise.ts';
import { whenIdle } from './database.ts';
import { setDebugOn } from './log.ts';
import { CREATE_ADVERTISE_TABLE } from './schema.ts';
import { runStartupSequence } from './startup.ts';
import { captureLog, freshDatabase, rows, sql } from './testing.ts';

// Starts with no tables made, so each test decides whether advertise_table exists before
// keepPhoneAsText runs.
beforeEach(async () => {
  setDebugOn(true);
  await freshDatabase(false);
});
afterEach(() => setDebugOn(false));

const phoneColumn = async () =>
  (await rows('PRAGMA table_info(advertise_table)')).find((c) => c.name === 'phone')?.type;

describe('keeping the phone as typed', () => {
  it('rebuilds an integer phone column once, copying every row and column as it was', async () => {
    await sql(CREATE_ADVERTISE_TABLE);
    await sql(
      'INSERT INTO advertise_table (Adid, id, adrent, adbed, adcity, ademail, addescription, adaddress, adcross, adpet, adBFdescription, adLease, phone) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        4,
        2,
        950.5,
        3,
        'Town',
        'a@b.com',
        'd',
        '12 Elm St\nUnit 1',
        'x',
        'No pets',
        'Sunny',
        '12 months',
        '0612345678',
      ],
    );
    // A row without a phone, to show that NULL survives the copy; its key 9 is also the highest
    // one when the rebuild starts.
    await sql('INSERT INTO advertise_table (Adid, id) VALUES (9, 3)');
    // Integer affinity has already turned '0612345678' into 612345678 here, so the rebuild can
    // only keep the number without its leading 0.
    expect(await rows('SELECT phone FROM advertise_table WHERE Adid = 4')).toEqual([{ phone: 612345678 }]);

    // The second start finds phone declared as VARCHAR(500), so keepPhoneAsText returns before its
    // debug message; two starts therefore leave one log line. Each start is awaited before going
    // on, as its database work outlives the call.
    const log = captureLog();
    runStartupSequence();
    await whenIdle();
    runStartupSequence();
    await whenIdle();
    log.stop();

    expect(await phoneColumn()).toBe('VARCHAR(500)');
    expect(log.lines.filter((l) => l.startsWith('keepPhoneAsText'))).toHaveLength(1);
    expect(await rows('SELECT * FROM advertise_table ORDER BY Adid')).toEqual([
      {
        Adid: 4,
        id: 2,
        adrent: 950.5,
        adbed: 3,
        adcity: 'Town',
        ademail: 'a@b.com',
        addescription: 'd',
        adaddress: '12 Elm St\nUnit 1',
        adcross: 'x',
        adpet: 'No pets',
        adBFdescription: 'Sunny',
        adLease: '12 months',
        // what the integer column had already made of it; from now on numbers stay as typed
        phone: '612345678',
      },
      expect.objectContaining({ Adid: 9, id: 3, phone: null }),
    ]);
    // Without a given Adid the rebuilt table must still number its rows: the highest copied key is
    // 9, so this one gets 10. The "+" stays because the column now holds text.
    await sql('INSERT INTO advertise_table (id, phone) VALUES (5, ?)', ['+15551234567']);
    expect(await rows('SELECT Adid, phone FROM advertise_table WHERE id = 5')).toEqual([
      { Adid: 10, phone: '+15551234567' },
    ]);
  });

  // With no table there is no declaration to match, so nothing is created. The LIKE pattern would
  // also find a leftover advertise_table_rebuilt.
  it('does nothing when the table is not there', async () => {
    keepPhoneAsText();
    await whenIdle();
    expect(await rows("SELECT name FROM sqlite_master WHERE name LIKE 'advertise%'")).toEqual([]);
  });
});
