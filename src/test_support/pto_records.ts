// Origin records on the stand-in's data set, without the test runner: the benchmarks make them too.

import type { AppDataBase } from '../database/app_data_base';
import type { PtoProceso } from '../database/tables/pto';
import { DateTime } from '../models/date_time';
import { TipoProceso } from '../models/pto/pto_enums';

/**
 * `proyectoId` is read only by `ptoProcessWithSample`; `ptoSampleOn` ignores it, since its process
 * already exists. The optional fields fall back to '8.4' and 5.
 */
export interface PtoRecordOptions {
  proyectoId: number;
  embalajeId: number;
  pesoNeto?: string;
  variedadId?: number;
}

/**
 * One fixed moment for header and sample, so the records don't depend on the clock.
 */
const FECHA = DateTime.local(2024, 3, 7, 9, 5);

/** A new sample of `proceso` with the given packing; every other field left empty. */
export async function ptoSampleOn(
  db: AppDataBase,
  proceso: Pick<PtoProceso, 'identificador_mobile_unico'>,
  options: PtoRecordOptions,
) {
  // The use case takes the packing row itself, so the id is resolved first.
  const embalaje = await db.managers.embalajesTable
    .filter((f) => f.id.equals(options.embalajeId))
    .getSingle();
  return db.ptoProcessUseCases.createSampleInput({
    cajas: '',
    calibre: '',
    categoria: '',
    embalaje,
    fechaProceso: FECHA,
    latitud: 0,
    longitud: 0,
    numeroProceso: '',
    numeroFolio: '1',
    pesoNeto: options.pesoNeto ?? '8.4',
    proceso,
    productorId: 2,
    variedadId: options.variedadId ?? 5,
  });
}

/**
 * `variedadId` goes to header and sample with the same fallback of 5, so the two agree.
 */
export async function ptoProcessWithSample(db: AppDataBase, options: PtoRecordOptions) {
  const proceso = await db.ptoProcessUseCases.createProcessHeader({
    fechaProceso: FECHA,
    proyectoId: options.proyectoId,
    plantaId: 1,
    productorId: 2,
    variedadId: options.variedadId ?? 5,
    tipoProceso: TipoProceso.convencional,
    latitud: 0,
    longitud: 0,
  });
  const muestra = await ptoSampleOn(db, proceso, options);
  // `id` is the sample's identifier; the process's own is inside `proceso`.
  return { proceso, muestra, id: muestra.identificador_mobile_unico };
}
