import { describe, expect, it } from 'vitest';
import { downloadEnvPerFile } from '../../test_support/download_env';
import { GeoActions, ParamsActions } from './params_actions';
import { ProjectsActions } from './projects_actions';
import type { ListFetch } from './server_lists';

const env = downloadEnvPerFile();

/**
 * Keeps only functions that carry a `path`, the property `commonList` attaches to its fetches; the
 * entry's key becomes the `%s` of the test title.
 */
const COMMON: [string, ListFetch<unknown>][] = [
  ...(Object.entries(ParamsActions) as [string, unknown][]),
  ...(Object.entries(ProjectsActions) as [string, unknown][]),
].filter((e): e is [string, ListFetch<unknown>] => typeof e[1] === 'function' && 'path' in e[1]);

/** The records of one list after serving `rows` for it. */
async function readWith<T>(fetch: ListFetch<T>, rows: unknown[]): Promise<T[]> {
  // The path comes from the fetch itself, so the rows land where the next call asks for them.
  env().serve(fetch.path, rows);
  return fetch();
}

/**
 * Base for patched elements, so that a test changes only the fields it is about. An empty served
 * list would give undefined here despite the `!`.
 */
const first = (path: string) => (env().served(path) as Record<string, unknown>[])[0]!;

describe('the common and project lists', () => {
  // Guards the filter on `COMMON`: a list that lost its `path` would otherwise drop out of the
  // test below without failing anything.
  it('has the 26 lists of the download', () => {
    expect(COMMON).toHaveLength(26);
  });

  it.each(COMMON)('%s reads every element the stand-in serves, in its order', async (_name, fetch) => {
    const served = env().served(fetch.path) as { id?: number }[];
    const rows = (await fetch()) as Record<string, unknown>[];
    expect(rows.length).toBe(served.length);
    // Two empty lists would satisfy the length check above without a single element being read.
    expect(rows.length).toBeGreaterThan(0);
    // Some records keep the element's id inside `caracteristica` or `detalle` instead of at the
    // top, so the lookup tries the three places in turn.
    const id = (r: Record<string, unknown>) =>
      (r.id ?? (r.caracteristica as { id: number })?.id ?? (r.detalle as { id: number })?.id) as
        | number
        | undefined;
    // Lists whose first element has no id, and the one fetch named here, are checked by length
    // alone.
    if (served[0]?.id !== undefined && fetch !== ProjectsActions.getProyectosCharTolerancias) {
      expect(rows.map(id)).toEqual(served.map((s) => s.id));
    }
  });
});

describe('conversions of the common lists', () => {
  it('a customer without colours gets black and white, a colour number its text', async () => {
    const base = first('/api/clientes');
    // Undefined stands for a key left out and null for one sent as null; both must end in the
    // default colour.
    const [none, numeric] = await readWith(ParamsActions.getClientes, [
      { ...base, hex_color_principal: undefined, hex_color_secundario: null },
      { ...base, id: 9, hex_color_principal: 255 },
    ]);
    expect([none?.hex_color_principal, none?.hex_color_secundario]).toEqual(['#000000', '#FFFFFF']);
    // 255 becomes its decimal digits, not a hex colour such as #0000FF.
    expect(numeric?.hex_color_principal).toBe('255');
  });

  it('a module without description gets the empty text, not "null"', async () => {
    const [m] = await readWith(ParamsActions.getModulos, [{ ...first('/api/modulos'), descripcion: null }]);
    expect(m?.descripcion).toBe('');
  });

  // The flag is not plain truthiness: 1, true and the text "1" set it, while the non-empty text
  // "true" reads as false.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [null, false],
    ['true', false],
  ])('a season flag %j reads %s', async (flag, expected) => {
    const [t] = await readWith(ParamsActions.getTemporadas, [
      { ...first('/api/temporadas'), es_default: flag },
    ]);
    expect(t?.es_default).toBe(expected);
  });

  it('a defect without English name or author gets "" and 0', async () => {
    const [d] = await readWith(ParamsActions.getDefectos, [
      { ...first('/api/defectos'), nombre_en: undefined, created_by: null },
    ]);
    expect([d?.nombre_en, d?.created_by]).toEqual(['', 0]);
  });

  // A text must be a number from end to end: "7abc" is not cut to 7 as `parseInt` would do, but
  // falls to 0 like the empty text.
  it.each([
    ['"5"', '5', 5],
    ['the number 5', 5, 5],
    ['"7abc"', '7abc', 0],
    ['""', '', 0],
  ])('a template band limit %s reads %j', async (_label, limit, expected) => {
    const [t] = await readWith(ParamsActions.getTemplateTolerancias, [
      { ...first('/api/templates-tolerancias'), rango_minimo: limit, color: undefined },
    ]);
    expect([t?.rango_minimo, t?.color]).toEqual([expected, 'white']);
  });

  // A text that is no number reads as 0, but a real number with a fraction is refused. Positions
  // count from zero, so "element 1" is the second one, and the good element before it is not
  // returned either.
  it('a template band limit "5.5" is not a whole percentage: the whole list fails', async () => {
    env().serve('/api/templates-tolerancias', [
      first('/api/templates-tolerancias'),
      { ...first('/api/templates-tolerancias'), id: 99, rango_maximo: '5.5' },
    ]);
    await expect(ParamsActions.getTemplateTolerancias()).rejects.toThrow(/element 1/);
  });

  it('a defect detail reads its bands from text, and fails without a band list', async () => {
    const base = first('/api/templates-defectos-detalles') as { tolerancias: Record<string, unknown>[] };
    // These limits may have a fraction, unlike those of the template bands: "2.5" is read as 2.5.
    const band = { ...base.tolerancias[0], rango_maximo: '2.5', rango_minimo: 1 };
    const [withBands, withNone] = await readWith(ParamsActions.getTemplateDefectosDetalles, [
      { ...base, tolerancias: [band] },
      { ...base, id: 99, tolerancias: [] },
    ]);
    expect(withBands?.tolerancias.map((b) => [b.rango_minimo, b.rango_maximo])).toEqual([[1, 2.5]]);
    expect(withNone?.tolerancias).toEqual([]);
    // An empty band list is valid, a missing one is not. Serving again replaces the two rows above
    // for the next call.
    env().serve('/api/templates-defectos-detalles', [{ ...base, tolerancias: undefined }]);
    await expect(ParamsActions.getTemplateDefectosDetalles()).rejects.toThrow(TypeError);
  });

  // The flag is patched at the top of the element but read from the nested `caracteristica` of the
  // record.
  it('a species characteristic without options has none, and its flag comes from 1', async () => {
    const [c] = await readWith(ParamsActions.getCaracteristicasEspecies, [
      { ...first('/api/caracteristicas-especie'), opciones: undefined, aplica_por_categoria: 1 },
    ]);
    expect([c?.opciones, c?.caracteristica.aplica_por_categoria]).toEqual([[], true]);
  });

  it('a packing reads its weights from text and its box count only when whole', async () => {
    const rows = await ParamsActions.getEmbalajes();
    // A box count that cannot be used is null, not 0, while a maximum weight without a value is 0.
    // The description is compared only for being empty.
    expect(
      rows.slice(0, 4).map((e) => [e.peso, e.peso_maximo, e.cantidad_cajas, e.descripcion === '']),
    ).toEqual([
      [8.2, 8.6, 10, false],
      [5.1, 0, 12, false],
      [5, 0, null, false],
      [0.9, 0, null, true],
    ]);
  });

  it('a project without description or calculation type gets "" and the default type', async () => {
    const [p] = await readWith(ProjectsActions.getProyectos, [
      { ...first('/api/proyectos'), descripcion: null, tipo_calculo_pto: undefined },
    ]);
    expect([p?.descripcion, p?.tipo_calculo_pto]).toEqual(['', 'porcentaje_comun']);
  });
});

describe('the geography', () => {
  it('reads the four lists and tells which ones the answer left out', async () => {
    const geo = env().served('/api/geodata') as Record<string, unknown[]>;
    // One list is null and one is left out; `read` treats both as absent.
    env().serve('/api/geodata', { ...geo, regiones: null, comunas: undefined });
    const params = await GeoActions.getGeoParams();
    expect([params.paises.length, params.regiones.length, params.provincias.length]).toEqual([
      geo.paises?.length,
      0,
      geo.provincias?.length,
    ]);
    // An absent list also comes back as an empty array, so only `absent` tells it from a list the
    // server sent empty. The names follow the order in which `read` walks `GEO_LISTS`.
    expect(params.absent).toEqual(['regiones', 'comunas']);
  });

  it('an answer that is a list fails and is logged', async () => {
    // `requireObject` refuses the array before any single list is looked at. No signal is passed,
    // so the catch in `read` logs the error before raising it.
    env().serve('/api/geodata', []);
    await expect(GeoActions.getGeoParams()).rejects.toThrow(TypeError);
    expect(
      env()
        .logLines()
        .some((l) => l.startsWith('[ GeoActions ]\nError fetching geo parameters: ')),
    ).toBe(true);
  });
});

describe('failures of a common list', () => {
  // Each case is a function so that the environment is changed when its test runs, not while this
  // table is built. In the case with the element 7, the valid customer before it does not save the
  // list.
  it.each([
    ['a 404', () => env().standin.switches.set({ path: '/api/clientes', status: 404 })],
    ['a 504 without a list', () => env().standin.switches.set({ path: '/api/clientes', status: 504 })],
    ['an object instead of a list', () => env().serve('/api/clientes', { data: [] })],
    ['an element that is no object', () => env().serve('/api/clientes', [first('/api/clientes'), 7])],
    ['a dropped connection', () => env().standin.switches.set({ path: '/api/clientes', drop: true })],
  ])('%s is logged under the subject and raised again', async (_label, arrange) => {
    arrange();
    await expect(ParamsActions.getClientes()).rejects.toBeDefined();
    const lines = env()
      .logLines()
      .filter((l) => l.startsWith('[ ParamsActions ]'));
    // Raising the error again must not log it twice. The count also needs a log free of entries
    // from earlier failures under this tag.
    expect(lines).toHaveLength(1);
    // The `\S` demands some error text after the subject. Common lists put only a blank there,
    // whereas module lists put a colon.
    expect(lines[0]).toMatch(/^\[ ParamsActions \]\nError fetching clientes \S/);
  });

  it('a project list logs under its own tag', async () => {
    // The path says "plantas" and the log says "frigorificos": the subject is a text of its own,
    // not derived from the path.
    env().standin.switches.set({ path: '/api/proyectos-plantas', status: 500 });
    await expect(ProjectsActions.getProyectosFrigorificos()).rejects.toBeDefined();
    expect(
      env()
        .logLines()
        .some((l) => l.startsWith('[ ProjectsActions ]\nError fetching proyectos frigorificos ')),
    ).toBe(true);
  });
});
