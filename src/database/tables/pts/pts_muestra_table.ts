/*
 * Joins a sample to its lot by the lot's text key, and to a defect template and, optionally, one
 * line of a template by integer id. The lot carries a template id of its own; nothing in the
 * declaration makes the two agree, and joins reach them by separate paths. Block columns precede
 * the three links in the table.
 */
import { integer } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import {
  GeoDataMixin,
  LocalParamsTableMixin,
  mobileLink,
  PackedSampleMixin,
  SampleScoresMixin,
  TimeTableMixin,
} from '../../utils/column_blocks';
import { ptsLoteTable } from './pts_lote_table';
import { ptsTemplateDefectosDetallesTable, ptsTemplateDefectosTable } from './pts_template_defectos_tables';

/** One sample of a spot-inspection lot; the six scores are texts that start at "1". */
export const ptsMuestraTable = defineTable({
  name: 'pts_muestra_table',
  blocks: [LocalParamsTableMixin, GeoDataMixin, TimeTableMixin, PackedSampleMixin, SampleScoresMixin],
  columns: {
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
