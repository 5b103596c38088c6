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
  const density = Math.max(1, window.devicePixelRatio || 1);
  // The backing store's size is given with the element: changed while drawing, it would have the page laid out
  // afresh before the next chart could tell whether it is near the view.
  const pixels = Math.round(side * density);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const paint = () => draw(createDrawingSurface(canvas, density));
    return nearView(canvas) ? paint() : whenNearView(canvas, paint);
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

// A long table of charts costs only those the owner can see: the others are drawn once they come within a
// screen's height of the view.
const pending = new Map<Element, () => void>();
let observer: IntersectionObserver | undefined;

function nearView(element: Element): boolean {
  if (typeof IntersectionObserver === 'undefined') return true;
  // A chart in a table row is placed by its row: a row off screen skips laying out what it holds, and
  // measuring the chart itself would have it laid out all the same.
  const box = (element.closest('tr') ?? element).getBoundingClientRect();
  return box.bottom >= -window.innerHeight && box.top <= 2 * window.innerHeight;
}

/** Paints once the element is near the view; the returned function gives up waiting. */
function whenNearView(element: Element, paint: () => void): () => void {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const waiting = pending.get(entry.target);
        forget(entry.target);
        waiting?.();
      }
    },
    { rootMargin: '100% 0px' },
  );
  pending.set(element, paint);
  observer.observe(element);
  return () => forget(element);
}

function forget(element: Element): void {
  pending.delete(element);
  observer?.unobserve(element);
}
