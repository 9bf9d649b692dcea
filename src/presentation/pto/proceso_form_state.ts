// The process header in its two forms: the new-process form and the information tab of a stored process,
// and the holder of one process. A choice whose stored id is missing from its list shows as none and
// keeps its id: a save writes only what the inspector changed.

import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { withEditMark } from '../../database/edit_marks';
import type { Frigorificos, Productores, Variedades } from '../../database/tables/parameters';
import type { Proyectos } from '../../database/tables/projects';
import type { PtoProceso, PtoProcesoCompanion } from '../../database/tables/pto';
import { HapticsPlugin } from '../../helpers/haptics_plugin';
import { DateTime } from '../../models/date_time';
import { TipoTurno } from '../../models/enums';
import { TipoProceso, TipoUbicacion } from '../../models/pto/pto_enums';
import {
  type PtoProcessFormColumns,
  ptoGassingChoice,
  ptoProcessFormColumns,
} from '../../models/pto/pto_form_columns';
import { isSentLabel } from '../../models/sent_records';
import { paramsLookups } from '../params/lookups';
import { AutosaveController } from '../shared/autosave/autosave';
import { noteColumns } from '../shared/autosave/note_forms';
import { unsavedEdits } from '../shared/autosave/unsaved_edits';
import { useAutosave } from '../shared/autosave/use_autosave';
import { errorText } from '../shared/error_text';
import { StateHolder } from '../shared/state/state_holder';
import { TextController } from '../shared/text_controller';
import { ValueController } from '../shared/value_controller';
import { type PtoDeps, ptoProcesoKey } from './pto_deps';
import { ptoQueries } from './pto_queries';
import { PTO_NOTED } from './pto_unsaved_edits';

type Row = { readonly id: number };
const sameRow = (a: Row | null, b: Row | null) => a === b || (a !== null && b !== null && a.id === b.id);
const sameDate = (a: DateTime, b: DateTime) => a.equals(b);

// --- the new-process form ----------------------------------------------------------------------------

/** `PtoHeaderFormState`: the new-process form. Another project empties grower, variety and cold store. */
export class PtoHeaderFormState {
  readonly fechaProceso: ValueController<DateTime>;
  readonly tipoProceso = new ValueController<TipoProceso>(TipoProceso.convencional);
  readonly proyecto: ValueController<Proyectos | null>;
  readonly frigorifico: ValueController<Frigorificos | null>;
  readonly productor = new ValueController<Productores | null>(null, sameRow);
  readonly variedad = new ValueController<Variedades | null>(null, sameRow);

  /** The user's selected project and cold store, as loaded when the form is made. */
  constructor(
    selected: { proyecto: Proyectos | null; frigorifico: Frigorificos | null },
    now = DateTime.now(),
  ) {
    this.fechaProceso = new ValueController(now, sameDate);
    this.proyecto = new ValueController(selected.proyecto, sameRow);
    this.frigorifico = new ValueController(selected.frigorifico, sameRow);
    // The same project again changes nothing (the controller tells nobody).
    this.proyecto.addListener(() => {
      for (const c of [this.productor, this.variedad, this.frigorifico]) c.set(null, 'program');
    });
  }

  get projectId(): number | null {
    return this.proyecto.value?.id ?? null;
  }

  get commodityId(): number | null {
    return this.proyecto.value?.commodity_id ?? null;
  }

  validate(): boolean {
    return [this.proyecto, this.frigorifico, this.productor, this.variedad].every((c) => c.value !== null);
  }
}

/** `usePtoHeaderForm`: one state per screen, made from the selected project and cold store. */
export function usePtoHeaderForm(selected: {
  proyecto: Proyectos | null;
  frigorifico: Frigorificos | null;
}): PtoHeaderFormState {
  const ref = useRef<PtoHeaderFormState | null>(null);
  if (ref.current === null) ref.current = new PtoHeaderFormState(selected);
  return ref.current;
}

export type PtoCreationResult =
  | { readonly status: 'created'; readonly proceso: PtoProceso }
  | { readonly status: 'invalid' }
  | { readonly status: 'busy' }
  | { readonly status: 'failed'; readonly message: string; readonly error: unknown };

/** The new-process screen's save: one creation at a time. */
export class PtoProcessCreation extends StateHolder<{ busy: boolean }> {
  constructor(private readonly deps: PtoDeps) {
    super({ busy: false });
  }

  /** `position`: the device's last known position, or null (stored as 0.0, 0.0). */
  async save(
    form: PtoHeaderFormState,
    position: { latitude: number; longitude: number } | null,
  ): Promise<PtoCreationResult> {
    const [proyecto, frigorifico, productor, variedad] = [
      form.proyecto.value,
      form.frigorifico.value,
      form.productor.value,
      form.variedad.value,
    ];
    if (!proyecto || !frigorifico || !productor || !variedad) return { status: 'invalid' };
    if (this.value.busy) return { status: 'busy' };
    this.set({ busy: true });
    try {
      const proceso = await this.deps.db.ptoProcessUseCases.createProcessHeader({
        fechaProceso: form.fechaProceso.value,
        proyectoId: proyecto.id,
        plantaId: frigorifico.id,
        productorId: productor.id,
        variedadId: variedad.id,
        tipoProceso: form.tipoProceso.value,
        latitud: position?.latitude ?? 0,
        longitud: position?.longitude ?? 0,
      });
      return { status: 'created', proceso };
    } catch (error) {
      return { status: 'failed', message: `Error al crear registro: ${errorText(error)}`, error };
    } finally {
      this.set({ busy: false });
    }
  }
}

// --- the information tab -----------------------------------------------------------------------------

export interface PtoProcessLookups {
  readonly proyectos?: readonly Proyectos[];
  readonly frigorificos?: readonly Frigorificos[];
  readonly productores?: readonly Productores[];
  readonly variedades?: readonly Variedades[];
}

/** `PtoFormState`: the information tab of a stored process, filled once from the row and the lists. */
export class PtoFormState {
  readonly fechaProceso: ValueController<DateTime>;
  readonly proyecto: ValueController<Proyectos | null>;
  readonly frigorifico: ValueController<Frigorificos | null>;
  readonly productor: ValueController<Productores | null>;
  readonly variedad: ValueController<Variedades | null>;
  readonly turno: ValueController<TipoTurno | null>;
  readonly tipoProceso: ValueController<TipoProceso | null>;
  readonly ubicacion: ValueController<TipoUbicacion | null>;
  readonly tipoGasificacion: ValueController<string>;
  readonly esOrganico: ValueController<boolean>;
  readonly esReinspeccion: ValueController<boolean>;
  readonly gasificacion: ValueController<boolean>;
  readonly nombreInspector: TextController;
  readonly nroProceso: TextController;
  readonly nroRecepcion: TextController;
  readonly cajasTotales: TextController;
  readonly observacionInterna: TextController;
  /** What the form shows as it opened, by column. */
  readonly initial: Partial<PtoProcessFormColumns>;

  constructor(
    readonly proceso: PtoProceso,
    proyecto: Pick<Proyectos, 'gasificaciones_sugeridas'> | null,
    lists: PtoProcessLookups,
  ) {
    const find = <T extends Row>(list: readonly T[] | undefined, id: number) =>
      list?.find((r) => r.id === id) ?? null;
    this.fechaProceso = new ValueController(proceso.fecha_proceso, sameDate);
    this.proyecto = new ValueController(find(lists.proyectos, proceso.proyectos_id), sameRow);
    this.frigorifico = new ValueController(find(lists.frigorificos, proceso.plantas_id), sameRow);
    this.productor = new ValueController(find(lists.productores, proceso.productores_id), sameRow);
    this.variedad = new ValueController(find(lists.variedades, proceso.variedades_id), sameRow);
    this.turno = new ValueController<TipoTurno | null>(TipoTurno.fromString(proceso.turno));
    this.tipoProceso = new ValueController<TipoProceso | null>(TipoProceso.fromString(proceso.tipo_proceso));
    this.ubicacion = new ValueController<TipoUbicacion | null>(
      TipoUbicacion.fromString(proceso.ubicacion_inspeccion),
    );
    this.tipoGasificacion = new ValueController(
      ptoGassingChoice(proceso.tipo_gasificacion, proyecto?.gasificaciones_sugeridas ?? null),
    );
    this.esOrganico = new ValueController(proceso.es_organico);
    this.esReinspeccion = new ValueController(proceso.es_reinspeccion);
    this.gasificacion = new ValueController(proceso.gasificacion);
    this.nombreInspector = new TextController(proceso.nombre_inspector);
    this.nroProceso = new TextController(proceso.nro_proceso);
    this.nroRecepcion = new TextController(proceso.nro_recepcion);
    this.cajasTotales = new TextController(String(proceso.cajas_totales));
    this.observacionInterna = new TextController(proceso.observacion_interna ?? '');
    this.initial = this.columns();
  }

  get projectId(): number {
    return this.proyecto.value?.id ?? 0;
  }

  get commodityId(): number {
    return this.proyecto.value?.commodity_id ?? 0;
  }

  /** Every column the form can write, as it shows them now; one without a value is left out. */
  columns(): Partial<PtoProcessFormColumns> {
    return ptoProcessFormColumns({
      fecha_proceso: this.fechaProceso.value,
      proyectoId: this.proyecto.value?.id ?? null,
      plantaId: this.frigorifico.value?.id ?? null,
      productorId: this.productor.value?.id ?? null,
      variedadId: this.variedad.value?.id ?? null,
      turno: this.turno.value,
      tipoProceso: this.tipoProceso.value,
      ubicacion: this.ubicacion.value,
      tipoGasificacion: this.tipoGasificacion.value,
      esOrganico: this.esOrganico.value,
      esReinspeccion: this.esReinspeccion.value,
      gasificacion: this.gasificacion.value,
      nombreInspector: this.nombreInspector.text,
      nroProceso: this.nroProceso.text,
      nroRecepcion: this.nroRecepcion.text,
      cajasTotales: this.cajasTotales.text,
      observacionInterna: this.observacionInterna.text,
    });
  }

  fields() {
    return [
      this.fechaProceso,
      this.proyecto,
      this.frigorifico,
      this.productor,
      this.variedad,
      this.turno,
      this.tipoProceso,
      this.ubicacion,
      this.tipoGasificacion,
      this.esOrganico,
      this.esReinspeccion,
      this.gasificacion,
      this.nombreInspector,
      this.nroProceso,
      this.nroRecepcion,
      this.cajasTotales,
      this.observacionInterna,
    ];
  }
}

/**
 * The information tab's autosave: 400 ms after the last edit, the columns that differ from what is
 * stored are written, through the process's queue, with a light vibration. The current row decides
 * whether it is still editable, and the use case refuses a sent process as well.
 */
export function ptoProcessAutosave(
  deps: PtoDeps,
  form: PtoFormState,
  onError?: (error: unknown) => void,
): AutosaveController<Partial<PtoProcessFormColumns>> {
  const id = form.proceso.identificador_mobile_unico;
  return new AutosaveController<Partial<PtoProcessFormColumns>>({
    key: ptoProcesoKey(id),
    read: () => form.columns(),
    stored: form.initial,
    queue: deps.queue,
    tag: 'PTO-SENT-003',
    onError,
    isReadOnly: () => {
      const current = deps.client.getQueryData<PtoProceso>(ptoQueries.procesoById(id, deps.db).queryKey);
      return isSentLabel((current ?? form.proceso).estado_sincronizado);
    },
    noted: {
      write: unsavedEdits.declare(PTO_NOTED.process, id, (changes: Partial<PtoProcessFormColumns>) => ({
        procesoId: id,
        columns: noteColumns(changes),
      })),
      save: async (changes, mark) => {
        // Inside the process's queue already: the use case is called directly.
        await withEditMark(deps.db, mark).ptoProcessUseCases.updateProcessHeader(
          id,
          changes as PtoProcesoCompanion,
        );
        await (deps.feedback ?? HapticsPlugin.simpleFeedback)();
      },
    },
  });
}

/**
 * The lists of the information tab as the query cache holds them (the process screen reads them first);
 * of the growers and varieties, only the process's own.
 */
export function cachedProcessLookups(deps: PtoDeps, proceso: PtoProceso): PtoProcessLookups {
  const get = <T>(o: { queryKey: readonly unknown[] }) => deps.client.getQueryData<T>(o.queryKey);
  const id = proceso.proyectos_id;
  const productor = get<Productores | null>(
    paramsLookups.productorOfProyectoProvider(id, proceso.productores_id, deps.db),
  );
  const variedad = get<Variedades | null>(
    paramsLookups.variedadOfProyectoProvider(id, proceso.variedades_id, deps.db),
  );
  return {
    proyectos: get(paramsLookups.proyectosListProvider(deps.db)),
    frigorificos: get(paramsLookups.frigorificosListProvider(id, deps.db)),
    productores: productor ? [productor] : undefined,
    variedades: variedad ? [variedad] : undefined,
  };
}

/**
 * `usePtoFormState`: the information tab's form and its autosave (`deps` from `usePtoServices`); null
 * until the process and its project are loaded.
 */
export function usePtoProcessForm(
  deps: PtoDeps,
  procesoId: string,
  onError?: (error: unknown) => void,
): { form: PtoFormState; status: { saving: boolean; error: unknown | null } } | null {
  const proceso = useQuery(ptoQueries.procesoById(procesoId, deps.db)).data;
  const proyecto = useQuery({
    ...paramsLookups.proyectoByIdProvider(proceso?.proyectos_id ?? 0, deps.db),
    enabled: !!proceso,
  }).data;
  const ref = useRef<PtoFormState | null>(null);
  if (ref.current === null && proceso && proyecto) {
    ref.current = new PtoFormState(proceso, proyecto, cachedProcessLookups(deps, proceso));
  }
  const { status } = useAutosave(
    () => (ref.current ? ptoProcessAutosave(deps, ref.current, onError) : null),
    () => ref.current?.fields() ?? [],
  );
  if (!ref.current) return null;
  return { form: ref.current, status };
}

// --- one stored process ------------------------------------------------------------------------------

/** `ptoProcessByIdProvider`'s operations; its value is the live query `ptoQueries.procesoById`. */
export class PtoProcessState {
  constructor(
    private readonly deps: PtoDeps,
    readonly procesoId: string,
  ) {}

  /** Writes header columns, then a light vibration; refused once the process is sent. */
  async updateForm(update: PtoProcesoCompanion): Promise<number> {
    const changed = await this.deps.queue.run(ptoProcesoKey(this.procesoId), () =>
      this.deps.db.ptoProcessUseCases.updateProcessHeader(this.procesoId, update),
    );
    await (this.deps.feedback ?? HapticsPlugin.simpleFeedback)();
    return changed;
  }
}
