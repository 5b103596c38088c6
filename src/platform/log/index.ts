// The diagnostic log: lines go to the console and to whoever listens (tests read them here).
type Listener = (line: string) => void;
const listeners = new Set<Listener>();

export function writeLog(line: string): void {
  console.info(line);
  for (const listener of listeners) listener(line);
}

/** Registers a listener and returns the function that removes it. */
export function listenToLog(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
