// The portfolio summary (`financial_summary`): every property's cash flow for this month, with totals.
import { useMemo, useState } from 'preact/hooks';
import { GetYear } from '../../base/dates.ts';
import { ChartLegend } from '../../shell/chart_legend.tsx';
import { ColumnHeads } from '../../shell/column_heads.tsx';
import { useDeviceReady, useDrawnMarks, useSwipe } from '../../shell/hooks.ts';
import { goBack } from '../../shell/navigation.ts';
import { RowGroups } from '../../shell/row_groups.tsx';
import { TitleBar } from '../../shell/title_bar.tsx';
import { readPortfolioCashflows } from '../../store/cashflow_figures.ts';
import { LEGEND, portfolioTotals, type SummaryRow, summaryRow, totalText } from './portfolio.ts';
import { SummaryRowView } from './summary_row.tsx';
import './reports.css';

/** Marked when the first screens of rows are in, and when the last row is: together, as every row is drawn at once. */
export const FIRST_ROWS_MARK = 'financial-summary-shown';
/** Marked when the last row is in, so the time to a full screen can be measured. */
export const LAST_ROW_MARK = 'financial-summary-last-row';

export function FinancialSummary() {
  const [rows, setRows] = useState<SummaryRow[]>();
  const [failed, setFailed] = useState(false);

  useDeviceReady(() => {
    const now = new Date();
    readPortfolioCashflows(GetYear(now)).then(
      (all) => {
        const month = now.getMonth();
        setRows(all.map((data) => summaryRow(data, month)));
      },
      // Logged by the read; the screen stays as it was, without rows.
      () => setFailed(true),
    );
  });
  // The grouped reads answer for every property at once, and every row is put in the page at once.
  useDrawnMarks(rows !== undefined, { shown: FIRST_ROWS_MARK, complete: LAST_ROW_MARK });
  useSwipe({ back: goBack });
  const totals = useMemo(() => portfolioTotals(rows ?? []), [rows]);
  const nothing = rows !== undefined && rows.length === 0;
  return (
    <div class="report">
      <TitleBar title="Financial Summary" backButtonFunction={goBack} />
      {rows === undefined && !failed ? (
        <p class="report-loading" id="loading" role="status">
          loading...
        </p>
      ) : null}
      <table class="report-table" id="summaryTable">
        <ColumnHeads columns={[{ unseen: 'Property' }, 'Monthly Total', 'Monthly Cashflow']} />
        <RowGroups rows={rows ?? []} row={(row) => <SummaryRowView key={row.id} row={row} />} />
      </table>
      {nothing ? (
        <p class="panel report-empty" id="nothingYet">
          There is nothing to show yet: add a property first.
        </p>
      ) : null}
      <dl class="panel report-lines">
        <div class="report-line report-total">
          <dt>Monthly Total</dt>
          <dd id="monthlyTotal">{rows?.length ? totalText(totals.monthTotal) : ''}</dd>
        </div>
        <div class="report-line report-total">
          <dt>Total To Date</dt>
          <dd id="totalToDate">{rows?.length ? totalText(totals.yearTotal) : ''}</dd>
        </div>
      </dl>
      <ChartLegend entries={LEGEND} class="panel report-legend" swatchClass="report-swatch" />
    </div>
  );
}
