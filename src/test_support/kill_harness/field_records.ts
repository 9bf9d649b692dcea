// The records the kill harness and the power-cut tests work on, and the check that a record's scores are
// the ones its rows give: a recalculation of every record from its stored rows must change nothing.

import type { QueryClient } from '@tanstack/react-query';
import type { AppDataBase } from '../../database/app_data_base';
import { readOne } from '../../database/sql/batched_reads';
import { mpBandsOfDetalle } from '../../database/tables/mp';
import { proyectoByIdOrNull } from '../../database/tables/projects/projects_queries';
import { ptdDefectosOfSampleRead, ptdMuestraById, ptdSampleMetadata } from '../../database/tables/ptd';
import { ptdTemplateBandsRead } from '../../database/tables/ptd/spec/spec_queries';
import { ptoMuestraById, ptoSampleDefectos, ptoToleranciasOfSample } from '../../database/tables/pto';
import type { SerialQueue } from '../../helpers/serial_queue';
import { DateTime } from '../../models/date_time';
import { mpPercentage } from '../../models/mp/mp_lote_rules';
import { getPercentage } from '../../models/ptd/ptd_sample_rules';
import { choosePtoBand } from '../../models/pto/pto_bands';
import { TipoProceso } from '../../models/pto/pto_enums';
import { PtoCalculation, PtoMuestraExt } from '../../models/pto/pto_muestra_ext';
import { orderBands, ToleranceValidation } from '../../models/tolerance';
import type { SqlValue } from '../../platform/sqlite/types';
import { ptdServices } from '../../presentation/ptd/ptd_services';
import { type Records, sameStored } from './kill_journal';

/**
 * Builds one scored record graph for each module, works out what a typed count is worth, and
 * compares stored scores with recalculated ones. The count helpers read the sample or lot, pick a
 * defect row through the caller's `choose`, and return its id with the percentage and band;
 * storing is left to the caller, which can note the expected value first. Sizes must be stored
 * before counts, because each percentage is taken from the stored sample. `scoresNotFromRows`
 * snapshots the score tables on both sides of a full recalculation and reports the differences.
 */
const at = DateTime.local(2024, 5, 2, 8, 30);

/**
 * A destination lot with two samples of 100 fruits, an origin process with one sample of 100, and a
 * raw-material lot of 100, each scored, made through the use cases and holders as the screens make them.
 */
export async function createFieldRecords(
  db: AppDataBase,
  client: QueryClient,
  queue: SerialQueue,
): Promise<Records> {
  // The client and the queue serve the destination holders only; the origin and raw-material
  // records below go straight to the use cases.
  const ptd = ptdServices(client, db, queue);
  const lote = await db.ptdLotesUseCases.createLoteHeader({
    clientesId: 1,
    commodityId: 1,
    vesselsId: 1,
    ptdTemplatesDefectosId: 1,
    contenedor: 'KILL0000001',
    fechaInspeccion: at,
    fechaArribo: at,
    latitude: null,
    longitude: null,
  });
  const ptdSamples: string[] = [];
  for (let i = 0; i < 2; i++) {
    const sample = await ptd.samples(lote.identificador_mobile_unico).addSample();
    if (!sample) throw new Error('no sample');
    const id = sample.identificador_mobile_unico;
    // `ptdCount` reads the sample back from the database, so the size has to be there before the
    // first count.
    await db.ptdMuestrasUseCases.updateSample(id, { muestra: 100 });
    await db.ptdItemsUseCases.recalculateAll(id);
    // Pairs of row index and count: 3 on the first defect, 7 on the fifth. The sample therefore
    // needs at least five defect rows; with fewer, `rows[4]` is undefined and `ptdCount` throws
    // while unpacking it.
    for (const [row, count] of [
      [0, 3],
      [4, 7],
    ] as const) {
      const { key, result } = await ptdCount(db, id, (rows) => rows[row]!, count);
      await ptd.defects(id).enterCount(key, result);
    }
    ptdSamples.push(id);
  }

  const proceso = await db.ptoProcessUseCases.createProcessHeader({
    fechaProceso: at,
    proyectoId: 2,
    plantaId: 1,
    productorId: 2,
    variedadId: 5,
    tipoProceso: TipoProceso.convencional,
    latitud: 0,
    longitud: 0,
  });
  const embalaje = await db.managers.embalajesTable.filter((f) => f.id.equals(6)).getSingle();
  const muestra = await db.ptoProcessUseCases.createSampleInput({
    cajas: '',
    calibre: '',
    categoria: '',
    embalaje,
    fechaProceso: at,
    latitud: 0,
    longitud: 0,
    numeroProceso: '',
    numeroFolio: '1',
    pesoNeto: '8.4',
    proceso,
    productorId: 2,
    variedadId: 5,
  });
  const ptoSample = muestra.identificador_mobile_unico;
  await db.ptoItemsUseCases.updateSample(ptoSample, { muestra: 100 });
  await db.ptoItemsUseCases.recalculateAllDefects(ptoSample);
  await db.ptoItemsUseCases.recalculateSumatories(ptoSample);
  // Counts 4 and 9 go to the first and sixth defect rows in the order `ptoSampleDefectos` returns
  // them, so at least six rows must exist.
  for (const [row, count] of [
    [0, 4],
    [5, 9],
  ] as const) {
    const { key, validation } = await ptoCount(db, ptoSample, (rows) => rows[row]!, count);
    await db.ptoItemsUseCases.updateDefect(ptoSample, key, validation);
  }
  // Summations are brought up to date after the last count and before the scores, the same order
  // `scoresNotFromRows` uses, so its recalculation starts from a sample left in that state.
  await db.ptoItemsUseCases.recalculateSumatories(ptoSample);
  await db.ptoItemsUseCases.calculateScores(ptoSample);

  const mp = await db.mpLotesUseCases.createLoteHeader({
    fechaHoraInspeccion: at,
    frigorificosId: 1,
    numeroRecepcionPlanta: 'RP-KILL',
    productorOrigenId: 2,
    proyectosId: 1,
    latitud: 0,
    longitud: 0,
    muestra: '100',
    variedadesId: 1,
  });
  for (const [row, count] of [
    [0, 6],
    [5, 2],
  ] as const) {
    const { id, validation } = await mpCount(db, mp.identificador_mobile_unico, (rows) => rows[row]!, count);
    await db.mpLotesUseCases.updateDefect(id, count, validation.percent, validation.tolerance);
  }
  await db.mpLotesUseCases.recalculateAllDefects(mp.identificador_mobile_unico);
  await db.mpLotesUseCases.recalculateScores(mp.identificador_mobile_unico);
  // Only ids are returned: the kill child stores them as JSON, and a later process reads the rows
  // themselves from the database.
  return {
    ptd: { lote: lote.identificador_mobile_unico, samples: ptdSamples },
    pto: { proceso: proceso.identificador_mobile_unico, samples: [ptoSample] },
    mp: { lote: mp.identificador_mobile_unico },
  };
}

/** Picks one of the rows a count may go to. */
export type Choose = <T>(rows: readonly T[]) => T;

/** A count typed on a destination defect, scored as its tab scores it: a share of the stored sample. */
export async function ptdCount(db: AppDataBase, sampleId: string, choose: Choose, value: number) {
  const sample = await ptdMuestraById(db, sampleId).getSingle();
  const metadata = await ptdSampleMetadata(db, sample.lotes_ptd_id);
  const { defecto, detalle } = choose(await readOne(db, ptdDefectosOfSampleRead(db, sampleId)));
  const unit = detalle?.unidad_ingreso ?? '';
  const percent = getPercentage(sample, String(value), unit, metadata.usesTenFruitsCalculation);
  const bands = await readOne(db, ptdTemplateBandsRead(db, defecto.ptd_templates_detalles_id));
  const tolerance = ToleranceValidation.calculateFromList(orderBands(bands).usable, percent);
  return {
    key: defecto.identificador_mobile_unico,
    result: new ToleranceValidation({ value, percent, tolerance }),
  };
}

/** A count typed on an origin defect, on the bands of its row. */
export async function ptoCount(db: AppDataBase, muestraId: string, choose: Choose, value: number) {
  const muestra = await ptoMuestraById(db, muestraId);
  // A sample with no project id looks up id 0, and the check below stops the count if that finds
  // nothing.
  const proyecto = muestra && (await proyectoByIdOrNull(db, muestra.proyectos_id ?? 0));
  if (!muestra || !proyecto) throw new Error(`sample ${muestraId} or its project is not stored`);
  const row = choose(await ptoSampleDefectos(db, muestraId));
  // `PtoMuestraExt.getPercentage` is given the count inside the row, so the typed value goes into
  // a copy; the stored row is still unchanged when the caller writes its journal line.
  const counted = { ...row, defecto: row.defecto.copyWith({ valor: String(value) }) };
  const percent = PtoMuestraExt.getPercentage(muestra, counted, PtoCalculation.usesTenFruits(proyecto));
  const key = row.defecto.identificador_mobile_unico;
  // Bands are grouped by defect id for the whole sample; a defect with no entry gets an empty
  // list.
  const bands = (await ptoToleranciasOfSample(db, muestraId)).get(key) ?? [];
  const tolerance = choosePtoBand(bands, percent).band;
  return { key, value, validation: new ToleranceValidation({ value, percent, tolerance }) };
}

/** A count typed on a raw-material defect, a share of the lot's total sample. */
export async function mpCount(db: AppDataBase, loteId: string, choose: Choose, value: number) {
  const lote = await db.mpLotesUseCases.lote(loteId);
  if (!lote) throw new Error(`lot ${loteId} is not stored`);
  // `ORDER BY rowid` keeps the indexes used by `createFieldRecords` on the same rows from one call
  // to the next.
  const row = choose(
    await db.customSelect(
      'SELECT identificador_mobile_unico AS id, mp_template_defectos_detalles_id AS detalle FROM mp_lotes_defectos_detalles_table WHERE lotes_id = ? ORDER BY rowid',
      [loteId],
    ),
  );
  const percent = mpPercentage(lote, value);
  const bands = await mpBandsOfDetalle(db, Number(row.detalle));
  const tolerance = ToleranceValidation.calculateFromList(bands, percent);
  return { id: String(row.id), value, validation: new ToleranceValidation({ value, percent, tolerance }) };
}

/**
 * Tables compared before and after a recalculation. `snapshot` keys rows by
 * `identificador_mobile_unico`, so a table added here needs that column; a score kept in a table
 * outside this list is not compared.
 */
const SCORE_TABLES = [
  'ptd_muestra_table',
  'ptd_muestra_defecto_table',
  'ptd_muestra_sumatoria_table',
  'pto_muestra_table',
  'pto_muestra_defecto_table',
  'pto_muestra_sumatoria_table',
  'mp_lotes_table',
  'mp_lotes_defectos_detalles_table',
] as const;

/**
 * Rows by table name and record id joined with `|`, such as `mp_lotes_table|a1`, so equal ids in
 * two tables stay apart.
 */
type Snapshot = Map<string, Record<string, SqlValue>>;

async function snapshot(db: AppDataBase): Promise<Snapshot> {
  const out: Snapshot = new Map();
  for (const table of SCORE_TABLES) {
    for (const row of await db.customSelect(`SELECT * FROM "${table}"`, [])) {
      // `updated_at` is left out because a recalculation may move it while the scores stay the
      // same, which would show up as a difference.
      const { updated_at: _u, ...rest } = row as Record<string, SqlValue>;
      out.set(`${table}|${String(row.identificador_mobile_unico)}`, rest);
    }
  }
  return out;
}

/** Every record of the file: the samples and lots a recalculation goes over. */
async function everyRecord(db: AppDataBase) {
  const ids = async (sql: string) =>
    (await db.customSelect(sql, [])).map((r) => String(r.identificador_mobile_unico));
  // Ids come from the tables, not from a `Records` value, so samples and lots made outside
  // `createFieldRecords` are recalculated too.
  return {
    ptd: await ids('SELECT identificador_mobile_unico FROM ptd_muestra_table'),
    pto: await ids('SELECT identificador_mobile_unico FROM pto_muestra_table'),
    mp: await ids('SELECT identificador_mobile_unico FROM mp_lotes_table'),
  };
}

/**
 * What a recalculation of every record from its stored rows changes, column by column: nothing when
 * each score, summation and percentage is the one its rows give. It writes: run it on a copy.
 */
export async function scoresNotFromRows(db: AppDataBase): Promise<string[]> {
  const before = await snapshot(db);
  const records = await everyRecord(db);
  for (const id of records.ptd) await db.ptdItemsUseCases.recalculateAll(id);
  for (const id of records.pto) {
    await db.ptoItemsUseCases.recalculateAllDefects(id);
    await db.ptoItemsUseCases.recalculateSumatories(id);
    await db.ptoItemsUseCases.calculateScores(id);
  }
  for (const id of records.mp) {
    await db.mpLotesUseCases.recalculateAllDefects(id);
    await db.mpLotesUseCases.recalculateScores(id);
  }
  const after = await snapshot(db);
  const out: string[] = [];
  for (const [key, row] of after) {
    // A row that appears only after the recalculation has no earlier copy, and each of its columns
    // is reported with `stored undefined`.
    const was = before.get(key);
    for (const [column, value] of Object.entries(row)) {
      // A column absent from the earlier row is compared as null. If `valor` of defect `a1` was 3
      // and comes out as 4, the line reads `ptd_muestra_defecto_table|a1 valor: stored 3, from its
      // rows 4`.
      if (!was || !sameStored(was[column] ?? null, value)) {
        out.push(
          `${key} ${column}: stored ${JSON.stringify(was?.[column])}, from its rows ${JSON.stringify(value)}`,
        );
      }
    }
  }
  return out;
}
