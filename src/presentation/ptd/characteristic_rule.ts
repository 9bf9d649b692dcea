// The penalty rule a characteristic row or a numeric checklist answer shows under its input and in its
// dialog. It judges a value with the same rule that scores the row when it is stored, so the line never
// says "no penalty" beside a penalised score.

import type { PtdCharacteristicsWithProps } from '../../database/tables/ptd';
import type { ClienteChecklistItemsTolerancias } from '../../database/tables/ptd/spec/cliente_checklist_tables';
import { breaksBand } from '../../database/tables/ptd/spec/spec_bands';
import { realToText } from '../../models/text_form';
import { PenaltyInfo } from '../../models/tolerance';
import { characteristicInputValue } from '../shared/inputs/characteristic_text_field';

/**
 * A characteristic's rule: its mode, whether it penalises at all (it must `castiga` and have a tolerance
 * row), its bounds, and whether each bound is itself accepted (`incluye_min`, `incluye_max`).
 */
export class PtdCharacteristicRule extends PenaltyInfo {
  /**
   * The row's customer characteristic and tolerance as stored; none when master data lost them. A row
   * whose input shows empty (never measured, or a 0) is judged by its stored score, as the line has no
   * value of its own to judge.
   */
  static of(
    element: Pick<PtdCharacteristicsWithProps, 'caracteristica' | 'clienteCaracteristica' | 'tolerancia'>,
  ) {
    const cc = element.clienteCaracteristica;
    const band = element.tolerancia;
    const shown = characteristicInputValue(element.caracteristica.valor, false) !== '';
    const Rule = shown
      ? PtdCharacteristicRule
      : element.caracteristica.puntaje === 5
        ? StoredPenalised
        : StoredClear;
    return new Rule({
      mode: cc?.tolerancia_modo ?? '',
      applies: !!cc?.castiga && band !== null,
      minValue: band?.rango_minimo ?? null,
      minEnabled: cc?.incluye_min ?? false,
      maxValue: band?.rango_maximo ?? null,
      maxEnabled: cc?.incluye_max ?? false,
    });
  }

  /** A numeric checklist item's first band: it penalises (with the band's `numero`) where this answers true. */
  static ofChecklist(band: ClienteChecklistItemsTolerancias | null) {
    return new PtdCharacteristicRule({
      mode: band?.tolerancia_modo ?? '',
      applies: band !== null,
      minValue: band?.rango_minimo ?? null,
      minEnabled: band?.incluye_min ?? false,
      maxValue: band?.rango_maximo ?? null,
      maxEnabled: band?.incluye_max ?? false,
    });
  }

  /** The stored score's rule: penalised exactly when this answers true. */
  override penalizesValue(x: number): boolean {
    if (!this.applies || this.minValue === null || this.maxValue === null) return false;
    const limits = { rango_minimo: this.minValue, rango_maximo: this.maxValue };
    return breaksBand(
      { tolerancia_modo: this.mode, incluye_min: this.minEnabled, incluye_max: this.maxEnabled },
      limits,
      x,
    );
  }

  /** The rule in one line; a bound that is itself penalised reads "<=" or ">=". */
  override get shortDescription(): string {
    if (!this.applies) return 'No aplica penalización';
    const min = realToText(this.minValue ?? 0);
    const max = realToText(this.maxValue ?? 0);
    const below = this.minEnabled ? '<' : '<=';
    const above = this.maxEnabled ? '>' : '>=';
    switch (this.mode) {
      case 'MIN':
        return `Penalty if: ${below} ${min}`;
      case 'MAX':
        return `Penalty if: ${above} ${max}`;
      case 'RANGO':
        return `Penalty if: ${below} ${min} or ${above} ${max}`;
      default:
        return 'No aplica penalización';
    }
  }
}

/** An empty input of a row stored as penalised. */
class StoredPenalised extends PtdCharacteristicRule {
  override penalizesValue(): boolean {
    return this.applies;
  }
}

/** An empty input of a row stored without penalty. */
class StoredClear extends PtdCharacteristicRule {
  override penalizesValue(): boolean {
    return false;
  }
}

/** A characteristic answered with free text: its text is stored as typed and its score stays. */
export { isTextOnlyCharacteristic } from '../../database/use_cases/ptd/ptd_items_use_cases';

/** The row's label: the characteristic's name, then its option in parentheses, or "*". */
export function characteristicLabel(
  element: Pick<PtdCharacteristicsWithProps, 'especie' | 'opcion'>,
  unknown: string,
) {
  const name = element.especie?.nombre ?? unknown;
  return `${name} ${element.opcion ? `(${element.opcion.nombre})` : '*'}`;
}
