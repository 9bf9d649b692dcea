// The lot list and photo views, kept as fixed SQL texts.

import { dateTime, integer, real, text } from '../../sql/columns';
import { tableRef } from '../../sql/table';
import { defineView } from '../../sql/view';
import { mpLoteProyectoImagenesTable } from '../../tables/mp/mp_lote_proyecto_imagenes_table';
import { mpLotesDefectosDetallesTable } from '../../tables/mp/mp_lotes_defectos_detalles_table';
import { mpLotesTable } from '../../tables/mp/mp_lotes_table';
import { type CamelRecord, camelRecord } from './camel_record';

/**
 * The line break separates the last word of one line from the first of the next, so the lines need
 * no trailing spaces, but the commas must be written in them. These texts have no IF NOT EXISTS:
 * SQLite reports an error if a view is created while its name is taken.
 */
const sql = (...lines: string[]) => lines.join('\n');

/**
 * One row per lot with the names of its master data. The joins are LEFT JOINs: a lot must stay in the
 * list when its project, cold store, variety or grower leaves the master data, or an unsent lot would
 * vanish from the screens.
 */
export const mpLoteMetaView = defineView({
  name: 'mp_lote_meta_view',
  columns: {
    id: integer(),
    identificador_mobile_unico: text(),
    estado_sincronizado: text(),
    estado: text(),
    url_reporte: text().nullable(),
    total_muestra: real().nullable(),
    turno: text(),
    created_at: dateTime(),
    nombre_proyecto: text().nullable(),
    codigo_proyecto: text().nullable(),
    nombre_frigorifico: text().nullable(),
    codigo_frigorifico: text().nullable(),
    nombre_variedad: text().nullable(),
    nombre_productor: text().nullable(),
  },
  createSql: sql(
    'CREATE VIEW "mp_lote_meta_view" AS SELECT',
    '"mpl"."id" AS "id",',
    '"mpl"."identificador_mobile_unico" AS "identificador_mobile_unico",',
    '"mpl"."estado_sincronizado" AS "estado_sincronizado",',
    '"mpl"."estado" AS "estado",',
    '"mpl"."url_reporte" AS "url_reporte",',
    '"mpl"."total_muestra" AS "total_muestra",',
    '"mpl"."turno" AS "turno",',
    '"mpl"."created_at" AS "created_at",',
    '"p"."nombre" AS "nombre_proyecto",',
    '"p"."codigo" AS "codigo_proyecto",',
    '"f"."nombre" AS "nombre_frigorifico",',
    '"f"."codigo" AS "codigo_frigorifico",',
    '"v"."nombre" AS "nombre_variedad",',
    '"pro"."nombre" AS "nombre_productor"',
    'FROM "mp_lotes_table" AS "mpl"',
    'LEFT JOIN "proyectos_table" AS "p" ON "mpl"."proyectos_id" = "p"."id"',
    'LEFT JOIN "frigorificos_table" AS "f" ON "mpl"."frigorificos_id" = "f"."id"',
    'LEFT JOIN "variedades_table" AS "v" ON "mpl"."variedades_id" = "v"."id"',
    'LEFT JOIN "productores_table" AS "pro" ON "mpl"."productor_origen_id" = "pro"."id"',
  ),
  // The four master tables are listed beside the lots because a renamed project or grower changes
  // what a list row shows, even when no lot row is touched.
  readsFrom: () => [
    mpLotesTable,
    tableRef('proyectos_table')(),
    tableRef('frigorificos_table')(),
    tableRef('variedades_table')(),
    tableRef('productores_table')(),
  ],
});

/** The photo groups of every lot: its photo slots (with their minimum) and its defect rows (minimum 0). */
export const mpLoteImageGroupsView = defineView({
  name: 'mp_lote_image_groups_view',
  row: 'MpLoteImageGroup',
  columns: {
    group_identifier: text(),
    proyectos_id: integer(),
    lotes_id: text(),
    tabla: text(),
    min_images: integer(),
    group_name_es: text(),
    group_name_en: text(),
  },
  createSql: sql(
    'CREATE VIEW "mp_lote_image_groups_view" AS SELECT',
    '"mpi"."identificador_mobile_unico" AS "group_identifier",',
    '"PI"."proyectos_id" AS "proyectos_id",',
    '"mpi"."lotes_id" AS "lotes_id",',
    `'mp_lote_proyecto_imagenes_table' AS "tabla",`,
    '"PI"."cantidad" AS "min_images",',
    '"PI"."nombre" AS "group_name_es",',
    '"PI"."nombre" AS "group_name_en"',
    'FROM "mp_lote_proyecto_imagenes_table" AS "mpi"',
    'INNER JOIN "proyectos_imagenes_table" AS "PI" ON "mpi"."proyecto_imagenes_id" = "PI"."id"',
    'INNER JOIN "mp_lotes_table" AS "ml" ON "mpi"."lotes_id" = "ml"."identificador_mobile_unico"',
    'UNION',
    'SELECT',
    '"mdtl"."identificador_mobile_unico",',
    '"ml"."proyectos_id",',
    '"mdtl"."lotes_id",',
    `'mp_lotes_defectos_detalles_table',`,
    '0,',
    '"dt"."nombre_es",',
    '"dt"."nombre_en"',
    'FROM "mp_lotes_defectos_detalles_table" AS "mdtl"',
    'INNER JOIN "template_defectos_detalles_table" AS "tdd" ON "tdd"."id" = "mdtl"."mp_template_defectos_detalles_id"',
    'INNER JOIN "defectos_table" AS "dt" ON "dt"."id" = "tdd"."defectos_id"',
    'INNER JOIN "mp_lotes_table" AS "ml" ON "ml"."identificador_mobile_unico" = "mdtl"."lotes_id"',
    'ORDER BY "proyectos_id" ASC, "tabla" ASC, "group_identifier" ASC',
  ),
  // mpLotesTable serves both halves of the UNION: each joins it, so a group appears only while its
  // lot is stored, and the defect half also takes proyectos_id from it. The constant in `tabla`
  // keeps the halves apart, as two rows from different halves can never be equal and be merged.
  // The final ORDER BY sorts the whole union; within a project the photo slots come before the
  // defects, because '_' sorts before 's' in 'mp_lote_' and 'mp_lotes'.
  readsFrom: () => [
    mpLoteProyectoImagenesTable,
    tableRef('proyectos_imagenes_table')(),
    mpLotesTable,
    mpLotesDefectosDetallesTable,
    tableRef('template_defectos_detalles_table')(),
    tableRef('defectos_table')(),
  ],
});

/** Every stored photo of a lot's defect rows and photo slots, with its lot and group (no content). */
export const mpImagesConsolidatedView = defineView({
  name: 'mp_images_consolidated_view',
  row: 'MpConsolidatedImage',
  columns: {
    id: text(),
    comentario: text().nullable(),
    modelo_id: text(),
    modelo: text(),
    tabla: text(),
    nombre_archivo: text(),
    extension: text(),
    peso: text(),
    created_at: dateTime(),
    estado_sincronizado: text(),
    lotes_id: text(),
    group_identifier: integer(),
    group_name_es: text(),
    group_name_en: text(),
  },
  createSql: sql(
    'CREATE VIEW "mp_images_consolidated_view" AS SELECT',
    '"imagenes_table"."identificador_mobile_unico" AS "id",',
    '"imagenes_table"."comentario" AS "comentario",',
    '"imagenes_table"."modelo_id" AS "modelo_id",',
    '"imagenes_table"."modelo" AS "modelo",',
    '"imagenes_table"."tabla" AS "tabla",',
    '"imagenes_table"."nombre_archivo" AS "nombre_archivo",',
    '"imagenes_table"."extension" AS "extension",',
    '"imagenes_table"."peso" AS "peso",',
    '"imagenes_table"."created_at" AS "created_at",',
    '"imagenes_table"."estado_sincronizado" AS "estado_sincronizado",',
    '"mp_lotes_defectos_detalles_table"."lotes_id" AS "lotes_id",',
    '"defectos_table"."id" AS "group_identifier",',
    '"defectos_table"."nombre_es" AS "group_name_es",',
    '"defectos_table"."nombre_en" AS "group_name_en"',
    'FROM "imagenes_table"',
    'INNER JOIN "mp_lotes_defectos_detalles_table"',
    'ON "mp_lotes_defectos_detalles_table"."identificador_mobile_unico" = "imagenes_table"."modelo_id"',
    `AND "imagenes_table"."tabla" = 'mp_lotes_defectos_detalles_table'`,
    'INNER JOIN "template_defectos_detalles_table"',
    'ON "template_defectos_detalles_table"."id" = "mp_lotes_defectos_detalles_table"."mp_template_defectos_detalles_id"',
    'INNER JOIN "defectos_table" ON "defectos_table"."id" = "template_defectos_detalles_table"."defectos_id"',
    'UNION',
    'SELECT',
    '"imagenes_table"."identificador_mobile_unico",',
    '"imagenes_table"."comentario",',
    '"imagenes_table"."modelo_id",',
    '"imagenes_table"."modelo",',
    '"imagenes_table"."tabla",',
    '"imagenes_table"."nombre_archivo",',
    '"imagenes_table"."extension",',
    '"imagenes_table"."peso",',
    '"imagenes_table"."created_at",',
    '"imagenes_table"."estado_sincronizado",',
    '"mp_lote_proyecto_imagenes_table"."lotes_id",',
    '"proyectos_imagenes_table"."id",',
    '"proyectos_imagenes_table"."nombre",',
    '"proyectos_imagenes_table"."nombre"',
    'FROM "imagenes_table"',
    'INNER JOIN "mp_lote_proyecto_imagenes_table"',
    'ON "mp_lote_proyecto_imagenes_table"."identificador_mobile_unico" = "imagenes_table"."modelo_id"',
    `AND "imagenes_table"."tabla" = 'mp_lote_proyecto_imagenes_table'`,
    'INNER JOIN "proyectos_imagenes_table"',
    'ON "mp_lote_proyecto_imagenes_table"."proyecto_imagenes_id" = "proyectos_imagenes_table"."id"',
  ),
  // mpLotesTable is absent because neither half joins it: lotes_id comes from the defect row or
  // photo slot, so a photo is listed even when its lot is not stored. Each half tests `tabla` as
  // well as modelo_id, so a photo is joined only to the table it names. Here group_identifier is
  // the id of the defect or of the project's photo setting, and the same number can occur in both
  // halves; to find the matching row of mp_lote_image_groups_view, compare that view's
  // group_identifier with modelo_id.
  readsFrom: () => [
    tableRef('imagenes_table')(),
    mpLotesDefectosDetallesTable,
    tableRef('template_defectos_detalles_table')(),
    tableRef('defectos_table')(),
    mpLoteProyectoImagenesTable,
    tableRef('proyectos_imagenes_table')(),
  ],
});

/**
 * Takes the column map out of a view's type through its `__columns` member; a type without that
 * member gives never. It exists for the type checker only and reads nothing at run time.
 */
type ColumnsOfView<V> = V extends { __columns: infer C } ? C : never;
/**
 * These must be the same six names as in the list given to MpLoteMetaReader: this type makes the
 * fields plain strings, and that list is what replaces a null at run time.
 */
type MetaNames =
  | 'nombre_proyecto'
  | 'codigo_proyecto'
  | 'nombre_frigorifico'
  | 'codigo_frigorifico'
  | 'nombre_variedad'
  | 'nombre_productor';

/** A lot-list row; a name whose master row is missing reads as the empty text. */
export type MpLoteMeta = CamelRecord<ColumnsOfView<typeof mpLoteMetaView>, MetaNames>;
/**
 * Field names follow from the columns: group_name_es becomes groupNameEs.
 */
export type MpLoteImageGroup = CamelRecord<ColumnsOfView<typeof mpLoteImageGroupsView>>;
/**
 * With no names given as a second argument, nullable columns keep null in their type, so
 * comentario may be null.
 */
export type MpConsolidatedImage = CamelRecord<ColumnsOfView<typeof mpImagesConsolidatedView>>;

/**
 * A lot whose project row is gone has nombreProyecto '' and codigoProyecto '', and toJson writes
 * '' for them too, not null. A master row that exists but holds a null name reads the same way.
 * url_reporte and total_muestra are left out, so for them a null stays null and can be told from
 * an empty text or zero.
 */
export const MpLoteMetaReader = camelRecord(mpLoteMetaView, [
  'nombre_proyecto',
  'codigo_proyecto',
  'nombre_frigorifico',
  'codigo_frigorifico',
  'nombre_variedad',
  'nombre_productor',
]);
/**
 * Each camelRecord call makes its own class and `equals` tests for that class, so a record from
 * this reader never equals one from another reader, whatever its values.
 */
export const MpLoteImageGroupReader = camelRecord(mpLoteImageGroupsView);
/**
 * group_identifier is declared as an integer in this view but as text in the groups view, so the
 * groupIdentifier fields of the two kinds of record must not be compared with each other.
 */
export const MpConsolidatedImageReader = camelRecord(mpImagesConsolidatedView);
