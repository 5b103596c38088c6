// The monthly cash flow of one property (`financial_cashflow`): its month's figures and the year so far.
import { useEffect, useRef, useState } from 'preact/hooks';
import { fadeInEffect } from '../../shell/fade.ts';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { MonthFields } from '../../shell/month_fields.tsx';
import {
  getSelectedMonth,
  getSelectedYear,
  type SelectorChoice,
  yearOptionsShowing,
} from '../../shell/month_selector.ts';
import { open } from '../../shell/navigation.ts';
import { GetId, SetId } from '../../shell/params.ts';
import { PropertyHeader } from '../../shell/property_header.tsx';
import { TitleBar } from '../../shell/title_bar.tsx';
import { type ReportProperty, readPropertyCashflow } from '../../store/cashflow_figures.ts';
import { CASHFLOW_LINES, cashflowLines, computeCashflow, stepMonth, ZERO_LINES } from './cashflow.ts';
import './reports.css';

/** Performance mark set each time a property's figures are on screen (benchmarks wait for it). */
export const CASHFLOW_SHOWN = 'cashflow-shown';

/**
 * Only a stored 1 selects "No Escrow"; null and every other number select "Escrow".
 */
const escrowMark = (escrow: number | null) => (escrow === 1 ? 'none' : 'escrow');

export function FinancialCashflow() {
  // An undefined month or year stands for a blank entry in the selector.
  const [selector, setSelector] = useState<SelectorChoice>({ month: undefined, year: undefined });
  const [property, setProperty] = useState<ReportProperty>();
  const [lines, setLines] = useState(ZERO_LINES);
  // One mutable object kept for the life of the component. Handlers and late answers read the
  // current id, choice and generation from it, whichever render they were created in. The id is
  // NaN until the device is ready.
  const s = useRef({ id: Number.NaN, selector, generation: 0 }).current;

  // The choice is written to the ref as well as to state, so a second step made before the next
  // render starts from the month just chosen and not from the one still drawn.
  const select = (month: number | undefined, year: number | undefined) => {
    s.selector = { month, year };
    setSelector(s.selector);
  };
  /** Only the answer of the latest computation is shown; a failed one leaves the screen as it was. */
  const compute = (month: number, year: number) => {
    // Each call takes the next number and its answer must still match it. After two quick steps
    // numbered 1 and 2, the answer to 1 is dropped even if it arrives last, so the figures can't
    // fall behind the selected month.
    const generation = ++s.generation;
    // The read is by year; the month enters only in computeCashflow, which needs the earlier
    // months for the year total.
    readPropertyCashflow(s.id, year).then(
      (data) => {
        if (generation !== s.generation || !data) return;
        setProperty(data.property);
        setLines(cashflowLines(computeCashflow(data.input, month)));
      },
      () => undefined,
    );
  };
  const show = (month: number, year: number) => {
    select(month, year);
    compute(month, year);
  };
  const step = (by: 1 | -1) => {
    // Steps cross year ends: back from January 2024 (month 0), stepMonth gets 24287, which gives
    // month 11 of 2023.
    const next = stepMonth(getSelectedMonth(s.selector.month), getSelectedYear(s.selector.year), by);
    fadeInEffect();
    show(next.month, next.year);
  };

  useDeviceReady(() => {
    // The id has to be set before show, because compute reads it from the ref.
    s.id = Number(GetId());
    show(getSelectedMonth(undefined), getSelectedYear(undefined));
  });
  // Runs after the render that shows the figures. cashflowLines returns a new object each time, so
  // the mark is set again even when the amounts are unchanged; before the first property arrives
  // there is none.
  useEffect(() => {
    if (property) performance.mark(CASHFLOW_SHOWN);
  }, [property, lines]);
  // Swiping back goes to the previous month here; the title bar's back button is what leaves for
  // the property.
  useSwipe({ back: () => step(-1), forward: () => step(1) });

  const back = () => {
    // Hands the property on to the next screen. While the ref holds no usable number, the id from
    // the parameters is put back as it was, so NaN is never stored.
    SetId(Number.isFinite(s.id) ? s.id : GetId());
    open('property_specific');
  };
  // Undefined until a property has been read, which leaves both radio buttons unchecked.
  const mark = property ? escrowMark(property.escrow) : undefined;
  return (
    <div class="report">
      <TitleBar title="Cash Flow" backButtonFunction={back} />
      <PropertyHeader id={property?.id ?? ''} photoPath={property?.photoPath} address={property?.address} />
      <MonthFields
        class="report-month"
        month={selector.month}
        year={selector.year}
        years={yearOptionsShowing(selector.year)}
        onSelect={(month, year) => {
          // A half-blank choice is recorded too, so the selector keeps showing what was picked.
          select(month, year);
          // On a blank entry the figures shown stay.
          if (month !== undefined && year !== undefined) compute(month, year);
        }}
      />
      <fieldset class="report-escrow">
        <legend class="visually-hidden">Escrow</legend>
        <label>
          <input type="radio" name="escrow" id="noEscrow" checked={mark === 'none'} disabled />
          No Escrow
        </label>
        <label>
          <input type="radio" name="escrow" id="escrow" checked={mark === 'escrow'} disabled />
          Escrow
        </label>
      </fieldset>
      <dl class="panel report-lines">
        {CASHFLOW_LINES.map((line) => (
          <MoneyLine
            key={line.id}
            id={line.id}
            label={line.label}
            total={line.id === 'monthTotal'}
            value={lines[line.id]}
          />
        ))}
      </dl>
      <dl class="panel report-lines">
        <MoneyLine id="yearTotal" label="Year Total" total value={lines.yearTotal} />
      </dl>
      <div class="report-buttons">
        <button type="button" class="button" onClick={() => open('financial_summary')}>
          Summary
        </button>
      </div>
    </div>
  );
}

interface MoneyLineProps {
  /** The id of the amount, by which it is read. */
  id: string;
  label: string;
  /** A total stands out from the lines it sums. */
  total?: boolean;
  /**
   * Already formatted text, without the currency sign, which the line adds itself.
   */
  value: string;
}

/** A line of the cash flow: its caption, then "$" and the amount. */
function MoneyLine({ id, label, total = false, value }: MoneyLineProps) {
  return (
    <div class={total ? 'report-line report-total' : 'report-line'}>
      <dt>{label}</dt>
      <dd>
        <span class="report-currency">$</span>
        <span id={id}>{value}</span>
      </dd>
    </div>
  );
}
