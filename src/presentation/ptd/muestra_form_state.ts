// One sample: its holder (update, delete, recalculate), the samples tab's addition, and the sample
// information form with its autosave. The form writes only the columns the inspector changed; a change
// of what the defect percentages are a share of recalculates the defects, the summations and the scores.

import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { withEditMark } from '../../database/edit_marks';
import type {
  PtdLote,
  PtdMuestra,
  PtdMuestraTableCompanion,
  PtdSampleMetadata,
} from '../../database/tables/ptd';
import { Logger } from '../../helpers/logger';
import { DateTime } from '../../models/date_time';
import { TipoDefecto } from '../../models/enums';
import { fieldText, needsRecalculationOnChange, readReal } from '../../models/ptd/ptd_sample_rules';
import { isSentLabel } from '../../models/sent_records';
import { AutosaveController, type AutosaveField } from '../shared/autosave/autosave';
import { noteColumns } from '../shared/autosave/note_forms';
import { unsavedEdits } from '../shared/autosave/unsaved_edits';
import { useAutosave } from '../shared/autosave/use_autosave';
import { errorText } from '../shared/error_text';
import { DeletionState } from '../shared/state/deletion_state';
import { useKeptRead } from '../shared/state/query_watch';
import { StateHolder } from '../shared/state/state_holder';
import { TextController } from '../shared/text_controller';
import { ValueController } from '../shared/value_controller';
import { cachedRecalculationOptions } from './muestra_rows_state';
import { type PtdDeps, ptdLoteKey, ptdSampleKey } from './ptd_deps';
import { ptdQueries } from './ptd_queries';
import { PTD_NOTED, type PtdSampleNote } from './ptd_unsaved_edits';

const logger = new Logger('PtdSampleByIdNotifier');

/** `ptdSampleByIdProvider`'s operations; its value is the live query `ptdQueries.sampleById`. */
export class PtdSampleState extends DeletionState {
  constructor(
    private readonly deps: PtdDeps,
    readonly sampleId: string,
  ) {
    super();
  }

  private get key() {
    return ptdSampleKey(this.sampleId);
  }

  updateSample(changes: PtdMuestraTableCompanion): Promise<void> {
    return this.deps.queue.run(this.key, () =>
      this.deps.db.ptdMuestrasUseCases.updateSample(this.sampleId, changes),
    );
  }

  /** Every score column from the rows as stored; runs asked for while one waits are merged. */
  recalculateScores(): Promise<void> {
    return this.deps.queue.run(
      this.key,
      () => this.deps.db.ptdItemsUseCases.recalculateScores(this.sampleId),
      {
        coalesce: 'scores',
      },
    );
  }

  /** The defects (unless scores are typed), the summations and the scores. */
  recalculateAll(loteId?: string): Promise<void> {
    return this.deps.queue.run(
      this.key,
      () =>
        this.deps.db.ptdItemsUseCases.recalculateAll(
          this.sampleId,
          cachedRecalculationOptions(this.deps, this.sampleId, loteId),
        ),
      { coalesce: 'recalculate' },
    );
  }

  /** Deletes the sample with its rows; a failure is logged and becomes this holder's error. */
  async deleteSample(): Promise<void> {
    await this.runDeletion(
      () =>
        this.deps.queue.run(this.key, () => this.deps.db.ptdMuestrasUseCases.deleteSampleById(this.sampleId)),
      (error) => logger.error(`Error deleting sample [${this.sampleId}]: ${errorText(error)}`, error),
    );
  }
}

/** The samples tab of a lot: one addition at a time, numbered after the largest number of the lot. */
export class PtdSamplesState extends StateHolder<{ adding: boolean }> {
  constructor(
    private readonly deps: PtdDeps,
    readonly loteId: string,
  ) {
    super({ adding: false });
  }

  /** The new sample, or null when an addition is already running. */
  async addSample(): Promise<PtdMuestra | null> {
    if (this.value.adding) return null;
    this.set({ adding: true });
    try {
      const lote = await this.deps.client.fetchQuery(ptdQueries.loteById(this.loteId, this.deps.db));
      return await this.deps.queue.run(ptdLoteKey(this.loteId), () =>
        this.deps.db.ptdMuestrasUseCases.createNextSample(lote as PtdLote, DateTime.now()),
      );
    } finally {
      this.set({ adding: false });
    }
  }
}

/** What the sample form shows, column by column, as the form's own values. */
export interface PtdSampleFormValues extends Record<string, unknown> {
  numero_muestra: string;
  muestra: string;
  cajas_muestra: string;
  cajas_pallet: string;
  package: string;
  size: string;
  productor: string;
  variedad: string;
  fecha_packing: DateTime;
  codigo_packing: string;
  numero_pallet: string;
  marca_etiqueta: string;
  clase_etiqueta: string;
  peso_diez_frutos: string;
  cantidad_racimos: string;
}

const TEXT_COLUMNS = [
  'cajas_muestra',
  'cajas_pallet',
  'package',
  'size',
  'productor',
  'variedad',
  'codigo_packing',
  'numero_pallet',
  'marca_etiqueta',
  'clase_etiqueta',
] as const;

/** `PtdSampleFormState`: one controller per column of the sample's header. */
export class PtdSampleFormState {
  readonly numeroMuestra: TextController;
  readonly muestra: TextController;
  readonly cajasMuestra: TextController;
  readonly cajasPallet: TextController;
  readonly package: TextController;
  readonly size: TextController;
  readonly productor: TextController;
  readonly variedad: TextController;
  readonly fechaPacking: ValueController<DateTime>;
  readonly codigoPacking: TextController;
  readonly numeroPallet: TextController;
  readonly marcaEtiqueta: TextController;
  readonly claseEtiqueta: TextController;
  readonly pesoDiezFrutos: TextController;
  readonly cantidadRacimos: TextController;
  /** The values the form opened with. */
  readonly initial: PtdSampleFormValues;

  constructor(sample: PtdMuestra) {
    this.initial = PtdSampleFormState.valuesOf(sample);
    const v = this.initial;
    this.numeroMuestra = new TextController(v.numero_muestra);
    this.muestra = new TextController(v.muestra);
    this.cajasMuestra = new TextController(v.cajas_muestra);
    this.cajasPallet = new TextController(v.cajas_pallet);
    this.package = new TextController(v.package);
    this.size = new TextController(v.size);
    this.productor = new TextController(v.productor);
    this.variedad = new TextController(v.variedad);
    this.fechaPacking = new ValueController(v.fecha_packing, (a, b) => a.equals(b));
    this.codigoPacking = new TextController(v.codigo_packing);
    this.numeroPallet = new TextController(v.numero_pallet);
    this.marcaEtiqueta = new TextController(v.marca_etiqueta);
    this.claseEtiqueta = new TextController(v.clase_etiqueta);
    this.pesoDiezFrutos = new TextController(v.peso_diez_frutos);
    this.cantidadRacimos = new TextController(v.cantidad_racimos);
  }

  /** Stored numbers keep every decimal they have (12.5 shows "12.5", 25.0 shows "25"). */
  static valuesOf(s: PtdMuestra): PtdSampleFormValues {
    return {
      numero_muestra: s.numero_muestra,
      muestra: fieldText(s.muestra),
      cajas_muestra: s.cajas_muestra ?? '',
      cajas_pallet: s.cajas_pallet ?? '',
      package: s.package ?? '',
      size: s.size ?? '',
      productor: s.productor ?? '',
      variedad: s.variedad ?? '',
      fecha_packing: s.fecha_packing,
      codigo_packing: s.codigo_packing ?? '',
      numero_pallet: s.numero_pallet ?? '',
      marca_etiqueta: s.marca_etiqueta ?? '',
      clase_etiqueta: s.clase_etiqueta ?? '',
      peso_diez_frutos: fieldText(s.peso_diez_frutos),
      cantidad_racimos: fieldText(s.cantidad_racimos),
    };
  }

  values(): PtdSampleFormValues {
    return {
      numero_muestra: this.numeroMuestra.text,
      muestra: this.muestra.text,
      cajas_muestra: this.cajasMuestra.text,
      cajas_pallet: this.cajasPallet.text,
      package: this.package.text,
      size: this.size.text,
      productor: this.productor.text,
      variedad: this.variedad.text,
      fecha_packing: this.fechaPacking.value,
      codigo_packing: this.codigoPacking.text,
      numero_pallet: this.numeroPallet.text,
      marca_etiqueta: this.marcaEtiqueta.text,
      clase_etiqueta: this.claseEtiqueta.text,
      peso_diez_frutos: this.pesoDiezFrutos.text,
      cantidad_racimos: this.cantidadRacimos.text,
    };
  }

  fields(): AutosaveField[] {
    return [
      this.numeroMuestra,
      this.muestra,
      this.cajasMuestra,
      this.cajasPallet,
      this.package,
      this.size,
      this.productor,
      this.variedad,
      this.fechaPacking,
      this.codigoPacking,
      this.numeroPallet,
      this.marcaEtiqueta,
      this.claseEtiqueta,
      this.pesoDiezFrutos,
      this.cantidadRacimos,
    ];
  }

  /** The update of the given form values: numbers read as reals (0 when not a number), texts as typed. */
  static companionOf(values: Partial<PtdSampleFormValues>): PtdMuestraTableCompanion {
    const out: Record<string, unknown> = {};
    if (values.numero_muestra !== undefined) out.numero_muestra = values.numero_muestra;
    if (values.muestra !== undefined) out.muestra = readReal(values.muestra);
    if (values.fecha_packing !== undefined) out.fecha_packing = values.fecha_packing;
    for (const c of TEXT_COLUMNS) if (values[c] !== undefined) out[c] = values[c];
    if (values.peso_diez_frutos !== undefined) out.peso_diez_frutos = readReal(values.peso_diez_frutos);
    if (values.cantidad_racimos !== undefined) out.cantidad_racimos = readReal(values.cantidad_racimos);
    return out as PtdMuestraTableCompanion;
  }

  /** The whole form as an update. */
  getCompanion(): PtdMuestraTableCompanion {
    return PtdSampleFormState.companionOf(this.values());
  }
}

/**
 * The form's autosave: it writes the changed columns of the sample and, when they change what the
 * percentages are a share of, recalculates the defects, the summations and the scores (never with scores
 * typed directly). A recalculation that failed is owed: the next save does it even without changes.
 */
export function ptdSampleAutosave(
  deps: PtdDeps,
  form: PtdSampleFormState,
  sample: PtdMuestra,
  metadata: PtdSampleMetadata,
  onError?: (error: unknown) => void,
): AutosaveController<PtdSampleFormValues> {
  let stored = sample;
  let owed = false;
  const id = sample.identificador_mobile_unico;
  const tenFruits = metadata.usesTenFruitsCalculation;
  // What a save of these changes notes: the columns, and whether they call for the recalculation (a
  // size among them does).
  const noteOf = (update: PtdMuestraTableCompanion): PtdSampleNote => {
    const sizes =
      update.muestra !== undefined ||
      (tenFruits && (update.peso_diez_frutos !== undefined || update.cantidad_racimos !== undefined));
    const needs = sizes || owed || needsRecalculationOnChange(stored, update, tenFruits);
    return { sampleId: id, columns: noteColumns(update), recalculate: needs && !metadata.useScoreAsInput };
  };
  return new AutosaveController<PtdSampleFormValues>({
    key: ptdSampleKey(id),
    read: () => form.values(),
    stored: form.initial,
    queue: deps.queue,
    tag: 'PTD-SENT-001',
    onError,
    owed: () => owed,
    equals: (column, a, b) => (column === 'fecha_packing' ? (a as DateTime).equals(b) : a === b),
    isReadOnly: () => {
      const current =
        deps.client.getQueryData<PtdMuestra>(ptdQueries.sampleById(id, deps.db).queryKey) ?? stored;
      return isSentLabel(current.estado_sincronizado);
    },
    noted: {
      write: unsavedEdits.declare(PTD_NOTED.sample, id, (changes: Partial<PtdSampleFormValues>) =>
        noteOf(PtdSampleFormState.companionOf(changes)),
      ),
      save: async (changes, mark) => {
        const update = PtdSampleFormState.companionOf(changes);
        const marked = withEditMark(deps.db, mark);
        // Inside the sample's queue already: the use cases are called directly, never the queued
        // holders. The new size and the percentages and scores it gives commit together: a kill between
        // them would leave scores of the old size, and nothing would owe their recalculation any more.
        if (noteOf(update).recalculate) {
          owed = true;
          await marked.transaction(async (tx) => {
            await tx.ptdMuestrasUseCases.updateSample(id, update);
            await tx.ptdItemsUseCases.recalculateAll(id, {
              ...cachedRecalculationOptions(deps, id, sample.lotes_ptd_id),
              metadata,
            });
          });
          owed = false;
        } else {
          await marked.ptdMuestrasUseCases.updateSample(id, update);
        }
        stored = stored.copyWith(update);
      },
    },
  });
}

/**
 * `usePtdSampleForm`: the sample information form of the sample; null until the sample and its lot's
 * metadata are loaded. The defect list is watched so it stays loaded while the form is shown. `services`
 * come from `usePtdServices`; only their dependencies are used, so this file needs nothing of the
 * services that make its holders.
 */
export function usePtdSampleForm(
  services: { readonly deps: PtdDeps },
  sampleId: string,
  onError?: (error: unknown) => void,
): { form: PtdSampleFormState; status: { saving: boolean; error: unknown | null } } | null {
  const { db } = services.deps;
  const sample = useQuery(ptdQueries.sampleById(sampleId, db)).data;
  useKeptRead(ptdQueries.defects(sampleId, TipoDefecto.all, db));
  const metadata = useQuery({
    ...ptdQueries.sampleMetadata(sample?.lotes_ptd_id ?? '', db),
    enabled: !!sample,
  }).data;
  const formRef = useRef<PtdSampleFormState | null>(null);
  if (formRef.current === null && sample) formRef.current = new PtdSampleFormState(sample);
  const { status } = useAutosave(
    () =>
      formRef.current && sample && metadata
        ? ptdSampleAutosave(services.deps, formRef.current, sample, metadata, onError)
        : null,
    () => formRef.current?.fields() ?? [],
  );
  if (!formRef.current || !metadata) return null;
  return { form: formRef.current, status };
}
