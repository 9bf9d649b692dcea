/*
 * Joins a fixed list of SQL names with the table, view and index declarations, so that schema
 * statements can be run in one agreed order. On import, the indexes are gathered from the
 * declarations and checked against that list, and their statements are put in list order.
 * Resolving the registry then pairs each name with its kind and CREATE text. The remaining helpers
 * turn such an entity into the SQL that gets executed. The upgrade step walks the same resolved
 * list to drop and remake the views, so moving a name in the list changes both jobs.
 */
import { schemaTables } from './schema_tables';
import { q, type Table, type TableIndex, tableRef } from './sql/table';

/** Every table, view and index of the database, in creation order. */
export const REGISTRY_ORDER: readonly string[] = `
clientes_table commodities_table temporadas_table proyectos_table paises_table regiones_table provincias_table
comunas_table frigorificos_table variedades_table productores_table pto_proceso_table pto_process_meta_view
huerto_checklist_items_table huerto_checklist_items_opciones_table huerto_checklist_items_tolerancias_table
huerto_imagenes_table caracteristicas_especies_table huerto_caracteristicas_table
huerto_caracteristicas_tolerancias_table envases_table transportes_table categorias_granel_table defectos_table
template_defectos_table mp_lotes_table tipo_observaciones_table mp_lotes_observaciones_table
mp_lotes_observaciones_detalles_table mp_observaciones_por_lote_view template_defectos_detalles_table
mp_lotes_defectos_detalles_table mp_defectos_por_lote_view proyecto_caracteristicas_especies_table
caracteristicas_especies_opciones_table mp_lote_caracteristicas_table mp_caracteristicas_por_lote_view
huerto_template_defectos_table huerto_template_defectos_detalles_table qch_muestra_table qch_muestra_defecto_table
qch_muestra_proyecto_imagen_table qch_imagenes_table qch_muestra_caracteristica_table qch_muestra_checklist_table
qch_muestra_observacion_table huerto_sumatorias_table qch_muestra_sumatoria_table
qch_muestra_huerto_imagenes_unique_index huerto_sumatorias_defectos_table huerto_sumatorias_tolerancias_table
huerto_template_tolerancias_table pts_template_defectos_table carrier_pts_table atmosfera_pts_table
shipper_pts_table warehouse_pts_table packaging_pts_table country_table pts_lote_table
pts_template_defectos_detalles_table pts_muestra_table pts_muestra_defecto_table cliente_imagenes_table
pts_lote_cliente_imagenes_table cliente_caracteristicas_table pts_muestra_caracteristica_table
cliente_checklist_items_table cliente_checklist_items_opciones_table pts_muestra_checklist_table pts_imagenes_table
pts_lote_observacion_table pts_sumatorias_table pts_muestra_sumatoria_table pts_sumatorias_defectos_table
pts_sumatorias_tolerancias_table pts_lote_cliente_imagenes_unique_index cliente_metodos_pts_table
cliente_template_pts_table cliente_usuario_pts_table cliente_imagenes_pts_table cliente_checklist_items_pts_table
cliente_checklist_items_opciones_pts_table cliente_checklist_items_tolerancias_pts_table
cliente_caracteristicas_pts_table cliente_caracteristicas_tolerancias_pts_table pto_template_defectos_table
pto_template_tolerancias_table pto_sumatoria_table pto_template_defectos_detalles_table pto_sumatoria_defecto_table
pto_sumatoria_tolerancia_table pto_observacion_table embalajes_table pto_muestra_table pto_muestra_sumatoria_table
pto_muestra_defecto_table pto_muestra_clamshell_table proyectos_checklist_table pto_muestra_checklist_table
pto_muestra_caracteristica_table pto_imagenes_table proyectos_imagenes_table pto_proceso_proyecto_imagenes_table
pto_imagenes_table_modelo_id_tabla_index pto_proceso_proyecto_imagenes_unique_index ptd_template_defectos_table
ptd_sumatorias_table ptd_template_defectos_detalles_table ptd_sumatorias_defectos_table
ptd_sumatorias_tolerancias_table vessel_table clase_table carrier_table airline_table atmosfera_table
location_table shipper_table warehouse_table packaging_table tipo_inspeccion_table divisa_table ptd_arribos_table
ptd_lote_table ptd_muestra_table ptd_muestra_sumatoria_table ptd_muestra_defecto_table ptd_muestra_checklist_table
ptd_muestra_caracteristica_table ptd_lote_observacion_table ptd_lote_cliente_imagenes_table ptd_imagenes_table
ptd_lote_cliente_imagenes_unique_index ptd_arribos_detalles_table cliente_usuario_table cliente_template_table
cliente_metodos_table cliente_checklist_items_tolerancias_table cliente_caracteristicas_tolerancias_table
servicios_table proyectos_templates_table proyectos_productores_table proyectos_frigorificos_table
proyectos_caracteristicas_tolerancias_table modulos_table mp_lotes_obs_tipo_obs_id_lote_id_unique_index
mp_lote_proyecto_imagenes_table mp_lote_proyecto_imagenes_unique_index mp_defectos_tolerancia_table host_table
template_tolerancias_table pts_template_tolerancias_table pto_template_tolerancias_detalles_table
ptd_template_tolerancias_table imagenes_table imagenes_table_modelo_id_tabla_index precarga_certificacion_table
proyecto_cert_carga_grupos_imagenes_table precarga_certificacion_imagen_table mp_lote_meta_view
mp_lote_image_groups_view mp_images_consolidated_view
`
  .trim()
  .split(/\s+/);

/** The indexes declared with the tables, by SQL name; each must have its place in the creation order. */
const declaredIndexes: ReadonlyMap<string, TableIndex> = (() => {
  // Filled once while the module loads, so a bad index declaration throws on import, before any
  // database is opened.
  const out = new Map<string, TableIndex>();
  for (const table of Object.values(schemaTables) as Table<any, string>[]) {
    for (const index of Object.values<TableIndex>(table.indexes)) {
      // The map holds one entry per name, so without this check the later declaration would
      // silently replace the earlier one and that index would never be created.
      if (out.has(index.name)) throw new Error(`Index ${index.name} is declared twice`);
      // INDEX_STATEMENTS is built by walking REGISTRY_ORDER, so an index missing from the list
      // would simply be left out there with no error.
      if (!REGISTRY_ORDER.includes(index.name)) {
        throw new Error(`Index ${index.name} is declared but has no place in the creation order`);
      }
      out.set(index.name, index);
    }
  }
  // Entries stand in the order of the declarations here; INDEX_STATEMENTS puts them into creation
  // order.
  return out;
})();

/** The index statements by SQL name, in creation order; only the creation of a new file makes them. */
export const INDEX_STATEMENTS: Readonly<Record<string, string>> = Object.fromEntries(
  REGISTRY_ORDER.flatMap((name) => {
    // Table and view names find nothing in this map, and the empty array makes flatMap drop them.
    // A listed index that no table declares is dropped the same way, and resolveRegistry then
    // looks it up as a table.
    const index = declaredIndexes.get(name);
    return index ? [[name, index.createSql]] : [];
  }),
);

/**
 * Tables and views carry their Table object, while an index has only its text, so check `kind`
 * before reading `table`.
 */
export type SchemaEntity =
  | { kind: 'table'; name: string; table: Table<any>; createSql: string }
  | { kind: 'view'; name: string; table: Table<any>; createSql: string }
  | { kind: 'index'; name: string; createSql: string };

/** Resolves the registry against the declared tables and views (their modules must be imported). */
export function resolveRegistry(): SchemaEntity[] {
  return REGISTRY_ORDER.map((name): SchemaEntity => {
    // Indexes are tried first because they have no Table object of their own; only the other names
    // go on to tableRef.
    const index = INDEX_STATEMENTS[name];
    if (index) return { kind: 'index', name, createSql: index };
    const table = tableRef(name)();
    // `isView` alone decides the kind, and recreateAllViews relies on it to pass over tables,
    // whose rows a drop would lose.
    return { kind: table.isView ? 'view' : 'table', name, table, createSql: table.createSql };
  });
}

/**
 * The drop has to come before viewCreateSql when a view is remade: with IF NOT EXISTS, a view
 * still present would keep its old text. IF EXISTS covers files from versions that did not have
 * the view yet.
 */
export const dropViewSql = (name: string) => `DROP VIEW IF EXISTS ${q(name)}`;

/** An index statement made safe to run over a file that may already hold the index. */
export const indexCreateSql = (createSql: string) =>
  createSql.replace(
    /^\s*CREATE\s+(UNIQUE\s+)?INDEX\s+(?!IF\s+NOT\s+EXISTS)/i,
    (_m, unique: string | undefined) =>
      unique ? 'CREATE UNIQUE INDEX IF NOT EXISTS ' : 'CREATE INDEX IF NOT EXISTS ',
  );

/** The statement the creation step runs for an entity; safe over a partly created file. */
export function creationSql(entity: SchemaEntity): string {
  // For example, `CREATE UNIQUE INDEX a ON t (b)` runs as `CREATE UNIQUE INDEX IF NOT EXISTS a ON
  // t (b)`. An index already present under that name stays as it is, even if its columns differ.
  if (entity.kind === 'index') return indexCreateSql(entity.createSql);
  if (entity.kind === 'view') return viewCreateSql(entity.createSql);
  // Table text goes out unchanged; convertColumnToReal likewise expects it to begin with CREATE
  // TABLE IF NOT EXISTS and throws when it does not.
  return entity.createSql;
}

/** A view's create text made safe to run over a file that may already hold the view. */
export const viewCreateSql = (createSql: string) =>
  createSql.replace(/^\s*CREATE\s+VIEW\s+(?!IF\s+NOT\s+EXISTS)/i, 'CREATE VIEW IF NOT EXISTS ');
