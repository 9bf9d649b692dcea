// The two forms of an origin process header: the new-process form, which collects what a process is
// created with, and the information tab, which saves every change on its own 400 ms after the last one.

import type { Frigorificos, Productores, Variedades } from '../../database/tables/parameters';
import type { Proyectos } from '../../database/tables/projects';
import type { PtoProceso, PtoProcesoCompanion } from '../../database/tables/pto';
import { createProcessHeader } from '../../database/use_cases/pto/pto_creation';
import { updateProcessHeader } from '../../database/use_cases/pto/pto_process_writes';
import type { PtoDatabase } from '../../database/use_cases/pto/pto_records';
import { runSerially } from '../../helpers/serial_queue';
import { DateTime } from '../../models/date_time';
import { TipoTurno } from '../../models/enums';
import { TipoProceso, TipoUbicacion } from '../../models/pto/pto_enums';
import {
  changedColumns,
  type PtoProcessFormColumns,
  ptoGassingChoice,
  ptoProcessFormColumns,
} from '../../models/pto/pto_form_columns';
import { isSentLabel, SentRecordException } from '../../models/sent_records';
import { StateHolder } from '../shared/state/state_holder';
import { type AutosaveTimer, DebouncedSave } from './pto_autosave';

// --- new process ---------------------------------------------------------------------------------

export interface PtoHeaderFields {
  readonly fechaProceso: DateTime;
  readonly tipoProceso: TipoProceso;
  readonly proyecto: Proyectos | null;
  readonly frigorifico: Frigorificos | null;
  readonly productor: Productores | null;
  readonly variedad: Variedades | null;
}

/** The new-process form. Choosing another project empties the grower, the variety and the cold store. */
export class PtoHeaderFormState extends StateHolder<PtoHeaderFields> {
  constructor(
    private readonly db: PtoDatabase,
    selected: { proyecto: Proyectos | null; frigorifico: Frigorificos | null },
    now: DateTime = DateTime.now(),
  ) {
    super({
      fechaProceso: now,
      tipoProceso: TipoProceso.convencional,
      proyecto: selected.proyecto,
      frigorifico: selected.frigorifico,
      productor: null,
      variedad: null,
    });
  }

  get projectId(): number | null {
    return this.value.proyecto?.id ?? null;
  }

  get commodityId(): number | null {
    return this.value.proyecto?.commodity_id ?? null;
  }

  update(patch: Partial<PtoHeaderFields>): void {
    let next = { ...this.value };
    if (patch.proyecto !== undefined && (patch.proyecto?.id ?? null) !== this.projectId) {
      next = { ...next, productor: null, variedad: null, frigorifico: null };
    }
    this.set({ ...next, ...patch });
  }

  /** Every choice is made. */
  validate(): boolean {
    const v = this.value;
    return v.proyecto !== null && v.frigorifico !== null && v.productor !== null && v.variedad !== null;
  }

  /** Creates the process with its album slots; fails when a choice is missing. */
  create(position: { latitud: number; longitud: number } | null): Promise<PtoProceso> {
    const v = this.value;
    if (!v.proyecto || !v.frigorifico || !v.productor || !v.variedad) {
      return Promise.reject(new Error('The new process lacks a project, cold store, grower or variety'));
    }
    return createProcessHeader(this.db, {
      fechaProceso: v.fechaProceso,
      proyectoId: v.proyecto.id,
      plantaId: v.frigorifico.id,
      productorId: v.productor.id,
      variedadId: v.variedad.id,
      tipoProceso: v.tipoProceso,
      latitud: position?.latitud ?? 0,
      longitud: position?.longitud ?? 0,
    });
  }
}

// --- information tab -----------------------------------------------------------------------------

export interface PtoProcessLookups {
  readonly proyectos: readonly Proyectos[];
  readonly frigorificos: readonly Frigorificos[];
  readonly productores: readonly Productores[];
  readonly variedades: readonly Variedades[];
}

export interface PtoFormFields {
  readonly fechaProceso: DateTime;
  readonly proyecto: Proyectos | null;
  readonly frigorifico: Frigorificos | null;
  readonly productor: Productores | null;
  readonly variedad: Variedades | null;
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

export interface PtoFormView {
  readonly fields: PtoFormFields;
  /** The process has been sent: nothing is written any more. */
  readonly readOnly: boolean;
  readonly saving: boolean;
  /** The last save's failure, for the screen to show; null after a save that worked. */
  readonly error: string | null;
}

const columnsOf = (f: PtoFormFields) =>
  ptoProcessFormColumns({
    fecha_proceso: f.fechaProceso,
    proyectoId: f.proyecto?.id ?? null,
    plantaId: f.frigorifico?.id ?? null,
    productorId: f.productor?.id ?? null,
    variedadId: f.variedad?.id ?? null,
    turno: f.turno,
    tipoProceso: f.tipoProceso,
    ubicacion: f.ubicacion,
    tipoGasificacion: f.tipoGasificacion,
    esOrganico: f.esOrganico,
    esReinspeccion: f.esReinspeccion,
    gasificacion: f.gasificacion,
    nombreInspector: f.nombreInspector,
    nroProceso: f.nroProceso,
    nroRecepcion: f.nroRecepcion,
    cajasTotales: f.cajasTotales,
    observacionInterna: f.observacionInterna,
  });

export const ptoProcessQueueKey = (procesoId: string) => `pto:proceso:${procesoId}`;

export interface PtoProcessFormDeps {
  readonly db: PtoDatabase;
  /** One short vibration after a save. */
  readonly feedback?: () => void;
  readonly timer?: AutosaveTimer;
}

/**
 * The information tab of a process. Filled once from the stored row and the loaded lookups; a value
 * missing from its list shows as no choice and keeps its stored id. A save writes only what changed
 * since the form last saw it stored, is refused once the process has been sent, and never fails
 * silently: its failure is the form's `error`.
 */
export class PtoProcessFormState extends StateHolder<PtoFormView> {
  private saved: Partial<PtoProcessFormColumns>;
  private readonly timer: AutosaveTimer;
  private disposed = false;

  constructor(
    private readonly deps: PtoProcessFormDeps,
    private readonly proceso: PtoProceso,
    proyecto: Pick<Proyectos, 'gasificaciones_sugeridas'> | null,
    lookups: PtoProcessLookups,
  ) {
    const fields: PtoFormFields = {
      fechaProceso: proceso.fecha_proceso,
      proyecto: lookups.proyectos.find((p) => p.id === proceso.proyectos_id) ?? null,
      frigorifico: lookups.frigorificos.find((f) => f.id === proceso.plantas_id) ?? null,
      productor: lookups.productores.find((p) => p.id === proceso.productores_id) ?? null,
      variedad: lookups.variedades.find((v) => v.id === proceso.variedades_id) ?? null,
      turno: TipoTurno.fromString(proceso.turno),
      tipoProceso: TipoProceso.fromString(proceso.tipo_proceso),
      ubicacion: TipoUbicacion.fromString(proceso.ubicacion_inspeccion),
      tipoGasificacion: ptoGassingChoice(
        proceso.tipo_gasificacion,
        proyecto?.gasificaciones_sugeridas ?? null,
      ),
      esOrganico: proceso.es_organico,
      esReinspeccion: proceso.es_reinspeccion,
      gasificacion: proceso.gasificacion,
      nombreInspector: proceso.nombre_inspector,
      nroProceso: proceso.nro_proceso,
      nroRecepcion: proceso.nro_recepcion,
      cajasTotales: String(proceso.cajas_totales),
      observacionInterna: proceso.observacion_interna ?? '',
    };
    super({ fields, readOnly: isSentLabel(proceso.estado_sincronizado), saving: false, error: null });
    this.saved = columnsOf(fields);
    this.timer = deps.timer ?? new DebouncedSave();
  }

  get projectId(): number {
    return this.value.fields.proyecto?.id ?? 0;
  }

  get commodityId(): number {
    return this.value.fields.proyecto?.commodity_id ?? 0;
  }

  /** A change from the screen; saved 400 ms after the last one. Ignored once the process is sent. */
  update(patch: Partial<PtoFormFields>): void {
    if (this.value.readOnly || this.disposed) return;
    this.set({ ...this.value, fields: { ...this.value.fields, ...patch } });
    this.timer.schedule(() => this.save());
  }

  /** Saves a pending change now (the tab or screen goes away, the page is hidden). */
  flush(): Promise<void> {
    return this.timer.flush();
  }

  /** The tab is gone: a pending change is saved, later changes are ignored. */
  dispose(): Promise<void> {
    this.disposed = true;
    return this.flush();
  }

  private save(): Promise<void> {
    const id = this.proceso.identificador_mobile_unico;
    return runSerially(
      ptoProcessQueueKey(id),
      async () => {
        const next = columnsOf(this.value.fields);
        const changes = changedColumns(this.saved, next);
        if (Object.keys(changes).length === 0) return;
        this.set({ ...this.value, saving: true });
        try {
          await updateProcessHeader(this.deps.db, id, changes as PtoProcesoCompanion);
          this.saved = { ...this.saved, ...changes };
          this.set({ ...this.value, saving: false, error: null });
          this.deps.feedback?.();
        } catch (error) {
          const readOnly = this.value.readOnly || error instanceof SentRecordException;
          this.set({ ...this.value, saving: false, readOnly, error: errorText(error) });
        }
      },
      { coalesce: 'form' },
    );
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return `No se pudo guardar: ${String(error)}`;
}
