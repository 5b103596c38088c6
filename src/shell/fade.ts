// Screens replay this when they change what they show without reloading.
export const FADE_MS = 1000;

export function fadeInEffect(root: HTMLElement | null = document.getElementById('screen')): void {
  if (!root) return;
  endFade(root);
  root.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'linear' });
}

/** Stops a fade still running, so the next screen does not open half-faded. */
export function endFade(root: HTMLElement | null = document.getElementById('screen')): void {
  for (const animation of root?.getAnimations() ?? []) animation.cancel();
}
