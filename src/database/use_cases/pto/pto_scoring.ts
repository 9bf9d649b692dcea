// One rescoring of an origin sample: every score read afresh from its stored rows and written in one
// update, inside one transaction, so what is written always matches what was read.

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
import { requireNotSent } from '../sent_guard';
import { PTO_SAMPLE, type PtoDatabase } from './pto_records';

/**
 * Rescores the sample and writes its scores; fails before writing when the sample is not stored, has
 * been sent, or lacks its project or packaging. The result carries the lines to log.
 */
export function rescoreSample(db: PtoDatabase, muestraId: string): Promise<PtoScoreResult> {
  return db.transaction(async (tx) => {
    if (!(await requireNotSent(tx, PTO_SAMPLE, muestraId)))
      throw new Error(`Sample ${muestraId} is not stored`);
    const defects: PtoScoredDefect[] = (await ptoSampleDefectos(tx, muestraId)).map((d) => ({
      valor: d.defecto.valor,
      porcentaje: d.defecto.porcentaje,
      puntaje_defecto: d.defecto.puntaje_defecto,
      tipo: d.maestro.tipo,
      defectos_id: d.maestro.id,
    }));
    const summations = (await ptoMuestraSumatoriasWithGroup(tx, muestraId)).map(([row, group]) => ({
      valor: row.valor,
      puntaje_defecto: row.puntaje_defecto,
      nombre: group.nombre,
    }));
    const packaging = await ptoSamplePackaging(tx, muestraId);
    const clamshells = await ptoSampleClamshells(tx, muestraId);
    const checklist = await ptoSampleChecklist(tx, muestraId);
    const packing = ptoPackingScore({
      castigaEmbalaje: packaging.castigaEmbalaje,
      castigaClamshell: packaging.castigaClamshell,
      netWeightInRange: verifyNetWeight(packaging.embalaje, readReal(packaging.pesoNeto ?? '0')),
      checklistFailed: checklist.some((c) => !c.valor),
      clamshellOutOfRange: clamshells.some((c) => !verifyClamshellWeight(packaging.embalaje, c.peso)),
    });
    const result = composePtoScores({
      defects,
      summations,
      packing,
      penalizedAttributes: await ptoPenalizedAttributes(tx, muestraId),
    });
    await tx
      .manager(ptoMuestraTable)
      .filter((f) => f.identificador_mobile_unico.equals(muestraId))
      .update(result.columns);
    return result;
  });
}
