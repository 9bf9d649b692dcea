// What decides whether a destination-inspection lot or sample may be uploaded or closed. No I/O: the
// callers read the rows.

import { SyncStatus, TipoEstado } from '../enums';
import { DECIMAL_TEXT } from '../text_form';

interface LoteState {
  readonly estado_sincronizado: string;
  readonly estado: string;
}

export const ptdLoteIsOnline = (l: Pick<LoteState, 'estado_sincronizado'>) =>
  l.estado_sincronizado === SyncStatus.online.label;
export const ptdLoteIsOpen = (l: Pick<LoteState, 'estado'>) => l.estado === TipoEstado.abierto.label;
/** Only a lot the server holds whole, and still open, is closed. */
export const ptdLoteCanClose = (l: LoteState) => ptdLoteIsOnline(l) && ptdLoteIsOpen(l);

interface SampleScores {
  readonly puntaje_final_final: string;
  readonly puntaje_condicion: string;
  readonly puntaje_calidad: string;
}

/** A score text as a whole number; anything else (2.5, a blank, a word) counts as 0. */
export function scoreOf(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isInteger(n) ? n : 0;
}

/** The final, condition and quality scores are all at least 1. */
export const ptdSampleHasValidScore = (m: SampleScores) =>
  scoreOf(m.puntaje_final_final) >= 1 && scoreOf(m.puntaje_condicion) >= 1 && scoreOf(m.puntaje_calidad) >= 1;

/** A percentage kept as text as a number; a text that is not one counts as 0. */
export function percentageOf(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : 0;
}

export interface PreflightRefusal {
  /** Translation key of the reason. */
  readonly key:
    | 'preflight.sample_score_exception'
    | 'preflight.sample_size_exception'
    | 'preflight.required_fields_exception'
    | 'preflight.sample_sum_exception';
  readonly args?: Readonly<Record<string, string>>;
}

/**
 * Why a sample may not be uploaded, the first rule that fails, or null: scores, then size, then the sample
 * number, then the sum of its defect percentages (below 0 refused; no upper limit).
 */
export function ptdSamplePreflight(
  m: SampleScores & { readonly muestra: number; readonly numero_muestra: string },
  defectPercentages: readonly string[],
): PreflightRefusal | null {
  if (!ptdSampleHasValidScore(m)) return { key: 'preflight.sample_score_exception' };
  if (!(m.muestra > 0)) return { key: 'preflight.sample_size_exception' };
  if (m.numero_muestra.trim() === '') return { key: 'preflight.required_fields_exception' };
  const sum = defectPercentages.reduce((s, p) => s + percentageOf(p), 0);
  if (sum < 0) return { key: 'preflight.sample_sum_exception', args: { sum: sum.toFixed(2) } };
  return null;
}
