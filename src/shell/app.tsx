// The frame around whichever screen is shown: scaling, orientation reload, dialogs and the tutorial layer.
import type { ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { onOrientationChange } from '../platform/device/index.ts';
import { DialogHost } from '../platform/dialogs/index.tsx';
import { currentScreen, reloadScreen, subscribeNavigation } from './navigation.ts';
import type { ScreenName } from './screen_names.ts';
import { TutorialOverlay } from './tutorial.tsx';
import { zoomScreen } from './zoom.ts';
import './frame.css';

export type ScreenTable = Record<ScreenName, ComponentType>;

/**
 * Screens that keep what was typed when the device turns. The add form is one of them: it consumes its unit
 * type when it opens, so a reload would leave an untyped, empty form.
 */
const NO_ORIENTATION_RELOAD: ScreenName[] = ['home', 'comment_add', 'import_export', 'property_add'];

export function App({ screens, notice }: { screens: ScreenTable; notice?: string }) {
  const [showing, setShowing] = useState(currentScreen());
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => subscribeNavigation(setShowing), []);
  useEffect(
    () =>
      onOrientationChange(() => {
        if (!NO_ORIENTATION_RELOAD.includes(currentScreen().name)) reloadScreen();
      }),
    [],
  );
  // Read once and on each resize: reading the width right after a screen was rendered would force a layout.
  const width = useRef(window.innerWidth);
  useLayoutEffect(() => {
    if (root.current) zoomScreen(root.current, width.current);
    window.scrollTo(0, 0);
  }, [showing]);
  // A turned device reports its new width only with the resize that follows the turn.
  useEffect(() => {
    const rescale = () => {
      width.current = window.innerWidth;
      if (root.current) zoomScreen(root.current, width.current);
    };
    window.addEventListener('resize', rescale);
    return () => window.removeEventListener('resize', rescale);
  }, []);

  const Screen = screens[showing.name];
  return (
    <>
      <div id="screen" class={`screen screen-${showing.name}`} ref={root} data-screen={showing.name}>
        {notice ? (
          <p class="storage-notice" role="status">
            {notice}
          </p>
        ) : null}
        <Screen key={showing.visit} />
      </div>
      <DialogHost />
      <TutorialOverlay />
    </>
  );
}
