// The properties and units not rented (`rentals_available`), each leading to its rent ledger.
import { useState } from 'preact/hooks';
import { StoredPicture } from '../../platform/pictures/index.tsx';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { open } from '../../shell/navigation.ts';
import { SetId } from '../../shell/params.ts';
import { DEFAULT_PICTURE } from '../../shell/property_header.tsx';
import { TitleBar } from '../../shell/title_bar.tsx';
import { type AvailableRental, readAvailableRentals, rentLine } from './rentals.ts';
import './outreach.css';

const backToHome = () => open('index');

/**
 * The id is set before the screen opens, so that `property_specific` starts with the tapped record
 * as the current one.
 */
function gotoSpecificProperty(id: number) {
  SetId(id);
  open('property_specific');
}

/**
 * Draws a picture and an address button for each rental, both opening the same record. An empty
 * picture path falls back to the default just as a null one does.
 */
export function RentalsAvailable() {
  // Undefined means not read yet, an empty array means nothing is available. The "No rentals
  // available" picture depends on the difference: it must not show while loading or after a failed
  // read, which is only logged.
  const [rentals, setRentals] = useState<AvailableRental[] | undefined>(undefined);

  // The setter receives the list directly, and its arrival draws the rows.
  useDeviceReady(() => readAvailableRentals(setRentals));
  useSwipe({ back: backToHome });

  return (
    <div class="rentals-screen">
      <TitleBar title="Rentals Available" backButtonFunction={backToHome} />
      {rentals && rentals.length === 0 ? (
        <img
          class="rentals-empty"
          id="bg_pic"
          src="/images/bg_pic.png"
          alt="No rentals available"
          width={300}
          height={214}
        />
      ) : null}
      <ul class="rentals-list">
        {rentals?.map((r) => (
          <li key={r.id} class="rentals-row" data-id={r.id}>
            <StoredPicture
              src={r.photoPath || DEFAULT_PICTURE}
              alt={`Open ${firstLine(r.parentAddress ?? r.address)}${r.parentAddress ? `, ${firstLine(r.address)}` : ''}`}
              width={90}
              height={80}
              onClick={() => gotoSpecificProperty(r.id)}
            />
            <p class="rentals-text">
              {/* The address opens the ledger too, like the picture: it is the larger thing to tap. */}
              <button type="button" class="rentals-open" onClick={() => gotoSpecificProperty(r.id)}>
                {r.parentAddress !== null ? (
                  <>
                    {r.parentAddress}
                    <br />
                    <span class="rentals-unit">{r.address}</span>
                  </>
                ) : (
                  r.address
                )}
              </button>
              <br />
              <span class="rentals-rent">{rentLine(r.rent)}</span>
            </p>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Keeps the picture's alternative text to one line: '12 Elm St\nRear' gives '12 Elm St', and an
 * address with an empty first line gives 'property'. Being a `const` below the component is fine
 * because it is called only on rendering, after the module has loaded.
 */
const firstLine = (address: string) => address.split('\n')[0] || 'property';
