import { indexStatements } from '../../sql/table';
import {
  clienteCaracteristicasPtsTable,
  clienteCaracteristicasToleranciasPtsTable,
} from './cliente_caracteristicas_pts_tables';
import {
  clienteChecklistItemsOpcionesPtsTable,
  clienteChecklistItemsPtsTable,
  clienteChecklistItemsToleranciasPtsTable,
} from './cliente_checklist_pts_tables';
import { clienteImagenesPtsTable } from './cliente_imagenes_pts_table';
import {
  clienteMetodosPtsTable,
  clienteTemplatePtsTable,
  clienteUsuarioPtsTable,
} from './cliente_pts_tables';
import { ptsImagenesTable } from './pts_imagenes_table';
import {
  atmosferaPtsTable,
  carrierPtsTable,
  packagingPtsTable,
  shipperPtsTable,
  warehousePtsTable,
} from './pts_logistics_tables';
import { ptsLoteClienteImagenesTable, ptsLoteObservacionTable } from './pts_lote_children_tables';
import { ptsLoteTable } from './pts_lote_table';
import {
  ptsMuestraCaracteristicaTable,
  ptsMuestraChecklistTable,
  ptsMuestraDefectoTable,
  ptsMuestraSumatoriaTable,
} from './pts_muestra_rows_tables';
import { ptsMuestraTable } from './pts_muestra_table';
import {
  ptsSumatoriasDefectosTable,
  ptsSumatoriasTable,
  ptsSumatoriasToleranciasTable,
} from './pts_sumatorias_tables';
import {
  ptsTemplateDefectosDetallesTable,
  ptsTemplateDefectosTable,
  ptsTemplateToleranciasTable,
} from './pts_template_defectos_tables';

/**
 * The 29 spot-inspection tables in the relative order of the database's creation list, which is also
 * the order of every parent's back-references; the registry interleaves other modules' tables between
 * them (country_table after packaging_pts_table, the destination customer specification among the
 * sample rows, pts_template_tolerancias_table far at the end).
 */
export const ptsTables = {
  ptsTemplateDefectosTable,
  carrierPtsTable,
  atmosferaPtsTable,
  shipperPtsTable,
  warehousePtsTable,
  packagingPtsTable,
  ptsLoteTable,
  ptsTemplateDefectosDetallesTable,
  ptsMuestraTable,
  ptsMuestraDefectoTable,
  ptsLoteClienteImagenesTable,
  ptsMuestraCaracteristicaTable,
  ptsMuestraChecklistTable,
  ptsImagenesTable,
  ptsLoteObservacionTable,
  ptsSumatoriasTable,
  ptsMuestraSumatoriaTable,
  ptsSumatoriasDefectosTable,
  ptsSumatoriasToleranciasTable,
  clienteMetodosPtsTable,
  clienteTemplatePtsTable,
  clienteUsuarioPtsTable,
  clienteImagenesPtsTable,
  clienteChecklistItemsPtsTable,
  clienteChecklistItemsOpcionesPtsTable,
  clienteChecklistItemsToleranciasPtsTable,
  clienteCaracteristicasPtsTable,
  clienteCaracteristicasToleranciasPtsTable,
  ptsTemplateToleranciasTable,
} as const;

/** Index statements by member name; made only when a database file is created new. */
export const ptsIndexes = indexStatements(ptsTables);

export * from './cliente_caracteristicas_pts_tables';
export * from './cliente_checklist_pts_tables';
export * from './cliente_imagenes_pts_table';
export * from './cliente_pts_tables';
export * from './pts_imagenes_table';
export * from './pts_logistics_tables';
export * from './pts_lote_children_tables';
export * from './pts_lote_table';
export * from './pts_muestra_rows_tables';
export * from './pts_muestra_table';
export * from './pts_sumatorias_tables';
export * from './pts_template_defectos_tables';
export * from './server_forms';
