/*
 * Deletes origin samples in a seeded test database and counts the rows left behind. Each test
 * furnishes samples with defect photos, a photo of their own and clamshells, asks the sample's
 * state holder to delete one, then reads the tables directly. One test covers a deletion that
 * succeeds beside a second sample that must stay whole; the other covers a refusal, where the
 * rows, the holder's error and the log are checked.
 */
import { describe, expect, it } from 'vitest';
import type { AppDataBase } from '../../database/app_data_base';
import { ptoSampleDefectos } from '../../database/tables/pto';
import { ImageCollection } from '../../models/enums';
import { ptoDbPerTest, ptoProcessWithSample } from '../../test_support/pto_db';
import { ptoHoldersPerTest } from '../../test_support/pto_holders';

const seeded = ptoDbPerTest();
const holders = ptoHoldersPerTest();

/**
 * Only the table label and the owner's id tie a photo to its record; the other fields are filler,
 * apart from a fresh unique id that lets several photos coexist.
 */
async function photo(db: AppDataBase, tabla: string, modeloId: string) {
  await db.managers.ptoImagenesTable.create({
    identificador_mobile_unico: await db.generateUniqueHash(),
    clase: 'C',
    modelo: 'M',
    tabla,
    modelo_id: modeloId,
    nombre_archivo: 'f.jpg',
    extension: 'jpg',
    peso: '1 B',
    archivo_base64: 'AA==',
  });
}

/**
 * Table and column names are spliced into the SQL as quoted identifiers, since only the value can
 * be a bound parameter.
 */
const count = async (db: AppDataBase, table: string, column: string, value: string) =>
  Number(
    (await db.customSelect(`SELECT count(*) AS n FROM "${table}" WHERE "${column}" = ?`, [value]))[0]?.n,
  );

const SAMPLE_TABLES = [
  'pto_muestra_caracteristica_table',
  'pto_muestra_defecto_table',
  'pto_muestra_sumatoria_table',
  'pto_muestra_checklist_table',
  'pto_muestra_clamshell_table',
];

/** A sample with a photo on two of its defects, a photo of its own and three clamshells. */
async function furnished(db: AppDataBase) {
  const made = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 6 });
  const [a, b] = await ptoSampleDefectos(db, made.id);
  await photo(db, ImageCollection.defectoPto.tableLabel, a?.defecto.identificador_mobile_unico ?? '');
  await photo(db, ImageCollection.defectoPto.tableLabel, b?.defecto.identificador_mobile_unico ?? '');
  await photo(db, ImageCollection.muestra.tableLabel, made.id);
  for (const peso of [0.35, 0.36, 0.4]) await db.ptoItemsUseCases.addClamshell(made.id, peso);
  return made;
}

describe('deleting a sample', () => {
  it('removes it with every row and photo of it, and nothing of the others', async () => {
    const { db } = await seeded();
    const doomed = await furnished(db);
    const kept = await furnished(db);
    // This photo belongs to the process, not the sample, so it must survive: 3 + 3 + 1 = 7 photos
    // exist before the deletion and 4 after it.
    await photo(db, 'pto_proceso_proyecto_imagenes_table', doomed.proceso.identificador_mobile_unico);
    const sample = holders(db).services.sample(doomed.id);
    // Asked twice in a row: the second call does nothing.
    const [first, second] = await Promise.all([sample.deleteSample(), sample.deleteSample()]);
    expect([first, second]).toEqual([true, false]);
    for (const table of SAMPLE_TABLES) {
      expect(await count(db, table, 'procesos_muestras_id', doomed.id)).toBe(0);
      // Rows still present for the kept sample show that the deletion is limited to one sample id.
      expect(await count(db, table, 'procesos_muestras_id', kept.id)).toBeGreaterThan(0);
    }
    expect(await count(db, 'pto_muestra_table', 'identificador_mobile_unico', doomed.id)).toBe(0);
    // Three photos of the other sample and the process's one remain.
    expect(Number((await db.customSelect('SELECT count(*) AS n FROM pto_imagenes_table'))[0]?.n)).toBe(4);
    expect(sample.value).toEqual({ deleting: false, error: null });
  });

  it('refuses a sample on the server and keeps it whole, the failure kept for the screen', async () => {
    const { db, lines } = await seeded();
    const { id } = await furnished(db);
    await db.managers.ptoMuestraTable
      .filter((f) => f.identificador_mobile_unico.equals(id))
      .update({ estado_sincronizado: 'PARCIAL' });
    const sample = holders(db).services.sample(id);
    // A refusal resolves to false instead of rejecting, the same answer a repeated call gets, so
    // the holder's error is what tells them apart.
    expect(await sample.deleteSample()).toBe(false);
    expect(sample.value.error).toBeInstanceOf(Error);
    expect(await count(db, 'pto_muestra_defecto_table', 'procesos_muestras_id', id)).toBeGreaterThan(0);
    // Only the sample's own photo carries its id; the two defect photos are stored under the
    // defects' ids.
    expect(await count(db, 'pto_imagenes_table', 'modelo_id', id)).toBe(1);
    expect(
      lines().some((l) => l.startsWith(`[ PtoSampleByIdProvider ]\nError deleting sample [${id}]`)),
    ).toBe(true);
  });
});
