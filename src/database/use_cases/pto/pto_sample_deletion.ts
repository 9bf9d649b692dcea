// Deleting an origin sample: the sample with every row of it, its photos and its defects' photos, in one
// transaction. A sample whose header has reached the server is refused: the server holds it already.

import { ImageCollection } from '../../../models/enums';
import { ptoImagenesTable } from '../../tables/pto/pto_imagenes_table';
import { ptoMuestraCaracteristicaTable } from '../../tables/pto/pto_muestra_caracteristica_table';
import { ptoMuestraChecklistTable } from '../../tables/pto/pto_muestra_checklist_table';
import { ptoMuestraClamshellTable } from '../../tables/pto/pto_muestra_clamshell_table';
import { ptoMuestraDefectoTable } from '../../tables/pto/pto_muestra_defecto_table';
import { ptoMuestraSumatoriaTable } from '../../tables/pto/pto_muestra_sumatoria_table';
import { ptoMuestraTable } from '../../tables/pto/pto_muestra_table';
import { requireNotSent } from '../sent_guard';
import { PTO_SAMPLE, type PtoDatabase } from './pto_records';

/** Nothing else is touched: re-samples of it, the process and its observations stay. */
export function deleteSampleById(db: PtoDatabase, muestraId: string): Promise<void> {
  return db.transaction(async (tx) => {
    await requireNotSent(tx, PTO_SAMPLE, muestraId);
    const defectIds = (
      await tx
        .manager(ptoMuestraDefectoTable)
        .filter((f) => f.procesos_muestras_id.equals(muestraId))
        .get()
    ).map((d) => d.identificador_mobile_unico);
    await tx
      .manager(ptoMuestraCaracteristicaTable)
      .filter((f) => f.procesos_muestras_id.equals(muestraId))
      .delete();
    await tx
      .manager(ptoMuestraDefectoTable)
      .filter((f) => f.procesos_muestras_id.equals(muestraId))
      .delete();
    await tx
      .manager(ptoMuestraSumatoriaTable)
      .filter((f) => f.procesos_muestras_id.equals(muestraId))
      .delete();
    await tx
      .manager(ptoMuestraChecklistTable)
      .filter((f) => f.procesos_muestras_id.equals(muestraId))
      .delete();
    await tx
      .manager(ptoMuestraClamshellTable)
      .filter((f) => f.procesos_muestras_id.equals(muestraId))
      .delete();
    await tx
      .manager(ptoImagenesTable)
      .filter((f) => f.modelo_id.equals(muestraId).and(f.tabla.equals(ImageCollection.muestra.tableLabel)))
      .delete();
    // In chunks: one statement keeps its bound values well under SQLite's limit.
    for (let i = 0; i < defectIds.length; i += 500) {
      const chunk = defectIds.slice(i, i + 500);
      await tx
        .manager(ptoImagenesTable)
        .filter((f) => f.modelo_id.isIn(chunk).and(f.tabla.equals(ImageCollection.defectoPto.tableLabel)))
        .delete();
    }
    await tx
      .manager(ptoMuestraTable)
      .filter((f) => f.identificador_mobile_unico.equals(muestraId))
      .delete();
  });
}
