// Reads of the generic defect templates that the raw-material scoring runs.

import { RangedTolerance, ToleranceValidation } from '../../../models/tolerance';
import { type DbContext, TableManager } from '../../sql/manager';
import { type TemplateTolerancias, templateToleranciasTable } from './template_tolerancias_table';

/**
 * Bands of one template for one defect kind ("CALIDAD", "CONDICION"; compared exactly), lowest first.
 * Bands sharing a lower limit keep their id order, so the result never depends on the query plan.
 */
export function templateTolerancias(
  db: DbContext,
  templateId: number,
  tipo: string,
): Promise<TemplateTolerancias[]> {
  return new TableManager(db, templateToleranciasTable)
    .filter((f) => f.mp_template_defectos_id.id.equals(templateId).and(f.tipo.equals(tipo)))
    .orderBy((o) => [o.rango_minimo.asc(), o.id.asc()])
    .get();
}

export function templateBandOf(row: TemplateTolerancias): RangedTolerance {
  return new RangedTolerance({
    rango_minimo: row.rango_minimo,
    rango_maximo: row.rango_maximo,
    nombre: row.nombre,
    numero: row.numero,
    letra: row.letra,
    color: row.color,
  });
}

export async function templateBands(
  db: DbContext,
  templateId: number,
  tipo: string,
): Promise<RangedTolerance[]> {
  return (await templateTolerancias(db, templateId, tipo)).map(templateBandOf);
}

/** The score of a summed percentage: the band's `numero`, 1 when the template has no band of the kind. */
export function templateBandScore(bands: readonly RangedTolerance[], percent: number): number {
  return ToleranceValidation.calculateFromList(bands, percent)?.numero ?? 1;
}
