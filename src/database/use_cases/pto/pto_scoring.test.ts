/*
 * Runs the origin-sample writes and the scoring against a seeded database and compares the stored
 * rows, scores and log lines with exact values. A test asks for its database, creates a process
 * with one sample from a project and a packaging id, stores counts or answers, and reads the
 * results back through the small helpers at the top. The chain has a fixed order: counts give
 * defect percentages and bands, those percentages give the group sums, and the final scoring reads
 * what both steps stored. Many expected numbers depend on the seeded bands, bounds and tolerances,
 * so a change to the seed data moves them too.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { SentRecordException } from '../../../models/sent_records';
import { RangedTolerance, ToleranceValidation } from '../../../models/tolerance';
import { ptoDbPerTest, ptoProcessWithSample } from '../../../test_support/pto_db';
import type { AppDataBase } from '../../app_data_base';
import { ptoMuestraById, ptoSampleCharacteristics, ptoSampleDefectos } from '../../tables/pto';
import { updateProcessHeader } from './pto_process_writes';
import { PTO_PROCESS, PTO_SAMPLE } from './pto_records';
import {
  addClamshell,
  recalculateAllDefects,
  recalculateSumatories,
  removeClamshell,
  setChecklistAnswer,
  updateCharacteristic,
  updateDefect,
  updateSample,
} from './pto_sample_writes';
import { rescoreSample } from './pto_scoring';

const seeded = ptoDbPerTest();

/**
 * The default net weight of 8.4 lies within the 8.2 to 8.6 of packaging 5, so a test on that
 * packaging gets no packing penalty unless it passes another weight.
 */
const sample = (db: AppDataBase, proyectoId: number, embalajeId: number, pesoNeto = '8.4') =>
  ptoProcessWithSample(db, { proyectoId, embalajeId, pesoNeto });

/** Sets the counts of the master defects given by id, as the defects tab stores them. */
async function count(db: AppDataBase, id: string, counts: Record<number, string>) {
  // Only `valor` is written, so the percentage and the score of the row stay as they were until
  // the defects are recalculated.
  for (const d of await ptoSampleDefectos(db, id)) {
    const valor = counts[d.maestro.id];
    // A defect left out of `counts` keeps its stored count; clearing one takes an explicit '0'.
    if (valor === undefined) continue;
    await db.managers.ptoMuestraDefectoTable
      .filter((f) => f.identificador_mobile_unico.equals(d.defecto.identificador_mobile_unico))
      .update({ valor });
  }
}

/**
 * Keyed by the id of the master defect, not of the sample's row, so that a test can name a defect
 * by the same number it passed to `count`. Each value is count, percentage and band number, in
 * that order.
 */
const defectRows = async (db: AppDataBase, id: string) =>
  Object.fromEntries(
    (await ptoSampleDefectos(db, id)).map((d) => [
      d.maestro.id,
      [d.defecto.valor, d.defecto.porcentaje, d.defecto.puntaje_defecto],
    ]),
  );
/**
 * Reads the table with SQL to get the group's name beside its row. The order by group id is fixed,
 * so index 0 is 'Suma calidad' in the tests below.
 */
const sums = async (db: AppDataBase, id: string) =>
  (
    await db.customSelect(
      'SELECT s.nombre, m.valor, m.puntaje_defecto FROM pto_muestra_sumatoria_table m JOIN pto_sumatoria_table s ON s.id = m.pto_sumatorias_id WHERE m.procesos_muestras_id = ? ORDER BY s.id',
      [id],
    )
  ).map((r) => [r.nombre, r.valor, r.puntaje_defecto]);
/**
 * A sample that is not stored gives undefined in each field instead of an error, which differs
 * from the null expected for a sample without a main defect.
 */
const scores = async (db: AppDataBase, id: string) => {
  const m = await ptoMuestraById(db, id);
  return {
    calidad: m?.puntaje_calidad,
    condicion: m?.puntaje_condicion,
    sumatoria: m?.puntaje_sumatoria,
    embalaje: m?.puntaje_embalaje,
    final: m?.puntaje_final_final,
    software: m?.puntaje_final_software,
    motivo: m?.motivo_castigo,
    mayor: m?.defectos_mayor_incidencia_id,
    nombre: m?.nombre_castigo,
  };
};

/** Counts to rows to scores, as a change of size runs them. */
async function recalculate(db: AppDataBase, id: string) {
  // The order matters: the group sums are built from the stored defect percentages, and the
  // scoring reads the stored rows. Swapping the first two calls would sum the percentages of the
  // previous run. Each call commits before the next one starts.
  await recalculateAllDefects(db, id);
  await recalculateSumatories(db, id);
  return rescoreSample(db, id);
}

describe('the recalculation chain of a sample', () => {
  it('percentages and bands from the counts, the groups from the stored percentages, then the scores', async () => {
    const { db } = await seeded();
    // Cherries: common calculation, packing and clamshells penalised; packaging 5 weighs 8.2 to 8.6.
    const { id } = await sample(db, 2, 5);
    // With a size of 50 each counted unit is worth 2 %, so 1 gives 2.00 and 3 gives 6.00.
    await updateSample(db, id, { muestra: 50 });
    // Rot (condition) 1 of 50, undersize (quality) 3 of 50; a stray 2.9 is stored as 2.
    await count(db, id, { 1: '1', 5: '3', 6: '2.9' });
    const result = await recalculate(db, id);
    // Defect 6 shows that the percentage is taken before the count is cut: 2.9 / 50 x 100 = 5.80,
    // while the count is written back as 2. A second run would start from the stored 2 and give
    // 4.00.
    expect(await defectRows(db, id)).toMatchObject({
      1: ['1', '2.00', 2],
      2: ['0', '0.00', 1],
      5: ['3', '6.00', 3],
      6: ['2', '5.80', 3],
    });
    // Every group of the template sums its first three details: rot, dehydration, splitting.
    expect(await sums(db, id)).toEqual([
      ['Suma calidad', '2.00', 2],
      ['Suma condicion', '2.00', 2],
      ['Suma total', '2.00', 2],
    ]);
    // Quality takes 3 from defects 5 and 6, condition takes 2 from defect 1, and the final score
    // is the worse of the two. Defects 5 and 6 share band 3; the main defect is 5, which has the
    // higher percentage (6.00 against 5.80).
    expect(await scores(db, id)).toEqual({
      calidad: '3',
      condicion: '2',
      sumatoria: '2',
      embalaje: '1',
      final: '3',
      software: '3',
      motivo: 'DEFECTO CALIDAD',
      mayor: 5,
      nombre: 'CALIDAD',
    });
    // The position of each line is part of what the tests rely on: further down, `log[1]` is read
    // as the packaging line and `log[2]` as the line after the characteristics were applied.
    expect(result.log).toEqual([
      'Defect Scores - Quality: 3, Condition: 2, Sumatory: 2',
      'Packaging Score: 1, Reason: N/A',
      'After Attributes Override - Quality: 3, Condition: 2',
      'Final Score: 3, Punishment: DEFECTO CALIDAD',
    ]);
  });

  it('a ten-fruit sample weighs fruit units by a tenth of the ten-fruit weight', async () => {
    const { db } = await seeded();
    const { id } = await sample(db, 1, 1, '12.5');
    // The grape sample's size is its net weight; the calculation also needs its ten-fruit weight.
    await updateSample(db, id, { peso_diez_frutos: 2.5, cantidad_racimos: 10 });
    await count(db, id, { 5: '10' });
    await recalculate(db, id);
    // 10 x 0.25 / 12.5 x 100 = 20 % -> the top band.
    expect((await defectRows(db, id))[5]).toEqual(['10', '20.00', 5]);
    expect(await scores(db, id)).toMatchObject({ calidad: '5', final: '5', motivo: 'DEFECTO CALIDAD' });
  });

  it('no size: the defect recalculation stops without writing and without an error', async () => {
    const { db } = await seeded();
    const { id } = await sample(db, 2, 5);
    await count(db, id, { 1: '4' });
    // Taken after the count is stored, so the comparison at the end covers the new count together
    // with the old percentage and score.
    const before = await defectRows(db, id);
    expect(await recalculateAllDefects(db, id)).toBe('no-size');
    // A size of 0 has to stop the calculation just like a size that was not set, since the
    // percentage divides by it.
    await updateSample(db, id, { muestra: 0 });
    expect(await recalculateAllDefects(db, id)).toBe('no-size');
    expect(await defectRows(db, id)).toEqual(before);
  });

  it('a project whose scores are entered directly keeps its rows', async () => {
    const { db } = await seeded();
    const { id } = await sample(db, 3, 9);
    // The size is checked before the project's way of scoring, so without a size this sample would
    // answer 'no-size' and the case under test would not be reached.
    await updateSample(db, id, { muestra: 20 });
    await count(db, id, { 1: '4' });
    const before = await defectRows(db, id);
    expect(await recalculateAllDefects(db, id)).toBe('score-as-input');
    expect(await defectRows(db, id)).toEqual(before);
  });
});

describe('scores never outlive their counts', () => {
  it('a count back to 0 takes its kind back to 1, and with no count left the main defect is null', async () => {
    const { db } = await seeded();
    const { id } = await sample(db, 2, 5);
    await updateSample(db, id, { muestra: 50 });
    // Of 50 units, 5 are 10 %, which falls in the band from 8 to 12 and scores 4; 1 is 2 % and
    // scores 2.
    await count(db, id, { 1: '1', 5: '5' });
    await recalculate(db, id);
    expect(await scores(db, id)).toMatchObject({ calidad: '4', condicion: '2', mayor: 5, nombre: 'CALIDAD' });

    await count(db, id, { 5: '0' });
    await recalculate(db, id);
    // With quality back at 1, the condition defect at 2 % decides the final score and becomes the
    // main defect.
    expect(await scores(db, id)).toMatchObject({
      calidad: '1',
      condicion: '2',
      final: '2',
      mayor: 1,
      nombre: 'CONDICION',
    });

    await count(db, id, { 1: '0' });
    await recalculate(db, id);
    // The scores fall to 1, the best band, and not to 0, while the main defect and its kind are
    // cleared to null.
    expect(await scores(db, id)).toMatchObject({
      calidad: '1',
      condicion: '1',
      final: '1',
      mayor: null,
      nombre: null,
    });
  });

  it('a stale score left on an uncounted row is not taken', async () => {
    const { db } = await seeded();
    const { id } = await sample(db, 2, 5);
    const [row] = await ptoSampleDefectos(db, id, 'CALIDAD');
    // Writes past the recalculation to build a row whose score contradicts its count: nothing
    // counted, yet 14 % and band 5.
    await db.managers.ptoMuestraDefectoTable
      .filter((f) => f.identificador_mobile_unico.equals(row?.defecto.identificador_mobile_unico ?? ''))
      .update({ valor: '0', porcentaje: '14.00', puntaje_defecto: 5 });
    // Scoring runs alone here. Recalculating the defects first would rewrite the row from its
    // count of 0 and remove the stale score before it could be tested.
    await rescoreSample(db, id);
    expect(await scores(db, id)).toMatchObject({ calidad: '1', final: '1', mayor: null });
  });
});

describe('bands', () => {
  it('a zero-width band is left out and logged, for defects and for groups', async () => {
    const { db, lines } = await seeded();
    const { id } = await sample(db, 2, 5);
    // The download turns an unreadable maximum into the minimum: [12, 12) holds nothing.
    await db.customStatement(
      'UPDATE pto_template_tolerancias_detalles_table SET rango_maximo = rango_minimo WHERE numero = 5',
    );
    // The groups have their band limits in a table of their own, so it needs the same change for
    // the group case.
    await db.customStatement(
      'UPDATE pto_sumatoria_tolerancia_table SET rango_maximo = rango_minimo WHERE numero = 5',
    );
    await updateSample(db, id, { muestra: 10 });
    await count(db, id, { 1: '2' });
    await recalculate(db, id);
    // 20 %: above every usable band, so the last usable one, [8, 12).
    expect((await defectRows(db, id))[1]).toEqual(['2', '20.00', 4]);
    // The group sum is 20 + 0 + 0, as its other two details have no count, and it takes the last
    // usable band by the same rule as the defect.
    expect((await sums(db, id))[0]).toEqual(['Suma calidad', '20.00', 4]);
    expect(lines().filter((l) => l.includes('has no width')).length).toBeGreaterThan(0);
  });

  it('a group whose defects have no row sums to 0; a group without bands keeps its row', async () => {
    const { db } = await seeded();
    const { id } = await sample(db, 2, 5);
    await updateSample(db, id, { muestra: 10 });
    // Removes the sample's rows for every defect that belongs to a group, so the sum query finds
    // nothing for the groups and the step falls back to 0.
    await db.customStatement(
      'DELETE FROM pto_muestra_defecto_table WHERE procesos_muestras_id = ? AND pto_template_defectos_detalles_id IN (SELECT pto_template_defectos_detalles_id FROM pto_sumatoria_defecto_table)',
      [id],
    );
    const groups = await db.customSelect(
      'SELECT pto_sumatorias_id AS g FROM pto_muestra_sumatoria_table WHERE procesos_muestras_id = ? ORDER BY 1',
      [id],
    );
    // The third group by id is 'Suma total'. Without limits it gets no band, and the step then
    // queues no write for its row.
    await db.customStatement('DELETE FROM pto_sumatoria_tolerancia_table WHERE pto_sumatorias_id = ?', [
      Number(groups[2]?.g),
    ]);
    await recalculateSumatories(db, id);
    // The first two rows were written, with two decimals and the band that holds 0. The last still
    // shows the '0' and 0 it had before, which tells a row left alone from one rescored to 0.00.
    expect(await sums(db, id)).toEqual([
      ['Suma calidad', '0.00', 1],
      ['Suma condicion', '0.00', 1],
      ['Suma total', '0', 0],
    ]);
  });

  it('one stored count takes the band of its validation, 0 without one', async () => {
    const { db } = await seeded();
    const { id } = await sample(db, 2, 5);
    const [row] = await ptoSampleDefectos(db, id);
    const rowId = row?.defecto.identificador_mobile_unico ?? '';
    // The percentage passed below, 1.5, lies outside this band of 2 to 5 on purpose: the write
    // stores the number of the band it is handed and does not choose one again.
    const band = new RangedTolerance({
      rango_minimo: 2,
      rango_maximo: 5,
      nombre: 'B',
      numero: 2,
      letra: 'B',
      color: '',
    });
    expect(
      await updateDefect(
        db,
        id,
        rowId,
        new ToleranceValidation({ value: 3.7, percent: 1.5, tolerance: band }),
      ),
    ).toBe(1);
    // The count 3.7 is cut to 3, not rounded to 4. No size was set for this sample, as this write
    // takes the percentage from the validation and does not compute it.
    expect((await ptoSampleDefectos(db, id))[0]?.defecto).toMatchObject({
      valor: '3',
      porcentaje: '1.50',
      puntaje_defecto: 2,
    });
    await updateDefect(db, id, rowId, new ToleranceValidation({ value: 1, percent: 2, tolerance: null }));
    expect((await ptoSampleDefectos(db, id))[0]?.defecto.puntaje_defecto).toBe(0);
  });
});

describe('packing penalties', () => {
  it('net weight and checklist when the project penalises packing; the final score stays', async () => {
    const { db } = await seeded();
    const { id } = await sample(db, 2, 5, '9.0');
    let r = await rescoreSample(db, id);
    // A weight of 9.0 is above the upper bound of 8.6. The packing score goes to 5 while the final
    // score stays at 1, as packing is reported beside it and does not enter it.
    expect([r.columns.puntaje_embalaje, r.columns.puntaje_final_final]).toEqual(['5', '1']);
    expect(r.log[1]).toBe('Packaging Score: 5, Reason: - Peso neto fuera de rango.');

    const checklist = await db.managers.ptoMuestraChecklistTable
      .filter((f) => f.procesos_muestras_id.identificador_mobile_unico.equals(id))
      .get();
    await setChecklistAnswer(db, id, checklist[1]?.identificador_mobile_unico ?? '', false);
    // The repeated call proves that the answer is set and not toggled: a toggle would bring it
    // back to true and the checklist reason would be missing below.
    await setChecklistAnswer(db, id, checklist[1]?.identificador_mobile_unico ?? '', false);
    r = await rescoreSample(db, id);
    expect(r.log[1]).toBe(
      'Packaging Score: 5, Reason: - Peso neto fuera de rango. \n- CheckList no cumplido.',
    );

    // Exactly the upper bound of packaging 5, which still counts as in range, so only the
    // checklist reason is left.
    await updateSample(db, id, { peso_neto: '8.6' });
    r = await rescoreSample(db, id);
    expect(r.log[1]).toBe('Packaging Score: 5, Reason: - CheckList no cumplido.');
    await setChecklistAnswer(db, id, checklist[1]?.identificador_mobile_unico ?? '', true);
    expect((await rescoreSample(db, id)).columns.puntaje_embalaje).toBe('1');
    // An empty or missing net weight counts as 0 and is out of range.
    await updateSample(db, id, { peso_neto: '' });
    expect((await rescoreSample(db, id)).columns.puntaje_embalaje).toBe('5');
    await updateSample(db, id, { peso_neto: null });
    expect((await rescoreSample(db, id)).columns.puntaje_embalaje).toBe('5');
  });

  it('packaging bounds left at 0 pass any net weight above 0', async () => {
    const { db } = await seeded();
    const { id } = await sample(db, 2, 6, '0.5');
    expect((await rescoreSample(db, id)).columns.puntaje_embalaje).toBe('1');
  });

  it('clamshells out of their bounds penalise when the project says so', async () => {
    const { db } = await seeded();
    // Packaging 6: clamshells of 0.34 to 0.37.
    const { id } = await sample(db, 2, 6);
    await addClamshell(db, id, 0.35);
    expect((await rescoreSample(db, id)).columns.puntaje_embalaje).toBe('1');
    // One weight below 0.34 is enough for the penalty, even though the other clamshell fits.
    const light = await addClamshell(db, id, 0.1);
    const r = await rescoreSample(db, id);
    expect([r.columns.puntaje_embalaje, r.log[1]]).toEqual([
      '5',
      'Packaging Score: 5, Reason: - Clamshell fuera de rango.',
    ]);
    // An id without a row is no error: the delete matches nothing and reports 0 changed rows.
    expect(await removeClamshell(db, id, 'no-such-row')).toBe(0);
    expect(await removeClamshell(db, id, light)).toBe(1);
    expect((await rescoreSample(db, id)).columns.puntaje_embalaje).toBe('1');
  });

  it('a project that does not penalise packing ignores net weight and checklist', async () => {
    const { db } = await seeded();
    // The weight of 99 and the checklist answer set to false below are the two things that cost a
    // 5 under project 2.
    const { id } = await sample(db, 3, 9, '99');
    const checklist = await db.managers.ptoMuestraChecklistTable
      .filter((f) => f.procesos_muestras_id.identificador_mobile_unico.equals(id))
      .get();
    await setChecklistAnswer(db, id, checklist[0]?.identificador_mobile_unico ?? '', false);
    expect((await rescoreSample(db, id)).columns.puntaje_embalaje).toBe('1');
  });

  it('a sample without packaging cannot be scored and keeps its scores', async () => {
    const { db } = await seeded();
    const { id } = await sample(db, 2, 5);
    // The stored '3' is a marker: the scoring has to fail without leaving a new final score in its
    // place.
    await updateSample(db, id, { embalajes_id: null, puntaje_final_final: '3' });
    await expect(rescoreSample(db, id)).rejects.toThrow(/no stored packaging/);
    expect((await scores(db, id)).final).toBe('3');
  });
});

describe('characteristics', () => {
  const solids = async (db: AppDataBase, id: string) => {
    const props = await ptoSampleCharacteristics(db, id);
    const p = props.find((c) => c.caracteristica.nombre === 'Sólidos solubles');
    // Fails here when the seed has no such characteristic, so a seed problem is not mistaken for
    // the unknown-row error of the write itself.
    if (!p) throw new Error('no solids row');
    return p.row.identificador_mobile_unico;
  };

  // The limit itself passes, so the comparison is strict: 15 scores 5 and 16.5 scores 1. A value
  // of 0, typed or read from text that is no number, scores 1 although it is below 16.5. The text
  // is stored as typed in each case.
  it.each([
    ['15', '15.00', 5],
    ['16.5', '16.50', 1],
    ['0', '0.00', 1],
    ['abc', '0.00', 1],
  ])('solids %s below the tolerance of 16.5 score 5, others 1', async (text, porcentaje, puntaje) => {
    const { db } = await seeded();
    const { id } = await sample(db, 2, 5);
    const rowId = await solids(db, id);
    await updateCharacteristic(db, id, rowId, text);
    const row = (await ptoSampleCharacteristics(db, id)).find(
      (c) => c.row.identificador_mobile_unico === rowId,
    )?.row;
    expect([row?.valor, row?.porcentaje, row?.puntaje]).toEqual([text, porcentaje, puntaje]);
  });

  it('a characteristic scored 5 forces its kind to 5, with or without a counted defect', async () => {
    const { db } = await seeded();
    const { id } = await sample(db, 2, 5);
    await updateCharacteristic(db, id, await solids(db, id), '12');
    const r = await rescoreSample(db, id);
    // Only the kind the characteristic belongs to is raised; condition keeps its 1.
    expect(r.log[2]).toBe('After Attributes Override - Quality: 5, Condition: 1');
    // The main defect stays null because no defect is counted, so a final score of 5 does not
    // imply that there is one.
    expect(await scores(db, id)).toMatchObject({
      calidad: '5',
      final: '5',
      motivo: 'DEFECTO CALIDAD',
      mayor: null,
    });
  });

  it('a free-text characteristic keeps its text alone; an unknown row fails before writing', async () => {
    const { db } = await seeded();
    const { id } = await sample(db, 2, 5);
    // The padded value shows that spaces around the data type do not stop a characteristic from
    // being treated as free text.
    await db.customStatement(
      "UPDATE caracteristicas_especies_table SET tipo_dato = ' Texto ' WHERE nombre = 'Sólidos solubles'",
    );
    const rowId = await solids(db, id);
    await updateCharacteristic(db, id, rowId, 'dulce');
    const row = (await ptoSampleCharacteristics(db, id)).find(
      (c) => c.row.identificador_mobile_unico === rowId,
    )?.row;
    // Only the text was written; '0' and 1 are the values the row had from its creation.
    expect([row?.valor, row?.porcentaje, row?.puntaje]).toEqual(['dulce', '0', 1]);
    // The row is looked up among the sample's characteristics before the write is queued, so the
    // error ends the transaction with nothing changed.
    await expect(updateCharacteristic(db, id, 'no-such-row', '1')).rejects.toThrow(/is not a row/);
  });
});

describe('a sent record is read-only', () => {
  it('refuses every write to a sent sample, and to a sent process header', async () => {
    const { db } = await seeded();
    const { proceso, id } = await sample(db, 2, 5);
    const [row] = await ptoSampleDefectos(db, id);
    // Has no filter, so it marks every process in the database, which here is the one just
    // created. A partly sent process already refuses changes to its header.
    await db.managers.ptoProcesoTable.update({ estado_sincronizado: 'PARCIAL' });
    // The sample itself is not sent yet: it may still be written.
    expect(await updateSample(db, id, { cuartel: 'A' })).toBe(1);
    await expect(
      updateProcessHeader(db, proceso.identificador_mobile_unico, { nro_proceso: '9' }),
    ).rejects.toMatchObject({ tag: PTO_PROCESS.tag });

    await db.managers.ptoMuestraTable.update({ estado_sincronizado: 'ONLINE' });
    // The checklist id 'x' matches no row, and the call is still refused, because the state
    // checked is that of the sample and not of the row.
    const refused = [
      updateSample(db, id, { cuartel: 'B' }),
      rescoreSample(db, id),
      recalculateAllDefects(db, id),
      recalculateSumatories(db, id),
      updateDefect(
        db,
        id,
        row?.defecto.identificador_mobile_unico ?? '',
        new ToleranceValidation({ value: 1, percent: 1, tolerance: null }),
      ),
      addClamshell(db, id, 0.3),
      setChecklistAnswer(db, id, 'x', false),
    ];
    // The tag tells which kind of record refused the write: the sample here, the process in the
    // header check above.
    for (const write of refused) await expect(write).rejects.toMatchObject({ tag: PTO_SAMPLE.tag });
    await expect(updateSample(db, id, { cuartel: 'B' })).rejects.toBeInstanceOf(SentRecordException);
    expect((await ptoMuestraById(db, id))?.cuartel).toBe('A');
    // A sample that does not exist changes nothing and raises nothing.
    expect(await updateSample(db, 'no-such-sample', { cuartel: 'C' })).toBe(0);
  });

  it('an unsent header takes the update with a new updated_at', async () => {
    const { db } = await seeded();
    const { proceso } = await sample(db, 2, 5);
    const pid = proceso.identificador_mobile_unico;
    // Sets the timestamp far back so that the change made by the next write can be told from the
    // creation time.
    await db.managers.ptoProcesoTable.update({ updated_at: DateTime.local(2024, 1, 1) });
    expect(await updateProcessHeader(db, pid, { nombre_inspector: 'Ana' })).toBe(1);
    const p = await db.managers.ptoProcesoTable.getSingle();
    expect(p.nombre_inspector).toBe('Ana');
    // Compares with the day after the old value, so the test needs no fixed clock: any current
    // time passes.
    expect(p.updated_at.millisecondsSinceEpoch).toBeGreaterThan(
      DateTime.local(2024, 1, 2).millisecondsSinceEpoch,
    );
    // An update without columns reports 0 changed rows and does not fail.
    expect(await updateProcessHeader(db, pid, {})).toBe(0);
  });
});
