// The rent roll (`rent_roll`): every single property and unit with the months it still owes, of every year.
import { useLayoutEffect, useState } from 'preact/hooks';
import { notify } from '../../platform/dialogs/index.tsx';
import { handOverFiles } from '../../platform/files/hand_over.ts';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { open } from '../../shell/navigation.ts';
import { SetId, setLedgerMonth, setLedgerYear } from '../../shell/params.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import { readRentRoll } from '../../store/rent_roll.ts';
import { CSV_TYPE } from './csv.ts';
import {
  moneyText,
  type RentRoll as Roll,
  rentRoll,
  rentRollCsv,
  rentRollFileName,
} from './rent_roll_figures.ts';
import { RollEntryView } from './roll_entry.tsx';
import './rent_roll.css';

/** Marked once the roll is drawn, so the benchmark can time the screen. */
export const RENT_ROLL_SHOWN = 'rent-roll-shown';
/**
 * Shown in place of the roll. The read runs only when the screen opens, so trying again means
 * opening it anew.
 */
const READ_FAILED = 'The rent roll could not be read. Please try again.';

/** The ledger of that property, opened on that month. */
function openLedger(id: number, year: number, month: number) {
  // The ledger screen gets its property and month through these shared parameters, so all three
  // are set before it is opened. Year comes before month in the signature, and as both are numbers
  // the type check would not catch a swap.
  SetId(id);
  setLedgerMonth(month);
  setLedgerYear(year);
  open('property_specific');
}

/**
 * The two states give three views: loading while neither is set, the error text after a failed
 * read, and the roll once it is in.
 */
export function RentRoll() {
  const [roll, setRoll] = useState<Roll>();
  const [failed, setFailed] = useState(false);

  useDeviceReady(() => {
    // One moment supplies both year and month, so they belong together even at the turn of a year.
    const now = new Date();
    readRentRoll(now.getFullYear(), now.getMonth()).then(
      (records) => setRoll(rentRoll(records)),
      () => setFailed(true),
    );
  });
  // A layout effect runs as soon as the new elements are in the document, without waiting for the
  // browser to paint. The roll is set once per visit, so the mark is too.
  useLayoutEffect(() => {
    if (roll) performance.mark(RENT_ROLL_SHOWN);
  }, [roll]);
  // Shared by the title bar and the swipe, so both lead to the index.
  const back = () => open('index');
  useSwipe({ back });

  const exportCsv = async () => {
    // The button exists only once there is a roll; the check also narrows the type for the lines
    // below.
    if (!roll) return;
    // The file is named for the day of the export, while its figures are those read when the
    // screen opened.
    const today = new Date();
    // File encodes the string as UTF-8, which agrees with the charset in CSV_TYPE.
    const file = new File([rentRollCsv(roll)], rentRollFileName(today), { type: CSV_TYPE });
    try {
      // Awaited inside the try, since a rejected promise would otherwise pass the catch by.
      await handOverFiles([file], 'Rent Roll');
    } catch {
      await notify('The file could not be handed over. Please try again.');
    }
  };

  // The "nothing to show" text needs both lists empty: a portfolio with only unrented properties
  // shows its second section instead. Both lists use the same entry view and open the ledger the
  // same way.
  return (
    <div class="report rent-roll">
      <TitleBar title="Rent Roll" backButtonFunction={back} />
      {roll === undefined && !failed ? (
        <p class="report-loading" role="status">
          loading...
        </p>
      ) : null}
      {failed ? <p class="panel report-empty">{READ_FAILED}</p> : null}
      {roll ? (
        <>
          <div class="panel roll-summary">
            <p class="roll-total">
              <span>Total owed</span>
              <strong id="rentRollTotal">{moneyText(roll.total)}</strong>
            </p>
            <button type="button" class="button" id="exportCsv" onClick={exportCsv}>
              Export CSV
            </button>
          </div>
          <p class="roll-note">
            A month counts once it has been opened in the ledger. Tap a month to open it in the ledger.
          </p>
          {roll.counted.length === 0 && roll.notRented.length === 0 ? (
            <p class="panel report-empty">There is nothing to show yet: add a property first.</p>
          ) : null}
          <ul class="roll-list" aria-label="Properties">
            {roll.counted.map((entry) => (
              <RollEntryView key={entry.id} entry={entry} onMonth={openLedger} />
            ))}
          </ul>
          {roll.notRented.length > 0 ? (
            <section aria-labelledby="notRentedHeading">
              <h2 class="roll-heading" id="notRentedHeading">
                Not marked rented
              </h2>
              <p class="roll-note">Not counted in the total.</p>
              <ul class="roll-list" aria-labelledby="notRentedHeading">
                {roll.notRented.map((entry) => (
                  <RollEntryView key={entry.id} entry={entry} onMonth={openLedger} />
                ))}
              </ul>
            </section>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
