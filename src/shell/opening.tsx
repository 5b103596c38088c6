// What the page shows before any screen: the data being opened, an open that failed, the app held elsewhere.
import type { NoFileStorage } from '../platform/database/types.ts';
import './frame.css';

export const OPENING = 'Opening your data…';

export function Opening() {
  return (
    <p class="start-message" role="status">
      {OPENING}
    </p>
  );
}

export function HeldElsewhere() {
  return (
    <p class="start-message held-elsewhere" role="alert">
      TheDozidorEzo is already open in another tab or window. Close it there, then reload this page.
    </p>
  );
}

/** The open failed: the stored data is not touched, the reason is shown, and Retry tries the open again. */
export function OpenFailed({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  return (
    <div class="start-message open-failed" role="alert">
      <h1 class="open-failed-title">Your data could not be opened</h1>
      <p class="open-failed-reason">{reason}</p>
      <p>
        Nothing was changed or deleted. Close other tabs or windows of TheDozidorEzo, make some room on the
        device if it is full, then try again.
      </p>
      <button type="button" class="button" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

const NOT_KEPT: Record<NoFileStorage, string> = {
  'insecure-address':
    'This address is not secure (plain http), so the browser keeps no data for it: what you enter now will be gone when the page closes. Open the app from an https address to keep your data.',
  'private-browsing':
    'Private browsing keeps no data on the device: what you enter now will be gone when the window closes. Open the app in a normal window to keep your data.',
  'no-file-storage':
    'This browser offers no file storage, so it cannot keep data on the device: what you enter now will be gone when the page closes.',
};

/** The banner over every screen when nothing entered will be kept, saying why. */
export function notKeptNotice(reason: NoFileStorage | undefined): string | undefined {
  return reason ? NOT_KEPT[reason] : undefined;
}
