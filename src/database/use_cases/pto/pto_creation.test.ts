/*
 * Drives the creation of origin processes and samples through the database's use cases, then reads
 * the tables back to see which rows were written. Every test asks for its own seeded database and
 * builds a process first, since a sample takes its project and plant from the stored process row.
 * The helpers fill in a valid input so that a test names only the values it is about. Failure
 * cases drop a table that a late insert needs and then count rows, which shows whether the whole
 * transaction was undone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { TipoProceso } from '../../../models/pto/pto_enums';
import { ptoDbPerTest } from '../../../test_support/pto_db';
import type { AppDataBase } from '../../app_data_base';
import type { Embalajes } from '../../tables/parameters';
import type { PtoProceso } from '../../tables/pto';

const seeded = ptoDbPerTest();
const D = DateTime.local(2024, 3, 7, 9, 5);

/**
 * The patch is spread last, so it overrides any default, the project id included.
 */
const header = (
  proyectoId: number,
  patch: Partial<Parameters<AppDataBase['ptoProcessUseCases']['createProcessHeader']>[0]> = {},
) => ({
  fechaProceso: D,
  proyectoId,
  plantaId: 1,
  productorId: 2,
  variedadId: 1,
  tipoProceso: TipoProceso.convencional,
  latitud: 0,
  longitud: 0,
  ...patch,
});

/**
 * Reads the stored packaging row, because creating a sample uses its box count and tolerance
 * template as well as its id.
 */
async function embalaje(db: AppDataBase, id: number): Promise<Embalajes> {
  return db.managers.embalajesTable.filter((f) => f.id.equals(id)).getSingle();
}

/**
 * The box count is empty unless patched, so by default the packaging's count is used. The lot
 * number comes from the process object passed in, not from its stored row.
 */
async function sampleOf(
  db: AppDataBase,
  proceso: PtoProceso,
  embalajeId: number,
  patch: { cajas?: string; pesoNeto?: string } = {},
) {
  return db.ptoProcessUseCases.createSampleInput({
    cajas: patch.cajas ?? '',
    calibre: 'XL',
    categoria: '',
    embalaje: await embalaje(db, embalajeId),
    fechaProceso: D,
    latitud: -33.45,
    longitud: -70.6667,
    numeroProceso: proceso.nro_proceso,
    numeroFolio: '1',
    pesoNeto: patch.pesoNeto ?? '12.5',
    proceso,
    productorId: 2,
    variedadId: 1,
  });
}

/**
 * The table name and condition go into the SQL text as they are; only the arguments are bound.
 */
const count = async (db: AppDataBase, table: string, where = '1 = 1', args: (string | number)[] = []) =>
  Number((await db.customSelect(`SELECT count(*) AS n FROM "${table}" WHERE ${where}`, args))[0]?.n);

describe('a new process', () => {
  it('is open and unsent, with one slot per photo group of its project in group order', async () => {
    const { db } = await seeded();
    const p = await db.ptoProcessUseCases.createProcessHeader(
      header(1, { tipoProceso: TipoProceso.americano, latitud: -33.45, longitud: 0 }),
    );
    // Creation passes neither the states, shift, inspection place nor total boxes, so those values
    // come from the table's insert. Longitude 0 is stored as '0.0': a whole number keeps its
    // decimal part as text.
    expect(p).toMatchObject({
      fecha_proceso: D,
      geo_latitud_mobile: '-33.45',
      geo_longitud_mobile: '0.0',
      tipo_proceso: 'PACKING AMERICANO',
      tipo_gasificacion: 'NO APLICA',
      estado: 'ABIERTO',
      estado_sincronizado: 'OFFLINE',
      turno: 'DIA',
      ubicacion_inspeccion: 'Frigorifico',
      cajas_totales: 0,
      nro_proceso: '',
      url_reporte: null,
      observacion_interna: null,
      proyectos_id: 1,
      plantas_id: 1,
      productores_id: 2,
      variedades_id: 1,
    });
    // Sorting by identifier must give the order of creation for the comparison below to hold, so
    // this also relies on generated identifiers ascending.
    const slots = await db.managers.ptoProcesoProyectoImagenesTable
      .orderBy((o) => o.identificador_mobile_unico.asc())
      .get();
    const groups = await db.managers.proyectosImagenesTable.filter((f) => f.proyectos_id.id.equals(1)).get();
    // Pinning the number of groups keeps the next comparison from passing with two empty lists.
    expect(groups.length).toBe(3);
    expect(slots.map((s) => [s.procesos_id, s.proyecto_imagenes_id, s.estado_sincronizado])).toEqual(
      groups
        .map((g) => [p.identificador_mobile_unico, g.id, 'OFFLINE'])
        .sort((a, b) => Number(a[1]) - Number(b[1])),
    );
    // One process and three slots make four distinct identifiers.
    expect(
      new Set([p.identificador_mobile_unico, ...slots.map((s) => s.identificador_mobile_unico)]).size,
    ).toBe(4);
  });

  it('without photo groups comes alone; a failed slot insert leaves no process behind', async () => {
    const { db } = await seeded();
    await db.customStatement('DELETE FROM proyectos_imagenes_table WHERE proyectos_id = 2');
    await db.ptoProcessUseCases.createProcessHeader(header(2));
    expect(await count(db, 'pto_proceso_table')).toBe(1);
    expect(await count(db, 'pto_proceso_proyecto_imagenes_table')).toBe(0);

    // The process row is inserted before its slots, so the failure comes after that write. Project
    // 1 still has photo groups and therefore slots to insert; the one process left is the earlier
    // one of project 2.
    await db.customStatement('DROP TABLE pto_proceso_proyecto_imagenes_table');
    await expect(db.ptoProcessUseCases.createProcessHeader(header(1))).rejects.toThrow(/no such table/);
    expect(await count(db, 'pto_proceso_table')).toBe(1);
  });
});

describe('a new sample', () => {
  it("comes with a neutral row for every defect, characteristic, group and checklist item; a grape sample's size is its net weight", async () => {
    const { db } = await seeded();
    const p = await db.ptoProcessUseCases.createProcessHeader(header(1));
    await db.managers.ptoProcesoTable.update({ nro_proceso: '77' });
    // The object returned at creation is a snapshot that still has an empty number, so the copy
    // carries '77' to the sample's lot number. The sample's own process number is '1' whatever the
    // process holds.
    const proceso = { ...p, nro_proceso: '77' } as PtoProceso;
    const m = await sampleOf(db, proceso, 1);
    expect(m).toMatchObject({
      numero_proceso: '1',
      numero_lote: '77',
      numero_folio: '1',
      calibre: 'XL',
      categoria: '',
      cajas: '10',
      peso_neto: '12.5',
      muestra: 12.5,
      geo_latitud_mobile: '-33.45',
      geo_longitud_mobile: '-70.6667',
      puntaje_calidad: '1',
      puntaje_condicion: '1',
      puntaje_final_software: '1',
      puntaje_final_final: '1',
      puntaje_embalaje: '1',
      puntaje_sumatoria: '1',
      proyectos_id: 1,
      plantas_id: 1,
      productores_id: 2,
      variedades_id: 1,
      embalajes_id: 1,
      pto_proceso_id: p.identificador_mobile_unico,
      es_remuestra: null,
      remuestra_id: null,
      estado_sincronizado: 'OFFLINE',
    });
    const id = m.identificador_mobile_unico;
    // Ordering by rowid gives the rows in the order they were inserted, which the checklist
    // comparison depends on.
    const rows = async (table: string) =>
      db.customSelect(`SELECT * FROM "${table}" WHERE procesos_muestras_id = ? ORDER BY rowid`, [id]);

    // Packaging 1 -> tolerance template 1 -> defect template 1, whose eight details each give a row.
    const defects = await rows('pto_muestra_defecto_table');
    const details = await db.customSelect(
      'SELECT id FROM pto_template_defectos_detalles_table WHERE pto_template_defectos_id = 1',
    );
    expect(defects.map((d) => d.pto_template_defectos_detalles_id).sort()).toEqual(
      details.map((d) => d.id).sort(),
    );
    // A set of one element means that all defect rows share the same neutral values.
    expect(
      new Set(defects.map((d) => `${d.valor}|${d.porcentaje}|${d.puntaje_defecto}|${d.estado_sincronizado}`)),
    ).toEqual(new Set(['0|0|1|OFFLINE']));

    // Calibre: 10 per each of its 4 options; colour: grouped by calibre, 1 per option; solids: 1, no option.
    const chars = await rows('pto_muestra_caracteristica_table');
    const per = new Map<string, number>();
    for (const c of chars) {
      // A characteristic without options gets a key ending in "null", so its rows are counted as a
      // group too.
      const key = `${c.proyecto_caracteristicas_especies_id}/${c.caracteristicas_especie_opciones_id}`;
      per.set(key, (per.get(key) ?? 0) + 1);
    }
    // Four calibre options with 10 rows each give 40, four colour options give 4 and solids 1: 45
    // in nine groups.
    expect(chars.length).toBe(45);
    expect([...per.values()].sort((a, b) => a - b)).toEqual([1, 1, 1, 1, 1, 10, 10, 10, 10]);
    expect(chars.every((c) => c.valor === '0' && c.porcentaje === '0' && c.puntaje === 1)).toBe(true);

    const sums = await rows('pto_muestra_sumatoria_table');
    // Summation rows are inserted with identifiers only, so value and score come from the table;
    // the score starts at 0, while a defect's starts at 1.
    expect(sums.map((s) => [s.valor, s.puntaje_defecto])).toEqual([
      ['0', 0],
      ['0', 0],
      ['0', 0],
    ]);
    const checklist = await rows('pto_muestra_checklist_table');
    // An item without text is left out of the insert and reads back as null, yet still gets its
    // answer row.
    expect(checklist.map((c) => [c.item, c.valor])).toEqual([
      ['Rotulación de cajas', 1],
      ['Temperatura de pulpa', 1],
      ['Limpieza del embalaje', 1],
      [null, 1],
    ]);
    expect(await count(db, 'pto_muestra_clamshell_table')).toBe(0);
    const ids = [id, ...defects, ...chars, ...sums, ...checklist].map((r) =>
      typeof r === 'string' ? r : r.identificador_mobile_unico,
    );
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The packaging's count is used only when the typed one is empty and the packaging has one: 6
  // holds 12, 8 holds none.
  it.each([
    ['an empty box count takes the packaging count', 6, '', '12'],
    ['a typed box count stays', 6, '3', '3'],
    ['no packaging count leaves it empty', 8, '', ''],
  ])('%s', async (_, embalajeId, cajas, stored) => {
    const { db } = await seeded();
    const p = await db.ptoProcessUseCases.createProcessHeader(header(2));
    const m = await sampleOf(db, p, embalajeId, { cajas });
    expect(m.cajas).toBe(stored);
    // Cherries are no grape: the net weight does not size the sample.
    expect([m.peso_neto, m.muestra]).toEqual(['12.5', null]);
  });

  it('a grape net weight that is no number leaves the size unset', async () => {
    const { db } = await seeded();
    const p = await db.ptoProcessUseCases.createProcessHeader(header(1));
    // A decimal comma is not read as a number, while spaces around one are accepted.
    expect((await sampleOf(db, p, 1, { pesoNeto: '12,5' })).muestra).toBeNull();
    expect((await sampleOf(db, p, 1, { pesoNeto: ' 8.2 ' })).muestra).toBe(8.2);
  });

  it('a process sent whole takes no new sample; one partly sent still does', async () => {
    const { db } = await seeded();
    const p = await db.ptoProcessUseCases.createProcessHeader(header(1));
    await db.managers.ptoProcesoTable.update({ estado_sincronizado: 'PARCIAL' });
    await sampleOf(db, p, 1);
    // The object p keeps its old state; the refusal works because creation reads the stored
    // process again. It is thrown before any insert, so the count stays at 1.
    await db.managers.ptoProcesoTable.update({ estado_sincronizado: 'ONLINE' });
    await expect(sampleOf(db, p, 1)).rejects.toMatchObject({ tag: 'PTO-SENT-002' });
    expect(await db.ptoItemsUseCases.countSamplesForProcess(p.identificador_mobile_unico)).toBe(1);
  });

  it('counts the samples of its process; a failure writes none of its rows', async () => {
    const { db } = await seeded();
    const p = await db.ptoProcessUseCases.createProcessHeader(header(1));
    // A second process of the same project shows that the count goes by process: three samples are
    // stored, two of them under p.
    const other = await db.ptoProcessUseCases.createProcessHeader(header(1));
    expect(await db.ptoItemsUseCases.countSamplesForProcess(p.identificador_mobile_unico)).toBe(0);
    await sampleOf(db, p, 1);
    await sampleOf(db, other, 1);
    await sampleOf(db, p, 1);
    expect(await db.ptoItemsUseCases.countSamplesForProcess(p.identificador_mobile_unico)).toBe(2);

    const before = await count(db, 'pto_muestra_defecto_table');
    // Checklist rows are the last in the batch, so the sample row and the other inserts come
    // before the failure and must be rolled back with it.
    await db.customStatement('DROP TABLE pto_muestra_checklist_table');
    await expect(sampleOf(db, p, 1)).rejects.toThrow(/no such table/);
    expect(await db.ptoItemsUseCases.countSamplesForProcess(p.identificador_mobile_unico)).toBe(2);
    expect(await count(db, 'pto_muestra_defecto_table')).toBe(before);
  });
});
