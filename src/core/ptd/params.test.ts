/*
 * Checks how the PtdLoteParams lists turn server JSON into typed rows, and what happens when a
 * list cannot be read. Most cases take the first element the test server offers, patch a few of
 * its fields, serve it again as a list of one and look at the converted row. A value is either
 * converted, replaced by a default, or makes the whole list refused. Calling a list directly hides
 * a failure behind an empty array and a log entry, so tests that need the error itself use
 * `outcome()`.
 */
import { describe, expect, it } from 'vitest';
import { downloadEnvPerFile } from '../../test_support/download_env';
import type { ModuleListFetch } from '../common/server_lists';
import { PtdLoteParams } from './params';

const env = downloadEnvPerFile();

/**
 * Accepts both shapes the lists come in, a bare array or one under `data`. The list must not be
 * empty: the `!` only quiets the compiler.
 */
const first = (path: string) => {
  const body = env().served(path) as Record<string, unknown>[] | { data: Record<string, unknown>[] };
  return (Array.isArray(body) ? body : body.data)[0]!;
};

/** The records of one element after serving it with `patch`, or null when the list was refused. */
async function readOne<T>(fetch: ModuleListFetch<T>, patch: Record<string, unknown>, envelope = false) {
  // The patch is spread last, so it wins over the served value. A key patched with undefined has
  // no form in JSON and arrives as missing, whereas null arrives as null.
  const element = { ...first(fetch.path), ...patch };
  env().serve(fetch.path, envelope ? { data: [element] } : [element]);
  const { rows, error } = await fetch.outcome();
  // Null stands only for a reported error. An accepted but empty list would give undefined, which
  // fails the toBeNull check and so is not mistaken for a refusal.
  return error === undefined ? (rows[0] as Record<string, unknown>) : null;
}

const P = PtdLoteParams;

describe('conversions of the destination lists', () => {
  // The last column is the expected part of the row, or null for a refused list. Similar fields
  // follow different rules: a missing rango_minimo refuses a template band but becomes 0 in a
  // characteristic band, and a null tolerancia_modo becomes 'MIN' for a characteristic but stays
  // null for a checklist band.
  it.each([
    ['a band limit as text', P.getTemplateTolerancias, { rango_minimo: '2.5' }, { rango_minimo: 2.5 }],
    [
      'a band limit that is no number',
      P.getTemplateTolerancias,
      { rango_minimo: 'abc' },
      { rango_minimo: 0 },
    ],
    ['a band limit as a JSON number', P.getTemplateTolerancias, { rango_minimo: 2.5 }, { rango_minimo: 2.5 }],
    ['a band without minimum', P.getTemplateTolerancias, { rango_minimo: undefined }, null],
    [
      'the detail link under the server key',
      P.getTemplateTolerancias,
      { ptd_templates_detalles_id: 7 },
      { ptd_template_defectos_detalles_id: 7 },
    ],
    [
      'a detail with the column name only',
      P.getTemplateDefectosDetalles,
      { ptd_templates_defectos_id: undefined, ptd_template_defectos_id: 1 },
      null,
    ],
    [
      'a characteristic band without limits',
      P.getClienteCaracteristicasTolerancias,
      { rango_minimo: undefined, rango_maximo: null },
      { rango_minimo: 0, rango_maximo: 0 },
    ],
    [
      'the characteristic link under the server key',
      P.getClienteCaracteristicasTolerancias,
      { clientes_caracteristicas_id: 4 },
      { cliente_caracteristicas_id: 4 },
    ],
    [
      'characteristic flags and no mode',
      P.getClienteCaracteristicas,
      { castiga: 1, obligatorio: 0, tolerancia_modo: null },
      { castiga: true, obligatorio: false, tolerancia_modo: 'MIN' },
    ],
    [
      'a checklist band without mode or name',
      P.getClienteChecklistItemsTolerancias,
      { tolerancia_modo: null, nombre: undefined, incluye_min: 1 },
      { tolerancia_modo: null, nombre: '', incluye_min: true },
    ],
    [
      'a checklist item description',
      P.getClienteChecklistItems,
      { descripcion: 'Ver rótulo' },
      { description: 'Ver rótulo' },
    ],
    ['a default option flag', P.getClienteChecklistItemsOpciones, { is_default: '1' }, { is_default: true }],
    [
      'commodity ids as texts and numbers',
      P.getClienteImagenes,
      { commodities_ids: ['3', 5] },
      { commodities_ids: [3, 5] },
    ],
    ['commodity ids that are no integers', P.getClienteImagenes, { commodities_ids: [1.5] }, null],
    ['no commodity ids', P.getClienteImagenes, { commodities_ids: null }, { commodities_ids: null }],
    ['a template without score scale', P.getTemplateDefectos, { defaults_json: 'x' }, { tolerancias: null }],
    ['a score scale without items', P.getTemplateDefectos, { defaults_json: {} }, null],
  ] as const)('%s', async (_label, fetch, patch, expected) => {
    const row = await readOne(fetch as ModuleListFetch<unknown>, patch);
    // toMatchObject compares only the fields the case names, so the rest of the row is not checked
    // here.
    if (expected === null) expect(row).toBeNull();
    else expect(row).toMatchObject(expected);
  });

  it('a score scale keeps its items in order with both limits 0', async () => {
    const row = await readOne(P.getTemplateDefectos, {});
    const bands = row?.tolerancias as { numero: number; rango_minimo: number; rango_maximo: number }[];
    expect(bands.map((b) => [b.numero, b.rango_minimo, b.rango_maximo])).toEqual([
      [1, 0, 0],
      [2, 0, 0],
      [3, 0, 0],
      [4, 0, 0],
      [5, 0, 0],
    ]);
  });
});

describe('the arrival plans', () => {
  it('read the plan dates, empty or unreadable ones as none', async () => {
    const plans = await P.getArribos();
    // Months count from 0 in Date, so this is local midnight on 10 February 2024.
    expect(plans.map((p) => [p.eta?.millisecondsSinceEpoch ?? null, p.etd === null])).toEqual([
      [new Date(2024, 1, 10).getTime(), false],
      [null, true],
      [null, true],
    ]);
  });

  // The suggested sample fills the sample fields. When it is null they fall back to 0, an empty
  // text or no date, and an unreadable weight becomes 0 without refusing the row.
  it.each([
    [
      'the suggested sample replaces the row',
      {},
      { productor: 'Agrícola Los Olmos', muestra: 10, cajas_pallet: 80 },
    ],
    [
      'no suggestion',
      { suggested_muestra_payload: null },
      { muestra: 0, cajas_pallet: 0, productor: '', fecha_packing: null },
    ],
    ['a weight as text', { kilos: '12.5' }, { kilos: 12.5 }],
    ['a weight as a number', { kilos: 12 }, { kilos: 12 }],
    ['a weight that is no number', { kilos: 'n/a' }, { kilos: 0 }],
  ])('a pallet row with %s', async (_label, patch, expected) => {
    // `first` has already unwrapped the element, so `true` puts it back under `data`, the shape
    // this list requires.
    expect(await readOne(P.getArribosDetalles, patch, true)).toMatchObject(expected);
  });

  it('a plan list served without its "data" envelope is refused', async () => {
    env().serve(P.getArribos.path, [first(P.getArribos.path)]);
    expect(await P.getArribos()).toEqual([]);
  });
});

describe('failures of a destination list', () => {
  it.each([
    ['shippers', P.getShippers],
    ['countries', P.getCountries],
  ])('a failed %s download is logged under its set and gives an empty list', async (set, fetch) => {
    env().standin.switches.set({ path: fetch.path, status: 404 });
    expect(await fetch()).toEqual([]);
    const lines = env()
      .logLines()
      .filter((l) => l.startsWith('[ PtdLoteParams ]'));
    // One failure must give exactly one entry under this set's name.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^\\[ PtdLoteParams \\]\\nError while getting ${set}: \\S`));
  });

  it('a customer-specification list served inside "data" is refused', async () => {
    env().serve(P.getClienteMetodos.path, { data: [first(P.getClienteMetodos.path)] });
    const { rows, error } = await P.getClienteMetodos.outcome();
    // The opposite case to the arrival plans: this list must be a bare array, and the wrong shape
    // shows up as a TypeError beside empty rows.
    expect([rows, error instanceof TypeError]).toEqual([[], true]);
  });
});
