import type { Table } from './table';

export interface BackReference {
  /** Accessor and prefetch flag name, such as "proyectosTableRefs". */
  accessor: string;
  parent: Table<any>;
  parentColumn: string;
  child: Table<any>;
  childColumn: string;
  /** Key under which prefetched children are kept, e.g. "clientes_table__id__proyectos_table__clientes_id". */
  key: string;
}

const lowerFirst = (s: string) => s.charAt(0).toLowerCase() + s.slice(1);
const camel = (s: string) => s.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

/** The ordered tables and views of a database; back-references are derived from the tables' references. */
export class Schema {
  private readonly backRefs = new Map<string, BackReference[]>();
  readonly byName: ReadonlyMap<string, Table<any>>;

  constructor(readonly tables: readonly Table<any>[]) {
    this.byName = new Map(tables.map((t) => [t.sqlName, t]));
    for (const child of tables) {
      if (child.isView) continue;
      const perParent = new Map<string, number>();
      for (const fk of child.foreignKeys) {
        const name = fk.spec.reference!.table().sqlName;
        perParent.set(name, (perParent.get(name) ?? 0) + 1);
      }
      for (const fk of child.foreignKeys) {
        const ref = fk.spec.reference!;
        const parent = ref.table() as Table<any>;
        const shared = (perParent.get(parent.sqlName) ?? 0) > 1;
        const accessor = ref.backReferenceName
          ? ref.backReferenceName
          : shared
            ? `${lowerFirst(child.declarationName)}_${camel(fk.name)}Refs`
            : `${lowerFirst(child.declarationName)}Refs`;
        const list = this.backRefs.get(parent.sqlName) ?? [];
        list.push({
          accessor,
          parent,
          parentColumn: ref.column,
          child,
          childColumn: fk.name,
          key: `${parent.sqlName}__${ref.column}__${child.sqlName}__${fk.name}`,
        });
        this.backRefs.set(parent.sqlName, list);
      }
    }
  }

  /**
   * Tables whose watchers a delete on `table` concerns: the table and, transitively, every table whose
   * reference to it is declared ON DELETE CASCADE (the code deletes those children itself).
   */
  deleteTouches(table: Table<any>): string[] {
    const out = new Set<string>(table.watchedTables);
    const walk = (t: Table<any>) => {
      for (const b of this.backReferences(t)) {
        const ref = b.child.columnByName.get(b.childColumn)?.spec.reference;
        if (ref?.onDeleteCascade && !out.has(b.child.sqlName)) {
          out.add(b.child.sqlName);
          walk(b.child);
        }
      }
    };
    walk(table);
    return [...out];
  }

  /** Back-references of a table, in the order of the referencing tables in this schema. */
  backReferences(table: Table<any>): readonly BackReference[] {
    return this.backRefs.get(table.sqlName) ?? [];
  }
}
