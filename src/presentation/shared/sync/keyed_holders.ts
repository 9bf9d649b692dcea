// A family of holders keyed by a record's identifier: made on first use, dropped once nothing watches
// them and no operation holds them.

export interface FamilyMember {
  readonly isIdle: boolean;
  dispose(): void;
}

export class KeyedHolders<H extends FamilyMember> {
  private readonly holders = new Map<string, H>();

  constructor(
    private readonly make: (key: string, onIdle: () => void) => H,
    private readonly onDispose?: (key: string) => void,
  ) {}

  get(key: string): H {
    let holder = this.holders.get(key);
    if (!holder) {
      holder = this.make(key, () => this.dropIfIdle(key));
      this.holders.set(key, holder);
    }
    return holder;
  }

  has(key: string): boolean {
    return this.holders.has(key);
  }

  private dropIfIdle(key: string): void {
    const holder = this.holders.get(key);
    if (!holder?.isIdle) return;
    this.holders.delete(key);
    holder.dispose();
    this.onDispose?.(key);
  }

  disposeAll(): void {
    for (const [key, holder] of [...this.holders]) {
      this.holders.delete(key);
      holder.dispose();
      this.onDispose?.(key);
    }
  }
}
