// The lot header in its two forms: the creation form (with its "Datos Operacionales" dialog) and the
// information tab of a stored lot, and the holder of one lot. A selection whose stored id is missing from
// its list (or not loaded yet) shows as unknown and keeps its id: a save never writes it back as NULL.

import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import type { PtdLote, PtdLoteTableCompanion } from '../../database/tables/ptd';
import { HapticsPlugin } from '../../helpers/haptics_plugin';
import { DateTime } from '../../models/date_time';
import { valueToText } from '../../models/text_form';
import { errorText } from '../shared/error_text';
import { StateHolder } from '../shared/state/state_holder';
import { TextController } from '../shared/text_controller';
import { ValueController } from '../shared/value_controller';
import { type PtdDeps, ptdLoteKey } from './ptd_deps';
import { type PtdDb, ptdQueries } from './ptd_queries';

/** A lookup row as the forms use it: its id and a name. */
export interface LookupRow {
  readonly id: number;
  readonly nombre?: string;
}

const sameRow = (a: LookupRow | null, b: LookupRow | null) =>
  a === b || (a !== null && b !== null && a.id === b.id);

export const OPERATIONAL = [
  'airline',
  'atmosfera',
  'carrier',
  'clase',
  'country',
  'location',
  'packaging',
  'shipper',
  'tipoInspeccion',
  'warehouse',
] as const;
export const SELECTIONS = [...OPERATIONAL, 'cliente', 'commodity', 'vessel'] as const;
export type SelectionName = (typeof SELECTIONS)[number];

/** The lot column of each selection. */
export const SELECTION_COLUMN: Record<SelectionName, keyof PtdLote & string> = {
  airline: 'airlines_id',
  atmosfera: 'atmosferas_id',
  carrier: 'carriers_id',
  clase: 'clases_id',
  country: 'country_origin_id',
  location: 'locations_id',
  packaging: 'packagings_id',
  shipper: 'shippers_id',
  tipoInspeccion: 'tipo_inspeccion_id',
  warehouse: 'warehouses_id',
  cliente: 'clientes_id',
  commodity: 'commodity_id',
  vessel: 'vessels_id',
};

/** The form fields a new lot needs; the operational selections are optional. */
export type RequiredHeaderField =
  'contenedor' | 'vessel' | 'cliente' | 'commodity' | 'fechaInspeccion' | 'fechaArribo';

// --- the creation form ---------------------------------------------------------------------------------

/** `PtdHeaderFormState`: the creation form of a lot. */
export class PtdHeaderFormState {
  readonly contenedor = new TextController('');
  readonly fechaInspeccion: ValueController<DateTime>;
  readonly fechaArribo: ValueController<DateTime>;
  readonly selections: Record<SelectionName, ValueController<LookupRow | null>>;

  constructor(initialState?: PtdHeaderFormState, now: DateTime = DateTime.now()) {
    this.fechaInspeccion = new ValueController(now, (a, b) => a.equals(b));
    this.fechaArribo = new ValueController(now, (a, b) => a.equals(b));
    this.selections = Object.fromEntries(
      SELECTIONS.map((name) => [
        name,
        new ValueController(initialState?.selections[name].value ?? null, sameRow),
      ]),
    ) as Record<SelectionName, ValueController<LookupRow | null>>;
    // A commodity is chosen after its customer: a new customer (not the same one again) empties it.
    this.selections.commodity.set(null, 'program');
    this.selections.cliente.addListener(() => this.selections.commodity.set(null, 'program'));
  }

  /** The required fields still empty. */
  missing(): RequiredHeaderField[] {
    const out: RequiredHeaderField[] = [];
    if (this.contenedor.text === '') out.push('contenedor');
    for (const name of ['vessel', 'cliente', 'commodity'] as const)
      if (!this.selections[name].value) out.push(name);
    return out;
  }

  validate(): boolean {
    return this.missing().length === 0;
  }

  /** Takes the ten operational selections of the dialog's state; nothing else. */
  merge(other: PtdHeaderFormState): void {
    for (const name of OPERATIONAL) this.selections[name].set(other.selections[name].value);
  }
}

/** `usePtdHeaderForm`: one state per screen, kept across its rebuilds. */
export function usePtdHeaderForm(initialState?: PtdHeaderFormState): PtdHeaderFormState {
  const ref = useRef<PtdHeaderFormState | null>(null);
  if (ref.current === null) ref.current = new PtdHeaderFormState(initialState);
  return ref.current;
}

export const NO_TEMPLATE_MESSAGE =
  'No se encontró un template asociado para el cliente y commodity seleccionados.';

export type CreationResult =
  | { readonly status: 'created'; readonly lote: PtdLote }
  | { readonly status: 'invalid'; readonly missing: readonly RequiredHeaderField[] }
  | { readonly status: 'busy' }
  | { readonly status: 'failed'; readonly message: string; readonly error: unknown };

/** The header screen's save: one creation at a time, with the template check before anything is written. */
export class PtdLoteCreation extends StateHolder<{ busy: boolean }> {
  constructor(private readonly deps: PtdDeps) {
    super({ busy: false });
  }

  /** `position`: the device's last known position, or null (the lot then stores none). */
  async save(
    form: PtdHeaderFormState,
    position: { latitude: number; longitude: number } | null,
  ): Promise<CreationResult> {
    const missing = form.missing();
    if (missing.length > 0) return { status: 'invalid', missing };
    if (this.value.busy) return { status: 'busy' };
    this.set({ busy: true });
    try {
      const s = form.selections;
      const cliente = s.cliente.value!.id;
      const commodity = s.commodity.value!.id;
      const template = await this.deps.db.ptdLotesUseCases.getTemplate(cliente, commodity);
      if (!template) throw new Error(NO_TEMPLATE_MESSAGE);
      const id = (name: SelectionName) => s[name].value?.id ?? null;
      const lote = await this.deps.db.ptdLotesUseCases.createLoteHeader({
        clientesId: cliente,
        commodityId: commodity,
        vesselsId: s.vessel.value!.id,
        ptdTemplatesDefectosId: template.ptd_templates_defectos_id,
        contenedor: form.contenedor.text,
        fechaInspeccion: form.fechaInspeccion.value,
        fechaArribo: form.fechaArribo.value,
        latitude: position?.latitude ?? null,
        longitude: position?.longitude ?? null,
        airlinesId: id('airline'),
        atmosferasId: id('atmosfera'),
        carriersId: id('carrier'),
        clasesId: id('clase'),
        countryOriginId: id('country'),
        locationsId: id('location'),
        packagingsId: id('packaging'),
        shippersId: id('shipper'),
        tipoInspeccionId: id('tipoInspeccion'),
        warehousesId: id('warehouse'),
      });
      return { status: 'created', lote };
    } catch (error) {
      return { status: 'failed', message: `Error al crear registro: ${errorText(error)}`, error };
    } finally {
      this.set({ busy: false });
    }
  }
}

// --- the information tab -----------------------------------------------------------------------------

/** A selection of a stored lot: the row when its list holds the stored id; the id is kept either way. */
export interface Selection {
  readonly id: number | null;
  readonly row: LookupRow | null;
}

/** Shown as unknown: an id is stored but its row is not in the list (or the list is not loaded). */
export const isUnknownSelection = (s: Selection) => s.id !== null && s.row === null;

export type PtdLookupLists = Partial<Record<SelectionName, readonly LookupRow[] | undefined>>;

const sameSelection = (a: Selection, b: Selection) => a.id === b.id;

/** `PtdFormState`: the information tab of a stored lot. */
export class PtdFormState {
  readonly contenedor: TextController;
  readonly observacionInterna: TextController;
  readonly fechaInspeccion: ValueController<DateTime>;
  readonly fechaArribo: ValueController<DateTime>;
  readonly selections: Record<SelectionName, ValueController<Selection>>;
  readonly esOrganico: ValueController<boolean>;
  readonly esReinspeccion: ValueController<boolean>;
  readonly esFumigado: ValueController<boolean>;

  /** The lists are read once: later changes of a list do not change the selections. */
  constructor(
    readonly lote: PtdLote,
    lists: PtdLookupLists,
  ) {
    this.contenedor = new TextController(lote.contenedor);
    this.observacionInterna = new TextController(lote.observacion_interna ?? '');
    this.fechaInspeccion = new ValueController(lote.fecha_inspeccion, (a, b) => a.equals(b));
    this.fechaArribo = new ValueController(lote.fecha_arribo, (a, b) => a.equals(b));
    this.selections = Object.fromEntries(
      SELECTIONS.map((name) => {
        const id = lote[SELECTION_COLUMN[name]] as number | null;
        const row = id === null ? null : (lists[name]?.find((r) => r.id === id) ?? null);
        return [name, new ValueController<Selection>({ id, row }, sameSelection)];
      }),
    ) as Record<SelectionName, ValueController<Selection>>;
    this.esOrganico = new ValueController(lote.es_organico);
    this.esReinspeccion = new ValueController(lote.es_reinspeccion);
    this.esFumigado = new ValueController(lote.es_fumigado);
  }

  /** The inspector's choice of a row, or null to empty the selection. */
  choose(name: SelectionName, row: LookupRow | null): void {
    this.selections[name].set({ id: row?.id ?? null, row });
  }

  /**
   * The lot update of what the inspector changed, nothing else: an untouched unknown selection keeps its
   * id, an untouched empty remark stays NULL. Customer and commodity are shown, never written; the vessel
   * cannot be emptied.
   */
  getCompanion(): PtdLoteTableCompanion {
    const l = this.lote;
    const out: Record<string, unknown> = {};
    if (this.contenedor.text !== l.contenedor) out.contenedor = this.contenedor.text;
    if (this.observacionInterna.text !== (l.observacion_interna ?? ''))
      out.observacion_interna = this.observacionInterna.text;
    if (!this.fechaInspeccion.value.equals(l.fecha_inspeccion))
      out.fecha_inspeccion = this.fechaInspeccion.value;
    if (!this.fechaArribo.value.equals(l.fecha_arribo)) out.fecha_arribo = this.fechaArribo.value;
    for (const name of [...OPERATIONAL, 'vessel'] as const) {
      const column = SELECTION_COLUMN[name];
      const id = this.selections[name].value.id;
      if (id === l[column]) continue;
      if (name === 'vessel' && id === null) continue;
      out[column] = id;
    }
    if (this.esOrganico.value !== l.es_organico) out.es_organico = this.esOrganico.value;
    if (this.esReinspeccion.value !== l.es_reinspeccion) out.es_reinspeccion = this.esReinspeccion.value;
    if (this.esFumigado.value !== l.es_fumigado) out.es_fumigado = this.esFumigado.value;
    return out as PtdLoteTableCompanion;
  }
}

/**
 * The short lists of the information tab as the query cache holds them (the module's preloads fill it);
 * the long ones are left out, and the tab reads their chosen rows alone.
 */
export function cachedLookupLists(client: ReturnType<typeof useQueryClient>, db?: PtdDb): PtdLookupLists {
  const get = (o: { queryKey: readonly unknown[] }) => client.getQueryData<readonly LookupRow[]>(o.queryKey);
  return {
    airline: get(ptdQueries.airlinesList(db)),
    atmosfera: get(ptdQueries.atmosferasList(db)),
    clase: get(ptdQueries.clasesList(db)),
    country: get(ptdQueries.countriesList(db)),
    location: get(ptdQueries.locationsList(db)),
    packaging: get(ptdQueries.packagingsList(db)),
    shipper: get(ptdQueries.shippersList(db)),
    tipoInspeccion: get(ptdQueries.tipoInspeccionesList(db)),
    warehouse: get(ptdQueries.warehousesList(db)),
  };
}

/** `usePtdFormState`: the information tab's state for the lot, made once when the lot is loaded. */
export function usePtdFormState(loteId: string, db?: PtdDb): PtdFormState | null {
  const client = useQueryClient();
  const lote = useQuery(ptdQueries.loteById(loteId, db)).data;
  const ref = useRef<PtdFormState | null>(null);
  if (ref.current === null && lote) ref.current = new PtdFormState(lote, cachedLookupLists(client, db));
  return ref.current;
}

// --- one stored lot ------------------------------------------------------------------------------------

/** `ptdLoteByIdProvider`'s operations; its value is the live query `ptdQueries.loteById`. */
export class PtdLoteState {
  constructor(
    private readonly deps: PtdDeps,
    readonly loteId: string,
  ) {}

  /** Writes the information tab's changes to the lot, then a light vibration; refused once sent. */
  async updateForm(update: PtdLoteTableCompanion): Promise<void> {
    console.debug(`updateForm ${valueToText(update)}`);
    await this.deps.queue.run(ptdLoteKey(this.loteId), () =>
      this.deps.db.ptdLotesUseCases.updateLoteHeader(this.loteId, update),
    );
    await HapticsPlugin.simpleFeedback();
  }
}
