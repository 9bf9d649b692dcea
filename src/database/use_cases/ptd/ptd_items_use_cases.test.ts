/*
 * Checks how the counts, measured characteristics and checklist answers of an inspection sample
 * turn into percentages, summations and the score columns of its header. A test opens a database,
 * builds a lot and a sample through the use cases, changes rows by use case or by raw SQL, and
 * compares what is stored afterwards. Raw SQL changes a row alone, so percentages and scores
 * follow it only once a recalculation has run, in the order defects, summations, scores. Rows
 * fetched before a write do not show it, which is why the helpers query again. Two tests also look
 * at the messages sent to the engine, because the number of steps and the rows rewritten are part
 * of what is promised.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { TipoDefecto } from '../../../models/enums';
import { RangedTolerance, ToleranceValidation } from '../../../models/tolerance';
import { ptdStandinDbPerTest } from '../../../test_support/ptd_standin_db';
import type { AppDataBase } from '../../app_data_base';
import { readOne } from '../../sql/batched_reads';
import { TableManager } from '../../sql/manager';
import {
  ptdCaracteristicasWithProps,
  ptdMuestraCaracteristicaTable,
  ptdMuestraChecklistTable,
  ptdMuestraDefectoTable,
  ptdMuestraSumatoriaTable,
  ptdMuestraTable,
  ptdSampleMetadata,
  ptdSumatoriasOfSampleRead,
} from '../../tables/ptd';
import { clienteCaracteristicasToleranciasTable } from '../../tables/ptd/spec';
import type { RecalculationOptions } from './ptd_items_use_cases';

/**
 * Calling it gives the `db` to work on and `messages`, the list of what was sent to the engine,
 * with the SQL statements of a message and whether it was atomic.
 */
const open = ptdStandinDbPerTest();

/** A new sample of a lot of the customer and commodity (template = the pair's), of the given size. */
async function sampleOf(db: AppDataBase, cliente: number, commodity: number, muestra: number, extra = {}) {
  // The lot has to point at the template of its customer and commodity: the template decides which
  // defect rows and summation groups the sample is born with. A pair without a template fails at
  // the `!` below.
  const template = await db.ptdLotesUseCases.getTemplate(cliente, commodity);
  const lote = await db.ptdLotesUseCases.createLoteHeader({
    clientesId: cliente,
    commodityId: commodity,
    vesselsId: 1,
    ptdTemplatesDefectosId: template!.ptd_templates_defectos_id,
    contenedor: 'C',
    fechaInspeccion: DateTime.now(),
    fechaArribo: DateTime.now(),
    latitude: null,
    longitude: null,
  });
  // The size may be 0 here and come from `extra` afterwards, so a test can set the size together
  // with the ten-fruit weight and the bunch count.
  const m = await db.ptdMuestrasUseCases.createSampleInput(DateTime.now(), lote, '1', muestra);
  const id = m.identificador_mobile_unico;
  // An empty `extra` skips the update, so the sample stays exactly as it was created.
  if (Object.keys(extra).length > 0) await db.ptdMuestrasUseCases.updateSample(id, extra);
  return id;
}

/**
 * The header is fetched from the database at the moment of the call, so a call after a
 * recalculation sees the columns it wrote.
 */
const sample = async (db: AppDataBase, id: string) =>
  new TableManager(db, ptdMuestraTable).filter((f) => f.identificador_mobile_unico.equals(id)).getSingle();

/**
 * Keyed by template detail id, because the expectations name defects by detail while the row keys
 * are generated hashes. It holds one row per detail: a second row of the same detail would replace
 * the first.
 */
const defects = async (db: AppDataBase, id: string) =>
  new Map(
    (
      await new TableManager(db, ptdMuestraDefectoTable).filter((f) => f.lotes_muestras_id.equals(id)).get()
    ).map((d) => [d.ptd_templates_detalles_id, d]),
  );

/** Types counts into the defect rows of the given template details, then recalculates everything. */
async function counts(db: AppDataBase, id: string, byDetail: Record<number, string>) {
  // `Object.entries` gives the detail ids back as strings, hence the `Number` when they are bound.
  // The statement sets `valor` alone, so percentage and score stay out of step with the count
  // until the recalculation below.
  for (const [detail, valor] of Object.entries(byDetail)) {
    await db.customStatement(
      'UPDATE ptd_muestra_defecto_table SET valor = ? WHERE lotes_muestras_id = ? AND ptd_templates_detalles_id = ?',
      [valor, id, Number(detail)],
    );
  }
  // Defects, summations and scores are redone in one transaction, so callers can check any of the
  // three right after this.
  await db.ptdItemsUseCases.recalculateAll(id);
}

/**
 * Rows are given as [group, sum, score] in the order the table returns them, and the expectations
 * list groups 10, 11 and 12 in that order. The sum is text with two decimals once scored; the
 * score is a number.
 */
const sums = async (db: AppDataBase, id: string) =>
  (
    await new TableManager(db, ptdMuestraSumatoriaTable).filter((f) => f.lotes_muestras_id.equals(id)).get()
  ).map((s) => [s.ptd_sumatorias_id, s.valor, s.puntaje_defecto]);

/**
 * Only `numero` matters to the write of a count: the band is already chosen when it arrives, so
 * its range of 0 to 1 is not compared with the percentage.
 */
const band = (numero: number) =>
  new RangedTolerance({ rango_minimo: 0, rango_maximo: 1, nombre: 'B', numero, letra: 'B', color: '#000' });

/** A count of 9 typed into a row of a sample of 100, as the screen scored it (9 %, band 4). */
const typeNine = (db: AppDataBase, id: string, rowKey: string, options: RecalculationOptions) =>
  db.ptdItemsUseCases.updateDefectAndRecalculate(
    id,
    rowKey,
    new ToleranceValidation({ value: 9, percent: 9, tolerance: band(4) }),
    options,
  );

describe('a defect count', () => {
  // The single-row write stores the result it is handed and works nothing out again. In the third
  // case the count 3.9 is cut to 3, while the percentage stays the given 12.5 and is only written
  // out as 12.50. Without a band the score falls back to 1.
  it.each([
    ['a band', { value: 2, percent: 4, tolerance: band(3) }, ['2', '4.00', 3]],
    ['no band', { value: 2, percent: 4, tolerance: null }, ['2', '4.00', 1]],
    ['a fraction of a count', { value: 3.9, percent: 12.5, tolerance: band(5) }, ['3', '12.50', 5]],
  ])('with %s is written whole, with two decimals and its score', async (_, result, expected) => {
    const { db } = await open();
    const id = await sampleOf(db, 1, 1, 50);
    const row = (await defects(db, id)).get(5)!;
    await db.ptdItemsUseCases.updateDefect(row.identificador_mobile_unico, new ToleranceValidation(result));
    const after = (await defects(db, id)).get(5)!;
    expect([after.valor, after.porcentaje, after.puntaje_defecto]).toEqual(expected);
  });

  // There is no expectation on purpose: the test passes when the promise resolves. The row key is
  // part of the update's condition, so an unknown key matches nothing.
  it('with a key that matches no row writes nothing and does not fail', async () => {
    const { db } = await open();
    await db.ptdItemsUseCases.updateDefect(
      'missing',
      new ToleranceValidation({ value: 1, percent: 1, tolerance: null }),
    );
  });
});

describe('recalculating every defect', () => {
  // With plain percentages the count is divided by the size: 3 of 50 is 6.00, 7 of 50 is 14.00.
  // With ten fruits weighing 2.5, 4 fruits weigh 1, which is 2.00 % of 50. Bunches are divided by
  // the bunch count instead: 2 of 20 is 10.00, and with the count missing 2 / 1 gives 200.00,
  // which still scores 5 on the highest band.
  it.each([
    // customer, commodity, sample header, counts by detail, expected (percentage, score) by detail
    [
      'plain percentages',
      1,
      1,
      { muestra: 50 },
      { 1: '3', 3: '2', 5: '7' },
      { 1: ['6.00', 3], 3: ['4.00', 2], 5: ['14.00', 5] },
    ],
    [
      'ten fruits: fruit counts weighed, bunches of the bunch count',
      1,
      2,
      { muestra: 50, peso_diez_frutos: 2.5, cantidad_racimos: 20 },
      { 9: '4', 11: '2' },
      { 9: ['2.00', 2], 11: ['10.00', 4] },
    ],
    [
      'ten fruits without a bunch count divide by 1',
      1,
      2,
      { muestra: 50 },
      { 11: '2' },
      { 11: ['200.00', 5] },
    ],
  ])('%s', async (_, cliente, commodity, header, typed, expected) => {
    const { db } = await open();
    // The sample is created with size 0 and gets its real size from `header`; the recalculation
    // reads the stored header, so the later value is the one that counts.
    const id = await sampleOf(db, cliente, commodity, 0, header);
    await counts(db, id, typed);
    const rows = await defects(db, id);
    // The detail id is put on both sides of the comparison so that a failure shows which defect
    // went wrong.
    for (const [detail, [pct, score]] of Object.entries(expected)) {
      const d = rows.get(Number(detail))!;
      expect([detail, d.porcentaje, d.puntaje_defecto]).toEqual([detail, pct, score]);
    }
  });

  // These are the two conditions under which the defect step gives back no writes at all: a size
  // of 0 or less, and calculation metadata saying that scores are typed as input.
  it.each([
    ['a sample without size', 1, 1, 0],
    ['scores typed directly', 2, 2, 50],
  ])('writes nothing for %s', async (_, cliente, commodity, muestra) => {
    const { db } = await open();
    const id = await sampleOf(db, cliente, commodity, muestra);
    // A count of 3 in a sample of 50 would come out as 6.00, so a percentage of 42.00 that
    // survives shows the rows were not recalculated.
    await db.customStatement(
      'UPDATE ptd_muestra_defecto_table SET valor = ?, porcentaje = ? WHERE lotes_muestras_id = ?',
      ['3', '42.00', id],
    );
    // False tells the caller that the defects kept what they had. In the full chain the summations
    // and scores are still redone after such a result.
    expect(await db.ptdItemsUseCases.recalculateAllDefects(id)).toBe(false);
    expect([...(await defects(db, id)).values()].every((d) => d.porcentaje === '42.00')).toBe(true);
  });
});

describe('band choice', () => {
  it('takes the bands in ascending order whatever their stored order, leaving out a band without width', async () => {
    const { db } = await open();
    // Detail 5's bands stored highest first, with a band of no width at the end.
    const bands = await db.customSelect(
      'SELECT * FROM ptd_template_tolerancias_table WHERE ptd_template_defectos_detalles_id = 5 ORDER BY rango_minimo DESC',
    );
    // The bands are removed and inserted again so that the stored order is under the test's
    // control.
    await db.customStatement(
      'DELETE FROM ptd_template_tolerancias_table WHERE ptd_template_defectos_detalles_id = 5',
    );
    // The copy running from 100 to 100 has no width and scores 1. It is stored last, so a lookup
    // that fell back on the last stored band would give 1 where the highest usable band gives 5.
    for (const b of [...bands, { ...bands[0], rango_minimo: 100, rango_maximo: 100, numero: 1 }]) {
      await db.customStatement(
        'INSERT INTO ptd_template_tolerancias_table (created_at, rango_minimo, rango_maximo, nombre, numero, letra, color, ptd_template_defectos_detalles_id) VALUES (?, ?, ?, ?, ?, ?, ?, 5)',
        [b.created_at, b.rango_minimo, b.rango_maximo, b.nombre, b.numero, b.letra, b.color],
      );
    }
    // With a size of 100 a count equals its percentage, which many of the tests below rely on: 150
    // counted is 150 %.
    const id = await sampleOf(db, 1, 1, 100);
    // Beyond every band: the highest band, not the one stored last.
    await counts(db, id, { 5: '150' });
    expect((await defects(db, id)).get(5)!.puntaje_defecto).toBe(5);
    // Nothing counted: the lowest band, not the one stored first.
    await counts(db, id, { 5: '0' });
    // At 0 % the expected 1 comes from the lowest band, although the highest one is stored first.
    // The order is made when the band is chosen, not taken from the table.
    expect((await defects(db, id)).get(5)!.puntaje_defecto).toBe(1);
  });
});

describe('summations', () => {
  it('add the stored percentages of their defects and score the sum on their bands', async () => {
    const { db } = await open();
    // The percentages are written by hand below while the counts stay untouched, so this test must
    // not run the defect step: it would work them out again from the counts and lose them.
    const id = await sampleOf(db, 1, 1, 100);
    // Group 10 holds details 1 and 2, group 11 also 3, group 12 also 4.
    await db.customStatement(
      "UPDATE ptd_muestra_defecto_table SET porcentaje = CASE ptd_templates_detalles_id WHEN 1 THEN '1.25' WHEN 2 THEN '2.50' WHEN 4 THEN '9.00' ELSE porcentaje END WHERE lotes_muestras_id = ?",
      [id],
    );
    // Runs the summation step alone, which reads the stored percentages as they are.
    await db.ptdItemsUseCases.recalculateSumatories(id);
    // Group 10 is 1.25 + 2.50 = 3.75. Detail 3 adds nothing to group 11, and detail 4 brings group
    // 12 to 3.75 + 9.00 = 12.75. The score comes from placing the sum on the group's bands, not
    // from adding the scores of the defects.
    expect(await sums(db, id)).toEqual([
      [10, '3.75', 2],
      [11, '3.75', 2],
      [12, '12.75', 5],
    ]);
  });

  it('a group none of whose defects is on the sample sums to 0 on its first band, and the rest goes on', async () => {
    const { db } = await open();
    const id = await sampleOf(db, 1, 1, 100);
    // Details 1 and 2 are all that group 10 holds, so its sum has no row left to read.
    await db.customStatement(
      'DELETE FROM ptd_muestra_defecto_table WHERE lotes_muestras_id = ? AND ptd_templates_detalles_id IN (1, 2)',
      [id],
    );
    // Old values are planted in the summation rows so that a row skipped by mistake would still
    // show 7.00 and 3 instead of 0.00 and 1.
    await db.customStatement(
      "UPDATE ptd_muestra_sumatoria_table SET valor = '7.00', puntaje_defecto = 3 WHERE lotes_muestras_id = ?",
      [id],
    );
    // Detail 3 belongs to groups 11 and 12, which shows that the empty group 10 does not stop the
    // groups after it.
    await counts(db, id, { 3: '9' });
    expect(await sums(db, id)).toEqual([
      [10, '0.00', 1],
      [11, '9.00', 4],
      [12, '9.00', 4],
    ]);
    // The final score is stored as text, unlike the numeric scores of the defect and summation
    // rows.
    expect((await sample(db, id)).puntaje_final_final).toBe('4');
  });

  it('a group without bands keeps its row as it is', async () => {
    const { db } = await open();
    const id = await sampleOf(db, 1, 1, 100);
    await db.customStatement('DELETE FROM ptd_sumatorias_tolerancias_table WHERE ptd_sumatorias_id = 12');
    // Detail 4 belongs to group 12, so this count would give a sum of 30.00 if the group were
    // scored.
    await counts(db, id, { 4: '30' });
    // Group 12 still has the values it was born with, '0' and 0. A scored group with nothing
    // counted reads '0.00' and 1, as the first two do, so the two cases can be told apart.
    expect(await sums(db, id)).toEqual([
      [10, '0.00', 1],
      [11, '0.00', 1],
      [12, '0', 0],
    ]);
  });
});

describe('characteristics and checklist answers', () => {
  async function characteristic(db: AppDataBase, id: string, caracteristica: number) {
    // The joined element is needed rather than the bare row, because scoring a typed value uses
    // the tolerance and the species characteristic that come with it. A characteristic can have
    // several rows on a sample; the first one is taken.
    const list = await ptdCaracteristicasWithProps(db, id);
    return list.find((c) => c.caracteristica.cliente_caracteristicas_ptd_id === caracteristica)!;
  }

  // The text is kept exactly as typed, while the percentage column holds the number read from it.
  // Text that is no number, such as "dulce", counts as 0, which lies outside the range and so
  // scores 5.
  it.each([
    // Soluble solids: penalised outside [14.5, 21), the minimum included, the maximum not.
    ['14.5', '14.50', 1],
    ['14.4', '14.40', 5],
    ['20.9', '20.90', 1],
    ['21', '21.00', 5],
    ['dulce', '0.00', 5],
  ])('a measured %j is stored as typed with %j and scores %s', async (typed, pct, score) => {
    const { db } = await open();
    const id = await sampleOf(db, 1, 1, 50);
    const element = await characteristic(db, id, 2);
    await db.ptdItemsUseCases.updateCharacteristics(element, typed);
    const after = (await characteristic(db, id, 2)).caracteristica;
    expect([after.valor, after.porcentaje, after.puntaje]).toEqual([typed, pct, score]);
  });

  it('a text-only characteristic keeps its score; a second tolerance row adds no element', async () => {
    const { db } = await open();
    const id = await sampleOf(db, 1, 1, 50);
    // Characteristic 2 now has two tolerance rows. A plain join would list its element twice, and
    // the range of 0 to 1 could replace the one the sample is scored on.
    await db
      .manager(clienteCaracteristicasToleranciasTable)
      .create({ rango_minimo: 0, rango_maximo: 1, cliente_caracteristicas_id: 2 });
    const list = await ptdCaracteristicasWithProps(db, id);
    const stored = await new TableManager(db, ptdMuestraCaracteristicaTable)
      .filter((f) => f.lotes_muestras_id.equals(id))
      .count();
    // The list has to match the stored rows one to one, and the tolerance kept is the one with id
    // 1.
    expect(list.length).toBe(stored);
    expect((await characteristic(db, id, 2)).tolerancia).toMatchObject({ id: 1, rango_minimo: 14.5 });
    // For a text-only characteristic the edit writes `valor` alone. The percentage '0' and the
    // score 1 are still those of the row's creation; a scored edit would have left '0.00' there.
    const remark = await characteristic(db, id, 4);
    await db.ptdItemsUseCases.updateCharacteristics(remark, 'racimo suelto');
    expect((await characteristic(db, id, 4)).caracteristica).toMatchObject({
      valor: 'racimo suelto',
      porcentaje: '0',
      puntaje: 1,
    });
  });

  it('an option sets its score and keeps the number; a number keeps the option', async () => {
    const { db } = await open();
    const id = await sampleOf(db, 1, 1, 50);
    const rows = () =>
      new TableManager(db, ptdMuestraChecklistTable).filter((f) => f.lotes_muestras_id.equals(id)).get();
    // The rows are picked by position, so this relies on the sample's checklist rows coming back
    // in the same order on both reads. The second row is skipped.
    const [rotulacion, , temperatura] = await rows();
    await db.ptdItemsUseCases.updateOption(rotulacion!.identificador_mobile_unico, { id: 3, score: 5 });
    // The second argument is the score and the third the number answered; the score is taken as
    // given and not derived from 3.5.
    await db.ptdItemsUseCases.updateNumber(temperatura!.identificador_mobile_unico, 2, 3.5);
    const [a, , c] = await rows();
    // An option edit leaves `valor_numerico` alone, so it stays null as it was created for an item
    // answered by option.
    expect([a!.puntaje, a!.id_opcion_seleccionada, a!.valor_numerico]).toEqual([5, 3, null]);
    expect([c!.puntaje, c!.id_opcion_seleccionada, c!.valor_numerico]).toEqual([2, null, 3.5]);
  });
});

describe('sample scores', () => {
  /** The summation groups named by their kind, as some specifications name them. */
  const nameGroups = (db: AppDataBase) =>
    db.customStatement(
      "UPDATE ptd_sumatorias_table SET nombre = CASE id WHEN 10 THEN 'CALIDAD' WHEN 11 THEN 'CONDICION' ELSE nombre END",
    );

  // Expected values are, in order: final score, reason, quality score, condition score, detail of
  // the main defect and its kind. Detail 5 is in no summation group, so 9 % scores 4 by the defect
  // alone. With 2 and 2 on details 1 and 2, all three groups sum to 4.00 and the quality group
  // names the reason. With 2 and 9 on details 3 and 4, group 11 holds 2.00 and group 12 holds
  // 11.00, so the total decides.
  it.each([
    ['a quality defect', async () => undefined, { 5: '9' }, ['4', 'DEFECTO CALIDAD', '4', '1', 5, 'CALIDAD']],
    [
      'a condition defect, its groups without bands',
      (db: AppDataBase) =>
        db.customStatement(
          'DELETE FROM ptd_sumatorias_tolerancias_table WHERE ptd_sumatorias_id IN (11, 12)',
        ),
      { 4: '6' },
      ['3', 'DEFECTO CONDICION', '1', '3', 4, 'CONDICION'],
    ],
    [
      'a quality summation',
      nameGroups,
      { 1: '2', 2: '2' },
      ['2', 'SUMATORIA CALIDAD', '1', '2', 1, 'CONDICION'],
    ],
    [
      'a condition summation',
      nameGroups,
      { 2: '1', 3: '3' },
      ['2', 'SUMATORIA CONDICION', '1', '2', 3, 'CONDICION'],
    ],
    [
      'another summation group',
      nameGroups,
      { 3: '2', 4: '9' },
      ['4', 'SUMATORIA TOTAL', '1', '4', 4, 'CONDICION'],
    ],
    ['nothing counted', async () => undefined, {}, ['1', 'SUMATORIA TOTAL', '1', '1', null, null]],
  ])('by %s', async (_, prepare, typed, [final, reason, calidad, condicion, detalle, nombre]) => {
    const { db } = await open();
    // Runs before the counts are recalculated, since the reason depends on the group names and on
    // which groups have bands. Without the deletion in the condition case, group 12 would also sum
    // to 6.00 and compete with the defect.
    await prepare(db);
    const id = await sampleOf(db, 1, 1, 100);
    await counts(db, id, typed);
    const s = await sample(db, id);
    expect([
      s.puntaje_final_final,
      s.motivo_castigo,
      s.puntaje_calidad,
      s.puntaje_condicion,
      s.defecto_mayor_incidencia_id,
      s.nombre_castigo,
    ]).toEqual([final, reason, calidad, condicion, detalle, nombre]);
    // A recalculation writes the same value to both final score columns.
    expect(s.puntaje_final_software).toBe(final);
  });

  it('a penalised quality characteristic raises the sample to 5 without a counted defect', async () => {
    const { db } = await open();
    const id = await sampleOf(db, 1, 1, 100);
    const list = await ptdCaracteristicasWithProps(db, id);
    // 25 lies above the range that ends at 21, so the characteristic is penalised. This edit
    // writes its own row and nothing else, which is why the scores are recalculated separately
    // below.
    await db.ptdItemsUseCases.updateCharacteristics(
      list.find((c) => c.caracteristica.cliente_caracteristicas_ptd_id === 2)!,
      '25',
    );
    await db.ptdItemsUseCases.recalculateScores(id);
    // The reason is given as a quality defect although no defect was counted.
    expect(await sample(db, id)).toMatchObject({
      puntaje_final_final: '5',
      motivo_castigo: 'DEFECTO CALIDAD',
      puntaje_calidad: '5',
    });
  });

  it('packing and traceability come from their checklist targets, outside the final score', async () => {
    const { db } = await open();
    const id = await sampleOf(db, 1, 1, 100);
    // The first two checklist rows feed the packing score and the traceability score; they too are
    // picked by position.
    const [rotulacion, trazabilidad] = await new TableManager(db, ptdMuestraChecklistTable)
      .filter((f) => f.lotes_muestras_id.equals(id))
      .get();
    await db.ptdItemsUseCases.updateOption(rotulacion!.identificador_mobile_unico, { id: 3, score: 5 });
    await db.ptdItemsUseCases.updateOption(trazabilidad!.identificador_mobile_unico, { id: 5, score: 3 });
    await db.ptdItemsUseCases.recalculateScores(id);
    // The final score stays at 1 even with a packing score of 5.
    expect(await sample(db, id)).toMatchObject({
      puntaje_embalaje: '5',
      puntaje_trazabilidad: '3',
      puntaje_final_final: '1',
    });
  });

  it('never outlive the count that made them: a count set back to 0 clears the defect and its score', async () => {
    const { db } = await open();
    const id = await sampleOf(db, 1, 1, 100);
    await counts(db, id, { 5: '9' });
    expect(await sample(db, id)).toMatchObject({ puntaje_calidad: '4', defecto_mayor_incidencia_id: 5 });
    // The recalculation writes the score columns again in full, so the main defect and its name
    // must be set back to null explicitly and not merely left out of the update.
    await counts(db, id, { 5: '0' });
    expect(await sample(db, id)).toMatchObject({
      puntaje_calidad: '1',
      puntaje_final_final: '1',
      defecto_mayor_incidencia_id: null,
      nombre_castigo: null,
    });
  });

  it('take no defect row whose template detail is gone as the main defect, of all kinds', async () => {
    const { db } = await open();
    const id = await sampleOf(db, 1, 1, 100);
    await counts(db, id, { 5: '9' });
    // A row left pointing at a detail the master data no longer has, counted and scored above the rest.
    await db.customStatement(
      `UPDATE ptd_muestra_defecto_table SET ptd_templates_detalles_id = 99999, valor = '50',
         porcentaje = '50.00', puntaje_defecto = 5 WHERE lotes_muestras_id = ? AND ptd_templates_detalles_id = 6`,
      [id],
    );
    // Only the scores are redone here. The full chain would first look for bands of detail 99999
    // and score the row afresh, and the planted 5 would no longer compete with detail 5.
    await db.ptdItemsUseCases.recalculateScores(id);
    expect(await sample(db, id)).toMatchObject({
      defecto_mayor_incidencia_id: 5,
      nombre_castigo: 'CALIDAD',
      puntaje_final_final: '4',
    });
    // The lookup that callers use directly has to agree with the column stored above.
    expect(await db.ptdItemsUseCases.getMainDefectFor(id, TipoDefecto.all)).toMatchObject({
      detalle: { id: 5 },
    });
  });

  it('take as main defect the larger percentage as a number on equal scores', async () => {
    const { db } = await open();
    const id = await sampleOf(db, 1, 1, 100);
    // Both score 4 (band [8, 12)); as text "9.00" would beat "11.00".
    await counts(db, id, { 6: '9', 7: '11' });
    expect((await sample(db, id)).defecto_mayor_incidencia_id).toBe(7);
  });

  it('a defect edit and its chain are one transaction of three messages when the caller holds the rows', async () => {
    const opened = await open();
    const { db, messages } = opened;
    const id = await sampleOf(db, 1, 1, 100);
    const row = (await defects(db, id)).get(5)!;
    const kept = [
      new Map<number, readonly RangedTolerance[]>(),
      new Map<number, readonly RangedTolerance[]>(),
    ];
    // A lookup that gives undefined means the bands are not held: the chain then reads them and
    // hands them over through `set`.
    const cache = (m: Map<number, readonly RangedTolerance[]>) => ({
      get: (i: number) => m.get(i),
      set: (i: number, b: readonly RangedTolerance[]) => void m.set(i, b),
    });
    const options = {
      sumatorias: await readOne(db, ptdSumatoriasOfSampleRead(db, id)),
      metadata: await ptdSampleMetadata(db, (await sample(db, id)).lotes_ptd_id),
      detalleBands: cache(kept[0]!),
      sumatoriaBands: cache(kept[1]!),
    };
    // This first run fills both band caches, so the measured run below has no bands left to read.
    await db.ptdItemsUseCases.recalculateAll(id, options);
    // Emptied in place, because the same array goes on receiving messages; a new array would stay
    // empty.
    messages.length = 0;
    // Three messages are possible only with the options filled. Summation rows, metadata or defect
    // bands that are not held would be read in messages of their own. The count comes out at 9.00
    // again on the stored size, so no defect row is rewritten and the sums read in the first
    // message are used.
    await typeNine(db, id, row.identificador_mobile_unico, options);
    // The transaction begins with its first step (the count, with the reads of the sample, its defects
    // and the sums after the count) and commits with its last one. The recalculated defects stand as
    // stored (the count's row was written by the first step), so the sums read with them hold.
    expect(messages.map((m) => [m.atomic, m.sql[0], m.sql.at(-1)])).toEqual([
      [true, 'BEGIN IMMEDIATE', expect.stringContaining('SUM(')],
      [true, expect.stringContaining('estado_sincronizado'), expect.stringContaining('SELECT')],
      [true, expect.stringContaining('estado_sincronizado'), 'COMMIT'],
    ]);
    expect(await sample(db, id)).toMatchObject({ puntaje_calidad: '4', puntaje_final_final: '4' });
  });

  it.each([
    ['read by the chain', false],
    ['held by the caller (their sums read with the defects)', true],
  ])(
    "a count's recalculation rewrites the defect rows that stood otherwise, and only those; summation rows %s",
    async (_, held) => {
      const { db, messages } = await open();
      const id = await sampleOf(db, 1, 1, 100);
      await counts(db, id, { 6: '3' });
      const options = held ? { sumatorias: await readOne(db, ptdSumatoriasOfSampleRead(db, id)) } : {};
      // A row left behind: its percentage and score disagree with its count.
      await db.customStatement(
        "UPDATE ptd_muestra_defecto_table SET porcentaje = '50.00', puntaje_defecto = 5 WHERE lotes_muestras_id = ? AND ptd_templates_detalles_id = 6",
        [id],
      );
      const row = (await defects(db, id)).get(5)!;
      messages.length = 0;
      // Detail 6 is worked out again from its count: 3 of 100 is 3.00 with score 2, which differs
      // from the planted 50.00 and 5, so it is rewritten. When the caller holds the summation
      // rows, the sums read along with the defects predate that correction, so they are dropped
      // and read again after it.
      await typeNine(db, id, row.identificador_mobile_unico, options);
      const defectWrites = messages
        .flatMap((m) => m.sql)
        .filter((sql) => sql.startsWith('UPDATE "ptd_muestra_defecto_table"'));
      // The count's own row, then the row left behind.
      expect(defectWrites).toHaveLength(2);
      const stored = await defects(db, id);
      expect([stored.get(6)!.porcentaje, stored.get(6)!.puntaje_defecto]).toEqual(['3.00', 2]);
      expect([stored.get(5)!.valor, stored.get(5)!.porcentaje]).toEqual(['9', '9.00']);
      // The sums and scores are those of the rows as corrected, not as they stood before.
      const after = [await sums(db, id), await sample(db, id)];
      // A second full recalculation serves as the reference: had the chain used figures from
      // before the correction, the sums or the scores would change here.
      await db.ptdItemsUseCases.recalculateAll(id);
      expect([await sums(db, id), await sample(db, id)]).toEqual(after);
    },
  );

  it('a count the screen scored on an older size takes its percentage and band from the stored sample', async () => {
    const { db } = await open();
    const id = await sampleOf(db, 1, 1, 0);
    // The size was saved a moment ago; the screen still showed none and scored the count at 0 %.
    await db.ptdMuestrasUseCases.updateSample(id, { muestra: 20 });
    const row = (await defects(db, id)).get(5)!;
    await db.ptdItemsUseCases.updateDefectAndRecalculate(
      id,
      row.identificador_mobile_unico,
      new ToleranceValidation({ value: 3, percent: 0, tolerance: band(1) }),
    );
    const stored = (await defects(db, id)).get(5)!;
    // 3 of 20 is 15.00 %, which scores 5. The first step of the chain writes the screen's 0.00 and
    // 1, and the defect step replaces them within the same transaction.
    expect([stored.valor, stored.porcentaje, stored.puntaje_defecto]).toEqual(['3', '15.00', 5]);
    expect((await sample(db, id)).puntaje_final_final).toBe('5');
  });
});
