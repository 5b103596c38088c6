// Screens replay this when they change what they show without reloading.
export const FADE_MS = 1000;

export function fadeInEffect(root: HTMLElement | null = document.getElementById('screen')): void {
  if (!root) return;
  root.getAnimations().forEach((a) => {
    a.cancel();
  });
  root.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'linear' });
}
