// The penalty rule a characteristic of an origin sample shows under its input: the rule its stored
// score follows, so the line never says "no penalty" beside a penalised score.

import type { ToleranciaKey } from '../../database/tables/projects';
import type { PtoSampleCharacteristicsProps } from '../../database/tables/pto';
import { ptoCharacteristicScore, ptoToleranceFilter } from '../../models/pto/pto_scoring';
import { realToText } from '../../models/text_form';
import { PenaltyInfo } from '../../models/tolerance';

/** Penalised (score 5) below the tolerance's minimum, when the project penalises the characteristic. */
export class PtoCharacteristicRule extends PenaltyInfo {
  static of(castiga: boolean, tolerance: { readonly rango_minimo: number } | null | undefined) {
    return new PtoCharacteristicRule({
      mode: 'MIN',
      applies: castiga && !!tolerance,
      minValue: tolerance?.rango_minimo ?? null,
      minEnabled: true,
      maxEnabled: false,
    });
  }

  override penalizesValue(x: number): boolean {
    if (!this.applies || this.minValue === null) return false;
    return ptoCharacteristicScore(true, { rango_minimo: this.minValue }, x) === 5;
  }

  override get shortDescription(): string {
    if (!this.applies || this.minValue === null) return 'No aplica penalización';
    return `Penalty if: < ${realToText(this.minValue)}`;
  }
}

/** The tolerance row a characteristic is judged by: for the sample's variety or grower, as it says. */
export function ptoToleranceKey(
  props: Pick<PtoSampleCharacteristicsProps, 'proyectoCaracteristica'>,
  sample: { readonly variedades_id: number | null; readonly productores_id: number | null },
): ToleranciaKey {
  const pc = props.proyectoCaracteristica;
  const filter = ptoToleranceFilter(pc.condicion_castigo, sample);
  return { idProyectoCaracteristicas: pc.id, idVariedad: filter.variedadId, idProductor: filter.productorId };
}

/** The characteristic's name, then "*" without a chosen option or the option in parentheses. */
export function ptoCharacteristicLabel(
  props: Pick<PtoSampleCharacteristicsProps, 'caracteristica' | 'opcion'>,
) {
  return `${props.caracteristica.nombre} ${props.opcion ? `(${props.opcion.nombre})` : '*'}`;
}

/** Headings only when there are three rows or more: before the first, and where the group changes. */
export function ptoHeadingBefore(
  rows: readonly Pick<PtoSampleCharacteristicsProps, 'row'>[],
  i: number,
): boolean {
  if (rows.length < 3) return false;
  const group = (k: number) => rows[k]?.row.proyecto_caracteristicas_especies_id;
  return i === 0 || group(i) !== group(i - 1);
}
