/*
 * Exercises the named reads of origin inspections against real SQL: what a packaging leads to, the
 * bands of defects and groups, a sample's summations and an owner's photos. Most tests call
 * `fixture`, which opens a database, writes one shared set of linked rows in a single batch and
 * hands the open database back; the photo test writes only its own rows. Expected values follow
 * from the ids in that fixture, so changing a row there can shift results in several tests.
 * Console output is replaced around each test because one of them counts the logged messages.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { RangedTolerance } from '../../../models/tolerance';
import { filledRows, schemaDbPerTest } from '../../../test_support/schema_db';
import { defectosTable } from '../defectos';
import { embalajesTable } from '../parameters';
import {
  ptoDetalleIdsOfEmbalaje,
  ptoImagenesTable,
  ptoImagesOf,
  ptoMuestraDefectoTable,
  ptoMuestraSumatoriasWithGroup,
  ptoMuestraSumatoriaTable,
  ptoMuestraTable,
  ptoSumatoriaBands,
  ptoSumatoriaDefectoTable,
  ptoSumatoriasOfTemplate,
  ptoSumatoriaTable,
  ptoSumatoriaToleranciaTable,
  ptoSumatoriaValue,
  ptoTemplateDefectosDetallesTable,
  ptoTemplateDefectosTable,
  ptoTemplateToleranciasDetallesTable,
  ptoTemplateToleranciasTable,
  ptoToleranciasOfDefecto,
} from '.';

const openDb = schemaDbPerTest();
const T = DateTime.local(2024, 3, 5);

let info: MockInstance<typeof console.info>;
beforeEach(() => {
  // Keeps the band reader's log line out of the test output and records it, so a test can assert
  // how often and with what text it was written.
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * `numero` drives the texts too: 3 gives the name B3 and, from character code 64 + 3 = 67, the
 * letter C. The defaults place a band on detail 100 of tolerance template 20.
 */
const band = (id: number, min: number, max: number, numero: number, detalle = 100, tolerancias = 20) => ({
  id,
  rango_minimo: min,
  rango_maximo: max,
  nombre: `B${numero}`,
  numero,
  letra: String.fromCharCode(64 + numero),
  color: '#000',
  pto_template_tolerancias_id: tolerancias,
  pto_template_defectos_detalles_id: detalle,
});
/**
 * A null `embalajes_id` makes a sample without packaging, for which no bands can be found.
 */
const sample = (id: string, embalajes_id: number | null) => ({
  identificador_mobile_unico: id,
  numero_proceso: '1',
  fecha_proceso: T,
  pto_proceso_id: 'P1',
  embalajes_id,
});
/**
 * `porcentaje` is text, as the summing query casts it to a number itself.
 */
const defect = (
  id: string,
  detalle: number,
  puntaje: number | null,
  porcentaje: string,
  valor = '1',
  muestra = 'S1',
) => ({
  identificador_mobile_unico: id,
  procesos_muestras_id: muestra,
  pto_template_defectos_detalles_id: detalle,
  puntaje_defecto: puntaje,
  porcentaje,
  valor,
});
const summation = (id: string, group: number, puntaje: number, valor: string, muestra = 'S1') => ({
  identificador_mobile_unico: id,
  procesos_muestras_id: muestra,
  pto_sumatorias_id: group,
  puntaje_defecto: puntaje,
  valor,
});

/**
 * Packaging 30 -> tolerance template 20 -> defect template 10 -> details 100, 101, 102 (defect kinds
 * CONDICION, CALIDAD, CONDICION). Bands and rows are inserted out of order; scores tie on purpose.
 */
async function fixture() {
  const opened = await openDb();
  // Some rows point on purpose at ids that are never inserted (defect template 404, detail 999,
  // group 99); the tests rely on the joins dropping them.
  await opened.db.batch((b) => {
    b.insertAll(
      defectosTable,
      filledRows(defectosTable, [
        { id: 1, nombre_es: 'Pudricion', tipo: 'CONDICION' },
        { id: 2, nombre_es: 'Mancha', tipo: 'CALIDAD' },
        { id: 3, nombre_es: 'Herida', tipo: 'CONDICION' },
      ]),
    );
    b.insertAll(ptoTemplateDefectosTable, [
      { id: 10, nombre: 'Uva', commodity_id: 1 },
      { id: 11, nombre: 'Otra', commodity_id: 1 },
    ]);
    // `orden` disagrees with the ids: details 101, 100, 102 have orders 1, 2, 3, so a read sorted
    // by id would fail the first test.
    b.insertAll(ptoTemplateDefectosDetallesTable, [
      { id: 100, unidad_ingreso: 'frutos', orden: 2, defectos_id: 1, pto_template_defectos_id: 10 },
      { id: 101, unidad_ingreso: 'frutos', orden: 1, defectos_id: 2, pto_template_defectos_id: 10 },
      { id: 102, unidad_ingreso: 'gramos', orden: 3, defectos_id: 3, pto_template_defectos_id: 10 },
      { id: 110, unidad_ingreso: 'frutos', orden: 1, defectos_id: 1, pto_template_defectos_id: 11 },
      { id: 120, unidad_ingreso: 'frutos', orden: 1, defectos_id: 1, pto_template_defectos_id: 404 },
    ]);
    // Template 22 and detail 120 both name defect template 404. Joined directly to each other they
    // would match; only the join through the stored defect templates leaves packaging 32 with
    // nothing.
    b.insertAll(ptoTemplateToleranciasTable, [
      { id: 20, codigo: '', nombre: 'T20', pto_template_defectos_id: 10 },
      { id: 21, codigo: '', nombre: 'T21', pto_template_defectos_id: 11 },
      { id: 22, codigo: '', nombre: 'T22', pto_template_defectos_id: 404 },
    ]);
    b.insertAll(
      embalajesTable,
      filledRows(embalajesTable, [
        { id: 30, nombre: 'E30', pto_template_tolerancias_id: 20 },
        { id: 31, nombre: 'E31', pto_template_tolerancias_id: 21 },
        { id: 32, nombre: 'E32', pto_template_tolerancias_id: 22 },
      ]),
    );
    // Bands 201, 203 and 202 belong to detail 100 in template 20. Band 210 has the same detail
    // under another template, and 211 the same template under another detail, so each half of the
    // join condition is needed to keep them out.
    b.insertAll(ptoTemplateToleranciasDetallesTable, [
      band(201, 10, 100, 3),
      band(203, 0, 5, 1),
      band(202, 5, 10, 2),
      band(210, 0, 100, 5, 100, 21),
      band(211, 0, 100, 4, 101),
    ]);
    b.insertAll(ptoMuestraTable, [sample('S1', 30), sample('S2', 30), sample('S3', null)]);
    // D5 has no score but still adds its 50.0 to a sum, and D2 adds 10.0 although its `valor` is
    // 0: summing reads `porcentaje` alone.
    b.insertAll(ptoMuestraDefectoTable, [
      defect('D1', 100, 3, '9.5'),
      defect('D2', 101, 3, '10.0', '0'),
      defect('D3', 102, 3, '10.0'),
      defect('D4', 999, 5, '80.0'),
      defect('D5', 100, null, '50.0'),
      defect('D6', 100, 1, '1.0', '1', 'S3'),
    ]);
    b.insertAll(ptoSumatoriaTable, [
      { id: 40, nombre: 'Total', puntaje_asociado: 'TOTAL', pto_template_tolerancias_id: 20 },
      { id: 41, nombre: 'Calidad', puntaje_asociado: 'CALIDAD', pto_template_tolerancias_id: 20 },
      { id: 42, nombre: 'Otra', puntaje_asociado: null, pto_template_tolerancias_id: 21 },
    ]);
    // Detail 100 is linked to group 40 twice. A plain join would add D1 and D5 a second time,
    // giving 129 instead of 69.5.
    b.insertAll(ptoSumatoriaDefectoTable, [
      { pto_sumatorias_id: 40, pto_template_defectos_detalles_id: 100 },
      { pto_sumatorias_id: 40, pto_template_defectos_detalles_id: 101 },
      { pto_sumatorias_id: 40, pto_template_defectos_detalles_id: 100 },
      { pto_sumatorias_id: 41, pto_template_defectos_detalles_id: 101 },
    ]);
    // Band 401 has a score but no texts, so it is kept; band 404 has a name but no score, so it is
    // dropped.
    b.insertAll(ptoSumatoriaToleranciaTable, [
      { id: 401, rango_minimo: 20, rango_maximo: 100, numero: 4, pto_sumatorias_id: 40 },
      {
        id: 403,
        rango_minimo: 0,
        rango_maximo: 10,
        nombre: 'Bien',
        numero: 1,
        letra: 'A',
        color: '#0F0',
        pto_sumatorias_id: 40,
      },
      { id: 404, rango_minimo: 5, rango_maximo: 15, nombre: 'Sin puntaje', pto_sumatorias_id: 40 },
      {
        id: 402,
        rango_minimo: 10,
        rango_maximo: 20,
        nombre: 'Regular',
        numero: 2,
        letra: 'B',
        color: '#FF0',
        pto_sumatorias_id: 40,
      },
    ]);
    // M5 shares group 41 with M2 but belongs to S2, so it shows up if the sample condition is
    // lost.
    b.insertAll(ptoMuestraSumatoriaTable, [
      summation('M1', 40, 2, '9.5'),
      summation('M2', 41, 2, '10.0'),
      summation('M3', 99, 1, '0'),
      summation('M4', 99, 5, '3', 'S2'),
      summation('M5', 41, 5, '3', 'S2'),
    ]);
  });
  return opened;
}

describe('what a packaging gives a new sample', () => {
  it.each([
    [30, [101, 100, 102]],
    [31, [110]],
    [32, []],
    [404, []],
  ])('packaging %i leads to the details %j', async (embalaje, expected) => {
    const { db } = await fixture();
    expect(await ptoDetalleIdsOfEmbalaje(db, embalaje)).toEqual(expected);
  });

  it('finds the summation groups of a tolerance template', async () => {
    const { db } = await fixture();
    expect((await ptoSumatoriasOfTemplate(db, 20)).map((s) => s.id)).toEqual([40, 41]);
    expect(await ptoSumatoriasOfTemplate(db, 99)).toEqual([]);
  });
});

describe('band readers and lookups', () => {
  it("reads the bands of a defect row within its packaging's template, lowest first", async () => {
    const { db } = await fixture();
    const bands = await ptoToleranciasOfDefecto(db, 'D1');
    expect(bands.map((b) => [b.rango_minimo, b.rango_maximo, b.numero])).toEqual([
      [0, 5, 1],
      [5, 10, 2],
      [10, 100, 3],
    ]);
    expect(bands[0]).toBeInstanceOf(RangedTolerance);
    // D6 has the same detail as D1, but its sample S3 has no packaging, so the inner join finds no
    // tolerance template.
    expect(await ptoToleranciasOfDefecto(db, 'D6')).toEqual([]);
    expect(await ptoToleranciasOfDefecto(db, 'none')).toEqual([]);
  });

  it("reads a group's bands in ascending order, empty texts for missing names, leaving out one without score", async () => {
    const { db } = await fixture();
    const bands = await ptoSumatoriaBands(db, 40);
    expect(bands.map((b) => [b.rango_minimo, b.nombre, b.numero, b.letra, b.color])).toEqual([
      [0, 'Bien', 1, 'A', '#0F0'],
      [10, 'Regular', 2, 'B', '#FF0'],
      [20, '', 4, '', ''],
    ]);
    expect(info).toHaveBeenCalledTimes(1);
    expect(String(info.mock.calls[0][0])).toContain('Band 404 of summation group 40 has no score');
    // Group 42 is stored but has no bands.
    expect(await ptoSumatoriaBands(db, 42)).toEqual([]);
  });
});

describe('summations', () => {
  it('adds the percentages of the linked defects; a detail linked twice counts once', async () => {
    const { db } = await fixture();
    // D1 9.5 + D5 50.0 (detail 100) + D2 10.0 (detail 101); D3's detail is not linked.
    expect(await ptoSumatoriaValue(db, 'S1', 40)).toBe(69.5);
    expect(await ptoSumatoriaValue(db, 'S1', 41)).toBe(10);
    // S2 has no defect rows; SUM over nothing is NULL, which the query turns into 0.
    expect(await ptoSumatoriaValue(db, 'S2', 40)).toBe(0);
  });

  it("lists a sample's rows with their groups, by kind when asked; a row without group is left out", async () => {
    const { db } = await fixture();
    const ids = (pairs: Awaited<ReturnType<typeof ptoMuestraSumatoriasWithGroup>>) =>
      pairs.map(([row, group]) => [row.identificador_mobile_unico, group.nombre]);
    // M3 is missing because group 99 is not stored.
    expect(ids(await ptoMuestraSumatoriasWithGroup(db, 'S1'))).toEqual([
      ['M1', 'Total'],
      ['M2', 'Calidad'],
    ]);
    expect(ids(await ptoMuestraSumatoriasWithGroup(db, 'S1', 'CALIDAD'))).toEqual([['M2', 'Calidad']]);
  });
});

describe('photos of an owner', () => {
  it('selects by owner table and mobile id, oldest first', async () => {
    const { db } = await openDb();
    const photo = (id: string, tabla: string, modelo_id: string, created_at: DateTime) => ({
      identificador_mobile_unico: id,
      created_at,
      clase: 'x',
      modelo: 'x',
      tabla,
      modelo_id,
      nombre_archivo: `${id}.jpg`,
      extension: 'jpg',
      peso: '1 KB',
      archivo_base64: 'AAAA',
    });
    // I2 is inserted before the older I1, so insertion order cannot pass for date order. I3
    // differs from them only in owner table and I4 in owner id, which tests both conditions.
    await db.batch((b) =>
      b.insertAll(ptoImagenesTable, [
        photo('I2', 'pto_muestra_table', 'S1', T.add(2000)),
        photo('I1', 'pto_muestra_table', 'S1', T),
        photo('I3', 'pto_muestra_defecto_table', 'S1', T),
        photo('I4', 'pto_muestra_table', 'S2', T),
      ]),
    );
    const photos = await ptoImagesOf(db, 'pto_muestra_table', 'S1');
    expect(photos.map((p) => p.identificador_mobile_unico)).toEqual(['I1', 'I2']);
  });
});
