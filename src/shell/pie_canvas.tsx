// A square canvas for a pie chart, drawn at the screen's pixel density so the wedges stay crisp.
import { useEffect, useRef } from 'preact/hooks';
import { createDrawingSurface, type DrawingSurface } from '../platform/canvas/index.ts';

interface Props {
  id?: string;
  side: number;
  label: string;
  /** Draws the chart; called again whenever it changes identity. */
  draw: (surface: DrawingSurface) => void;
}

export function PieCanvas({ id, side, label, draw }: Props) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const density = Math.max(1, window.devicePixelRatio || 1);
    canvas.width = Math.round(side * density);
    canvas.height = Math.round(side * density);
    draw(createDrawingSurface(canvas, density));
  }, [draw, side]);
  return (
    <canvas
      id={id}
      ref={ref}
      role="img"
      aria-label={label}
      style={{ width: `${side}px`, height: `${side}px` }}
    />
  );
}
