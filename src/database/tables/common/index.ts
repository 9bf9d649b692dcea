import { indexStatements } from '../../sql/table';
import { clientesTable } from './clientes_table';
import { imagenesTable } from './imagenes_table';
import { tipoObservacionesTable } from './tipo_observaciones_table';

/** The tables of this folder in creation order; every one has a hub getter. */
export const commonTables = {
  clientesTable,
  tipoObservacionesTable,
  imagenesTable,
} as const;

/** Index statements by member name; each follows its table. */
export const commonIndexes = indexStatements(commonTables);

export * from './clientes_queries';
export * from './clientes_table';
export * from './imagenes_queries';
export * from './imagenes_table';
export * from './tipo_observaciones_queries';
export * from './tipo_observaciones_table';
