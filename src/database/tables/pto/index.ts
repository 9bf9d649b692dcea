import { indexStatements } from '../../sql/table';
import { ptoImagenesTable } from './pto_imagenes_table';
import { ptoMuestraCaracteristicaTable } from './pto_muestra_caracteristica_table';
import { ptoMuestraChecklistTable } from './pto_muestra_checklist_table';
import { ptoMuestraClamshellTable } from './pto_muestra_clamshell_table';
import { ptoMuestraDefectoTable } from './pto_muestra_defecto_table';
import { ptoMuestraSumatoriaTable } from './pto_muestra_sumatoria_table';
import { ptoMuestraTable } from './pto_muestra_table';
import { ptoObservacionTable } from './pto_observacion_table';
import { ptoProcesoProyectoImagenesTable } from './pto_proceso_proyecto_imagenes_table';
import { ptoProcesoTable } from './pto_proceso_table';
import { ptoProcessMetaView } from './pto_process_meta_view';
import {
  ptoSumatoriaDefectoTable,
  ptoSumatoriaTable,
  ptoSumatoriaToleranciaTable,
} from './pto_sumatoria_tables';
import { ptoTemplateDefectosDetallesTable, ptoTemplateDefectosTable } from './pto_template_defectos_tables';
import {
  ptoTemplateToleranciasDetallesTable,
  ptoTemplateToleranciasTable,
} from './pto_template_tolerancias_tables';

/**
 * The 17 PTO tables in creation order (every one has a hub getter). The order also fixes the order of
 * the back-references they give their parents.
 */
export const ptoTables = {
  ptoProcesoTable,
  ptoTemplateDefectosTable,
  ptoTemplateToleranciasTable,
  ptoSumatoriaTable,
  ptoTemplateDefectosDetallesTable,
  ptoSumatoriaDefectoTable,
  ptoSumatoriaToleranciaTable,
  ptoObservacionTable,
  ptoMuestraTable,
  ptoMuestraSumatoriaTable,
  ptoMuestraDefectoTable,
  ptoMuestraClamshellTable,
  ptoMuestraChecklistTable,
  ptoMuestraCaracteristicaTable,
  ptoImagenesTable,
  ptoProcesoProyectoImagenesTable,
  ptoTemplateToleranciasDetallesTable,
} as const;

/** Created right after the process table. */
export const ptoViews = { ptoProcessMetaView } as const;

/** Created with a new file only, after the album-slot table; no upgrade step makes them. */
export const ptoIndexes = indexStatements(ptoTables);

export * from './pto_imagenes_table';
export * from './pto_muestra_caracteristica_table';
export * from './pto_muestra_checklist_table';
export * from './pto_muestra_clamshell_table';
export * from './pto_muestra_defecto_table';
export * from './pto_muestra_sumatoria_table';
export * from './pto_muestra_table';
export * from './pto_observacion_table';
export * from './pto_proceso_proyecto_imagenes_table';
export * from './pto_proceso_table';
export * from './pto_process_meta_view';
export * from './pto_queries';
export * from './pto_sumatoria_tables';
export * from './pto_template_defectos_tables';
export * from './pto_template_tolerancias_tables';
export * from './server_forms';
