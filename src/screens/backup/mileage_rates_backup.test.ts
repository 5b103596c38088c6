/*
 * Follows mileage rates through a backup: built into a document's text, read back as tables,
 * restored into the database and read from there. `restore` wraps the text in a Blob, so the
 * restoring tests take the same streamed path as an import. They share one database, renewed
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { whenIdle } from '../../store/database.ts';
import { resetAll } from '../../store/emptying.ts';
import { readMileageRates, STARTING_RATES, saveMileageRates } from '../../store/mileage_rate.ts';
import { runStartupSequence } from '../../store/startup.ts';
import { freshDatabase } from '../../store/testing.ts';
import { restoreRecords } from './backup_data.ts';
import { readDocumentFile } from './document_file.ts';
import { buildDocument, EMPTY_TABLES, readDocument } from './testing.ts';

/** The document's text restored as an import reads it. */
const restore = (text: string) => restoreRecords((sink) => readDocumentFile(new Blob([text]), sink));

beforeEach(async () => {
  await freshDatabase();
});

describe('the rates per mile in a backup', () => {
  it('travel as an extra member and come back as they were, an emptied rate too', async () => {
    // The null is a stored value, not a gap: it must come back as null and keep 2024's starting
    // rate, the first in the list, from returning.
    const rates = [
      { year: 2023, rate: 0.655 },
      { year: 2024, rate: null },
    ];
    const text = buildDocument({ ...EMPTY_TABLES, mileageRate: rates });
    expect(readDocument(text)?.mileageRate).toEqual(rates);
    await restore(text);
    // the years it has no rate of keep their starting rates
    expect(await readMileageRates()).toEqual([...rates, ...STARTING_RATES.slice(1)]);
  });

  it("a document without them (another device's) restores the starting rates", async () => {
    // Gives the restore something to replace, so leaving the table untouched would fail the last
    // expectation.
    await saveMileageRates([{ year: 2025, rate: 0.5 }]);
    const text = JSON.stringify({ property: '[]' });
    expect(readDocument(text)?.mileageRate).toBeUndefined();
    await restore(text);
    expect(await readMileageRates()).toEqual(STARTING_RATES);
  });

  // Text that is no JSON, JSON text holding an object instead of a list, and a bare number instead
  // of text.
  it.each([['not json'], ['{"year":2024}'], [7]])(
    'a member that holds %j is left out, as a reader that knows none would',
    (member) => {
      const tables = readDocument(JSON.stringify({ property: '[]', mileageRate: member }));
      // Only the bad member is dropped; the rest of the document still reads.
      expect(tables?.property).toEqual([]);
      expect(tables?.mileageRate).toBeUndefined();
    },
  );

  it('are kept by the resets, and a later start does not bring back an emptied starting rate', async () => {
    await saveMileageRates([{ year: 2024, rate: null }]);
    await resetAll();
    runStartupSequence();
    // The startup call is not awaited, so its database work must settle before the rates are read.
    await whenIdle();
    expect(await readMileageRates()).toEqual([{ year: 2024, rate: null }, ...STARTING_RATES.slice(1)]);
  });
});
