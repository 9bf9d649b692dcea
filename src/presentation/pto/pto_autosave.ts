// The debounce of the origin forms: a save 400 ms after the last change, run at once by `flush()` (the
// screen calls it when the form's tab or screen goes away, or the page is hidden). The save itself
// decides what changed, so a flush with nothing changed writes nothing.

export const PTO_AUTOSAVE_MS = 400;

/** What a form holder needs of its debounce. */
export interface AutosaveTimer {
  /** (Re)starts the wait; `save` runs when it ends. */
  schedule(save: () => Promise<void>): void;
  /** Runs a pending save now; resolves when it (or the save already running) has ended. */
  flush(): Promise<void>;
  /** True while a save waits for its time. */
  readonly pending: boolean;
}

export class DebouncedSave implements AutosaveTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waiting: (() => Promise<void>) | null = null;
  private running: Promise<void> = Promise.resolve();

  constructor(private readonly delayMs = PTO_AUTOSAVE_MS) {}

  get pending(): boolean {
    return this.waiting !== null;
  }

  schedule(save: () => Promise<void>): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.waiting = save;
    this.timer = setTimeout(() => void this.runWaiting(), this.delayMs);
  }

  flush(): Promise<void> {
    if (this.waiting === null) return this.running;
    return this.runWaiting();
  }

  private runWaiting(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const save = this.waiting;
    this.waiting = null;
    if (save === null) return this.running;
    // A save never throws here: each form turns its failure into its visible state.
    this.running = this.running.then(save, save).catch(() => undefined);
    return this.running;
  }
}
