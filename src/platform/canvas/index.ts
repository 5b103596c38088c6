// The drawing surface over a canvas element, and a recording one for checking charts in Node.
import type { DrawingSurface } from './types.ts';

export type { DrawingSurface } from './types.ts';

/** A surface in CSS pixels over a canvas whose backing store holds `density` device pixels per CSS pixel. */
export function createDrawingSurface(canvas: HTMLCanvasElement, density = 1): DrawingSurface {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw on a canvas');
  context.setTransform(density, 0, 0, density, 0, 0);
  return {
    clearRect: (x, y, width, height) => context.clearRect(x, y, width, height),
    fillWedge(cx, cy, radius, startAngle, endAngle, colour) {
      context.beginPath();
      context.moveTo(cx, cy);
      // Canvas arcs run clockwise on screen when not told otherwise, as the charts want.
      context.arc(cx, cy, radius, startAngle, endAngle);
      context.closePath();
      context.fillStyle = colour;
      context.fill();
    },
  };
}

export type DrawingCall =
  | { op: 'clearRect'; x: number; y: number; width: number; height: number }
  | { op: 'fillWedge'; cx: number; cy: number; radius: number; start: number; end: number; colour: string };

/** A surface that keeps the calls made on it, in order. */
export function recordingSurface(): DrawingSurface & { calls: DrawingCall[] } {
  const calls: DrawingCall[] = [];
  return {
    calls,
    clearRect: (x, y, width, height) => void calls.push({ op: 'clearRect', x, y, width, height }),
    fillWedge: (cx, cy, radius, start, end, colour) =>
      void calls.push({ op: 'fillWedge', cx, cy, radius, start, end, colour }),
  };
}
