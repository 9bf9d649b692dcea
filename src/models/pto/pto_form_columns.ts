// What the origin forms write. Each form maps its values to columns; a save writes only the columns
// whose value differs from what the form last saw stored, so a field the inspector left alone is never
// written, and a lookup missing from its list (no selection) leaves its stored id as it is.

import type { DateTime } from '../date_time';
import type { TipoTurno } from '../enums';
import { parseNumberText } from '../text_form';
import type { TipoProceso, TipoUbicacion } from './pto_enums';

export type ColumnValue = string | number | boolean | null | DateTime;
export type Columns = Readonly<Record<string, ColumnValue>>;

function sameValue(a: ColumnValue | undefined, b: ColumnValue | undefined): boolean {
  if (a !== null && typeof a === 'object') return b !== null && typeof b === 'object' && a.equals(b);
  return Object.is(a, b);
}

/** The columns of `next` whose value differs from (or is absent in) `base`. */
export function changedColumns<C extends Columns>(base: Partial<C>, next: Partial<C>): Partial<C> {
  const out: Record<string, ColumnValue> = {};
  for (const [key, value] of Object.entries(next)) {
    if (value === undefined) continue;
    if (!(key in base) || !sameValue(base[key], value)) out[key] = value;
  }
  return out as Partial<C>;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** A whole number typed as text; null for anything else ("12a", "12.0", ""). */
export function parseWholeNumber(text: string): number | null {
  if (!WHOLE.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

// --- process information -------------------------------------------------------------------------

export interface PtoProcessFormValues {
  readonly fecha_proceso: DateTime;
  /** Ids of the chosen rows; null when the stored id is not in its list (nothing chosen). */
  readonly proyectoId: number | null;
  readonly plantaId: number | null;
  readonly productorId: number | null;
  readonly variedadId: number | null;
  readonly turno: TipoTurno | null;
  readonly tipoProceso: TipoProceso | null;
  readonly ubicacion: TipoUbicacion | null;
  readonly tipoGasificacion: string;
  readonly esOrganico: boolean;
  readonly esReinspeccion: boolean;
  readonly gasificacion: boolean;
  readonly nombreInspector: string;
  readonly nroProceso: string;
  readonly nroRecepcion: string;
  readonly cajasTotales: string;
  readonly observacionInterna: string;
}

export interface PtoProcessFormColumns extends Columns {
  fecha_proceso: DateTime;
  proyectos_id: number;
  plantas_id: number;
  productores_id: number;
  variedades_id: number;
  turno: string;
  tipo_proceso: string;
  ubicacion_inspeccion: string;
  tipo_gasificacion: string;
  es_organico: boolean;
  es_reinspeccion: boolean;
  gasificacion: boolean;
  nombre_inspector: string;
  nro_proceso: string;
  nro_recepcion: string;
  cajas_totales: number;
  observacion_interna: string;
}

/** Every column the information form can write; one without a value (no selection, "12a") is left out. */
export function ptoProcessFormColumns(v: PtoProcessFormValues): Partial<PtoProcessFormColumns> {
  const out: Partial<Record<keyof PtoProcessFormColumns, ColumnValue>> = {
    fecha_proceso: v.fecha_proceso,
    tipo_gasificacion: v.tipoGasificacion,
    es_organico: v.esOrganico,
    es_reinspeccion: v.esReinspeccion,
    gasificacion: v.gasificacion,
    nombre_inspector: v.nombreInspector,
    nro_proceso: v.nroProceso,
    nro_recepcion: v.nroRecepcion,
    observacion_interna: v.observacionInterna,
  };
  if (v.proyectoId !== null) out.proyectos_id = v.proyectoId;
  if (v.plantaId !== null) out.plantas_id = v.plantaId;
  if (v.productorId !== null) out.productores_id = v.productorId;
  if (v.variedadId !== null) out.variedades_id = v.variedadId;
  if (v.turno) out.turno = v.turno.label;
  if (v.tipoProceso) out.tipo_proceso = v.tipoProceso.label;
  if (v.ubicacion) out.ubicacion_inspeccion = v.ubicacion.label;
  const cajas = parseWholeNumber(v.cajasTotales);
  if (cajas !== null) out.cajas_totales = cajas;
  return out as Partial<PtoProcessFormColumns>;
}

/**
 * The gassing type the form shows: the stored one when the project suggests it, else the first
 * suggestion; a project without suggestions (none, or an empty list) offers "NO APLICA" alone.
 */
export function ptoGassingChoice(stored: string, suggested: readonly string[] | null): string {
  const list = suggested && suggested.length > 0 ? suggested : ['NO APLICA'];
  return list.includes(stored) ? stored : (list[0] as string);
}

// --- sample forms --------------------------------------------------------------------------------

/** The texts of the general sample form, by column, as typed. */
export const PTO_SAMPLE_TEXT_COLUMNS = [
  'cajas',
  'calibre',
  'categoria',
  'cuartel',
  'embaladora',
  'etiqueta',
  'mercado_destino',
  'numero_lote',
  'numero_folio',
  'numero_proceso',
  'numero_salida',
  'peso_neto',
  'seleccionadora',
  'upc',
] as const;
export type PtoSampleTextColumn = (typeof PTO_SAMPLE_TEXT_COLUMNS)[number];

export interface PtoSampleFormValues {
  readonly texts: Readonly<Record<PtoSampleTextColumn, string>>;
  readonly fecha_proceso: DateTime;
  /** Null when the stored id is not in its list: the stored id is then kept. */
  readonly embalajeId: number | null;
  readonly productorId: number | null;
  readonly variedadId: number | null;
}

export function ptoSampleFormColumns(v: PtoSampleFormValues): Columns {
  const out: Record<string, ColumnValue> = { ...v.texts, fecha_proceso: v.fecha_proceso };
  if (v.embalajeId !== null) out.embalajes_id = v.embalajeId;
  if (v.productorId !== null) out.productores_id = v.productorId;
  if (v.variedadId !== null) out.variedades_id = v.variedadId;
  return out;
}

/** The measured values of the quality form, by column. */
export const PTO_SAMPLE_QUALITY_COLUMNS = [
  'muestra',
  'remuestra',
  'sobre_muestra',
  'peso_muestra',
  'temperatura_pulpa',
  'peso_diez_frutos',
  'cantidad_racimos',
] as const;
export type PtoSampleQualityColumn = (typeof PTO_SAMPLE_QUALITY_COLUMNS)[number];

/** A stored measure as its field shows it, decimals kept (24.0 shows "24", 12.5 shows "12.5"). */
export function ptoQualityText(value: number | null): string {
  return value === null ? '' : String(value);
}

/** The quality values that read as numbers; an empty or unreadable field leaves its column alone. */
export function ptoSampleQualityColumns(texts: Readonly<Record<PtoSampleQualityColumn, string>>): Columns {
  const out: Record<string, number> = {};
  for (const column of PTO_SAMPLE_QUALITY_COLUMNS) {
    const n = parseNumberText(texts[column]);
    if (n !== null) out[column] = n;
  }
  return out;
}

/** Which observation column a kind writes: "CALIDAD", "CONDICION", anything else packing. */
export function ptoObservationColumn(
  kind: string,
): 'observacion_calidad' | 'observacion_condicion' | 'observacion_embalaje' {
  if (kind === 'CALIDAD') return 'observacion_calidad';
  if (kind === 'CONDICION') return 'observacion_condicion';
  return 'observacion_embalaje';
}
