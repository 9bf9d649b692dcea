// A generic template defect detail of GET "/api/templates-defectos-detalles" with its raw-material bands.

import {
  type TemplateDefectosDetalles,
  templateDefectosDetallesTable,
} from '../../database/tables/defectos/template_defectos_detalles_table';
import {
  type MpDefectosTolerancias,
  mpDefectosToleranciaTable,
} from '../../database/tables/mp/mp_defectos_tolerancia_table';
import { valueToText } from '../../models/text_form';
import { realFromText, requireObject } from './server_values';

/**
 * The private constructor leaves `fromMap` as the way in from outside, so an instance holds a
 * detail and bands that went through its checks.
 */
export class TpDefectoDetallesWithProps {
  private constructor(
    readonly detalle: TemplateDefectosDetalles,
    readonly tolerancias: readonly MpDefectosTolerancias[],
  ) {
    // The freeze is shallow: neither field can be reassigned, but the `tolerancias` array is kept
    // from change by its readonly type alone.
    Object.freeze(this);
  }

  /** Each band keeps its own `mp_template_defectos_detalles_id`; nothing is copied from the detail. */
  static fromMap(json: unknown): TpDefectoDetallesWithProps {
    const source = requireObject(json, 'TpDefectoDetallesWithProps');
    const bands = source.tolerancias;
    // A missing or null list throws here, while an empty one passes and gives a detail with no
    // bands.
    if (!Array.isArray(bands)) {
      throw new TypeError(
        `TpDefectoDetallesWithProps.tolerancias: expected a list, got ${valueToText(bands)}`,
      );
    }
    const detalle = templateDefectosDetallesTable.fromJson(source);
    const tolerancias = bands.map((b) => {
      const band = requireObject(b, 'MpDefectosTolerancias');
      // The spread must come first so that the two converted limits replace the raw ones; in the
      // other order the raw values would win.
      return mpDefectosToleranciaTable.fromJson({
        ...band,
        rango_maximo: realFromText(band.rango_maximo, 'MpDefectosTolerancias.rango_maximo'),
        rango_minimo: realFromText(band.rango_minimo, 'MpDefectosTolerancias.rango_minimo'),
      });
    });
    return new TpDefectoDetallesWithProps(detalle, tolerancias);
  }
}
