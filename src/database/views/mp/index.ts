import {
  mpCaracteristicasPorLoteView,
  mpDefectosPorLoteView,
  mpObservacionesPorLoteView,
} from './mp_per_lot_views';
import { mpImagesConsolidatedView, mpLoteImageGroupsView, mpLoteMetaView } from './mp_sql_views';

/** The six raw-material views in creation order (the first three are query views). */
export const mpViews = {
  mpObservacionesPorLoteView,
  mpDefectosPorLoteView,
  mpCaracteristicasPorLoteView,
  mpLoteMetaView,
  mpLoteImageGroupsView,
  mpImagesConsolidatedView,
} as const;

export * from './camel_record';
export * from './mp_lote_list_queries';
export * from './mp_per_lot_views';
export * from './mp_sql_views';
