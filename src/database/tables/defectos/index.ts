import { caracteristicasEspeciesOpcionesTable } from './caracteristicas_especies_opciones_table';
import { caracteristicasEspeciesTable } from './caracteristicas_especies_table';
import { defectosTable } from './defectos_table';
import { templateDefectosDetallesTable } from './template_defectos_detalles_table';
import { templateDefectosTable } from './template_defectos_table';
import { templateToleranciasTable } from './template_tolerancias_table';

/** The defect and species-characteristic tables in creation order; every one has a hub getter. */
export const defectosTables = {
  caracteristicasEspeciesTable,
  defectosTable,
  templateDefectosTable,
  templateDefectosDetallesTable,
  caracteristicasEspeciesOpcionesTable,
  templateToleranciasTable,
} as const;

export * from './caracteristicas_especies_opciones_table';
export * from './caracteristicas_especies_table';
export * from './defectos_queries';
export * from './defectos_table';
export * from './server_forms';
export * from './template_defectos_detalles_table';
export * from './template_defectos_table';
export * from './template_tolerancias_table';
