// The miles summary: every property and building with its miles and a chart by destination, and the year's miles.
import { useCallback, useState } from 'preact/hooks';
import { amountText } from '../../base/cents.ts';
import { GetToday, GetYear, toDisplayDate } from '../../base/dates.ts';
import type { DrawingSurface } from '../../platform/canvas/types.ts';
import { StoredPicture } from '../../platform/pictures/index.tsx';
import { ChartLegend } from '../../shell/chart_legend.tsx';
import { ColumnHeads } from '../../shell/column_heads.tsx';
import { useDeviceReady, useDrawnMarks, useSwipe } from '../../shell/hooks.ts';
import { open } from '../../shell/navigation.ts';
import { SetId } from '../../shell/params.ts';
import { PieCanvas } from '../../shell/pie_canvas.tsx';
import { plotData } from '../../shell/pie_chart.ts';
import { DEFAULT_PICTURE } from '../../shell/property_header.tsx';
import { RowGroups } from '../../shell/row_groups.tsx';
import { TitleBar } from '../../shell/title_bar.tsx';
import { DESTINATION_CLASSES, type MilesSummaryRow as Row, readMilesSummary } from '../../store/trip.ts';
import { MilesFooter } from './miles_footer.tsx';
import { CLASS_COLOURS, LEGEND, shorten } from './trips.ts';
import './mileage.css';

/**
 * Performance marks (benchmarks wait for them): the first screens of rows are on screen; every row is. All the
 * rows are put in the page at once, so both are set together.
 */
export const MILES_SHOWN = 'miles-summary-shown';
export const MILES_COMPLETE = 'miles-summary-complete';

/**
 * The id has to be set before the screen opens, since that screen reads it once, at its first
 * render.
 */
function openTotals(id: number) {
  SetId(id);
  open('miles_total');
}

/**
 * Makes one read when the device is ready and fills the rows and the year's figure from its
 * result. Both states start undefined, so before the read ends the table has no rows, the total is
 * blank and the empty-list text is held back.
 */
export function MilesSummary() {
  const [rows, setRows] = useState<Row[] | undefined>(undefined);
  const [yearTotal, setYearTotal] = useState<number | undefined>(undefined);

  // The total is taken from the summary and not added up from the rows here: a unit has no row of
  // its own, yet its trips count in the year. With a single trip of 12 miles for a unit, the rows
  // list the other properties and the year total is still 12.
  useDeviceReady(() =>
    readMilesSummary(GetYear()).then(
      (summary) => {
        setRows(summary.rows);
        setYearTotal(summary.yearTotal);
      },
      // Logged by the read; the screen stays as it was.
      () => undefined,
    ),
  );
  // Waits for the read, not for a row: an empty list counts as drawn too, so the marks do not
  // depend on there being properties.
  useDrawnMarks(rows !== undefined, { shown: MILES_SHOWN, complete: MILES_COMPLETE });
  useSwipe({ back: () => open('index') });

  return (
    <div class="mileage-screen">
      <TitleBar title="Miles Summary" backButtonFunction={() => open('index')} />
      <p class="mileage-today" id="todayDate">
        {toDisplayDate(GetToday())}
      </p>
      <table class="panel-table mileage-table" id="milesTable">
        <ColumnHeads
          columns={[{ unseen: 'Property' }, { unseen: 'Address' }, 'Total Miles', { unseen: 'Chart' }]}
        />
        <RowGroups rows={rows ?? []} row={(row) => <SummaryRow key={row.id} row={row} />} />
      </table>
      {rows && rows.length === 0 ? <p class="mileage-empty">No properties yet.</p> : null}
      <MilesFooter caption="Total to Date">
        <output id="totalToDate">{yearTotal === undefined ? '' : amountText(yearTotal)}</output>
      </MilesFooter>
      <ChartLegend entries={LEGEND} class="mileage-legend" swatchClass="mileage-swatch" />
    </div>
  );
}

/**
 * One property with its photo, shortened address, miles and chart. Tapping the photo opens its
 * trips; the row itself has no click handler.
 */
function SummaryRow({ row }: { row: Row }) {
  // Keeps the same function for as long as `row.classes` is the same array, so rendering the row
  // again does not hand the canvas a new drawing. Whoever changes the miles must supply a new
  // array, because changing one in place would go unnoticed.
  const draw = useCallback(
    (surface: DrawingSurface) => plotData(surface, 62, 30, 30, 30, row.classes, CLASS_COLOURS),
    [row.classes],
  );
  // Puts the chart into words for those who cannot see it. Names and miles are paired by position,
  // so `row.classes` must keep the order of DESTINATION_CLASSES; a different order in one of them
  // would put miles under the wrong name.
  const label = DESTINATION_CLASSES.map((c, i) => `${c} ${amountText(row.classes[i])}`).join(', ');
  return (
    <tr data-property={row.id}>
      <td>
        <StoredPicture
          class="mileage-photo"
          src={row.photoPath || DEFAULT_PICTURE}
          alt={`Trips of ${row.address ?? ''}`}
          width={50}
          height={50}
          onClick={() => openTotals(row.id)}
        />
      </td>
      <td class="mileage-address">{shorten(row.address, 10)}</td>
      <td class="mileage-number">{amountText(row.total)}</td>
      <td>
        <PieCanvas side={62} label={`Miles by destination: ${label}`} draw={draw} />
      </td>
    </tr>
  );
}
