// The new-sample dialog of a process: its form, pre-filled from the process and numbered after the
// samples it has, and the creation of the sample with all its rows.

import type { Embalajes, Productores, Variedades } from '../../database/tables/parameters';
import type { PtoMuestra, PtoProceso } from '../../database/tables/pto';
import type { DateTime } from '../../models/date_time';
import { errorText } from '../shared/error_text';
import { StateHolder } from '../shared/state/state_holder';
import { TextController } from '../shared/text_controller';
import { ValueController } from '../shared/value_controller';
import type { PtoDeps } from './pto_deps';

type Row = { readonly id: number };
const sameRow = (a: Row | null, b: Row | null) => a === b || (a !== null && b !== null && a.id === b.id);

/** `_PtoSampleScreenDialog`'s form state. */
export class PtoNewSampleFormState {
  readonly folio = new TextController('1');
  readonly categoria = new TextController('');
  readonly calibre = new TextController('');
  readonly cajas = new TextController('');
  readonly pesoNeto = new TextController('');
  readonly embalaje = new ValueController<Embalajes | null>(null, sameRow);
  readonly fechaProceso: ValueController<DateTime>;
  readonly productor = new ValueController<Productores | null>(null, sameRow);
  readonly variedad = new ValueController<Variedades | null>(null, sameRow);

  constructor(readonly proceso: PtoProceso) {
    this.fechaProceso = new ValueController(proceso.fecha_proceso, (a, b) => a.equals(b));
    // A packaging chosen fills its number of boxes (or empties the field).
    this.embalaje.addListener(() => {
      const e = this.embalaje.value;
      if (e) this.cajas.setText(e.cantidad_cajas === null ? '' : String(e.cantidad_cajas), 'program');
    });
  }

  /** The process has `count` samples: the next folio. */
  setSampleCount(count: number): void {
    this.folio.setText(String(count + 1), 'program');
  }

  /** The project's growers changed: the process's grower, when the list holds it. */
  setGrowers(list: readonly Productores[]): void {
    this.productor.set(list.find((p) => p.id === this.proceso.productores_id) ?? null, 'program');
  }

  /** The varieties of the project's commodity changed: the process's variety, when the list holds it. */
  setVarieties(list: readonly Variedades[]): void {
    this.variedad.set(list.find((v) => v.id === this.proceso.variedades_id) ?? null, 'program');
  }

  /** Every required field holds a value. */
  validate(): boolean {
    return (
      this.folio.text.trim() !== '' &&
      this.pesoNeto.text.trim() !== '' &&
      this.embalaje.value !== null &&
      this.productor.value !== null &&
      this.variedad.value !== null
    );
  }
}

export type PtoSampleCreationResult =
  | { readonly status: 'created'; readonly muestra: PtoMuestra }
  | { readonly status: 'invalid' }
  | { readonly status: 'busy' }
  | { readonly status: 'failed'; readonly message: string; readonly error: unknown };

/** The dialog's creation: one at a time, and leaving the dialog is held while one runs. */
export class PtoSampleCreation extends StateHolder<{ busy: boolean }> {
  constructor(private readonly deps: PtoDeps) {
    super({ busy: false });
  }

  /** `position`: the device's last known position, or null (stored as 0.0, 0.0). */
  async create(
    form: PtoNewSampleFormState,
    position: { latitude: number; longitude: number } | null,
  ): Promise<PtoSampleCreationResult> {
    if (!form.validate()) return { status: 'invalid' };
    if (this.value.busy) return { status: 'busy' };
    this.set({ busy: true });
    try {
      const { embalaje, productor, variedad } = {
        embalaje: form.embalaje.value,
        productor: form.productor.value,
        variedad: form.variedad.value,
      };
      if (!embalaje || !productor || !variedad) throw new Error('Faltan embalaje, productor o variedad');
      const muestra = await this.deps.db.ptoProcessUseCases.createSampleInput({
        cajas: form.cajas.text,
        calibre: form.calibre.text,
        categoria: form.categoria.text,
        embalaje,
        fechaProceso: form.fechaProceso.value,
        latitud: position?.latitude ?? 0,
        longitud: position?.longitude ?? 0,
        numeroProceso: form.proceso.nro_proceso,
        numeroFolio: form.folio.text,
        pesoNeto: form.pesoNeto.text,
        proceso: form.proceso,
        productorId: productor.id,
        variedadId: variedad.id,
      });
      return { status: 'created', muestra };
    } catch (error) {
      return { status: 'failed', message: `Error: ${errorText(error)}`, error };
    } finally {
      this.set({ busy: false });
    }
  }
}
