// What the packing penalty sheet of an origin sample shows: the same tests as the packing score, each
// with the range it is judged by.

import type { Embalajes } from '../../database/tables/parameters';
import { verifyClamshellWeight, verifyNetWeight } from '../../database/tables/parameters/masterdata_queries';
import type { PtoMuestraChecklist, PtoMuestraClamshell } from '../../database/tables/pto';
import { readReal } from '../../models/pto/pto_muestra_ext';
import { rangeText } from './muestra_validators';

export interface PtoPackagingPenalty {
  readonly netWeightOutOfRange: boolean;
  /** "8.2 - 8.6". */
  readonly netWeightRange: string;
  /**
   * One falsy answer is enough; an empty checklist counts as not failed.
   */
  readonly checklistFailed: boolean;
  readonly clamshellRange: string;
  /**
   * The failing rows themselves, in the order given; empty when none fail or none were weighed.
   */
  readonly clamshellsOutOfRange: readonly PtoMuestraClamshell[];
}

/**
 * Works only from its arguments and stores nothing. A null net weight is not skipped: it is read
 * as '0' and put to the same range test. Both range texts are filled whether or not a test failed,
 * so they cannot serve as a sign of a penalty.
 */
export function ptoPackagingPenalty(
  sample: { readonly peso_neto: string | null },
  embalaje: Embalajes,
  checklist: readonly Pick<PtoMuestraChecklist, 'valor'>[],
  clamshells: readonly PtoMuestraClamshell[],
): PtoPackagingPenalty {
  return {
    netWeightOutOfRange: !verifyNetWeight(embalaje, readReal(sample.peso_neto ?? '0')),
    netWeightRange: rangeText(embalaje.peso_minimo, embalaje.peso_maximo),
    checklistFailed: checklist.some((c) => !c.valor),
    clamshellRange: rangeText(embalaje.clamshell_peso_minimo, embalaje.clamshell_peso_maximo),
    clamshellsOutOfRange: clamshells.filter((c) => !verifyClamshellWeight(embalaje, c.peso)),
  };
}
