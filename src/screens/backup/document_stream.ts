// The backup document written as a stream: the engine hands over each table's records as JSON text in
// batches, escaped into its member's string already, and each piece is kept as a part of a Blob as it comes,
// so the whole document is never one string in memory. Where the Blob goes (a file, the share sheet, the
// service) is the caller's.
import { openWriteStream, type WriteStream } from '../../platform/files/write_stream.ts';
import { devicePictures, type PictureFiles } from '../../platform/pictures/picture_files.ts';
import { RENT_DUE_FIELDS, selectStoredRentDue } from '../../store/attention.ts';
import { countBackupRows, readRecordsJson } from '../../store/backup_json.ts';
import { MILEAGE_RATE_FIELDS, selectMileageRates } from '../../store/mileage_rate.ts';
import { selectPictureLocations } from '../../store/picture_references.ts';
import { selectFirstSettings } from '../../store/settings.ts';
import { transact } from '../../store/transact.ts';
import { inFieldOrder, MEMBERS } from './backup_document.ts';
import { carriedLocations, writePicturesMember } from './picture_member.ts';
import type { OnProgress } from './progress.ts';

/** Text is gathered up to this many characters before it becomes a part of the document. */
const PART_CHARS = 1 << 20;

/** Where the document is written as it is made; the file stays until the next export replaces it. */
export const EXPORT_FOLDER = 'export';
export const EXPORT_FILE = 'document.data';

/** The export file could not be written (the storage full, say), though every record was read. */
export class ExportFileError extends Error {
  constructor(readonly failure: unknown) {
    super('The export file could not be written');
    this.name = 'ExportFileError';
  }
}

/**
 * The document's members in order; each member's JSON text may come in any number of pieces. The pieces go
 * to the file being written when there is one, else they are kept as the parts of a Blob.
 */
export class DocumentWriter {
  private readonly parts: Blob[] = [];
  private pending = '';
  private members = 0;
  private readonly encoder = new TextEncoder();

  constructor(private readonly file?: WriteStream) {}

  /**
   * A member whose value is the JSON text that `produce` writes, escaped into one JSON string: `write` escapes
   * its text, `writeEscaped` takes pieces escaped already, as UTF-8 bytes, which are the document's from then
   * on (it waits while the file falls behind).
   */
  async member(
    name: string,
    produce: (
      write: (jsonText: string) => void,
      writeEscaped: (utf8: Uint8Array<ArrayBuffer>) => Promise<void>,
    ) => Promise<void> | void,
  ) {
    this.add(`${this.members++ === 0 ? '{' : ','}${JSON.stringify(name)}:"`);
    // Escaping goes character by character, so escaping the pieces equals escaping their whole.
    await produce(
      (text) => this.add(JSON.stringify(text).slice(1, -1)),
      (utf8) => {
        this.flush();
        return this.put(utf8);
      },
    );
    this.add('"');
  }

  /** The whole document: the file written, or a Blob of the parts. */
  async finish(): Promise<Blob> {
    this.add(this.members === 0 ? '{}' : '}');
    this.flush();
    if (this.file)
      return this.file.close().catch((e: unknown) => {
        throw new ExportFileError(e);
      });
    return new Blob(this.parts, { type: 'application/json' });
  }

  /** Lets go of what was written, after a failure. */
  async abandon(): Promise<void> {
    await this.file?.abort();
  }

  private add(text: string): void {
    this.pending += text;
    if (this.pending.length >= PART_CHARS) this.flush();
  }

  private flush(): void {
    // A text piece does not wait for the file: the records' pieces that follow do.
    if (this.pending) void this.put(this.pending);
    this.pending = '';
  }

  private async put(piece: string | Uint8Array<ArrayBuffer>): Promise<void> {
    if (!this.file) this.parts.push(new Blob([piece]));
    else await this.file.write(typeof piece === 'string' ? this.encoder.encode(piece) : piece);
  }
}

/**
 * The backup document of everything stored, its records read in one transaction: the eight members in their
 * order (no `settings` member without a settings row), then the rent due days, the rates per mile and, read
 * after that transaction one at a time, the pictures the records name. Where the browser lets a worker write
 * files, the document is written into the export file of the storage as it is made and that file is the
 * answer, so it is never held in memory; elsewhere it is a Blob of the parts.
 */
export async function exportDocument(
  onProgress?: OnProgress,
  pictures: PictureFiles = devicePictures,
): Promise<Blob> {
  const document = new DocumentWriter(await openWriteStream(EXPORT_FOLDER, EXPORT_FILE));
  try {
    return await writeDocument(document, onProgress, pictures);
  } catch (e) {
    await document.abandon().catch(() => undefined);
    throw e;
  }
}

async function writeDocument(
  document: DocumentWriter,
  onProgress: OnProgress | undefined,
  pictures: PictureFiles,
): Promise<Blob> {
  const locations = await transact(async (tx) => {
    const counts = await countBackupRows(tx);
    const settings = await selectFirstSettings(tx);
    const total = Object.values(counts).reduce((sum, n) => sum + n, settings ? 1 : 0);
    let done = 0;
    const advance = (records: number) => {
      done += records;
      onProgress?.({ done, total, unit: 'records' });
    };
    for (const { name, fields } of MEMBERS) {
      if (name !== 'settings') {
        await document.member(name, async (write, writeEscaped) => {
          write('[');
          let first = true;
          await readRecordsJson(tx, name, (escaped, records) => {
            if (!first) write(',');
            first = false;
            advance(records);
            return writeEscaped(escaped);
          });
          write(']');
        });
      } else if (settings) {
        await document.member(name, (write) => write(JSON.stringify(inFieldOrder({ ...settings }, fields))));
        advance(1);
      }
    }
    const rentDue = await selectStoredRentDue(tx);
    if (rentDue)
      await document.member('rentDue', (write) =>
        write(JSON.stringify(inFieldOrder(rentDue, RENT_DUE_FIELDS))),
      );
    const rates = await selectMileageRates(tx);
    await document.member('mileageRate', (write) =>
      write(JSON.stringify(rates.map((rate) => inFieldOrder({ ...rate }, MILEAGE_RATE_FIELDS)))),
    );
    return carriedLocations(await selectPictureLocations(tx));
  });
  let done = 0;
  await writePicturesMember(document, locations, pictures, () =>
    onProgress?.({ done: ++done, total: locations.length, unit: 'pictures' }),
  );
  return document.finish();
}
