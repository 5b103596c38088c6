// Handing a text file to the device, outside the app's own storage: the save dialog where the browser has
// one, a download otherwise.

interface SavePicker {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types?: { description: string; accept: Record<string, string[]> }[];
  }) => Promise<{ createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }> }>;
}

export type Handoff = 'saved' | 'downloaded' | 'cancelled';

/** Resolves once the file is written ('saved'), handed to the download ('downloaded'), or refused. */
export async function saveCopy(name: string, text: string, type = 'application/json'): Promise<Handoff> {
  const blob = new Blob([text], { type });
  const picker = (window as unknown as SavePicker).showSaveFilePicker;
  if (picker) {
    let handle: Awaited<ReturnType<NonNullable<SavePicker['showSaveFilePicker']>>>;
    try {
      handle = await picker.call(window, { suggestedName: name });
    } catch (e) {
      if ((e as { name?: string })?.name === 'AbortError') return 'cancelled';
      return download(name, blob);
    }
    const writable = await handle.createWritable();
    await writable.write(blob);
    await writable.close();
    return 'saved';
  }
  return download(name, blob);
}

function download(name: string, blob: Blob): Handoff {
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.hidden = true;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}
