// Creating origin records: a process with its album slots, a sample with every row its forms fill in.
// Each runs in one transaction on the database it is given, so it may run inside a caller's transaction.

import type { DateTime } from '../../../models/date_time';
import { AppService } from '../../../models/enums';
import type { TipoProceso } from '../../../models/pto/pto_enums';
import { isGrapeCommodity } from '../../../models/pto/pto_record_state';
import {
  CLOSED_TO_CHILDREN_MESSAGE,
  SentRecordException,
  takesNewChildren,
} from '../../../models/sent_records';
import { parseNumberText, realToText } from '../../../models/text_form';
import { type InsertOf, q } from '../../sql/table';
import type { Embalajes } from '../../tables/parameters';
import { characteristicItems, checklistOfProyecto } from '../../tables/projects/projects_queries';
import { proyectosImagenesTable } from '../../tables/projects/proyectos_imagenes_table';
import {
  type PtoMuestra,
  type PtoProceso,
  ptoDetalleIdsOfEmbalaje,
  ptoMuestraCaracteristicaTable,
  ptoMuestraChecklistTable,
  ptoMuestraDefectoTable,
  ptoMuestraSumatoriaTable,
  ptoMuestraTable,
  ptoProcesoById,
  ptoProcesoProyectoImagenesTable,
  ptoProcesoTable,
  ptoProjectCommodityName,
  ptoSumatoriasOfTemplate,
} from '../../tables/pto';
import { PTO_PROCESS_CHILDREN_TAG, type PtoDatabase } from './pto_records';

export type { PtoDatabase };

/** The part of a process that its album slots depend on. */
export interface ProcessForSlots {
  identificador_mobile_unico: string;
  proyectos_id: number;
  estado_sincronizado: string;
}

export interface AlbumSlotInsert {
  identificador_mobile_unico: string;
  estado_sincronizado: string;
  procesos_id: string;
  proyecto_imagenes_id: number;
}

/**
 * One album slot per photo group of the process's project, in ascending group id, each carrying the
 * process's upload state. The first slot is the one older process photos move to.
 */
export async function prepareAlbumSlots(
  db: PtoDatabase,
  process: ProcessForSlots,
): Promise<AlbumSlotInsert[]> {
  const groups = await db.customSelect(
    `SELECT "id" FROM ${q(proyectosImagenesTable.sqlName)} WHERE "proyectos_id" = ? ORDER BY "id"`,
    [process.proyectos_id],
  );
  const slots: AlbumSlotInsert[] = [];
  for (const group of groups) {
    slots.push({
      identificador_mobile_unico: await db.generateUniqueHash(),
      estado_sincronizado: process.estado_sincronizado,
      procesos_id: process.identificador_mobile_unico,
      proyecto_imagenes_id: Number(group.id),
    });
  }
  return slots;
}

export interface NewProcessHeader {
  readonly fechaProceso: DateTime;
  readonly proyectoId: number;
  readonly plantaId: number;
  readonly productorId: number;
  readonly variedadId: number;
  readonly tipoProceso: TipoProceso;
  /** 0.0 each when the position is unknown. */
  readonly latitud: number;
  readonly longitud: number;
}

/** A new open, unsent process and one album slot per photo group of its project; all or nothing. */
export function createProcessHeader(db: PtoDatabase, h: NewProcessHeader): Promise<PtoProceso> {
  return db.transaction(async (tx) => {
    const proceso = await tx.manager(ptoProcesoTable).createReturning({
      identificador_mobile_unico: await tx.generateUniqueHash(),
      fecha_proceso: h.fechaProceso,
      geo_latitud_mobile: realToText(h.latitud),
      geo_longitud_mobile: realToText(h.longitud),
      tipo_proceso: h.tipoProceso.label,
      tipo_gasificacion: 'NO APLICA',
      proyectos_id: h.proyectoId,
      plantas_id: h.plantaId,
      variedades_id: h.variedadId,
      productores_id: h.productorId,
    });
    const slots = await prepareAlbumSlots(tx, proceso);
    await tx.batch((b) => b.insertAll(ptoProcesoProyectoImagenesTable, slots));
    return proceso;
  });
}

export interface NewSample {
  readonly cajas: string;
  readonly calibre: string;
  readonly categoria: string;
  readonly embalaje: Pick<Embalajes, 'id' | 'cantidad_cajas' | 'pto_template_tolerancias_id'>;
  readonly fechaProceso: DateTime;
  readonly latitud: number;
  readonly longitud: number;
  /** The process's number, stored as the sample's lot number. */
  readonly numeroProceso: string;
  readonly numeroFolio: string;
  readonly pesoNeto: string;
  /** The process; its stored row gives the project and plant. */
  readonly proceso: Pick<PtoProceso, 'identificador_mobile_unico'>;
  readonly productorId: number;
  readonly variedadId: number;
}

/**
 * A new sample with its defect, characteristic, summation and checklist rows, all in one transaction.
 * A grape sample (the project's commodity is grape) is sized by its net weight. A process sent whole
 * (ONLINE) takes no new sample.
 */
export function createSampleInput(db: PtoDatabase, s: NewSample): Promise<PtoMuestra> {
  return db.transaction(async (tx) => {
    const procesoId = s.proceso.identificador_mobile_unico;
    const stored = await ptoProcesoById(tx, procesoId);
    if (!stored) throw new Error(`Process ${procesoId} is not stored`);
    if (!takesNewChildren(stored.estado_sincronizado)) {
      throw new SentRecordException(PTO_PROCESS_CHILDREN_TAG, procesoId, CLOSED_TO_CHILDREN_MESSAGE);
    }
    const proyectoId = stored.proyectos_id;
    const grape = isGrapeCommodity(await ptoProjectCommodityName(tx, proyectoId));
    const cantidad = s.embalaje.cantidad_cajas;
    const muestra = await tx.manager(ptoMuestraTable).createReturning({
      identificador_mobile_unico: await tx.generateUniqueHash(),
      geo_latitud_mobile: realToText(s.latitud),
      geo_longitud_mobile: realToText(s.longitud),
      numero_proceso: '1',
      fecha_proceso: s.fechaProceso,
      numero_folio: s.numeroFolio,
      numero_lote: s.numeroProceso,
      categoria: s.categoria,
      calibre: s.calibre,
      cajas: s.cajas === '' && cantidad !== null ? String(cantidad) : s.cajas,
      peso_neto: s.pesoNeto,
      muestra: grape ? parseNumberText(s.pesoNeto) : null,
      puntaje_calidad: '1',
      puntaje_condicion: '1',
      puntaje_final_software: '1',
      puntaje_final_final: '1',
      puntaje_embalaje: '1',
      puntaje_sumatoria: '1',
      proyectos_id: proyectoId,
      plantas_id: stored.plantas_id,
      productores_id: s.productorId,
      variedades_id: s.variedadId,
      embalajes_id: s.embalaje.id,
      pto_proceso_id: procesoId,
    });
    const id = muestra.identificador_mobile_unico;
    const defects = await prepareDefects(tx, id, s.embalaje.id);
    const attributes = await prepareAttributes(tx, id, proyectoId);
    const sums = await prepareSumatory(tx, id, s.embalaje.pto_template_tolerancias_id);
    const checklist = await prepareChecklist(tx, id, proyectoId);
    await tx.batch((b) => {
      b.insertAll(ptoMuestraDefectoTable, defects);
      b.insertAll(ptoMuestraCaracteristicaTable, attributes);
      b.insertAll(ptoMuestraSumatoriaTable, sums);
      b.insertAll(ptoMuestraChecklistTable, checklist);
    });
    return muestra;
  });
}

type DefectInsert = InsertOf<typeof ptoMuestraDefectoTable>;
type CharacteristicInsert = InsertOf<typeof ptoMuestraCaracteristicaTable>;
type SummationInsert = InsertOf<typeof ptoMuestraSumatoriaTable>;
type ChecklistInsert = InsertOf<typeof ptoMuestraChecklistTable>;

/** One neutral defect row per detail of the defect template the packaging leads to. */
export async function prepareDefects(
  db: PtoDatabase,
  muestraId: string,
  embalajeId: number,
): Promise<DefectInsert[]> {
  const out: DefectInsert[] = [];
  for (const detalleId of await ptoDetalleIdsOfEmbalaje(db, embalajeId)) {
    out.push({
      identificador_mobile_unico: await db.generateUniqueHash(),
      valor: '0',
      porcentaje: '0',
      puntaje_defecto: 1,
      procesos_muestras_id: muestraId,
      pto_template_defectos_detalles_id: detalleId,
    });
  }
  return out;
}

/** `cantidad` rows per characteristic of the project's origin characteristics, per option when it has any. */
export async function prepareAttributes(
  db: PtoDatabase,
  muestraId: string,
  proyectoId: number,
): Promise<CharacteristicInsert[]> {
  const out: CharacteristicInsert[] = [];
  for (const [caracteristica, opciones] of await characteristicItems(db, proyectoId, AppService.pt_origen)) {
    const cantidad = caracteristica.cantidad ?? 0;
    const optionIds = opciones.length === 0 ? [null] : opciones.map((o) => o.id);
    for (const opcionId of optionIds) {
      out.push(
        ...(await generateCharacteristicEntries(db, cantidad, caracteristica.id, opcionId, muestraId)),
      );
    }
  }
  return out;
}

export async function generateCharacteristicEntries(
  db: PtoDatabase,
  count: number,
  caracteristicaId: number,
  opcionId: number | null,
  muestraId: string,
): Promise<CharacteristicInsert[]> {
  const out: CharacteristicInsert[] = [];
  for (let i = 0; i < count; i++) {
    out.push({
      identificador_mobile_unico: await db.generateUniqueHash(),
      caracteristicas_especie_opciones_id: opcionId,
      valor: '0',
      porcentaje: '0',
      puntaje: 1,
      procesos_muestras_id: muestraId,
      proyecto_caracteristicas_especies_id: caracteristicaId,
    });
  }
  return out;
}

/** One summation row per group of the packaging's tolerance template. */
export async function prepareSumatory(
  db: PtoDatabase,
  muestraId: string,
  toleranciasId: number,
): Promise<SummationInsert[]> {
  const out: SummationInsert[] = [];
  for (const group of await ptoSumatoriasOfTemplate(db, toleranciasId)) {
    out.push({
      identificador_mobile_unico: await db.generateUniqueHash(),
      procesos_muestras_id: muestraId,
      pto_sumatorias_id: group.id,
    });
  }
  return out;
}

/** One answer, yes by default, per checklist item of the project. */
export async function prepareChecklist(
  db: PtoDatabase,
  muestraId: string,
  proyectoId: number,
): Promise<ChecklistInsert[]> {
  const out: ChecklistInsert[] = [];
  for (const item of await checklistOfProyecto(db, proyectoId)) {
    out.push({
      identificador_mobile_unico: await db.generateUniqueHash(),
      ...(item.item === null ? {} : { item: item.item }),
      procesos_muestras_id: muestraId,
      proyectos_checklists_id: item.id,
    });
  }
  return out;
}
