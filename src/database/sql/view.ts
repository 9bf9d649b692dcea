import type { ColumnMap } from './columns';
import { registerDeclared, Table } from './table';

export interface ViewDeclaration<C extends ColumnMap> {
  /** SQL name of the view. */
  name: string;
  /** Declaration name, such as "MpLoteMetaView". */
  declaration: string;
  /** Row-record name, such as "MpLoteMeta". */
  row: string;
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
    super({
      name: view.name,
      declaration: view.declaration,
      row: view.row,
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
