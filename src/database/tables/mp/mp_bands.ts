// Reads of the raw-material defect tolerance bands.

import { RangedTolerance, ToleranceValidation } from '../../../models/tolerance';
import type { BatchBuilder } from '../../sql/batch';
import type { DbContext } from '../../sql/manager';
import { q, tableRef } from '../../sql/table';
import { type MpDefectosTolerancias, mpDefectosToleranciaTable } from './mp_defectos_tolerancia_table';

/**
 * The bands of one template defect detail, lowest `rango_minimo` first (ties by id, so the order never
 * depends on the query plan). Only bands whose detail row is stored are returned.
 */
export async function mpDefectosToleranciasOfDetalle(
  db: DbContext,
  detalleId: number,
): Promise<MpDefectosTolerancias[]> {
  const bands = mpDefectosToleranciaTable;
  const detalles = tableRef('template_defectos_detalles_table')();
  const b = q(bands.sqlName);
  const d = q(detalles.sqlName);
  const rows = await db.executor.select(
    `SELECT ${b}.* FROM ${b} INNER JOIN ${d} ON ${d}.${q('id')} = ${b}.${q('mp_template_defectos_detalles_id')} ` +
      `WHERE ${d}.${q('id')} = ? ORDER BY ${b}.${q('rango_minimo')} ASC, ${b}.${q('id')} ASC`,
    [detalleId],
  );
  return rows.map((r) => bands.mapRow(r));
}

/** A stored band in the shape the scoring rules take (read from the row's JSON form). */
export const mpBandOf = (row: MpDefectosTolerancias): RangedTolerance =>
  RangedTolerance.fromMap(row.toJson());

export async function mpBandsOfDetalle(db: DbContext, detalleId: number): Promise<RangedTolerance[]> {
  return (await mpDefectosToleranciasOfDetalle(db, detalleId)).map(mpBandOf);
}

/** A lot defect's score: the `numero` of the band its percentage falls in, 0 when there is no band. */
export function mpDefectBandScore(bands: readonly RangedTolerance[], percentage: number): number {
  return ToleranceValidation.calculateFromList(bands, percentage)?.numero ?? 0;
}

/** Replaces every band (inside the download's batch); a repeated id keeps the later band. */
export function replaceMpDefectosTolerancias(b: BatchBuilder, bands: readonly MpDefectosTolerancias[]): void {
  b.deleteAll(mpDefectosToleranciaTable);
  b.insertAll(mpDefectosToleranciaTable, bands, 'insertOrUpdate');
}
