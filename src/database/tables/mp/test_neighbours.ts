// Test support only: the tables of other modules that the raw-material tables and views read. Whatever
// those modules already declare is loaded and used as it is; a table nobody declares yet gets a
// minimal stand-in with the columns the raw-material SQL reads.

import { DateTime } from '../../../models/date_time';
import { type ColumnMap, integer, text } from '../../sql/columns';
import type { SqlDatabase } from '../../sql/database';
import { defineTable, type Table, tableRef } from '../../sql/table';
import { AutoIncrementTableMixin, LocalParamsTableMixin, TimeTableMixin } from '../../utils/column_blocks';
import { mpViews } from '../../views/mp';
import { mpIndexes, mpTables } from '.';

// Loading the modules registers their declarations by SQL name.
import.meta.glob(['../{common,parameters,projects,defectos}/*.ts', '!../**/*.test.ts', '!../**/test_*.ts'], {
  eager: true,
});

const declared = (name: string): Table<any> | null => {
  try {
    return tableRef(name)();
  } catch {
    return null;
  }
};

const standIn = (
  name: string,
  columns: ColumnMap,
  blocks: readonly ColumnMap[] = [AutoIncrementTableMixin],
) => {
  const stem = name.replace(/_table$/, '');
  const declaration = `${stem.replace(/(^|_)([a-z0-9])/g, (_, __, ch: string) => ch.toUpperCase())}Table`;
  const row = declaration.replace(/Table$/, '');
  return defineTable({ name, declaration, row, companion: `${row}Companion`, blocks, columns });
};

const named = { nombre: text(), codigo: text() };
const minimal: Record<string, () => Table<any>> = {
  proyectos_table: () => standIn('proyectos_table', named),
  frigorificos_table: () => standIn('frigorificos_table', named),
  productores_table: () => standIn('productores_table', named),
  variedades_table: () => standIn('variedades_table', { nombre: text() }),
  envases_table: () => standIn('envases_table', { nombre: text() }),
  transportes_table: () => standIn('transportes_table', { nombre: text() }),
  categorias_granel_table: () => standIn('categorias_granel_table', { nombre: text() }),
  tipo_observaciones_table: () =>
    standIn('tipo_observaciones_table', {
      nombre_es: text().nullable(),
      nombre_en: text().nullable(),
      servicio: text().nullable(),
    }),
  defectos_table: () => standIn('defectos_table', { nombre_es: text(), nombre_en: text(), tipo: text() }),
  template_defectos_table: () => standIn('template_defectos_table', { nombre: text() }),
  template_defectos_detalles_table: () =>
    standIn('template_defectos_detalles_table', {
      unidad_ingreso: text(),
      orden: integer(),
      mp_template_defectos_id: integer(),
      defectos_id: integer(),
    }),
  caracteristicas_especies_table: () =>
    standIn('caracteristicas_especies_table', { nombre: text(), tipo_dato: text() }),
  caracteristicas_especies_opciones_table: () =>
    standIn('caracteristicas_especies_opciones_table', { nombre: text() }),
  proyecto_caracteristicas_especies_table: () =>
    standIn('proyecto_caracteristicas_especies_table', {
      cantidad: integer(),
      caracteristicas_especies_id: integer(),
      puntaje_asociado: text().nullable(),
      condicion_castigo: text().nullable(),
    }),
  proyectos_imagenes_table: () =>
    standIn('proyectos_imagenes_table', { nombre: text(), cantidad: integer(), proyectos_id: integer() }),
  imagenes_table: () =>
    standIn(
      'imagenes_table',
      {
        clase: text(),
        modelo: text(),
        tabla: text(),
        modelo_id: text(),
        nombre_archivo: text(),
        comentario: text().nullable(),
        extension: text(),
        peso: text(),
        archivo_base64: text(),
      },
      [LocalParamsTableMixin, TimeTableMixin],
    ),
};

/** Resolves every reference of the given tables, standing in (with a name column) for undeclared ones. */
function closeOver(tables: Map<string, Table<any>>): void {
  for (let pending = true; pending; ) {
    pending = false;
    for (const t of [...tables.values()]) {
      for (const fk of t.foreignKeys) {
        let target: Table<any>;
        try {
          target = fk.spec.reference!.table() as Table<any>;
        } catch (e) {
          const name = /Table (\S+) is referenced/.exec(String(e))?.[1];
          if (!name) throw e;
          target = standIn(name, { nombre: text() });
        }
        if (!tables.has(target.sqlName)) {
          tables.set(target.sqlName, target);
          pending = true;
        }
      }
    }
  }
}

/** The raw-material tables, their neighbours, then the views, keyed by member name. */
export function mpTestSchema(): Record<string, Table<any>> {
  const neighbours = new Map<string, Table<any>>();
  for (const [name, make] of Object.entries(minimal)) neighbours.set(name, declared(name) ?? make());
  const all = new Map<string, Table<any>>([...neighbours]);
  for (const t of Object.values(mpTables)) all.set(t.sqlName, t);
  closeOver(all);
  const out: Record<string, Table<any>> = {};
  // Neighbours first, then the raw-material tables in their own order, so back-references keep it.
  for (const t of all.values()) if (!t.sqlName.startsWith('mp_')) out[t.memberName] = t;
  for (const [member, t] of Object.entries(mpTables)) out[member] = t;
  for (const [member, v] of Object.entries(mpViews)) out[member] = v;
  return out;
}

export const neighbour = (name: string) => tableRef(name)();

/** Creates the indexes the database object would add to a new file. */
export async function createMpIndexes(db: SqlDatabase<any>): Promise<void> {
  for (const sql of Object.values(mpIndexes)) await db.executor.exec(sql);
}

/**
 * Inserts a master row whatever the neighbour's real shape: required columns the test does not care
 * about get a plain value of their kind.
 */
export async function seed(
  db: SqlDatabase<any>,
  name: string,
  values: Record<string, unknown>,
): Promise<void> {
  const table = neighbour(name);
  const filled: Record<string, unknown> = { ...values };
  for (const c of table.columns) {
    if (!c.required || filled[c.name] !== undefined) continue;
    const kind = c.spec.kind;
    filled[c.name] =
      kind === 'text' ? '' : kind === 'boolean' ? false : kind === 'dateTime' ? DateTime.now() : 0;
  }
  await db.manager(table).create(filled as never);
}
