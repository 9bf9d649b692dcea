// The rows of destination-inspection samples: the rows a new sample is born with, their edits and the
// recalculation of the sample's scores. A recalculation is a chain of steps in one transaction; each step
// is one message to the engine, its reads and the guarded writes of the step before it sent together.

import { TipoDefecto } from '../../../models/enums';
import {
  countText,
  fixed2,
  getPercentage,
  nextSampleNumber,
  readReal,
} from '../../../models/ptd/ptd_sample_rules';
import { type PtdScoreInputs, ptdSampleScores } from '../../../models/ptd/ptd_scores';
import { realToText } from '../../../models/text_form';
import {
  orderBands,
  type RangedTolerance,
  type SampleScoreData,
  ToleranceValidation,
} from '../../../models/tolerance';
import type { SqlRequest, SqlResponse, SqlRow } from '../../../platform/sqlite/types';
import {
  alreadyStored,
  type BatchedRead,
  readOne,
  readTogether,
  updateRequest,
} from '../../sql/batched_reads';
import type { SqlDatabase } from '../../sql/database';
import { q, type Table } from '../../sql/table';
import type { CaracteristicasEspeciesOpciones } from '../../tables/defectos/caracteristicas_especies_opciones_table';
import { CaracteristicaEspeciesExt } from '../../tables/defectos/caracteristicas_especies_table';
import {
  countPtdMuestrasOfLote,
  type PtdCharacteristicsWithProps,
  type PtdDefectoWithProps,
  type PtdLote,
  type PtdLoteClienteImagenesInsert,
  type PtdMuestra,
  type PtdMuestraCaracteristicaInsert,
  type PtdMuestraChecklistInsert,
  type PtdMuestraDefectoInsert,
  type PtdMuestraSumatoriaInsert,
  type PtdSampleMetadata,
  type PtdSampleSumatoriesProps,
  ptdChecklistScoresRead,
  ptdDefectosOfSampleRead,
  ptdKindScoreRead,
  ptdMainDefectoRead,
  ptdMuestraById,
  ptdMuestraCaracteristicaTable,
  ptdMuestraChecklistTable,
  ptdMuestraDefectoTable,
  ptdMuestraSumatoriaTable,
  ptdMuestraTable,
  ptdPenalizedAtributesRead,
  ptdSampleMetadata,
  ptdSampleNumbersOfLote,
  ptdSumatoriaSumRead,
  ptdSumatoriasOfSampleRead,
  ptdSumatoryScoreRead,
} from '../../tables/ptd';
import type { ClienteChecklistItemsOpciones } from '../../tables/ptd/spec';
import { caracteristicaScore } from '../../tables/ptd/spec/spec_bands';
import {
  checklistItemsFor,
  clientePhotoGroupsFor,
  defaultChecklistOption,
  ptdSumatoriaBandsRead,
  ptdSumatoriasOfTemplate,
  ptdTemplateBandsRead,
  ptdTemplateDetalles,
} from '../../tables/ptd/spec/spec_queries';
import type { ParametersUseCases } from '../parameters/parameters_use_cases';
import {
  type GuardedRecord,
  notSentCondition,
  ownerStatusOfRow,
  ownStatus,
  writeUnlessSent,
} from '../sent_guard';

/** A sample's rows are read-only once its header was sent. */
export const PTD_SAMPLE: GuardedRecord = { table: ptdMuestraTable, tag: 'PTD-SENT-001' };

/** Bands kept by the caller between runs (the cached lookups of the screens); absent ones are read. */
export interface BandCache {
  get(id: number): readonly RangedTolerance[] | undefined;
  set(id: number, bands: readonly RangedTolerance[]): void;
}

export interface RecalculationOptions {
  /** The summation rows of the sample, when the caller holds them (they never change after creation). */
  sumatorias?: readonly PtdSampleSumatoriesProps[];
  /** Bands of summation groups by group id. */
  sumatoriaBands?: BandCache;
  /** Bands of template defects by detail id. */
  detalleBands?: BandCache;
  /** The lot's calculation metadata, when the caller holds it. */
  metadata?: PtdSampleMetadata;
}

/** What one step hands the next: guarded writes to send with the next step's reads. */
interface Pending {
  requests: SqlRequest[];
  touched: Table<any>[];
}

const NOTHING: Pending = { requests: [], touched: [] };

/** The reads of a summation step, and what its writes are worked out from. */
interface SumatoriaPlan {
  rows: readonly PtdSampleSumatoriesProps[];
  groupIds: readonly number[];
  /** Groups whose bands are not held: read with the sums. */
  missing: readonly number[];
  sumReads: readonly BatchedRead<number>[];
  bandReads: readonly BatchedRead<RangedTolerance[]>[];
  requests: readonly SqlRequest[];
}

const rowOf = (table: Table<any>) => `${q(table.sqlName)}.${q('lotes_muestras_id')}`;

/** UPDATE of one row of a sample, refused by the statement itself when the sample was sent. */
function guardedRowUpdate(
  table: Table<any>,
  rowKey: string,
  values: Record<string, unknown>,
): SqlRequest | null {
  const guard = notSentCondition(PTD_SAMPLE, rowOf(table));
  return updateRequest(table, values, `${q('identificador_mobile_unico')} = ? AND ${guard.sql}`, [
    rowKey,
    ...guard.args,
  ]);
}

function guardedSampleUpdate(sampleId: string, values: Record<string, unknown>): SqlRequest | null {
  const guard = notSentCondition(
    PTD_SAMPLE,
    `${q(ptdMuestraTable.sqlName)}.${q('identificador_mobile_unico')}`,
  );
  return updateRequest(ptdMuestraTable, values, `${q('identificador_mobile_unico')} = ? AND ${guard.sql}`, [
    sampleId,
    ...guard.args,
  ]);
}

const present = <T>(x: T | null): x is T => x !== null;

/** The band of a value among a list's usable bands, taken in ascending order. */
const chooseBand = (bands: readonly RangedTolerance[], x: number) =>
  ToleranceValidation.calculateFromList(orderBands(bands).usable, x);

/** The columns a defect row takes from a band lookup: the count cut whole, 2 decimals, the band's score. */
export function defectColumns(result: ToleranceValidation) {
  return {
    valor: countText(result.value),
    porcentaje: fixed2(result.percent),
    puntaje_defecto: result.tolerance?.numero ?? 1,
  };
}

/** What the destination use cases need of the database, or of a transaction of it. */
export interface PtdItemsDatabase extends SqlDatabase {
  generateUniqueHash(): Promise<string>;
  transaction<R>(work: (tx: this) => Promise<R>): Promise<R>;
  readonly parametersUseCases: ParametersUseCases;
  readonly ptdItemsUseCases: PtdItemsUseCases;
}

export class PtdItemsUseCases {
  constructor(readonly db: PtdItemsDatabase) {}

  // --- the rows of a new lot or sample --------------------------------------------------------------

  /** One photo slot per photo group of the lot's customer that applies to its commodity. */
  async prepareImages(lote: PtdLote): Promise<PtdLoteClienteImagenesInsert[]> {
    const groups = await clientePhotoGroupsFor(this.db, lote.clientes_id, lote.commodity_id);
    const slots: PtdLoteClienteImagenesInsert[] = [];
    for (const g of groups) {
      slots.push({
        identificador_mobile_unico: await this.db.generateUniqueHash(),
        lotes_id: lote.identificador_mobile_unico,
        cliente_imagenes_ptd_id: g.id,
      });
    }
    return slots;
  }

  async prepareDefects(sampleId: string, templateId: number): Promise<PtdMuestraDefectoInsert[]> {
    const out: PtdMuestraDefectoInsert[] = [];
    for (const d of await ptdTemplateDetalles(this.db, templateId)) {
      out.push({
        identificador_mobile_unico: await this.db.generateUniqueHash(),
        lotes_muestras_id: sampleId,
        ptd_templates_detalles_id: d.id,
      });
    }
    return out;
  }

  /** `cantidad` rows per characteristic, or `cantidad` per option of it when it has options. */
  async prepareAttributes(
    sampleId: string,
    clienteId: number,
    commodityId: number,
  ): Promise<PtdMuestraCaracteristicaInsert[]> {
    const entries = await this.db.parametersUseCases.getCharacteristicItemsByClient(clienteId, commodityId);
    const out: PtdMuestraCaracteristicaInsert[] = [];
    for (const [ref, options] of entries) {
      const optionIds: (number | null)[] =
        options.length === 0 ? [null] : options.map((o: CaracteristicasEspeciesOpciones) => o.id);
      for (const optionId of optionIds) {
        out.push(...(await this._generateCharacteristicEntries(ref.cantidad, ref.id, optionId, sampleId)));
      }
    }
    return out;
  }

  async _generateCharacteristicEntries(
    count: number,
    caracteristicaId: number,
    optionId: number | null,
    sampleId: string,
  ): Promise<PtdMuestraCaracteristicaInsert[]> {
    const out: PtdMuestraCaracteristicaInsert[] = [];
    for (let i = 0; i < count; i++) {
      out.push({
        identificador_mobile_unico: await this.db.generateUniqueHash(),
        valor: '0',
        porcentaje: '0',
        puntaje: 1,
        lotes_muestras_id: sampleId,
        cliente_caracteristicas_ptd_id: caracteristicaId,
        caracteristicas_especie_opciones_id: optionId,
      });
    }
    return out;
  }

  async prepareSumatory(sampleId: string, templateId: number): Promise<PtdMuestraSumatoriaInsert[]> {
    const out: PtdMuestraSumatoriaInsert[] = [];
    for (const g of await ptdSumatoriasOfTemplate(this.db, templateId)) {
      out.push({
        identificador_mobile_unico: await this.db.generateUniqueHash(),
        lotes_muestras_id: sampleId,
        ptd_sumatorias_id: g.id,
      });
    }
    return out;
  }

  /** An item answered by option starts on its default option; any other item on the number 0. */
  async prepareChecklist(
    sampleId: string,
    clienteId: number,
    commodityId: number,
  ): Promise<PtdMuestraChecklistInsert[]> {
    const out: PtdMuestraChecklistInsert[] = [];
    for (const item of await checklistItemsFor(this.db, clienteId, commodityId)) {
      const byOption = item.tipo_respuesta === 'OPCIONES';
      const option = byOption ? await defaultChecklistOption(this.db, item.id) : null;
      out.push({
        identificador_mobile_unico: await this.db.generateUniqueHash(),
        label: item.nombre,
        valor_numerico: byOption ? null : 0,
        puntaje: option?.score ?? 1,
        lotes_muestras_id: sampleId,
        clientes_checklist_items_id: item.id,
        id_opcion_seleccionada: option?.id ?? null,
      });
    }
    return out;
  }

  countSamplesForLote(loteId: string): Promise<number> {
    return countPtdMuestrasOfLote(this.db, loteId);
  }

  /** The largest whole sample number of the lot plus 1: a deleted sample's number is not given again. */
  async nextSampleNumber(loteId: string): Promise<string> {
    return nextSampleNumber(await ptdSampleNumbersOfLote(this.db, loteId));
  }

  // --- score reads ----------------------------------------------------------------------------------

  getMainDefectFor(sampleId: string, tipo: TipoDefecto): Promise<PtdDefectoWithProps | null> {
    return readOne(this.db, ptdMainDefectoRead(this.db, sampleId, tipo));
  }

  calculateScore(sampleId: string, tipo: TipoDefecto): Promise<SampleScoreData> {
    return readOne(this.db, ptdKindScoreRead(this.db, sampleId, tipo));
  }

  getSumatoryScore(sampleId: string): Promise<SampleScoreData> {
    return readOne(this.db, ptdSumatoryScoreRead(this.db, sampleId));
  }

  getChecklistScores(sampleId: string): Promise<(readonly [string, number])[]> {
    return readOne(this.db, ptdChecklistScoresRead(sampleId));
  }

  getPenalizedAtributes(sampleId: string): Promise<string[]> {
    return readOne(this.db, ptdPenalizedAtributesRead(sampleId));
  }

  private scoreReads(sampleId: string) {
    const db = this.db;
    const main = (t: TipoDefecto) => {
      const r = ptdMainDefectoRead(db, sampleId, t);
      return {
        request: r.request,
        read: (rows: readonly SqlRow[]) => {
          const found = r.read(rows);
          return found
            ? {
                puntaje_defecto: found.defecto.puntaje_defecto,
                detalleId: found.defecto.ptd_templates_detalles_id,
                tipo: found.detalle?.tipo ?? null,
              }
            : null;
        },
      };
    };
    return [
      main(TipoDefecto.condicion),
      main(TipoDefecto.calidad),
      main(TipoDefecto.all),
      ptdKindScoreRead(db, sampleId, TipoDefecto.calidad),
      ptdKindScoreRead(db, sampleId, TipoDefecto.condicion),
      ptdSumatoryScoreRead(db, sampleId),
      ptdChecklistScoresRead(sampleId),
      ptdPenalizedAtributesRead(sampleId),
    ] as const;
  }

  // --- single-row edits -----------------------------------------------------------------------------

  /**
   * Writes a defect count's result (count cut whole, percentage with 2 decimals, band score or 1). A key
   * that matches no row writes nothing; a row of a sent sample is refused.
   */
  async updateDefect(rowKey: string, result: ToleranceValidation): Promise<void> {
    await this.writeRow(ptdMuestraDefectoTable, rowKey, defectColumns(result));
  }

  /** Scores a typed characteristic value and writes it; a text-only characteristic keeps its score. */
  async updateCharacteristics(element: PtdCharacteristicsWithProps, text: string): Promise<void> {
    await this.writeRow(ptdMuestraCaracteristicaTable, element.caracteristica.identificador_mobile_unico, {
      ...characteristicColumns(element, text),
    });
  }

  async updateCharTextOnly(rowKey: string, text: string): Promise<void> {
    await this.writeRow(ptdMuestraCaracteristicaTable, rowKey, { valor: text });
  }

  async updateOption(
    rowKey: string,
    option: Pick<ClienteChecklistItemsOpciones, 'id' | 'score'>,
  ): Promise<void> {
    await this.writeRow(ptdMuestraChecklistTable, rowKey, optionColumns(option));
  }

  async updateNumber(rowKey: string, score: number, x: number): Promise<void> {
    await this.writeRow(ptdMuestraChecklistTable, rowKey, { puntaje: score, valor_numerico: x });
  }

  private async writeRow(table: Table<any>, rowKey: string, values: Record<string, unknown>): Promise<void> {
    const request = guardedRowUpdate(table, rowKey, values);
    if (!request) return;
    await writeUnlessSent(
      this.db,
      PTD_SAMPLE,
      rowKey,
      ownerStatusOfRow(PTD_SAMPLE, table, 'lotes_muestras_id', rowKey),
      [request],
      [table],
    );
  }

  // --- recalculations -------------------------------------------------------------------------------

  /**
   * Recalculates every defect of the sample from its count against the stored sample (size, ten-fruit
   * weight, bunch count) and the bands of its template defect. Nothing is written when the sample has no
   * size or the scores are typed directly. True when the defects were written.
   */
  async recalculateAllDefects(sampleId: string, options: RecalculationOptions = {}): Promise<boolean> {
    return this.inTransaction(async (items) => {
      const pending = (await items.defectRecalculation(sampleId, options)).writes;
      if (!pending) return false;
      await items.send(sampleId, pending, [], true);
      return true;
    });
  }

  /** Sums each summation group's defect percentages and scores the sum on the group's bands. */
  recalculateSumatories(sampleId: string, options: RecalculationOptions = {}): Promise<void> {
    return this.inTransaction(async (items) => {
      const pending = await items.sumatoriaRecalculation(sampleId, NOTHING, options);
      await items.send(sampleId, pending, [], true);
    });
  }

  /** Writes every score column of the sample from its rows as they are stored now. */
  recalculateScores(sampleId: string): Promise<void> {
    return this.inTransaction((items) => items.scoreRecalculation(sampleId, NOTHING));
  }

  /**
   * A defect count's write, then the defects' percentages and bands from the sample as stored, the
   * summations and the scores, committed together. The screen scored the count on the sample as it
   * last showed it, which may be older than a size saved a moment before: the stored sample decides.
   * Without a size, or with scores typed directly, the count keeps the screen's result.
   */
  updateDefectAndRecalculate(
    sampleId: string,
    rowKey: string,
    result: ToleranceValidation,
    options: RecalculationOptions = {},
  ): Promise<void> {
    return this.inTransaction(async (items) => {
      const write = guardedRowUpdate(ptdMuestraDefectoTable, rowKey, defectColumns(result));
      const first: Pending = { requests: write ? [write] : [], touched: [ptdMuestraDefectoTable] };
      // With the summation rows at hand their sums are read with the defects, after the count: they
      // stand unless the recalculation changes another defect row (a row left behind), which is rare.
      const plan = options.sumatorias ? items.sumatoriaPlan(sampleId, options.sumatorias, options) : null;
      const defects = await items.defectRecalculation(sampleId, options, first, plan?.requests);
      const sums =
        plan && (defects.writes === null || defects.writes.requests.length === 0)
          ? items.sumatoriaWrites(plan, defects.alongside, options)
          : await items.sumatoriaRecalculation(sampleId, defects.writes ?? NOTHING, options, plan);
      await items.scoreRecalculation(sampleId, sums);
    });
  }

  /** The defects (unless scores are typed), then the summations, then the scores, committed together. */
  recalculateAll(sampleId: string, options: RecalculationOptions = {}): Promise<void> {
    return this.inTransaction(async (items) => {
      const defects = (await items.defectRecalculation(sampleId, options)).writes ?? NOTHING;
      const sums = await items.sumatoriaRecalculation(sampleId, defects, options);
      await items.scoreRecalculation(sampleId, sums);
    });
  }

  /** A characteristic or checklist edit followed by the scores, committed together. */
  updateRowAndRecalculateScores(
    sampleId: string,
    table: typeof ptdMuestraCaracteristicaTable | typeof ptdMuestraChecklistTable,
    rowKey: string,
    values: Record<string, unknown>,
  ): Promise<void> {
    return this.inTransaction((items) => {
      const write = guardedRowUpdate(table, rowKey, values);
      return items.scoreRecalculation(sampleId, { requests: write ? [write] : [], touched: [table] });
    });
  }

  /**
   * A chain's steps in one transaction: the scores are committed with the counts that made them, once.
   * The steps run on the transaction's own use cases (its handle), never on this database.
   */
  private inTransaction<T>(work: (items: PtdItemsUseCases) => Promise<T>): Promise<T> {
    return this.db.transaction((tx) => work(tx.ptdItemsUseCases));
  }

  /**
   * Sends the status read, the pending writes and the reads in one message; fails for a sent sample.
   * `last`: the chain's final step, which also ends its transaction.
   */
  private async send(
    sampleId: string,
    pending: Pending,
    reads: readonly SqlRequest[],
    last = false,
  ): Promise<SqlResponse[]> {
    if (pending.requests.length === 0) {
      return reads.length === 0 && !last ? [] : this.db.executor.batch(reads, { last });
    }
    const responses = await writeUnlessSent(
      this.db,
      PTD_SAMPLE,
      sampleId,
      ownStatus(PTD_SAMPLE, sampleId),
      [...pending.requests, ...reads],
      pending.touched,
      { last },
    );
    return responses.slice(pending.requests.length);
  }

  /**
   * Sends `before` with the reads of the sample and its defects (and `alongside`, whose answers come
   * back as they are), then gives back the defects' writes: null when the defects keep their scores.
   */
  private async defectRecalculation(
    sampleId: string,
    options: RecalculationOptions,
    before: Pending = NOTHING,
    alongside: readonly SqlRequest[] = [],
  ): Promise<{ writes: Pending | null; alongside: SqlResponse[] }> {
    const sampleRead = ptdMuestraById(this.db, sampleId).readRequest();
    const defectsRead = ptdDefectosOfSampleRead(this.db, sampleId);
    const responses = await this.send(sampleId, before, [
      sampleRead.request,
      defectsRead.request,
      ...alongside,
    ]);
    const writes = await this.defectWrites(
      sampleId,
      options,
      sampleRead.read(responses[0] as SqlRow[]),
      defectsRead.read(responses[1] as SqlRow[]),
    );
    return { writes, alongside: responses.slice(2) };
  }

  private async defectWrites(
    sampleId: string,
    options: RecalculationOptions,
    sample: readonly PtdMuestra[],
    defectos: readonly PtdDefectoWithProps[],
  ): Promise<Pending | null> {
    if (sample.length !== 1)
      throw new Error(`Expected exactly one PtdMuestra ${sampleId}, found ${sample.length}`);
    const muestra = sample[0]!;
    const metadata = options.metadata ?? (await ptdSampleMetadata(this.db, muestra.lotes_ptd_id));
    if (muestra.muestra <= 0 || metadata.useScoreAsInput) return null;
    const tenFruits = metadata.usesTenFruitsCalculation;
    const ids = [...new Set(defectos.map((d) => d.defecto.ptd_templates_detalles_id))];
    const bands = await this.bands(ids, options.detalleBands, (id) => ptdTemplateBandsRead(this.db, id));
    const requests = defectos
      .map(({ defecto, detalle }) => {
        const percent = getPercentage(muestra, defecto.valor, detalle?.unidad_ingreso ?? '', tenFruits);
        const band = chooseBand(bands.get(defecto.ptd_templates_detalles_id) ?? [], percent);
        const result = new ToleranceValidation({ value: readReal(defecto.valor), percent, tolerance: band });
        const columns = defectColumns(result);
        // A count changes its own row alone: the others are written only where they stood otherwise.
        if (alreadyStored(ptdMuestraDefectoTable, columns, defecto)) return null;
        return guardedRowUpdate(ptdMuestraDefectoTable, defecto.identificador_mobile_unico, columns);
      })
      .filter(present);
    return { requests, touched: [ptdMuestraDefectoTable] };
  }

  /**
   * Sends `before` with the sums of every summation row, then gives back the writes of the scored rows.
   * A group none of whose defects is on the sample sums to 0 and takes its first band; a group without
   * bands keeps its row; a row whose group is gone is left alone.
   */
  private async sumatoriaRecalculation(
    sampleId: string,
    before: Pending,
    options: RecalculationOptions,
    plan?: SumatoriaPlan | null,
  ): Promise<Pending> {
    const planned =
      plan ??
      this.sumatoriaPlan(
        sampleId,
        options.sumatorias ?? (await readOne(this.db, ptdSumatoriasOfSampleRead(this.db, sampleId))),
        options,
      );
    const responses = await this.send(sampleId, before, planned.requests);
    return this.sumatoriaWrites(planned, responses, options);
  }

  /** The reads of the summation step: the sum of every scored row, and the bands not held. */
  private sumatoriaPlan(
    sampleId: string,
    sumatorias: readonly PtdSampleSumatoriesProps[],
    options: RecalculationOptions,
  ): SumatoriaPlan {
    const rows = sumatorias.filter((r) => r.grupo !== null);
    const groupIds = [...new Set(rows.map((r) => r.sumatoria.ptd_sumatorias_id))];
    const missing = groupIds.filter((id) => options.sumatoriaBands?.get(id) === undefined);
    const sumReads = rows.map((r) => ptdSumatoriaSumRead(sampleId, r.sumatoria.ptd_sumatorias_id));
    const bandReads = missing.map((id) => ptdSumatoriaBandsRead(this.db, id));
    return {
      rows,
      groupIds,
      missing,
      sumReads,
      bandReads,
      requests: [...sumReads, ...bandReads].map((r) => r.request),
    };
  }

  /** The writes of the scored summation rows from the answers to the plan's reads. */
  private sumatoriaWrites(
    plan: SumatoriaPlan,
    responses: readonly SqlResponse[],
    options: RecalculationOptions,
  ): Pending {
    const { rows, groupIds, missing, sumReads, bandReads } = plan;
    const cache = options.sumatoriaBands;
    const bands = new Map<number, readonly RangedTolerance[]>();
    for (const id of groupIds) {
      const cached = cache?.get(id);
      if (cached) bands.set(id, cached);
    }
    missing.forEach((id, i) => {
      const read = bandReads[i]!.read(responses[sumReads.length + i] as SqlRow[]);
      bands.set(id, read);
      cache?.set(id, read);
    });
    const requests = rows
      .map((r, i) => {
        const groupBands = orderBands(bands.get(r.sumatoria.ptd_sumatorias_id) ?? []).usable;
        if (groupBands.length === 0) return null;
        const sum = sumReads[i]!.read(responses[i] as SqlRow[]);
        const band = ToleranceValidation.calculateFromList(groupBands, sum);
        return guardedRowUpdate(ptdMuestraSumatoriaTable, r.sumatoria.identificador_mobile_unico, {
          valor: fixed2(sum),
          puntaje_defecto: band?.numero ?? 1,
        });
      })
      .filter(present);
    return { requests, touched: [ptdMuestraSumatoriaTable] };
  }

  /** Sends `before` with the score reads, then writes every score column of the sample. */
  private async scoreRecalculation(sampleId: string, before: Pending): Promise<void> {
    const reads = this.scoreReads(sampleId);
    const responses = await this.send(
      sampleId,
      before,
      reads.map((r) => r.request),
    );
    const [mainCondition, mainQuality, mainOverall, quality, condition, summation, checklist, penalized] =
      reads.map((r, i) => r.read(responses[i] as SqlRow[])) as unknown as [
        PtdScoreInputs['mainCondition'],
        PtdScoreInputs['mainQuality'],
        PtdScoreInputs['mainOverall'],
        SampleScoreData,
        SampleScoreData,
        SampleScoreData,
        PtdScoreInputs['checklist'],
        string[],
      ];
    const columns = ptdSampleScores({
      mainCondition,
      mainQuality,
      mainOverall,
      quality,
      condition,
      summation,
      checklist,
      penalized,
    });
    const write = guardedSampleUpdate(sampleId, { ...columns });
    await this.send(sampleId, { requests: write ? [write] : [], touched: [ptdMuestraTable] }, [], true);
  }

  /** The bands of each id, ordered and usable: from the cache, the rest read in one message (and cached). */
  private async bands(
    ids: readonly number[],
    cache: BandCache | undefined,
    read: (id: number) => BatchedRead<RangedTolerance[]>,
  ): Promise<Map<number, readonly RangedTolerance[]>> {
    const out = new Map<number, readonly RangedTolerance[]>();
    const missing: number[] = [];
    for (const id of ids) {
      const cached = cache?.get(id);
      if (cached) out.set(id, cached);
      else missing.push(id);
    }
    const values = await readTogether(this.db, missing.map(read));
    missing.forEach((id, i) => {
      out.set(id, values[i]!);
      cache?.set(id, values[i]!);
    });
    return out;
  }
}

/** The columns a typed characteristic value writes: as typed, its number with 2 decimals, its score. */
export function characteristicColumns(element: PtdCharacteristicsWithProps, text: string) {
  if (isTextOnlyCharacteristic(element)) return { valor: text };
  const x = readReal(text);
  const cc = element.clienteCaracteristica;
  const score = cc ? caracteristicaScore(cc, element.tolerancia, x) : 1;
  return { valor: text, porcentaje: fixed2(x), puntaje: score };
}

export function isTextOnlyCharacteristic(element: PtdCharacteristicsWithProps): boolean {
  return element.especie !== null && CaracteristicaEspeciesExt.textOnly(element.especie);
}

export function optionColumns(option: Pick<ClienteChecklistItemsOpciones, 'id' | 'score'>) {
  return { puntaje: option.score, id_opcion_seleccionada: option.id };
}

/** Decimal text of a position, or null when there is none. */
export const positionText = (v: number | null | undefined) =>
  v === null || v === undefined || !Number.isFinite(v) ? null : realToText(v);
