// What each schema version changed, as data: the upgrade runs it, and the old-version fixtures are
// built from it (a table or column exists at version V unless a later block brings it in).

export type UpgradeAction =
  /** CREATE TABLE IF NOT EXISTS in the current form. */
  | { kind: 'create'; table: string }
  /** ALTER TABLE … ADD COLUMN with the current definition; tolerates only a column already there. */
  | { kind: 'addColumn'; table: string; column: string; logText?: string }
  /** ALTER TABLE … DROP COLUMN; with a log text it tolerates only a column already gone. */
  | { kind: 'dropColumn'; table: string; column: string; logText?: string }
  /** Drop and create again in the current form: the rows are lost. */
  | { kind: 'refresh'; table: string }
  | { kind: 'recreateViews' }
  /** Block 11: the column becomes a nullable REAL in place, rows kept. */
  | { kind: 'toReal'; table: string; column: string }
  | { kind: 'recreateHosts' }
  | { kind: 'migrateProcessImages' };

/**
 * One step of the history. Both the upgrade and the fixtures of old versions are derived from
 * these entries, so changing a published block also changes what the tests take an old file to
 * look like.
 */
export interface UpgradeBlock {
  /**
   * The version a file has reached once the block is done. The list ascends from 2 without gaps,
   * and its last number, 30, is the user_version the tests expect after an upgrade. A file at 29
   * runs block 30 alone; a file at 30 runs none.
   */
  version: number;
  /**
   * Order counts within a block. Block 17 creates pto_proceso_proyecto_imagenes_table before
   * migrateProcessImages fills it, and block 18 must drop defecto_mayor_incidencia_id before
   * adding it again, since the add would otherwise find the column in place and leave the old
   * values.
   */
  actions: readonly UpgradeAction[];
}

/**
 * Gives one action per name, in the order written. The table appears in its current form, not the
 * form it had at that version, so a later add may find its column there already:
 * ptd_arrival_plan_id comes with ptd_lote_table in block 17 when the file starts below 17, and the
 * add in block 30 is then only logged.
 */
const create = (...tables: string[]): UpgradeAction[] => tables.map((table) => ({ kind: 'create', table }));
/**
 * Takes one table and any number of columns, and gives one action for each. No logText is set, so
 * a column already present is logged in the general wording with column and table. Existing rows
 * receive the column's default, or null if it has none. Blocks 27 and 28 spell out some adds by
 * hand because those carry their own text.
 */
const add = (table: string, ...columns: string[]): UpgradeAction[] =>
  columns.map((column) => ({ kind: 'addColumn', table, column }));
/**
 * Costs all rows of the table in every file below the block's version, so it suits only tables
 * whose content may be lost. It does not count as creating the table:
 * cliente_caracteristicas_table still belongs to version 17, though blocks 18 and 20 refresh it.
 */
const refresh = (table: string): UpgradeAction => ({ kind: 'refresh', table });
/**
 * One object shared by blocks 15, 20 and 21. It names no view, since the action concerns them as a
 * group. A file at version 14 goes through it three times, one at version 21 not at all.
 */
const views: UpgradeAction = { kind: 'recreateViews' };
/**
 * Used in blocks 6 and 18. It leaves host_table without its earlier rows, so files below version
 * 18 lose them. Being a kind of its own, it is not found by code that looks for refresh actions;
 * the upgrade tests handle that table separately.
 */
const hosts: UpgradeAction = { kind: 'recreateHosts' };

/**
 * Builds the four guarded drops of block 18. In files at versions 13 to 17 the columns exist and
 * go. In files below 13 the table has just been created by block 13 in its current form, without
 * them, so each drop fails with "no such column" and is logged. The text ends in a colon and space
 * because SQLite's message is appended. Other errors still end the upgrade.
 */
const schema18Drop = (column: string): UpgradeAction => ({
  kind: 'dropColumn',
  table: 'proyectos_caracteristicas_tolerancias_table',
  column,
  logText: `[DB: schema 18 migration] Error al eliminar columna ${column}: `,
});

/** Blocks 2 to 30; block N runs when the stored version is below N. */
export const UPGRADE_BLOCKS: readonly UpgradeBlock[] = [
  { version: 2, actions: [refresh('pto_observacion_table')] },
  {
    version: 3,
    actions: [
      ...create(
        'pto_muestra_caracteristica_table',
        'pto_sumatoria_table',
        'pto_sumatoria_defecto_table',
        'pto_sumatoria_tolerancia_table',
        'pto_muestra_sumatoria_table',
      ),
      ...add('caracteristicas_especies_table', 'servicio'),
    ],
  },
  { version: 4, actions: add('pto_proceso_table', 'estado') },
  { version: 5, actions: add('pto_sumatoria_table', 'puntaje_asociado') },
  {
    version: 6,
    actions: [
      hosts,
      ...create('pto_muestra_clamshell_table'),
      ...add(
        'embalajes_table',
        'peso_minimo',
        'peso_maximo',
        'peso_objetivo',
        'clamshell_peso_minimo',
        'clamshell_peso_maximo',
        'clamshell_peso_objetivo',
      ),
      ...add('proyectos_table', 'castiga_embalaje', 'castiga_clamshell'),
    ],
  },
  {
    version: 7,
    actions: create(
      'proyectos_checklist_table',
      'proyectos_frigorificos_table',
      'proyectos_productores_table',
      'pto_muestra_checklist_table',
    ),
  },
  {
    version: 8,
    actions: [...add('pto_proceso_table', 'url_reporte'), ...add('mp_lotes_table', 'url_reporte')],
  },
  {
    version: 9,
    actions: add(
      'pto_muestra_table',
      'puntaje_embalaje',
      'puntaje_sumatoria',
      'motivo_castigo',
      'nombre_castigo',
      'sumatoria_mayor_id',
    ),
  },
  {
    version: 10,
    actions: add('proyectos_table', 'tolerancias_por_variedad', 'tipo_calculo_mp', 'tipo_calculo_pto'),
  },
  { version: 11, actions: [{ kind: 'toReal', table: 'pto_muestra_table', column: 'cantidad_racimos' }] },
  {
    version: 12,
    actions: add(
      'proyectos_table',
      'calibres_sugeridos',
      'mercados_destino_sugeridos',
      'etiquetas_sugeridas',
    ),
  },
  {
    version: 13,
    actions: [
      ...create('proyectos_caracteristicas_tolerancias_table'),
      ...add('proyectos_table', 'correo_productor_mp', 'correo_productor_pto'),
      ...add('mp_lote_caracteristicas_table', 'puntaje'),
      ...add('pto_muestra_caracteristica_table', 'puntaje'),
    ],
  },
  {
    version: 14,
    actions: [
      ...add('proyecto_caracteristicas_especies_table', 'castiga', 'puntaje_asociado', 'condicion_castigo'),
      ...add('pto_muestra_table', 'observacion_embalaje'),
    ],
  },
  {
    version: 15,
    actions: [
      views,
      ...add('pto_proceso_table', 'tipo_gasificacion'),
      ...add(
        'pto_muestra_table',
        'embaladora',
        'seleccionadora',
        'observacion_calidad',
        'observacion_condicion',
      ),
    ],
  },
  { version: 16, actions: add('proyectos_table', 'gasificaciones_sugeridas') },
  {
    version: 17,
    actions: [
      ...create(
        'pto_proceso_proyecto_imagenes_table',
        'airline_table',
        'atmosfera_table',
        'carrier_table',
        'clase_table',
        'country_table',
        'divisa_table',
        'location_table',
        'packaging_table',
        'shipper_table',
        'tipo_inspeccion_table',
        'vessel_table',
        'warehouse_table',
        'cliente_caracteristicas_table',
        'cliente_imagenes_table',
        'cliente_metodos_table',
        'cliente_template_table',
        'ptd_imagenes_table',
        'ptd_lote_cliente_imagenes_table',
        'ptd_lote_observacion_table',
        'ptd_lote_table',
        'ptd_muestra_caracteristica_table',
        'ptd_muestra_defecto_table',
        'ptd_muestra_table',
        'ptd_template_defectos_detalles_table',
        'ptd_template_defectos_table',
        'ptd_template_tolerancias_table',
      ),
      { kind: 'migrateProcessImages' },
    ],
  },
  {
    version: 18,
    actions: [
      schema18Drop('nombre'),
      schema18Drop('numero'),
      schema18Drop('letra'),
      schema18Drop('color'),
      { kind: 'dropColumn', table: 'ptd_muestra_table', column: 'defecto_mayor_incidencia_id' },
      ...add('ptd_muestra_table', 'defecto_mayor_incidencia_id'),
      ...create(
        'ptd_muestra_sumatoria_table',
        'cliente_caracteristicas_tolerancias_table',
        'ptd_sumatorias_table',
        'ptd_sumatorias_defectos_table',
        'ptd_sumatorias_tolerancias_table',
      ),
      refresh('cliente_caracteristicas_table'),
      hosts,
    ],
  },
  { version: 19, actions: add('pto_muestra_table', 'es_remuestra', 'remuestra_id') },
  {
    version: 20,
    actions: [
      views,
      refresh('cliente_caracteristicas_table'),
      refresh('cliente_imagenes_table'),
      ...create(
        'cliente_usuario_table',
        'cliente_checklist_items_table',
        'cliente_checklist_items_opciones_table',
        'cliente_checklist_items_tolerancias_table',
        'ptd_muestra_checklist_table',
      ),
    ],
  },
  { version: 21, actions: [views] },
  { version: 22, actions: add('ptd_muestra_table', 'puntaje_embalaje', 'puntaje_trazabilidad') },
  { version: 23, actions: add('ptd_template_defectos_table', 'tolerancias') },
  { version: 24, actions: add('embalajes_table', 'cantidad_cajas') },
  {
    version: 25,
    actions: create(
      'atmosfera_pts_table',
      'carrier_pts_table',
      'packaging_pts_table',
      'shipper_pts_table',
      'warehouse_pts_table',
      'cliente_metodos_pts_table',
      'cliente_template_pts_table',
      'cliente_usuario_pts_table',
      'cliente_imagenes_pts_table',
      'cliente_checklist_items_pts_table',
      'cliente_checklist_items_opciones_pts_table',
      'cliente_checklist_items_tolerancias_pts_table',
      'cliente_caracteristicas_tolerancias_pts_table',
      'cliente_caracteristicas_pts_table',
      'pts_imagenes_table',
      'pts_lote_cliente_imagenes_table',
      'pts_lote_observacion_table',
      'pts_lote_table',
      'pts_muestra_caracteristica_table',
      'pts_muestra_checklist_table',
      'pts_muestra_defecto_table',
      'pts_muestra_sumatoria_table',
      'pts_muestra_table',
      'pts_sumatorias_defectos_table',
      'pts_sumatorias_table',
      'pts_sumatorias_tolerancias_table',
      'pts_template_defectos_detalles_table',
      'pts_template_defectos_table',
      'pts_template_tolerancias_table',
    ),
  },
  {
    version: 26,
    actions: create(
      'proyecto_cert_carga_grupos_imagenes_table',
      'precarga_certificacion_table',
      'precarga_certificacion_imagen_table',
    ),
  },
  {
    version: 27,
    actions: [
      {
        kind: 'addColumn',
        table: 'proyectos_table',
        column: 'tipo_calculo_qch',
        logText: '[DB: schema 27 migration] Error al agregar columna tipo_calculo_qch: ',
      },
      ...create(
        'huerto_sumatorias_defectos_table',
        'huerto_sumatorias_table',
        'huerto_sumatorias_tolerancias_table',
        'huerto_template_defectos_detalles_table',
        'huerto_template_defectos_table',
        'huerto_template_tolerancias_table',
        'huerto_caracteristicas_table',
        'huerto_caracteristicas_tolerancias_table',
        'huerto_checklist_items_opciones_table',
        'huerto_checklist_items_table',
        'huerto_checklist_items_tolerancias_table',
        'huerto_imagenes_table',
        'qch_imagenes_table',
        'qch_muestra_caracteristica_table',
        'qch_muestra_checklist_table',
        'qch_muestra_defecto_table',
        'qch_muestra_observacion_table',
        'qch_muestra_proyecto_imagen_table',
        'qch_muestra_sumatoria_table',
        'qch_muestra_table',
      ),
    ],
  },
  {
    version: 28,
    actions: [
      ...['ptd_muestras_caracteristicas_id', 'ptd_muestras_checklist_id'].map(
        (column): UpgradeAction => ({
          kind: 'addColumn',
          table: 'ptd_imagenes_table',
          column,
          logText: `[DB: schema 28 migration] Error al agregar columna ${column}: `,
        }),
      ),
      refresh('qch_muestra_table'),
    ],
  },
  {
    version: 29,
    actions: [
      ...add('pts_imagenes_table', 'pts_muestras_caracteristicas_id', 'pts_muestras_checklist_id'),
      refresh('qch_muestra_table'),
    ],
  },
  {
    version: 30,
    actions: [
      ...create('ptd_arribos_table', 'ptd_arribos_detalles_table'),
      ...add('ptd_lote_table', 'ptd_arrival_plan_id'),
      ...add('ptd_muestra_table', 'is_active'),
    ],
  },
];

/** The version whose block created the table; 1 for the tables every file has had. */
export function createdInVersion(table: string): number {
  // Blocks are searched from the oldest up and the first match wins. A table listed in two create
  // actions would report only the earlier one, which is why a test requires the names to be
  // unique.
  for (const block of UPGRADE_BLOCKS) {
    // Only create actions count; adds, drops and refreshes presuppose the table. So
    // ptd_muestra_table gives 17, although blocks 18, 22 and 30 alter it.
    if (block.actions.some((a) => a.kind === 'create' && a.table === table)) return block.version;
  }
  // Reached for any name that no block creates, such as pto_muestra_table. A misspelled name also
  // ends here and gives 1, so the result alone does not show that a table exists.
  return 1;
}
