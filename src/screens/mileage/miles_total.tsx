// One property's trips in stored order with their total; each trip opens for editing.
import { useState } from 'preact/hooks';
import { amountText } from '../../base/cents.ts';
import { toDisplayDate } from '../../base/dates.ts';
import { ColumnHeads } from '../../shell/column_heads.tsx';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { IconButton } from '../../shell/icon_button.tsx';
import { open } from '../../shell/navigation.ts';
import { GetId, setParameter } from '../../shell/params.ts';
import { PropertyHeader } from '../../shell/property_header.tsx';
import { TitleBar } from '../../shell/title_bar.tsx';
import type { PropertyLine } from '../../store/property_reads.ts';
import { type Miles, readPropertyTrips } from '../../store/trip.ts';
import { MilesFooter } from './miles_footer.tsx';
import { shorten, totalMiles } from './trips.ts';
import './mileage.css';

/**
 * Both parameters are set before the screen opens, because the edit screen reads them once when it
 * first renders. The property goes along with the trip so that the edit screen can total its miles
 * and come back to this list after a deletion.
 */
function editTrip(trip: Miles, propertyId: string) {
  setParameter('mileid', trip.mileid);
  setParameter('propid', propertyId);
  open('Edit_milesTotal');
}

/**
 * Reads the property and its trips together and shows both from state. The total at the foot is
 * summed from the very trips the table lists, so the two cannot disagree.
 */
export function MilesTotal() {
  // Read once at the first render, so the screen keeps its property even when the parameter is set
  // anew while it is open.
  const [propertyId] = useState(GetId);
  const [property, setProperty] = useState<PropertyLine | undefined>(undefined);
  const [trips, setTrips] = useState<Miles[]>([]);

  useDeviceReady(() => {
    // Without a property there is nothing to read: the header stays away and the list stays empty.
    if (propertyId === undefined) return;
    readPropertyTrips(propertyId, (found, own) => {
      // May be undefined when the property no longer exists. The header is then left out, while
      // the trips found under that id are still listed and can be edited.
      setProperty(found);
      setTrips(own);
    });
  });
  // Leads to the same place as the title bar's back button; change the two together.
  useSwipe({ back: () => open('miles') });

  return (
    <div class="mileage-screen">
      <TitleBar title="Miles Total" backButtonFunction={() => open('miles')} />
      {property ? (
        <PropertyHeader
          id={property.id}
          photoPath={property.photoPath}
          address={shorten(property.address, 25)}
        />
      ) : null}
      <table class="panel-table mileage-table mileage-trips" id="tripTable">
        <ColumnHeads columns={['Date', 'Events', 'Miles', { unseen: 'Edit' }]} />
        <tbody>
          {trips.map((trip) => (
            <tr key={trip.mileid}>
              <td>{toDisplayDate(trip.miledate)}</td>
              <td class="mileage-location">{trip.location ?? ''}</td>
              <td class="mileage-number">{`${amountText(trip.miles)} Miles`}</td>
              <td>
                <IconButton
                  icon="/images/edit_icon.svg"
                  label={`Edit trip of ${toDisplayDate(trip.miledate)}`}
                  onClick={() => propertyId !== undefined && editTrip(trip, propertyId)}
                />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      {trips.length === 0 ? <p class="mileage-empty">No trips logged for this property yet.</p> : null}
      <MilesFooter caption="Total Miles">
        <output id="totalMiles" class="mileage-pre">{`${amountText(totalMiles(trips))}   Miles`}</output>
      </MilesFooter>
    </div>
  );
}
