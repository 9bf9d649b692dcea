import { describe, expect, it } from 'vitest';
import { PTD_KINDS, ptdUploads, PTD_UPLOAD_PATHS as STANDIN_PATHS } from '../../../standin/routes/ptd_upload';
import {
  ptdImagenesTable,
  ptdLoteObservacionTable,
} from '../../database/tables/ptd/ptd_lote_children_tables';
import { ptdLoteTable } from '../../database/tables/ptd/ptd_lote_table';
import {
  ptdMuestraCaracteristicaTable,
  ptdMuestraChecklistTable,
  ptdMuestraDefectoTable,
  ptdMuestraSumatoriaTable,
} from '../../database/tables/ptd/ptd_muestra_rows_tables';
import { ptdMuestraTable } from '../../database/tables/ptd/ptd_muestra_table';
import type { DownloadEnv } from '../../test_support/download_env';
import { AT_TEXT, seedPtdUploadLot, seedPtdUploadMasters } from '../../test_support/ptd_upload_fixture';
import { schemaDbPerTest } from '../../test_support/schema_db';
import { uploadEnvPerTest } from '../../test_support/upload_audit';
import { PtdLoteActions } from './ptd_lote_actions';
import { PtdSampleActions } from './ptd_sample_actions';
import { characteristicValor, PTD_UPLOAD_PATHS } from './ptd_upload_bodies';

const openDb = schemaDbPerTest();
const env = uploadEnvPerTest();

/**
 * The records are read back through the table managers after seeding, so the bodies are built from
 * rows as the database returns them, not from hand-made objects. `L` is the lot's mobile id, and
 * the ids of its children start with it.
 */
async function seeded() {
  const { db } = await openDb();
  await seedPtdUploadMasters(db);
  await seedPtdUploadLot(db, 'L', 1);
  const one = <T>(rows: T[]) => rows[0] as T;
  return {
    db,
    lote: one(await db.manager(ptdLoteTable).get()),
    sample: one(await db.manager(ptdMuestraTable).get()),
    defects: await db.manager(ptdMuestraDefectoTable).get(),
    attrs: await db.manager(ptdMuestraCaracteristicaTable).get(),
    sums: await db.manager(ptdMuestraSumatoriaTable).get(),
    checks: await db.manager(ptdMuestraChecklistTable).get(),
    obs: await db.manager(ptdLoteObservacionTable).get(),
    photos: await db.manager(ptdImagenesTable).get(),
  };
}

const stored = (kind: string, id: string) => ptdUploads(env.standin).get(kind, id)?.body;
/** Keys in order and values, as the stand-in stored them. */
const exactly = (kind: string, id: string, expected: Record<string, unknown>) => {
  const body = stored(kind, id);
  expect(body).toEqual(expected);
  // toEqual ignores the order of keys, so the order is compared separately. `?? {}` only satisfies
  // the compiler, as a missing body has already failed above.
  expect(Object.keys(body ?? {})).toEqual(Object.keys(expected));
};

describe('PTD upload bodies as the server stores them', () => {
  it('the app and the stand-in agree on every path', () => {
    // The two path tables are separate constants; without this check a change in one could go
    // unnoticed until requests missed their route.
    expect(PTD_UPLOAD_PATHS).toEqual(STANDIN_PATHS);
  });

  it('lot header: every key in order, dates as local text, unsent columns left out', async () => {
    const { lote } = await seeded();
    expect(await PtdLoteActions.synchronizeLote(lote)).toMatchObject({ ok: true, sentIds: ['L'] });
    // Absent links stay in the body as null, and vessels_id keeps its 0: neither is dropped or
    // turned into the other.
    exactly(PTD_KINDS.lote, 'L', {
      identificador_movil: 'L',
      contenedor: 'MSCU1234567',
      fecha_inspeccion: AT_TEXT,
      fecha_arribo: '2024-05-01 18:30:00',
      clientes_id: 1,
      commodity_id: 2,
      vessels_id: 0,
      ptd_templates_defectos_id: 3,
      clases_id: null,
      carriers_id: 8,
      airlines_id: null,
      atmosferas_id: null,
      locations_id: null,
      shippers_id: null,
      warehouses_id: null,
      packagings_id: null,
      country_origin_id: null,
      tipo_inspeccion_id: null,
      divisas_id: null,
      es_fumigado: false,
      es_reinspeccion: false,
      es_organico: true,
      geo_latitud_mobile: '-33.45',
      geo_longitud_mobile: '-70.66',
      ptd_arrival_plan_id: null,
      created_at: AT_TEXT,
      updated_at: AT_TEXT,
    });
  });

  it('observation and sample header: renames, reals with a fraction, scores as text', async () => {
    const { lote, sample, obs } = await seeded();
    await PtdLoteActions.synchronizeLote(lote);
    // Takes the second observation by position, so it depends on the seeded rows coming back with
    // L-O2 in second place.
    expect((await PtdLoteActions.synchronizeObservation(obs[1])).ok).toBe(true);
    exactly(PTD_KINDS.observacion, 'L-O2', {
      identificador_movil: 'L-O2',
      lotes_ptd_id: 'L',
      tipo_observaciones_id: 404,
      observacion: 'Tipo perdido',
    });
    expect((await PtdSampleActions.synchronizeSample(sample)).ok).toBe(true);
    // The types differ on purpose between similar fields: muestra is a number, while
    // numero_muestra, cajas_muestra and the scores are texts. A change of type alone would fail
    // here.
    exactly(PTD_KINDS.muestra, 'L-S1', {
      identificador_movil: 'L-S1',
      numero_muestra: '1',
      lotes_ptd_id: 'L',
      ptd_templates_defectos_id: 3,
      muestra: 5,
      cajas_muestra: '2',
      cajas_pallet: null,
      package: 'CAJA 8.2',
      size: null,
      productor: null,
      variedad: null,
      fecha_packing: '2024-04-28 00:00:00',
      codigo_packing: null,
      numero_pallet: null,
      marca_etiqueta: null,
      clase_etiqueta: null,
      peso_10_frutos: 1.5,
      cantidad_racimos: null,
      puntaje_calidad: '2',
      puntaje_condicion: '1',
      puntaje_final_software: '2',
      puntaje_final_final: '2',
      puntaje_embalaje: '1',
      puntaje_trazabilidad: '1',
      nombre_castigo: null,
      motivo_castigo: 'DEFECTO CALIDAD',
      defecto_mayor_incidencia_id: 31,
      created_at: AT_TEXT,
      updated_at: AT_TEXT,
    });
    // The comparison above accepts 5 and 5.0 alike, so the fraction has to be looked for in the
    // text sent. The closing comma in the searched text makes sure the number ends there.
    const raw = ptdUploads(env.standin).rawBodies(PTD_UPLOAD_PATHS.muestra)[0];
    expect(raw).toContain('"muestra":5.0,');
    expect(raw).toContain('"peso_10_frutos":1.5,');
  });

  it('the four row batches: item keys, renames and the normalised characteristic value', async () => {
    const { lote, sample, defects, attrs, sums, checks } = await seeded();
    await PtdLoteActions.synchronizeLote(lote);
    await PtdSampleActions.synchronizeSample(sample);
    // The array is built before the loop starts, so the four batches go out one after another and
    // all are sent before the first result is checked.
    for (const r of [
      await PtdSampleActions.synchronizeDefects('L-S1', defects),
      await PtdSampleActions.synchronizeAttributes('L-S1', attrs),
      await PtdSampleActions.synchronizeSummaries('L-S1', sums),
      await PtdSampleActions.synchronizeChecklist('L-S1', checks),
    ]) {
      expect(r.ok).toBe(true);
    }
    // The link to the template detail leaves under ptd_templates_detalles_id, not under the local
    // column name.
    exactly(PTD_KINDS.defecto, 'L-S1-D1', {
      identificador_movil: 'L-S1-D1',
      valor: '1',
      porcentaje: '20.00',
      puntaje_defecto: 3,
      ptd_templates_detalles_id: 31,
    });
    // A whole number goes with a fraction, as '5.0', but still as a text. The option link is null
    // because this characteristic holds a typed value.
    exactly(PTD_KINDS.caracteristica, 'L-S1-C1', {
      identificador_movil: 'L-S1-C1',
      valor: '5.0',
      porcentaje: '0',
      puntaje: 1,
      clientes_caracteristicas_id: 61,
      caracteristicas_especie_opciones_id: null,
    });
    // '5,3' does not read as a number because of its comma, so it passes unchanged. The missing
    // score stays null here.
    expect(stored(PTD_KINDS.caracteristica, 'L-S1-C2')).toMatchObject({
      valor: '5,3',
      caracteristicas_especie_opciones_id: 101,
      puntaje: null,
    });
    exactly(PTD_KINDS.sumatoria, 'L-S1-U1', {
      identificador_movil: 'L-S1-U1',
      ptd_sumatorias_id: 41,
      valor: '20.00',
      puntaje_defecto: 2,
    });
    // An item answered by choosing an option has the option id and a null valor; L-S1-K2 below is
    // the reverse, a number without an option.
    exactly(PTD_KINDS.checklist, 'L-S1-K1', {
      identificador_movil: 'L-S1-K1',
      clientes_checklist_items_id: 71,
      clientes_checklist_items_opciones_id: 711,
      valor: null,
      puntaje: 3,
    });
    expect(stored(PTD_KINDS.checklist, 'L-S1-K2')).toMatchObject({
      valor: 4,
      clientes_checklist_items_opciones_id: null,
    });
    // The checklist value is a JSON number, so 4 must be written as 4.0, unlike the characteristic
    // value, which is a text.
    expect(ptdUploads(env.standin).rawBodies(PTD_UPLOAD_PATHS.checklist)[0]).toContain('"valor":4.0,');
    const batch = JSON.parse(ptdUploads(env.standin).rawBodies(PTD_UPLOAD_PATHS.defectos)[0]);
    // The sample id must come before the rows, and nothing else may stand beside them.
    expect(Object.keys(batch)).toEqual(['lotes_muestras_id', 'data']);
  });

  it('photos: a lot photo never names a sample or defect, a sample photo does; the slot as the rule id', async () => {
    const { lote, sample, photos } = await seeded();
    await PtdLoteActions.synchronizeLote(lote);
    await PtdSampleActions.synchronizeSample(sample);
    // The assertion on `!` is only for the compiler: an id that was not seeded gives undefined
    // here and fails later, when the body is built.
    const p = (id: string) => photos.find((x) => x.identificador_mobile_unico === id)!;
    // A sample photo sent as a lot photo still goes without its sample and defect.
    expect(
      (
        await PtdLoteActions.synchronizeImage('L', [
          { photo: p('L-P1'), slotRuleId: 51 },
          { photo: p('L-S1-PD'), slotRuleId: 52 },
        ])
      ).ok,
    ).toBe(true);
    // The owner keys are sent even when null. The slot's rule id, 51, goes as
    // clientes_imagenes_ptd_id.
    exactly(PTD_KINDS.imagen, 'L-P1', {
      identificador_movil: 'L-P1',
      peso: '3 B',
      extension: 'jpg',
      imagen: 'QUJD',
      comentario: 'frente',
      lotes_muestras_id: null,
      ptd_muestras_defectos_id: null,
      clientes_imagenes_ptd_id: 51,
      ptd_muestras_caracteristicas_id: null,
      ptd_muestras_checklists_id: null,
    });
    expect(stored(PTD_KINDS.imagen, 'L-S1-PD')).toMatchObject({
      lotes_muestras_id: null,
      ptd_muestras_defectos_id: null,
    });
    expect(
      (await PtdSampleActions.synchronizeImage('L', [{ photo: p('L-S1-PD'), slotRuleId: null }])).ok,
    ).toBe(true);
    expect(stored(PTD_KINDS.imagen, 'L-S1-PD')).toMatchObject({
      lotes_muestras_id: 'L-S1',
      ptd_muestras_defectos_id: 'L-S1-D1',
      clientes_imagenes_ptd_id: null,
    });
  });

  // Finite numbers are rewritten with at least one decimal unless they need an exponent: '5.50'
  // becomes '5.5' and 1e21 becomes '1e+21'. Two cases need care: Number('') is 0, yet an empty
  // text must stay empty, and String(-0) loses the sign that '-0.0' keeps. Texts that are no
  // finite number pass unchanged.
  it.each([
    [' 5 ', '5.0'],
    ['5.50', '5.5'],
    ['-0', '-0.0'],
    ['1e21', '1e+21'],
    ['0.0000001', '1e-7'],
    ['.5', '0.5'],
    ['5,3', '5,3'],
    ['', ''],
    ['abc', 'abc'],
    ['Infinity', 'Infinity'],
  ])('characteristic value %j goes as %j', (text, sent) => {
    expect(characteristicValor(text)).toBe(sent);
  });
});

describe('PTD upload outcomes', () => {
  // A null rule leaves the normal answer in place. Codes from 200 to 299 count as success, 5xx as
  // 'server' and 4xx as 'refused'. With `afterRoute` the server handles the request before the
  // answer fails, so the lot may be stored although the app sees a failure. The last column is not
  // compared on success.
  it.each<[string, Parameters<DownloadEnv['standin']['switches']['set']>[0] | null, boolean, string]>([
    ['200', null, true, 'ok'],
    ['201', { path: '/api/pt-destino/lote', status: 201, body: {} }, true, 'ok'],
    ['299', { path: '/api/pt-destino/lote', status: 299, body: {} }, true, 'ok'],
    ['504', { path: '/api/pt-destino/lote', status: 504 }, false, 'server'],
    ['500 after storing', { path: '/api/pt-destino/lote', status: 500, afterRoute: true }, false, 'server'],
    [
      '401',
      { path: '/api/pt-destino/lote', status: 401, body: { message: 'Unauthenticated.' } },
      false,
      'refused',
    ],
    ['404', { path: '/api/pt-destino/lote', status: 404 }, false, 'refused'],
    ['a time-out', { path: '/api/pt-destino/lote', hold: true }, false, 'timeout'],
    [
      'a dropped answer',
      { path: '/api/pt-destino/lote', drop: true, afterRoute: true },
      false,
      'unreachable',
    ],
  ])('%s', async (_name, rule, ok, kind) => {
    const { lote } = await seeded();
    if (rule) env.inject(rule);
    const result = await PtdLoteActions.synchronizeLote(lote);
    expect(result.ok).toBe(ok);
    if (result.ok) expect(result.sentIds).toEqual(['L']);
    else {
      expect(result.failure.kind).toBe(kind);
      // A failed request reports no sent ids, even when the server stored the lot before failing,
      // so the caller cannot take it as delivered.
      expect(result.sentIds).toEqual([]);
      // The entry joins the name given to the UploadArea with the text set beside the body builder
      // in PtdLoteActions; changing either breaks this check.
      expect(
        env.logLines().some((l) => l.includes('[ PtdLoteActions ]\nError synchronizing headers: ')),
      ).toBe(true);
    }
  });
});

describe('PTD close', () => {
  it('accepts only a usable link: the token page built from the server address', async () => {
    const { lote } = await seeded();
    await PtdLoteActions.synchronizeLote(lote);
    const result = await PtdLoteActions.close('L', true);
    const token = ptdUploads(env.standin).closeOf('L')!.token;
    // The link is built from the token, not taken from the answer: server address, report page,
    // token, then `/movil`.
    expect(result).toEqual({
      ok: true,
      message: 'Lote cerrado sin enviar el reporte',
      link: `${env.url}/reports/ptd-report/${token}/movil`,
    });
    expect(ptdUploads(env.standin).closeOf('L')?.silent).toBe(true);
    // Opens the link to prove that the address leads to a page. The empty alternative is there for
    // the type only, as the check above has already required `ok`.
    expect((await fetch(result.ok ? result.link : '')).status).toBe(200);
  });

  // A usable link needs both a good status and an accepted scheme. 'httpx' is refused although it
  // begins with 'http', and a 504 counts as failed even with a good link in its body. On a 422 the
  // server's message goes into failure.reason, not into serverMessage.
  it.each<[string, unknown, number, Record<string, unknown>]>([
    ['no link', { message: 'Cerrado' }, 200, { ok: false, reason: 'no-link', serverMessage: 'Cerrado' }],
    ['no link and no message', {}, 200, { ok: false, reason: 'no-link' }],
    [
      'a javascript: link',
      { message: 'x', reporte_link: 'javascript:alert(1)' },
      200,
      { ok: false, reason: 'link-refused', serverMessage: 'x' },
    ],
    [
      'another scheme',
      { reporte_link: 'httpx://evil.example/r' },
      200,
      { ok: false, reason: 'link-refused' },
    ],
    [
      'an absolute link',
      { reporte_link: 'https://r.example/1' },
      200,
      { ok: true, link: 'https://r.example/1' },
    ],
    ['a 504 with a link', { reporte_link: 'https://r.example/1' }, 504, { ok: false, reason: 'failed' }],
    [
      'a 422 with a message: the reason goes with the failure',
      { message: 'El lote tiene muestras sin puntaje' },
      422,
      {
        ok: false,
        reason: 'failed',
        failure: { kind: 'refused', status: 422, reason: 'El lote tiene muestras sin puntaje' },
      },
    ],
    ['an answer that is no object', ['x'], 200, { ok: false, reason: 'failed' }],
  ])('%s', async (_name, body, status, expected) => {
    // The answer is set directly for the close path, so no lot has to be seeded or uploaded first.
    env.standin.switches.set({ path: '/api/pt-destino/cerrar', status, body });
    const result = await PtdLoteActions.close('L', false);
    // toMatchObject lets extra keys through, so an unexpected serverMessage would pass here; the
    // check after it looks for the key itself, even one holding undefined.
    expect(result).toMatchObject(expected);
    // The server's words come only when it sent some.
    expect('serverMessage' in result).toBe('serverMessage' in expected);
  });
});
