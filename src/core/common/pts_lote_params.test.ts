/*
 * Checks the conversions and the failure rule of the module lists in `PtsLoteParams` and
 * `PtoProcessParams`. Each conversion test patches one served element, serves it alone and reads
 * it through `outcome`, which tells a failed list from an empty one. The failure tests use the
 * plain call instead, which hides the error behind an empty list and leaves the log entry as its
 * only trace.
 */
import { describe, expect, it } from 'vitest';
import { downloadEnvPerFile } from '../../test_support/download_env';
import { PtoProcessParams } from '../pto/params';
import { PtsLoteParams } from './pts_lote_params';
import type { ModuleListFetch } from './server_lists';

const env = downloadEnvPerFile();

/**
 * Gives the record of the patched element, or null when the list failed. It asks `outcome` because
 * the plain call would return an empty list for a failure as well.
 */
async function readOne(fetch: ModuleListFetch<unknown>, patch: Record<string, unknown>) {
  // The patch is spread last so that its fields win; an undefined one stands for a key the server
  // left out.
  const element = { ...(env().served(fetch.path) as Record<string, unknown>[])[0], ...patch };
  env().serve(fetch.path, [element]);
  const { rows, error } = await fetch.outcome();
  return error === undefined ? (rows[0] as Record<string, unknown>) : null;
}

const S = PtsLoteParams;
const O = PtoProcessParams;

// The same bad input can have different results by list: with minimum "5" and maximum "abc", an
// origin band ends as 5 to 5, while an origin group band ends as 5 to 0. Both rules are pinned
// below, so merging the two readers would break one of them.
describe('conversions of the spot and origin lists', () => {
  // Each row holds the title, the fetch, the fields laid over the served element and the fields
  // expected in the record. An expected null means the whole list must fail, as for the commodity
  // id "x", which is no integer. Some rows check a renamed key: the value arrives under the
  // server's name and is expected under the record's.
  it.each([
    [
      'a spot template without score scale',
      S.getTemplateDefectos,
      { defaults_json: null },
      { tolerancias: null },
    ],
    ['a spot band limit as text', S.getTemplateTolerancias, { rango_minimo: '2.5' }, { rango_minimo: 2.5 }],
    [
      'a spot band limit as a JSON number',
      S.getTemplateTolerancias,
      { rango_minimo: 2.5 },
      { rango_minimo: 2.5 },
    ],
    [
      'the spot detail link under the server key',
      S.getTemplateTolerancias,
      { pts_template_detalles_id: 9 },
      { pts_template_defectos_detalles_id: 9 },
    ],
    [
      'a spot checklist band without minimum or name',
      S.getClienteChecklistItemsTolerancias,
      { rango_minimo: undefined, nombre: null, incluye_min: 1 },
      { rango_minimo: 0, nombre: '', incluye_min: true },
    ],
    [
      'a spot characteristic without mode',
      S.getClienteCaracteristicas,
      { tolerancia_modo: undefined, castiga: 0 },
      { tolerancia_modo: 'MIN', castiga: false },
    ],
    [
      'spot commodity ids [1, "2"]',
      S.getClienteImagenes,
      { commodities_ids: [1, '2'] },
      { commodities_ids: [1, 2] },
    ],
    ['spot commodity ids ["x"]', S.getClienteImagenes, { commodities_ids: ['x'] }, null],
    [
      'a spot checklist description',
      S.getClienteChecklistItems,
      { descripcion: 'Ver' },
      { description: 'Ver' },
    ],
    [
      'a spot characteristic band under the server key',
      S.getClienteCaracteristicasTolerancias,
      { clientes_caracteristicas_pts_id: 3 },
      { cliente_caracteristicas_id: 3 },
    ],
    [
      'an origin band whose maximum is no number',
      O.getTolerancias,
      { rango_minimo: '5', rango_maximo: 'abc' },
      { rango_minimo: 5, rango_maximo: 5 },
    ],
    [
      'an origin group band whose maximum is no number',
      O.getSumatoriasTolerancias,
      { rango_minimo: '5', rango_maximo: 'abc' },
      { rango_minimo: 5, rango_maximo: 0 },
    ],
    [
      'an origin band with blanks',
      O.getTolerancias,
      { rango_minimo: ' 7.5 ', rango_maximo: 9 },
      { rango_minimo: 7.5, rango_maximo: 9 },
    ],
    [
      'an origin tolerance template without code',
      O.getTemplateTolerancias,
      { codigo: undefined },
      { codigo: '' },
    ],
  ] as const)('%s', async (_label, fetch, patch, expected) => {
    const row = await readOne(fetch as ModuleListFetch<unknown>, patch);
    // Only the fields named in the row are compared; the rest of the record may hold whatever the
    // served element gave.
    if (expected === null) expect(row).toBeNull();
    else expect(row).toMatchObject(expected);
  });

  // A missing scale is allowed and reads as null, but a scale that is present must have complete
  // items. The one item here has no score, so the list fails instead of dropping the item.
  it('a spot score scale with a band item lacking its score empties the whole list', async () => {
    const items = [{ nombre: 'A', letra: 'A', color: 'x' }];
    expect(await readOne(S.getTemplateDefectos, { defaults_json: { items } })).toBeNull();
  });
});

describe('failures of the spot and origin lists', () => {
  // The subjects in these messages are fixed texts that need not match the method's name:
  // `getTemplateTolerancias` logs "tolerancias grupos".
  it.each([
    ['PtsLoteParams', S.getClienteMetodos, 'Error while getting cliente metodos: '],
    ['PtoProcessParams', O.getTemplatesDefectos, 'Error while getting templates: '],
    ['PtoProcessParams', O.getTemplateTolerancias, 'Error while getting tolerancias grupos: '],
  ])('a 404 under %s is logged with its message and gives an empty list', async (tag, fetch, message) => {
    env().standin.switches.set({ path: fetch.path, status: 404 });
    // The plain call must resolve, not reject. An empty array alone could also be a valid empty
    // answer, so the log check below is what proves the failure was noticed.
    expect(await fetch()).toEqual([]);
    expect(
      env()
        .logLines()
        .filter((l) => l.startsWith(`[ ${tag} ]\n${message}`)),
    ).toHaveLength(1);
  });
});
