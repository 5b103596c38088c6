/*
 * Runs `plotData` against a surface that records its calls, so a chart is checked as a list of
 * operations instead of pixels. The first call is the clearing; whatever follows is wedges.
 */
import { describe, expect, it } from 'vitest';
import { recordingSurface } from '../platform/canvas/index.ts';
import { plotData, totalOfWholeParts } from './pie_chart.ts';

const COLOURS = ['#f60813', '#085af6', '#06b210', '#4206b2', '#f69308'];

describe('plotData', () => {
  it('clears the surface and fills wedges clockwise from three o’clock in list order', () => {
    const surface = recordingSurface();
    // The total is 4, so the value 1 sweeps 2π·1/4 = π/2 and 3 takes the rest. The 0 adds no wedge
    // but keeps its place, so 3 gets the third colour.
    plotData(surface, 120, 60, 60, 60, [1, 0, 3], COLOURS);
    expect(surface.calls[0]).toEqual({ op: 'clearRect', x: 0, y: 0, width: 120, height: 120 });
    const wedges = surface.calls.slice(1);
    expect(wedges).toHaveLength(2);
    expect(wedges[0]).toMatchObject({ cx: 60, cy: 60, radius: 60, start: 0, colour: '#f60813' });
    expect(wedges[0]).toHaveProperty('end', Math.PI / 2);
    expect(wedges[1]).toMatchObject({ start: Math.PI / 2, end: 2 * Math.PI, colour: '#06b210' });
  });

  it('draws nothing when the total is 0', () => {
    const surface = recordingSurface();
    plotData(surface, 62, 30, 30, 30, [0, 0, 0, 0, 0], COLOURS);
    expect(surface.calls).toEqual([{ op: 'clearRect', x: 0, y: 0, width: 62, height: 62 }]);
  });

  it('draws one full disc for a single value', () => {
    const surface = recordingSurface();
    plotData(surface, 120, 60, 60, 60, [0, 0, 0, 45, 0], COLOURS);
    expect(surface.calls.slice(1)).toEqual([
      { op: 'fillWedge', cx: 60, cy: 60, radius: 60, start: 0, end: 2 * Math.PI, colour: '#4206b2' },
    ]);
  });

  it('sizes wedges by the exact values while a whole-part total may run past the circle', () => {
    const surface = recordingSurface();
    const values = [1.5, 1.5];
    // The whole parts add up to 1 + 1 = 2, so each 1.5 sweeps 2π·1.5/2 = 1.5π and the second wedge
    // ends at 3π, past the full turn.
    plotData(surface, 62, 30, 30, 30, values, COLOURS, totalOfWholeParts(values));
    const last = surface.calls.at(-1);
    expect(last).toMatchObject({ start: 1.5 * Math.PI, end: 3 * Math.PI });
  });
});
