// The information tab of an origin sample: the identification and packing form, and the quality form
// whose values set the sample's size. Each saves 400 ms after its last change, writes only what changed,
// and runs in the sample's queue with what its save calls for: a new net weight rescores when the
// project penalises packing, a new size recalculates defects, groups and scores.

import type { Embalajes, Productores, Variedades } from '../../database/tables/parameters';
import type { Proyectos } from '../../database/tables/projects';
import { type PtoMuestra, type PtoMuestraCompanion, ptoMuestraById } from '../../database/tables/pto';
import { updateSample } from '../../database/use_cases/pto/pto_sample_writes';
import type { DateTime } from '../../models/date_time';
import {
  type Columns,
  changedColumns,
  PTO_SAMPLE_QUALITY_COLUMNS,
  PTO_SAMPLE_TEXT_COLUMNS,
  type PtoSampleQualityColumn,
  type PtoSampleTextColumn,
  ptoQualityText,
  ptoSampleFormColumns,
  ptoSampleQualityColumns,
} from '../../models/pto/pto_form_columns';
import { PtoMuestraExt, type PtoSampleChange } from '../../models/pto/pto_muestra_ext';
import { isSentLabel, SentRecordException } from '../../models/sent_records';
import { StateHolder } from '../shared/state/state_holder';
import type { PtoSampleState } from './muestra_state';
import { errorText } from './proceso_form_state';
import { type AutosaveTimer, DebouncedSave } from './pto_autosave';

interface FormStatus {
  /** The sample has been sent: nothing is written any more. */
  readonly readOnly: boolean;
  readonly saving: boolean;
  /** The last save's failure, for the screen to show. */
  readonly error: string | null;
}

/**
 * What both sample forms share: the debounce, the save of what changed in the sample's queue, and the
 * refusal once the sample has been sent.
 */
abstract class SampleForm<F> extends StateHolder<{ readonly fields: F } & FormStatus> {
  private saved: Partial<Columns>;
  private readonly timer: AutosaveTimer;
  private disposed = false;

  protected constructor(
    protected readonly sample: PtoSampleState,
    fields: F,
    row: PtoMuestra,
    timer: AutosaveTimer | undefined,
  ) {
    super({ fields, readOnly: isSentLabel(row.estado_sincronizado), saving: false, error: null });
    this.saved = this.columns(fields);
    this.timer = timer ?? new DebouncedSave();
  }

  /** Every column the form can write, from its fields. */
  protected abstract columns(fields: F): Columns;

  /** What a save of `changes` to `stored` calls for afterwards, in the same turn of the queue. */
  protected abstract afterSave(stored: PtoMuestra, changes: PtoSampleChange): Promise<void>;

  update(patch: Partial<F>): void {
    if (this.value.readOnly || this.disposed) return;
    this.set({ ...this.value, fields: { ...this.value.fields, ...patch } });
    this.timer.schedule(() => this.save());
  }

  flush(): Promise<void> {
    return this.timer.flush();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return this.flush();
  }

  private save(): Promise<void> {
    const { db, muestraId } = this.sample;
    return this.sample.enqueue(
      async () => {
        const changes = changedColumns(this.saved, this.columns(this.value.fields));
        if (Object.keys(changes).length === 0) return;
        this.set({ ...this.value, saving: true });
        try {
          // The checks that follow a save compare with the row as stored now.
          const stored = await ptoMuestraById(db, muestraId);
          if (!stored) throw new Error(`Sample ${muestraId} is not stored`);
          await updateSample(db, muestraId, changes as PtoMuestraCompanion);
          this.saved = { ...this.saved, ...changes };
          await this.afterSave(stored, changes as PtoSampleChange);
          this.set({ ...this.value, saving: false, error: null });
        } catch (error) {
          const readOnly = this.value.readOnly || error instanceof SentRecordException;
          this.set({ ...this.value, saving: false, readOnly, error: errorText(error) });
        }
      },
      { coalesce: `form:${this.constructor.name}` },
    );
  }
}

// --- identification and packing --------------------------------------------------------------------

export interface PtoSampleLookups {
  readonly embalajes: readonly Embalajes[];
  readonly productores: readonly Productores[];
  readonly variedades: readonly Variedades[];
}

export interface PtoSampleFormFields {
  readonly texts: Readonly<Record<PtoSampleTextColumn, string>>;
  readonly fechaProceso: DateTime;
  /** None when the stored id is not in its list; the stored id is then kept. */
  readonly embalaje: Embalajes | null;
  readonly productor: Productores | null;
  readonly variedad: Variedades | null;
}

export class PtoSampleFormState extends SampleForm<PtoSampleFormFields> {
  constructor(
    sample: PtoSampleState,
    row: PtoMuestra,
    private readonly proyecto: Pick<Proyectos, 'castiga_embalaje'>,
    lookups: PtoSampleLookups,
    timer?: AutosaveTimer,
  ) {
    const texts = Object.fromEntries(PTO_SAMPLE_TEXT_COLUMNS.map((c) => [c, row[c] ?? ''])) as Record<
      PtoSampleTextColumn,
      string
    >;
    super(
      sample,
      {
        texts,
        fechaProceso: row.fecha_proceso,
        productor: lookups.productores.find((p) => p.id === row.productores_id) ?? null,
        embalaje: lookups.embalajes.find((e) => e.id === row.embalajes_id) ?? null,
        variedad: lookups.variedades.find((v) => v.id === row.variedades_id) ?? null,
      },
      row,
      timer,
    );
  }

  setText(column: PtoSampleTextColumn, text: string): void {
    this.update({ texts: { ...this.value.fields.texts, [column]: text } });
  }

  protected columns(f: PtoSampleFormFields): Columns {
    return ptoSampleFormColumns({
      texts: f.texts,
      fecha_proceso: f.fechaProceso,
      embalajeId: f.embalaje?.id ?? null,
      productorId: f.productor?.id ?? null,
      variedadId: f.variedad?.id ?? null,
    });
  }

  protected async afterSave(stored: PtoMuestra, changes: PtoSampleChange): Promise<void> {
    if (this.proyecto.castiga_embalaje && PtoMuestraExt.hasNewPesoNeto(stored, changes)) {
      await this.sample.rescoreNow();
    }
  }
}

// --- quality data ------------------------------------------------------------------------------------

export type PtoSampleDetailsFields = Readonly<Record<PtoSampleQualityColumn, string>>;

export class PtoSampleDetailsFormState extends SampleForm<PtoSampleDetailsFields> {
  constructor(
    sample: PtoSampleState,
    row: PtoMuestra,
    private readonly proyecto: Pick<Proyectos, 'tipo_calculo_pto'>,
    timer?: AutosaveTimer,
  ) {
    const fields = Object.fromEntries(
      PTO_SAMPLE_QUALITY_COLUMNS.map((c) => [c, ptoQualityText(row[c])]),
    ) as Record<PtoSampleQualityColumn, string>;
    super(sample, fields, row, timer);
  }

  get isOnline(): boolean {
    return this.value.readOnly;
  }

  setText(column: PtoSampleQualityColumn, text: string): void {
    this.update({ [column]: text } as Partial<PtoSampleDetailsFields>);
  }

  protected columns(fields: PtoSampleDetailsFields): Columns {
    return ptoSampleQualityColumns(fields);
  }

  protected async afterSave(stored: PtoMuestra, changes: PtoSampleChange): Promise<void> {
    const tenFruits = this.proyecto.tipo_calculo_pto === 'porcentaje_multiple_factor';
    if (PtoMuestraExt.needsRecalculationOnChange(stored, changes, tenFruits)) {
      await this.sample.recalculateAllNow();
    }
  }
}
