// Test support: an origin process as the upload finds it, made through the module's own use cases on the
// stand-in's data set (see pto_db.ts). Project 2 (cherries, plain percentages): the process has three
// album slots (photo groups 4, 5, 6) with photos in the first two, two observations (one of a type the
// master data lacks), two base samples (packagings 5 and 6) and one re-sample of the first. Every
// sample has size 100, two counted defects, a characteristic of 5, a photo of its own and one of its
// first defect; the samples in packaging 6 weigh two clamshells.

import type { AppDataBase } from '../database/app_data_base';
import { ptoMuestraCaracteristicaTable } from '../database/tables/pto/pto_muestra_caracteristica_table';
import { ptoMuestraDefectoTable } from '../database/tables/pto/pto_muestra_defecto_table';
import { type PtoMuestra, ptoMuestraTable } from '../database/tables/pto/pto_muestra_table';
import { ptoProcesoProyectoImagenesTable } from '../database/tables/pto/pto_proceso_proyecto_imagenes_table';
import { ptoProcesoTable } from '../database/tables/pto/pto_proceso_table';
import { xFileFromBlob } from '../helpers/xfile_base64';
import { DateTime } from '../models/date_time';
import { ImageCollection } from '../models/enums';
import { TipoProceso } from '../models/pto/pto_enums';

export const PTO_FECHA = DateTime.local(2024, 3, 7, 9, 5);
export const PTO_FECHA_TEXT = '2024-03-07 09:05:00';

export const photoFile = (text: string, path = 'foto.jpg') =>
  xFileFromBlob(new Blob([text], { type: 'image/jpeg' }), path);

export interface SeededProcess {
  readonly proceso: string;
  /** The album slots, in table order (groups 4, 5, 6). */
  readonly slots: readonly string[];
  readonly observations: readonly string[];
  /** Base samples, then the re-sample. */
  readonly samples: readonly string[];
  readonly resample: string;
}

/** One sample of the process in the packaging, with its values, clamshells (packaging 6) and photos. */
export async function seedPtoUploadSample(
  db: AppDataBase,
  procesoId: string,
  embalajeId: number,
  folio: string,
): Promise<PtoMuestra> {
  const embalaje = await db.managers.embalajesTable.filter((f) => f.id.equals(embalajeId)).getSingle();
  const muestra = await db.ptoProcessUseCases.createSampleInput({
    cajas: '',
    calibre: 'XL',
    categoria: 'CAT 1',
    embalaje,
    fechaProceso: PTO_FECHA,
    latitud: -33.45,
    longitud: -70.66,
    numeroProceso: 'P-100',
    numeroFolio: folio,
    pesoNeto: '8.4',
    proceso: { identificador_mobile_unico: procesoId },
    productorId: 2,
    variedadId: 5,
  });
  const id = muestra.identificador_mobile_unico;
  const items = db.ptoItemsUseCases;
  await items.updateSample(id, { muestra: 100, temperatura_pulpa: 2, observacion_calidad: 'Firme' });
  const defects = await db
    .manager(ptoMuestraDefectoTable)
    .filter((f) => f.procesos_muestras_id.equals(id))
    .orderBy(() => ({ sql: `"${ptoMuestraDefectoTable.sqlName}"."rowid" ASC`, joins: [] }))
    .get();
  for (const [i, valor] of ['3', '6'].entries()) {
    const d = defects[i];
    if (!d) throw new Error(`Sample ${id} has fewer than two defect rows`);
    await db
      .manager(ptoMuestraDefectoTable)
      .filter((f) => f.identificador_mobile_unico.equals(d.identificador_mobile_unico))
      .update({ valor, porcentaje: `${valor}.00`, puntaje_defecto: Number(valor) < 5 ? 2 : 3 });
  }
  const characteristic = await db
    .manager(ptoMuestraCaracteristicaTable)
    .filter((f) => f.procesos_muestras_id.equals(id))
    .get();
  if (characteristic[0]) {
    await db
      .manager(ptoMuestraCaracteristicaTable)
      .filter((f) => f.identificador_mobile_unico.equals(characteristic[0]!.identificador_mobile_unico))
      .update({ valor: '5' });
  }
  if (embalajeId === 6) {
    await items.addClamshell(id, 0.35);
    await items.addClamshell(id, 0.36);
  }
  const uses = db.ptoProcessUseCases;
  await uses.createSampleImage(ImageCollection.muestra, photoFile(`muestra ${folio}`), id);
  await uses.createSampleImage(
    ImageCollection.defectoPto,
    photoFile(`defecto ${folio}`, 'defecto.png'),
    defects[0]!.identificador_mobile_unico,
  );
  return (await db.managers.ptoMuestraTable
    .filter((f) => f.identificador_mobile_unico.equals(id))
    .getSingle()) as PtoMuestra;
}

export async function seedPtoUploadProcess(db: AppDataBase): Promise<SeededProcess> {
  const proceso = await db.ptoProcessUseCases.createProcessHeader({
    fechaProceso: PTO_FECHA,
    proyectoId: 2,
    plantaId: 1,
    productorId: 2,
    variedadId: 5,
    tipoProceso: TipoProceso.convencional,
    latitud: -33.45,
    longitud: -70.66,
  });
  const id = proceso.identificador_mobile_unico;
  await db.ptoProcessUseCases.updateProcessHeader(id, {
    nro_recepcion: 'R-77',
    nombre_inspector: 'Ana Rojas',
    cajas_totales: 120,
    ubicacion_inspeccion: 'PACKING',
    observacion_interna: null,
    es_organico: true,
  });
  const slots = (
    await db
      .manager(ptoProcesoProyectoImagenesTable)
      .filter((f) => f.procesos_id.equals(id))
      .orderBy(() => ({ sql: `"${ptoProcesoProyectoImagenesTable.sqlName}"."rowid" ASC`, joins: [] }))
      .get()
  ).map((s) => s.identificador_mobile_unico);
  const uses = db.ptoProcessUseCases;
  await uses.createSampleImage(ImageCollection.proceso, photoFile('pallet 1'), slots[0]!);
  await uses.createSampleImage(ImageCollection.proceso, photoFile('pallet 2'), slots[0]!);
  await uses.createSampleImage(ImageCollection.proceso, photoFile('etiqueta'), slots[1]!);
  const o1 = await uses.createObservation(id, 1, 'Pallet sin esquineros');
  const o2 = await uses.createObservation(id, 404, 'Tipo perdido');
  const base1 = await seedPtoUploadSample(db, id, 6, '11');
  const base2 = await seedPtoUploadSample(db, id, 5, '12');
  const re = await seedPtoUploadSample(db, id, 6, '13');
  await db.ptoItemsUseCases.updateSample(re.identificador_mobile_unico, {
    es_remuestra: true,
    remuestra_id: base1.identificador_mobile_unico,
  });
  return {
    proceso: id,
    slots,
    observations: [o1.identificador_mobile_unico, o2.identificador_mobile_unico],
    samples: [base1, base2, re].map((m) => m.identificador_mobile_unico),
    resample: re.identificador_mobile_unico,
  };
}

/** The state of a device record by its identifier. */
export async function stateOf(db: AppDataBase, table: any, id: string): Promise<string> {
  const row = await db
    .manager(table)
    .filter((f: any) => f.identificador_mobile_unico.equals(id))
    .getSingle();
  return (row as unknown as { estado_sincronizado: string }).estado_sincronizado;
}

export const ptoProcessRow = (db: AppDataBase, id: string) =>
  db
    .manager(ptoProcesoTable)
    .filter((f) => f.identificador_mobile_unico.equals(id))
    .getSingle();

export const ptoSampleRow = (db: AppDataBase, id: string) =>
  db
    .manager(ptoMuestraTable)
    .filter((f) => f.identificador_mobile_unico.equals(id))
    .getSingle();
