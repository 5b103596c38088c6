// Handing a file to the device, outside the app's own storage: the save dialog where the browser has one,
// else the share sheet with the file (a phone's Files, Drive, mail or chat), else a download.

interface SavePicker {
  showSaveFilePicker?: (options: {
    suggestedName: string;
  }) => Promise<{ createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }> }>;
}

export type Handoff = 'saved' | 'shared' | 'downloaded' | 'cancelled';

const isAbort = (e: unknown) => (e as { name?: string })?.name === 'AbortError';

/**
 * Resolves once the file is written through the save dialog ('saved'), handed to the share sheet
 * ('shared'), handed to the download ('downloaded'), or the owner cancelled. A way the browser lacks or
 * refuses (no user gesture left, a name it will not take) falls through to the next one.
 */
export async function handOffFile(
  name: string,
  data: string | Blob,
  type = 'application/json',
): Promise<Handoff> {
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
  const file = new File([blob], name, { type: blob.type || type });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: name });
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'cancelled';
    }
  }
  download(file);
  return 'downloaded';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.hidden = true;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
