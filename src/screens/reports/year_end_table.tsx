// The year-end table: one row per single property and building, its units beneath, the portfolio's row last.
import { ColumnHeads } from '../../shell/column_heads.tsx';
import {
  ALL_PROPERTIES,
  figureText,
  YEAR_END_COLUMNS,
  type YearEnd,
  type YearFigures,
} from './year_end_figures.ts';

/**
 * Cells follow the same column list that YearEndTable takes its captions from, so a column added
 * or moved there shifts head and figures together. A null deduction reads "rate not set".
 */
function Figures({ figures }: { figures: YearFigures }) {
  return (
    <>
      {YEAR_END_COLUMNS.map(([key]) => (
        <td key={key} class={`ye-${key}`}>
          {figureText(figures, key)}
        </td>
      ))}
    </>
  );
}

/**
 * A building's figures already include its units', so adding up every visible row would count the
 * units twice. The foot is not a sum of the rows shown either: it is rounded once from the stored
 * sums, so rents of 10.004 and 10.004 show as $10.00 each but $20.01 in total.
 */
export function YearEndTable({ summary, year }: { summary: YearEnd; year: number }) {
  return (
    <table class="ye-table" id="yearEndTable">
      <caption>Year-End Summary {year}</caption>
      <ColumnHeads columns={['Property', ...YEAR_END_COLUMNS.map(([, caption]) => caption)]} />
      <tbody>
        {summary.rows.map((row) => [
          <tr key={row.id} class="ye-property">
            <th scope="row">{row.address}</th>
            <Figures figures={row.figures} />
          </tr>,
          ...row.units.map((unit) => (
            <tr key={unit.id} class="ye-unit">
              <th scope="row">{unit.address}</th>
              <Figures figures={unit.figures} />
            </tr>
          )),
        ])}
      </tbody>
      <tfoot>
        <tr class="ye-all">
          <th scope="row">{ALL_PROPERTIES}</th>
          <Figures figures={summary.all} />
        </tr>
      </tfoot>
    </table>
  );
}
