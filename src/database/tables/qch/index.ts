import { indexStatements } from '../../sql/table';
import {
  huertoCaracteristicasTable,
  huertoCaracteristicasToleranciasTable,
} from './huerto_caracteristicas_tables';
import {
  huertoChecklistItemsOpcionesTable,
  huertoChecklistItemsTable,
  huertoChecklistItemsToleranciasTable,
} from './huerto_checklist_tables';
import { huertoImagenesTable } from './huerto_imagenes_table';
import {
  huertoSumatoriasDefectosTable,
  huertoSumatoriasTable,
  huertoSumatoriasToleranciasTable,
} from './huerto_sumatorias_tables';
import {
  huertoTemplateDefectosDetallesTable,
  huertoTemplateDefectosTable,
  huertoTemplateToleranciasTable,
} from './huerto_template_defectos_tables';
import { qchImagenesTable, qchMuestraProyectoImagenTable } from './qch_imagenes_tables';
import {
  qchMuestraCaracteristicaTable,
  qchMuestraChecklistTable,
  qchMuestraDefectoTable,
  qchMuestraObservacionTable,
  qchMuestraSumatoriaTable,
} from './qch_muestra_rows_tables';
import { qchMuestraTable } from './qch_muestra_table';

/**
 * The twenty orchard tables in the relative order of the database's creation list, which is also the
 * order of every parent's back-references; the registry interleaves other modules' tables between them
 * (caracteristicas_especies_table before the characteristics, the MP tables before the templates).
 */
export const qchTables = {
  huertoChecklistItemsTable,
  huertoChecklistItemsOpcionesTable,
  huertoChecklistItemsToleranciasTable,
  huertoImagenesTable,
  huertoCaracteristicasTable,
  huertoCaracteristicasToleranciasTable,
  huertoTemplateDefectosTable,
  huertoTemplateDefectosDetallesTable,
  qchMuestraTable,
  qchMuestraDefectoTable,
  qchMuestraProyectoImagenTable,
  qchImagenesTable,
  qchMuestraCaracteristicaTable,
  qchMuestraChecklistTable,
  qchMuestraObservacionTable,
  huertoSumatoriasTable,
  qchMuestraSumatoriaTable,
  huertoSumatoriasDefectosTable,
  huertoSumatoriasToleranciasTable,
  huertoTemplateToleranciasTable,
} as const;

/**
 * Index statements by member name; made only when a database file is created new, right after
 * qch_muestra_sumatoria_table.
 */
export const qchIndexes = indexStatements(qchTables);

export * from './huerto_caracteristicas_tables';
export * from './huerto_checklist_tables';
export * from './huerto_imagenes_table';
export * from './huerto_sumatorias_tables';
export * from './huerto_template_defectos_tables';
export * from './qch_imagenes_tables';
export * from './qch_muestra_rows_tables';
export * from './qch_muestra_table';
