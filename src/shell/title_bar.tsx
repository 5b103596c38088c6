// The top bar of every screen but the splash and home screens: back, title, home.
import { IconButton } from './icon_button.tsx';
import { open } from './navigation.ts';

export interface TitleBarProps {
  title: string;
  /**
   * The screen decides where Back leads; the bar itself does not touch the history for it.
   */
  backButtonFunction: () => void;
}

/**
 * Home opens `index`, not `home`, which is the fallback for an address naming no screen. Going
 * through `open` adds a history entry, so the browser's back button returns here.
 */
export function TitleBar({ title, backButtonFunction }: TitleBarProps) {
  return (
    <header class="title-bar">
      <IconButton
        class="title-bar-button"
        id="backButton"
        label="Back"
        icon="/images/back_button.svg"
        onClick={backButtonFunction}
      />
      <h1 class="title-bar-title" id="screenTitle">
        {title}
      </h1>
      <IconButton
        class="title-bar-button"
        id="homeButton"
        label="Home"
        icon="/images/home_icon.svg"
        onClick={() => open('index')}
      />
    </header>
  );
}
