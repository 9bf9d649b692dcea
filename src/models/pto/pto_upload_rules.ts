// Whether an origin sample may be sent: the checks its header must pass before it leaves the device.
// No I/O: the caller reads the row, its project's method and the sum of its defect percentages.

import { PtoMuestraExt, type PtoSampleScores } from './pto_muestra_ext';

export interface PtoPreflightRefusal {
  /** Translation key of the reason. */
  readonly key:
    | 'preflight.sample_score_exception'
    | 'preflight.sample_size_exception'
    | 'preflight.required_fields_exception_pto'
    | 'preflight.sample_sum_exception';
  readonly args?: Readonly<Record<string, string>>;
}

export interface PtoPreflightSample extends PtoSampleScores {
  readonly muestra: number | null;
  readonly numero_proceso: string;
  readonly peso_diez_frutos: number | null;
}

/**
 * The first rule the sample fails, or null: valid scores, then a size above 0, then a process number and
 * (in a ten-fruit project) a ten-fruit weight, then a defect sum that is not negative.
 */
export function ptoSamplePreflight(
  m: PtoPreflightSample,
  context: { readonly tenFruits: boolean; readonly defectSum: number },
): PtoPreflightRefusal | null {
  if (!PtoMuestraExt.hasValidScore(m)) return { key: 'preflight.sample_score_exception' };
  if (!((m.muestra ?? 0) > 0)) return { key: 'preflight.sample_size_exception' };
  const tenFruitsOk = !context.tenFruits || (m.peso_diez_frutos ?? 0) > 0;
  if (m.numero_proceso.trim() === '' || !tenFruitsOk)
    return { key: 'preflight.required_fields_exception_pto' };
  if (context.defectSum < 0) {
    return { key: 'preflight.sample_sum_exception', args: { sum: context.defectSum.toFixed(2) } };
  }
  return null;
}
