// The information tab of an origin sample: the identification and packing form, and the quality form
// whose values set the sample's size. Each saves what changed 400 ms after its last edit, in the sample's
// queue, with what its save calls for: a new net weight rescores when the project penalises packing, a
// new size recalculates defects, groups and scores.

import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { withEditMark } from '../../database/edit_marks';
import type { Embalajes, Productores, Variedades } from '../../database/tables/parameters';
import type { Proyectos } from '../../database/tables/projects';
import type { PtoMuestra, PtoMuestraCompanion } from '../../database/tables/pto';
import type { PtoSampleFollowUp } from '../../database/use_cases/pto/pto_items_use_cases';
import type { DateTime } from '../../models/date_time';
import {
  type Columns,
  PTO_SAMPLE_QUALITY_COLUMNS,
  PTO_SAMPLE_TEXT_COLUMNS,
  type PtoSampleQualityColumn,
  type PtoSampleTextColumn,
  ptoQualityText,
  ptoSampleFormColumns,
  ptoSampleQualityColumns,
} from '../../models/pto/pto_form_columns';
import { PtoCalculation, PtoMuestraExt, type PtoSampleChange } from '../../models/pto/pto_muestra_ext';
import { isSentLabel } from '../../models/sent_records';
import { paramsLookups } from '../params/lookups';
import { AutosaveController, type AutosaveField } from '../shared/autosave/autosave';
import { noteColumns } from '../shared/autosave/note_forms';
import { unsavedEdits } from '../shared/autosave/unsaved_edits';
import { useAutosave } from '../shared/autosave/use_autosave';
import { TextController } from '../shared/text_controller';
import { ValueController } from '../shared/value_controller';
import { ptoLogScores } from './muestra_state';
import { type PtoDeps, ptoSampleKey } from './pto_deps';
import { ptoQueries } from './pto_queries';
import { PTO_NOTED, type PtoSampleFormKind } from './pto_unsaved_edits';

type Row = { readonly id: number };
const sameRow = (a: Row | null, b: Row | null) => a === b || (a !== null && b !== null && a.id === b.id);
const sameValue = (a: unknown, b: unknown) =>
  a === b || (typeof a === 'object' && a !== null && (a as DateTime).equals?.(b));

export interface PtoSampleLookups {
  readonly embalajes?: readonly Embalajes[];
  readonly productores?: readonly Productores[];
  readonly variedades?: readonly Variedades[];
}

/** `PtoSampleFormState`: one controller per text, the date and the three choices of the sample. */
export class PtoSampleFormState {
  readonly texts: Readonly<Record<PtoSampleTextColumn, TextController>>;
  readonly fechaProceso: ValueController<DateTime>;
  /** None when the stored id is not in its list; the stored id is then kept. */
  readonly embalaje: ValueController<Embalajes | null>;
  readonly productor: ValueController<Productores | null>;
  readonly variedad: ValueController<Variedades | null>;
  /** The columns as the form opened. */
  readonly initial: Columns;

  constructor(
    readonly muestra: PtoMuestra,
    lists: PtoSampleLookups,
  ) {
    const find = <T extends Row>(list: readonly T[] | undefined, id: number | null) =>
      id === null ? null : (list?.find((r) => r.id === id) ?? null);
    this.texts = Object.fromEntries(
      PTO_SAMPLE_TEXT_COLUMNS.map((c) => [c, new TextController(muestra[c] ?? '')]),
    ) as Record<PtoSampleTextColumn, TextController>;
    this.fechaProceso = new ValueController(muestra.fecha_proceso, (a, b) => a.equals(b));
    this.productor = new ValueController(find(lists.productores, muestra.productores_id), sameRow);
    this.embalaje = new ValueController(find(lists.embalajes, muestra.embalajes_id), sameRow);
    this.variedad = new ValueController(find(lists.variedades, muestra.variedades_id), sameRow);
    this.initial = this.columns();
  }

  columns(): Columns {
    const texts = Object.fromEntries(PTO_SAMPLE_TEXT_COLUMNS.map((c) => [c, this.texts[c].text])) as Record<
      PtoSampleTextColumn,
      string
    >;
    return ptoSampleFormColumns({
      texts,
      fecha_proceso: this.fechaProceso.value,
      embalajeId: this.embalaje.value?.id ?? null,
      productorId: this.productor.value?.id ?? null,
      variedadId: this.variedad.value?.id ?? null,
    });
  }

  fields(): AutosaveField[] {
    return [...Object.values(this.texts), this.fechaProceso, this.embalaje, this.productor, this.variedad];
  }
}

/** `PtoSampleDetailsFormState`: the seven measured values, each shown with its decimals. */
export class PtoSampleDetailsFormState {
  readonly texts: Readonly<Record<PtoSampleQualityColumn, TextController>>;
  readonly initial: Columns;

  constructor(readonly muestra: PtoMuestra) {
    this.texts = Object.fromEntries(
      PTO_SAMPLE_QUALITY_COLUMNS.map((c) => [c, new TextController(ptoQualityText(muestra[c]))]),
    ) as Record<PtoSampleQualityColumn, TextController>;
    this.initial = this.columns();
  }

  /** The values that read as numbers; an empty or unreadable field leaves its column alone. */
  columns(): Columns {
    return ptoSampleQualityColumns(
      Object.fromEntries(PTO_SAMPLE_QUALITY_COLUMNS.map((c) => [c, this.texts[c].text])) as Record<
        PtoSampleQualityColumn,
        string
      >,
    );
  }

  /** The sample has been sent: the fields are read-only. */
  get isOnline(): boolean {
    return isSentLabel(this.muestra.estado_sincronizado);
  }

  fields(): AutosaveField[] {
    return Object.values(this.texts);
  }
}

/** What each of the sample's forms asks of the project. */
export type PtoSampleProject = Pick<Proyectos, 'castiga_embalaje' | 'tipo_calculo_pto'>;

/**
 * What a save of the form calls for, judged against the row as stored before it: a new numeric net
 * weight rescores when the project penalises packing (the general form); a change of the size data
 * recalculates defects, groups and scores (the quality form).
 */
function ptoFollowUp(
  form: PtoSampleFormKind,
  proyecto: Partial<PtoSampleProject>,
): (stored: PtoMuestra, changes: PtoSampleChange) => PtoSampleFollowUp {
  if (form === 'general')
    return (stored, changes) =>
      proyecto.castiga_embalaje && PtoMuestraExt.hasNewPesoNeto(stored, changes) ? 'rescore' : 'none';
  const tenFruits = PtoCalculation.usesTenFruits(proyecto as Pick<Proyectos, 'tipo_calculo_pto'>);
  return (stored, changes) =>
    PtoMuestraExt.needsRecalculationOnChange(stored, changes, tenFruits) ? 'recalculate' : 'none';
}

/**
 * Writes the changed columns of one of the sample's forms and what they call for, in one transaction:
 * a kill between them would leave scores of the old values that nothing owes a recalculation any more.
 * The checks compare with the row as stored now, not as the form opened. To be called inside the
 * sample's queue.
 */
export async function ptoSaveSampleForm(
  deps: PtoDeps,
  id: string,
  form: PtoSampleFormKind,
  proyecto: Partial<PtoSampleProject>,
  changes: Columns,
): Promise<void> {
  const followUp = ptoFollowUp(form, proyecto);
  const scores = await deps.db.ptoItemsUseCases.updateSampleAndFollowUp(
    id,
    changes as PtoMuestraCompanion,
    (stored) => followUp(stored, changes as PtoSampleChange),
  );
  if (scores) ptoLogScores(scores);
}

/**
 * An autosave over a sample's form: in the sample's queue and in one transaction, the changed columns
 * with what they call for. The current row decides whether it is still editable, and the use case
 * refuses a sent sample as well. The edit is noted until it commits, for a page closed meanwhile.
 */
function sampleAutosave(
  deps: PtoDeps,
  muestra: PtoMuestra,
  form: { columns(): Columns; readonly initial: Columns },
  kind: PtoSampleFormKind,
  proyecto: Partial<PtoSampleProject>,
  onError?: (error: unknown) => void,
): AutosaveController<Columns> {
  const id = muestra.identificador_mobile_unico;
  const current = () =>
    deps.client.getQueryData<PtoMuestra>(ptoQueries.muestraById(id, deps.db).queryKey) ?? muestra;
  return new AutosaveController<Columns>({
    key: ptoSampleKey(id),
    read: () => form.columns(),
    stored: form.initial,
    queue: deps.queue,
    tag: 'PTO-SENT-001',
    onError,
    // The two forms of a sample save apart: one's waiting flush must not take the place of the other's.
    mergeName: `autosave:${kind}`,
    equals: (_, a, b) => sameValue(a, b),
    isReadOnly: () => isSentLabel(current().estado_sincronizado),
    noted: {
      write: unsavedEdits.declare(PTO_NOTED.sample, `${id}:${kind}`, (changes: Partial<Columns>) => ({
        muestraId: id,
        form: kind,
        columns: noteColumns(changes),
      })),
      // Inside the sample's queue already: the use cases are called directly, never the queued holders.
      save: (changes, mark) =>
        ptoSaveSampleForm(
          { ...deps, db: withEditMark(deps.db, mark) },
          id,
          kind,
          proyecto,
          changes as Columns,
        ),
    },
  });
}

/** The general form's autosave: a new numeric net weight rescores when the project penalises packing. */
export function ptoSampleAutosave(
  deps: PtoDeps,
  form: PtoSampleFormState,
  proyecto: Pick<Proyectos, 'castiga_embalaje'>,
  onError?: (error: unknown) => void,
): AutosaveController<Columns> {
  return sampleAutosave(deps, form.muestra, form, 'general', proyecto, onError);
}

/** The quality form's autosave: a change of the size data recalculates defects, groups and scores. */
export function ptoSampleDetailsAutosave(
  deps: PtoDeps,
  form: PtoSampleDetailsFormState,
  proyecto: Pick<Proyectos, 'tipo_calculo_pto'>,
  onError?: (error: unknown) => void,
): AutosaveController<Columns> {
  return sampleAutosave(deps, form.muestra, form, 'details', proyecto, onError);
}

type FormHook<F> = { form: F; status: { saving: boolean; error: unknown | null } } | null;

/** `usePtoSampleForm`: the general form and its autosave; null until the sample and its project load. */
export function usePtoSampleForm(
  deps: PtoDeps,
  muestraId: string,
  onError?: (error: unknown) => void,
): FormHook<PtoSampleFormState> {
  const muestra = useQuery(ptoQueries.muestraById(muestraId, deps.db)).data;
  const proyectoId = muestra?.proyectos_id ?? 0;
  const proyecto = useQuery({
    ...paramsLookups.proyectoByIdProvider(proyectoId, deps.db),
    enabled: !!muestra,
  }).data;
  const ref = useRef<PtoSampleFormState | null>(null);
  if (ref.current === null && muestra && proyecto) {
    const get = <T>(o: { queryKey: readonly unknown[] }) => deps.client.getQueryData<T>(o.queryKey);
    // Of the packings, growers and varieties, only the sample's own (the sample screen reads them first).
    const one = <T>(row: T | null | undefined) => (row ? [row] : undefined);
    ref.current = new PtoSampleFormState(muestra, {
      embalajes: one(get<Embalajes>(ptoQueries.embalajeById(muestra.embalajes_id ?? 0, deps.db))),
      productores: one(
        get<Productores | null>(
          paramsLookups.productorOfProyectoProvider(proyectoId, muestra.productores_id ?? 0, deps.db),
        ),
      ),
      variedades: one(
        get<Variedades | null>(
          paramsLookups.variedadOfProyectoProvider(proyectoId, muestra.variedades_id ?? 0, deps.db),
        ),
      ),
    });
  }
  const { status } = useAutosave(
    () => (ref.current && proyecto ? ptoSampleAutosave(deps, ref.current, proyecto, onError) : null),
    () => ref.current?.fields() ?? [],
  );
  return ref.current ? { form: ref.current, status } : null;
}

/** `usePtoSampleDetailsForm`: the quality form and its autosave; null until the sample and its project load. */
export function usePtoSampleDetailsForm(
  deps: PtoDeps,
  muestraId: string,
  onError?: (error: unknown) => void,
): FormHook<PtoSampleDetailsFormState> {
  const muestra = useQuery(ptoQueries.muestraById(muestraId, deps.db)).data;
  const proyecto = useQuery({
    ...paramsLookups.proyectoByIdProvider(muestra?.proyectos_id ?? 0, deps.db),
    enabled: !!muestra,
  }).data;
  const ref = useRef<PtoSampleDetailsFormState | null>(null);
  if (ref.current === null && muestra) ref.current = new PtoSampleDetailsFormState(muestra);
  const { status } = useAutosave(
    () => (ref.current && proyecto ? ptoSampleDetailsAutosave(deps, ref.current, proyecto, onError) : null),
    () => ref.current?.fields() ?? [],
  );
  return ref.current ? { form: ref.current, status } : null;
}
