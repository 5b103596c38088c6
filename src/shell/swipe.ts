// One-finger horizontal strokes: right is the back swipe, left the forward swipe.
export interface SwipeActions {
  back?: () => void;
  forward?: () => void;
}

interface Point {
  x: number;
  y: number;
}

const RESET_START: Point = { x: 2000, y: 2000 };
const RESET_END: Point = { x: 0, y: 0 };

export class SwipeDetector {
  readonly threshold: number;
  private start: Point = { ...RESET_START };
  private end: Point = { ...RESET_END };
  /**
   * Set only by `touchMove`. Without it a tap at (200, 100) on a 320 wide screen would be measured
   * against the reset end (0, 0) and pass as a forward swipe.
   */
  private moved = false;

  constructor(
    screenWidth: number,
    onIpad: boolean,
    private readonly actions: SwipeActions,
  ) {
    this.threshold = screenWidth / (onIpad ? 6 : 3);
  }

  touchStart(x: number, y: number): void {
    this.start = { x, y };
  }

  touchMove(x: number, y: number): void {
    this.moved = true;
    this.end = { x, y };
  }

  touchEnd(): void {
    if (this.moved) {
      // The vertical drift must stay under the same threshold the sideways distance must exceed.
      // Both comparisons are strict, so a stroke of exactly the threshold does nothing.
      const level = Math.abs(this.end.y - this.start.y) < this.threshold;
      if (level && this.end.x - this.start.x > this.threshold) this.actions.back?.();
      else if (level && this.start.x - this.end.x > this.threshold) this.actions.forward?.();
    }
    this.moved = false;
    this.start = { ...RESET_START };
    this.end = { ...RESET_END };
  }
}
