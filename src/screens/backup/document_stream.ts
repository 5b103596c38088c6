// The backup document written as a stream: the engine hands over each table's records as JSON text in
// batches, escaped into its member's string already, and each piece is kept as a part of a Blob as it comes,
// so the whole document is never one string in memory. Where the Blob goes (a file, the share sheet, the
// service) is the caller's.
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

/** Text is gathered up to this many characters before it becomes a part of the Blob. */
const PART_CHARS = 1 << 20;

/** The document's members in order; each member's JSON text may come in any number of pieces. */
export class DocumentWriter {
  private readonly parts: Blob[] = [];
  private pending = '';
  private members = 0;

  /**
   * A member whose value is the JSON text that `produce` writes, escaped into one JSON string: `write` escapes
   * its text, `writeEscaped` takes pieces escaped already, as UTF-8 bytes.
   */
  async member(
    name: string,
    produce: (
      write: (jsonText: string) => void,
      writeEscaped: (utf8: Uint8Array<ArrayBuffer>) => void,
    ) => Promise<void> | void,
  ) {
    this.add(`${this.members++ === 0 ? '{' : ','}${JSON.stringify(name)}:"`);
    // Escaping goes character by character, so escaping the pieces equals escaping their whole.
    await produce(
      (text) => this.add(JSON.stringify(text).slice(1, -1)),
      (utf8) => {
        this.flush();
        this.parts.push(new Blob([utf8]));
      },
    );
    this.add('"');
  }

  /** The whole document. */
  finish(): Blob {
    this.add(this.members === 0 ? '{}' : '}');
    this.flush();
    return new Blob(this.parts, { type: 'application/json' });
  }

  private add(text: string): void {
    this.pending += text;
    if (this.pending.length >= PART_CHARS) this.flush();
  }

  private flush(): void {
    if (this.pending) this.parts.push(new Blob([this.pending]));
    this.pending = '';
  }
}

/**
 * The backup document of everything stored, its records read in one transaction: the eight members in their
 * order (no `settings` member without a settings row), then the rent due days, the rates per mile and, read
 * after that transaction one at a time, the pictures the records name.
 */
export async function exportDocument(
  onProgress?: OnProgress,
  pictures: PictureFiles = devicePictures,
): Promise<Blob> {
  const { document, locations } = await transact(async (tx) => {
    const counts = await countBackupRows(tx);
    const settings = await selectFirstSettings(tx);
    const total = Object.values(counts).reduce((sum, n) => sum + n, settings ? 1 : 0);
    let done = 0;
    const advance = (records: number) => {
      done += records;
      onProgress?.({ done, total, unit: 'records' });
    };
    const document = new DocumentWriter();
    for (const { name, fields } of MEMBERS) {
      if (name !== 'settings') {
        await document.member(name, async (write, writeEscaped) => {
          write('[');
          let first = true;
          await readRecordsJson(tx, name, (escaped, records) => {
            if (!first) write(',');
            writeEscaped(escaped);
            first = false;
            advance(records);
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
    return { document, locations: carriedLocations(await selectPictureLocations(tx)) };
  });
  let done = 0;
  await writePicturesMember(document, locations, pictures, () =>
    onProgress?.({ done: ++done, total: locations.length, unit: 'pictures' }),
  );
  return document.finish();
}
