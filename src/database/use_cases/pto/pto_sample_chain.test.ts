/*
 * Tests that a typed defect count on an origin sample, its group sums and its scores are stored
 * together or not at all. Each test seeds a database of its own, builds a recalculated sample,
 * runs a write or a batched read through the use cases or the chain, and compares stored rows. The
 * recorded messages show how the statements were split, while raw SQL sets up states for the
 * failure, sent-sample and odd-group cases.
 */
import { describe, expect, it } from 'vitest';
import { ptoCount } from '../../../test_support/kill_harness/field_records';
import { ptoDbPerTest, ptoProcessWithSample } from '../../../test_support/pto_db';
import type { AppDataBase } from '../../app_data_base';
import {
  ptoMuestraById,
  ptoSampleChecklist,
  ptoSampleDefectos,
  ptoSumatoriaBands,
  ptoSumatoriaValue,
} from '../../tables/pto';
import { NOTHING, send } from './pto_chain';
import { ptoGroupBandsRead, ptoGroupSumsRead } from './pto_chain_reads';

const seeded = ptoDbPerTest();

/** A cherry sample (plain percentages, packing penalised) of size 10. */
async function sized(db: AppDataBase) {
  const { id } = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5 });
  await db.ptoItemsUseCases.updateSample(id, { muestra: 10 });
  // The size is the divisor of the percentages, so it is stored before the recalculation. Running
  // that here gives the groups and scores stored values, a settled state for later comparisons.
  await db.ptoItemsUseCases.recalculateAll(id);
  return id;
}

/** The count row, the group rows and the sample's final score, as stored. */
async function stored(db: AppDataBase, id: string, key: string) {
  const row = (await ptoSampleDefectos(db, id)).find((d) => d.defecto.identificador_mobile_unico === key);
  // Row order is fixed because the expectations compare the groups by position.
  const sums = await db.customSelect(
    'SELECT valor, puntaje_defecto FROM pto_muestra_sumatoria_table WHERE procesos_muestras_id = ? ORDER BY rowid',
    [id],
  );
  return {
    count: [row?.defecto.valor, row?.defecto.porcentaje, row?.defecto.puntaje_defecto],
    sums: sums.map((s) => [s.valor, s.puntaje_defecto]),
    final: (await ptoMuestraById(db, id))?.puntaje_final_final,
  };
}

describe("an origin sample's count and its chain", () => {
  it('are one transaction of four messages: the stored sample the count is taken on, the count with the group reads, the groups with the score reads, the scores with the commit', async () => {
    const { db, messages } = await seeded();
    const id = await sized(db);
    const { key, validation } = await ptoCount(db, id, (rows) => rows[0]!, 1);
    // Emptied in place, so that the set-up statements are dropped and only the chain's own
    // messages are compared below.
    messages.length = 0;
    const { value, scores } = await db.ptoItemsUseCases.updateDefectAndRescore(id, key, validation);
    // Comparing the whole array fixes the number and order of messages, but only the first and
    // last statement of each. BEGIN IMMEDIATE takes SQLite's write lock before the stored sample
    // is read, so no other connection can change it between that read and the commit.
    expect(messages.map((m) => [m.atomic, m.sql[0], m.sql.at(-1)])).toEqual([
      [true, 'BEGIN IMMEDIATE', expect.stringContaining('pto_template_tolerancias_detalles_table')],
      [
        true,
        expect.stringContaining('estado_sincronizado'),
        expect.stringContaining('pto_sumatoria_tolerancia_table'),
      ],
      [true, expect.stringContaining('estado_sincronizado'), expect.stringContaining('puntaje')],
      [true, expect.stringContaining('estado_sincronizado'), 'COMMIT'],
    ]);
    // This is the number of rows changed, not the typed count, which also happens to be 1.
    expect(value).toBe(1);
    // 1 of 10 is 10 %, band 4 [8, 12); the three groups hold the first defect and follow it, so do the scores.
    expect(await stored(db, id, key)).toEqual({
      count: ['1', '10.00', 4],
      sums: [
        ['10.00', 4],
        ['10.00', 4],
        ['10.00', 4],
      ],
      final: scores.columns.puntaje_final_final,
    });
    // The check above only shows that stored and returned scores agree; the literal fixes what
    // they agree on.
    expect(scores.columns.puntaje_final_final).toBe('4');
  });

  it('leave the count as it was when a later step fails, in a read or in the message that commits', async () => {
    const { db } = await seeded();
    const id = await sized(db);
    const { key, validation } = await ptoCount(db, id, (rows) => rows[0]!, 2);
    const before = await stored(db, id, key);

    // The scores cannot be read without the sample's packaging.
    await db.customStatement(
      'UPDATE pto_muestra_table SET embalajes_id = NULL WHERE identificador_mobile_unico = ?',
      [id],
    );
    await expect(db.ptoItemsUseCases.updateDefectAndRescore(id, key, validation)).rejects.toThrow(
      /no stored packaging/,
    );
    // The comparison can run while the packaging is still null, since the snapshot holds only the
    // count, the groups and the final score.
    expect(await stored(db, id, key)).toEqual(before);
    // Puts back the packaging the sample was created with, so the next failure can come only from
    // the trigger.
    await db.customStatement(
      'UPDATE pto_muestra_table SET embalajes_id = 5 WHERE identificador_mobile_unico = ?',
      [id],
    );

    // The scores' update is refused by SQLite in the last message, the one that would commit.
    await db.customStatement(
      "CREATE TEMP TRIGGER refuse_scores BEFORE UPDATE OF puntaje_final_final ON pto_muestra_table BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // By now the count and the groups have been written by earlier messages. ABORT undoes only the
    // refused statement, so the old values return only if the whole transaction is rolled back.
    await expect(db.ptoItemsUseCases.updateDefectAndRescore(id, key, validation)).rejects.toThrow(/refused/);
    expect(await stored(db, id, key)).toEqual(before);

    // Nothing is left open: the next edit commits.
    await db.customStatement('DROP TRIGGER refuse_scores');
    await db.ptoItemsUseCases.updateDefectAndRescore(id, key, validation);
    // 2 of 10 is 20 %, which falls in band 5.
    expect((await stored(db, id, key)).count).toEqual(['2', '20.00', 5]);
  });

  it("write no row of another sample through this one's guard", async () => {
    const { db } = await seeded();
    const open = await sized(db);
    const sent = await sized(db);
    const [check] = await ptoSampleChecklist(db, sent);
    const [defect] = await ptoSampleDefectos(db, sent);
    // Marked as sent only after its rows exist, because a sent sample refuses the writes that
    // build it.
    await db.customStatement(
      "UPDATE pto_muestra_table SET estado_sincronizado = 'ONLINE' WHERE identificador_mobile_unico = ?",
      [sent],
    );
    const { validation } = await ptoCount(db, sent, (rows) => rows[0]!, 3);
    const items = db.ptoItemsUseCases;
    // The open sample passes the sent check, yet the row belongs to the sent one. The write must
    // therefore match the sample as well as the row id, and changes 0 rows. The inverted answer
    // would make a leaked write visible.
    expect(await items.setChecklistAnswer(open, check!.identificador_mobile_unico, !check!.valor)).toBe(0);
    expect(await items.updateDefect(open, defect!.defecto.identificador_mobile_unico, validation)).toBe(0);
    expect((await ptoSampleChecklist(db, sent))[0]?.valor).toBe(check!.valor);
    expect((await ptoSampleDefectos(db, sent))[0]?.defecto.valor).toBe(defect!.defecto.valor);
  });

  it("read every group's sum and bands in one statement each, as the reads of one group give them", async () => {
    const { db } = await seeded();
    const id = await sized(db);
    // Gives each defect a different percentage, 1.25 for the first, 2.25 for the second and so on,
    // so a sum that misses a defect or counts it twice shows.
    for (const [n, row] of (await ptoSampleDefectos(db, id)).entries()) {
      await db.customStatement(
        'UPDATE pto_muestra_defecto_table SET porcentaje = ? WHERE identificador_mobile_unico = ?',
        [`${n + 1}.25`, row.defecto.identificador_mobile_unico],
      );
    }
    const groups = (
      await db.customSelect(
        'SELECT pto_sumatorias_id AS g FROM pto_muestra_sumatoria_table WHERE procesos_muestras_id = ? ORDER BY 1',
        [id],
      )
    ).map((r) => Number(r.g));
    // A detail linked twice to a group counts once; a band without a score is left out.
    await db.customStatement(
      'INSERT INTO pto_sumatoria_defecto_table (pto_sumatorias_id, pto_template_defectos_detalles_id, created_at) SELECT pto_sumatorias_id, pto_template_defectos_detalles_id, created_at FROM pto_sumatoria_defecto_table WHERE pto_sumatorias_id = ?',
      [groups[0]!],
    );
    await db.customStatement(
      'UPDATE pto_sumatoria_tolerancia_table SET numero = NULL WHERE pto_sumatorias_id = ? AND numero = 2',
      [groups[1]!],
    );
    // The third group loses all its bands, covering the empty case beside the duplicate link and
    // the missing score.
    await db.customStatement('DELETE FROM pto_sumatoria_tolerancia_table WHERE pto_sumatorias_id = ?', [
      groups[2]!,
    ]);

    // With no write pending, both reads travel in one message that also commits.
    const { values } = await db.transaction((tx) =>
      send(tx, id, NOTHING, [ptoGroupSumsRead(id), ptoGroupBandsRead(id)], { last: true }),
    );
    const [sums, bands] = values;
    expect([...sums.keys()].sort()).toEqual(groups);
    for (const g of groups) {
      expect(sums.get(g)).toBe(await ptoSumatoriaValue(db, id, g));
      // A group without bands may have no entry in the map, which counts as the empty list.
      expect(bands.get(g) ?? []).toEqual(await ptoSumatoriaBands(db, g));
    }
  });
});
