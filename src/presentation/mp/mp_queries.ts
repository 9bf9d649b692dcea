// The raw-material module's reads for the screens, as live queries keyed ['mp', …]: each names the tables
// it reads, so a committed write reaches the screens without a refresh.

import { type QueryClient, type QueryFunctionContext, QueryObserver } from '@tanstack/react-query';
import type { SqlDatabase } from '../../database/sql/database';
import { imagesOf } from '../../database/tables/common/imagenes_queries';
import { imagenesTable } from '../../database/tables/common/imagenes_table';
import {
  mpBandsOfDetalle,
  mpDefectosToleranciaTable,
  mpLoteImageSlots,
  mpLotesDefectosDetallesTable,
  mpLotesTable,
} from '../../database/tables/mp';
import { MpItemsUseCases } from '../../database/use_cases/mp/mp_items_use_cases';
import { MP_OBSERVACIONES_TABLES, MpLotesUseCases } from '../../database/use_cases/mp/mp_lotes_use_cases';
import {
  type MpCaracteristicasPorLote,
  type MpDefectosPorLote,
  type MpLoteListFilter,
  mpCaracteristicasPorLoteView,
  mpDefectosPorLoteView,
  mpLoteCount,
  mpLoteList,
  mpLoteMetaView,
  mpLotePage,
  recentMpLotes,
} from '../../database/views/mp';
import { cacheFor } from '../../helpers/cache_for';
import { Logger } from '../../helpers/logger';
import type { DateTime } from '../../models/date_time';
import { ImageCollection, type TipoDefecto } from '../../models/enums';
import { requireRecord } from '../../models/errors';
import { paramsLookups } from '../params/lookups';
import { livePagedQuery, liveQuery } from '../shared/state/live_query';

const tolerancias = new Logger('Tolerancias');
const parametersLog = new Logger('mpParameters');

/** The reads below make no identifiers. */
const noIds = async (): Promise<string> => {
  throw new Error('This read makes no identifiers');
};

const TOLERANCE_KEEP_MS = 120_000;

const listKey = (f: MpLoteListFilter) =>
  [f.day?.millisecondsSinceEpoch ?? null, f.state?.label ?? null, !!f.exclude] as const;

export const mpQueries = {
  /** The lot list of the route filter, newest first. */
  lotes: (db: SqlDatabase<any>, filter: MpLoteListFilter) =>
    liveQuery({
      queryKey: ['mp', 'lotes', ...listKey(filter)],
      tables: [mpLoteMetaView],
      queryFn: () => mpLoteList(db, filter),
    }),

  /** The list screen's lots, a page at a time, in the order of `lotes`. */
  lotePages: (db: SqlDatabase<any>, filter: MpLoteListFilter) =>
    livePagedQuery({
      queryKey: ['mp', 'lotes', 'pages', ...listKey(filter)],
      tables: [mpLoteMetaView],
      page: (after) => mpLotePage(db, filter, after),
    }),

  /** How many lots the list's filter lets through. */
  loteCount: (db: SqlDatabase<any>, filter: MpLoteListFilter) =>
    liveQuery({
      queryKey: ['mp', 'lotes', 'count', ...listKey(filter)],
      tables: [mpLoteMetaView],
      queryFn: () => mpLoteCount(db, filter),
    }),

  /** At most five lots of the 24 hours before `since` (the moment the list was opened). */
  recentLotes: (db: SqlDatabase<any>, since: DateTime) =>
    liveQuery({
      queryKey: ['mp', 'recentLotes', since.millisecondsSinceEpoch],
      tables: [mpLoteMetaView],
      queryFn: () => recentMpLotes(db, since),
    }),

  /** The lot row; an error while it is not stored (or after it was deleted), or several have the identifier. */
  lote: (db: SqlDatabase<any>, loteId: string) =>
    liveQuery({
      queryKey: ['mp', 'lote', loteId],
      tables: [mpLotesTable],
      queryFn: async () =>
        requireRecord(
          await db
            .manager(mpLotesTable)
            .filter((f) => f.identificador_mobile_unico.equals(loteId))
            .getSingleOrNull(),
          `Lot ${loteId}`,
        ),
    }),

  /** The lot's defect rows of one kind (`all`: every kind), with their template data. */
  defectos: (db: SqlDatabase<any>, loteId: string, tipo: TipoDefecto) =>
    liveQuery({
      queryKey: ['mp', 'defectos', loteId, tipo.label],
      tables: [mpDefectosPorLoteView],
      queryFn: (): Promise<MpDefectosPorLote[]> =>
        new MpItemsUseCases(db, noIds).defectosOfLote(loteId, tipo),
    }),

  caracteristicas: (db: SqlDatabase<any>, loteId: string) =>
    liveQuery({
      queryKey: ['mp', 'caracteristicas', loteId],
      tables: [mpCaracteristicasPorLoteView],
      queryFn: (): Promise<MpCaracteristicasPorLote[]> =>
        db
          .manager(mpCaracteristicasPorLoteView)
          .filter((f) => f.lotes_id.equals(loteId))
          .get(),
    }),

  /** The lot's remarks, newest first; a remark whose type left the master data is listed too. */
  observaciones: (db: SqlDatabase<any>, loteId: string) =>
    liveQuery({
      queryKey: ['mp', 'observaciones', loteId],
      tables: MP_OBSERVACIONES_TABLES,
      queryFn: () => new MpLotesUseCases(db, noIds).observaciones(loteId),
    }),

  /** Sum of the lot's defect percentages. */
  totalSum: (db: SqlDatabase<any>, loteId: string) =>
    liveQuery({
      queryKey: ['mp', 'totalSum', loteId],
      tables: [mpLotesDefectosDetallesTable],
      queryFn: () => new MpItemsUseCases(db, noIds).getTotalSumLote(loteId),
    }),

  /** The photos of one owner row and kind; the kind `none` lists nothing. */
  photos: (db: SqlDatabase<any>, ownerId: string, collection: ImageCollection) =>
    liveQuery({
      queryKey: ['mp', 'photos', ownerId, collection.name],
      tables: collection === ImageCollection.none ? [] : [imagenesTable],
      queryFn: () => imagesOf(db, ownerId, collection),
    }),

  /** The lot's photo slots with their project photo group, read once per lot. */
  imageSlots: (db: SqlDatabase<any>, loteId: string) => ({
    queryKey: ['mp', 'imageSlots', loteId] as const,
    queryFn: () => mpLoteImageSlots(db, loteId),
    staleTime: Number.POSITIVE_INFINITY,
  }),

  /** A detail's defect bands, lowest first; kept 120 s after each read, watched or not. */
  tolerance: (db: SqlDatabase<any>, detalleId: number) =>
    liveQuery({
      queryKey: ['mp', 'tolerance', detalleId],
      tables: [mpDefectosToleranciaTable],
      queryFn: async (ctx: QueryFunctionContext) => {
        const bands = await mpBandsOfDetalle(db, detalleId);
        cacheFor(ctx as unknown as { client: QueryClient; queryKey: readonly unknown[] }, TOLERANCE_KEEP_MS);
        logWhenRemoved(ctx, `List for #${detalleId} was disposed`);
        return bands;
      },
    }),
};

/**
 * The form lookups of the lot screens, loaded together for the selected project (nothing without one):
 * projects, transports, packings, bulk categories, the varieties of the project's commodity and its cold
 * stores. Not its growers: they are many, and the grower field's search reads them a page at a time. The
 * returned stop lets them go.
 */
export async function preloadMpLookups(
  client: QueryClient,
  db: SqlDatabase<any>,
  proyecto: { readonly id: number; readonly commodity_id: number } | null,
): Promise<() => void> {
  if (!proyecto) return () => undefined;
  const options = [
    paramsLookups.proyectosListProvider(db),
    paramsLookups.transportesListProvider(db),
    paramsLookups.envasesListProvider(db),
    paramsLookups.categoriasGranelListProvider(db),
    paramsLookups.variedadesByCommodityProvider(proyecto.commodity_id, db),
    paramsLookups.frigorificosListProvider(proyecto.id, db),
  ];
  // Observers keep the lists loaded (and live) while the screens use them.
  const stops = options.map((o) => new QueryObserver(client, o as never).subscribe(() => undefined));
  try {
    await Promise.all(options.map((o) => client.fetchQuery(o as never)));
  } catch (error) {
    // Nobody is handed the stop of a failed load: the lists let go here.
    for (const stop of stops) stop();
    throw error;
  }
  return () => {
    for (const stop of stops) stop();
    parametersLog.log('Liberando recursos del provider mpParameters');
  };
}

function logWhenRemoved(ctx: QueryFunctionContext, message: string): void {
  const cache = (ctx as unknown as { client: QueryClient }).client.getQueryCache();
  const hash = cache.find({ queryKey: ctx.queryKey, exact: true })?.queryHash;
  if (!hash) return;
  const stop = cache.subscribe((event) => {
    if (event.type === 'removed' && event.query.queryHash === hash) {
      stop();
      tolerancias.log(message);
    }
  });
}
