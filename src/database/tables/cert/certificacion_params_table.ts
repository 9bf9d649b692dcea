import { boolean, dateTime, integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import {
  AutoIncrementTableMixin,
  GeoDataMixin,
  LocalParamsTableMixin,
  mobileLink,
  PhotoFileOptionalCommentMixin,
  TimeTableMixin,
} from '../../utils/column_blocks';
import { clientesTable } from '../common/clientes_table';
import { proyectosTable } from '../projects/proyectos_table';

// Certification pre-loads: created with the database; nothing on the device fills them yet.

/** Photo groups of a project's certification load (own key, no block). */
export const proyectoCertCargaGruposImagenesTable = defineTable({
  name: 'proyecto_cert_carga_grupos_imagenes_table',
  columns: {
    id: AutoIncrementTableMixin.id,
    nombre: text(),
    descripcion: text().nullable(),
    activo: boolean().withDefault(true),
    orden: integer(),
    proyectos_id: integer().references(() => proyectosTable),
    // The id of a server-side group; the device has no table of them, hence no reference.
    cert_carga_grupo_imagenes_id: integer().nullable(),
  },
});

/** A certification pre-load: a device record keyed by its mobile-unique identifier. */
export const precargaCertificacionTable = defineTable({
  name: 'precarga_certificacion_table',
  blocks: [LocalParamsTableMixin, GeoDataMixin, TimeTableMixin],
  columns: {
    estado: text().withDefault('ABIERTO'),
    url_reporte: text().nullable(),
    numero_correlativo: text(),
    contenedor: text(),
    origen_precarga: text().withDefault(''),
    fecha_despacho: dateTime(),
    frigorificos_id: integer().references(tableRef('frigorificos_table')),
    clientes_id: integer().references(() => clientesTable),
    proyectos_id: integer().references(() => proyectosTable),
  },
});

/** A photo of a pre-load; it names its pre-load by that record's mobile-unique identifier. */
export const precargaCertificacionImagenTable = defineTable({
  name: 'precarga_certificacion_imagen_table',
  blocks: [LocalParamsTableMixin, TimeTableMixin, PhotoFileOptionalCommentMixin],
  columns: {
    precarga_certificacion_id: mobileLink(() => precargaCertificacionTable),
    proyecto_cert_carga_grupos_imagenes_id: integer()
      .nullable()
      .references(() => proyectoCertCargaGruposImagenesTable),
  },
});

export type ProyectoCertCargaGruposImagenes = RowOf<typeof proyectoCertCargaGruposImagenesTable>;
export type ProyectoCertCargaGruposImagenesTableCompanion = UpdateOf<
  typeof proyectoCertCargaGruposImagenesTable
>;
export type ProyectoCertCargaGruposImagenesInsert = InsertOf<typeof proyectoCertCargaGruposImagenesTable>;
export type PrecargaCertificacion = RowOf<typeof precargaCertificacionTable>;
export type PrecargaCertificacionTableCompanion = UpdateOf<typeof precargaCertificacionTable>;
export type PrecargaCertificacionInsert = InsertOf<typeof precargaCertificacionTable>;
export type PrecargaCertificacionImagen = RowOf<typeof precargaCertificacionImagenTable>;
export type PrecargaCertificacionImagenTableCompanion = UpdateOf<typeof precargaCertificacionImagenTable>;
export type PrecargaCertificacionImagenInsert = InsertOf<typeof precargaCertificacionImagenTable>;
