// Test support: destination-inspection lots as the upload finds them, written through the table layer.
// A lot `L` has photo slots `L-SL1` (rule 51) and `L-SL2` (rule 52), three lot photos in them and one
// photo outside every slot (never sent), two observations (one of a type the master data lost), and
// `samples` samples `L-S<i>`, each with two defects, two characteristics, a summation, two checklist
// answers, a slot photo and a defect photo.

import type { SqlDatabase } from '../database/sql/database';
import { tipoObservacionesTable } from '../database/tables/common/tipo_observaciones_table';
import {
  ptdImagenesTable,
  ptdLoteClienteImagenesTable,
  ptdLoteObservacionTable,
} from '../database/tables/ptd/ptd_lote_children_tables';
import { ptdLoteTable } from '../database/tables/ptd/ptd_lote_table';
import {
  ptdMuestraCaracteristicaTable,
  ptdMuestraChecklistTable,
  ptdMuestraDefectoTable,
  ptdMuestraSumatoriaTable,
} from '../database/tables/ptd/ptd_muestra_rows_tables';
import { ptdMuestraTable } from '../database/tables/ptd/ptd_muestra_table';
import { DateTime } from '../models/date_time';

/**
 * Writes whole lots with fixed content, so that what an upload sends can be compared with known
 * values. Seeding a lot inserts its row, then its slots, photos and observations in one batch,
 * then each sample through the sample function, which can also be called alone for an existing
 * lot. Ids are built from the lot's id, as in L-S2-D1, so lots with different ids can share a
 * database. The master data is seeded by a separate call.
 */
export const AT = DateTime.local(2024, 5, 3, 7, 4, 9);
/**
 * The same moment as AT in text form; change both together. Month, day, hour, minute and second
 * are below ten, so a lost leading zero shows.
 */
export const AT_TEXT = '2024-05-03 07:04:09';
export const PACKING = DateTime.local(2024, 4, 28, 0, 0, 0);

/** Master data the observations point at: type 5 exists, type 404 does not. */
export async function seedPtdUploadMasters(db: SqlDatabase<any>): Promise<void> {
  // Lot seeding does not call this, so a test that needs type 5 must do so itself.
  await db.manager(tipoObservacionesTable).create({ id: 5, nombre_es: 'General', nombre_en: 'General' });
}

/**
 * Ids are in creation order: samples[0] is L-S1 and slots[0] is L-SL1. Photo and observation ids
 * are not returned but follow from the lot's id.
 */
export interface SeededLot {
  readonly lote: string;
  readonly samples: readonly string[];
  readonly slots: readonly string[];
}

/**
 * The owners decide where a photo belongs and are spread last, so they could also replace a
 * default.
 */
const photo = (id: string, owners: Record<string, string | null>, comentario = '') => ({
  identificador_mobile_unico: id,
  nombre_archivo: `${id}.jpg`,
  comentario,
  extension: 'jpg',
  peso: '3 B',
  archivo_base64: 'QUJD',
  created_at: AT,
  updated_at: AT,
  ...owners,
});

/**
 * With the defaults this writes ten photos: four for the lot and two for each of three samples.
 * Zero samples gives an empty id list.
 */
export async function seedPtdUploadLot(db: SqlDatabase<any>, lote = 'L', samples = 3): Promise<SeededLot> {
  // Awaited before the batch, so the lot exists when rows naming it are inserted.
  await db.manager(ptdLoteTable).create({
    identificador_mobile_unico: lote,
    contenedor: 'MSCU1234567',
    fecha_inspeccion: AT,
    fecha_arribo: DateTime.local(2024, 5, 1, 18, 30, 0),
    clientes_id: 1,
    commodity_id: 2,
    vessels_id: 0,
    ptd_templates_defectos_id: 3,
    carriers_id: 8,
    es_organico: true,
    geo_latitud_mobile: '-33.45',
    geo_longitud_mobile: '-70.66',
    observacion_interna: 'no se envía',
    created_at: AT,
    updated_at: AT,
  });
  const slots = [`${lote}-SL1`, `${lote}-SL2`];
  await db.batch((b) => {
    b.insertAll(ptdLoteClienteImagenesTable, [
      { identificador_mobile_unico: slots[0], lotes_id: lote, cliente_imagenes_ptd_id: 51 },
      { identificador_mobile_unico: slots[1], lotes_id: lote, cliente_imagenes_ptd_id: 52 },
    ]);
    // P1 and P2 share the first slot, so one slot holds several photos; PX names no slot at all.
    b.insertAll(ptdImagenesTable, [
      photo(`${lote}-P1`, { lotes_ptd_id: lote, clientes_imagenes_ptd_id: slots[0] }, 'frente'),
      photo(`${lote}-P2`, { lotes_ptd_id: lote, clientes_imagenes_ptd_id: slots[0] }),
      photo(`${lote}-P3`, { lotes_ptd_id: lote, clientes_imagenes_ptd_id: slots[1] }),
      photo(`${lote}-PX`, { lotes_ptd_id: lote }),
    ]);
    // O2 is created after O1, which gives the two a definite order by time.
    b.insertAll(ptdLoteObservacionTable, [
      {
        identificador_mobile_unico: `${lote}-O1`,
        observacion: 'Pallet roto',
        tipo_observaciones_id: 5,
        lotes_ptd_id: lote,
        created_at: AT,
        updated_at: AT,
      },
      {
        identificador_mobile_unico: `${lote}-O2`,
        observacion: 'Tipo perdido',
        tipo_observaciones_id: 404,
        lotes_ptd_id: lote,
        created_at: AT.add(1000),
        updated_at: AT,
      },
    ]);
  });
  const ids: string[] = [];
  // Counts from 1, so the id suffix and the sample number agree. Each sample's slot photo goes
  // into the first slot, which ends with five photos for three samples.
  for (let i = 1; i <= samples; i++)
    ids.push(await seedPtdUploadSample(db, lote, `${lote}-S${i}`, i, slots[0]));
  return { lote, samples: ids, slots };
}

/** One complete sample of the lot; its photos are in `slot` and on its first defect. */
export async function seedPtdUploadSample(
  db: SqlDatabase<any>,
  lote: string,
  id: string,
  n = 1,
  slot: string | null = null,
): Promise<string> {
  // Defect 31, named here as the main one, must match the detail of row D1 below.
  await db.manager(ptdMuestraTable).create({
    identificador_mobile_unico: id,
    numero_muestra: String(n),
    muestra: 5,
    fecha_packing: PACKING,
    cajas_muestra: '2',
    package: 'CAJA 8.2',
    peso_diez_frutos: 1.5,
    puntaje_calidad: '2',
    puntaje_condicion: '1',
    puntaje_final_software: '2',
    puntaje_final_final: '2',
    motivo_castigo: 'DEFECTO CALIDAD',
    defecto_mayor_incidencia_id: 31,
    lotes_ptd_id: lote,
    ptd_templates_defectos_id: 3,
    geo_latitud_mobile: '-33.45',
    created_at: AT,
    updated_at: AT,
  });
  await db.batch((b) => {
    // One fruit out of the sample's 5 gives the 20.00 % of D1; D2 covers a defect entered as zero.
    b.insertAll(ptdMuestraDefectoTable, [
      {
        identificador_mobile_unico: `${id}-D1`,
        valor: '1',
        porcentaje: '20.00',
        puntaje_defecto: 3,
        lotes_muestras_id: id,
        ptd_templates_detalles_id: 31,
      },
      {
        identificador_mobile_unico: `${id}-D2`,
        valor: '0',
        porcentaje: '0.00',
        puntaje_defecto: 1,
        lotes_muestras_id: id,
        ptd_templates_detalles_id: 32,
      },
    ]);
    // The values keep their raw typed form on purpose of coverage: spaces around the 5, a decimal
    // comma in 5,3, and a null score.
    b.insertAll(ptdMuestraCaracteristicaTable, [
      {
        identificador_mobile_unico: `${id}-C1`,
        valor: ' 5 ',
        porcentaje: '0',
        puntaje: 1,
        lotes_muestras_id: id,
        cliente_caracteristicas_ptd_id: 61,
      },
      {
        identificador_mobile_unico: `${id}-C2`,
        valor: '5,3',
        porcentaje: '0',
        puntaje: null,
        lotes_muestras_id: id,
        cliente_caracteristicas_ptd_id: 62,
        caracteristicas_especie_opciones_id: 101,
      },
    ]);
    // The sum matches the two defects above: 20.00 + 0.00.
    b.insertAll(ptdMuestraSumatoriaTable, [
      {
        identificador_mobile_unico: `${id}-U1`,
        valor: '20.00',
        puntaje_defecto: 2,
        lotes_muestras_id: id,
        ptd_sumatorias_id: 41,
      },
    ]);
    // One answer is a chosen option and the other a number; each leaves out the other's column.
    b.insertAll(ptdMuestraChecklistTable, [
      {
        identificador_mobile_unico: `${id}-K1`,
        label: 'Etiqueta',
        puntaje: 3,
        lotes_muestras_id: id,
        clientes_checklist_items_id: 71,
        id_opcion_seleccionada: 711,
      },
      {
        identificador_mobile_unico: `${id}-K2`,
        label: 'Temperatura',
        valor_numerico: 4,
        puntaje: 1,
        lotes_muestras_id: id,
        clientes_checklist_items_id: 72,
      },
    ]);
    // The first photo's slot may be null, yet it still belongs to the sample. The second hangs on
    // defect D1, inserted earlier in this batch.
    b.insertAll(ptdImagenesTable, [
      photo(`${id}-P1`, { lotes_ptd_id: lote, lotes_muestras_id: id, clientes_imagenes_ptd_id: slot }),
      photo(`${id}-PD`, { lotes_ptd_id: lote, lotes_muestras_id: id, ptd_muestras_defectos_id: `${id}-D1` }),
    ]);
  });
  return id;
}
