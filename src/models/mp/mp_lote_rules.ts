// Rules of a raw-material lot that need no I/O: percentages, what a defect row stores, the lot's state,
// what may still change, and the checks before an upload.

import { countPercentage } from '../count_percentage';
import { SyncStatus, TipoEstado } from '../enums';
import { isSentLabel, takesNewChildren } from '../sent_records';
import type { RangedTolerance } from '../tolerance';
import { integerOrZero, twoDecimals, wholeText } from './mp_numbers';

/** The lot columns the rules read. */
export interface MpLoteState {
  readonly estado_sincronizado: string;
  readonly estado: string;
}

export interface MpLoteScoreFields {
  readonly puntaje_final_final: string | null;
  readonly puntaje_condicion: string | null;
  readonly puntaje_calidad: string | null;
}

export interface MpLotePreflightFields extends MpLoteScoreFields {
  readonly numero_documento: string | null;
  readonly fecha_documento: unknown | null;
  readonly muestra: number | null;
  readonly total_muestra: number | null;
}

/**
 * A value as a percentage of the lot's `total_muestra` (null counts as 0), unrounded. A value of 0 or
 * less, or a lot without a sample, gives 0.
 */
export function mpPercentage(lote: { readonly total_muestra: number | null }, value: number): number {
  return value > 0 ? countPercentage(value, 1, lote.total_muestra ?? 0) : 0;
}

/** What a counted row stores: the whole count and its percentage with two decimals. */
export function mpMeasure(value: number, percentage: number): { valor: string; porcentaje: string } {
  return { valor: wholeText(value), porcentaje: twoDecimals(percentage) };
}

/** A defect row's stored values; a count that matched no band scores 0 (there are no bands). */
export function mpDefectWrite(
  value: number,
  percentage: number,
  band: RangedTolerance | null,
): { valor: string; porcentaje: string; puntaje_defecto: number } {
  return { ...mpMeasure(value, percentage), puntaje_defecto: band?.numero ?? 0 };
}

type Synced = Pick<MpLoteState, 'estado_sincronizado'>;

export const MpLotesExt = {
  isOnline: (l: Synced) => l.estado_sincronizado === SyncStatus.online.label,
  isOpen: (l: MpLoteState) => l.estado === TipoEstado.abierto.label,
  canClose: (l: MpLoteState) => MpLotesExt.isOnline(l) && MpLotesExt.isOpen(l),
  /** Once the header reached the server its own fields no longer change on the device. */
  isHeaderSent: (l: Synced) => isSentLabel(l.estado_sincronizado),
  /** New observations and photos may be added until everything was sent. */
  acceptsNewRows: (l: Synced) => takesNewChildren(l.estado_sincronizado),
  /** The three stored scores are whole numbers of at least 1 (set by a recalculation). */
  hasValidScore: (l: MpLoteScoreFields) =>
    [l.puntaje_final_final, l.puntaje_condicion, l.puntaje_calidad].every((s) => integerOrZero(s) >= 1),
  /**
   * No recalculation has stored the scores yet: all three are still empty. The screen shows such a lot
   * as 1, so its refusal must not say the scores are below 1.
   */
  isUnscored: (l: MpLoteScoreFields) =>
    [l.puntaje_final_final, l.puntaje_condicion, l.puntaje_calidad].every((s) => (s ?? '').trim() === ''),
  hasDocumentParams: (l: Pick<MpLotePreflightFields, 'numero_documento' | 'fecha_documento'>) =>
    (l.numero_documento ?? '').trim() !== '' && l.fecha_documento !== null,
  getPercentage: mpPercentage,
};

/**
 * Projects whose origin calculation type mentions "directo" (any case) take scores as typed: their
 * defect rows are not recalculated from the counts. The raw-material calculation type is not read.
 */
export const mpScoresAreTyped = (proyecto: { readonly tipo_calculo_pto: string | null }) =>
  (proyecto.tipo_calculo_pto ?? '').toLowerCase().includes('directo');

/** A row's own state: sent rows are read-only. */
export const isRowSent = (row: { readonly estado_sincronizado: string }) =>
  isSentLabel(row.estado_sincronizado);

/** A failed check before an upload: a translation key and its arguments. */
export interface MpPreflightFailure {
  readonly key: string;
  readonly args: Readonly<Record<string, string>>;
}

const failure = (key: string, args: Readonly<Record<string, string>> = {}): MpPreflightFailure => ({
  key,
  args,
});

/**
 * The first check the lot fails, or null when it may be uploaded. `totalSum` is the sum of its defect
 * percentages. Stored percentages have two decimals, so the sum is compared at that precision: summing
 * 33.33 + 33.33 + 33.34 in floating point must not refuse a lot at exactly 100.
 */
export function mpPreflight(lote: MpLotePreflightFields | null, totalSum: number): MpPreflightFailure | null {
  if (!lote) return failure('preflight.item_not_found_exception');
  if (!MpLotesExt.hasValidScore(lote)) {
    return failure(
      MpLotesExt.isUnscored(lote)
        ? 'preflight.sample_score_missing_exception'
        : 'preflight.sample_score_exception',
    );
  }
  if (!MpLotesExt.hasDocumentParams(lote)) return failure('preflight.required_fields_exception');
  // Every percentage divides by total_muestra: a lot without it would upload percentages of 0.
  if (!((lote.muestra ?? 0) > 0) || !((lote.total_muestra ?? 0) > 0)) {
    return failure('preflight.sample_size_exception');
  }
  const sum = Math.round(totalSum * 100) / 100;
  if (!(sum >= 0 && sum <= 100)) return failure('preflight.sample_sum_exception', { sum: twoDecimals(sum) });
  return null;
}

/** A defect's name in the screen's language: Spanish first for "es", English first otherwise. */
export function mpDefectName(
  row: { readonly nombre_es: string | null; readonly nombre_en: string | null },
  languageCode: string,
): string {
  const es = (row.nombre_es ?? '').trim();
  const en = (row.nombre_en ?? '').trim();
  const [first, second] = languageCode === 'es' ? [es, en] : [en, es];
  return first !== '' ? first : second;
}

/**
 * The key of a characteristic's penalty rule: narrowed to the lot's variety when the condition is
 * "variedad", to its grower when it is "productor", else the characteristic alone.
 */
export function mpToleranciaKey(
  row: { readonly proyecto_caracteristicas_especies_id: number; readonly condicion_castigo: string | null },
  lote: { readonly variedades_id: number | null; readonly productor_origen_id: number | null },
): { idProyectoCaracteristicas: number; idVariedad: number | null; idProductor: number | null } {
  return {
    idProyectoCaracteristicas: row.proyecto_caracteristicas_especies_id,
    idVariedad: row.condicion_castigo === 'variedad' ? lote.variedades_id : null,
    idProductor: row.condicion_castigo === 'productor' ? lote.productor_origen_id : null,
  };
}

/** A characteristic row's title: its option's display name, else the characteristic's. */
export const mpCharacteristicTitle = (row: {
  readonly display_name: string | null;
  readonly caracteristic_name: string | null;
}): string => (row.display_name ?? '') || (row.caracteristic_name ?? '');

/** What the lot's home offers: each action with the reason (a translation key) it cannot run now. */
export interface MpLoteActionState {
  readonly showRecalculate: boolean;
  readonly upload: string | null;
  readonly showClose: boolean;
  readonly close: string | null;
}

/**
 * `reachable`: the network is known to be there (unknown counts as not); `otherRun`: another lot of the
 * module is uploading or closing, whose exchanges would mix with this one's.
 */
export function mpLoteActions(lote: MpLoteState, reachable: boolean, otherRun: boolean): MpLoteActionState {
  const online = MpLotesExt.isOnline(lote);
  const offline = reachable ? null : 'common.disabled_offline';
  const busy = otherRun ? 'mpd.disabled_other_run' : null;
  return {
    showRecalculate: !online,
    // Once everything is on the server the lot takes nothing new: there is nothing left to send.
    upload: offline ?? busy ?? (online ? 'common.disabled_nothing_to_send' : null),
    showClose: online,
    close: offline ?? (MpLotesExt.isOpen(lote) ? busy : 'common.disabled_closed'),
  };
}
