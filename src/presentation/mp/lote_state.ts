// The operations on one raw-material lot that the lot's tabs call: header saves, defect counts,
// characteristics, remarks and the recalculations (the forms' autosaves share the lot's queue key). Every
// one of them runs in the lot's serial queue, so a recalculation never reads a count an older save is
// about to overwrite, and an older result is never written over a newer one.

import { withEditMark } from '../../database/edit_marks';
import type { MpLotesCompanion, MpLotesObservacionesDetalles } from '../../database/tables/mp';
import type { DetailBands } from '../../database/use_cases/mp/mp_items_use_cases';
import type { MpLotesUseCases } from '../../database/use_cases/mp/mp_lotes_use_cases';
import { mpCaracteristicasPorLoteView } from '../../database/views/mp';
import { HapticsPlugin } from '../../helpers/haptics_plugin';
import { recordQueue, type SerialQueue } from '../../helpers/serial_queue';
import type { ToleranceValidation } from '../../models/tolerance';
import { unsavedEdits } from '../shared/autosave/unsaved_edits';
import { errorText } from '../shared/error_text';
import type { FieldNotes } from '../shared/hooks/use_debounced_text_controller';
import type { SyncResult } from '../shared/sync/sync_status_holder';
import { MP_NOTED, mpCountNote } from './mp_unsaved_edits';

export interface MpLoteStateDeps {
  readonly lotes: MpLotesUseCases;
  /** The cached band lookup of the screens; the database's own read when absent. */
  readonly bands?: DetailBands;
  /** A short vibration after a save. */
  readonly feedback?: () => void;
  readonly queue?: SerialQueue;
}

export const MP_RECALCULATED = 'Puntajes del lote actualizados';
export const MP_RECALCULATE_FAILED = 'No se pudieron recalcular los puntajes: ';

export const mpLoteQueueKey = (loteId: string) => `mp-lote:${loteId}`;

export class MpLoteState {
  private readonly queue: SerialQueue;
  private readonly feedback: () => void;

  constructor(
    readonly loteId: string,
    private readonly deps: MpLoteStateDeps,
  ) {
    this.queue = deps.queue ?? recordQueue;
    this.feedback = deps.feedback ?? (() => void HapticsPlugin.simpleFeedback());
  }

  private serial<T>(job: () => Promise<T>, coalesce?: string): Promise<T> {
    return this.queue.run(mpLoteQueueKey(this.loteId), job, coalesce ? { coalesce } : {});
  }

  private get lotes() {
    return this.deps.lotes;
  }

  private async writeHeader(changes: MpLotesCompanion): Promise<number> {
    const lote = await this.lotes.lote(this.loteId);
    if (!lote) throw new Error(`El lote con id ${this.loteId} no existe en la base de datos`);
    return this.lotes.updateLoteHeader(lote.id, changes);
  }

  /** Writes what changed of the lot row, then a short vibration. */
  async updateHeader(changes: MpLotesCompanion): Promise<number> {
    const written = await this.serial(() => this.writeHeader(changes));
    this.feedback();
    return written;
  }

  /** Every defect's percentage and score again from its count (nothing without a sample). */
  recalculateAllDefects(): Promise<number | null> {
    return this.serial(() => this.lotes.recalculateAllDefects(this.loteId, this.deps.bands), 'defects');
  }

  recalculateScores(): Promise<number> {
    return this.serial(() => this.lotes.recalculateScores(this.loteId), 'scores');
  }

  /** The scores again, as the recalculation card asks: it waits for them and says how it went. */
  async recalculate(): Promise<SyncResult> {
    try {
      await this.recalculateScores();
      return { ok: true, message: MP_RECALCULATED };
    } catch (error) {
      return { ok: false, message: `${MP_RECALCULATE_FAILED}${errorText(error)}` };
    }
  }

  /** The noted write of a typed count. */
  private count(identificador: string) {
    return unsavedEdits.declare(MP_NOTED.count, identificador, (validation: ToleranceValidation) =>
      mpCountNote(this.loteId, identificador, validation),
    );
  }

  /** The noted write of a typed characteristic. */
  private characteristic(identificador: string) {
    return unsavedEdits.declare(MP_NOTED.characteristic, identificador, (typed: string) => ({
      loteId: this.loteId,
      identificador,
      typed,
    }));
  }

  /** A typed count with the band the screen found, then the lot's scores, then a short vibration. */
  async updateDefect(identificador: string, validation: ToleranceValidation): Promise<void> {
    await this.count(identificador).keep(validation, (mark) =>
      this.serial(() =>
        this.lotes
          .on(withEditMark(this.lotes.db, mark))
          .updateDefectAndRescore(
            this.loteId,
            identificador,
            validation.value,
            validation.percent,
            validation.tolerance,
          ),
      ),
    );
    this.feedback();
  }

  /** Notes a count as typed, until its save (`updateDefect`) commits. */
  noteDefect(identificador: string, validation: ToleranceValidation): void {
    this.count(identificador).note(validation);
  }

  /** Where a characteristic's field notes each key typed, until its save (`updateCharacteristics`) commits. */
  characteristicNotes(identificador: string): FieldNotes {
    return this.characteristic(identificador).fieldNotes((typed) => typed);
  }

  /**
   * A characteristic as typed, then a short vibration. The row must be one of the lot's (otherwise
   * nothing is written and the call fails); a text-only one keeps the text, a numeric one its whole
   * value and percentage.
   */
  async updateCharacteristics(identificador: string, typed: string): Promise<number> {
    const written = await this.characteristic(identificador).keep(typed, (mark) =>
      this.serial(async () => {
        const row = await this.lotes.db
          .manager(mpCaracteristicasPorLoteView)
          .filter((f) =>
            f.lotes_id.equals(this.loteId).and(f.identificador_mobile_unico.equals(identificador)),
          )
          .getSingle();
        const lote = await this.lotes.lote(this.loteId);
        return this.lotes
          .on(withEditMark(this.lotes.db, mark))
          .updateCharacteristic({ total_muestra: lote?.total_muestra ?? null }, row, typed);
      }),
    );
    this.feedback();
    return written;
  }

  async appendObs(tipoObservacionesId: number, text: string): Promise<MpLotesObservacionesDetalles> {
    const row = await this.serial(() => this.lotes.createObservation(this.loteId, text, tipoObservacionesId));
    this.feedback();
    return row;
  }

  async deleteObservation(identificador: string): Promise<number> {
    const removed = await this.serial(() => this.lotes.deleteObservation(identificador));
    this.feedback();
    return removed;
  }
}
