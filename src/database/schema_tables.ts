import { clientesTable } from './tables/common/clientes_table';
import { hostTable } from './tables/host/host_table';
import { comunasTable, paisesTable, provinciasTable, regionesTable } from './tables/parameters/geo_tables';

/** Every table and view of the database keyed by its member name (the registry gives the order). */
export const schemaTables = {
  clientesTable,
  paisesTable,
  regionesTable,
  provinciasTable,
  comunasTable,
  hostTable,
};
export type SchemaTables = typeof schemaTables;
