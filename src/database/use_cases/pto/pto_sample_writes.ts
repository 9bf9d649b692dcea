// Writes to one origin sample and its rows, and the steps of its recalculation chain. Every write is
// refused, in the statement that makes it, once the sample has been sent (`pto_chain.ts`); each step is
// one message, carrying the writes the step before queued, so a chain costs a message per step.

import { Logger } from '../../../helpers/logger';
import { bandNumber, choosePtoBand } from '../../../models/pto/pto_bands';
import {
  countText,
  PtoCalculation,
  PtoMuestraExt,
  percentText,
  readReal,
} from '../../../models/pto/pto_muestra_ext';
import { ptoCharacteristicScore, ptoToleranceFilter } from '../../../models/pto/pto_scoring';
import type { RangedTolerance, ToleranceValidation } from '../../../models/tolerance';
import type { RunResult } from '../../../platform/sqlite/types';
import { CaracteristicaEspeciesExt } from '../../tables/defectos/caracteristicas_especies_table';
import { toleranciaByCharacteristic } from '../../tables/projects/projects_queries';
import {
  type PtoMuestraCompanion,
  ptoMuestraById,
  ptoMuestraCaracteristicaTable,
  ptoMuestraChecklistTable,
  ptoMuestraClamshellTable,
  ptoMuestraDefectoTable,
  ptoMuestraSumatoriasWithGroup,
  ptoMuestraSumatoriaTable,
  ptoMuestraTable,
  ptoSampleCharacteristics,
  ptoSampleDefectos,
  ptoToleranciasOfSample,
} from '../../tables/pto';
import {
  NOTHING,
  type Pending,
  queued,
  rowDelete,
  rowInsert,
  rowUpdate,
  type StepResult,
  sampleUpdate,
  send,
  sendStored,
  shared,
  type Write,
} from './pto_chain';
import { ptoGroupBandsRead, ptoGroupSumsRead, ptoProjectOfSampleRead } from './pto_chain_reads';
import type { PtoDatabase } from './pto_records';

const logger = new Logger('PtoSampleWrites');

const changes = (written: readonly RunResult[]) => written[0]?.changes ?? 0;

/** The band of a value, with a log line for every zero-width band left out. */
function bandOf(bands: readonly RangedTolerance[], value: number, owner: string): RangedTolerance | null {
  const choice = choosePtoBand(bands, value);
  for (const b of choice.skipped) {
    logger.log(`Band "${b.nombre}" of ${owner} has no width (${b.rango_minimo}); it is left out`);
  }
  return choice.band;
}

/**
 * Sends the write alone, committing with it; a sample not stored fails (`missing: 'fail'`) or changes
 * nothing (`'none'`).
 */
async function commitWrite<T>(
  db: PtoDatabase,
  muestraId: string,
  make: (tx: PtoDatabase) => Write<T> | Promise<Write<T>>,
  missing: 'fail' | 'none' = 'fail',
): Promise<T> {
  return db.transaction(async (tx) => {
    const write = await make(tx);
    const sent = await (missing === 'fail' ? sendStored : send)(tx, muestraId, write.pending, [], {
      last: true,
    });
    return write.result(sent.written);
  });
}

// --- single writes ---------------------------------------------------------------------------------

export function sampleWrite(muestraId: string, update: PtoMuestraCompanion): Write<number> {
  return {
    pending: queued([sampleUpdate(muestraId, update)], ptoMuestraTable.watchedTables),
    result: changes,
  };
}

/**
 * Writes the present columns to the sample; the number of rows changed (0 for a sample not stored).
 * `updated_at` changes only when the update carries it.
 */
export function updateSample(
  db: PtoDatabase,
  muestraId: string,
  update: PtoMuestraCompanion,
): Promise<number> {
  return commitWrite(db, muestraId, () => sampleWrite(muestraId, update), 'none');
}

/** One defect count with its percentage and its band's score (0 without a band). */
export function defectWrite(
  muestraId: string,
  defectoId: string,
  validation: ToleranceValidation,
): Write<number> {
  const values = {
    valor: countText(validation.value),
    porcentaje: percentText(validation.percent),
    puntaje_defecto: bandNumber(validation.tolerance),
  };
  return {
    pending: queued(
      [rowUpdate(ptoMuestraDefectoTable, muestraId, defectoId, values)],
      ptoMuestraDefectoTable.watchedTables,
    ),
    result: changes,
  };
}

/** Stores one defect count with its percentage and its band's score (0 without a band). */
export function updateDefect(
  db: PtoDatabase,
  muestraId: string,
  defectoId: string,
  validation: ToleranceValidation,
): Promise<number> {
  return commitWrite(db, muestraId, () => defectWrite(muestraId, defectoId, validation));
}

/**
 * An entered characteristic value, after a message of its own that reads the sample and its rows (and
 * one more for the tolerance of a penalising one). A free-text characteristic keeps only its text; a
 * measured one also gets its value with two decimals and its score (5 below the tolerance the project
 * sets for it).
 */
export async function characteristicWrite(
  tx: PtoDatabase,
  muestraId: string,
  rowId: string,
  text: string,
): Promise<Write<number>> {
  const sent = await sendStored(tx, muestraId, NOTHING, [
    shared(tx, (db) => ptoMuestraById(db, muestraId)),
    shared(tx, (db) => ptoSampleCharacteristics(db, muestraId)),
  ]);
  const [m, characteristics] = sent.values;
  if (!m) throw new Error(`Sample ${muestraId} is not stored`);
  const props = characteristics.find((p) => p.row.identificador_mobile_unico === rowId);
  if (!props) throw new Error(`Characteristic ${rowId} is not a row of sample ${muestraId}`);
  const write = (values: Record<string, unknown>): Write<number> => ({
    pending: queued(
      [rowUpdate(ptoMuestraCaracteristicaTable, muestraId, rowId, values)],
      ptoMuestraCaracteristicaTable.watchedTables,
    ),
    result: changes,
  });
  if (CaracteristicaEspeciesExt.textOnly(props.caracteristica)) return write({ valor: text });
  const value = readReal(text);
  const pc = props.proyectoCaracteristica;
  let score: 1 | 5 = 1;
  if (pc.castiga) {
    const filter = ptoToleranceFilter(pc.condicion_castigo, m);
    const key = {
      idProyectoCaracteristicas: pc.id,
      idVariedad: filter.variedadId,
      idProductor: filter.productorId,
    };
    const read = await sendStored(tx, muestraId, NOTHING, [
      shared(tx, (db) => toleranciaByCharacteristic(db, key)),
    ]);
    score = ptoCharacteristicScore(true, read.values[0], value);
  }
  return write({ valor: text, porcentaje: percentText(value), puntaje: score });
}

/** Stores an entered characteristic value (see `characteristicWrite`); the number of rows changed. */
export function updateCharacteristic(
  db: PtoDatabase,
  muestraId: string,
  rowId: string,
  text: string,
): Promise<number> {
  return commitWrite(db, muestraId, (tx) => characteristicWrite(tx, muestraId, rowId, text));
}

export function checklistWrite(muestraId: string, rowId: string, answer: boolean): Write<number> {
  return {
    pending: queued(
      [rowUpdate(ptoMuestraChecklistTable, muestraId, rowId, { valor: answer })],
      ptoMuestraChecklistTable.watchedTables,
    ),
    result: changes,
  };
}

/** Sets a checklist answer (it does not toggle it). */
export function setChecklistAnswer(
  db: PtoDatabase,
  muestraId: string,
  rowId: string,
  answer: boolean,
): Promise<number> {
  return commitWrite(db, muestraId, () => checklistWrite(muestraId, rowId, answer));
}

/** A new clamshell weight; its result is the new row's id. */
export async function clamshellInsert(
  db: PtoDatabase,
  muestraId: string,
  peso: number,
): Promise<Write<string>> {
  const id = await db.generateUniqueHash();
  return {
    pending: queued(
      [rowInsert(ptoMuestraClamshellTable, muestraId, { identificador_mobile_unico: id, peso })],
      ptoMuestraClamshellTable.watchedTables,
    ),
    result: () => id,
  };
}

export function addClamshell(db: PtoDatabase, muestraId: string, peso: number): Promise<string> {
  return commitWrite(db, muestraId, (tx) => clamshellInsert(tx, muestraId, peso));
}

export function clamshellDelete(db: PtoDatabase, muestraId: string, rowId: string): Write<number> {
  return {
    pending: queued(
      [rowDelete(ptoMuestraClamshellTable, muestraId, rowId)],
      db.schema.deleteTouches(ptoMuestraClamshellTable),
    ),
    result: changes,
  };
}

/** Deletes one clamshell of the sample; an id without row changes nothing. */
export function removeClamshell(db: PtoDatabase, muestraId: string, rowId: string): Promise<number> {
  return commitWrite(db, muestraId, (tx) => clamshellDelete(tx, muestraId, rowId));
}

// --- recalculation steps ---------------------------------------------------------------------------

export type RecalculationOutcome = 'done' | 'no-size' | 'score-as-input';

/**
 * Sends `before` with the reads of the sample, its project, its defects and their bands, and queues
 * every defect row recomputed from its count and the size data as stored. A sample without a size
 * (null or 0) and a project whose scores are entered directly have nothing to recompute.
 */
export async function defectsStep(
  tx: PtoDatabase,
  muestraId: string,
  before: Pending,
): Promise<StepResult & { outcome: RecalculationOutcome }> {
  const sent = await sendStored(tx, muestraId, before, [
    shared(tx, (db) => ptoMuestraById(db, muestraId)),
    ptoProjectOfSampleRead(muestraId),
    shared(tx, (db) => ptoToleranciasOfSample(db, muestraId)),
    shared(tx, (db) => ptoSampleDefectos(db, muestraId)),
  ]);
  const [m, proyecto, bands, defectos] = sent.values;
  if (!m) throw new Error(`Sample ${muestraId} is not stored`);
  if (!proyecto) throw new Error(`The project of sample ${muestraId} is not stored`);
  const unchanged = (outcome: RecalculationOutcome) => ({ written: sent.written, pending: NOTHING, outcome });
  if (!((m.muestra ?? 0) > 0)) return unchanged('no-size');
  if (PtoCalculation.usesScoreAsInput(proyecto)) return unchanged('score-as-input');
  const tenFruits = PtoCalculation.usesTenFruits(proyecto);
  const writes = defectos.map((row) => {
    const id = row.defecto.identificador_mobile_unico;
    const percent = PtoMuestraExt.getPercentage(m, row, tenFruits);
    const band = bandOf(bands.get(id) ?? [], percent, `defect row ${id}`);
    return rowUpdate(ptoMuestraDefectoTable, muestraId, id, {
      valor: countText(readReal(row.defecto.valor)),
      porcentaje: percentText(percent),
      puntaje_defecto: bandNumber(band),
    });
  });
  return {
    written: sent.written,
    pending: queued(writes, ptoMuestraDefectoTable.watchedTables),
    outcome: 'done',
  };
}

/**
 * Sends `before` with the reads of the summation rows, their sums and their bands, and queues the rows
 * scored from the defect percentages as `before` leaves them (one group when given). A group whose
 * defects have no row in the sample sums to 0; a group without usable bands keeps its row.
 */
export async function sumsStep(
  tx: PtoDatabase,
  muestraId: string,
  before: Pending,
  sumatoriaId?: number,
): Promise<StepResult> {
  const sent = await sendStored(tx, muestraId, before, [
    shared(tx, (db) => ptoMuestraSumatoriasWithGroup(db, muestraId)),
    ptoGroupSumsRead(muestraId),
    ptoGroupBandsRead(muestraId),
  ]);
  const [rows, sums, bands] = sent.values;
  const writes = rows.map(([row, group]) => {
    if (sumatoriaId !== undefined && group.id !== sumatoriaId) return null;
    const sum = sums.get(group.id) ?? 0;
    const band = bandOf(bands.get(group.id) ?? [], sum, `summation group ${group.id}`);
    if (!band) return null;
    return rowUpdate(ptoMuestraSumatoriaTable, muestraId, row.identificador_mobile_unico, {
      valor: percentText(sum),
      puntaje_defecto: band.numero,
    });
  });
  return { written: sent.written, pending: queued(writes, ptoMuestraSumatoriaTable.watchedTables) };
}

/**
 * Recomputes every defect row of the sample from its count and the current size data, all in one
 * transaction (see `defectsStep`); the rows stay as they are when there is nothing to recompute.
 */
export function recalculateAllDefects(db: PtoDatabase, muestraId: string): Promise<RecalculationOutcome> {
  return db.transaction(async (tx) => {
    const step = await defectsStep(tx, muestraId, NOTHING);
    await sendStored(tx, muestraId, step.pending, [], { last: true });
    return step.outcome;
  });
}

/** Recomputes the sample's summation rows (one group when given) from the stored defect percentages. */
export function recalculateSumatories(
  db: PtoDatabase,
  muestraId: string,
  sumatoriaId?: number,
): Promise<void> {
  return db.transaction(async (tx) => {
    const step = await sumsStep(tx, muestraId, NOTHING, sumatoriaId);
    await sendStored(tx, muestraId, step.pending, [], { last: true });
  });
}
