import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileError, FileErrorCode } from '../../platform/files/index.ts';
import { JSONExporter, MESSAGES } from './json_backup.ts';
import { freshBooks, memoryChannels } from './testing.ts';

// Where a worker may write files, the document goes into the export file as it is made; here that file takes
// every piece and then the storage runs out of room as it is closed.
const written: Uint8Array[] = [];
vi.mock('../../platform/files/write_stream.ts', () => ({
  openWriteStream: async () => ({
    write: async (bytes: Uint8Array) => void written.push(bytes),
    close: async () => {
      throw new FileError(FileErrorCode.QUOTA_EXCEEDED_ERR, 'content', 'The storage took no more bytes');
    },
    abort: async () => undefined,
  }),
}));

beforeEach(() => freshBooks());

describe('an export whose file cannot be written', () => {
  it.each(['file', 'sync'] as const)(
    'in %s mode says the file could not be written, not the data',
    async (mode) => {
      const { handed, channels } = memoryChannels({
        postDocument: () => Promise.reject(new Error('must not be sent')),
      });
      const exporter = new JSONExporter(channels, () => mode);
      const { message } = await exporter.exportJSONFile('b.data');
      expect(written.length).toBeGreaterThan(0);
      expect(message).toBe('Problem writing the file. ERR#110');
      expect(message).not.toBe(MESSAGES.collectFailed);
      expect(handed.size).toBe(0);
      expect(await exporter.keepInBrowser('here.data')).toBe('Problem writing the file. ERR#110');
    },
  );
});
