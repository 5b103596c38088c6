// What the pie charts draw on: a square surface that can be cleared and filled with wedges of a circle.
export interface DrawingSurface {
  clearRect(x: number, y: number, width: number, height: number): void;
  /**
   * Fills, without outline, the wedge from the centre out to the arc between the two angles. Angles are in
   * radians from three o'clock and grow clockwise on screen.
   */
  fillWedge(
    cx: number,
    cy: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    colour: string,
  ): void;
}
