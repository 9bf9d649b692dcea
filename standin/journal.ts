// What the app sent, for tests that check headers and where a token went.

export interface JournalEntry {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  time: number;
}

export class Journal {
  private entries: JournalEntry[] = [];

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
  }
}
