// The observation kinds a module offers, and their names in the interface language.

import type { AppService } from '../../../models/enums';
import type { Expr } from '../../sql/expr';
import type { FilterComposer } from '../../sql/manager';
import { type DbContext, TableManager } from '../../sql/manager';
import type { ColumnsOf } from '../../sql/table';
import { type TipoObservaciones, tipoObservacionesTable } from './tipo_observaciones_table';

/**
 * The module match: `servicio`, upper-cased, contains the module's label upper-cased. A NULL `servicio`
 * serves no module.
 */
export function servicioMatches(servicio: { contains(text: string): Expr }, service: AppService): Expr {
  return servicio.contains(service.label.toUpperCase());
}

/** The kinds that serve the module, in the table's row order. */
export function tipoObservacionesOf(db: DbContext, service: AppService): Promise<TipoObservaciones[]> {
  return new TableManager(db, tipoObservacionesTable)
    .filter((f: FilterComposer<ColumnsOf<typeof tipoObservacionesTable>>) =>
      servicioMatches(f.servicio, service),
    )
    .get();
}

/**
 * The kind's name for a language: Spanish first for "es", English first otherwise, each trimmed, the
 * other one when the first is blank, else the empty text. A missing name counts as "desconocido" or
 * "unknown".
 */
export function tipoObservacionName(tipo: TipoObservaciones, language: string): string {
  const es = tipo.nombre_es === null ? 'desconocido' : tipo.nombre_es.trim();
  const en = tipo.nombre_en === null ? 'unknown' : tipo.nombre_en.trim();
  const [first, second] = language === 'es' ? [es, en] : [en, es];
  return first !== '' ? first : second;
}
