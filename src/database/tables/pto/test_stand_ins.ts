// Test support only: minimal tables of other modules that the PTO tables point at, so that their
// references, joins and the process view run against a real SQLite file.

import { type ColumnMap, integer, real, text } from '../../sql/columns';
import { defineTable, type Table } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';
import { ptoTables, ptoViews } from '.';

const master = <C extends ColumnMap>(name: string, declaration: string, row: string, columns: C) =>
  defineTable({
    name,
    declaration,
    row,
    companion: `${row}Companion`,
    blocks: [AutoIncrementTableMixin],
    columns,
  });

export const commoditiesStandIn = master('commodities_table', 'CommoditiesTable', 'Commodities', {
  nombre: text(),
});
export const proyectosStandIn = master('proyectos_table', 'ProyectosTable', 'Proyectos', { nombre: text() });
export const frigorificosStandIn = master('frigorificos_table', 'FrigorificosTable', 'Frigorificos', {
  nombre: text(),
});
export const variedadesStandIn = master('variedades_table', 'VariedadesTable', 'Variedades', {
  nombre: text(),
  commodity_id: integer().references(() => commoditiesStandIn),
});
export const productoresStandIn = master('productores_table', 'ProductoresTable', 'Productores', {
  nombre: text(),
});
export const defectosStandIn = master('defectos_table', 'DefectosTable', 'Defectos', {
  nombre_es: text(),
  tipo: text(),
});
export const tipoObservacionesStandIn = master(
  'tipo_observaciones_table',
  'TipoObservacionesTable',
  'TipoObservaciones',
  { nombre_es: text() },
);
export const proyectoCaracteristicasStandIn = master(
  'proyecto_caracteristicas_especies_table',
  'ProyectoCaracteristicasEspeciesTable',
  'ProyectoCaracteristicasEspecies',
  { cantidad: integer() },
);
export const opcionesStandIn = master(
  'caracteristicas_especies_opciones_table',
  'CaracteristicasEspeciesOpcionesTable',
  'CaracteristicasEspeciesOpciones',
  { nombre: text() },
);
export const embalajesStandIn = master('embalajes_table', 'EmbalajesTable', 'Embalajes', {
  nombre: text(),
  clamshell_peso_minimo: real().withDefault(0),
  clamshell_peso_maximo: real().withDefault(0),
  pto_template_tolerancias_id: integer().references(() => ptoTables.ptoTemplateToleranciasTable),
});
export const checklistStandIn = master(
  'proyectos_checklist_table',
  'ProyectosChecklistTable',
  'ProyectosChecklist',
  {
    item: text(),
  },
);
export const proyectosImagenesStandIn = master(
  'proyectos_imagenes_table',
  'ProyectosImagenesTable',
  'ProyectosImagenes',
  { nombre: text() },
);

const p = ptoTables;

/** The PTO tables with their neighbours, in the creation order of the database (it orders back-references). */
export const ptoTestSchema = {
  commoditiesTable: commoditiesStandIn,
  proyectosTable: proyectosStandIn,
  frigorificosTable: frigorificosStandIn,
  variedadesTable: variedadesStandIn,
  productoresTable: productoresStandIn,
  ptoProcesoTable: p.ptoProcesoTable,
  ptoProcessMetaView: ptoViews.ptoProcessMetaView,
  defectosTable: defectosStandIn,
  tipoObservacionesTable: tipoObservacionesStandIn,
  proyectoCaracteristicasEspeciesTable: proyectoCaracteristicasStandIn,
  caracteristicasEspeciesOpcionesTable: opcionesStandIn,
  ptoTemplateDefectosTable: p.ptoTemplateDefectosTable,
  ptoTemplateToleranciasTable: p.ptoTemplateToleranciasTable,
  ptoSumatoriaTable: p.ptoSumatoriaTable,
  ptoTemplateDefectosDetallesTable: p.ptoTemplateDefectosDetallesTable,
  ptoSumatoriaDefectoTable: p.ptoSumatoriaDefectoTable,
  ptoSumatoriaToleranciaTable: p.ptoSumatoriaToleranciaTable,
  ptoObservacionTable: p.ptoObservacionTable,
  embalajesTable: embalajesStandIn,
  ptoMuestraTable: p.ptoMuestraTable,
  ptoMuestraSumatoriaTable: p.ptoMuestraSumatoriaTable,
  ptoMuestraDefectoTable: p.ptoMuestraDefectoTable,
  ptoMuestraClamshellTable: p.ptoMuestraClamshellTable,
  proyectosChecklistTable: checklistStandIn,
  ptoMuestraChecklistTable: p.ptoMuestraChecklistTable,
  ptoMuestraCaracteristicaTable: p.ptoMuestraCaracteristicaTable,
  ptoImagenesTable: p.ptoImagenesTable,
  proyectosImagenesTable: proyectosImagenesStandIn,
  ptoProcesoProyectoImagenesTable: p.ptoProcesoProyectoImagenesTable,
  ptoTemplateToleranciasDetallesTable: p.ptoTemplateToleranciasDetallesTable,
} satisfies Record<string, Table<any>>;

/** The CREATE text SQLite keeps for a table, in the form the declarations produce. */
export async function storedCreateText(
  db: { customSelect(sql: string, args?: readonly unknown[]): Promise<Record<string, unknown>[]> },
  name: string,
): Promise<string> {
  // The name is bound as a value, not written into the SQL. Tables, views and indexes share one
  // set of names in SQLite, so no filter on the type is needed.
  const rows = await db.customSelect('SELECT sql FROM sqlite_master WHERE name = ?', [name]);
  // SQLite keeps the statement without IF NOT EXISTS and without the final semicolon, so both are
  // put back before the comparison: `CREATE TABLE "a" (...)` becomes `CREATE TABLE IF NOT EXISTS
  // "a" (...);`. The replacement touches the first match alone. For a name that does not exist the
  // result is the text `undefined;`, so a caller sees a failed comparison and not an exception
  // here.
  return `${String(rows[0]?.sql)};`.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS');
}
