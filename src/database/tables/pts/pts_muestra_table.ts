import { dateTime, integer, real, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import {
  GeoDataMixin,
  LocalParamsTableMixin,
  mobileLink,
  SampleScoresMixin,
  TimeTableMixin,
} from '../../utils/column_blocks';
import { ptsLoteTable } from './pts_lote_table';
import { ptsTemplateDefectosDetallesTable, ptsTemplateDefectosTable } from './pts_template_defectos_tables';

/** One sample of a spot-inspection lot; the six scores are texts that start at "1". */
export const ptsMuestraTable = defineTable({
  name: 'pts_muestra_table',
  blocks: [LocalParamsTableMixin, GeoDataMixin, TimeTableMixin],
  columns: {
    numero_muestra: text(),
    muestra: real(),
    fecha_packing: dateTime(),
    cajas_muestra: text().nullable(),
    cajas_pallet: text().nullable(),
    package: text().nullable(),
    productor: text().nullable(),
    variedad: text().nullable(),
    codigo_packing: text().nullable(),
    numero_pallet: text().nullable(),
    marca_etiqueta: text().nullable(),
    clase_etiqueta: text().nullable(),
    peso_diez_frutos: real().nullable(),
    cantidad_racimos: real().nullable(),
    size: text().nullable(),
    ...SampleScoresMixin,
    lotes_pts_id: mobileLink(() => ptsLoteTable),
    pts_templates_defectos_id: integer().references(() => ptsTemplateDefectosTable),
    defecto_mayor_incidencia_id: integer()
      .nullable()
      .references(() => ptsTemplateDefectosDetallesTable),
  },
});

export type PtsMuestra = RowOf<typeof ptsMuestraTable>;
export type PtsMuestraTableCompanion = UpdateOf<typeof ptsMuestraTable>;
export type PtsMuestraInsert = InsertOf<typeof ptsMuestraTable>;
