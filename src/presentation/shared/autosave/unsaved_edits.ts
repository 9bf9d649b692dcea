// Edits a field has taken that are not committed yet, noted synchronously in the page's localStorage:
// each keystroke a field accepts (`note`), and each save as it starts (`keep`). A busy page that is closed
// is ended by the browser without its page-hide handlers, and a save is a transaction of several messages
// to the database worker, which ends with the page: so the note is taken in the very task that took the
// key. It outlives the page, and the next start saves the edit again through the same use case, whole.
// The save commits the note's mark with it (database/edit_marks): a note the browser brings back after its
// save committed is left. A noted write is declared once (`declare`): its field's notes and its save's
// `keep` take the kind, key and payload from that one declaration.

import { type EditMark, type StoredMarks, storedMarks } from '../../../database/edit_marks';
import type { SqlDatabase } from '../../../database/sql/database';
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

/** A kind of note: the name it is stored under and, as its type, the payload it holds. */
export interface NoteKind<P> {
  readonly name: string;
  readonly payload?: P;
}

/** A kind named `name` whose notes hold a `P`. Stored names outlive the page: never rename one. */
export const noteKind = <P>(name: string): NoteKind<P> => ({ name });

/** How the next start saves each of a module's kinds again, from its payload. */
export type ReplayersOf<K extends Record<string, NoteKind<any>>> = {
  readonly [N in keyof K]: (payload: K[N] extends NoteKind<infer P> ? P : never) => Promise<void>;
};

/** The replayers of a module's kinds, by stored name. */
export function replayersByName<K extends Record<string, NoteKind<any>>>(
  kinds: K,
  replayers: ReplayersOf<K>,
): Record<string, Replayer> {
  return Object.fromEntries(Object.keys(kinds).map((k) => [kinds[k]!.name, replayers[k] as Replayer]));
}

/**
 * One noted write of one key (see `UnsavedEdits.declare`): its field notes each edit as taken, and its
 * save keeps the same note until it commits.
 */
export interface NotedWrite<A> {
  /** Notes, in the task that took it, the edit `args` give. */
  note(args: A): void;
  /** The field shows what storage holds, or will once the saves running have ended. */
  settle(): void;
  /** Runs `save` with the edit `args` give noted until it has ended (`UnsavedEdits.keep`). */
  keep<T>(args: A, save: (mark: EditMark) => Promise<T>): Promise<T>;
  /** A text field's notes: each text noted with the edit `argsOf` gives, none when it gives null. */
  fieldNotes(argsOf: (text: string) => A | null): { typed(text: string): void; settled(): void };
}

export class UnsavedEdits {
  private last = 0;
  /** Saves running, by note: a note settled meanwhile goes only once they have ended. */
  private readonly running = new Map<string, number>();
  private readonly settled = new Set<string>();

  constructor(private readonly store: NoteStore) {}

  /** Stamps grow within a page and past every stored mark, whatever the clock does. */
  private next(): number {
    this.last = Math.max(Date.now() * 1000, this.last + 1);
    return this.last;
  }

  /** The greatest stamp stored: later notes must be newer. */
  seed(last: number): void {
    this.last = Math.max(this.last, last);
  }

  /**
   * Runs `save` with the edit noted until it has ended. A newer edit of the same kind and key replaces
   * the note. A save that fails is not tried again at the next start (it would fail again): its failure
   * reaches the screen now. `save` must write through a database marked with the mark it is given
   * (`withEditMark`), in one transaction.
   */
  async keep<T>(
    kind: string,
    key: string,
    payload: unknown,
    save: (mark: EditMark) => Promise<T>,
  ): Promise<T> {
    const id = `${PREFIX}${kind}:${key}`;
    const n = this.write(id, kind, payload);
    this.running.set(id, (this.running.get(id) ?? 0) + 1);
    try {
      return await save({ id: markId(id), n });
    } finally {
      const left = (this.running.get(id) ?? 1) - 1;
      if (left > 0) this.running.set(id, left);
      else this.running.delete(id);
      const now = this.read(id);
      // A key typed since may have noted the very edit this save wrote: with no other save of it left
      // to commit, that note is done with too.
      if (now?.n === n) this.drop(id);
      else if (now && left === 0 && (this.settled.has(id) || samePayload(now.payload, payload)))
        this.drop(id);
    }
  }

  /**
   * Notes, in the task of the keystroke, the edit a field has just taken: a page ended before its save
   * starts leaves it for the next start. The field's save, when it commits, clears it (`keep`). The
   * payload is the one `keep` would be given for this edit.
   */
  note(kind: string, key: string, payload: unknown): void {
    const id = `${PREFIX}${kind}:${key}`;
    this.settled.delete(id);
    this.write(id, kind, payload);
  }

  /**
   * The one declaration of a noted write: the kind and key of its note and the payload `args` give. The
   * field's notes and the save's `keep` both come from it, so what a key notes is what its save keeps.
   */
  declare<A, P>(kind: NoteKind<P>, key: string, payloadOf: (args: A) => P): NotedWrite<A> {
    const note = (args: A) => this.note(kind.name, key, payloadOf(args));
    const settle = () => this.settle(kind.name, key);
    return {
      note,
      settle,
      keep: (args, save) => this.keep(kind.name, key, payloadOf(args), save),
      fieldNotes: (argsOf) => ({
        typed: (text) => {
          const args = argsOf(text);
          if (args !== null) note(args);
        },
        settled: settle,
      }),
    };
  }

  /**
   * The field holds again what storage holds, or will once the saves running have ended: its note is
   * dropped then, as no save follows to clear it. A later `note` keeps it.
   */
  settle(kind: string, key: string): void {
    const id = `${PREFIX}${kind}:${key}`;
    if (this.running.has(id)) this.settled.add(id);
    else this.drop(id);
  }

  private write(id: string, kind: string, payload: unknown): number {
    const n = this.next();
    try {
      this.store.setItem(id, JSON.stringify({ kind, payload, n } satisfies Note));
    } catch (error) {
      // A full or refused store only loses the safety net; the save itself goes on.
      logger.error(`Could not note an unsaved edit ${id}`, error);
    }
    return n;
  }

  private drop(id: string): void {
    this.settled.delete(id);
    this.store.removeItem(id);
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

  /** The marks' keys of the notes left by a page that ended before their saves did. */
  pending(): string[] {
    return this.ids().map(markId);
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
   * one that fails is logged and dropped. A note whose save committed (its mark in `marks` is as new)
   * is dropped unsaved. A kind without a replayer keeps its note. Returns the number saved.
   */
  async replay(
    replayers: Readonly<Record<string, Replayer>>,
    marks: ReadonlyMap<string, number>,
  ): Promise<number> {
    const notes = this.ids()
      .map((id) => ({ id, note: this.read(id) }))
      .sort((a, b) => (a.note?.n ?? 0) - (b.note?.n ?? 0));
    let saved = 0;
    for (const { id, note } of notes) {
      if (!note || (marks.get(markId(id)) ?? -1) >= note.n) {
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

const markId = (id: string) => id.slice(PREFIX.length);
const samePayload = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The app's notes: in localStorage where the page has it, in memory otherwise (Node). */
export const unsavedEdits = new UnsavedEdits(browserLocalStorage() ?? new MemoryNoteStore());

// Marks older than this guard nothing: the browser has written its notes' removals to disk by then.
const MARKS_KEPT_MS = 30 * 24 * 3600 * 1000;

/**
 * At the start: saves again what a page left noted whose save did not commit, and makes later stamps
 * follow the stored ones. Returns the number saved.
 */
export async function replayNoted(
  db: SqlDatabase<any>,
  replayers: Readonly<Record<string, Replayer>>,
  edits: UnsavedEdits = unsavedEdits,
): Promise<number> {
  const pending = edits.pending();
  let marks: StoredMarks;
  try {
    marks = await storedMarks(db.executor, pending, (Date.now() - MARKS_KEPT_MS) * 1000);
  } catch (error) {
    // With nothing to save again, a database that cannot be read fails the next statement instead,
    // where the screens tell it (the second-tab check among them).
    if (pending.length > 0) throw error;
    return 0;
  }
  edits.seed(marks.last);
  return pending.length === 0 ? 0 : edits.replay(replayers, marks.of);
}
