// The per-lot views: a lot's characteristic, defect and observation rows with the names and settings the
// master data gives them. Rows whose inner-joined master row is gone drop out until the data returns.

import { boolean, dateTime, integer, text } from '../../sql/columns';
import { q, type RowOf, tableRef } from '../../sql/table';
import { defineView } from '../../sql/view';
import { mpLoteCaracteristicasTable } from '../../tables/mp/mp_lote_caracteristicas_table';
import { mpLotesDefectosDetallesTable } from '../../tables/mp/mp_lotes_defectos_detalles_table';
import {
  mpLotesObservacionesDetallesTable,
  mpLotesObservacionesTable,
} from '../../tables/mp/mp_lotes_observaciones_tables';

/**
 * Each name goes through `q` on its own and the dot stays between them: c('t0', 'valor') is the
 * column valor of the row joined as t0.
 */
const c = (alias: string, column: string) => `${q(alias)}.${q(column)}`;

/** "CREATE VIEW IF NOT EXISTS name (columns) AS SELECT …" from (column, expression) pairs. */
function queryViewSql(name: string, select: readonly (readonly [string, string])[], from: string): string {
  // Both the column list after the view name and the AS names come from the same pairs, so they
  // cannot differ in number or order. Expressions and `from` go in as raw SQL; the callers must
  // have quoted the names in them. With IF NOT EXISTS, a view already stored under this name stays
  // as it is, so a changed SELECT takes effect in an existing database only after the old view is
  // dropped.
  return (
    `CREATE VIEW IF NOT EXISTS ${q(name)} (${select.map(([col]) => q(col)).join(', ')}) AS SELECT ` +
    `${select.map(([col, expr]) => `${expr} AS ${q(col)}`).join(', ')} FROM ${from}`
  );
}

/**
 * The leading space lets the results be appended straight to the first table and to each other.
 * `on` is raw SQL.
 */
const join = (kind: 'INNER' | 'LEFT OUTER', table: string, alias: string, on: string) =>
  ` ${kind} JOIN ${q(table)} ${q(alias)} ON ${on}`;

/**
 * Starts from the lot's characteristic row (t0), goes through the project's setting (t2) to the
 * characteristic itself (t3), and adds the chosen option (t1). Only t1 is an outer join, because
 * the option id may be null and such a row must still appear. With the characteristic 'Color' and
 * the option 'Rojo', display_name is 'Color (Rojo)'; with no option id it is 'Color'. text_only is
 * worked out from tipo_dato, so it is NULL when tipo_dato is. A new column needs an entry in
 * `columns` and a pair in the SELECT.
 */
export const mpCaracteristicasPorLoteView = defineView({
  name: 'mp_caracteristicas_por_lote_view',
  columns: {
    identificador_mobile_unico: text(),
    valor: text().nullable(),
    porcentaje: text().nullable(),
    estado_sincronizado: text(),
    lotes_id: text(),
    proyecto_caracteristicas_especies_id: integer(),
    caracteristicas_especie_opciones_id: integer().nullable(),
    caracteristic_name: text(),
    option_name: text().nullable(),
    display_name: text().nullable(),
    tipo_dato: text(),
    text_only: boolean().nullable(),
    condicion_castigo: text().nullable(),
    puntaje_asociado: text().nullable(),
  },
  createSql: queryViewSql(
    'mp_caracteristicas_por_lote_view',
    [
      ['identificador_mobile_unico', c('t0', 'identificador_mobile_unico')],
      ['valor', c('t0', 'valor')],
      ['porcentaje', c('t0', 'porcentaje')],
      ['estado_sincronizado', c('t0', 'estado_sincronizado')],
      ['lotes_id', c('t0', 'lotes_id')],
      ['proyecto_caracteristicas_especies_id', c('t0', 'proyecto_caracteristicas_especies_id')],
      ['caracteristicas_especie_opciones_id', c('t0', 'caracteristicas_especie_opciones_id')],
      ['caracteristic_name', c('t3', 'nombre')],
      ['option_name', c('t1', 'nombre')],
      // A missing option row makes the concatenation NULL, like option_name.
      [
        'display_name',
        `CASE WHEN ${c('t0', 'caracteristicas_especie_opciones_id')} IS NULL THEN ${c('t3', 'nombre')} ` +
          `ELSE ${c('t3', 'nombre')} || ' (' || ${c('t1', 'nombre')} || ')' END`,
      ],
      ['tipo_dato', c('t3', 'tipo_dato')],
      ['text_only', `${c('t3', 'tipo_dato')} IN ('texto', 'texto_multiple')`],
      ['condicion_castigo', c('t2', 'condicion_castigo')],
      ['puntaje_asociado', c('t2', 'puntaje_asociado')],
    ],
    `${q('mp_lote_caracteristicas_table')} ${q('t0')}` +
      join(
        'LEFT OUTER',
        'caracteristicas_especies_opciones_table',
        't1',
        `${c('t1', 'id')} = ${c('t0', 'caracteristicas_especie_opciones_id')}`,
      ) +
      join(
        'INNER',
        'proyecto_caracteristicas_especies_table',
        't2',
        `${c('t2', 'id')} = ${c('t0', 'proyecto_caracteristicas_especies_id')}`,
      ) +
      join(
        'INNER',
        'caracteristicas_especies_table',
        't3',
        `${c('t3', 'id')} = ${c('t2', 'caracteristicas_especies_id')}`,
      ),
  ),
  // Names every table of the FROM clause, the joined ones too, since a renamed option or a changed
  // setting alters the rows as much as an edit of the lot does. A join added to the SQL needs its
  // table here. Being a function, it builds the references when called, not while the module
  // loads.
  readsFrom: () => [
    mpLoteCaracteristicasTable,
    tableRef('caracteristicas_especies_opciones_table')(),
    tableRef('proyecto_caracteristicas_especies_table')(),
    tableRef('caracteristicas_especies_table')(),
  ],
});

export const mpDefectosPorLoteView = defineView({
  name: 'mp_defectos_por_lote_view',
  columns: {
    identificador_mobile_unico: text(),
    valor: text().nullable(),
    porcentaje: text().nullable(),
    puntaje_defecto: integer().nullable(),
    estado_sincronizado: text(),
    lotes_id: text(),
    mp_template_defectos_detalles_id: integer(),
    unidad_ingreso: text(),
    orden: integer(),
    defectos_id: integer(),
    mp_template_defectos_id: integer(),
    nombre_en: text(),
    nombre_es: text(),
    tipo: text(),
  },
  createSql: queryViewSql(
    'mp_defectos_por_lote_view',
    [
      ['identificador_mobile_unico', c('t0', 'identificador_mobile_unico')],
      ['valor', c('t0', 'valor')],
      ['porcentaje', c('t0', 'porcentaje')],
      ['puntaje_defecto', c('t0', 'puntaje_defecto')],
      ['estado_sincronizado', c('t0', 'estado_sincronizado')],
      ['lotes_id', c('t0', 'lotes_id')],
      ['mp_template_defectos_detalles_id', c('t0', 'mp_template_defectos_detalles_id')],
      ['unidad_ingreso', c('t1', 'unidad_ingreso')],
      ['orden', c('t1', 'orden')],
      ['defectos_id', c('t1', 'defectos_id')],
      ['mp_template_defectos_id', c('t1', 'mp_template_defectos_id')],
      ['nombre_en', c('t2', 'nombre_en')],
      ['nombre_es', c('t2', 'nombre_es')],
      ['tipo', c('t2', 'tipo')],
    ],
    `${q('mp_lotes_defectos_detalles_table')} ${q('t0')}` +
      join(
        'INNER',
        'template_defectos_detalles_table',
        't1',
        `${c('t1', 'id')} = ${c('t0', 'mp_template_defectos_detalles_id')}`,
      ) +
      join('INNER', 'defectos_table', 't2', `${c('t2', 'id')} = ${c('t1', 'defectos_id')}`),
  ),
  // One entry for each of t0, t1 and t2; the template line counts too, as it supplies the unit and
  // the order.
  readsFrom: () => [
    mpLotesDefectosDetallesTable,
    tableRef('template_defectos_detalles_table')(),
    tableRef('defectos_table')(),
  ],
});

/**
 * The text, time and sync state come from the detail row (t0), but the lot and the observation
 * type come from its parent (t1), so two details of one parent give two rows with the same lot and
 * type. mp_lotes_observaciones_id is compared with the parent's identificador_mobile_unico, not
 * with a numeric id. The names and servicio are nullable although t2 is an inner join: the type
 * row must exist, yet its own columns may be empty.
 */
export const mpObservacionesPorLoteView = defineView({
  name: 'mp_observaciones_por_lote_view',
  columns: {
    identificador_mobile_unico: text(),
    observacion: text(),
    created_at: dateTime(),
    estado_sincronizado: text(),
    lotes_id: text(),
    tipo_observaciones_id: integer(),
    nombre_en: text().nullable(),
    nombre_es: text().nullable(),
    servicio: text().nullable(),
  },
  createSql: queryViewSql(
    'mp_observaciones_por_lote_view',
    [
      ['identificador_mobile_unico', c('t0', 'identificador_mobile_unico')],
      ['observacion', c('t0', 'observacion')],
      ['created_at', c('t0', 'created_at')],
      ['estado_sincronizado', c('t0', 'estado_sincronizado')],
      ['lotes_id', c('t1', 'lotes_id')],
      ['tipo_observaciones_id', c('t1', 'tipo_observaciones_id')],
      ['nombre_en', c('t2', 'nombre_en')],
      ['nombre_es', c('t2', 'nombre_es')],
      ['servicio', c('t2', 'servicio')],
    ],
    `${q('mp_lotes_observaciones_detalles_table')} ${q('t0')}` +
      join(
        'INNER',
        'mp_lotes_observaciones_table',
        't1',
        `${c('t1', 'identificador_mobile_unico')} = ${c('t0', 'mp_lotes_observaciones_id')}`,
      ) +
      join(
        'INNER',
        'tipo_observaciones_table',
        't2',
        `${c('t2', 'id')} = ${c('t1', 'tipo_observaciones_id')}`,
      ),
  ),
  // The parent table belongs here as well as the detail table, because lotes_id and
  // tipo_observaciones_id are read from it.
  readsFrom: () => [
    mpLotesObservacionesDetallesTable,
    mpLotesObservacionesTable,
    tableRef('tipo_observaciones_table')(),
  ],
});

/**
 * The row types are derived from the views, so a column added, removed or made nullable above
 * changes them too.
 */
export type MpCaracteristicasPorLote = RowOf<typeof mpCaracteristicasPorLoteView>;
export type MpDefectosPorLote = RowOf<typeof mpDefectosPorLoteView>;
export type MpObservacionesPorLote = RowOf<typeof mpObservacionesPorLoteView>;
