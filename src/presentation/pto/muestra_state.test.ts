/*
 * Exercises the state holders of an origin sample against a seeded database, plus the tab index
 * shared by its screens. The database tests seed a process with one sample, write through a holder
 * and then read the stored rows back, so what they check is the committed result and not what a
 * holder keeps in memory. The captured log serves as a counter of rescorings, since each one that
 * returns scores logs a line. Writes are awaited before the next read, except in the first test,
 * which needs them to pile up in the queue.
 */
import { describe, expect, it } from 'vitest';
import type { AppDataBase } from '../../database/app_data_base';
import { ptoMuestraById, ptoSampleCharacteristics, ptoSampleDefectos } from '../../database/tables/pto';
import { RangedTolerance, ToleranceValidation } from '../../models/tolerance';
import { ptoDbPerTest, ptoProcessWithSample } from '../../test_support/pto_db';
import { ptoHoldersPerTest } from '../../test_support/pto_holders';
import { PtoRootIndexes } from './proceso_layout_state';

const seeded = ptoDbPerTest();
const holders = ptoHoldersPerTest();
const services = (db: AppDataBase) => holders(db).services;
/**
 * A band whose `numero` is what the tests expect back as a score; the 0 to 100 range is only
 * filler around it.
 */
const band = (numero: number) =>
  new RangedTolerance({
    rango_minimo: 0,
    rango_maximo: 100,
    nombre: `B${numero}`,
    numero,
    letra: '',
    color: '',
  });

describe('the holder of a sample', () => {
  it('runs its saves and recalculations one after another, merging the rescorings that wait', async () => {
    const { db, lines } = await seeded();
    const { id } = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5 });
    const sample = services(db).sample(id);
    const [rot] = await ptoSampleDefectos(db, id, 'CONDICION');
    // Writes the count straight to the table, so no rescoring runs and no log line is added before
    // the queued calls below.
    await db.managers.ptoMuestraDefectoTable
      .filter((f) => f.identificador_mobile_unico.equals(rot?.defecto.identificador_mobile_unico ?? ''))
      .update({ valor: '1' });
    // Issued together, as quick edits issue them: the size goes to 50, then to 10.
    const runs = [
      sample.updateSample({ muestra: 50 }),
      sample.recalculateAll(),
      sample.updateSample({ muestra: 10 }),
      sample.recalculateAll(),
      sample.recalculateScores(),
      sample.recalculateScores(),
      sample.recalculateScores(),
    ];
    await Promise.all(runs);
    const [after] = await ptoSampleDefectos(db, id, 'CONDICION');
    // One defect in the last size: 1 / 10 = 10.00 %. Had the recalculation for size 50 come last,
    // it would read 2.00.
    expect(after?.defecto.porcentaje).toBe('10.00');
    expect((await ptoMuestraById(db, id))?.puntaje_condicion).toBe('4');
    // Two full recalculations, and the three rescorings waiting behind them as one.
    expect(lines().filter((l) => l.includes('Final Score')).length).toBe(3);
    expect(lines()).toContain('[ PtoSampleByIdProvider ]\nFinal Score: 4, Punishment: SUMATORIA TOTAL');
  });

  it('stores an observation in its own column, with no rescoring', async () => {
    const { db, lines } = await seeded();
    const { id } = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5 });
    const sample = services(db).sample(id);
    await sample.updateObservations('Fruta blanda', 'CALIDAD');
    await sample.updateObservations('Golpes', 'CONDICION');
    await sample.updateObservations('Cajas sucias', 'calidad');
    await sample.updateObservations('Sin rótulo');
    const m = await ptoMuestraById(db, id);
    // The group is matched by exact case: the lower-case 'calidad' leaves 'Fruta blanda' in place,
    // and the call without a group ends in the packing column.
    expect([m?.observacion_calidad, m?.observacion_condicion, m?.observacion_embalaje]).toEqual([
      'Fruta blanda',
      'Golpes',
      'Sin rótulo',
    ]);
    expect(lines()).toEqual([]);
  });
});

describe('the defects tab', () => {
  it('a stored count is followed by its groups and the scores', async () => {
    const { db } = await seeded();
    const { id } = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5 });
    const [rot] = await ptoSampleDefectos(db, id, 'CONDICION');
    const tab = services(db).defects(id);
    // Percentage and band come from the caller here, so the count can be stored and scored
    // although the sample has no size.
    const changed = await tab.updateDefect(
      rot?.defecto.identificador_mobile_unico ?? '',
      new ToleranceValidation({ value: 2, percent: 9.5, tolerance: band(4) }),
    );
    expect(changed).toBe(1);
    const m = await ptoMuestraById(db, id);
    expect([m?.puntaje_condicion, m?.puntaje_sumatoria, m?.puntaje_final_final]).toEqual(['4', '4', '4']);
    // Without a size there is nothing to recompute.
    expect(await tab.recalculateAllDefects()).toBe('no-size');
  });
});

describe('the characteristic, checklist and clamshell tabs', () => {
  it('every write is followed by a rescoring', async () => {
    const { db } = await seeded();
    // Cherries penalise clamshells; packaging 6 takes clamshells of 0.34 to 0.37.
    const { id } = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 6 });
    const s = services(db);
    const solids = (await ptoSampleCharacteristics(db, id)).find(
      (c) => c.caracteristica.nombre === 'Sólidos solubles',
    );
    await s.characteristics(id).updateCharacteristics(solids?.row.identificador_mobile_unico ?? '', '12');
    expect((await ptoMuestraById(db, id))?.puntaje_calidad).toBe('5');
    // The same row goes from 12 to 18 and the score from 5 back to 1: a rescoring starts from the
    // values now stored and does not keep the worst one seen.
    await s.characteristics(id).updateCharacteristics(solids?.row.identificador_mobile_unico ?? '', '18');
    expect((await ptoMuestraById(db, id))?.puntaje_calidad).toBe('1');

    // 0.2 lies under the 0.34 minimum, which raises the packing score to 5 until that row is
    // removed by the id returned here.
    const clamshell = await s.clamshells(id).addClamshell(0.2);
    expect((await ptoMuestraById(db, id))?.puntaje_embalaje).toBe('5');
    await s.clamshells(id).removeClamshell(clamshell);
    expect((await ptoMuestraById(db, id))?.puntaje_embalaje).toBe('1');

    const [first] = await db.managers.ptoMuestraChecklistTable
      .filter((f) => f.procesos_muestras_id.identificador_mobile_unico.equals(id))
      .get();
    await s.checklist(id).toggleCheckItem(first?.identificador_mobile_unico ?? '', false);
    expect((await ptoMuestraById(db, id))?.puntaje_embalaje).toBe('5');
    // The answer passed is the one stored, so true undoes the earlier "no" and the score returns
    // to 1.
    await s.checklist(id).toggleCheckItem(first?.identificador_mobile_unico ?? '', true);
    expect((await ptoMuestraById(db, id))?.puntaje_embalaje).toBe('1');
  });

  it('a failed write reaches its caller, and the queue goes on', async () => {
    const { db } = await seeded();
    const { id } = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5 });
    const s = services(db);
    await expect(s.characteristics(id).updateCharacteristics('no-such-row', '1')).rejects.toThrow(
      /is not a row/,
    );
    // Same sample, hence same queue key: this resolves only if the rejected write before it did
    // not block the queue.
    expect(await s.sample(id).updateSample({ cuartel: 'B2' })).toBe(1);
  });
});

describe('the tab state', () => {
  it('opens on the route index, clamped, and is shared by the screens of a kind while held', () => {
    const indexes = new PtoRootIndexes();
    const a = indexes.acquire(true, '7');
    const b = indexes.acquire(true, '2');
    // The second screen's '2' is ignored because the kind is already held, at 7.
    expect([a.value, b]).toEqual([7, a]);
    // Indexes run from 0 to 7 and wrap: next from 7 gives 0, previous from 0 gives 7, then 6.
    expect([a.next(), a.previous(), a.previous()]).toEqual([0, 7, 6]);
    indexes.release(true);
    indexes.release(true);
    // Two releases match the two acquires, so the state starts afresh: '12' is clamped to 7, where
    // a state still held would have stayed at 6.
    expect(indexes.acquire(true, '12').value).toBe(7);
    const process = indexes.acquire(false, 'abc');
    // The entries run in order on one state: 'abc' opens at 0, previous wraps to 4, and 9 is
    // clamped to 4, the last index of this kind.
    expect([
      process.value,
      process.previous(),
      process.setIndex(9),
      process.home(),
      process.lastIndex,
    ]).toEqual([0, 4, 4, 0, 4]);
  });
});
