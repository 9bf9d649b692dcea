// The child rows of a raw-material lot: what a new lot is born with, and the reads its scores are made
// of. A use case built over a transaction's database reads and writes through that transaction.

import { Logger } from '../../../helpers/logger';
import { AppService, TipoDefecto } from '../../../models/enums';
import { mpDefectWrite, mpPercentage, mpSideScore, realOrZero } from '../../../models/mp';
import type { RangedTolerance, ResultCalculoDefecto } from '../../../models/tolerance';
import { ToleranceValidation } from '../../../models/tolerance';
import { alreadyStored } from '../../sql/batched_reads';
import type { SqlDatabase } from '../../sql/database';
import { TableManager } from '../../sql/manager';
import { q } from '../../sql/table';
import { tipoObservacionesOf } from '../../tables/common/tipo_observaciones_queries';
import { templateBands } from '../../tables/defectos/defectos_queries';
import { templateDefectosDetallesTable } from '../../tables/defectos/template_defectos_detalles_table';
import { templateDefectosTable } from '../../tables/defectos/template_defectos_table';
import {
  type MpLoteCaracteristicasInsert,
  type MpLoteProyectoImagenesInsert,
  type MpLotes,
  type MpLotesDefectosDetallesInsert,
  type MpLotesObservacionesInsert,
  mpBandsOfDetalle,
  mpDefectosTotal,
  mpLotesDefectosDetallesTable,
  updateMpDefecto,
} from '../../tables/mp';
import { characteristicItems, imagenesOfProyecto } from '../../tables/projects/projects_queries';
import { proyectosTable } from '../../tables/projects/proyectos_table';
import { MP_TEMPLATE_MODELO, proyectosTemplatesTable } from '../../tables/projects/proyectos_templates_table';
import { type MpDefectosPorLote, mpDefectosPorLoteView } from '../../views/mp/mp_per_lot_views';

const log = new Logger('MpItemsUseCases');

/** What the child rows of a new lot are made from. */
export type MpLoteSource = Pick<MpLotes, 'identificador_mobile_unico' | 'proyectos_id' | 'created_by'>;

/** A new mobile-unique identifier per call. */
export type NewIdentifier = () => Promise<string>;

const SIDE_SCORE_SQL = [
  'SELECT',
  'ROUND(SUM(CAST(mpd.valor AS DECIMAL(6, 1))), 3) AS sumatoria_valor,',
  'ROUND(SUM(CAST(mpd.porcentaje AS DECIMAL(6, 1))), 3) AS sumatoria_porcentaje,',
  'MAX(mpd.puntaje_defecto) AS puntaje,',
  'mpd.tipo,',
  'mpd.mp_template_defectos_id',
  'FROM',
  'mp_defectos_por_lote_view mpd',
  'WHERE',
  'mpd.lotes_id = ? AND mpd.tipo = ?',
  'GROUP BY',
  'mpd.tipo',
  'HAVING',
  'puntaje > 0',
].join('\n');

function requireNumber(row: Record<string, unknown>, key: string, integer: boolean): number {
  const value = row[key];
  if (typeof value !== 'number' || (integer && !Number.isInteger(value))) {
    throw new TypeError(`${key} must be ${integer ? 'an integer' : 'a real'}, got ${String(value)}`);
  }
  return value;
}

/** Reads bands of a template defect detail (the holders pass their cached lookup). */
export type DetailBands = (detalleId: number) => Promise<readonly RangedTolerance[]>;

export class MpItemsUseCases {
  constructor(
    readonly db: SqlDatabase<any>,
    private readonly newIdentifier: NewIdentifier,
  ) {}

  /** The same use cases over another database handle (a transaction's). */
  on(db: SqlDatabase<any>): MpItemsUseCases {
    return db === this.db ? this : new MpItemsUseCases(db, this.newIdentifier);
  }

  // --- creation ------------------------------------------------------------------------------------

  /** The detail ids of the project's raw-material defect template, each once, first occurrence kept. */
  async detallesDefectoByProyecto(proyectoId: number): Promise<number[]> {
    const d = q(templateDefectosDetallesTable.sqlName);
    const t = q(templateDefectosTable.sqlName);
    const pt = q(proyectosTemplatesTable.sqlName);
    const p = q(proyectosTable.sqlName);
    const rows = await this.db.customSelect(
      `SELECT DISTINCT ${d}.${q('id')} AS id FROM ${d} ` +
        `INNER JOIN ${t} ON ${t}.${q('id')} = ${d}.${q('mp_template_defectos_id')} ` +
        `INNER JOIN ${pt} ON ${pt}.${q('template_defectos_id')} = ${t}.${q('id')} ` +
        `INNER JOIN ${p} ON ${p}.${q('id')} = ${pt}.${q('proyectos_id')} ` +
        `WHERE ${p}.${q('id')} = ? AND ${pt}.${q('template_modelo')} = ?`,
      [proyectoId, MP_TEMPLATE_MODELO],
    );
    return [...new Set(rows.map((r) => (r.id === null ? 0 : Number(r.id))))];
  }

  async prepareDefects(lote: MpLoteSource): Promise<MpLotesDefectosDetallesInsert[]> {
    const ids = await this.detallesDefectoByProyecto(lote.proyectos_id);
    log.log(`Defectos a agregar [${ids.join(', ')}]`);
    const forms: MpLotesDefectosDetallesInsert[] = [];
    for (const id of ids) {
      forms.push({
        identificador_mobile_unico: await this.newIdentifier(),
        lotes_id: lote.identificador_mobile_unico,
        mp_template_defectos_detalles_id: id,
        valor: '0',
        porcentaje: '0',
        puntaje_defecto: 1,
        created_by: lote.created_by,
      });
    }
    return forms;
  }

  /** `count` entries of one characteristic (and option), each with its own identifier. */
  async generateCharacteristicEntries(
    count: number,
    proyectoCaracteristicaId: number,
    loteId: string,
    opcionId: number | null,
  ): Promise<MpLoteCaracteristicasInsert[]> {
    const forms: MpLoteCaracteristicasInsert[] = [];
    for (let i = 0; i < count; i++) {
      forms.push({
        identificador_mobile_unico: await this.newIdentifier(),
        lotes_id: loteId,
        proyecto_caracteristicas_especies_id: proyectoCaracteristicaId,
        caracteristicas_especie_opciones_id: opcionId,
        valor: '0',
        porcentaje: '0',
      });
    }
    return forms;
  }

  /** `cantidad` entries per characteristic without options, or per option of those that have some. */
  async prepareAttributes(lote: MpLoteSource): Promise<MpLoteCaracteristicasInsert[]> {
    const items = await characteristicItems(this.db, lote.proyectos_id, AppService.mp_origen);
    const forms: MpLoteCaracteristicasInsert[] = [];
    for (const [caracteristica, opciones] of items) {
      const count = caracteristica.cantidad ?? 0;
      const id = caracteristica.id;
      if (opciones.length === 0) {
        forms.push(
          ...(await this.generateCharacteristicEntries(count, id, lote.identificador_mobile_unico, null)),
        );
      } else {
        for (const o of opciones) {
          forms.push(
            ...(await this.generateCharacteristicEntries(count, id, lote.identificador_mobile_unico, o.id)),
          );
        }
      }
    }
    return forms;
  }

  /** One observation heading per observation type of the raw-material service. */
  async prepareObservations(lote: MpLoteSource): Promise<MpLotesObservacionesInsert[]> {
    const tipos = await tipoObservacionesOf(this.db, AppService.mp_origen);
    const forms: MpLotesObservacionesInsert[] = [];
    for (const tipo of tipos) {
      forms.push({
        identificador_mobile_unico: await this.newIdentifier(),
        lotes_id: lote.identificador_mobile_unico,
        tipo_observaciones_id: tipo.id,
      });
    }
    return forms;
  }

  /** One photo slot per photo group of the project. */
  async prepareImages(lote: MpLoteSource): Promise<MpLoteProyectoImagenesInsert[]> {
    const grupos = await imagenesOfProyecto(this.db, lote.proyectos_id);
    const forms: MpLoteProyectoImagenesInsert[] = [];
    for (const grupo of grupos) {
      forms.push({
        identificador_mobile_unico: await this.newIdentifier(),
        lotes_id: lote.identificador_mobile_unico,
        proyecto_imagenes_id: grupo.id,
        created_by: lote.created_by,
      });
    }
    return forms;
  }

  // --- scores --------------------------------------------------------------------------------------

  /** The lot's defect rows with their template data, of one kind (`all`: every kind). */
  defectosOfLote(loteId: string, tipo: TipoDefecto = TipoDefecto.all): Promise<MpDefectosPorLote[]> {
    return new TableManager(this.db, mpDefectosPorLoteView)
      .filter((f) =>
        tipo === TipoDefecto.all
          ? f.lotes_id.equals(loteId)
          : f.lotes_id.equals(loteId).and(f.tipo.equals(tipo.label)),
      )
      .get();
  }

  /** One side of the lot's score: the worst defect score of the kind and the score of its summed percentage. */
  async calculateScore(loteId: string, tipo: TipoDefecto): Promise<ResultCalculoDefecto> {
    const rows = await this.db.customSelect(SIDE_SCORE_SQL, [loteId, tipo.label]);
    const row = rows[0];
    if (!row) return mpSideScore(null, []);
    const templateId = requireNumber(row, 'mp_template_defectos_id', true);
    requireNumber(row, 'sumatoria_valor', false);
    const sumatoria = requireNumber(row, 'sumatoria_porcentaje', false);
    const puntaje = requireNumber(row, 'puntaje', true);
    const bands = await templateBands(this.db, templateId, tipo.label);
    return mpSideScore({ sumatoria_porcentaje: sumatoria, puntaje }, bands);
  }

  /** The counted defect with the worst score, then the larger percentage, then the larger count. */
  async getMainDefectFor(loteId: string): Promise<MpDefectosPorLote | null> {
    const v = mpDefectosPorLoteView;
    const rows = await this.db.customSelect(
      `SELECT * FROM ${q(v.sqlName)} WHERE ${q('lotes_id')} = ? AND CAST(${q('valor')} AS REAL) > 0.0 ` +
        `ORDER BY ${q('puntaje_defecto')} DESC, CAST(${q('porcentaje')} AS REAL) DESC, ` +
        `CAST(${q('valor')} AS REAL) DESC LIMIT 1`,
      [loteId],
    );
    return rows[0] ? v.mapRow(rows[0]) : null;
  }

  /** Sum of the lot's defect percentages (text that is not a number counts as 0); no rows give 0. */
  getTotalSumLote(loteId: string): Promise<number> {
    return mpDefectosTotal(this.db, loteId);
  }

  /**
   * Writes every defect row of the lot again from its count: its percentage of `totalMuestra` and the
   * score of its band. The caller runs it inside a transaction; the rows are updated together.
   */
  async rewriteDefects(
    rows: readonly Pick<
      MpDefectosPorLote,
      'identificador_mobile_unico' | 'valor' | 'mp_template_defectos_detalles_id'
    >[],
    totalMuestra: number | null,
    bandsOf: DetailBands = (id) => mpBandsOfDetalle(this.db, id),
    /** Leave out the rows that stand as they would be written (`rows` read in this transaction). */
    changedOnly = false,
  ): Promise<number> {
    const written = await Promise.all(
      rows.map(async (row) => {
        const bands = await bandsOf(row.mp_template_defectos_detalles_id);
        const value = realOrZero(row.valor ?? '0');
        const pct = mpPercentage({ total_muestra: totalMuestra }, value);
        const band = ToleranceValidation.calculateFromList(bands, pct);
        const write = mpDefectWrite(value, pct, band);
        if (changedOnly && alreadyStored(mpLotesDefectosDetallesTable, write, row)) return 0;
        return updateMpDefecto(this.db, row.identificador_mobile_unico, write);
      }),
    );
    return written.reduce((a, b) => a + b, 0);
  }
}
