// The pie chart of the expense totals, the portfolio summary and the miles summary, drawn on any surface.
import type { DrawingSurface } from '../platform/canvas/types.ts';

const FULL_TURN = 2 * Math.PI;

/** The chart total of most uses: the sum of the values that are numbers. */
export function totalOfNumbers(values: readonly number[]): number {
  return values.reduce((sum, v) => (Number.isFinite(v) ? sum + v : sum), 0);
}

/** The portfolio's chart total: the sum of the integer parts of the values. */
export function totalOfWholeParts(values: readonly number[]): number {
  return values.reduce((sum, v) => (Number.isFinite(v) ? sum + Math.trunc(v) : sum), 0);
}

/**
 * Clears the square surface of the given side, then fills one wedge per value in list order, starting at three
 * o'clock and going clockwise, each 2π·v/T wide. A total of 0 draws nothing. Values that are no numbers add no
 * wedge; the wedges follow the exact values even when the total is computed otherwise.
 */
export function plotData(
  surface: DrawingSurface,
  side: number,
  centreX: number,
  centreY: number,
  radius: number,
  values: readonly number[],
  colours: readonly string[],
  total: number = totalOfNumbers(values),
): void {
  surface.clearRect(0, 0, side, side);
  if (!Number.isFinite(total) || total === 0) return;
  let angle = 0;
  values.forEach((value, i) => {
    if (!Number.isFinite(value) || value === 0) return;
    const sweep = (FULL_TURN * value) / total;
    surface.fillWedge(centreX, centreY, radius, angle, angle + sweep, colours[i] ?? 'black');
    angle += sweep;
  });
}
