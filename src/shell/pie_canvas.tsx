// A square canvas for a pie chart, drawn at the screen's pixel density so the wedges stay crisp.
import { useEffect, useRef } from 'preact/hooks';
import { createDrawingSurface, type DrawingSurface } from '../platform/canvas/index.ts';
import { whenShown } from '../platform/device/index.ts';

interface Props {
  id?: string;
  side: number;
  label: string;
  /** Draws the chart; called again whenever it changes identity. */
  draw: (surface: DrawingSurface) => void;
}

export function PieCanvas({ id, side, label, draw }: Props) {
  const ref = useRef<HTMLCanvasElement>(null);
  const density = Math.max(1, window.devicePixelRatio || 1);
  // The backing store's size is given with the element: changed while drawing, it would have the page laid out
  // afresh for every chart.
  const pixels = Math.round(side * density);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    // A long table costs only the charts the owner can see.
    whenShown(canvas, () => draw(createDrawingSurface(canvas, density)));
  }, [draw, density, pixels]);
  return (
    <canvas
      id={id}
      ref={ref}
      width={pixels}
      height={pixels}
      role="img"
      aria-label={label}
      style={{ width: `${side}px`, height: `${side}px` }}
    />
  );
}
