import type { KeyValueStore } from '../../config/api/server_manager';
import { Logger } from '../../helpers/logger';
import { type AsyncValue, loading, StateHolder } from '../shared/state/state_holder';

export const SELECTED_PROJECT_KEY = 'selected_project_id';
export const SELECTED_PLANT_KEY = 'selected_plant_id';

/** A database row as far as these holders need it. */
export interface RowWithId {
  readonly id: number;
  toJson?(): unknown;
}

/** Reads one row by its `id` from the local database, or null. Wired to the table manager. */
export type RowLookup<R> = (id: number) => Promise<R | null>;

function parseId(text: string | null): number | null {
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * A stored choice of one row (project or cold store): the id in the key-value store, the row from
 * the database. Built on first use; forgotten when its last watcher leaves, and rebuilt on the next use.
 */
export class SelectedRowHolder<R extends RowWithId> extends StateHolder<AsyncValue<R | null>> {
  private building: Promise<R | null> | null = null;
  private version = 0;

  constructor(
    private readonly key: string,
    protected readonly storage: KeyValueStore,
    private readonly lookup: RowLookup<R>,
  ) {
    super(loading);
  }

  /** The current row, building it from storage when needed. */
  async read(): Promise<R | null> {
    const v = this.value;
    if (v.status === 'data') return v.data;
    if (v.status === 'error') throw v.error;
    return this.build();
  }

  override subscribe(listener: (value: AsyncValue<R | null>) => void): () => void {
    const unsubscribe = super.subscribe(listener);
    if (this.value.status === 'loading' && !this.building) this.build().catch(() => {});
    return () => {
      unsubscribe();
      if (this.listenerCount === 0) this.dispose();
    };
  }

  protected build(): Promise<R | null> {
    if (this.building) return this.building;
    const version = ++this.version;
    const run = (async () => {
      const id = parseId(await this.storage.read(this.key));
      return id === null ? null : this.lookup(id);
    })();
    this.building = run;
    run.then(
      (row) => this.settle(version, { status: 'data', data: row }),
      (error) => this.settle(version, { status: 'error', error }),
    );
    return run;
  }

  private settle(version: number, value: AsyncValue<R | null>): void {
    if (version !== this.version) return;
    this.building = null;
    this.set(value);
  }

  protected async store(row: R): Promise<void> {
    await this.storage.write(this.key, String(row.id));
    this.version++;
    this.building = null;
    this.set({ status: 'data', data: row });
  }

  protected async remove(): Promise<void> {
    // Storage first: a listener that reads again on "loading" must not find the old id.
    await this.storage.delete(this.key);
    this.version++;
    this.building = null;
    this.set(loading);
    await this.build().catch(() => {});
  }

  private dispose(): void {
    this.version++;
    this.building = null;
    this.set(loading);
  }
}

/** The selected cold store ("selected_plant_id"). */
export class AuthFrigorifico<R extends RowWithId = RowWithId> extends SelectedRowHolder<R> {
  constructor(storage: KeyValueStore, lookup: RowLookup<R>) {
    super(SELECTED_PLANT_KEY, storage, lookup);
  }

  setFrigorifico(row: R): Promise<void> {
    return this.store(row);
  }

  clearFrigorifico(): Promise<void> {
    return this.remove();
  }
}

const projectLogger = new Logger('AuthProject');

/** The selected project ("selected_project_id"); choosing one clears the cold store. */
export class AuthProject<R extends RowWithId = RowWithId> extends SelectedRowHolder<R> {
  constructor(
    storage: KeyValueStore,
    lookup: RowLookup<R>,
    private readonly frigorifico: { clearFrigorifico(): Promise<void> },
  ) {
    super(SELECTED_PROJECT_KEY, storage, lookup);
  }

  async setProject(row: R): Promise<void> {
    await this.store(row);
    // A cold store belongs to a project: the old choice no longer applies.
    this.frigorifico.clearFrigorifico().catch((error) => projectLogger.error('clearFrigorifico', error));
  }

  clearProject(): Promise<void> {
    return this.remove();
  }
}

const settingsLogger = new Logger('Auth Settings');

function jsonText(row: RowWithId | null): string {
  if (row === null) return 'null';
  return JSON.stringify(typeof row.toJson === 'function' ? row.toJson() : row);
}

/** True when both a cold store and a project are chosen; false on any failure. */
type RowSource = { read(): Promise<RowWithId | null> };

export async function authHasSettings(project: RowSource, frigorifico: RowSource): Promise<boolean> {
  try {
    const [plant, proj] = await Promise.all([frigorifico.read(), project.read()]);
    settingsLogger.log(`Configurado ${jsonText(plant)}`);
    settingsLogger.log(`Configurado ${jsonText(proj)}`);
    return plant !== null && proj !== null;
  } catch {
    settingsLogger.error('DEBUG: usuario no tiene configuraciones');
    return false;
  }
}
