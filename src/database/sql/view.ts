import type { ColumnMap } from './columns';
import { registerDeclared, Table, upperFirst } from './table';

export interface ViewDeclaration<C extends ColumnMap> {
  /** SQL name of the view, ending in "_view"; the other names follow from it unless given. */
  name: string;
  /** Declaration name: "mp_lote_meta_view" gives "MpLoteMetaView". */
  declaration?: string;
  /** Row-record name: "mp_lote_meta_view" gives "MpLoteMeta". */
  row?: string;
  /** The view's result columns, in order, as they are read back. */
  columns: C;
  /** The full CREATE VIEW text. */
  createSql: string;
  /** The tables the view reads; their writes re-run the view's watchers. */
  readsFrom: () => readonly Table<any>[];
}

/** A read-only table over a CREATE VIEW text. */
export class View<C extends ColumnMap = ColumnMap> extends Table<C> {
  constructor(private readonly view: ViewDeclaration<C>) {
    const base = view.name
      .replace(/_view$/, '')
      .split('_')
      .map(upperFirst)
      .join('');
    super({
      name: view.name,
      declaration: view.declaration ?? `${base}View`,
      row: view.row ?? base,
      companion: '',
      columns: view.columns,
    });
  }

  override get isView(): boolean {
    return true;
  }

  override get watchedTables(): readonly string[] {
    return [...new Set(this.view.readsFrom().flatMap((t) => t.watchedTables))];
  }

  override get createSql(): string {
    return this.view.createSql;
  }

  get readsFrom(): readonly Table<any>[] {
    return this.view.readsFrom();
  }
}

export function defineView<C extends ColumnMap>(decl: ViewDeclaration<C>): View<C> {
  const view = new View(decl);
  registerDeclared(view);
  return view;
}
