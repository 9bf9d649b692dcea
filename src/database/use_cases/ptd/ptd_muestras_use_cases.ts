// Destination-inspection samples: creation with every row the inspector fills in, header edits and
// deletion. A creation runs in the transaction of the database object it was reached through: called on
// a transaction's database (`tx.ptdMuestrasUseCases`) it joins that transaction.

import type { DateTime } from '../../../models/date_time';
import {
  CLOSED_TO_CHILDREN_MESSAGE,
  SentRecordException,
  takesNewChildren,
} from '../../../models/sent_records';
import { updateRequest } from '../../sql/batched_reads';
import { q } from '../../sql/table';
import {
  deletePtdMuestra,
  type PtdLote,
  type PtdMuestra,
  type PtdMuestraTableCompanion,
  ptdLoteById,
  ptdMuestraCaracteristicaTable,
  ptdMuestraChecklistTable,
  ptdMuestraDefectoTable,
  ptdMuestraSumatoriaTable,
  ptdMuestraTable,
} from '../../tables/ptd';
import { notSentCondition, ownStatus, requireNotSent, writeUnlessSent } from '../sent_guard';
import { PTD_SAMPLE, type PtdItemsDatabase } from './ptd_items_use_cases';

export interface SampleInputOptions {
  cajasMuestra?: string | null;
  cajasPallet?: string | null;
  isActive?: boolean;
  marcaEtiqueta?: string | null;
  productor?: string | null;
  variedad?: string | null;
}

export interface PtdMuestrasDatabase extends PtdItemsDatabase {
  readonly ptdMuestrasUseCases: PtdMuestrasUseCases;
}

export class PtdMuestrasUseCases {
  constructor(readonly db: PtdMuestrasDatabase) {}

  /**
   * Stores a sample of the lot and, in the same transaction, its defect, characteristic, summation and
   * checklist rows. Refused when the lot is ONLINE: a lot whose header alone was sent still takes samples.
   */
  createSampleInput(
    fechaPacking: DateTime,
    lote: PtdLote,
    numeroMuestra: string,
    muestra: number,
    options: SampleInputOptions = {},
  ): Promise<PtdMuestra> {
    return this.db.transaction(async (tx) => {
      const stored = await ptdLoteById(tx, lote.identificador_mobile_unico).getSingleOrNull();
      if (!stored) throw new Error(`The lot ${lote.identificador_mobile_unico} is not stored`);
      if (!takesNewChildren(stored.estado_sincronizado)) {
        throw new SentRecordException(
          'PTD-SENT-002',
          stored.identificador_mobile_unico,
          CLOSED_TO_CHILDREN_MESSAGE,
        );
      }
      const sample = await tx.manager(ptdMuestraTable).createReturning({
        identificador_mobile_unico: await tx.generateUniqueHash(),
        geo_latitud_mobile: null,
        geo_longitud_mobile: null,
        numero_muestra: numeroMuestra,
        muestra,
        fecha_packing: fechaPacking,
        cajas_muestra: options.cajasMuestra ?? null,
        cajas_pallet: options.cajasPallet ?? null,
        productor: options.productor ?? null,
        variedad: options.variedad ?? null,
        marca_etiqueta: options.marcaEtiqueta ?? null,
        package: null,
        codigo_packing: null,
        numero_pallet: null,
        clase_etiqueta: null,
        peso_diez_frutos: null,
        cantidad_racimos: null,
        size: null,
        is_active: options.isActive ?? true,
        lotes_ptd_id: stored.identificador_mobile_unico,
        ptd_templates_defectos_id: stored.ptd_templates_defectos_id,
        defecto_mayor_incidencia_id: null,
      });
      await tx.ptdMuestrasUseCases._createSampleData(
        sample.identificador_mobile_unico,
        stored.clientes_id,
        stored.commodity_id,
        stored.ptd_templates_defectos_id,
      );
      return sample;
    });
  }

  /** The next sample of the lot, numbered inside the creation's transaction (largest number plus 1). */
  createNextSample(lote: PtdLote, fechaPacking: DateTime): Promise<PtdMuestra> {
    return this.db.transaction(async (tx) => {
      const numero = await tx.ptdItemsUseCases.nextSampleNumber(lote.identificador_mobile_unico);
      return tx.ptdMuestrasUseCases.createSampleInput(fechaPacking, lote, numero, 0);
    });
  }

  /** The four kinds of rows of a new sample, built first and then inserted in one message, in this order. */
  _createSampleData(
    sampleId: string,
    clienteId: number,
    commodityId: number,
    templateId: number,
  ): Promise<void> {
    return this.db.transaction(async (tx) => {
      const items = tx.ptdItemsUseCases;
      const defects = await items.prepareDefects(sampleId, templateId);
      const attributes = await items.prepareAttributes(sampleId, clienteId, commodityId);
      const sums = await items.prepareSumatory(sampleId, templateId);
      const checklist = await items.prepareChecklist(sampleId, clienteId, commodityId);
      await tx.batch((b) => {
        b.insertAll(ptdMuestraDefectoTable, defects);
        b.insertAll(ptdMuestraCaracteristicaTable, attributes);
        b.insertAll(ptdMuestraSumatoriaTable, sums);
        b.insertAll(ptdMuestraChecklistTable, checklist);
      });
    });
  }

  /** Writes the present columns to the sample; refused once its header was sent. */
  async updateSample(sampleId: string, changes: PtdMuestraTableCompanion): Promise<void> {
    const guard = notSentCondition(
      PTD_SAMPLE,
      `${q(ptdMuestraTable.sqlName)}.${q('identificador_mobile_unico')}`,
    );
    const request = updateRequest(
      ptdMuestraTable,
      changes as Record<string, unknown>,
      `${q('identificador_mobile_unico')} = ? AND ${guard.sql}`,
      [sampleId, ...guard.args],
    );
    if (!request) return;
    await writeUnlessSent(
      this.db,
      PTD_SAMPLE,
      sampleId,
      ownStatus(PTD_SAMPLE, sampleId),
      [request],
      [ptdMuestraTable],
    );
  }

  /** Deletes the sample with its rows and photos in one transaction; a sent sample is refused. */
  deleteSampleById(sampleId: string): Promise<void> {
    return this.db.transaction(async (tx) => {
      await requireNotSent(tx, PTD_SAMPLE, sampleId);
      await deletePtdMuestra(tx, sampleId);
    });
  }
}
