// The settings screen: vacancy rate and advertising site, the two data resets, and the ways onward.
import { useRef, useState } from 'preact/hooks';
import { GetToday, toDisplayDate } from '../../base/dates.ts';
import { MONTH_NAMES } from '../../base/month_names.ts';
import { defaultAdvertisingSite } from '../../config.ts';
import { isStorageKept } from '../../platform/database/browser.ts';
import { confirmDialog, notify, plainAlert } from '../../platform/dialogs/index.tsx';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { MonthFields } from '../../shell/month_fields.tsx';
import { open } from '../../shell/navigation.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import { overlay } from '../../shell/tutorial_state.ts';
import { readRentDueDays, saveRentDueDays } from '../../store/attention.ts';
import { lastExport } from '../../store/backup_state.ts';
import { resetAll, resetMonth } from '../../store/emptying.ts';
import { readMileageRates, saveMileageRates } from '../../store/mileage_rate.ts';
import { readTripYears } from '../../store/record_years.ts';
import { makeSafetyCopy } from '../../store/safety_copies.ts';
import { loadSettings, saveSettings } from '../../store/settings.ts';
import { rateTexts, rateYears, readRateFields } from './mileage_rate_fields.ts';
import { MileageRates } from './mileage_rates.tsx';
import { readRentDueFields } from './rent_due_fields.ts';
import {
  MONTH_CHOICES,
  RESET_ALL_QUESTION,
  readVacancy,
  resetMonthQuestion,
  yearChoices,
} from './settings_data.ts';
import { UNDO_HINT } from './undo.ts';
import './backup.css';

/**
 * The values are month numbers counted from 0, as getMonth gives them, turned into text for the
 * list.
 */
const MONTHS = MONTH_CHOICES.map((name, i) => ({ value: String(i), label: name }));
const FAILED_SAVE = 'The settings could not be saved. Please try again.';
const FAILED_RESET = 'The data could not be reset. Nothing was deleted.';
/**
 * Told when the safety copy fails, a step that comes before any deletion.
 */
const FAILED_COPY = 'The data could not be copied aside first, so nothing was deleted.';

/**
 * Holds each field as the text typed, not as a number, so half-typed input survives a redraw;
 * SaveData turns the texts into values. The stored values arrive through separate reads once the
 * device is ready, and one failing does not hold up the others. Both resets go through the same
 * helper, which asks, makes a safety copy and then deletes.
 */
export function Settings() {
  // The initializer runs on the first render alone, so the list of years stays the same while the
  // screen is open.
  const [years] = useState(() => yearChoices().map((y) => ({ value: String(y), label: String(y) })));
  const [year, setYear] = useState(() => new Date().getFullYear());
  const [month, setMonth] = useState(() => new Date().getMonth());
  const [vacancy, setVacancy] = useState('');
  const [advURL, setAdvURL] = useState('');
  const [dueDay, setDueDay] = useState('');
  const [graceDays, setGraceDays] = useState('');
  // Keyed by year, with the text typed for that year's rate.
  const [rates, setRates] = useState<Record<number, string>>({});
  // Until the row is read the screen cannot tell a first save from a change, so it waits for that.
  const [busy, setBusy] = useState(true);
  // The count that loadSettings reported, handed to saveSettings and replaced by its result.
  // Nothing on screen is drawn from it, so a ref avoids a needless redraw.
  const count = useRef(0);
  // Undefined until the browser has answered, which the Backups panel shows as "Storage: …".
  const [kept, setKept] = useState<boolean | undefined>(undefined);
  // Passed as a function, so the time of the last export is read once, when the screen opens.
  const [exported] = useState(lastExport);

  useDeviceReady(() => {
    void isStorageKept().then(setKept);
    // Fills in the default only while the field is empty. A stored row read below replaces it,
    // even with an empty address, so an owner who cleared the site does not get the default back.
    setAdvURL((typed) => typed || defaultAdvertisingSite);
    readRentDueDays().then(
      (days) => {
        setDueDay(String(days.dueDay));
        setGraceDays(String(days.graceDays));
      },
      () => undefined,
    );
    // The fields need both results: the trip years go into the years to list, and the stored rates
    // into their texts. Hence nothing is set until both reads are done.
    Promise.all([readTripYears(), readMileageRates()]).then(
      ([years, stored]) => setRates(rateTexts(stored, rateYears(years))),
      () => undefined,
    );
    loadSettings().then(
      (stored) => {
        // Zero means that no settings are stored yet; the default site and the empty vacancy then
        // stay as they are.
        count.current = stored.count;
        if (stored.count > 0) {
          // Tests for null and not for a falsy value, so a stored rate of 0 shows as "0" and not
          // as an empty field.
          setVacancy(stored.vacancy === null ? '' : String(stored.vacancy));
          setAdvURL(stored.advURL ?? '');
        }
        // Both outcomes release the screen, since otherwise a failed read would leave the buttons
        // disabled for good.
        setBusy(false);
      },
      () => setBusy(false),
    );
  });
  useSwipe({ back: () => open('index') });

  const SaveData = async () => {
    // All three groups of fields are read before the first write, so a refused one stops the save
    // with nothing stored. Only undefined means refused here; a rate of 0 goes through.
    const rate = readVacancy(vacancy);
    if (rate === undefined) return void notify('Enter Valid Vacancy');
    const days = readRentDueFields(dueDay, graceDays);
    if ('refused' in days) return void notify(days.refused);
    const perMile = readRateFields(rates);
    if ('refused' in perMile) return void notify(perMile.refused);
    // Disables the fields and buttons, so the texts cannot change and no second save can start
    // while this one is writing.
    setBusy(true);
    try {
      // The new count is kept at once, before the other two writes, so that a further try after
      // one of those fails starts from the right count.
      count.current = await saveSettings(count.current, rate, advURL);
      await saveRentDueDays(days);
      await saveMileageRates(perMile);
      // Shows what was stored instead of what was typed: "05" becomes "5", and an empty field
      // becomes the default day.
      setDueDay(String(days.dueDay));
      setGraceDays(String(days.graceDays));
      await notify('Settings Saved', 'Corvane App');
    } catch {
      await notify(FAILED_SAVE);
    } finally {
      // Runs after the awaited message on success and on failure alike, so the screen stays
      // disabled until then.
      setBusy(false);
    }
  };

  /** `what` names the reset for the safety copy made first, which "Undo last import or reset" puts back. */
  const reset = async (question: string, what: string, work: () => Promise<void>) => {
    // "No" is the default: a deletion happens only on a deliberate "Yes".
    if ((await confirmDialog(question, 'Reset Data', ['Yes', 'No'], 2)) !== 1) return;
    // Set after the question is answered, so a "No" leaves the screen untouched.
    setBusy(true);
    try {
      try {
        // The copy has to be complete before any deletion, as the undo relies on it. Its own try
        // keeps this failure apart from a failed reset, which has a different message.
        await makeSafetyCopy(what);
      } catch {
        // Leaves before the deletion; the outer finally still enables the screen again.
        return void (await notify(FAILED_COPY));
      }
      // An error here ends in the outer catch with FAILED_RESET, and the hint about undoing is not
      // shown.
      await work();
      await plainAlert(`Reset complete. ${UNDO_HINT}`);
    } catch {
      await notify(FAILED_RESET);
    } finally {
      setBusy(false);
    }
  };
  // The question, the name of the safety copy and the deletion all use the year and month of the
  // same render, so what is deleted is what the owner was asked about, even if the selection
  // changed meanwhile.
  const confirm_delete = () =>
    reset(resetMonthQuestion(year, month), `the reset of ${MONTH_NAMES[month]} ${year}`, () =>
      resetMonth(year, month),
    );
  // Takes the same path as the month's reset, with the whole of the data as its work.
  const confirm_deleteAll = () => reset(RESET_ALL_QUESTION, 'the reset of all data', resetAll);

  return (
    <div class="backup-screen">
      <TitleBar title="Settings" backButtonFunction={() => open('index')} />
      <section class="panel" aria-labelledby="resetHeading">
        <h2 id="resetHeading" class="group-caption backup-caption">
          Reset Data
        </h2>
        <MonthFields
          class="settings-month"
          yearFirst
          monthId="drpMonth"
          yearId="drpYear"
          months={MONTHS}
          years={years}
          month={month}
          year={year}
          onSelect={(m, y) => {
            // Neither list has an empty entry.
            if (m !== undefined) setMonth(m);
            if (y !== undefined) setYear(y);
          }}
        />
        <div class="backup-buttons">
          <button type="button" class="button danger" disabled={busy} onClick={confirm_delete}>
            Reset Selected Month
          </button>
          <button type="button" class="button danger" disabled={busy} onClick={confirm_deleteAll}>
            Reset All Stored Data
          </button>
        </div>
      </section>
      <section class="panel">
        <SettingField {...VACANCY} disabled={busy} value={vacancy} onText={setVacancy} />
        <SettingField {...ADVERTISING_SITE} disabled={busy} value={advURL} onText={setAdvURL} />
        <div class="settings-days">
          <SettingField {...RENT_DUE_DAY} disabled={busy} value={dueDay} onText={setDueDay} />
          <SettingField {...GRACE_DAYS} disabled={busy} value={graceDays} onText={setGraceDays} />
        </div>
        <p class="settings-hint" id="rentDueHint">
          Rent unpaid after the due day and the grace days shows under "Needs attention" on the home screen.
        </p>
        <MileageRates
          texts={rates}
          disabled={busy}
          onInput={(y, text) => setRates((typed) => ({ ...typed, [y]: text }))}
        />
        <button type="button" class="button backup-wide" disabled={busy} onClick={SaveData}>
          Save
        </button>
      </section>
      <section class="panel" aria-labelledby="keptHeading">
        <h2 id="keptHeading" class="group-caption backup-caption">
          Backups
        </h2>
        <p id="storageKept" class="backup-hint">
          {kept === undefined
            ? 'Storage: …'
            : kept
              ? 'Storage: this browser keeps the data.'
              : 'Storage: this browser may clear the data when space runs low. Export it now and then.'}
        </p>
        <p id="lastExport" class="backup-hint">
          {exported ? `Last export: ${toDisplayDate(GetToday(exported))}` : 'Last export: none yet'}
        </p>
      </section>
      <nav class="panel backup-buttons" aria-label="More">
        <button type="button" class="button secondary" onClick={() => open('import_export')}>
          Import / Export
        </button>
        <button type="button" class="button secondary" onClick={() => open('PropertyDetailsToMail')}>
          Reports
        </button>
        {/* The way to the calendar reminders also when the home screen shows nothing that needs attention. */}
        <button type="button" class="button secondary" onClick={() => open('attention')}>
          Needs Attention
        </button>
        <button type="button" class="button secondary" onClick={() => overlay(true)}>
          Show Tutorial
        </button>
      </nav>
    </div>
  );
}

/** What tells one typed setting from another. */
interface SettingText {
  /**
   * Ties the label to its input, so it must be unique on the screen.
   */
  id: string;
  label: string;
  /** A web address rather than plain text. */
  url?: boolean;
  /**
   * Only suggests an on-screen keyboard; what was typed is checked in SaveData.
   */
  inputMode: 'decimal' | 'numeric' | 'url';
  /**
   * The id of an element that explains the field, which has to exist on the screen, as rentDueHint
   * does for the two day fields.
   */
  describedBy?: string;
  /** Shown after the field, such as the unit the number is in. */
  suffix?: string;
}

/**
 * These constants may stand below Settings because it reads them when it renders, by which time
 * the whole module has been evaluated.
 */
const VACANCY: SettingText = { id: 'txtVacancy', label: 'Vacancy rate', inputMode: 'decimal', suffix: '%' };
const ADVERTISING_SITE: SettingText = {
  id: 'txtadvURL',
  label: 'Advertise Website',
  url: true,
  inputMode: 'url',
};
// Counts of days, explained by the hint under both fields.
const RENT_DUE_DAY: SettingText = {
  id: 'txtRentDueDay',
  label: 'Rent due on day',
  inputMode: 'numeric',
  describedBy: 'rentDueHint',
};
const GRACE_DAYS: SettingText = {
  id: 'txtGraceDays',
  label: 'Grace days',
  inputMode: 'numeric',
  describedBy: 'rentDueHint',
};

/**
 * Adds the parts that change while typing to the fixed description of a field. The text itself is
 * kept by Settings, so the field shows a new value once onText has stored it there.
 */
interface SettingFieldProps extends SettingText {
  disabled: boolean;
  value: string;
  onText: (text: string) => void;
}

/** A typed setting with its label, handing on its text as it is typed. */
function SettingField({ label, suffix, describedBy, url, onText, ...attributes }: SettingFieldProps) {
  // The remaining attributes are id, inputMode, disabled and value. A property added to
  // SettingText also lands on the input as an attribute unless it is taken out in the parameter
  // list.
  const input = (
    <input
      // One object per input type: the attribute types are told apart by it.
      {...(url ? { type: 'url' } : { type: 'text' })}
      aria-describedby={describedBy}
      {...attributes}
      onInput={(e) => onText(e.currentTarget.value)}
    />
  );
  // The input is built once above and placed in either layout, so a field with a suffix behaves
  // like one without. The suffix is hidden from screen readers.
  return (
    <div class="field">
      <label for={attributes.id}>{label}</label>
      {suffix ? (
        <div class="settings-percent">
          {input}
          <span aria-hidden="true">{suffix}</span>
        </div>
      ) : (
        input
      )}
    </div>
  );
}
