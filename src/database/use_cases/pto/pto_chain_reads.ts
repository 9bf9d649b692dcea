// Reads of a whole sample that a chain sends in one message where the named reads take one statement
// per summation group, or need the sample read first. Each gives what the named read gives per group
// (`ptoSumatoriaValue`, `ptoSumatoriaBands`) or per project (`proyectoByIdOrNull`).

import { Logger } from '../../../helpers/logger';
import { RangedTolerance } from '../../../models/tolerance';
import { q } from '../../sql/table';
import { type Proyectos, proyectosTable } from '../../tables/projects';
import {
  ptoMuestraDefectoTable,
  ptoMuestraSumatoriaTable,
  ptoMuestraTable,
  ptoSumatoriaDefectoTable,
  ptoSumatoriaToleranciaTable,
} from '../../tables/pto';
import { rawShared, type SharedRead } from './pto_chain';

const logger = new Logger('PtoQueries');

const T = (name: string) => q(name);
const groupsOfSample =
  `SELECT ${q('pto_sumatorias_id')} FROM ${T(ptoMuestraSumatoriaTable.sqlName)}` +
  ` WHERE ${q('procesos_muestras_id')} = ?`;

/**
 * The summed percentage of every summation group the sample has a row of, by group id: the sample's
 * defect rows whose detail is linked to the group, each counted once.
 */
export function ptoGroupSumsRead(muestraId: string): SharedRead<Map<number, number>> {
  const d = T(ptoMuestraDefectoTable.sqlName);
  const sd = T(ptoSumatoriaDefectoTable.sqlName);
  const sql =
    `SELECT ${q('g')}.${q('pto_sumatorias_id')} AS grupo, (SELECT COALESCE(SUM(CAST(${d}.${q('porcentaje')} AS REAL)), 0.0)` +
    ` FROM ${d} WHERE ${d}.${q('procesos_muestras_id')} = ?` +
    ` AND ${d}.${q('pto_template_defectos_detalles_id')} IN` +
    ` (SELECT ${sd}.${q('pto_template_defectos_detalles_id')} FROM ${sd} WHERE ${sd}.${q('pto_sumatorias_id')} = ${q('g')}.${q('pto_sumatorias_id')}))` +
    ` AS total FROM (SELECT DISTINCT ${q('pto_sumatorias_id')} FROM ${T(ptoMuestraSumatoriaTable.sqlName)}` +
    ` WHERE ${q('procesos_muestras_id')} = ?) ${q('g')}`;
  return rawShared(sql, [muestraId, muestraId], (rows) => {
    const out = new Map<number, number>();
    for (const r of rows) out.set(Number(r.grupo), Number(r.total ?? 0));
    return out;
  });
}

/**
 * The bands of every summation group the sample has a row of, by group id, each lowest minimum first.
 * A missing name, letter or colour reads as empty text; a band without a score is left out (logged).
 */
export function ptoGroupBandsRead(muestraId: string): SharedRead<Map<number, RangedTolerance[]>> {
  const t = ptoSumatoriaToleranciaTable;
  const sql =
    `SELECT * FROM ${T(t.sqlName)} WHERE ${q('pto_sumatorias_id')} IN (${groupsOfSample})` +
    ` ORDER BY ${q('pto_sumatorias_id')} ASC, ${q('rango_minimo')} ASC, ${q('id')} ASC`;
  return rawShared(sql, [muestraId], (rows) => {
    const out = new Map<number, RangedTolerance[]>();
    for (const raw of rows) {
      const row = t.mapRow(raw);
      const group = row.pto_sumatorias_id;
      const bands = out.get(group) ?? [];
      out.set(group, bands);
      if (row.numero === null) {
        logger.log(`Band ${row.id} of summation group ${group} has no score; it is left out`);
        continue;
      }
      bands.push(
        new RangedTolerance({
          rango_minimo: row.rango_minimo,
          rango_maximo: row.rango_maximo,
          nombre: row.nombre ?? '',
          numero: row.numero,
          letra: row.letra ?? '',
          color: row.color ?? '',
        }),
      );
    }
    return out;
  });
}

/** The project of the sample; null when the sample has none or it is not stored. */
export function ptoProjectOfSampleRead(muestraId: string): SharedRead<Proyectos | null> {
  const sql =
    `SELECT * FROM ${T(proyectosTable.sqlName)} WHERE ${q('id')} =` +
    ` (SELECT ${q('proyectos_id')} FROM ${T(ptoMuestraTable.sqlName)} WHERE ${q('identificador_mobile_unico')} = ?)`;
  return rawShared(sql, [muestraId], (rows) => (rows[0] ? proyectosTable.mapRow(rows[0]) : null));
}
