// Destination-inspection lots: creation from the header form or from an arrival plan, each with its
// photo slots (and, from a plan, its samples) in one transaction, and the header's edits.

import { DateTime } from '../../../models/date_time';
import { AppException } from '../../../models/errors';
import { updateRequest } from '../../sql/batched_reads';
import { q } from '../../sql/table';
import {
  type ClienteTemplate,
  clienteTemplateFor,
  type PtdArribos,
  type PtdArribosDetalles,
  type PtdLote,
  type PtdLoteTableCompanion,
  ptdLoteClienteImagenesTable,
  ptdLoteTable,
} from '../../tables/ptd';
import { type GuardedRecord, notSentCondition, ownStatus, writeUnlessSent } from '../sent_guard';
import { positionText } from './ptd_items_use_cases';
import type { PtdMuestrasDatabase } from './ptd_muestras_use_cases';

/** A lot's header is read-only once it was sent. */
export const PTD_LOTE: GuardedRecord = { table: ptdLoteTable, tag: 'PTD-SENT-003' };

export const NO_PLAN_TEMPLATE_MESSAGE = 'No existe template para este commodity y cliente';

export interface LoteHeaderInput {
  clientesId: number;
  commodityId: number;
  vesselsId: number;
  ptdTemplatesDefectosId: number;
  contenedor: string;
  fechaInspeccion: DateTime;
  fechaArribo: DateTime;
  /** The device position; null when it is not known (stored as NULL, never as a made-up point). */
  latitude: number | null;
  longitude: number | null;
  airlinesId?: number | null;
  atmosferasId?: number | null;
  carriersId?: number | null;
  clasesId?: number | null;
  countryOriginId?: number | null;
  locationsId?: number | null;
  packagingsId?: number | null;
  shippersId?: number | null;
  tipoInspeccionId?: number | null;
  warehousesId?: number | null;
}

export class PtdLotesUseCases {
  constructor(readonly db: PtdMuestrasDatabase) {}

  /** The template of a customer and commodity; null when none, an error when there are two. */
  getTemplate(clienteId: number, commodityId: number): Promise<ClienteTemplate | null> {
    return clienteTemplateFor(this.db, clienteId, commodityId);
  }

  /** The lot of the header form and its photo slots, in one transaction. */
  createLoteHeader(input: LoteHeaderInput): Promise<PtdLote> {
    return this.db.transaction(async (tx) => {
      const lote = await tx.manager(ptdLoteTable).createReturning({
        identificador_mobile_unico: await tx.generateUniqueHash(),
        geo_latitud_mobile: positionText(input.latitude),
        geo_longitud_mobile: positionText(input.longitude),
        contenedor: input.contenedor,
        fecha_inspeccion: input.fechaInspeccion,
        fecha_arribo: input.fechaArribo,
        observacion_interna: null,
        url_reporte: null,
        tarifa_base: null,
        gastos_operacionales: null,
        tarifa_reporte_especifico: null,
        otros_costos: null,
        clientes_id: input.clientesId,
        commodity_id: input.commodityId,
        vessels_id: input.vesselsId,
        ptd_templates_defectos_id: input.ptdTemplatesDefectosId,
        clases_id: input.clasesId ?? null,
        carriers_id: input.carriersId ?? null,
        airlines_id: input.airlinesId ?? null,
        atmosferas_id: input.atmosferasId ?? null,
        locations_id: input.locationsId ?? null,
        shippers_id: input.shippersId ?? null,
        warehouses_id: input.warehousesId ?? null,
        packagings_id: input.packagingsId ?? null,
        country_origin_id: input.countryOriginId ?? null,
        tipo_inspeccion_id: input.tipoInspeccionId ?? null,
        divisas_id: null,
        ptd_arrival_plan_id: null,
      });
      const slots = await tx.ptdItemsUseCases.prepareImages(lote);
      await tx.batch((b) => b.insertAll(ptdLoteClienteImagenesTable, slots));
      return lote;
    });
  }

  /**
   * The lot of an arrival plan with its photo slots and one inactive sample per detail row (numbered 1,
   * 2, ... in list order), all in one transaction: a failure anywhere leaves no trace and the plan stays
   * importable. A plan has no position: the lot's is NULL.
   */
  async createFromPlantilla(plan: PtdArribos, details: readonly PtdArribosDetalles[]): Promise<PtdLote> {
    const template = await this.getTemplate(plan.clientes_id, plan.commodity_id);
    if (!template) throw new AppException('PTD-PLAN-001', NO_PLAN_TEMPLATE_MESSAGE);
    const now = DateTime.now();
    return this.db.transaction(async (tx) => {
      const lote = await tx.manager(ptdLoteTable).createReturning({
        identificador_mobile_unico: await tx.generateUniqueHash(),
        geo_latitud_mobile: null,
        geo_longitud_mobile: null,
        contenedor: plan.contenedor ?? '',
        fecha_inspeccion: plan.etd ?? now,
        fecha_arribo: plan.eta ?? now,
        observacion_interna: null,
        url_reporte: null,
        tarifa_base: null,
        gastos_operacionales: null,
        tarifa_reporte_especifico: null,
        otros_costos: null,
        clientes_id: plan.clientes_id,
        commodity_id: plan.commodity_id,
        // The column cannot be null; 0 names no vessel.
        vessels_id: plan.vessels_id ?? 0,
        ptd_templates_defectos_id: template.ptd_templates_defectos_id,
        clases_id: plan.clases_id,
        carriers_id: plan.carriers_id,
        airlines_id: plan.airlines_id,
        atmosferas_id: plan.atmosferas_id,
        locations_id: null,
        shippers_id: plan.shippers_id,
        warehouses_id: plan.warehouses_id,
        packagings_id: plan.packagings_id,
        country_origin_id: null,
        tipo_inspeccion_id: plan.tipo_inspeccion_id,
        divisas_id: plan.divisas_id,
        ptd_arrival_plan_id: plan.id,
      });
      const slots = await tx.ptdItemsUseCases.prepareImages(lote);
      await tx.batch((b) => b.insertAll(ptdLoteClienteImagenesTable, slots));
      let i = 0;
      for (const d of details) {
        i++;
        const cajas = d.cajas_pallet === null ? null : String(d.cajas_pallet);
        await tx.ptdMuestrasUseCases.createSampleInput(
          d.fecha_packing ?? now,
          lote,
          String(i),
          d.muestra ?? 0,
          {
            cajasPallet: cajas,
            cajasMuestra: cajas,
            productor: d.productor,
            variedad: d.variedad,
            marcaEtiqueta: d.etiqueta,
            isActive: false,
          },
        );
      }
      return lote;
    });
  }

  /** Writes the present columns to the lot's header; refused once the header was sent. */
  async updateLoteHeader(loteId: string, changes: PtdLoteTableCompanion): Promise<void> {
    const guard = notSentCondition(PTD_LOTE, `${q(ptdLoteTable.sqlName)}.${q('identificador_mobile_unico')}`);
    const request = updateRequest(
      ptdLoteTable,
      changes as Record<string, unknown>,
      `${q('identificador_mobile_unico')} = ? AND ${guard.sql}`,
      [loteId, ...guard.args],
    );
    if (!request) return;
    await writeUnlessSent(this.db, PTD_LOTE, loteId, ownStatus(PTD_LOTE, loteId), [request], [ptdLoteTable]);
  }
}
