// Handing a file to the device, outside the app's own storage: the save dialog where the browser has one,
// else the share sheet with the file (a phone's Files, Drive, mail or chat), else a download.
import { type Delivery, handOverFiles } from './hand_over.ts';

interface SavePicker {
  showSaveFilePicker?: (options: {
    suggestedName: string;
  }) => Promise<{ createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }> }>;
}

export type SaveOutcome = 'saved' | Delivery;

const isAbort = (e: unknown) => (e as { name?: string })?.name === 'AbortError';

/**
 * Resolves once the file is written through the save dialog ('saved'), handed to the share sheet
 * ('shared'), handed to the download ('downloaded'), or the owner cancelled. A way the browser lacks or
 * refuses (no user gesture left, a name it will not take) falls through to the next one.
 */
export async function saveFile(
  name: string,
  data: string | Blob,
  type = 'application/json',
): Promise<SaveOutcome> {
  const blob = typeof data === 'string' ? new Blob([data], { type }) : data;
  const picker = (window as unknown as SavePicker).showSaveFilePicker;
  if (picker) {
    let handle: Awaited<ReturnType<NonNullable<SavePicker['showSaveFilePicker']>>> | undefined;
    try {
      handle = await picker.call(window, { suggestedName: name });
    } catch (e) {
      if (isAbort(e)) return 'cancelled';
    }
    if (handle) {
      const writable = await handle.createWritable();
      await writable.write(blob);
      await writable.close();
      return 'saved';
    }
  }
  return handOverFiles([new File([blob], name, { type: blob.type || type })], name);
}
