// The heavy owner's books (200 records, ten years, their expenses) with 100 property photos and 300 receipts,
// backed up in Chromium on OPFS: the export to a file and its restore, and the export to the backup service
// on loopback (sent gzip-compressed) and its restore. Each restore runs as Import does, on a device that
// holds none of the pictures. Median of three; prints figures, asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COLLECTION_PATH } from '../server/backup_service.ts';
import { startServiceProcess, stopServiceProcess } from '../server/test_service_process.ts';
import { median } from './heavy.ts';
import { HEAVY } from './heavy_data.ts';
import { withPeakMemory } from './process_memory.ts';
import { openBench } from './server.ts';

const RUNS = 3;
const KEY = '0123456789abcdef01234567';
const PHOTOS = 100;
const RECEIPTS = 300;

export async function runPictureBackupBench(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'dozidorezo-bench-service-'));
  const bench = await openBench();
  const service = await startServiceProcess(KEY, {
    BACKUP_DATA_DIR: dataDir,
    BACKUP_ALLOWED_ORIGINS: bench.base,
  });
  try {
    const { page } = bench;
    await bench.openApp();
    const loaded = await page.evaluate(loadBooksWithPictures, {
      shape: HEAVY,
      photos: PHOTOS,
      receipts: RECEIPTS,
    });
    const serviceBase = service.base.slice(0, -COLLECTION_PATH.length);
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(
        await page.evaluate(backupBothWays, {
          base: serviceBase,
          key: KEY,
          picturesNamed: PHOTOS + RECEIPTS,
        }),
      );
    // Once more, for the peak memory of the page and its worker while the service's answer is restored.
    const restoring = await withPeakMemory(bench.profile, () =>
      page.evaluate(restoreFromService, { base: serviceBase, key: KEY, id: runs.at(-1)!.id }),
    );
    const ms = (pick: (f: Figures) => number) => `${median(runs.map(pick))!.toFixed(0)} ms`;
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
    const [first] = runs;
    return [
      `browser (Chromium, OPFS), backup with pictures: ${loaded.records.toLocaleString('en-US')} records, ` +
        `${PHOTOS} photos and ${RECEIPTS} receipts (${mb(loaded.pictureBytes)} of JPEG, ${(loaded.pictureBytes / 1e3 / (PHOTOS + RECEIPTS)).toFixed(0)} kB each); ` +
        `document ${mb(first!.documentBytes)}, gzip-compressed ${mb(first!.gzipBytes)} (median of ${RUNS})`,
      `  to a file: export ${ms((f) => f.fileExport)}, restore ${ms((f) => f.fileRestore)}`,
      `  to the service on loopback: export ${ms((f) => f.serviceExport)}, restore ${ms((f) => f.serviceRestore)}` +
        `; peak RSS of the renderer (page and worker) while restoring from the service ${mb(restoring.peak)} (${mb(restoring.peakOwn)} its own, without the browser's code mapped from its file)`,
    ];
  } finally {
    await bench.close();
    await stopServiceProcess(service, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

interface Figures {
  documentBytes: number;
  gzipBytes: number;
  fileExport: number;
  fileRestore: number;
  serviceExport: number;
  serviceRestore: number;
  /** The last backup made on the service. */
  id: string;
}

/**
 * In the page: the heavy books, then pictures kept as the app keeps them (JPEG at quality 50, 1024 px on the
 * longest side) and named by the first properties and expenses. Ten different pictures are drawn; each kept
 * file is one of them.
 */
async function loadBooksWithPictures({
  shape,
  photos,
  receipts,
}: {
  shape: typeof HEAVY;
  photos: number;
  receipts: number;
}): Promise<{ records: number; pictureBytes: number }> {
  const load = (path: string) => import(/* @vite-ignore */ path);
  const heavy: typeof import('./heavy_data.ts') = await load('/bench/heavy_data.ts');
  const store: typeof import('../src/store/database.ts') = await load('/src/store/database.ts');
  const location: typeof import('../src/platform/pictures/location.ts') = await load(
    '/src/platform/pictures/location.ts',
  );
  const files: typeof import('../src/platform/pictures/picture_files.ts') = await load(
    '/src/platform/pictures/picture_files.ts',
  );
  const loaded = await heavy.loadHeavyData(new Date(), shape);
  const drawn: Blob[] = [];
  for (let i = 0; i < 10; i++) {
    const canvas = document.createElement('canvas');
    canvas.width = 1024;
    canvas.height = 768;
    const context = canvas.getContext('2d')!;
    const sky = context.createLinearGradient(0, 0, 0, 768);
    sky.addColorStop(0, `hsl(${200 + i * 5}, 60%, 70%)`);
    sky.addColorStop(1, `hsl(${90 + i * 7}, 40%, 40%)`);
    context.fillStyle = sky;
    context.fillRect(0, 0, 1024, 768);
    // Walls, windows and leaves: detail of the kind a photo of a house has.
    for (let s = 0; s < 4000; s++) {
      context.fillStyle = `hsl(${(s * 37 + i * 11) % 360}, ${30 + (s % 50)}%, ${25 + ((s * 7) % 60)}%)`;
      const x = (s * 7919 + i * 104729) % 1024;
      const y = (s * 6271 + i * 1299709) % 768;
      context.fillRect(x, y, 4 + (s % 23), 3 + (s % 17));
    }
    drawn.push(await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.5)));
  }
  const locations = Array.from(
    { length: photos + receipts },
    (_, i) => `${location.PICTURE_FOLDER}/${location.newPictureName(1_700_000_000_000 + i, i / 1000)}`,
  );
  let pictureBytes = 0;
  for (let i = 0; i < locations.length; i++) {
    const picture = drawn[i % drawn.length]!;
    pictureBytes += picture.size;
    await files.devicePictures.write(locations[i]!, picture);
  }
  await store.runAlone(async (engine) => {
    const named = (table: string, key: string, from: number, count: number) =>
      engine.exec(
        `UPDATE ${table} SET photoPath = (SELECT value FROM json_each(?) WHERE key = rank - 1) FROM ` +
          `(SELECT ${key} AS k, row_number() OVER (ORDER BY ${key}) AS rank FROM ${table} LIMIT ?) AS picked ` +
          `WHERE ${table}.${key} = picked.k`,
        [JSON.stringify(locations.slice(from, from + count)), count],
      );
    await named('property_table', 'id', 0, photos);
    await named('repair_table', 'expid', photos, receipts);
  });
  return {
    records: loaded.properties + loaded.ledgerRows + loaded.events + loaded.expenses + loaded.trips,
    pictureBytes,
  };
}

/** In the page: export and restore through a file and through the service, each restore without the pictures. */
async function backupBothWays({
  base,
  key,
  picturesNamed,
}: {
  base: string;
  key: string;
  picturesNamed: number;
}): Promise<Figures> {
  const load = (path: string) => import(/* @vite-ignore */ path);
  const store: typeof import('../src/store/database.ts') = await load('/src/store/database.ts');
  const backup: typeof import('../src/screens/backup/json_backup.ts') = await load(
    '/src/screens/backup/json_backup.ts',
  );
  const channels: typeof import('../src/screens/backup/channels.ts') = await load(
    '/src/screens/backup/channels.ts',
  );
  const stream: typeof import('../src/screens/backup/document_stream.ts') = await load(
    '/src/screens/backup/document_stream.ts',
  );
  const files: typeof import('../src/platform/files/index.ts') = await load('/src/platform/files/index.ts');
  const device = channels.deviceChannels(base, key);
  /** Another device holds none of the pictures; a picture it holds already would not be written again. */
  const withoutPictures = async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('pictures', { recursive: true }).catch(() => undefined);
  };
  const timed = async (work: () => Promise<unknown>) => {
    await store.whenIdle();
    const t = performance.now();
    await work();
    return performance.now() - t;
  };
  const expectMessage = (message: string, start: string) => {
    if (!message.startsWith(start)) throw new Error(message);
  };

  const document = await stream.exportDocument();
  const gzipBytes = (await channels.gzipped(document)).size;
  const fileExport = await timed(async () => files.writeFile('bench.data', await stream.exportDocument()));
  await withoutPictures();
  const fileRestore = await timed(async () =>
    expectMessage(await new backup.JSONImporter(device).importJSONFile('bench.data'), 'Import Complete.'),
  );
  let id = '';
  const serviceExport = await timed(async () => {
    const result = await new backup.JSONExporter(device, () => 'sync').exportJSONFile('unused');
    expectMessage(result.message, 'Export Completed');
    id = result.syncCode!;
  });
  await withoutPictures();
  const serviceRestore = await timed(async () =>
    expectMessage(await new backup.JSONImporter(device).importFromURL(id), 'Import Complete.'),
  );
  const kept = (await device.pictures.list()).length;
  if (kept !== picturesNamed) throw new Error(`${kept} of ${picturesNamed} pictures came back`);
  return {
    documentBytes: document.size,
    gzipBytes,
    fileExport,
    fileRestore,
    serviceExport,
    serviceRestore,
    id,
  };
}

/** In the page: the backup of that id restored from the service as Import does it, on a device without the pictures. */
async function restoreFromService({
  base,
  key,
  id,
}: {
  base: string;
  key: string;
  id: string;
}): Promise<void> {
  const load = (path: string) => import(/* @vite-ignore */ path);
  const backup: typeof import('../src/screens/backup/json_backup.ts') = await load(
    '/src/screens/backup/json_backup.ts',
  );
  const channels: typeof import('../src/screens/backup/channels.ts') = await load(
    '/src/screens/backup/channels.ts',
  );
  const root = await navigator.storage.getDirectory();
  await root.removeEntry('pictures', { recursive: true }).catch(() => undefined);
  const message = await new backup.JSONImporter(channels.deviceChannels(base, key)).importFromURL(id);
  if (!message.startsWith('Import Complete.')) throw new Error(message);
}
