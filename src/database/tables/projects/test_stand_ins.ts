// Test support only: minimal tables of other modules that the project, template and certification
// tables point at or are pointed at by, so that their references resolve against a real SQLite file.

import { integer, text } from '../../sql/columns';
import { defineTable, type Table } from '../../sql/table';
import { AutoIncrementTableMixin, LocalParamsTableMixin } from '../../utils/column_blocks';
import { certTables } from '../cert';
import { clientesTable } from '../common/clientes_table';
import { defectosTables } from '../defectos';
import { projectsTables } from '.';
import { proyectosImagenesTable } from './proyectos_imagenes_table';

const master = (name: string, declaration: string, row: string) =>
  defineTable({
    name,
    declaration,
    row,
    companion: `${row}Companion`,
    blocks: [AutoIncrementTableMixin],
    columns: { nombre: text() },
  });

export const commoditiesStandIn = master('commodities_table', 'CommoditiesTable', 'Commodities');
export const temporadasStandIn = master('temporadas_table', 'TemporadasTable', 'Temporadas');
export const variedadesStandIn = master('variedades_table', 'VariedadesTable', 'Variedades');
export const productoresStandIn = master('productores_table', 'ProductoresTable', 'Productores');
export const frigorificosStandIn = master('frigorificos_table', 'FrigorificosTable', 'Frigorificos');
export const serviciosStandIn = master('servicios_table', 'ServiciosTable', 'Servicios');

const photoSlots = (name: string, declaration: string, row: string) =>
  defineTable({
    name,
    declaration,
    row,
    companion: `${row}Companion`,
    blocks: [LocalParamsTableMixin],
    columns: { proyecto_imagenes_id: integer().references(() => proyectosImagenesTable) },
  });

export const ptoProcesoProyectoImagenesStandIn = photoSlots(
  'pto_proceso_proyecto_imagenes_table',
  'PtoProcesoProyectoImagenesTable',
  'PtoProcesoProyectoImagenes',
);
export const mpLoteProyectoImagenesStandIn = photoSlots(
  'mp_lote_proyecto_imagenes_table',
  'MpLoteProyectoImagenesTable',
  'MpLoteProyectoImagenes',
);

/** Every table of the three modules with its neighbours, the photo-slot children in schema order. */
export const standInSchema = {
  clientesTable,
  commoditiesTable: commoditiesStandIn,
  temporadasTable: temporadasStandIn,
  variedadesTable: variedadesStandIn,
  productoresTable: productoresStandIn,
  frigorificosTable: frigorificosStandIn,
  serviciosTable: serviciosStandIn,
  ...defectosTables,
  ...projectsTables,
  ptoProcesoProyectoImagenesTable: ptoProcesoProyectoImagenesStandIn,
  mpLoteProyectoImagenesTable: mpLoteProyectoImagenesStandIn,
  ...certTables,
} satisfies Record<string, Table<any>>;

/** A CREATE text from the column definitions the table Parts list. */
export const createText = (name: string, columns: readonly string[]) =>
  `CREATE TABLE IF NOT EXISTS "${name}" (${columns.join(', ')});`;

export const ID = '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT';
export const CREATED_AT = '"created_at" INTEGER NOT NULL';
export const flag = (name: string, on = false) =>
  `"${name}" INTEGER NOT NULL DEFAULT ${on ? 1 : 0} CHECK ("${name}" IN (0, 1))`;

/** The CREATE text SQLite keeps for a table, in the form the declarations produce. */
export async function storedCreateText(
  db: { customSelect(sql: string, args?: readonly unknown[]): Promise<Record<string, unknown>[]> },
  name: string,
): Promise<string> {
  const rows = await db.customSelect("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [
    name,
  ]);
  return `${String(rows[0]?.sql)};`.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS');
}
