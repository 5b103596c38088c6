// Handing a text file to the device: the share sheet where the browser has one, else a download.

export type Delivery = 'shared' | 'downloaded' | 'cancelled';

/**
 * Offers the text as a file, plain text unless another type is given. The share sheet comes first (on a
 * phone the owner picks mail, a chat, the files app or the calendar); a browser without one, or one that
 * refuses the file, saves it as a download instead.
 */
export async function shareTextFile(
  name: string,
  text: string,
  title: string,
  type = 'text/plain',
): Promise<Delivery> {
  const file = new File([text], name, { type });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title });
      return 'shared';
    } catch (e) {
      if ((e as { name?: string }).name === 'AbortError') return 'cancelled';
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
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
