// The form states of a lot's information tab: the header fields and the sample sizes, each with its
// autosave. A form starts from the stored row and the autosave writes only the fields the inspector
// changed, so a lookup whose stored id is missing from its downloaded list keeps that id, and a save with
// nothing changed writes nothing.

import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { withEditMark } from '../../database/edit_marks';
import type { SqlDatabase } from '../../database/sql/database';
import type { MpLotes, MpLotesCompanion } from '../../database/tables/mp';
import type { DetailBands } from '../../database/use_cases/mp/mp_items_use_cases';
import { MP_READ_ONLY_TAG, type MpLotesUseCases } from '../../database/use_cases/mp/mp_lotes_use_cases';
import { HapticsPlugin } from '../../helpers/haptics_plugin';
import type { SerialQueue } from '../../helpers/serial_queue';
import { DateTime } from '../../models/date_time';
import { TipoTurno } from '../../models/enums';
import { MpLotesExt, parseReal } from '../../models/mp';
import { realToText } from '../../models/text_form';
import { authFrigorificoQuery, authProjectQuery } from '../auth/auth_providers';
import { AutosaveController, type AutosaveField, type AutosaveStatus } from '../shared/autosave/autosave';
import { noteColumns } from '../shared/autosave/note_forms';
import { unsavedEdits } from '../shared/autosave/unsaved_edits';
import { useAutosave } from '../shared/autosave/use_autosave';
import { errorText } from '../shared/error_text';
import { StateHolder } from '../shared/state/state_holder';
import { TextController } from '../shared/text_controller';
import { ValueController } from '../shared/value_controller';
import { mpLoteQueueKey } from './lote_state';
import { mpQueries } from './mp_queries';
import { MP_NOTED } from './mp_unsaved_edits';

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
  readonly lotes: MpLotesUseCases;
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
    noted: {
      write: unsavedEdits.declare(MP_NOTED.header, id, (changes: Partial<MpLoteFormValues>) => ({
        id: lote.id,
        columns: noteColumns(mpLoteFormCompanion(changes)),
      })),
      save: async (changes, mark) => {
        // Inside the lot's queue already: the use cases are called directly, never the queued holder.
        await deps.lotes
          .on(withEditMark(deps.lotes.db, mark))
          .updateLoteHeader(lote.id, mpLoteFormCompanion(changes));
        (deps.feedback ?? vibrate)();
      },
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

/** The sizes a form shows as numbers: an empty or unreadable text shows none (its column stays). */
export type MpSampleSizes = Pick<MpLotesCompanion, 'muestra' | 'sobre_muestra' | 'total_muestra'>;

/**
 * The sample sizes' autosave: the sizes typed as numbers, then every defect's percentage and the lot's
 * scores again. A recalculation that failed is owed: the next save does it even without changes.
 */
export function mpSampleAutosave(
  deps: MpFormDeps,
  form: MpSampleFormState,
  lote: MpLotes,
  current: () => Pick<MpLotes, 'estado_sincronizado'> = () => lote,
): AutosaveController<MpSampleSizes> {
  const id = lote.identificador_mobile_unico;
  let owed = false;
  return new AutosaveController<MpSampleSizes>({
    key: mpLoteQueueKey(id),
    // The information form saves in the same queue: its waiting flush is its own.
    mergeName: 'autosave:sizes',
    // Compared as numbers: an emptied size shows none, and leaves what storage holds or will.
    read: () => mpSampleCompanion(form.values()),
    stored: mpSampleCompanion(form.initial),
    queue: deps.queue,
    tag: MP_READ_ONLY_TAG,
    onError: deps.onError,
    owed: () => owed,
    isReadOnly: () => MpLotesExt.isHeaderSent(current()),
    noted: {
      write: unsavedEdits.declare(MP_NOTED.sizes, id, (changes: MpSampleSizes) => ({
        loteId: id,
        id: lote.id,
        changes,
      })),
      save: async (update, mark) => {
        owed = true;
        await deps.lotes
          .on(withEditMark(deps.lotes.db, mark))
          .updateSizesAndRecalculate(id, lote.id, update, deps.bands);
        owed = false;
        (deps.feedback ?? vibrate)();
      },
    },
  });
}

// --- the controllers the screens bind ------------------------------------------------------------------

type MpTextField =
  'numero_recepcion_planta' | 'numero_documento' | 'inspector' | 'total_kilos' | 'total_bultos' | 'cuartel';
type MpValueField = Exclude<keyof MpLoteFormValues, MpTextField>;

const TEXT_FIELDS: readonly MpTextField[] = [
  'numero_recepcion_planta',
  'numero_documento',
  'inspector',
  'total_kilos',
  'total_bultos',
  'cuartel',
];
const VALUE_FIELDS: readonly MpValueField[] = [
  'fecha_hora_recepcion',
  'fecha_hora_inspeccion',
  'fecha_cosecha',
  'fecha_documento',
  'proyectos_id',
  'frigorificos_id',
  'productor_origen_id',
  'variedades_id',
  'tipo_envases_id',
  'categorias_granel_id',
  'tipo_transportes_id',
  'turno',
  'es_organico',
  'es_reinspeccion',
  'gasificacion',
];

const sameValue = (a: unknown, b: unknown) => sameField(null, a, b);

/**
 * The information tab's inputs over one `MpLoteFormState`: a text controller per text, a value
 * controller per date, lookup id, shift and flag. An edit goes into the form at once, so a flush reads
 * it; lookups hold the stored id, whatever the downloaded lists hold.
 */
export class MpLoteFormFields {
  readonly form: MpLoteFormState;
  readonly text: Readonly<Record<MpTextField, TextController>>;
  readonly value: { readonly [K in MpValueField]: ValueController<MpLoteFormValues[K]> };

  constructor(stored: MpLotes) {
    this.form = new MpLoteFormState(stored);
    const initial = this.form.initial;
    const text = {} as Record<MpTextField, TextController>;
    for (const name of TEXT_FIELDS) {
      const c = new TextController(initial[name]);
      c.addListener(() => this.form.set({ [name]: c.text }));
      text[name] = c;
    }
    const value = {} as Record<MpValueField, ValueController<unknown>>;
    for (const name of VALUE_FIELDS) {
      const c = new ValueController<unknown>(initial[name], sameValue);
      c.addListener(() => this.form.set({ [name]: c.value } as Partial<MpLoteFormValues>));
      value[name] = c;
    }
    this.text = text;
    this.value = value as unknown as MpLoteFormFields['value'];
  }

  get fields(): readonly AutosaveField[] {
    return [...Object.values(this.text), ...Object.values(this.value)];
  }
}

/** The three sample-size inputs over one `MpSampleFormState`. */
export class MpSampleFormFields {
  readonly form: MpSampleFormState;
  readonly text: Readonly<Record<keyof MpSampleTexts, TextController>>;

  constructor(stored: MpLotes) {
    this.form = new MpSampleFormState(stored);
    const text = {} as Record<keyof MpSampleTexts, TextController>;
    for (const name of ['muestra', 'sobre_muestra', 'total_muestra'] as const) {
      const c = new TextController(this.form.initial[name]);
      c.addListener(() => this.form.set({ [name]: c.text }));
      text[name] = c;
    }
    this.text = text;
  }

  get fields(): readonly AutosaveField[] {
    return Object.values(this.text);
  }
}

/** What the form hooks take from the module's services (given, so this file does not import them). */
export interface MpFormServices {
  readonly db: SqlDatabase<any>;
  formDeps(onError?: (error: unknown) => void): MpFormDeps;
}

/**
 * A form bound to its lot for as long as the tab shows: made once the lot is read, its autosave watching
 * the inputs, flushing what is pending when the tab goes away or the page is hidden.
 */
function useLotForm<F extends { form: { values(): V; initial: V } }, V extends Record<string, unknown>>(
  services: MpFormServices,
  loteId: string,
  make: (stored: MpLotes) => F,
  autosave: (
    deps: MpFormDeps,
    fields: F,
    stored: MpLotes,
    current: () => Pick<MpLotes, 'estado_sincronizado'>,
  ) => AutosaveController<V>,
  watched: (fields: F) => readonly AutosaveField[],
  onError?: (error: unknown) => void,
): { fields: F; status: AutosaveStatus } | null {
  const lote = useQuery(mpQueries.lote(services.db, loteId)).data;
  const latest = useRef<MpLotes | undefined>(lote);
  latest.current = lote ?? latest.current;
  const made = useRef<{ fields: F; stored: MpLotes } | null>(null);
  if (made.current === null && lote) made.current = { fields: make(lote), stored: lote };
  const errorRef = useRef(onError);
  errorRef.current = onError;
  const { status } = useAutosave(
    () => {
      const m = made.current;
      if (!m) return null;
      const deps = services.formDeps((e) => errorRef.current?.(e));
      return autosave(deps, m.fields, m.stored, () => latest.current ?? m.stored);
    },
    () => (made.current ? watched(made.current.fields) : []),
  );
  return made.current ? { fields: made.current.fields, status } : null;
}

/** `useMpFormState`: the information form of the lot; null until the lot is read. */
export function useMpFormState(
  services: MpFormServices,
  loteId: string,
  onError?: (error: unknown) => void,
): { fields: MpLoteFormFields; status: AutosaveStatus } | null {
  return useLotForm(
    services,
    loteId,
    (stored) => new MpLoteFormFields(stored),
    (deps, fields, stored, current) => mpLoteFormAutosave(deps, fields.form, stored, current),
    (fields) => fields.fields,
    onError,
  );
}

/** `useMpSampleForm`: the sample sizes of the lot; null until the lot is read. */
export function useMpSampleForm(
  services: MpFormServices,
  loteId: string,
  onError?: (error: unknown) => void,
): { fields: MpSampleFormFields; status: AutosaveStatus } | null {
  return useLotForm(
    services,
    loteId,
    (stored) => new MpSampleFormFields(stored),
    (deps, fields, stored, current) => mpSampleAutosave(deps, fields.form, stored, current),
    (fields) => fields.fields,
    onError,
  );
}

/** A row of a lookup list as the forms show it. */
export interface MpLookupRow {
  readonly id: number;
  readonly nombre?: string | null;
  readonly codigo?: string | null;
}

/**
 * The row a lookup shows for a stored id: the list's row, or, when the list does not hold it (yet), a
 * row named unknown with the id, so the field never looks empty while an id is stored.
 */
export function mpShownRow<R extends MpLookupRow>(
  id: number | null,
  rows: readonly R[] | undefined,
  unknown: string,
): R | MpLookupRow | null {
  if (id === null) return null;
  return rows?.find((r) => r.id === id) ?? { id, nombre: `${unknown} (#${id})`, codigo: null };
}

/** A grower as the lookups name it: "codigo - nombre". */
export const mpProducerLabel = (row: MpLookupRow): string =>
  row.codigo === null || row.codigo === undefined
    ? (row.nombre ?? '')
    : `${row.codigo} - ${row.nombre ?? ''}`;

// --- the new-lot header ----------------------------------------------------------------------------------

/** The project as the header needs it: its lists follow its id and commodity. */
export interface MpHeaderProject extends MpLookupRow {
  readonly commodity_id: number;
  readonly unidad_medida?: string | null;
}

const sameRow = (a: MpLookupRow | null, b: MpLookupRow | null) => (a?.id ?? null) === (b?.id ?? null);

/** The required choices and texts of the header, by the name of their field. */
export type MpHeaderField = 'fecha' | 'recepcion' | 'proyecto' | 'frigorifico' | 'productor' | 'variedad';

/**
 * `MpHeaderFormState`: the new-lot form. It starts with the device's time, empty texts and the user's
 * default project and cold store; choosing another project empties cold store, grower and variety.
 */
export class MpHeaderFormState {
  readonly recepcion = new TextController('');
  readonly muestra = new TextController('');
  readonly fecha: ValueController<DateTime | null>;
  readonly proyecto: ValueController<MpHeaderProject | null>;
  readonly frigorifico: ValueController<MpLookupRow | null>;
  readonly productor = new ValueController<MpLookupRow | null>(null, sameRow);
  readonly variedad = new ValueController<MpLookupRow | null>(null, sameRow);

  constructor(defaults: {
    proyecto: MpHeaderProject | null;
    frigorifico: MpLookupRow | null;
    now?: DateTime;
  }) {
    this.fecha = new ValueController<DateTime | null>(defaults.now ?? DateTime.now(), sameValue);
    this.proyecto = new ValueController(defaults.proyecto, sameRow);
    this.frigorifico = new ValueController(defaults.frigorifico, sameRow);
    this.proyecto.addListener(() => {
      this.frigorifico.set(null, 'program');
      this.productor.set(null, 'program');
      this.variedad.set(null, 'program');
    });
  }

  get projectId(): number {
    return this.proyecto.value?.id ?? 0;
  }

  get commodityId(): number {
    return this.proyecto.value?.commodity_id ?? 0;
  }

  /** The required fields still empty, in the form's order. */
  missing(): MpHeaderField[] {
    const out: MpHeaderField[] = [];
    if (this.fecha.value === null) out.push('fecha');
    if (this.recepcion.text === '') out.push('recepcion');
    if (this.proyecto.value === null) out.push('proyecto');
    if (this.frigorifico.value === null) out.push('frigorifico');
    if (this.productor.value === null) out.push('productor');
    if (this.variedad.value === null) out.push('variedad');
    return out;
  }
}

export type MpCreationResult =
  | { readonly status: 'created'; readonly lote: MpLotes }
  | { readonly status: 'invalid'; readonly missing: readonly MpHeaderField[] }
  | { readonly status: 'busy' }
  | { readonly status: 'failed'; readonly message: string };

export const MP_CREATE_FAILED = 'Error al crear registro: ';

/** The creation of a lot from the header: one at a time, so a second tap makes no second lot. */
export class MpLoteCreation extends StateHolder<{ readonly busy: boolean }> {
  constructor(private readonly lotes: () => MpLotesUseCases) {
    super({ busy: false });
  }

  /** `position`: the last known [latitude, longitude], or null (stored as 0.0, 0.0). */
  async save(form: MpHeaderFormState, position: readonly [number, number] | null): Promise<MpCreationResult> {
    const missing = form.missing();
    if (missing.length > 0) return { status: 'invalid', missing };
    if (this.value.busy) return { status: 'busy' };
    this.set({ busy: true });
    try {
      const lote = await this.lotes().createLoteHeader({
        fechaHoraInspeccion: form.fecha.value,
        frigorificosId: form.frigorifico.value!.id,
        numeroRecepcionPlanta: form.recepcion.text,
        productorOrigenId: form.productor.value!.id,
        proyectosId: form.proyecto.value!.id,
        latitud: position?.[0] ?? 0,
        longitud: position?.[1] ?? 0,
        muestra: form.muestra.text,
        variedadesId: form.variedad.value!.id,
      });
      return { status: 'created', lote };
    } catch (error) {
      return { status: 'failed', message: `${MP_CREATE_FAILED}${errorText(error)}` };
    } finally {
      this.set({ busy: false });
    }
  }
}

/**
 * `useMpHeaderForm`: the header form, made once the user's default project and cold store are read
 * (either may be none); null until then.
 */
export function useMpHeaderForm(): MpHeaderFormState | null {
  const proyecto = useQuery(authProjectQuery());
  const frigorifico = useQuery(authFrigorificoQuery());
  const made = useRef<MpHeaderFormState | null>(null);
  const settled = (q: { isPending: boolean }) => !q.isPending;
  if (made.current === null && settled(proyecto) && settled(frigorifico)) {
    made.current = new MpHeaderFormState({
      proyecto: (proyecto.data as MpHeaderProject | null | undefined) ?? null,
      frigorifico: (frigorifico.data as MpLookupRow | null | undefined) ?? null,
    });
  }
  return made.current;
}
