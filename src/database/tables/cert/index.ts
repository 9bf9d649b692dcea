import {
  precargaCertificacionImagenTable,
  precargaCertificacionTable,
  proyectoCertCargaGruposImagenesTable,
} from './certificacion_params_table';

/**
 * The certification tables in creation order. They are created with the database but have no hub
 * getter: they are reached only through back-references.
 */
export const certTables = {
  precargaCertificacionTable,
  proyectoCertCargaGruposImagenesTable,
  precargaCertificacionImagenTable,
} as const;

/** Member names of `certTables` that the managers hub leaves out. */
export const certTablesWithoutHubGetter: readonly (keyof typeof certTables)[] = Object.keys(
  certTables,
) as (keyof typeof certTables)[];

export * from './certificacion_params_table';
