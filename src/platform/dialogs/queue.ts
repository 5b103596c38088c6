// The waiting line of modal dialogs: one is shown at a time, in the order they were asked for.

export interface DialogRequest {
  id: number;
  /** Empty for the plain alert and confirmation, which carry no title. */
  title: string;
  message: string;
  buttons: readonly string[];
  /** Whether a tap on the dim backdrop dismisses it; plain alerts wait for a button, as the browser's own do. */
  backdropDismisses: boolean;
  /** The answer given when dismissed without a button (backdrop or Escape). */
  dismissAnswer: number;
  /** The number of the button that has the focus and the main look (Enter presses it); the first if unset. */
  defaultButton?: number;
}

interface Entry {
  request: DialogRequest;
  resolve: (answer: number) => void;
}

export class DialogQueue {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  /** Resolves with the number of the button pressed (1 for the first) or the dismissal answer. */
  show(request: Omit<DialogRequest, 'id'>): Promise<number> {
    return new Promise((resolve) => {
      this.entries.push({ request: { ...request, id: this.nextId++ }, resolve });
      if (this.entries.length === 1) this.changed();
    });
  }

  get current(): DialogRequest | undefined {
    return this.entries[0]?.request;
  }

  get pending(): number {
    return this.entries.length;
  }

  /** Answers the dialog shown; an answer for one already gone (a second tap) is ignored. */
  answer(id: number, answer: number): void {
    const entry = this.entries[0];
    if (!entry || entry.request.id !== id) return;
    this.entries.shift();
    entry.resolve(answer);
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
