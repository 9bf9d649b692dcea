// The autosave of a record's form: 400 ms after the inspector's last change, the fields that differ from
// what is stored are written, through the record's serial queue. A form that goes away (or a page that
// is hidden) flushes its pending save instead of dropping it; a sent record is never written. A form
// whose saves are noted notes each edit as the field takes it (see unsaved_edits), with every column it
// shows that storage does not hold yet: a page ended before a save commits loses nothing the form showed.

import type { EditMark } from '../../../database/edit_marks';
import { recordQueue, type SerialQueue } from '../../../helpers/serial_queue';
import { SENT_RECORD_MESSAGE, SentRecordException } from '../../../models/sent_records';
import { DEBOUNCE_TEXT_MS } from '../hooks/use_debounced_text_controller';
import { StateHolder } from '../state/state_holder';
import type { TextListener } from '../text_controller';
import type { NotedWrite } from './unsaved_edits';

/** A field the autosave listens to: a text controller or a value controller. */
export interface AutosaveField {
  addListener(listener: TextListener): () => void;
}

export interface AutosaveStatus {
  /** A save is queued or running. */
  readonly saving: boolean;
  /** The last save's failure (a refusal of a sent record included), until a save succeeds. */
  readonly error: unknown | null;
}

interface AutosaveBase<V extends Record<string, unknown>> {
  /** The record's queue key: saves and recalculations of one record never overlap. */
  readonly key: string;
  /** The values the form shows now, by column. */
  read(): V;
  /** The values as stored when the form opened. */
  readonly stored: V;
  /** True once the record was sent: its writes are refused. */
  isReadOnly(): boolean;
  /** Work left over by a failed run (a recalculation, say) that the next flush must do even without changes. */
  owed?(): boolean;
  equals?(column: keyof V, a: unknown, b: unknown): boolean;
  debounceMs?: number;
  queue?: SerialQueue;
  /** Told of every failure, for a notice. */
  onError?(error: unknown): void;
  tag?: string;
  /**
   * The name under which waiting flushes merge in the record's queue (default "autosave"). Two forms of
   * one record need names of their own, or the later one's flush would take the place of the other's.
   */
  mergeName?: string;
}

/** A form whose edits are not noted. */
interface UnnotedAutosave<V extends Record<string, unknown>> extends AutosaveBase<V> {
  /** Writes the changed columns; `changes` is empty only when `owed()` asked for the run. */
  save(changes: Partial<V>): Promise<void>;
  readonly noted?: undefined;
}

/** A form whose edits are noted: each as the field takes it, then by its save until that commits. */
interface NotedAutosave<V extends Record<string, unknown>> extends AutosaveBase<V> {
  readonly save?: undefined;
  readonly noted: {
    /** The form's noted write, over the columns a note holds. */
    readonly write: NotedWrite<Partial<V>>;
    /** Writes the changed columns through a database marked with `mark` (`withEditMark`), in one transaction. */
    save(changes: Partial<V>, mark: EditMark): Promise<void>;
  };
}

export type AutosaveOptions<V extends Record<string, unknown>> = UnnotedAutosave<V> | NotedAutosave<V>;

const sameValue = (_: unknown, a: unknown, b: unknown) =>
  a === b ||
  (typeof a === 'object' &&
    a !== null &&
    typeof (a as { equals?: unknown }).equals === 'function' &&
    (a as { equals(o: unknown): boolean }).equals(b));

// The autosaves whose form is shown now, by record key.
const watching = new Map<string, Set<AutosaveController<any>>>();

/**
 * Saves now what every shown form of the record holds unsaved, and resolves once those saves have run:
 * an upload that reads the record next reads the inspector's last edits.
 */
export async function flushAutosaves(key: string): Promise<void> {
  await Promise.all([...(watching.get(key) ?? [])].map((c) => c.flush()));
}

export class AutosaveController<V extends Record<string, unknown>> extends StateHolder<AutosaveStatus> {
  private baseline: V;
  /** While a run saves: the baseline once it has committed. */
  private ahead: V | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly detach = new Set<() => void>();

  constructor(private readonly options: AutosaveOptions<V>) {
    super({ saving: false, error: null });
    this.baseline = { ...options.stored };
  }

  /** Listens to the inspector's edits of the fields (changes made by code are not edits); returns the stop. */
  watch(fields: readonly AutosaveField[]): () => void {
    const stops = fields.map((f) =>
      f.addListener((source) => {
        if (source !== 'user') return;
        this.noteEdit();
        this.schedule();
      }),
    );
    const key = this.options.key;
    const shown = watching.get(key) ?? new Set();
    watching.set(key, shown.add(this));
    const stop = () => {
      for (const s of stops) s();
      this.detach.delete(stop);
      if (this.detach.size === 0) {
        shown.delete(this);
        if (shown.size === 0 && watching.get(key) === shown) watching.delete(key);
      }
    };
    this.detach.add(stop);
    return stop;
  }

  /** The columns whose shown value differs from the stored one. */
  changes(): Partial<V> {
    return this.changesFrom(this.baseline);
  }

  private changesFrom(base: V, now: V = this.options.read()): Partial<V> {
    const equals = this.options.equals ?? sameValue;
    const out: Partial<V> = {};
    for (const column of Object.keys(now) as (keyof V)[]) {
      if (!equals(column, now[column], base[column])) out[column] = now[column];
    }
    return out;
  }

  /**
   * The columns a note of what the form shows must hold: each shown value that differs from the stored
   * one or from what the running save writes (that save may never commit, and a later one would write
   * the shown value), and what the running save writes of a column the form shows no value for.
   */
  private unsettled(): Partial<V> {
    const ahead = this.ahead;
    const now = this.options.read();
    const out = this.changesFrom(this.baseline, now);
    if (ahead === null) return out;
    const equals = this.options.equals ?? sameValue;
    for (const column of Object.keys(ahead) as (keyof V)[]) {
      if (column in now) {
        if (!equals(column, now[column], ahead[column])) out[column] = now[column];
      } else if (!equals(column, ahead[column], this.baseline[column])) out[column] = ahead[column];
    }
    return out;
  }

  /** Notes what the form shows now, until storage holds it; settles the note once it does. */
  private noteEdit(): void {
    const noted = this.options.noted;
    if (!noted || this.options.isReadOnly()) return;
    const changes = this.unsettled();
    if (Object.keys(changes).length > 0) noted.write.note(changes);
    else noted.write.settle();
  }

  private settle(): void {
    this.options.noted?.write.settle();
  }

  schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, this.options.debounceMs ?? DEBOUNCE_TEXT_MS);
  }

  /**
   * Saves now what differs, after whatever the record's queue holds. Waiting flushes of one record merge:
   * the run reads the fields when it starts. Resolves when that run has ended; never rejects (the
   * failure is the state).
   */
  flush(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    // A running save may write what the form no longer shows: the run after it looks again.
    if (this.ahead === null && !this.hasWork()) {
      this.settle();
      return Promise.resolve();
    }
    const queue = this.options.queue ?? recordQueue;
    this.set({ ...this.value, saving: true });
    return queue
      .run(this.options.key, () => this.run(), { coalesce: this.options.mergeName ?? 'autosave' })
      .then(
        () => undefined,
        () => undefined,
      );
  }

  /** Stops listening and saves what is pending: a form that goes away loses nothing. */
  dispose(): Promise<void> {
    for (const stop of [...this.detach]) stop();
    return this.flush();
  }

  private hasWork(): boolean {
    return Object.keys(this.changes()).length > 0 || (this.options.owed?.() ?? false);
  }

  private async run(): Promise<void> {
    const changes = this.changes();
    if (Object.keys(changes).length === 0 && !(this.options.owed?.() ?? false)) {
      this.settle();
      this.set({ saving: false, error: this.value.error });
      return;
    }
    try {
      if (this.options.isReadOnly()) {
        throw new SentRecordException(this.options.tag ?? 'SENT', this.options.key, SENT_RECORD_MESSAGE);
      }
      this.ahead = { ...this.baseline, ...changes };
      const { noted } = this.options;
      if (noted) await noted.write.keep(changes, (mark) => noted.save(changes, mark));
      else await this.options.save(changes);
      this.baseline = { ...this.baseline, ...changes };
      this.ahead = null;
      this.set({ saving: false, error: null });
    } catch (error) {
      this.ahead = null;
      this.set({ saving: false, error });
      this.options.onError?.(error);
      throw error;
    }
  }
}
