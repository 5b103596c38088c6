// One property's row of the portfolio summary: the picture opens its ledger, the rest its cash flow.
import { useCallback } from 'preact/hooks';
import type { DrawingSurface } from '../../platform/canvas/index.ts';
import { StoredPicture } from '../../platform/pictures/index.tsx';
import { open } from '../../shell/navigation.ts';
import { SetId } from '../../shell/params.ts';
import { PieCanvas } from '../../shell/pie_canvas.tsx';
import { plotData } from '../../shell/pie_chart.ts';
import { DEFAULT_PICTURE } from '../../shell/property_header.tsx';
import { CHART_COLOURS, type SummaryRow } from './portfolio.ts';

/**
 * Draws one summary row with a picture, the address and month total, and a pie chart of the
 * month's figures. Clicks lead to one of two screens, and both handlers store the property's id
 * before opening the screen that will work on it.
 */
const CHART_SIDE = 62;

export function SummaryRowView({ row }: { row: SummaryRow }) {
  // The function keeps its identity while the row object is the same and changes with a new row,
  // so the chart is never drawn from old values.
  const draw = useCallback(
    (surface: DrawingSurface) =>
      plotData(surface, CHART_SIDE, 30, 30, 30, row.chartValues, CHART_COLOURS, row.chartTotal),
    [row],
  );
  // Runs for clicks anywhere in the row outside the picture. The address button has no handler of
  // its own: its click, by keyboard too, bubbles up to here.
  const openCashflow = () => {
    SetId(row.id);
    open('financial_cashflow');
  };
  const openLedger = (e: Event) => {
    // Without this the click would bubble to the row, and openCashflow would open the cash flow
    // right after the ledger.
    e.stopPropagation();
    SetId(row.id);
    open('property_specific');
  };
  return (
    <tr class="report-row" id={`summary_${row.id}`} onClick={openCashflow}>
      <td>
        <button
          type="button"
          class="report-picture"
          onClick={openLedger}
          aria-label={`Ledger of ${row.address}`}
        >
          <StoredPicture src={row.photoPath || DEFAULT_PICTURE} alt="" width={60} height={50} />
        </button>
      </td>
      <td>
        <button type="button" class="bare-button report-open">
          <span class="report-address">{row.address}</span>
          <span class="report-amount">{row.monthTotalText}</span>
        </button>
      </td>
      <td>
        <PieCanvas side={CHART_SIDE} label={`Chart of ${row.address}`} draw={draw} />
      </td>
    </tr>
  );
}
