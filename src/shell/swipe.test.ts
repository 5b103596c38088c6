/*
 * Feeds touch points to the detector and checks which actions it calls. Most cases go through
 * `stroke`, which plays a whole touch from start to end; the tap case calls the detector directly
 * because it has no move. The thresholds follow from the screen width, so the same distance can
 * count on one device and not on another.
 */
import { describe, expect, it } from 'vitest';
import { SwipeDetector } from './swipe.ts';

/**
 * The first point starts the touch and the others are moves. When a detector is passed in, its own
 * actions are called and the returned `seen` stays empty.
 */
function stroke(width: number, ipad: boolean, moves: [number, number][], detector?: SwipeDetector) {
  const seen: string[] = [];
  const d =
    detector ??
    new SwipeDetector(width, ipad, { back: () => seen.push('back'), forward: () => seen.push('forward') });
  const [first, ...rest] = moves;
  d.touchStart(...first);
  for (const m of rest) d.touchMove(...m);
  d.touchEnd();
  return { seen, d };
}

describe('swipe detector', () => {
  // A width of 320 gives a threshold of about 106.67, so 150 counts and 100 does not. At 768 it is
  // 128 on an iPad but 256 otherwise, so 130 counts only on the iPad.
  it.each([
    [
      '150 right, 20 down on a 320 phone',
      320,
      false,
      [
        [50, 100],
        [200, 120],
      ],
      ['back'],
    ],
    [
      '150 right but 120 down',
      320,
      false,
      [
        [50, 100],
        [200, 220],
      ],
      [],
    ],
    [
      '100 right is below the threshold',
      320,
      false,
      [
        [50, 100],
        [150, 100],
      ],
      [],
    ],
    [
      '150 left',
      320,
      false,
      [
        [200, 100],
        [50, 110],
      ],
      ['forward'],
    ],
    [
      '130 right on a 768 iPad',
      768,
      true,
      [
        [100, 100],
        [230, 100],
      ],
      ['back'],
    ],
    [
      '130 right on a 768 phone-sized rule',
      768,
      false,
      [
        [100, 100],
        [230, 100],
      ],
      [],
    ],
  ] as const)('%s', (_name, width, ipad, moves, expected) => {
    // The table is readonly through `as const`, so each point is copied into a mutable pair for
    // `stroke`.
    expect(stroke(width, ipad, moves.map((m) => [...m]) as [number, number][]).seen).toEqual(expected);
  });

  it('fixes the threshold at a third of the width, a sixth on an iPad', () => {
    expect(new SwipeDetector(320, false, {}).threshold).toBeCloseTo(106.67, 2);
    expect(new SwipeDetector(768, true, {}).threshold).toBe(128);
  });

  it('never counts a tap as a swipe, whatever the stroke before it was', () => {
    const seen: string[] = [];
    const d = new SwipeDetector(320, false, { back: () => seen.push('back') });
    stroke(
      320,
      false,
      [
        [0, 100],
        [200, 100],
      ],
      d,
    );
    // The same detector is reused, so a leftover end point or moved flag from the swipe before
    // would show up as a second 'back'.
    d.touchStart(10, 100);
    d.touchEnd();
    expect(seen).toEqual(['back']);
  });

  it('ignores a direction the screen has no action for', () => {
    const seen: string[] = [];
    const d = new SwipeDetector(320, false, { back: () => seen.push('back') });
    expect(() =>
      stroke(
        320,
        false,
        [
          [250, 100],
          [10, 100],
        ],
        d,
      ),
    ).not.toThrow();
    expect(seen).toEqual([]);
  });
});
