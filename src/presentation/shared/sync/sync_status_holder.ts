// The upload and close of an inspection record, as the screens see them: a progress text or null, and
// an explicit result per operation. Upload and close share one guard, so neither starts while the other
// runs and a double tap runs the operation once. An error text stays on show for a while; its reset is
// scheduled (never awaited by the operation) and clears only the text it was scheduled for.

import { StateHolder } from '../state/state_holder';

export interface SyncResult {
  readonly ok: boolean;
  readonly message: string;
}

export const SYNC_BUSY_MESSAGE = 'Ya hay una sincronización o un cierre en curso';
export const ERROR_TEXT_MS = 2000;

export interface SyncStatusOptions {
  /** How long an error text stays on show. */
  readonly errorTextMs?: number;
  /** Called when the holder is neither watched nor running, so its family may drop it. */
  readonly onIdle?: () => void;
}

export class SyncStatusHolder extends StateHolder<string | null> {
  private running: { kind: string; result: Promise<SyncResult> } | null = null;
  private errorTimer: ReturnType<typeof setTimeout> | null = null;
  private errorSerial = 0;
  private disposed = false;

  constructor(private readonly options: SyncStatusOptions = {}) {
    super(null);
  }

  /** The operation running now, if any ("upload", "close"). */
  get runningKind(): string | null {
    return this.running?.kind ?? null;
  }

  get isIdle(): boolean {
    return this.running === null && this.listenerCount === 0;
  }

  override subscribe(listener: (value: string | null) => void): () => void {
    const unsubscribe = super.subscribe(listener);
    return () => {
      unsubscribe();
      if (this.isIdle) this.options.onIdle?.();
    };
  }

  /**
   * Runs `operation` under the guard: the same kind already running is joined, another kind refused.
   * The operation never throws past here; a throw becomes a failed result.
   */
  protected guarded(kind: string, operation: () => Promise<SyncResult>): Promise<SyncResult> {
    if (this.disposed) return Promise.resolve({ ok: false, message: 'Sincronización no disponible' });
    if (this.running) {
      if (this.running.kind === kind) return this.running.result;
      return Promise.resolve({ ok: false, message: SYNC_BUSY_MESSAGE });
    }
    const result = (async () => {
      try {
        return await operation();
      } catch (error) {
        return { ok: false, message: String(error) };
      } finally {
        this.running = null;
        if (this.isIdle) this.options.onIdle?.();
      }
    })();
    this.running = { kind, result };
    return result;
  }

  /** Shows a progress text (and ends any error text on show). */
  protected progress(text: string | null): void {
    this.cancelErrorReset();
    this.set(text);
  }

  /** Shows an error text and schedules its reset. */
  protected showError(text: string): void {
    this.cancelErrorReset();
    this.set(text);
    const serial = ++this.errorSerial;
    this.errorTimer = setTimeout(() => {
      this.errorTimer = null;
      if (serial === this.errorSerial && this.value === text) this.set(null);
    }, this.options.errorTextMs ?? ERROR_TEXT_MS);
  }

  private cancelErrorReset(): void {
    this.errorSerial++;
    if (this.errorTimer) clearTimeout(this.errorTimer);
    this.errorTimer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelErrorReset();
  }
}
