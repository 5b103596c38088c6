// Which kept pictures may go: a picture stays while a property, an expense or a kept safety copy names it.
import type { SqlEngine } from '../platform/database/types.ts';
import { locatePicture } from '../platform/pictures/location.ts';
import { removePicture } from '../platform/pictures/removal.ts';
import { runAlone, type Transaction } from './database.ts';
import { errorCB } from './log.ts';
import { keptCopyFiles } from './safety_copies.ts';
import { select } from './transact.ts';

/** The given locations that the tables of `schema` name; the list travels as one JSON parameter. */
const NAMED_IN = (schema: string) =>
  `SELECT photopath AS location FROM ${schema}.property_table WHERE photopath IN (SELECT value FROM json_each(?1)) ` +
  `UNION SELECT photoPath FROM ${schema}.repair_table WHERE photoPath IN (SELECT value FROM json_each(?1))`;

async function namedIn(engine: SqlEngine, schema: string, locations: string[]): Promise<string[]> {
  const { rows } = await engine.exec(NAMED_IN(schema), [JSON.stringify(locations)]);
  return rows.map((r) => String(r.location));
}

/**
 * Of the given picture locations, the kept pictures (not the default one nor an address) that neither the
 * database nor any of the copy files names. Runs alone in its turn of the queue, so it sees every write issued
 * before it. A copy that cannot be read keeps every candidate: a picture is never let go on a guess.
 */
export function unreferencedPictures(
  locations: readonly string[],
  copyFiles: readonly string[] = keptCopyFiles(),
): Promise<string[]> {
  const candidates = [...new Set(locations)].filter((l) => locatePicture(l).kind === 'stored');
  if (candidates.length === 0) return Promise.resolve([]);
  return runAlone(async (engine) => {
    const named = new Set(await namedIn(engine, 'main', candidates));
    for (const file of copyFiles) {
      // Read only: a copy that is gone must fail, not be made anew as an empty database.
      await engine.exec('ATTACH ? AS copy', [`file:${file}?mode=ro`]);
      try {
        for (const location of await namedIn(engine, 'copy', candidates)) named.add(location);
      } finally {
        await engine.exec('DETACH copy', []);
      }
    }
    return candidates.filter((l) => !named.has(l));
  });
}

/**
 * Removes the pictures among `locations` that nothing names any more; issue it after the write that let them
 * go. Failures are logged: a picture left over costs room, never data.
 */
export async function releasePictures(locations: readonly string[]): Promise<void> {
  try {
    for (const location of await unreferencedPictures(locations)) await removePicture(location);
  } catch (error) {
    errorCB(error);
  }
}

/** Every picture location the properties and expenses name, each once, in order. */
export async function selectPictureLocations(tx: Transaction): Promise<string[]> {
  const rows = await select(
    tx,
    'SELECT photoPath AS location FROM property_table WHERE photoPath IS NOT NULL ' +
      'UNION SELECT photoPath FROM repair_table WHERE photoPath IS NOT NULL ORDER BY 1',
  );
  return rows.map((r) => String(r.location));
}
