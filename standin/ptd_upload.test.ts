/*
 * Drives the PTD upload routes over HTTP and checks each answer against what the upload store
 * holds afterwards. Every test calls `start` first and relies on an empty store, since the same
 * identifiers (L1, S1, D1) recur from test to test. The first group covers the contract: shapes,
 * parents, whole batches and the close. The second sets fault switches and checks whether a lot
 * was stored when its client saw an error, a cut connection or a wait.
 */
import { describe, expect, it } from 'vitest';
import { startUploads } from '../src/test_support/upload_test_env';
import { PTD_UPLOAD_PATHS as P, PTD_KINDS, ptdUploads } from './routes/ptd_upload';

/**
 * Binds the test environment to the PTD store, so `uploads` is where the records posted through
 * `post` turn up.
 */
const start = () => startUploads(ptdUploads);

/**
 * Form the 'date' shape accepts: a space between date and time and no zone. The same moment
 * written with "T" and "Z" is refused below.
 */
const date = '2024-05-03 07:04:09';
/**
 * A valid lot with every key of the contract. Optional values are sent as null, not left out,
 * because a missing key is refused; the mapped names become `clases_id: null`, `carriers_id: null`
 * and so on.
 */
const lote = (id: string) => ({
  identificador_movil: id,
  contenedor: 'MSCU1',
  fecha_inspeccion: date,
  fecha_arribo: date,
  clientes_id: 1,
  commodity_id: 2,
  vessels_id: 0,
  ptd_templates_defectos_id: 3,
  ...Object.fromEntries(
    ['clases', 'carriers', 'airlines', 'atmosferas', 'locations', 'shippers', 'warehouses', 'packagings'].map(
      (k) => [`${k}_id`, null],
    ),
  ),
  country_origin_id: null,
  tipo_inspeccion_id: null,
  divisas_id: null,
  es_fumigado: false,
  es_reinspeccion: false,
  es_organico: true,
  geo_latitud_mobile: null,
  geo_longitud_mobile: null,
  ptd_arrival_plan_id: null,
  created_at: date,
  updated_at: date,
});
/**
 * One valid row of a defects batch. `valor` and `porcentaje` are texts although they look like
 * numbers, and the batch test breaks a row by sending `valor` as the number 1.
 */
const defect = (id: string, valor = '1') => ({
  identificador_movil: id,
  valor,
  porcentaje: '10.00',
  puntaje_defecto: 2,
  ptd_templates_detalles_id: 31,
});

describe('stand-in PTD uploads', () => {
  it('stores a lot by its mobile identifier; a repeat updates it and counts, never adds one', async () => {
    const { post, uploads } = await start();
    // False posts without a session. This request leaves no trace in the store: of the three posts
    // here, two are counted in `received` and in `rawBodies`.
    expect((await post(P.lote, lote('L1'), false)).status).toBe(401);
    expect((await post(P.lote, lote('L1'))).status).toBe(200);
    expect((await post(P.lote, { ...lote('L1'), contenedor: 'NEW' })).status).toBe(200);
    const stored = uploads.get(PTD_KINDS.lote, 'L1');
    expect(stored).toMatchObject({ received: 2, body: { contenedor: 'NEW' } });
    // Array equality checks order too, so the stored body must have the very keys that were sent,
    // none added, dropped or moved.
    expect(Object.keys(stored!.body)).toEqual(Object.keys(lote('L1')));
    expect(uploads.list(PTD_KINDS.lote)).toHaveLength(1);
    // A repeat under the same identifier is an update, counted in `received` and not as a
    // duplicate.
    expect(uploads.duplicates()).toBe(0);
    expect(uploads.rawBodies(P.lote)).toHaveLength(2);
  });

  // Each case gives a name, a change that spoils one thing in a valid lot, and the message
  // expected, which names the key at fault.
  it.each<[string, (b: any) => unknown, RegExp]>([
    ['a missing key', ({ contenedor: _, ...rest }) => rest, /contenedor es obligatorio/],
    ['a wrong type', (b) => ({ ...b, clientes_id: '1' }), /clientes_id debe ser un número entero/],
    ['a null where none is allowed', (b) => ({ ...b, es_organico: null }), /es_organico no puede ser nulo/],
    [
      'a date in another form',
      (b) => ({ ...b, created_at: '2024-05-03T07:04:09Z' }),
      /created_at debe ser una fecha/,
    ],
    ['an unknown key', (b) => ({ ...b, estado: 'ABIERTO' }), /estado no es parte del contrato/],
  ])('refuses %s with a 422 and a message, storing nothing', async (_name, change, message) => {
    const { post, uploads } = await start();
    const res = await post(P.lote, change(lote('L1')));
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(message);
    expect(uploads.list()).toEqual([]);
  });

  it('refuses children of records it never received, and a batch is stored whole or not at all', async () => {
    const { post, uploads } = await start();
    const batch = { lotes_muestras_id: 'S1', data: [defect('D1')] };
    expect((await post(P.defectos, batch)).body.message).toMatch(/lotes_muestras_id no corresponde/);
    await post(P.lote, lote('L1'));
    // Puts the sample straight into the store, so its long body need not be built. The defects
    // route looks for its kind and identifier, which makes an empty body enough.
    uploads.upsertAll([{ kind: PTD_KINDS.muestra, mobileId: 'S1', parent: 'L1', body: {} }]);
    // D1 is valid and D2 is not, so the batch shows that one bad row keeps the good one out as
    // well.
    const bad = await post(P.defectos, {
      lotes_muestras_id: 'S1',
      data: [defect('D1'), { ...defect('D2'), valor: 1 }],
    });
    expect(bad.status).toBe(422);
    // The array makes 'data.1.valor' one literal key; a plain string would be read as a path into
    // nested objects. Rows count from 0, so 1 is D2.
    expect(bad.body.errors).toHaveProperty(['data.1.valor']);
    expect(uploads.list(PTD_KINDS.defecto)).toEqual([]);
    // An empty batch is accepted and adds nothing: the list below holds just D1 and D2.
    expect((await post(P.defectos, { lotes_muestras_id: 'S1', data: [] })).status).toBe(200);
    expect(
      (await post(P.defectos, { lotes_muestras_id: 'S1', data: [defect('D1'), defect('D2')] })).status,
    ).toBe(200);
    expect(uploads.list(PTD_KINDS.defecto, 'S1').map((r) => r.mobileId)).toEqual(['D1', 'D2']);
  });

  it('closes a received lot with a relative link and a token, the same on a repeat; 404 for another', async () => {
    const { s, post, uploads } = await start();
    expect((await post(P.cerrar, { lotes_ptd_id: 'L1' })).status).toBe(404);
    await post(P.lote, lote('L1'));
    const first = await post(P.cerrarSinEnviar, { lotes_ptd_id: 'L1' });
    expect(first.status).toBe(200);
    const token = first.body.proceso.token as string;
    expect(first.body).toEqual({
      message: 'Lote cerrado sin enviar el reporte',
      reporte_link: `/reports/ptd-report/${token}/movil`,
      proceso: { identificador_movil: 'L1', token },
    });
    // The second close goes through the other path, yet must keep the token so that the link
    // handed out first still works.
    expect((await post(P.cerrar, { lotes_ptd_id: 'L1' })).body.proceso.token).toBe(token);
    // `silent` follows the latest close, here the sending one. `times` is 2 because the 404 before
    // the lot was received does not count.
    expect(uploads.closeOf('L1')).toEqual({ token, silent: false, times: 2 });
    // The link is relative, so the server's address is put before it. The plain fetch carries no
    // session.
    const page = await fetch(`${s.url}/reports/ptd-report/${token}/movil`);
    expect(await page.text()).toContain('Reporte PTD L1');
  });
});

describe('stand-in fault switches on uploads', () => {
  it('fails only the n-th matching request', async () => {
    const { s, post } = await start();
    // The wildcard covers the lot path. With `nth: 2` the first request passes, the second gets
    // the 500, and `times: 1` lets the third through.
    s.switches.set({ path: '/api/pt-destino/*', status: 500, nth: 2, times: 1 });
    const statuses = [];
    // The posts are awaited one by one, since sent together it would be unclear which one arrives
    // second.
    for (const id of ['L1', 'L2', 'L3']) statuses.push((await post(P.lote, lote(id))).status);
    expect(statuses).toEqual([200, 500, 200]);
  });

  it('after the route: stores the lot, then answers 504, or cuts the answer off', async () => {
    const { s, post, uploads } = await start();
    // With `afterRoute` the route does its work before the answer is replaced, so the client sees
    // a failure for a lot that is stored.
    s.switches.set({ path: P.lote, status: 504, afterRoute: true, times: 1 });
    expect((await post(P.lote, lote('L1'))).status).toBe(504);
    expect(uploads.has(PTD_KINDS.lote, 'L1')).toBe(true);
    s.switches.set({ path: P.lote, drop: true, afterRoute: true, times: 1 });
    await expect(post(P.lote, lote('L2'))).rejects.toThrow();
    expect(uploads.has(PTD_KINDS.lote, 'L2')).toBe(true);
    expect((await post(P.lote, lote('L3'))).status).toBe(200);
  });

  it('counts requests in flight at once', async () => {
    const { s, post } = await start();
    s.journal.clear();
    s.switches.set({ path: P.lote, hold: true });
    const posts = Promise.all(['A', 'B', 'C'].map((id) => post(P.lote, lote(id))));
    // All three must be waiting before the release. Released sooner, one could finish before
    // another arrives, and the peak would stay below 3.
    await s.switches.whenHeld(P.lote, 3);
    s.switches.release();
    await posts;
    expect(s.journal.peakInFlight).toBe(3);
    expect(s.journal.inFlight).toBe(0);
  });

  it('a held request: released it runs; given up before the route it never does; cleared it is cut', async () => {
    const { s, post, uploads } = await start();
    s.switches.set({ path: P.lote, hold: true, times: 1 });
    const released = post(P.lote, lote('L1'));
    await s.switches.whenHeld(P.lote);
    expect(uploads.has(PTD_KINDS.lote, 'L1')).toBe(false);
    expect(s.switches.release(P.lote)).toBe(1);
    expect((await released).status).toBe(200);
    expect(uploads.has(PTD_KINDS.lote, 'L1')).toBe(true);

    // The client's own time-out, as the app's would end it.
    const abort = new AbortController();
    // The earlier switch was used up by its `times: 1`, so holding L2 needs a new one.
    s.switches.set({ path: P.lote, hold: true, times: 1 });
    // Catching at once turns the rejection into a value; otherwise it could surface as unhandled
    // while the test is still waiting on something else.
    const given = post(P.lote, lote('L2'), true, abort.signal).catch((e) => e);
    await s.switches.whenHeld(P.lote);
    abort.abort();
    expect(await given).toBeInstanceOf(Error);
    // Polled because the server learns of the closed connection some time after the client has
    // aborted.
    await expect.poll(() => s.switches.heldCount()).toBe(0);
    expect(uploads.has(PTD_KINDS.lote, 'L2')).toBe(false);

    // Held after the route this time: L3 is already stored while its answer waits, and clearing
    // the switches then cuts that answer off.
    s.switches.set({ path: P.lote, hold: true, afterRoute: true, times: 1 });
    const answerless = post(P.lote, lote('L3')).catch((e) => e);
    await s.switches.whenHeld(P.lote);
    expect(uploads.has(PTD_KINDS.lote, 'L3')).toBe(true);
    s.switches.clear();
    expect(await answerless).toBeInstanceOf(Error);
    expect(s.switches.heldCount()).toBe(0);
  });
});
