// The form states of a lot's information tab: the header fields and the sample sizes. A form starts from
// the stored row and saves only the fields the inspector changed, so a lookup whose stored id is missing
// from its downloaded list keeps that id, and a save with nothing changed writes nothing. The debounce
// lives in the screen's autosave; `flush()` writes what is pending when the screen goes away.

import type { MpLotes, MpLotesCompanion } from '../../database/tables/mp';
import type { DateTime } from '../../models/date_time';
import { TipoTurno } from '../../models/enums';
import { parseReal } from '../../models/mp';
import { realToText } from '../../models/text_form';

/** The header fields the information form edits. */
export interface MpLoteFormValues {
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
}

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

const same = (a: unknown, b: unknown) =>
  a === b ||
  (a !== null &&
  b !== null &&
  typeof a === 'object' &&
  typeof (a as { equals?: unknown }).equals === 'function'
    ? (a as { equals(o: unknown): boolean }).equals(b)
    : false);

/** Edits of one lot's header, saved as the changed columns only. */
export class MpLoteFormState {
  private saved: MpLoteFormValues;
  private current: MpLoteFormValues;

  constructor(
    stored: MpLotes,
    private readonly save: (changes: MpLotesCompanion) => Promise<number>,
  ) {
    this.saved = mpLoteFormValues(stored);
    this.current = { ...this.saved };
  }

  get values(): Readonly<MpLoteFormValues> {
    return this.current;
  }

  /** Setting a field to the value it holds is no change. */
  set(patch: Partial<MpLoteFormValues>): void {
    this.current = { ...this.current, ...patch };
  }

  /** The columns that differ from what was last saved. */
  getCompanion(): MpLotesCompanion {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(this.current) as (keyof MpLoteFormValues)[]) {
      const value = this.current[key];
      if (same(value, this.saved[key])) continue;
      if (REQUIRED_LOOKUPS.has(key) && value === null) continue;
      out[key] = key === 'turno' ? (value as TipoTurno).label : value;
    }
    return out as MpLotesCompanion;
  }

  get isDirty(): boolean {
    return Object.keys(this.getCompanion()).length > 0;
  }

  /** Writes the pending changes; nothing when there are none. */
  async flush(): Promise<number> {
    const changes = this.getCompanion();
    if (Object.keys(changes).length === 0) return 0;
    const snapshot = this.current;
    const written = await this.save(changes);
    this.saved = { ...this.saved, ...pick(snapshot, Object.keys(changes)) };
    return written;
  }
}

function pick(values: MpLoteFormValues, keys: readonly string[]): Partial<MpLoteFormValues> {
  return Object.fromEntries(keys.map((k) => [k, values[k as keyof MpLoteFormValues]]));
}

/** The sample sizes as typed: a text that is not a number leaves its column as it is. */
export interface MpSampleTexts {
  muestra: string;
  sobre_muestra: string;
  total_muestra: string;
}

const sizeText = (v: number | null) => (v === null ? '' : Number.isInteger(v) ? String(v) : realToText(v));

export const mpSampleTexts = (l: MpLotes): MpSampleTexts => ({
  muestra: sizeText(l.muestra),
  sobre_muestra: sizeText(l.sobre_muestra),
  total_muestra: sizeText(l.total_muestra),
});

/** The three sizes, each present only when its text is a number and differs from the stored one. */
export function mpSampleCompanion(stored: MpLotes, texts: MpSampleTexts): MpLotesCompanion {
  const out: MpLotesCompanion = {};
  for (const key of ['muestra', 'sobre_muestra', 'total_muestra'] as const) {
    const value = parseReal(texts[key]);
    if (value !== null && value !== stored[key]) out[key] = value;
  }
  return out;
}
