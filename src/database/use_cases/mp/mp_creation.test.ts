import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { mpTestContext } from '../../../test_support/mp_env';
import { seed } from '../../../test_support/schema_db';
import { type MpLoteHeaderInput, MpLotesUseCases } from './mp_lotes_use_cases';

const ctx = mpTestContext();

const header = (extra: Partial<MpLoteHeaderInput> = {}): MpLoteHeaderInput => ({
  fechaHoraInspeccion: DateTime.local(2024, 3, 5, 9, 30),
  frigorificosId: 1,
  numeroRecepcionPlanta: 'RP-77',
  productorOrigenId: 2,
  proyectosId: 1,
  latitud: -33.45,
  longitud: 0,
  muestra: '30',
  variedadesId: 1,
  ...extra,
});

/** Milliseconds of a mobile identifier: the creation order of the rows. */
const stamp = (id: string) => Number(id.slice(id.lastIndexOf('-') + 1));

async function children(db: Awaited<ReturnType<typeof ctx.freshDb>>['db'], loteId: string) {
  const of = (table: string) =>
    db.customSelect(`SELECT * FROM "${table}" WHERE lotes_id = ? ORDER BY rowid`, [loteId]);
  return {
    defectos: await of('mp_lotes_defectos_detalles_table'),
    caracteristicas: await of('mp_lote_caracteristicas_table'),
    observaciones: await of('mp_lotes_observaciones_table'),
    imagenes: await of('mp_lote_proyecto_imagenes_table'),
  };
}

describe('creating a raw-material lot', () => {
  it('stores the header and every child row of the project, identifiers made in order', async () => {
    const { db, lotes } = await ctx.freshDb();
    const lote = await lotes.createLoteHeader(header());
    expect(lote.id).toBeGreaterThan(0);
    expect({
      estado_sincronizado: lote.estado_sincronizado,
      estado: lote.estado,
      turno: lote.turno,
      muestra: lote.muestra,
      total_muestra: lote.total_muestra,
      sobre_muestra: lote.sobre_muestra,
      geo: [lote.geo_latitud_mobile, lote.geo_longitud_mobile],
      sumas: [lote.suma_porcentajes_calidad, lote.suma_porcentajes_condicion],
      origen: lote.origen_digitacion,
      ids: [lote.proyectos_id, lote.frigorificos_id, lote.variedades_id, lote.productor_origen_id],
      recepcion: lote.numero_recepcion_planta,
      flags: [lote.gasificacion, lote.es_reinspeccion, lote.es_organico],
      created_by: lote.created_by,
      scores: lote.puntaje_final_final,
    }).toEqual({
      estado_sincronizado: 'OFFLINE',
      estado: 'ABIERTO',
      turno: 'DIA',
      muestra: 30,
      total_muestra: 30,
      sobre_muestra: 0,
      geo: ['-33.45', '0.0'],
      sumas: ['0.0', '0.0'],
      origen: 'mobile',
      ids: [1, 1, 1, 2],
      recepcion: 'RP-77',
      flags: [false, false, false],
      created_by: null,
      scores: null,
    });
    expect(lote.fecha_hora_inspeccion?.equals(DateTime.local(2024, 3, 5, 9, 30))).toBe(true);

    const rows = await children(db, lote.identificador_mobile_unico);
    // The project's template (commodity 1) details, in the template query's order.
    const detalles = await db.customSelect(
      'SELECT id FROM template_defectos_detalles_table WHERE mp_template_defectos_id = 1',
    );
    expect(rows.defectos.map((r) => r.mp_template_defectos_detalles_id).sort()).toEqual(
      detalles.map((d) => d.id).sort(),
    );
    expect(
      new Set(
        rows.defectos.map((r) => `${r.valor}|${r.porcentaje}|${r.puntaje_defecto}|${r.estado_sincronizado}`),
      ),
    ).toEqual(new Set(['0|0|1|OFFLINE']));
    // Frutos por calibre: 10 entries per option (XL, L, M, S, in option order); Frutos blandos: one without
    // option.
    const calibre = await db.customSelect(
      'SELECT id FROM caracteristicas_especies_opciones_table WHERE caracteristicas_especies_id = 6 ORDER BY id',
    );
    expect(rows.caracteristicas.map((r) => r.caracteristicas_especie_opciones_id)).toEqual([
      ...calibre.flatMap((o) => Array(10).fill(o.id)),
      null,
    ]);
    expect(
      rows.caracteristicas.every((r) => r.valor === '0' && r.porcentaje === '0' && r.puntaje === null),
    ).toBe(true);
    // Only the observation type that serves raw material; one photo slot per photo group of the project.
    expect(rows.observaciones.map((r) => r.tipo_observaciones_id)).toEqual([1]);
    expect(rows.imagenes.map((r) => r.proyecto_imagenes_id)).toEqual([1, 2, 3]);

    const order = [
      lote.identificador_mobile_unico,
      ...rows.defectos.map((r) => r.identificador_mobile_unico),
      ...rows.caracteristicas.map((r) => r.identificador_mobile_unico),
      ...rows.observaciones.map((r) => r.identificador_mobile_unico),
      ...rows.imagenes.map((r) => r.identificador_mobile_unico),
    ] as string[];
    const stamps = order.map(stamp);
    expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
    expect(new Set(order).size).toBe(order.length);
  });

  it.each([
    ['30', 30],
    [' 12.5 ', 12.5],
    ['30,5', null],
    ['', null],
  ])('a sample typed %j stores %j in muestra and total_muestra', async (typed, stored) => {
    const { lotes } = await ctx.freshDb();
    const lote = await lotes.createLoteHeader(header({ muestra: typed }));
    expect([lote.muestra, lote.total_muestra]).toEqual([stored, stored]);
  });

  it('a project without a raw-material template gets no defect rows; a detail shared by two templates gets one', async () => {
    const { db, lotes } = await ctx.freshDb();
    const sinTemplate = await lotes.createLoteHeader(header({ proyectosId: 3 }));
    expect((await children(db, sinTemplate.identificador_mobile_unico)).defectos).toEqual([]);

    // A second raw-material link of project 1 to the same template.
    await seed(db, 'proyectos_templates_table', {
      id: 90,
      template_modelo: 'MateriaPrima\\MPTemplateDefectos',
      proyectos_id: 1,
      servicios_id: 1,
      template_defectos_id: 1,
    });
    const once = await lotes.createLoteHeader(header());
    const ids = (await children(db, once.identificador_mobile_unico)).defectos.map(
      (r) => r.mp_template_defectos_detalles_id,
    );
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('a characteristic grouped by another one gets rows for the options of that one', async () => {
    const { db, lotes } = await ctx.freshDb();
    // "Color de cubrimiento" is grouped by Calibre; let it serve raw material too.
    await db.customStatement(
      "UPDATE caracteristicas_especies_table SET servicio = 'materia prima' WHERE id = 3",
    );
    const lote = await lotes.createLoteHeader(header());
    const grouped = await db.customSelect(
      `SELECT c.caracteristicas_especie_opciones_id AS o FROM mp_lote_caracteristicas_table c
       JOIN proyecto_caracteristicas_especies_table p ON p.id = c.proyecto_caracteristicas_especies_id
       WHERE c.lotes_id = ? AND p.caracteristicas_especies_id = 3 ORDER BY c.rowid`,
      [lote.identificador_mobile_unico],
    );
    const calibre = await db.customSelect(
      'SELECT id FROM caracteristicas_especies_opciones_table WHERE caracteristicas_especies_id = 1 ORDER BY id',
    );
    expect(grouped.map((r) => r.o)).toEqual(calibre.map((o) => o.id));
  });

  it('a failure while writing the child rows leaves no lot behind', async () => {
    const { db } = await ctx.freshDb();
    let calls = 0;
    // The third identifier repeats the second: the child batch hits the UNIQUE key.
    const lotes = new MpLotesUseCases(db, async () => `dev-${++calls === 3 ? 2 : calls}`);
    await expect(lotes.createLoteHeader(header())).rejects.toThrow(/UNIQUE/);
    for (const table of [
      'mp_lotes_table',
      'mp_lotes_defectos_detalles_table',
      'mp_lote_caracteristicas_table',
    ]) {
      expect((await db.customSelect(`SELECT COUNT(*) AS n FROM "${table}"`))[0]!.n).toBe(0);
    }
  });
});
