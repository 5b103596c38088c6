// The year-end summary (`year_end`): what each property received and cost in a year, for the owner's books.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { notify } from '../../platform/dialogs/index.tsx';
import { handOverFiles } from '../../platform/files/hand_over.ts';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { open } from '../../shell/navigation.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import { readRecordYears } from '../../store/record_years.ts';
import { readYearDetails, readYearEnd } from '../../store/year_end.ts';
import { CSV_TYPE } from './csv.ts';
import { detailFiles } from './year_details.ts';
import { type YearEnd as Summary, yearEnd, yearEndCsv, yearEndFileName } from './year_end_figures.ts';
import { YearEndTable } from './year_end_table.tsx';
import './year_end.css';

/** Marked once a year's table is drawn, so the benchmark can time the screen. */
export const YEAR_END_SHOWN = 'year-end-shown';
/**
 * Shown in the page when the summary fails to load, and in a dialog when the details do.
 */
const READ_FAILED = 'The year could not be read. Please try again.';
const HAND_FAILED = 'The files could not be handed over. Please try again.';

/**
 * Choosing a year starts load, which reads it and puts the computed summary into shown. The table,
 * the CSV export and printing depend on shown matching the selected year, while the details are
 * read only on export.
 */
export function YearEnd() {
  const [year, setYear] = useState(() => new Date().getFullYear());
  // Starts with the current year, so the select has a matching option before the recorded years
  // are read.
  const [years, setYears] = useState<number[]>([year]);
  // The year is kept beside its summary, so a table can be told apart from the year now selected.
  const [shown, setShown] = useState<{ year: number; summary: Summary }>();
  const [failed, setFailed] = useState(false);
  // A ref, because a read that ends later must see the latest choice; the year state it closed
  // over would be that of an earlier render.
  const asked = useRef(year);

  // The choice is recorded before the read starts. If 2024 and then 2023 are chosen and 2024
  // arrives last, asked holds 2023 and the late summary is dropped.
  const load = (wanted: number) => {
    asked.current = wanted;
    setYear(wanted);
    setFailed(false);
    readYearEnd(wanted).then(
      (data) => {
        // A year chosen meanwhile has its own read on the way.
        if (asked.current === wanted) setShown({ year: wanted, summary: yearEnd(data) });
      },
      () => setFailed(true),
    );
  };
  useDeviceReady(() => {
    load(year);
    // The current year is added even without records, duplicates go, and the list is sorted
    // upwards: 2025 and 2023 found in 2026 give 2023, 2025, 2026. If this read fails, the select
    // keeps the current year alone.
    readRecordYears().then(
      (found) => setYears([...new Set([...found, new Date().getFullYear()])].sort((a, b) => a - b)),
      () => undefined,
    );
  });
  // Runs once the table is in the document; the check skips the first render, where nothing has
  // been read yet.
  useLayoutEffect(() => {
    if (shown) performance.mark(YEAR_END_SHOWN);
  }, [shown]);
  const back = () => open('index');
  useSwipe({ back });

  // Handles its own failure with a dialog, so callers need no catch around it.
  const hand = async (files: File[]) => {
    try {
      await handOverFiles(files, `Year-End Summary ${year}`);
    } catch {
      await notify(HAND_FAILED);
    }
  };
  // Writes the summary already on screen without reading again, and names the file after the year
  // of that summary.
  const exportCsv = () => {
    if (shown)
      void hand([new File([yearEndCsv(shown.summary)], yearEndFileName(shown.year), { type: CSV_TYPE })]);
  };
  // Reads the records itself, so its button does not wait for the table as the other two do.
  const exportDetails = async () => {
    // Declared outside the try so that a failed read and a failed hand-over each give their own
    // message.
    let details: Awaited<ReturnType<typeof readYearDetails>>;
    try {
      details = await readYearDetails(year);
    } catch {
      return void notify(READ_FAILED);
    }
    // One call hands over the ledger, expenses and trips files together.
    await hand(detailFiles(year, details).map((f) => new File([f.text], f.name, { type: CSV_TYPE })));
  };

  // Undefined as soon as another year is selected: with 2025 shown and 2024 chosen, the old table
  // disappears and CSV and Print are disabled until 2024 has been read.
  const current = shown?.year === year ? shown : undefined;
  return (
    <div class="report year-end">
      <TitleBar title="Year-End Summary" backButtonFunction={back} />
      <div class="panel ye-controls">
        <label for="yearEndYear">Year</label>
        <select
          id="yearEndYear"
          class="select"
          value={String(year)}
          onChange={(e) => load(Number(e.currentTarget.value))}
        >
          {years.map((y) => (
            <option key={y} value={String(y)}>
              {y}
            </option>
          ))}
        </select>
        <div class="ye-buttons">
          <button type="button" class="button" id="exportCsv" disabled={!current} onClick={exportCsv}>
            Export CSV
          </button>
          <button type="button" class="button secondary" id="exportDetails" onClick={exportDetails}>
            Export details
          </button>
          <button
            type="button"
            class="button secondary"
            id="printYearEnd"
            disabled={!current}
            onClick={() => window.print()}
          >
            Print
          </button>
        </div>
      </div>
      {failed ? <p class="panel report-empty">{READ_FAILED}</p> : null}
      {!current && !failed ? (
        <p class="report-loading" role="status">
          loading...
        </p>
      ) : null}
      {current ? (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls sideways is reached by keyboard to scroll it.
        <section class="ye-scroll" tabIndex={0} aria-label={`Year-End Summary ${current.year}`}>
          <YearEndTable summary={current.summary} year={current.year} />
        </section>
      ) : null}
      <div class="panel ye-note" id="yearEndNote">
        <p>
          Each record counts in the month and year it is for. Tax and insurance count only for months opened
          in the ledger. Mortgage payments are the months marked paid at today&apos;s mortgage amount. A late
          fee saved together with older unpaid ones may count twice, as the ledger&apos;s own field counts it.
        </p>
        <p>
          Improvements (capital) and mortgage payments (mostly principal) are shown apart and are not in the
          total expenses. The mileage deduction uses the year&apos;s rate per mile from the settings. These
          figures are no tax advice.
        </p>
      </div>
    </div>
  );
}
