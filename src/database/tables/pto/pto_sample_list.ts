// The samples of a process as its samples tab lists them: each with its packaging and its defect of
// greatest incidence, either absent when master data no longer holds it.

import { type DbContext, TableManager } from '../../sql/manager';
import { tableRef } from '../../sql/table';
import type { Defectos } from '../defectos';
import type { Embalajes } from '../parameters';
import { type PtoMuestra, ptoMuestraTable } from './pto_muestra_table';
import { ptoSamplesOfProcess } from './pto_queries';

const embalajes = tableRef('embalajes_table');
const defectos = tableRef('defectos_table');

/** `PtoSampleWithProps`: a sample with its main defect and its packaging (null when not stored). */
export interface PtoSampleWithProps {
  readonly muestra: PtoMuestra;
  readonly defecto: Defectos | null;
  readonly embalaje: Embalajes | null;
}

const idsOf = (values: readonly (number | null)[]) => [
  ...new Set(values.filter((v): v is number => v !== null)),
];

/** The samples of a process, oldest first, with their packaging and main defect. */
export async function ptoSampleList(db: DbContext, procesoId: string): Promise<PtoSampleWithProps[]> {
  const samples = await ptoSamplesOfProcess(db, procesoId);
  const embalajeIds = idsOf(samples.map((s) => s.embalajes_id));
  const defectoIds = idsOf(samples.map((s) => s.defectos_mayor_incidencia_id));
  const packings = embalajeIds.length
    ? ((await new TableManager(db, embalajes())
        .filter((f) => f.id.isIn(embalajeIds))
        .get()) as unknown as Embalajes[])
    : [];
  const defects = defectoIds.length
    ? ((await new TableManager(db, defectos())
        .filter((f) => f.id.isIn(defectoIds))
        .get()) as unknown as Defectos[])
    : [];
  const packing = new Map(packings.map((e) => [e.id, e]));
  const defect = new Map(defects.map((d) => [d.id, d]));
  return samples.map((muestra) => ({
    muestra,
    embalaje: muestra.embalajes_id === null ? null : (packing.get(muestra.embalajes_id) ?? null),
    defecto:
      muestra.defectos_mayor_incidencia_id === null
        ? null
        : (defect.get(muestra.defectos_mayor_incidencia_id) ?? null),
  }));
}

/** Tables `ptoSampleList` reads. */
export const ptoSampleListTables = () => [ptoMuestraTable, embalajes(), defectos()];
