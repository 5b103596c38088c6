// Holds the owner's actions back while a month is loading, so that they act on the month the screen is about
// to show instead of being dropped (the form keeps what was typed meanwhile, so the save has to follow it).

type Action = (...args: never[]) => void;

export interface LoadGate {
  /** Marks a load as running until the promise (the load with its result shown) has settled. */
  track(load: Promise<unknown>): void;
  /** Runs the work now when no load is running, else once the last load started has settled. */
  afterLoad(work: () => void): void;
  /** The same actions, each held back by `afterLoad`. */
  holdBack<A extends Record<string, Action>>(actions: A): A;
}

export function loadGate(): LoadGate {
  let running: Promise<unknown> | undefined;
  const afterLoad = (work: () => void) => {
    const waitFor = running;
    if (!waitFor) {
      work();
      return;
    }
    // A load started meanwhile (a reload after a message, another month) is waited for too.
    const again = () => afterLoad(work);
    waitFor.then(again, again);
  };
  return {
    track(load) {
      running = load;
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
