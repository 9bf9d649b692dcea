import { indexStatements } from '../../sql/table';
import { ptdArribosDetallesTable, ptdArribosTable } from './ptd_arribos_tables';
import {
  ptdImagenesTable,
  ptdLoteClienteImagenesTable,
  ptdLoteObservacionTable,
} from './ptd_lote_children_tables';
import { ptdLoteTable } from './ptd_lote_table';
import {
  ptdMuestraCaracteristicaTable,
  ptdMuestraChecklistTable,
  ptdMuestraDefectoTable,
  ptdMuestraSumatoriaTable,
} from './ptd_muestra_rows_tables';
import { ptdMuestraTable } from './ptd_muestra_table';
import {
  clienteCaracteristicasTable,
  clienteCaracteristicasToleranciasTable,
} from './spec/cliente_caracteristicas_tables';
import {
  clienteChecklistItemsOpcionesTable,
  clienteChecklistItemsTable,
  clienteChecklistItemsToleranciasTable,
} from './spec/cliente_checklist_tables';
import { clienteImagenesTable } from './spec/cliente_imagenes_table';
import {
  clienteMetodosTable,
  clienteTemplateTable,
  clienteUsuarioTable,
} from './spec/cliente_template_tables';
import {
  ptdSumatoriasDefectosTable,
  ptdSumatoriasTable,
  ptdSumatoriasToleranciasTable,
} from './spec/ptd_sumatorias_tables';
import {
  ptdTemplateDefectosDetallesTable,
  ptdTemplateDefectosTable,
  ptdTemplateToleranciasTable,
} from './spec/ptd_template_defectos_tables';

/**
 * The 26 destination-inspection tables (records and customer specification) in creation order; every
 * one has a hub getter. The order also fixes the order of the back-references they give their parents
 * (a lot's samples before its observations, a sample's summation rows before its defect rows, ...).
 */
export const ptdTables = {
  clienteImagenesTable,
  clienteCaracteristicasTable,
  clienteChecklistItemsTable,
  clienteChecklistItemsOpcionesTable,
  ptdTemplateDefectosTable,
  ptdSumatoriasTable,
  ptdTemplateDefectosDetallesTable,
  ptdSumatoriasDefectosTable,
  ptdSumatoriasToleranciasTable,
  ptdArribosTable,
  ptdLoteTable,
  ptdMuestraTable,
  ptdMuestraSumatoriaTable,
  ptdMuestraDefectoTable,
  ptdMuestraChecklistTable,
  ptdMuestraCaracteristicaTable,
  ptdLoteObservacionTable,
  ptdLoteClienteImagenesTable,
  ptdImagenesTable,
  ptdArribosDetallesTable,
  clienteUsuarioTable,
  clienteTemplateTable,
  clienteMetodosTable,
  clienteChecklistItemsToleranciasTable,
  clienteCaracteristicasToleranciasTable,
  ptdTemplateToleranciasTable,
} as const;

/** Index statements by member name; the photo-slot index follows the slot and photo tables. */
export const ptdIndexes = indexStatements(ptdTables);

export * from './ptd_arribos_tables';
export * from './ptd_lote_children_tables';
export * from './ptd_lote_table';
export * from './ptd_muestra_rows_tables';
export * from './ptd_muestra_table';
export * from './ptd_queries';
export * from './spec';
