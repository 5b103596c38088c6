// What every screen does when it loads: wait for the device, offer swipes, know when it has closed.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { isIpad, onDeviceReady, screenWidth } from '../platform/device/index.ts';
import { type SwipeActions, SwipeDetector } from './swipe.ts';

/**
 * How many items of a long list to have in the page: `first` as soon as there are any, then all of them once
 * those are drawn, so that the first screens show before the far items are built. 0 while `total` is unknown.
 * The rest come in one step: each further step would wait for a frame of its own.
 */
export function useDrawnInSteps(total: number | undefined, first: number): number {
  const [all, setAll] = useState(false);
  const drawn = total === undefined ? 0 : all ? total : Math.min(total, first);
  useEffect(() => {
    if (total === undefined || drawn >= total) return;
    const next = setTimeout(() => setAll(true));
    return () => clearTimeout(next);
  }, [total, drawn]);
  return drawn;
}

/**
 * The performance marks the benchmarks wait for, once a table's rows are drawn: `shown` for its first screens
 * and `complete` for its last row, both at once since every row is put in the page at once.
 */
export function useDrawnMarks(drawn: boolean, marks: { shown: string; complete: string }): void {
  useEffect(() => {
    if (!drawn) return;
    performance.mark(marks.shown);
    performance.mark(marks.complete);
  }, [drawn]);
}

/** Runs the screen's start work once, after the device-ready signal. */
export function useDeviceReady(start: () => void): void {
  const ref = useRef(start);
  ref.current = start;
  // Right after the first render, not a frame later: the screen's reads are on their way before it paints.
  useLayoutEffect(() => onDeviceReady(() => ref.current()), []);
}

/** Listens for one-finger strokes while the screen is shown; actions may change between renders. */
export function useSwipe(actions: SwipeActions): void {
  const ref = useRef(actions);
  ref.current = actions;
  useEffect(() => {
    const detector = new SwipeDetector(screenWidth(), isIpad(), {
      back: () => ref.current.back?.(),
      forward: () => ref.current.forward?.(),
    });
    const point = (e: TouchEvent) => e.touches[0] ?? e.changedTouches[0];
    const start = (e: TouchEvent) => detector.touchStart(point(e).pageX, point(e).pageY);
    const move = (e: TouchEvent) => detector.touchMove(point(e).pageX, point(e).pageY);
    const end = () => detector.touchEnd();
    document.addEventListener('touchstart', start, { passive: true });
    document.addEventListener('touchmove', move, { passive: true });
    document.addEventListener('touchend', end);
    return () => {
      document.removeEventListener('touchstart', start);
      document.removeEventListener('touchmove', move);
      document.removeEventListener('touchend', end);
    };
  }, []);
}

/** True until the screen closes: what a write does on its return is skipped once the screen is gone. */
export function useLive(): { readonly current: boolean } {
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  return live;
}
