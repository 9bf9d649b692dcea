/*
 * Runs sample server objects through the spot-inspection readers and checks the row records that
 * come out. Small builders supply an object its reader accepts, or nearly so, and each case
 * overrides just the fields it is about. One table of cases lists conversions with the expected
 * fields, a second lists inputs that must throw. Two further tests compare the set of readers with
 * the download list and check that reading leaves its input alone. No database is opened; the
 * readers are called directly.
 */
import { describe, expect, it } from 'vitest';
import { LIST_DOWNLOADS } from '../../use_cases/parameters/downloads';
import { ptsServerReaders } from '.';

/**
 * Spread first into the row samples; scale items inside defaults_json go without it.
 */
const base = { id: 1, created_at: 0 };
/**
 * The limits are nonzero numbers, so a scale read from defaults_json shows that they were forced
 * to 0. The band tables take limits only as text, hence cases for those tables override both.
 */
const band = (extra: Record<string, unknown> = {}) => ({
  rango_minimo: 4.5,
  rango_maximo: 9,
  nombre: 'A',
  numero: 1,
  letra: 'A',
  color: '#0f0',
  ...extra,
});
/**
 * The parameter is unknown so that cases can pass null, a text or an object whose items is no
 * list.
 */
const template = (defaults_json: unknown) => ({ ...base, nombre: 'T', commodity_id: 2, defaults_json });
/**
 * Limits are text here because this reader refuses numbers. Passing undefined for a field stands
 * for a missing one, since the later spread overwrites the default.
 */
const checklistBand = (extra: Record<string, unknown>) => ({
  ...base,
  rango_minimo: '1',
  rango_maximo: '2',
  nombre: 'n',
  numero: 1,
  letra: 'A',
  color: 'c',
  incluye_min: 1,
  incluye_max: 0,
  clientes_checklist_items_pts_id: 3,
  ...extra,
});
/**
 * Leaves tolerancia_modo out on purpose: the reader then fills in 'MIN', and a case that passes
 * 'MAX' shows that a given mode wins.
 */
const characteristic = (extra: Record<string, unknown>) => ({
  ...base,
  obligatorio: 1,
  cantidad: 2,
  validar_porcentaje: 0,
  castiga: 1,
  puntaje_asociado: '1',
  incluye_min: 1,
  incluye_max: 0,
  caracteristicas_especies_id: 5,
  ...extra,
});
/**
 * With undefined the key is present but empty, which the reader turns into null rather than an
 * empty list.
 */
const photoRule = (commodities_ids: unknown) => ({
  ...base,
  nombre: 'n',
  cantidad: 1,
  clientes_id: 1,
  commodities_ids,
});

type Reader = keyof typeof ptsServerReaders;
/**
 * The readers return different row types, so the cast through unknown gives them one common
 * signature that a table name held in a variable can call.
 */
const read = (table: Reader, json: unknown) =>
  (ptsServerReaders[table] as unknown as (j: unknown) => Record<string, unknown>)(json);

describe('server readers of the spot-inspection downloads', () => {
  it('exist for every downloaded table', () => {
    // Both sides are sorted because only membership counts. A downloaded table without a reader
    // fails, and so does a reader whose table is not downloaded under the area 'pts'.
    const downloaded = LIST_DOWNLOADS.filter((d) => d.area === 'pts').map((d) => d.table.memberName);
    expect(Object.keys(ptsServerReaders).sort()).toEqual(downloaded.sort());
  });

  // Each case holds a title, a table, the input and the expected fields; as const keeps the table
  // names literal so that they fit Reader. Limits given as text are parsed: ' 3 ' gives 3 and
  // '1e1' gives 10, while 'x' gives 0 instead of throwing. A null or text defaults_json gives
  // null, but an empty items list gives an empty list.
  it.each([
    [
      'a scale from defaults_json, limits forced to 0',
      'ptsTemplateDefectosTable',
      template({ items: [band(), band({ numero: 2 })] }),
      {
        tolerancias: [
          { rango_minimo: 0, rango_maximo: 0, numero: 1 },
          { rango_minimo: 0, numero: 2 },
        ],
      },
    ],
    [
      'no scale when defaults_json is null',
      'ptsTemplateDefectosTable',
      template(null),
      { tolerancias: null },
    ],
    [
      'no scale when defaults_json is text',
      'ptsTemplateDefectosTable',
      template('{"items":[]}'),
      { tolerancias: null },
    ],
    ['an empty scale', 'ptsTemplateDefectosTable', template({ items: [] }), { tolerancias: [] }],
    [
      'template band limits from text, detail from pts_template_detalles_id',
      'ptsTemplateToleranciasTable',
      { ...base, ...band({ rango_minimo: '2.5', rango_maximo: 'x' }), pts_template_detalles_id: 8 },
      { rango_minimo: 2.5, rango_maximo: 0, pts_template_defectos_detalles_id: 8 },
    ],
    [
      'summation band limits from text',
      'ptsSumatoriasToleranciasTable',
      { ...base, ...band({ rango_minimo: ' 3 ', rango_maximo: '1e1' }), pts_sumatorias_id: 4 },
      { rango_minimo: 3, rango_maximo: 10 },
    ],
    [
      'checklist band flags and missing range and name',
      'clienteChecklistItemsToleranciasPtsTable',
      checklistBand({ rango_minimo: undefined, nombre: null, incluye_min: 1, incluye_max: 0 }),
      { rango_minimo: 0, rango_maximo: 2, nombre: '', incluye_min: true, incluye_max: false },
    ],
    [
      'checklist band flags given as true and "1"',
      'clienteChecklistItemsToleranciasPtsTable',
      checklistBand({ incluye_min: true, incluye_max: '1' }),
      { incluye_min: true, incluye_max: true },
    ],
    [
      'characteristic flags and the default mode',
      'clienteCaracteristicasPtsTable',
      characteristic({}),
      { obligatorio: true, validar_porcentaje: false, castiga: true, tolerancia_modo: 'MIN' },
    ],
    [
      'characteristic keeps a mode it is given',
      'clienteCaracteristicasPtsTable',
      characteristic({ tolerancia_modo: 'MAX', castiga: 0 }),
      { tolerancia_modo: 'MAX', castiga: false },
    ],
    [
      'characteristic range from the server key',
      'clienteCaracteristicasToleranciasPtsTable',
      { ...base, rango_minimo: '1.5', clientes_caracteristicas_pts_id: 7 },
      { rango_minimo: 1.5, rango_maximo: 0, cliente_caracteristicas_id: 7 },
    ],
    [
      'photo rule ids from numbers and numeric texts',
      'clienteImagenesPtsTable',
      photoRule([1, '2']),
      { commodities_ids: [1, 2] },
    ],
    ['photo rule without ids', 'clienteImagenesPtsTable', photoRule(undefined), { commodities_ids: null }],
    [
      'checklist item description from descripcion',
      'clienteChecklistItemsPtsTable',
      {
        ...base,
        nombre: 'n',
        descripcion: 'd',
        obligatorio: 1,
        orden: 1,
        tipo_respuesta: 't',
        score_target: 's',
        clientes_id: 1,
        commodity_id: 1,
      },
      { description: 'd', obligatorio: true, codigo: null },
    ],
    [
      'option flag',
      'clienteChecklistItemsOpcionesPtsTable',
      { ...base, nombre: 'n', score: 1, orden: 1, is_default: 0, clientes_checklist_items_pts_id: 1 },
      { is_default: false },
    ],
    [
      'plain list as sent',
      'warehousePtsTable',
      { ...base, nombre: 'W', extra: 'ignored' },
      { nombre: 'W', codigo: null },
    ],
  ] as const)('read %s', (_, table, json, expected) => {
    // Matches only the fields listed in the case, yet arrays must have equal length, so an
    // expected [] is not met by a filled scale.
    expect(read(table, json)).toMatchObject(expected);
  });

  // Mostly the wrong type or a missing field, as opposed to text that does not parse. The limit
  // '2.5' is read above, whereas the number 2.5 is refused here; likewise the id '2' is accepted
  // but 'x' and 2.5 are not.
  it.each([
    [
      'a scale item without numero',
      'ptsTemplateDefectosTable',
      template({ items: [band({ numero: undefined })] }),
    ],
    ['defaults_json without an items list', 'ptsTemplateDefectosTable', template({ items: 'x' })],
    [
      'a template band limit sent as a number',
      'ptsTemplateToleranciasTable',
      { ...base, ...band({ rango_minimo: 2.5, rango_maximo: '3' }), pts_template_detalles_id: 8 },
    ],
    [
      'a template band without its detail',
      'ptsTemplateToleranciasTable',
      { ...base, ...band({ rango_minimo: '1', rango_maximo: '3' }) },
    ],
    [
      'a summation band without a range',
      'ptsSumatoriasToleranciasTable',
      { ...base, ...band({ rango_minimo: undefined, rango_maximo: '1' }), pts_sumatorias_id: 4 },
    ],
    [
      'a characteristic range sent as a number',
      'clienteCaracteristicasToleranciasPtsTable',
      { ...base, rango_minimo: 1, clientes_caracteristicas_pts_id: 7 },
    ],
    ['a photo rule id that is no integer', 'clienteImagenesPtsTable', photoRule(['x'])],
    ['a photo rule id with a fraction', 'clienteImagenesPtsTable', photoRule([2.5])],
    ['photo rule ids as one text', 'clienteImagenesPtsTable', photoRule('1,2')],
    ['an element that is no object', 'carrierPtsTable', [base]],
    ['a list element missing its name', 'atmosferaPtsTable', base],
  ] as const)('refuse %s', (_, table, json) => {
    // The call sits in a function so that expect can catch the throw, and another error class
    // would fail the test.
    expect(() => read(table, json)).toThrow(TypeError);
  });

  it('leave the server object untouched', () => {
    const json = characteristic({});
    read('clienteCaracteristicasPtsTable', json);
    // The reader yields true for this flag. Had it written that into its input, the strict
    // comparison with 1 would fail.
    expect(json.obligatorio).toBe(1);
  });
});
