import { indexStatements } from '../../sql/table';
import { mpDefectosToleranciaTable } from './mp_defectos_tolerancia_table';
import { mpLoteCaracteristicasTable } from './mp_lote_caracteristicas_table';
import { mpLoteProyectoImagenesTable } from './mp_lote_proyecto_imagenes_table';
import { mpLotesDefectosDetallesTable } from './mp_lotes_defectos_detalles_table';
import {
  mpLotesObservacionesDetallesTable,
  mpLotesObservacionesTable,
} from './mp_lotes_observaciones_tables';
import { mpLotesTable } from './mp_lotes_table';

/** The raw-material tables in creation order; every one has a hub getter. */
export const mpTables = {
  mpLotesTable,
  mpLotesObservacionesTable,
  mpLotesObservacionesDetallesTable,
  mpLotesDefectosDetallesTable,
  mpLoteCaracteristicasTable,
  mpLoteProyectoImagenesTable,
  mpDefectosToleranciaTable,
} as const;

/** Index statements by member name; each follows its table. */
export const mpIndexes = indexStatements(mpTables);

export * from './mp_bands';
export * from './mp_defectos_tolerancia_table';
export * from './mp_lote_caracteristicas_table';
export * from './mp_lote_proyecto_imagenes_table';
export * from './mp_lotes_defectos_detalles_table';
export * from './mp_lotes_observaciones_tables';
export * from './mp_lotes_table';
export * from './mp_queries';
