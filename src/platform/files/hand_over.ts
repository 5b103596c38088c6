// Handing files to the device: the share sheet with the files where the browser has one (on a phone the owner
// picks mail, a chat or the files app), else a download of each.

export type Delivery = 'shared' | 'downloaded' | 'cancelled';

/** Resolves once the files went to the share sheet, to the downloads, or the owner closed the sheet. */
export async function handOverFiles(files: File[], title: string): Promise<Delivery> {
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
    try {
      await navigator.share({ files, title });
      return 'shared';
    } catch (e) {
      if ((e as { name?: string }).name === 'AbortError') return 'cancelled';
      // A sheet that refuses the files leaves the download.
    }
  }
  for (const file of files) download(file);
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
