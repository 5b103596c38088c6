// Under a list of miles: its total, and the way to log another trip.
import type { ComponentChildren } from 'preact';
import { open } from '../../shell/navigation.ts';

/** `children` is the output that holds the total. */
export function MilesFooter({ caption, children }: { caption: string; children: ComponentChildren }) {
  return (
    <>
      <p class="mileage-total">
        <span>{caption}</span>
        {children}
      </p>
      <div class="mileage-actions">
        <button type="button" class="button" onClick={() => open('mile_tracker')}>
          Add New
        </button>
      </div>
    </>
  );
}
