// Every screen is laid out 320 units wide and scaled to the display's width.
export const LAYOUT_WIDTH = 320;

export function zoomFactor(displayWidth: number): number {
  return displayWidth / LAYOUT_WIDTH;
}

/** Scales the screen's root element; a display exactly 320 wide is left alone. */
export function zoomScreen(root: HTMLElement, displayWidth = window.innerWidth): void {
  const factor = zoomFactor(displayWidth);
  root.style.zoom = factor === 1 ? '' : String(factor);
}
