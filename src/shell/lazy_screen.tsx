// A screen whose code is fetched the first time it is needed, so the start loads only the home screen's.
import type { ComponentType, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export type LazyScreen = FunctionComponent & {
  /** Fetches the code now, so that opening the screen later shows it at once. */
  preload(): Promise<unknown>;
};

/** The screen exported as `name` by the module that `load` imports. */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module[name] as ComponentType;
        return loaded;
      },
      (error) => {
        // A failed fetch (offline before the first visit cached it) is tried again on the next opening.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Lazy() {
    const [Screen, setScreen] = useState<ComponentType | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let current = true;
      preload().then(
        (screen) => current && setScreen(() => screen),
        () => current && setFailed(true),
      );
      return () => {
        current = false;
      };
    }, [Screen]);
    if (Screen) return <Screen />;
    return failed ? (
      <p class="panel" role="alert">
        This screen could not be loaded. Check the connection and open it again.
      </p>
    ) : (
      <div class="screen-loading" aria-busy="true" />
    );
  }
  return Object.assign(Lazy, { preload });
}

/** Fetches every lazy screen when the page is idle, so that none waits for the network when opened. */
export function preloadScreens(table: Record<string, ComponentType>): void {
  const all = () => {
    for (const screen of Object.values(table))
      if ('preload' in screen) (screen as LazyScreen).preload().catch(() => undefined);
  };
  if ('requestIdleCallback' in window) requestIdleCallback(all, { timeout: 2000 });
  else setTimeout(all, 500);
}
