// The portfolio summary's rows and running totals: every property's cash flow for the current month.
import { type Cents, fromCents } from '../../base/cents.ts';
import { formatMoney } from '../../base/money.ts';
import { totalOfWholeParts } from '../../shell/pie_chart.ts';
import type { PropertyCashflowData } from '../../store/cashflow_figures.ts';
import { computeCashflow } from './cashflow.ts';

/** Slice colours in the order of the chart's values; the legend lists them in its own order. */
export const CHART_COLOURS = ['#f60813', '#085af6', '#06b210', '#4206b2', '#f69308', 'black'] as const;

export const LEGEND = [
  { caption: 'Rent Collected', colour: '#f60813' },
  { caption: 'Mortgage', colour: '#085af6' },
  { caption: 'Insurance', colour: '#4206b2' },
  { caption: 'Tax', colour: '#06b210' },
  { caption: 'Expenses', colour: '#f69308' },
  { caption: 'Vacancy', colour: 'black' },
] as const;

export interface SummaryRow {
  id: number;
  address: string;
  photoPath: string | null;
  /** "$" and the month total with two decimals, ungrouped: $1234.50, $-650.00. */
  monthTotalText: string;
  monthTotal: Cents;
  /** The month totals from the property's first month of the year to this month. */
  yearTotal: Cents;
  /** Rent collected, mortgage, tax, insurance, expenses, vacancy allowance: the chart's wedges. */
  chartValues: number[];
  /** The sum of the integer parts of the six values. */
  chartTotal: number;
}

export function summaryRow({ property, input }: PropertyCashflowData, month: number): SummaryRow {
  const figures = computeCashflow(input, month);
  const e = figures.entries[month];
  const chartValues = [e.rentCollected, e.mortgage, e.tax, e.insurance, e.expense, e.vacancy].map(fromCents);
  return {
    id: property.id,
    address: property.address,
    photoPath: property.photoPath,
    monthTotalText: `$${formatMoney(fromCents(e.monthTotal), 2, '.', '')}`,
    monthTotal: e.monthTotal,
    yearTotal: figures.yearTotal,
    chartValues,
    chartTotal: totalOfWholeParts(chartValues),
  };
}

export interface PortfolioTotals {
  monthTotal: Cents;
  yearTotal: Cents;
}

/** The sums over every row of the summary. */
export function portfolioTotals(rows: readonly SummaryRow[]): PortfolioTotals {
  let monthTotal = 0;
  let yearTotal = 0;
  for (const row of rows) {
    monthTotal += row.monthTotal;
    yearTotal += row.yearTotal;
  }
  return { monthTotal, yearTotal };
}

/** "$ " and the amount in the money format. */
export function totalText(cents: Cents): string {
  return `$ ${formatMoney(fromCents(cents))}`;
}
