// The top bar of every screen but the splash and home screens: back, title, home.
import { open } from './navigation.ts';

export interface TitleBarProps {
  title: string;
  /**
   * Called on a press of Back; each screen supplies its own way back, while the home target is
   * fixed in the bar.
   */
  backButtonFunction: () => void;
}

/**
 * Home goes to `index`, not to `home`, the name unknown addresses fall back to. It uses `open`,
 * which adds a history entry, so the browser's back button can return to the screen just left.
 */
export function TitleBar({ title, backButtonFunction }: TitleBarProps) {
  return (
    <header class="title-bar">
      <button
        type="button"
        class="icon-button title-bar-button"
        id="backButton"
        aria-label="Back"
        onClick={backButtonFunction}
      >
        <img src="/images/back_button.svg" alt="" width={28} height={28} />
      </button>
      <h1 class="title-bar-title" id="screenTitle">
        {title}
      </h1>
      <button
        type="button"
        class="icon-button title-bar-button"
        id="homeButton"
        aria-label="Home"
        onClick={() => open('index')}
      >
        <img src="/images/home_icon.svg" alt="" width={28} height={28} />
      </button>
    </header>
  );
}
