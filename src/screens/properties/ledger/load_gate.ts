// Holds the owner's actions back while a month is loading, so that they act on the month the screen is about
// to show instead of being dropped (the form keeps what was typed meanwhile, so the save has to follow it).

type Action = (...args: never[]) => void;

export interface LoadGate {
  /** Marks a load of the month named by the key as running until the promise (the load shown) has settled. */
  track(load: Promise<unknown>, key: string): void;
  /**
   * Runs the work now when no load is running, else once the month being loaded is shown. When the owner has
   * moved on to another property or month meanwhile, the work is dropped, as the form it came from is gone.
   */
  afterLoad(work: () => void): void;
  /** The same actions, each held back by `afterLoad`. */
  holdBack<A extends Record<string, Action>>(actions: A): A;
}

export function loadGate(): LoadGate {
  let running: Promise<unknown> | undefined;
  let runningKey = '';
  let lastKey = '';

  const whenShown = (key: string, work: () => void) => {
    const waitFor = running;
    if (!waitFor) {
      if (lastKey === key) work();
      return;
    }
    if (runningKey !== key) return;
    // A reload of the same month started meanwhile is waited for too.
    const again = () => whenShown(key, work);
    waitFor.then(again, again);
  };
  const afterLoad = (work: () => void) => {
    if (running) whenShown(runningKey, work);
    else work();
  };

  return {
    track(load, key) {
      running = load;
      runningKey = key;
      lastKey = key;
      const settled = () => {
        if (running === load) running = undefined;
      };
      load.then(settled, settled);
    },
    afterLoad,
    holdBack<A extends Record<string, Action>>(actions: A): A {
      const held: Record<string, Action> = {};
      for (const [name, action] of Object.entries(actions))
        held[name] = (...args: never[]) => afterLoad(() => action(...args));
      return held as A;
    },
  };
}
