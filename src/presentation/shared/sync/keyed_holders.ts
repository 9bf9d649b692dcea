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
      const made: H = this.make(key, () => this.dropIfIdle(key, made));
      this.holders.set(key, made);
      holder = made;
    }
    return holder;
  }

  has(key: string): boolean {
    return this.holders.has(key);
  }

  /**
   * Judged once the work under way is done: a screen that is made again lets go of its holder and takes
   * it up again in one go, and must find it alive, not disposed under the reference it already holds.
   */
  private dropIfIdle(key: string, holder: H): void {
    queueMicrotask(() => {
      if (this.holders.get(key) !== holder || !holder.isIdle) return;
      this.holders.delete(key);
      holder.dispose();
      this.onDispose?.(key);
    });
  }

  disposeAll(): void {
    for (const [key, holder] of [...this.holders]) {
      this.holders.delete(key);
      holder.dispose();
      this.onDispose?.(key);
    }
  }
}
