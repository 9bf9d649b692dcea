// Edits handed to a save that has not committed yet, noted synchronously in the page's localStorage. A
// page closed in the middle of a word gets its last edit handed on (see hooks/page_hidden), but a save
// is a transaction of several messages to the database worker, and the worker ends with the page after
// the first one: the transaction is rolled back and the edit would be lost. The note outlives the page,
// and the next start saves the edit again through the same use case, whole.

import { Logger } from '../../../helpers/logger';
import { browserLocalStorage } from '../../../platform/key_value/browser_store';

const PREFIX = 'norvale.unsaved-edit:';
const logger = new Logger('UnsavedEdits');

/** The synchronous part of `Storage` this needs. */
export interface NoteStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

export class MemoryNoteStore implements NoteStore {
  private readonly map = new Map<string, string>();
  getItem = (key: string) => this.map.get(key) ?? null;
  setItem = (key: string, value: string) => void this.map.set(key, value);
  removeItem = (key: string) => void this.map.delete(key);
  key = (index: number) => [...this.map.keys()][index] ?? null;
  get length() {
    return this.map.size;
  }
}

interface Note {
  readonly kind: string;
  readonly payload: unknown;
  /** Which save noted it: an older save that ends late leaves a newer note alone. */
  readonly n: number;
}

/** Saves an edit of a kind again from its note; the payload is what `keep` was given. */
export type Replayer = (payload: unknown) => Promise<void>;

export class UnsavedEdits {
  private counter = 0;

  constructor(private readonly store: NoteStore) {}

  /**
   * Runs `save` with the edit noted until it has ended. A newer edit of the same kind and key replaces
   * the note. A save that fails is not tried again at the next start (it would fail again): its failure
   * reaches the screen now.
   */
  async keep<T>(kind: string, key: string, payload: unknown, save: () => Promise<T>): Promise<T> {
    const id = `${PREFIX}${kind}:${key}`;
    const n = ++this.counter + Date.now() * 1000;
    try {
      this.store.setItem(id, JSON.stringify({ kind, payload, n } satisfies Note));
    } catch (error) {
      // A full or refused store only loses the safety net; the save itself goes on.
      logger.error(`Could not note an unsaved edit ${id}`, error);
    }
    try {
      return await save();
    } finally {
      const now = this.read(id);
      if (now?.n === n) this.store.removeItem(id);
    }
  }

  private read(id: string): Note | null {
    const text = this.store.getItem(id);
    if (text === null) return null;
    try {
      return JSON.parse(text) as Note;
    } catch {
      return null;
    }
  }

  /** Notes left by a page that ended before their saves did. */
  pending(): number {
    return this.ids().length;
  }

  private ids(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.store.length; i++) {
      const key = this.store.key(i);
      if (key?.startsWith(PREFIX)) out.push(key);
    }
    return out;
  }

  /**
   * Saves every noted edit again, oldest first, through the replayer of its kind, and drops its note;
   * one that fails is logged and dropped. A kind without a replayer keeps its note. Returns the number
   * saved.
   */
  async replay(replayers: Readonly<Record<string, Replayer>>): Promise<number> {
    const notes = this.ids()
      .map((id) => ({ id, note: this.read(id) }))
      .sort((a, b) => (a.note?.n ?? 0) - (b.note?.n ?? 0));
    let saved = 0;
    for (const { id, note } of notes) {
      if (!note) {
        this.store.removeItem(id);
        continue;
      }
      const replay = replayers[note.kind];
      if (!replay) continue;
      try {
        await replay(note.payload);
        saved++;
      } catch (error) {
        logger.error(`An unsaved edit could not be saved again: ${id}`, error);
      }
      this.store.removeItem(id);
    }
    return saved;
  }
}

/** The app's notes: in localStorage where the page has it, in memory otherwise (Node). */
export const unsavedEdits = new UnsavedEdits(browserLocalStorage() ?? new MemoryNoteStore());
