/*
 * Checks how tolerance bands travel from server JSON into the table, back out per template detail,
 * and into a defect score. The first group works on parsed rows alone, the second writes and reads
 * a real schema database, and the third scores plain ranges without storage. Together they fix the
 * order of bands, the treatment of repeated ids and the limits between neighbouring bands.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatException } from '../../../models/date_time';
import { RangedTolerance } from '../../../models/tolerance';
import { schemaDbPerTest, seed } from '../../../test_support/schema_db';
import {
  mpBandOf,
  mpBandsOfDetalle,
  mpDefectBandScore,
  mpDefectosToleranciasOfDetalle,
  mpDefectosToleranciaTable,
  replaceMpDefectosTolerancias,
} from '.';

const openDb = schemaDbPerTest();

/**
 * A complete valid server band; each case overrides only what it tests. Passing `undefined`
 * overwrites the default value too, which is how the cases below leave a field out.
 */
const band = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  created_at: 1_700_000_000_000,
  rango_minimo: 0.0,
  rango_maximo: 5.5,
  nombre: 'Bajo',
  numero: 1,
  letra: 'A',
  color: 'green',
  created_by: null,
  mp_template_defectos_detalles_id: 10,
  ...extra,
});

describe('reading a band from the server', () => {
  it('widens integral limits, reads created_at as milliseconds or ISO text', () => {
    const b = mpDefectosToleranciaTable.fromJson(band({ rango_minimo: 5, rango_maximo: 10 }));
    expect([b.rango_minimo, b.rango_maximo]).toEqual([5, 10]);
    // Whole limits still print with a decimal, because these columns hold reals.
    expect(b.toString()).toContain('rango_minimo: 5.0, rango_maximo: 10.0');
    expect(b.created_at.millisecondsSinceEpoch).toBe(1_700_000_000_000);
    const iso = mpDefectosToleranciaTable.fromJson(band({ created_at: '2024-03-05T10:00:00Z' }));
    expect(iso.created_at.equals(DateTime.utc(2024, 3, 5, 10))).toBe(true);
    // `mpBandOf` goes through the row's JSON form, so this also checks that `toJson` keeps the
    // fields `RangedTolerance` needs.
    expect(mpBandOf(b).equals(new RangedTolerance({ ...band({ rango_minimo: 5, rango_maximo: 10 }) }))).toBe(
      true,
    );
  });

  // Parsing is strict: no text is converted to a number here. Text limits are accepted only in the
  // download form, which converts them before calling `fromJson`.
  it.each([
    ['no created_at', { created_at: undefined }, TypeError],
    ['no color (the column default does not apply)', { color: undefined }, TypeError],
    ['a text limit', { rango_minimo: '5' }, TypeError],
    ['a fractional score', { numero: 1.5 }, TypeError],
    ['a text created_by', { created_by: '3' }, TypeError],
    ['an unreadable date', { created_at: 'ayer' }, FormatException],
  ])('fails on %s', (_, patch, error) => {
    expect(() => mpDefectosToleranciaTable.fromJson(band(patch))).toThrow(error);
  });
});

describe('stored bands', () => {
  it('takes "green" for a band inserted without colour', async () => {
    const { db } = await openDb();
    // Only the reference is given, so the rest comes from column defaults, which apply on insert
    // but not in `fromJson`.
    const row = await db
      .manager(mpDefectosToleranciaTable)
      .createReturning({ mp_template_defectos_detalles_id: 10 });
    expect([row.color, row.nombre, row.letra, row.numero, row.rango_minimo]).toEqual(['green', '', '', 0, 0]);
  });

  it('returns the bands of one stored detail, lowest first, and keeps the later of a repeated id', async () => {
    const { db } = await openDb();
    // The read joins the detail table, so details 10 and 11 must exist for their bands to be
    // found.
    await seed(db, 'template_defectos_detalles_table', { id: 10, unidad_ingreso: 'frutos', orden: 1 });
    await seed(db, 'template_defectos_detalles_table', { id: 11, unidad_ingreso: 'frutos', orden: 2 });
    const rows = [
      band({ id: 3, rango_minimo: 10, rango_maximo: 100, numero: 3 }),
      band({ id: 1, rango_minimo: 0, rango_maximo: 5, numero: 1 }),
      band({ id: 2, rango_minimo: 5, rango_maximo: 10, numero: 2, nombre: 'first' }),
      band({ id: 2, rango_minimo: 5, rango_maximo: 10, numero: 2, nombre: 'later' }),
      band({ id: 4, mp_template_defectos_detalles_id: 11 }),
      // Its detail row is not stored.
      band({ id: 5, mp_template_defectos_detalles_id: 12 }),
    ].map((j) => mpDefectosToleranciaTable.fromJson(j));
    // Six bands go in and five rows remain, since the second band with id 2 updates the first.
    await db.batch((b) => replaceMpDefectosTolerancias(b, rows));
    const of10 = await mpDefectosToleranciasOfDetalle(db, 10);
    expect(of10.map((r) => [r.id, r.nombre])).toEqual([
      [1, 'Bajo'],
      [2, 'later'],
      [3, 'Bajo'],
    ]);
    // Band 5 is stored, but the inner join drops it because detail 12 has no row.
    expect(await mpDefectosToleranciasOfDetalle(db, 12)).toEqual([]);
    expect(await mpDefectosToleranciasOfDetalle(db, 99)).toEqual([]);
    // A second download replaces everything.
    await db.batch((b) => replaceMpDefectosTolerancias(b, [rows[4]]));
    expect(await db.manager(mpDefectosToleranciaTable).count()).toBe(1);

    // These three are in the order 3, 1, 2, so the expected 1, 2, 3 can only come from the query's
    // sorting.
    await db.batch((b) => replaceMpDefectosTolerancias(b, rows.slice(0, 3)));
    const bands = await mpBandsOfDetalle(db, 10);
    expect(bands.map((x) => x.numero)).toEqual([1, 2, 3]);
  });
});

describe('defect score from the bands', () => {
  const bands = [
    [0, 5, 1],
    [5, 10, 2],
    [10, 20, 4],
  ].map(
    ([min, max, numero]) =>
      new RangedTolerance({ rango_minimo: min, rango_maximo: max, nombre: '', numero, letra: '', color: '' }),
  );

  // A shared limit belongs to the upper band: 5 scores 2, not 1. Values outside the ranges take
  // the nearest end, so -1 scores as the first band and 250 as the last.
  it.each([
    [-1, 1],
    [0, 1],
    [4.99, 1],
    [5, 2],
    [19.9, 4],
    [20, 4],
    [250, 4],
  ])('%d %% scores %d', (pct, score) => {
    expect(mpDefectBandScore(bands, pct)).toBe(score);
  });

  it('scores 0 without bands', () => {
    expect(mpDefectBandScore([], 12)).toBe(0);
  });
});
