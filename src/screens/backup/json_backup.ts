// `JSONExporter` and `JSONImporter`: a backup document to or from a file or the remote service, and the
// message the screen shows afterwards. Every outcome is a message; nothing is thrown to the screen.

import { FileError } from '../../platform/files/index.ts';
import type { SaveOutcome } from '../../platform/files/save_file.ts';
import { HttpError } from '../../platform/http/index.ts';
import { noteExport } from '../../store/backup_state.ts';
import { errorCB } from '../../store/log.ts';
import { beginSafetyCopy, type PendingCopy } from '../../store/safety_copies.ts';
import { SettingsDAO } from '../../store/settings.ts';
import { type RecordsSink, type RestoreOutcome, restoreRecords } from './backup_data.ts';
import type { BackupChannels } from './channels.ts';
import { checkBeginning, readDocumentFile } from './document_file.ts';
import { NotADocument } from './document_reader.ts';
import { ExportFileError, exportDocument } from './document_stream.ts';
import { dropUnreferencedPictures, PictureLanding } from './picture_member.ts';
import type { OnProgress } from './progress.ts';
import { skippedSummary } from './restore_check.ts';
import { UNDO_HINT } from './undo.ts';

export type Channel = 'file' | 'sync';

export const MESSAGES = {
  fileSaved: 'Export file saved: ',
  fileShared: 'Export file handed to the device: ',
  fileDownloaded: 'Export file downloaded to this device: ',
  exportCancelled: 'Nothing was exported.',
  keptInBrowser: 'A copy was kept in this browser only: ',
  keptInBrowserNote:
    " Clearing this site's data deletes it together with the data. Use Export for a file you keep.",
  exportCompleted: 'Export Completed',
  exportFailed: 'Error backing up data.',
  readFailed: 'Problem reading the file.',
  noSyncCode: 'You must entry a valid import key.',
  connectionFailed: 'Problem Opening Connection.',
  invalidId: 'Invalid ID',
  importComplete: 'Import Complete.',
  collectFailed: 'The data could not be read, so no backup was written.',
  beforeImportFailed: 'The data on this device could not be copied aside first, so nothing was imported.',
  restoreFailed: 'The import did not complete. Your data is as it was before.',
} as const;

/** The storage step that failed, as the numbered messages of a file export name it. */
const ERR_BY_STEP = { storage: 3, open: 2, content: 1 } as const;

function writeFailure(error: unknown): string {
  const fileError = error instanceof FileError ? error : undefined;
  const number = ERR_BY_STEP[fileError?.step ?? 'content'];
  return `Problem writing the file. ERR#${number}${fileError?.code ?? ''}`;
}

export interface ExportResult {
  message: string;
  /** The new backup's id after an export to the service. */
  syncCode?: string;
}

export class JSONExporter {
  /** `channel` is asked at the moment of writing, as the screen's choice stands then. */
  constructor(
    private readonly channels: BackupChannels,
    private readonly channel: () => Channel,
    private readonly onProgress?: OnProgress,
  ) {}

  async exportJSONFile(fileName: string): Promise<ExportResult> {
    const document = await this.document();
    if (typeof document === 'string') return { message: document };
    if (this.channel() === 'file') {
      let handed: SaveOutcome;
      try {
        handed = await this.channels.handOff(fileName, document);
      } catch (e) {
        return { message: writeFailure(e) };
      }
      if (handed === 'cancelled') return { message: MESSAGES.exportCancelled };
      noteExport();
      return { message: `${HANDED[handed]}${fileName}` };
    }
    let answer: unknown;
    try {
      answer = await this.channels.postDocument(document);
    } catch {
      return { message: MESSAGES.exportFailed };
    }
    const id = (answer as { _id?: { $oid?: unknown } } | null)?._id?.$oid;
    if (typeof id !== 'string' || id === '') return { message: MESSAGES.exportFailed };
    // Only stored where a settings row exists; otherwise it is shown and nothing more.
    new SettingsDAO().saveMongoId(id);
    noteExport();
    return { message: MESSAGES.exportCompleted, syncCode: id };
  }

  /** A named copy in the browser's own storage, beside the data: it does not outlive clearing the site. */
  async keepInBrowser(fileName: string): Promise<string> {
    const document = await this.document();
    if (typeof document === 'string') return document;
    try {
      await this.channels.writeFile(fileName, document);
    } catch (e) {
      return writeFailure(e);
    }
    return `${MESSAGES.keptInBrowser}${fileName}.${MESSAGES.keptInBrowserNote}`;
  }

  /** The document, or the message of why there is none. */
  private async document(): Promise<Blob | string> {
    try {
      return await exportDocument(this.onProgress, this.channels.pictures);
    } catch (e) {
      return e instanceof ExportFileError ? writeFailure(e.failure) : MESSAGES.collectFailed;
    }
  }
}

const HANDED = {
  saved: MESSAGES.fileSaved,
  shared: MESSAGES.fileShared,
  downloaded: MESSAGES.fileDownloaded,
} as const;

/** The service answered, but not with a backup: no such id (404), or a successful answer that is no JSON. */
function holdsNoBackup(error: unknown): boolean {
  return error instanceof HttpError && (error.status === 404 || error.notJson);
}

export class JSONImporter {
  constructor(
    private readonly channels: BackupChannels,
    private readonly onProgress?: OnProgress,
  ) {}

  async importJSONFile(fileName: string): Promise<string> {
    let file: Blob;
    try {
      file = await this.channels.readFile(fileName);
    } catch {
      return MESSAGES.readFailed;
    }
    return this.importFile(file);
  }

  /** A document from a file: one the owner picked, or the copy kept here. */
  importFile(file: Blob): Promise<string> {
    return this.importDocument(file, MESSAGES.readFailed);
  }

  async importFromURL(id: string): Promise<string> {
    const code = id.trim();
    if (code === '') return MESSAGES.noSyncCode;
    let answer: Blob | null;
    try {
      answer = await this.channels.getDocument(code);
    } catch (e) {
      return holdsNoBackup(e) ? MESSAGES.invalidId : MESSAGES.connectionFailed;
    }
    if (!answer) return MESSAGES.invalidId;
    return this.importDocument(answer, MESSAGES.invalidId, code);
  }

  /**
   * Reads the document in pieces once, restoring as it reads, inside the one transaction: a document that
   * proves broken midway rolls it back and its safety copy goes again, so it changes nothing. Its beginning
   * is looked at first, so that another kind of file makes no safety copy at all. `notADocument` is the
   * channel's message for a document that does not read.
   */
  private async importDocument(document: Blob, notADocument: string, syncCode?: string): Promise<string> {
    try {
      await checkBeginning(document);
    } catch {
      return notADocument;
    }
    let copy: PendingCopy;
    try {
      copy = await beginSafetyCopy('the import');
    } catch {
      return MESSAGES.beforeImportFailed;
    }
    // The pictures are in place before the records that name them commit; those written go again on failure.
    const landing = new PictureLanding(this.channels.pictures);
    let unread: unknown;
    const onBytes = (bytes: number) =>
      this.onProgress?.({ done: bytes, total: document.size, unit: 'bytes' });
    const feed = (sink: RecordsSink) =>
      readDocumentFile(document, sink, { onBytes, onPicture: landing.store }).catch((e: unknown) => {
        unread = e;
        throw e;
      });
    let outcome: RestoreOutcome;
    try {
      outcome = await restoreRecords(feed, syncCode);
    } catch {
      await landing.undo();
      await copy.drop().catch(errorCB);
      return unread instanceof NotADocument ? notADocument : MESSAGES.restoreFailed;
    }
    await copy.keep().catch(errorCB);
    // What the earlier data named stays while its safety copy is kept, so an undo brings its pictures back.
    await dropUnreferencedPictures(this.channels.pictures);
    return [MESSAGES.importComplete, skippedSummary(outcome.skipped), UNDO_HINT].filter(Boolean).join(' ');
  }
}
