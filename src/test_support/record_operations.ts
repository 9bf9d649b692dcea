// Test support: what a record of each inspection module costs the device, as the app does it: the
// record's open, a sample's tabs, its recalculation, a sample's creation, the upload's reads, one owner's
// photos and a sample's deletion. Each module's record is made through its use cases over the stand-in's
// data set (see ptd_standin_db.ts); the season benchmark times the same operations.

import { QueryClient } from '@tanstack/react-query';
import type { AppDataBase } from '../database/app_data_base';
import { imagesOf } from '../database/tables/common/imagenes_queries';
import { mpPendingDefectPhotos, mpPendingSlotPhotos } from '../database/tables/mp/mp_queries';
import { ptoImagesOf, ptoSamplesOfProcess } from '../database/tables/pto/pto_queries';
import { ptdPhotosOf } from '../database/use_cases/ptd/ptd_photos_use_cases';
import {
  markPtdLoteOnline,
  markPtdSampleOnline,
  markPtdSlotsSent,
  PTD_SAMPLE_ROW_TABLES,
  pendingLotePhotos,
  pendingObservations,
  pendingSamplePhotos,
  pendingSampleRows,
  ptdSampleDefectPercentages,
  ptdSamplesToUpload,
} from '../database/use_cases/ptd/ptd_upload_use_cases';
import {
  markPtoProcessOnline,
  markPtoSampleOnline,
  PTO_SAMPLE_BATCH_TABLES,
  ptoAlbumSlots,
  ptoDefectRowsWithPendingPhotos,
  ptoOwnerPhotosToSend,
  ptoPendingClamshells,
  ptoPendingObservations,
  ptoProcessHasDefectRows,
  ptoProcessLeft,
  ptoSampleBatch,
  ptoSampleDefectSum,
} from '../database/use_cases/pto/pto_upload_use_cases';
import { DateTime } from '../models/date_time';
import { ImageCollection, TipoDefecto } from '../models/enums';
import { mpQueries } from '../presentation/mp/mp_queries';
import { ptdImageCounterQuery, ptdLoteAlbumQuery } from '../presentation/ptd/photos_state';
import { ptdQueries } from '../presentation/ptd/ptd_queries';
import { ptoQueries } from '../presentation/pto/pto_queries';
import { ptoProcessWithSample, ptoSampleOn } from './pto_records';

/**
 * Not every module offers every name: `mp` has neither 'marks' nor 'deletion', so code that looks
 * an operation up by name must allow for none being found.
 */
export type OperationName =
  'open' | 'tabs' | 'recalculation' | 'creation' | 'upload' | 'photos' | 'marks' | 'deletion';

/**
 * `run` is a closure over the identifiers of a record made beforehand. Nothing is executed until
 * it is called, so a caller can time the operation without the cost of making its record.
 */
export interface Operation {
  readonly name: OperationName;
  readonly run: () => Promise<unknown>;
}

/** A module's record and the operations on it; `photoOwners` are the rows its photos may hang on. */
export interface ModuleRecord {
  /**
   * The lot's identifier for `ptd` and `mp`, the process's for `pto`.
   */
  readonly record: string;
  readonly sample: string;
  /**
   * The keys differ by module: `lote`, `slot` and `defect` for `ptd`; `sample`, `slot` and
   * `defect` for `pto`; `defect` alone for `mp`. The type accepts any string key, so one the
   * module lacks compiles and reads as undefined.
   */
  readonly photoOwners: Readonly<Record<string, string>>;
  readonly operations: readonly Operation[];
}

export type ModuleKey = 'ptd' | 'pto' | 'mp';

// Each read fresh: a client per run, as a screen opened for the first time.
const fetchAll = (options: readonly unknown[]) => {
  // Without retries a failing query rejects at once, instead of hiding the error behind repeated
  // attempts and their delays.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // All the queries start together and the result waits for the slowest; the first rejection
  // rejects the whole. The cast is there because the options have different result types and share
  // one list.
  return Promise.all(options.map((o) => client.fetchQuery(o as never)));
};

/**
 * Returns the first row's `k`, so each statement passed here must alias its column to that name.
 * With no row or a null value the result is '' rather than an error, and the operations would then
 * run with an empty identifier.
 */
const first = async (db: AppDataBase, sql: string, args: unknown[]) =>
  String((await db.customSelect(sql, args as never))[0]?.k ?? '');

/**
 * Makes one lot with one sample, then looks up a slot and a defect row to hang photos on. All the
 * operations share these identifiers: 'deletion' targets the very sample that 'tabs',
 * 'recalculation' and 'marks' work on, so it belongs after them.
 */
async function ptdRecord(db: AppDataBase): Promise<ModuleRecord> {
  const lote = await db.ptdLotesUseCases.createLoteHeader({
    clientesId: 1,
    commodityId: 1,
    vesselsId: 1,
    ptdTemplatesDefectosId: 1,
    contenedor: 'MSKU 999',
    fechaInspeccion: DateTime.local(2024, 5, 2, 10),
    fechaArribo: DateTime.local(2024, 5, 1, 8),
    latitude: null,
    longitude: null,
  });
  const l = lote.identificador_mobile_unico;
  // Shared by the first sample and each one 'creation' adds, so repeated runs pass the same
  // arguments.
  const packing = DateTime.local(2024, 4, 28);
  const s = (await db.ptdMuestrasUseCases.createNextSample(lote, packing)).identificador_mobile_unico;
  // Ordering by rowid fixes which slot counts as the first; without it SQLite may return the rows
  // in any order.
  const slot = await first(
    db,
    'SELECT identificador_mobile_unico AS k FROM ptd_lote_cliente_imagenes_table WHERE lotes_id = ? ORDER BY rowid',
    [l],
  );
  const defect = await first(
    db,
    'SELECT identificador_mobile_unico AS k FROM ptd_muestra_defecto_table WHERE lotes_muestras_id = ? ORDER BY rowid',
    [s],
  );
  // The slot is listed twice under different kinds, so an owner here is told apart by id and kind
  // together, not by id alone. The sample goes separately to the reads that use this list.
  const owners = [
    { id: l, kind: ImageCollection.lotePtd },
    { id: slot, kind: ImageCollection.clienteImagenPtd },
    { id: slot, kind: ImageCollection.muestraPtd },
    { id: defect, kind: ImageCollection.defectoPtd },
  ];
  return {
    record: l,
    sample: s,
    photoOwners: { lote: l, slot, defect },
    operations: [
      { name: 'creation', run: () => db.ptdMuestrasUseCases.createNextSample(lote, packing) },
      {
        name: 'open',
        run: () =>
          fetchAll([
            ptdQueries.loteById(l, db),
            ptdQueries.sampleList(l, db),
            ptdQueries.sampleMetadata(l, db),
          ]),
      },
      {
        name: 'tabs',
        // One defects query per value of `TipoDefecto`, so a value added to that enum adds a read
        // here without a change to this list.
        run: () =>
          fetchAll([
            ptdQueries.sampleById(s, db),
            ...TipoDefecto.values.map((t) => ptdQueries.defects(s, t, db)),
            ptdQueries.characteristics(s, db),
            ptdQueries.sumatorias(s, null, db),
            ptdQueries.checklist(s, db),
          ]),
      },
      { name: 'recalculation', run: () => db.ptdItemsUseCases.recalculateAll(s) },
      {
        name: 'photos',
        // Two stages: the album and the four owners' counters are fetched together through a query
        // client, then each owner's photo rows are read straight from the database, one owner
        // after another.
        run: async () => {
          await fetchAll([ptdLoteAlbumQuery(db, l), ...owners.map((o) => ptdImageCounterQuery(db, o, s))]);
          for (const o of owners) await ptdPhotosOf(db, o, s).get();
        },
      },
      {
        name: 'upload',
        // Only the local reads are made; no request is sent. They are awaited in turn, so the
        // total is the sum of the reads, and it grows with the number of samples
        // `ptdSamplesToUpload` returns: each adds one read per row table plus two more.
        run: async () => {
          for (const m of await ptdSamplesToUpload(db, l)) {
            const id = m.identificador_mobile_unico;
            for (const table of PTD_SAMPLE_ROW_TABLES) await pendingSampleRows(db, table, id);
            await ptdSampleDefectPercentages(db, id);
            await pendingSamplePhotos(db, id);
          }
          await pendingLotePhotos(db, l);
          await pendingObservations(db, l);
        },
      },
      // What the upload writes once its requests are accepted: nothing here, every row still waits.
      {
        name: 'marks',
        run: async () => {
          await markPtdSampleOnline(db, s);
          await markPtdLoteOnline(db, l);
          await markPtdSlotsSent(db, l);
        },
      },
      { name: 'deletion', run: () => db.ptdMuestrasUseCases.deleteSampleById(s) },
    ],
  };
}

/**
 * Here the process and its first sample come from one helper, whose `id` is renamed `s`.
 * 'creation' calls `ptoSampleOn` with the same process and options, so each run adds another
 * sample to this process, while the other operations keep using the first one's identifiers.
 */
async function ptoRecord(db: AppDataBase): Promise<ModuleRecord> {
  // With no weight or variety given, every sample takes the helpers' fallbacks, '8.4' and 5.
  const options = { proyectoId: 2, embalajeId: 6 };
  const { proceso, id: s } = await ptoProcessWithSample(db, options);
  const newSample = () => ptoSampleOn(db, proceso, options);
  const p = proceso.identificador_mobile_unico;
  const slot = await first(
    db,
    'SELECT identificador_mobile_unico AS k FROM pto_proceso_proyecto_imagenes_table WHERE procesos_id = ? ORDER BY rowid',
    [p],
  );
  const defect = await first(
    db,
    'SELECT identificador_mobile_unico AS k FROM pto_muestra_defecto_table WHERE procesos_muestras_id = ? ORDER BY rowid',
    [s],
  );
  return {
    record: p,
    sample: s,
    photoOwners: { sample: s, slot, defect },
    operations: [
      { name: 'creation', run: newSample },
      {
        name: 'open',
        run: () =>
          fetchAll([
            ptoQueries.procesoById(p, db),
            ptoQueries.samplesOfProcess(p, db),
            ptoQueries.processAlbumPhotoCount(p, db),
          ]),
      },
      {
        name: 'tabs',
        run: () =>
          fetchAll([
            ptoQueries.muestraById(s, db),
            ptoQueries.samplePhotoCount(s, db),
            ...TipoDefecto.values.map((t) => ptoQueries.sampleDefectos(s, t, db)),
            ptoQueries.sampleCharacteristics(s, db),
            ptoQueries.sampleSumatories(s, null, db),
            ptoQueries.sampleChecklist(s, db),
            ptoQueries.sampleClamshells(s, db),
          ]),
      },
      { name: 'recalculation', run: () => db.ptoItemsUseCases.recalculateAll(s) },
      {
        name: 'photos',
        // Unlike the `ptd` version, these reads go to the database directly, with no query client
        // between.
        run: async () => {
          await ptoImagesOf(db, ImageCollection.muestra.tableLabel, s);
          await ptoImagesOf(db, ImageCollection.defectoPto.tableLabel, defect);
          await ptoAlbumSlots(db, p);
        },
      },
      {
        name: 'upload',
        // The defect check, the observations and the final `ptoProcessLeft` run once per process;
        // the rest repeats for each sample, so earlier 'creation' runs can make this operation
        // longer.
        run: async () => {
          await ptoProcessHasDefectRows(db, p);
          for (const m of await ptoSamplesOfProcess(db, p)) {
            const id = m.identificador_mobile_unico;
            await ptoSampleDefectSum(db, id);
            for (const table of PTO_SAMPLE_BATCH_TABLES) await ptoSampleBatch(db, table, id);
            await ptoPendingClamshells(db, id);
            await ptoOwnerPhotosToSend(db, ImageCollection.muestra, id);
            await ptoDefectRowsWithPendingPhotos(db, id);
          }
          await ptoPendingObservations(db, p);
          await ptoProcessLeft(db, p);
        },
      },
      {
        name: 'marks',
        run: async () => {
          await markPtoSampleOnline(db, s);
          await markPtoProcessOnline(db, p);
        },
      },
      { name: 'deletion', run: () => db.ptoProcessUseCases.deleteSampleById(s) },
    ],
  };
}

/**
 * Shared by the first lot and by each 'creation' run, so the lots made have equal header values
 * and are told apart by their own identifiers.
 */
const mpHeader = {
  fechaHoraInspeccion: DateTime.local(2024, 3, 5, 9, 30),
  frigorificosId: 1,
  numeroRecepcionPlanta: 'RP-77',
  productorOrigenId: 2,
  proyectosId: 1,
  latitud: -33.45,
  longitud: 0,
  muestra: '30',
  variedadesId: 1,
};

/**
 * The lot stands for both record and sample, so code that treats the modules alike can read either
 * field. 'creation' makes a separate lot each time, and the other operations stay on the first.
 */
async function mpRecord(db: AppDataBase): Promise<ModuleRecord> {
  const lotes = db.mpLotesUseCases;
  const l = (await lotes.createLoteHeader(mpHeader)).identificador_mobile_unico;
  const defect = await first(
    db,
    'SELECT identificador_mobile_unico AS k FROM mp_lotes_defectos_detalles_table WHERE lotes_id = ? ORDER BY rowid',
    [l],
  );
  return {
    record: l,
    // A raw-material lot has no samples: its rows are the lot's own.
    sample: l,
    photoOwners: { defect },
    operations: [
      // A raw-material lot is made whole, with its rows, as a sample is elsewhere.
      { name: 'creation', run: () => lotes.createLoteHeader(mpHeader) },
      { name: 'open', run: () => fetchAll([mpQueries.lote(db, l), mpQueries.imageSlots(db, l)]) },
      {
        name: 'tabs',
        // The defects are read by type, as in the other modules, but keyed by the lot's
        // identifier.
        run: () =>
          fetchAll([
            ...TipoDefecto.values.map((t) => mpQueries.defectos(db, l, t)),
            mpQueries.caracteristicas(db, l),
            mpQueries.observaciones(db, l),
            mpQueries.totalSum(db, l),
          ]),
      },
      { name: 'recalculation', run: () => lotes.recalculateAllDefects(l) },
      { name: 'photos', run: () => imagesOf(db, defect, ImageCollection.defecto) },
      {
        name: 'upload',
        // The reads take the whole lot except the last, which takes the photos of the one defect
        // row found above.
        run: async () => {
          await lotes.observaciones(l, true);
          await lotes.pendingDefectos(l);
          await lotes.pendingCaracteristicas(l);
          await lotes.pendingCount(l);
          await mpPendingDefectPhotos(db, l);
          await mpPendingSlotPhotos(db, l);
          await lotes.photosOfOwner(defect);
        },
      },
    ],
  };
}

/**
 * The values are functions, not finished records: each call writes a new record to the database it
 * is given, so call once and keep the result. Typing the map by `ModuleKey` makes a key without
 * its function a compile error.
 */
export const MODULE_RECORDS: Readonly<Record<ModuleKey, (db: AppDataBase) => Promise<ModuleRecord>>> = {
  ptd: ptdRecord,
  pto: ptoRecord,
  mp: mpRecord,
};
