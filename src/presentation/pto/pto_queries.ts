// What the origin-inspection screens read, as live queries keyed ['pto', …]: each names the tables it
// reads and reads again after every committed write to one of them. The band lookups are also kept
// 120 s after their read, watched or not.

import type { QueryFunctionContext, QueryKey } from '@tanstack/react-query';
import type { SqlDatabase } from '../../database/sql/database';
import { embalajesTable } from '../../database/tables/parameters';
import {
  type PtoMuestra,
  type PtoProceso,
  ptoDailyCount,
  ptoDashboardTables,
  ptoImagenesTable,
  ptoInspectionsResume,
  ptoMuestraById,
  ptoMuestraChecklistTable,
  ptoMuestraClamshellTable,
  ptoMuestraSumatoriasWithGroup,
  ptoMuestraTable,
  ptoProcesoById,
  ptoProcesoProyectoImagenesTable,
  ptoProcesoTable,
  ptoProcessCount,
  ptoProcessList,
  ptoProcessListTables,
  ptoProcessPage,
  ptoRecentProcesses,
  ptoSampleCharacteristics,
  ptoSampleCharacteristicsTables,
  ptoSampleChecklist,
  ptoSampleClamshells,
  ptoSampleDefectos,
  ptoSampleDefectosTables,
  ptoSampleSumatoriasTables,
  ptoSamplesOfProcess,
  ptoScoreByProductor,
  ptoScoreBySample,
  ptoSumatoriaBands,
  ptoSumatoriaToleranciaTable,
  ptoTemplateToleranciasDetallesTable,
  ptoToleranciasOfDefecto,
} from '../../database/tables/pto';
import { cacheFor, whenRemoved } from '../../helpers/cache_for';
import { Logger } from '../../helpers/logger';
import { DateTime } from '../../models/date_time';
import { ImageCollection, TipoDefecto } from '../../models/enums';
import { AppException, requireRecord } from '../../models/errors';
import { orderPtoBands } from '../../models/pto/pto_bands';
import type { ReportFilterParams } from '../../models/report_filter_params';
import type { RangedTolerance } from '../../models/tolerance';
import { livePagedQuery, liveQuery } from '../shared/state/live_query';

type Db = SqlDatabase<any>;

const listLogger = new Logger('PtoProcessList');
const bandLogger = new Logger('PtoSampleDefectos');

/** How long a band lookup is kept after it is read, watched or not. */
export const PTO_BAND_LOOKUP_MS = 120_000;

const filterKey = (f: ReportFilterParams) => f.toQuery().toString();

/** A band lookup: read once per key, kept 120 s from its read, its disposal logged. */
function bandLookup<K extends QueryKey>(
  ctx: QueryFunctionContext<K>,
  key: string | number,
  bands: readonly RangedTolerance[],
): RangedTolerance[] {
  const context = ctx as unknown as Parameters<typeof cacheFor>[0];
  cacheFor(context, PTO_BAND_LOOKUP_MS);
  whenRemoved(context, () => bandLogger.log(`List for #${key} was disposed`));
  // The bands a screen scores a typed count on are those the recalculation uses: ordered, none empty.
  const { usable, skipped } = orderPtoBands(bands);
  for (const b of skipped) bandLogger.log(`Band "${b.nombre}" of #${key} has no width; it is left out`);
  return usable;
}

export const ptoQueries = {
  /** The process row; an error while it is not stored (or after it was deleted). */
  procesoById: (id: string, db: Db) =>
    liveQuery({
      queryKey: ['pto', 'proceso', id],
      tables: [ptoProcesoTable],
      queryFn: async (): Promise<PtoProceso> => requireRecord(await ptoProcesoById(db, id), `Process ${id}`),
    }),

  /** The sample row; an error while it is not stored (or after it was deleted). */
  muestraById: (id: string, db: Db) =>
    liveQuery({
      queryKey: ['pto', 'muestra', id],
      tables: [ptoMuestraTable],
      queryFn: async (): Promise<PtoMuestra> => requireRecord(await ptoMuestraById(db, id), `Sample ${id}`),
    }),

  /** The photos stored under the sample itself (its defects' photos are under the defect rows). */
  samplePhotoCount: (muestraId: string, db: Db) =>
    liveQuery({
      queryKey: ['pto', 'muestra', muestraId, 'fotos', 'count'],
      tables: [ptoImagenesTable],
      queryFn: () =>
        db
          .manager(ptoImagenesTable)
          .filter((f) => f.modelo_id.equals(muestraId))
          .count(),
    }),

  /** The photos stored under the album slots of a process. */
  processAlbumPhotoCount: (procesoId: string, db: Db) =>
    liveQuery({
      queryKey: ['pto', 'proceso', procesoId, 'album', 'count'],
      tables: [ptoImagenesTable, ptoProcesoProyectoImagenesTable],
      queryFn: async () => {
        const slots = await db
          .manager(ptoProcesoProyectoImagenesTable)
          .filter((f) => f.procesos_id.equals(procesoId))
          .get();
        if (slots.length === 0) return 0;
        return db
          .manager(ptoImagenesTable)
          .filter((f) =>
            f.tabla
              .equals(ImageCollection.proceso.tableLabel)
              .and(f.modelo_id.isIn(slots.map((s) => s.identificador_mobile_unico))),
          )
          .count();
      },
    }),

  samplesOfProcess: (procesoId: string, db: Db) =>
    liveQuery({
      queryKey: ['pto', 'muestras', procesoId],
      tables: [ptoMuestraTable],
      queryFn: () => ptoSamplesOfProcess(db, procesoId),
    }),

  /** The processes of a list filter, newest first; an empty list when none matches. */
  processList: (filter: ReportFilterParams, db: Db) =>
    liveQuery({
      queryKey: ['pto', 'procesos', filterKey(filter)],
      tables: ptoProcessListTables(),
      queryFn: async () => {
        try {
          return await ptoProcessList(db, filter);
        } catch (error) {
          listLogger.error(`Error fetching PTO processes: ${String(error)}`, error);
          throw new AppException('PTO-LIST-001', `Error lectura de procesos ${String(error)}`);
        }
      },
    }),

  /** The list screen's processes, a page at a time, in the order of `processList`; failures as there. */
  processPages: (filter: ReportFilterParams, db: Db) =>
    livePagedQuery({
      queryKey: ['pto', 'procesos', 'pages', filterKey(filter)],
      tables: ptoProcessListTables(),
      page: async (after) => {
        try {
          return await ptoProcessPage(db, filter, after);
        } catch (error) {
          listLogger.error(`Error fetching PTO processes: ${String(error)}`, error);
          throw new AppException('PTO-LIST-001', `Error lectura de procesos ${String(error)}`);
        }
      },
    }),

  listCount: (filter: ReportFilterParams, db: Db) =>
    liveQuery({
      queryKey: ['pto', 'procesos', 'count', filterKey(filter)],
      tables: [ptoProcesoTable],
      queryFn: async () => {
        try {
          return await ptoProcessCount(db, filter);
        } catch (error) {
          listLogger.error(`Error counting PTO processes: ${String(error)}`, error);
          throw new AppException('PTO-LIST-002', `Error conteo de procesos ${String(error)}`);
        }
      },
    }),

  /** Up to five processes created in the 24 hours before `now` (the screen's opening), most recently updated first. */
  recentInspections: (now: DateTime, db: Db) => {
    const since = DateTime.fromMillis(now.millisecondsSinceEpoch - 24 * 3600 * 1000);
    return liveQuery({
      queryKey: ['pto', 'recientes', since.secondsSinceEpoch],
      tables: ptoProcessListTables(),
      queryFn: () => ptoRecentProcesses(db, since),
    });
  },

  /** Processes created on the local day of `today`: 0 all, 1 not ONLINE, 2 not CERRADO. */
  dailyCounter: (kind: number, today: DateTime, db: Db) => {
    const d = today.toLocal();
    const start = DateTime.local(d.year, d.month, d.day);
    const end = DateTime.local(d.year, d.month, d.day + 1);
    return liveQuery({
      queryKey: ['pto', 'contador', kind, start.secondsSinceEpoch],
      tables: [ptoProcesoTable],
      queryFn: () => ptoDailyCount(db, kind, start, end),
    });
  },

  scoreByProductor: (filter: ReportFilterParams, db: Db) =>
    liveQuery({
      queryKey: ['pto', 'dashboard', 'productores', filterKey(filter)],
      tables: ptoDashboardTables(),
      queryFn: () => ptoScoreByProductor(db, filter),
    }),

  inspectionsResume: (filter: ReportFilterParams, db: Db) =>
    liveQuery({
      queryKey: ['pto', 'dashboard', 'resumen', filterKey(filter)],
      tables: ptoDashboardTables(),
      queryFn: () => ptoInspectionsResume(db, filter),
    }),

  scoreBySample: (filter: ReportFilterParams, db: Db) =>
    liveQuery({
      queryKey: ['pto', 'dashboard', 'puntajes', filterKey(filter)],
      tables: ptoDashboardTables(),
      queryFn: () => ptoScoreBySample(db, filter),
    }),

  /** The sample's defect rows with detail and master defect, of one kind (`all`: every kind). */
  sampleDefectos: (muestraId: string, tipo: TipoDefecto, db: Db) =>
    liveQuery({
      queryKey: ['pto', 'muestra', muestraId, 'defectos', tipo.label],
      tables: ptoSampleDefectosTables(),
      queryFn: () => ptoSampleDefectos(db, muestraId, tipo === TipoDefecto.all ? undefined : tipo.label),
    }),

  /** The sample's summation rows with their groups, of one `puntaje_asociado` (null: every group). */
  sampleSumatories: (muestraId: string, puntajeAsociado: string | null, db: Db) =>
    liveQuery({
      queryKey: ['pto', 'muestra', muestraId, 'sumatorias', puntajeAsociado],
      tables: ptoSampleSumatoriasTables(),
      queryFn: () => ptoMuestraSumatoriasWithGroup(db, muestraId, puntajeAsociado ?? undefined),
    }),

  sampleCharacteristics: (muestraId: string, db: Db) =>
    liveQuery({
      queryKey: ['pto', 'muestra', muestraId, 'caracteristicas'],
      tables: ptoSampleCharacteristicsTables(),
      queryFn: () => ptoSampleCharacteristics(db, muestraId),
    }),

  sampleChecklist: (muestraId: string, db: Db) =>
    liveQuery({
      queryKey: ['pto', 'muestra', muestraId, 'checklist'],
      tables: [ptoMuestraChecklistTable],
      queryFn: () => ptoSampleChecklist(db, muestraId),
    }),

  sampleClamshells: (muestraId: string, db: Db) =>
    liveQuery({
      queryKey: ['pto', 'muestra', muestraId, 'clamshells'],
      tables: [ptoMuestraClamshellTable],
      queryFn: () => ptoSampleClamshells(db, muestraId),
    }),

  /** One packaging with its weight bounds; an error when it is not stored. */
  embalajeById: (id: number, db: Db) =>
    liveQuery({
      queryKey: ['pto', 'embalaje', id],
      tables: [embalajesTable],
      queryFn: () =>
        db
          .manager(embalajesTable)
          .filter((f) => f.id.equals(id))
          .getSingle(),
    }),

  /** The usable bands of one defect row (through its sample's packaging), lowest first; kept 120 s. */
  toleranciaById: (defectoId: string, db: Db) =>
    liveQuery({
      queryKey: ['pto', 'bandas', 'defecto', defectoId],
      tables: [ptoTemplateToleranciasDetallesTable],
      queryFn: async (ctx) => {
        return bandLookup(ctx, defectoId, await ptoToleranciasOfDefecto(db, defectoId));
      },
    }),

  /** The usable bands of one summation group, lowest first; kept 120 s. */
  toleranciaSumatoria: (sumatoriaId: number, db: Db) =>
    liveQuery({
      queryKey: ['pto', 'bandas', 'sumatoria', sumatoriaId],
      tables: [ptoSumatoriaToleranciaTable],
      queryFn: async (ctx) => {
        return bandLookup(ctx, sumatoriaId, await ptoSumatoriaBands(db, sumatoriaId));
      },
    }),
};
