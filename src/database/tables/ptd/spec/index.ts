export * from './cliente_caracteristicas_tables';
export * from './cliente_checklist_tables';
export * from './cliente_imagenes_table';
export * from './cliente_template_tables';
export * from './ptd_sumatorias_tables';
export * from './ptd_template_defectos_tables';
export * from './spec_bands';
export * from './spec_queries';
