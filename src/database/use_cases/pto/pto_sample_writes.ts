// Writes to one origin sample and its rows. Each checks, in the same transaction as its write, that the
// sample has not been sent: a sent sample's rows are read-only here, whatever a screen allows.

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
import { CaracteristicaEspeciesExt } from '../../tables/defectos/caracteristicas_especies_table';
import { proyectoByIdOrNull, toleranciaByCharacteristic } from '../../tables/projects/projects_queries';
import {
  type PtoMuestra,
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
  ptoSumatoriaBands,
  ptoSumatoriaValue,
  ptoToleranciasOfSample,
} from '../../tables/pto';
import { requireNotSent } from '../sent_guard';
import { PTO_SAMPLE, type PtoDatabase } from './pto_records';

const logger = new Logger('PtoSampleWrites');

/** The sample, when stored and not sent; fails when it has been sent, or is not stored. */
async function requireEditableSample(db: PtoDatabase, muestraId: string): Promise<PtoMuestra> {
  const m = (await requireNotSent(db, PTO_SAMPLE, muestraId)) ? await ptoMuestraById(db, muestraId) : null;
  if (!m) throw new Error(`Sample ${muestraId} is not stored`);
  return m;
}

const sampleRows = (db: PtoDatabase, muestraId: string) =>
  db.manager(ptoMuestraTable).filter((f) => f.identificador_mobile_unico.equals(muestraId));

/** The band of a value, with a log line for every zero-width band left out. */
function bandOf(bands: readonly RangedTolerance[], value: number, owner: string): RangedTolerance | null {
  const choice = choosePtoBand(bands, value);
  for (const b of choice.skipped) {
    logger.log(`Band "${b.nombre}" of ${owner} has no width (${b.rango_minimo}); it is left out`);
  }
  return choice.band;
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
  return db.transaction(async (tx) => {
    if (!(await requireNotSent(tx, PTO_SAMPLE, muestraId))) return 0;
    return sampleRows(tx, muestraId).update(update);
  });
}

/** Stores one defect count with its percentage and its band's score (0 without a band). */
export function updateDefect(
  db: PtoDatabase,
  muestraId: string,
  defectoId: string,
  validation: ToleranceValidation,
): Promise<number> {
  return db.transaction(async (tx) => {
    await requireEditableSample(tx, muestraId);
    return tx
      .manager(ptoMuestraDefectoTable)
      .filter((f) =>
        f.identificador_mobile_unico
          .equals(defectoId)
          .and(f.procesos_muestras_id.identificador_mobile_unico.equals(muestraId)),
      )
      .update({
        valor: countText(validation.value),
        porcentaje: percentText(validation.percent),
        puntaje_defecto: bandNumber(validation.tolerance),
      });
  });
}

export type RecalculationOutcome = 'done' | 'no-size' | 'score-as-input';

/**
 * Recomputes every defect row of the sample from its count and the current size data, all in one
 * transaction. A sample without a size (null or 0) and a project whose scores are entered directly
 * have nothing to recompute: the rows stay as they are.
 */
export function recalculateAllDefects(db: PtoDatabase, muestraId: string): Promise<RecalculationOutcome> {
  return db.transaction(async (tx) => {
    const m = await requireEditableSample(tx, muestraId);
    const proyecto = await proyectoByIdOrNull(tx, m.proyectos_id ?? 0);
    if (!proyecto) throw new Error(`The project of sample ${muestraId} is not stored`);
    if (!((m.muestra ?? 0) > 0)) return 'no-size';
    if (PtoCalculation.usesScoreAsInput(proyecto)) return 'score-as-input';
    const tenFruits = PtoCalculation.usesTenFruits(proyecto);
    const bands = await ptoToleranciasOfSample(tx, muestraId);
    for (const row of await ptoSampleDefectos(tx, muestraId)) {
      const id = row.defecto.identificador_mobile_unico;
      const percent = PtoMuestraExt.getPercentage(m, row, tenFruits);
      const band = bandOf(bands.get(id) ?? [], percent, `defect row ${id}`);
      await tx
        .manager(ptoMuestraDefectoTable)
        .filter((f) => f.identificador_mobile_unico.equals(id))
        .update({
          valor: countText(readReal(row.defecto.valor)),
          porcentaje: percentText(percent),
          puntaje_defecto: bandNumber(band),
        });
    }
    return 'done';
  });
}

/**
 * Recomputes the sample's summation rows (one group when given) from the stored defect percentages. A
 * group whose defects have no row in the sample sums to 0; a group without usable bands keeps its row.
 */
export function recalculateSumatories(
  db: PtoDatabase,
  muestraId: string,
  sumatoriaId?: number,
): Promise<void> {
  return db.transaction(async (tx) => {
    await requireEditableSample(tx, muestraId);
    for (const [row, group] of await ptoMuestraSumatoriasWithGroup(tx, muestraId)) {
      if (sumatoriaId !== undefined && group.id !== sumatoriaId) continue;
      const sum = await ptoSumatoriaValue(tx, muestraId, group.id);
      const band = bandOf(await ptoSumatoriaBands(tx, group.id), sum, `summation group ${group.id}`);
      if (!band) continue;
      await tx
        .manager(ptoMuestraSumatoriaTable)
        .filter((f) => f.identificador_mobile_unico.equals(row.identificador_mobile_unico))
        .update({ valor: percentText(sum), puntaje_defecto: band.numero });
    }
  });
}

/**
 * Stores an entered characteristic value. A free-text characteristic keeps only its text; a measured one
 * also gets its value with two decimals and its score (5 below the tolerance the project sets for it).
 */
export function updateCharacteristic(
  db: PtoDatabase,
  muestraId: string,
  rowId: string,
  text: string,
): Promise<number> {
  return db.transaction(async (tx) => {
    const m = await requireEditableSample(tx, muestraId);
    const props = (await ptoSampleCharacteristics(tx, muestraId)).find(
      (p) => p.row.identificador_mobile_unico === rowId,
    );
    if (!props) throw new Error(`Characteristic ${rowId} is not a row of sample ${muestraId}`);
    const rows = tx
      .manager(ptoMuestraCaracteristicaTable)
      .filter((f) => f.identificador_mobile_unico.equals(rowId));
    if (CaracteristicaEspeciesExt.textOnly(props.caracteristica)) return rows.update({ valor: text });
    const value = readReal(text);
    const pc = props.proyectoCaracteristica;
    let score: 1 | 5 = 1;
    if (pc.castiga) {
      const filter = ptoToleranceFilter(pc.condicion_castigo, m);
      const tolerance = await toleranciaByCharacteristic(tx, {
        idProyectoCaracteristicas: pc.id,
        idVariedad: filter.variedadId,
        idProductor: filter.productorId,
      });
      score = ptoCharacteristicScore(true, tolerance, value);
    }
    return rows.update({ valor: text, porcentaje: percentText(value), puntaje: score });
  });
}

/** Sets a checklist answer (it does not toggle it). */
export function setChecklistAnswer(
  db: PtoDatabase,
  muestraId: string,
  rowId: string,
  answer: boolean,
): Promise<number> {
  return db.transaction(async (tx) => {
    await requireEditableSample(tx, muestraId);
    return tx
      .manager(ptoMuestraChecklistTable)
      .filter((f) => f.identificador_mobile_unico.equals(rowId))
      .update({ valor: answer });
  });
}

export function addClamshell(db: PtoDatabase, muestraId: string, peso: number): Promise<string> {
  return db.transaction(async (tx) => {
    await requireEditableSample(tx, muestraId);
    const id = await tx.generateUniqueHash();
    await tx
      .manager(ptoMuestraClamshellTable)
      .create({ identificador_mobile_unico: id, peso, procesos_muestras_id: muestraId });
    return id;
  });
}

/** Deletes one clamshell of the sample; an id without row changes nothing. */
export function removeClamshell(db: PtoDatabase, muestraId: string, rowId: string): Promise<number> {
  return db.transaction(async (tx) => {
    await requireEditableSample(tx, muestraId);
    return tx
      .manager(ptoMuestraClamshellTable)
      .filter((f) =>
        f.identificador_mobile_unico
          .equals(rowId)
          .and(f.procesos_muestras_id.identificador_mobile_unico.equals(muestraId)),
      )
      .delete();
  });
}
