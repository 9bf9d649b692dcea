// The form states of a lot's information tab: the header fields and the sample sizes, each with its
// autosave. A form starts from the stored row and the autosave writes only the fields the inspector
// changed, so a lookup whose stored id is missing from its downloaded list keeps that id, and a save with
// nothing changed writes nothing.

import type { MpLotes, MpLotesCompanion } from '../../database/tables/mp';
import type { DetailBands } from '../../database/use_cases/mp/mp_items_use_cases';
import { MP_READ_ONLY_TAG, type MPLotesUseCases } from '../../database/use_cases/mp/mp_lotes_use_cases';
import { HapticsPlugin } from '../../helpers/haptics_plugin';
import type { SerialQueue } from '../../helpers/serial_queue';
import type { DateTime } from '../../models/date_time';
import { TipoTurno } from '../../models/enums';
import { MpLotesExt, parseReal } from '../../models/mp';
import { realToText } from '../../models/text_form';
import { AutosaveController } from '../shared/autosave/autosave';
import { mpLoteQueueKey } from './lote_state';

/** The header fields the information form edits. */
export type MpLoteFormValues = {
  numero_recepcion_planta: string;
  numero_documento: string;
  inspector: string;
  turno: TipoTurno;
  total_kilos: string;
  total_bultos: string;
  cuartel: string;
  fecha_hora_recepcion: DateTime | null;
  fecha_hora_inspeccion: DateTime | null;
  fecha_cosecha: DateTime | null;
  fecha_documento: DateTime | null;
  /** Required lookups: clearing one leaves the stored id. */
  proyectos_id: number | null;
  frigorificos_id: number | null;
  productor_origen_id: number | null;
  variedades_id: number | null;
  /** Optional lookups: clearing one stores NULL. */
  tipo_envases_id: number | null;
  categorias_granel_id: number | null;
  tipo_transportes_id: number | null;
  es_organico: boolean;
  es_reinspeccion: boolean;
  gasificacion: boolean;
};

const REQUIRED_LOOKUPS = new Set(['proyectos_id', 'frigorificos_id', 'productor_origen_id', 'variedades_id']);

export function mpLoteFormValues(l: MpLotes): MpLoteFormValues {
  return {
    numero_recepcion_planta: l.numero_recepcion_planta ?? '',
    numero_documento: l.numero_documento ?? '',
    inspector: l.inspector ?? '',
    turno: TipoTurno.fromString(l.turno),
    total_kilos: l.total_kilos ?? '',
    total_bultos: l.total_bultos ?? '',
    cuartel: l.cuartel ?? '',
    fecha_hora_recepcion: l.fecha_hora_recepcion,
    fecha_hora_inspeccion: l.fecha_hora_inspeccion,
    fecha_cosecha: l.fecha_cosecha,
    fecha_documento: l.fecha_documento,
    proyectos_id: l.proyectos_id,
    frigorificos_id: l.frigorificos_id,
    productor_origen_id: l.productor_origen_id,
    variedades_id: l.variedades_id,
    tipo_envases_id: l.tipo_envases_id,
    categorias_granel_id: l.categorias_granel_id,
    tipo_transportes_id: l.tipo_transportes_id,
    es_organico: l.es_organico,
    es_reinspeccion: l.es_reinspeccion,
    gasificacion: l.gasificacion,
  };
}

/** The columns of changed form values; a required lookup that was cleared is left out (kept as stored). */
export function mpLoteFormCompanion(changes: Partial<MpLoteFormValues>): MpLotesCompanion {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) continue;
    if (REQUIRED_LOOKUPS.has(key) && value === null) continue;
    out[key] = key === 'turno' ? (value as TipoTurno).label : value;
  }
  return out as MpLotesCompanion;
}

/** The values the information form shows, starting from the stored row. */
export class MpLoteFormState {
  readonly initial: MpLoteFormValues;
  private current: MpLoteFormValues;

  constructor(stored: MpLotes) {
    this.initial = mpLoteFormValues(stored);
    this.current = { ...this.initial };
  }

  values(): MpLoteFormValues {
    return this.current;
  }

  set(patch: Partial<MpLoteFormValues>): void {
    this.current = { ...this.current, ...patch };
  }
}

export interface MpFormDeps {
  readonly lotes: MPLotesUseCases;
  readonly bands?: DetailBands;
  readonly queue?: SerialQueue;
  readonly feedback?: () => void;
  readonly onError?: (error: unknown) => void;
}

const vibrate = () => void HapticsPlugin.simpleFeedback();

const sameField = (_c: unknown, a: unknown, b: unknown) =>
  a === b ||
  (a !== null && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function'
    ? (a as { equals(o: unknown): boolean }).equals(b)
    : false);

/**
 * The information form's autosave: the changed columns, written in the lot's queue, then a short
 * vibration. Refused once the lot's header was sent (`current` is the lot as the screen last read it).
 */
export function mpLoteFormAutosave(
  deps: MpFormDeps,
  form: MpLoteFormState,
  lote: MpLotes,
  current: () => Pick<MpLotes, 'estado_sincronizado'> = () => lote,
): AutosaveController<MpLoteFormValues> {
  const id = lote.identificador_mobile_unico;
  return new AutosaveController<MpLoteFormValues>({
    key: mpLoteQueueKey(id),
    read: () => form.values(),
    stored: form.initial,
    queue: deps.queue,
    tag: MP_READ_ONLY_TAG,
    onError: deps.onError,
    equals: sameField,
    isReadOnly: () => MpLotesExt.isHeaderSent(current()),
    save: async (changes) => {
      // Inside the lot's queue already: the use cases are called directly, never the queued holder.
      await deps.lotes.updateLoteHeader(lote.id, mpLoteFormCompanion(changes));
      (deps.feedback ?? vibrate)();
    },
  });
}

/** The sample sizes as typed: a text that is not a number leaves its column as it is. */
export type MpSampleTexts = {
  muestra: string;
  sobre_muestra: string;
  total_muestra: string;
};

const sizeText = (v: number | null) => (v === null ? '' : Number.isInteger(v) ? String(v) : realToText(v));

export const mpSampleTexts = (l: MpLotes): MpSampleTexts => ({
  muestra: sizeText(l.muestra),
  sobre_muestra: sizeText(l.sobre_muestra),
  total_muestra: sizeText(l.total_muestra),
});

/** The sizes typed, each present only when its text is a number. */
export function mpSampleCompanion(texts: Partial<MpSampleTexts>): MpLotesCompanion {
  const out: MpLotesCompanion = {};
  for (const key of ['muestra', 'sobre_muestra', 'total_muestra'] as const) {
    const text = texts[key];
    const value = text === undefined ? null : parseReal(text);
    if (value !== null) out[key] = value;
  }
  return out;
}

/** The sample-size inputs of a lot. */
export class MpSampleFormState {
  readonly initial: MpSampleTexts;
  private current: MpSampleTexts;

  constructor(stored: MpLotes) {
    this.initial = mpSampleTexts(stored);
    this.current = { ...this.initial };
  }

  values(): MpSampleTexts {
    return this.current;
  }

  set(patch: Partial<MpSampleTexts>): void {
    this.current = { ...this.current, ...patch };
  }
}

/**
 * The sample sizes' autosave: the sizes typed as numbers, then every defect's percentage and the lot's
 * scores again. A recalculation that failed is owed: the next save does it even without changes.
 */
export function mpSampleAutosave(
  deps: MpFormDeps,
  form: MpSampleFormState,
  lote: MpLotes,
  current: () => Pick<MpLotes, 'estado_sincronizado'> = () => lote,
): AutosaveController<MpSampleTexts> {
  const id = lote.identificador_mobile_unico;
  let owed = false;
  return new AutosaveController<MpSampleTexts>({
    key: mpLoteQueueKey(id),
    read: () => form.values(),
    stored: form.initial,
    queue: deps.queue,
    tag: MP_READ_ONLY_TAG,
    onError: deps.onError,
    owed: () => owed,
    isReadOnly: () => MpLotesExt.isHeaderSent(current()),
    save: async (changes) => {
      const update = mpSampleCompanion(changes);
      await deps.lotes.updateLoteHeader(lote.id, update);
      if (Object.keys(update).length > 0 || owed) {
        owed = true;
        await deps.lotes.recalculateAllDefects(id, deps.bands);
        await deps.lotes.recalculateScores(id);
        owed = false;
      }
      (deps.feedback ?? vibrate)();
    },
  });
}
