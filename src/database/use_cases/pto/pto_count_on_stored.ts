// A typed count's percentage and band taken again from the stored sample, inside the count's transaction.

import { choosePtoBand } from '../../../models/pto/pto_bands';
import { countText, PtoCalculation, PtoMuestraExt } from '../../../models/pto/pto_muestra_ext';
import { ToleranceValidation } from '../../../models/tolerance';
import { q } from '../../sql/table';
import { type Proyectos, proyectosTable } from '../../tables/projects';
import {
  ptoMuestraById,
  ptoMuestraTable,
  ptoSampleDefectos,
  ptoToleranciasOfDefecto,
} from '../../tables/pto';
import { NOTHING, rawShared, send, shared } from './pto_chain';
import type { PtoDatabase } from './pto_records';

/** The project of the sample, read in the same message as the sample. */
const projectOfSample = (muestraId: string) =>
  rawShared(
    `SELECT * FROM ${q(proyectosTable.sqlName)} WHERE ${q('id')} = (SELECT ${q('proyectos_id')} FROM ` +
      `${q(ptoMuestraTable.sqlName)} WHERE ${q('identificador_mobile_unico')} = ?)`,
    [muestraId],
    (rows) => (rows[0] ? (proyectosTable.mapRow(rows[0]) as Proyectos) : null),
  );

/**
 * A typed count's percentage and band on the sample as stored now, in one message. The defects tab works
 * them out on the size it last showed, and a size typed a moment before may have been saved (with every
 * defect recalculated) since: the count would keep a share of the old size. With no size, or scores typed
 * directly, the size plays no part and the screen's result stands.
 */
export async function countOnStoredSample(
  db: PtoDatabase,
  muestraId: string,
  defectoId: string,
  typed: ToleranceValidation,
): Promise<ToleranceValidation> {
  const sent = await send(db, muestraId, NOTHING, [
    shared(db, (d) => ptoMuestraById(d, muestraId)),
    projectOfSample(muestraId),
    shared(db, (d) => ptoSampleDefectos(d, muestraId)),
    shared(db, (d) => ptoToleranciasOfDefecto(d, defectoId)),
  ] as const);
  if (!sent.stored) return typed;
  const [m, proyecto, rows, bands] = sent.values;
  if (!m || !proyecto || !((m.muestra ?? 0) > 0) || PtoCalculation.usesScoreAsInput(proyecto)) return typed;
  const row = rows.find((r) => r.defecto.identificador_mobile_unico === defectoId);
  if (!row) return typed;
  const counted = { ...row, defecto: { valor: countText(typed.value) } };
  const percent = PtoMuestraExt.getPercentage(m, counted, PtoCalculation.usesTenFruits(proyecto));
  if (percent === typed.percent) return typed;
  const tolerance = choosePtoBand(bands, percent).band;
  return new ToleranceValidation({ value: typed.value, percent, tolerance });
}
