// What the app sent, for tests that check headers and where a token went.

export interface JournalEntry {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  time: number;
}

export class Journal {
  private entries: JournalEntry[] = [];
  private open = 0;
  private peak = 0;

  constructor(private readonly capacity = 1000) {}

  add(entry: JournalEntry): void {
    this.entries.push(entry);
    if (this.entries.length > this.capacity) this.entries.shift();
  }

  all(): JournalEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
    this.peak = this.open;
  }

  /** A request reached the server; `end` when its connection is answered or closed. */
  begin(): () => void {
    this.open++;
    this.peak = Math.max(this.peak, this.open);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.open--;
    };
  }

  /** Requests being handled now, and the most at once since the journal was last cleared. */
  get inFlight(): number {
    return this.open;
  }

  get peakInFlight(): number {
    return this.peak;
  }
}
