// One rescoring of an origin sample: every score read afresh from its stored rows and written in one
// update, inside one transaction, so what is written always matches what was read. Its reads go in one
// message with the writes the step before queued; its update goes with the message that commits.

import { readReal } from '../../../models/pto/pto_muestra_ext';
import {
  composePtoScores,
  type PtoScoredDefect,
  type PtoScoreResult,
  ptoPackingScore,
} from '../../../models/pto/pto_scoring';
import { verifyClamshellWeight, verifyNetWeight } from '../../tables/parameters/masterdata_queries';
import {
  ptoMuestraSumatoriasWithGroup,
  ptoMuestraTable,
  ptoPenalizedAttributes,
  ptoSampleChecklist,
  ptoSampleClamshells,
  ptoSampleDefectos,
  ptoSamplePackaging,
} from '../../tables/pto';
import {
  NOTHING,
  type Pending,
  queued,
  type StepResult,
  sampleUpdate,
  sendStored,
  shared,
} from './pto_chain';
import type { PtoDatabase } from './pto_records';

/**
 * Sends `before` with every read the scores need and queues the scores' update; fails before writing
 * when the sample is not stored, has been sent, or lacks its project or packaging. The result carries
 * the lines to log.
 */
export async function scoresStep(
  tx: PtoDatabase,
  muestraId: string,
  before: Pending,
): Promise<StepResult & { scores: PtoScoreResult }> {
  const sent = await sendStored(tx, muestraId, before, [
    shared(tx, (db) => ptoSampleDefectos(db, muestraId)),
    shared(tx, (db) => ptoMuestraSumatoriasWithGroup(db, muestraId)),
    shared(tx, (db) => ptoSamplePackaging(db, muestraId)),
    shared(tx, (db) => ptoSampleClamshells(db, muestraId)),
    shared(tx, (db) => ptoSampleChecklist(db, muestraId)),
    shared(tx, (db) => ptoPenalizedAttributes(db, muestraId)),
  ]);
  const [defectRows, summationRows, packaging, clamshells, checklist, penalizedAttributes] = sent.values;
  const defects: PtoScoredDefect[] = defectRows.map((d) => ({
    valor: d.defecto.valor,
    porcentaje: d.defecto.porcentaje,
    puntaje_defecto: d.defecto.puntaje_defecto,
    tipo: d.maestro.tipo,
    defectos_id: d.maestro.id,
  }));
  const summations = summationRows.map(([row, group]) => ({
    valor: row.valor,
    puntaje_defecto: row.puntaje_defecto,
    nombre: group.nombre,
  }));
  const packing = ptoPackingScore({
    castigaEmbalaje: packaging.castigaEmbalaje,
    castigaClamshell: packaging.castigaClamshell,
    netWeightInRange: verifyNetWeight(packaging.embalaje, readReal(packaging.pesoNeto ?? '0')),
    checklistFailed: checklist.some((c) => !c.valor),
    clamshellOutOfRange: clamshells.some((c) => !verifyClamshellWeight(packaging.embalaje, c.peso)),
  });
  const scores = composePtoScores({ defects, summations, packing, penalizedAttributes });
  return {
    written: sent.written,
    pending: queued([sampleUpdate(muestraId, { ...scores.columns })], ptoMuestraTable.watchedTables),
    scores,
  };
}

/** Rescores the sample and writes its scores (see `scoresStep`): two messages, the second commits. */
export function rescoreSample(db: PtoDatabase, muestraId: string): Promise<PtoScoreResult> {
  return db.transaction(async (tx) => {
    const step = await scoresStep(tx, muestraId, NOTHING);
    await sendStored(tx, muestraId, step.pending, [], { last: true });
    return step.scores;
  });
}
