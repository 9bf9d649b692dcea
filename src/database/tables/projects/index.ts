import { proyectoCaracteristicasEspeciesTable } from './proyecto_caracteristicas_especies_table';
import { proyectosCaracteristicasToleranciasTable } from './proyectos_caracteristicas_tolerancias_table';
import { proyectosChecklistTable } from './proyectos_checklist_table';
import { proyectosFrigorificosTable } from './proyectos_frigorificos_table';
import { proyectosImagenesTable } from './proyectos_imagenes_table';
import { proyectosProductoresTable } from './proyectos_productores_table';
import { proyectosTable } from './proyectos_table';
import { proyectosTemplatesTable } from './proyectos_templates_table';

/** The project tables in creation order; every one has a hub getter. */
export const projectsTables = {
  proyectosTable,
  proyectoCaracteristicasEspeciesTable,
  proyectosChecklistTable,
  proyectosImagenesTable,
  proyectosTemplatesTable,
  proyectosProductoresTable,
  proyectosFrigorificosTable,
  proyectosCaracteristicasToleranciasTable,
} as const;

export * from './productores_picker_queries';
export * from './projects_queries';
export * from './proyecto_caracteristicas_especies_table';
export * from './proyectos_caracteristicas_tolerancias_table';
export * from './proyectos_checklist_table';
export * from './proyectos_frigorificos_table';
export * from './proyectos_imagenes_table';
export * from './proyectos_productores_table';
export * from './proyectos_table';
export * from './proyectos_templates_table';
export * from './server_forms';
