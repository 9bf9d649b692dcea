/** `Storage` held in memory, for hosts without localStorage (Node). */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    // A Map keeps insertion order, so index 0 is the oldest key still present; an index out of
    // range gives null.
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    // Values are text even for untyped callers: storing 5 reads back as "5".
    this.items.set(key, String(value));
  }
}
