/*
 * Checks how tolerance templates, template bands and summation bands sent by the server become row
 * records, with no database involved. Two builders supply complete band objects, and each test
 * overrides just the fields it is about. The shared limit cases go through both band readers,
 * because the two differ in what an unusable maximum becomes. A console spy, renewed for every
 * test, lets the log checks count calls. The last group covers template codes and whole lists read
 * through `readServerList`.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { readServerList } from '../../utils/server_values';
import {
  ptoSumatoriaToleranciaFromServer,
  ptoTemplateToleranciasDetallesFromServer,
  ptoTemplateToleranciasFromServer,
} from './server_forms';

/**
 * The overrides are spread last, so despite the parameter's name they can replace any field. An
 * explicit `undefined` also overwrites the default, which is how a test drops a required member.
 */
const templateBand = (limits: Record<string, unknown>) => ({
  id: 1,
  created_at: 1_700_000_000_000,
  nombre: 'A',
  numero: 1,
  letra: 'A',
  color: '#00FF00',
  pto_template_tolerancias_id: 2,
  pto_template_defectos_detalles_id: 3,
  ...limits,
});
/**
 * Differs from the template band on purpose: the time is ISO text instead of epoch milliseconds,
 * and name, letter and colour are null, which this table accepts.
 */
const groupBand = (limits: Record<string, unknown>) => ({
  id: 1,
  created_at: '2024-03-05T10:00:00Z',
  nombre: null,
  numero: 2,
  letra: null,
  color: null,
  pto_sumatorias_id: 4,
  ...limits,
});
const limitsOf = (row: { rango_minimo: number; rango_maximo: number }) => [
  row.rango_minimo,
  row.rango_maximo,
];

// Band logs go to the console outside the app.
let info: MockInstance<typeof console.info>;
beforeEach(() => {
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
});
// Removing the spy after each test keeps calls from carrying over, which the exact call counts
// below depend on.
afterEach(() => vi.restoreAllMocks());

describe('band limits from the server', () => {
  // [case, sent limits, template band (maximum falls back to the minimum), group band (each falls back to 0)]
  const cases: [string, Record<string, unknown>, number[], number[]][] = [
    ['texts', { rango_minimo: '2.5', rango_maximo: '7' }, [2.5, 7], [2.5, 7]],
    ['JSON numbers', { rango_minimo: 2.5, rango_maximo: 7 }, [2.5, 7], [2.5, 7]],
    ['text and number mixed', { rango_minimo: ' 2.5 ', rango_maximo: 7 }, [2.5, 7], [2.5, 7]],
    ['exponent and leading point', { rango_minimo: '.5', rango_maximo: '1e1' }, [0.5, 10], [0.5, 10]],
    ['no maximum', { rango_minimo: '2.5' }, [2.5, 2.5], [2.5, 0]],
    ['null maximum', { rango_minimo: '2.5', rango_maximo: null }, [2.5, 2.5], [2.5, 0]],
    ['empty maximum', { rango_minimo: '2.5', rango_maximo: '' }, [2.5, 2.5], [2.5, 0]],
    ['maximum no number', { rango_minimo: '2.5', rango_maximo: 'abc' }, [2.5, 2.5], [2.5, 0]],
    ['maximum with a numeric prefix', { rango_minimo: '2.5', rango_maximo: '7abc' }, [2.5, 2.5], [2.5, 0]],
    ['decimal comma', { rango_minimo: '2,5', rango_maximo: '7' }, [0, 7], [0, 7]],
    ['empty minimum', { rango_minimo: '', rango_maximo: '7' }, [0, 7], [0, 7]],
    ['NaN text', { rango_minimo: 'NaN', rango_maximo: 'Infinity' }, [0, 0], [0, 0]],
    ['neither', {}, [0, 0], [0, 0]],
  ];

  // With only a minimum of '2.5', the template band gives [2.5, 2.5] and the group band [2.5, 0].
  // When both limits are unusable, the template maximum falls back to a minimum that is already 0.
  it.each(cases)('%s', (_name, limits, template, group) => {
    expect(limitsOf(ptoTemplateToleranciasDetallesFromServer(templateBand(limits)))).toEqual(template);
    expect(limitsOf(ptoSumatoriaToleranciaFromServer(groupBand(limits)))).toEqual(group);
  });

  it('logs a text that is no number instead of reading it silently', () => {
    ptoTemplateToleranciasDetallesFromServer(templateBand({ rango_minimo: '1', rango_maximo: '7abc' }));
    expect(info).toHaveBeenCalledTimes(1);
    expect(String(info.mock.calls[0][0])).toContain('"7abc" is not a number');
    ptoTemplateToleranciasDetallesFromServer(templateBand({ rango_minimo: '1', rango_maximo: '7' }));
    // The spy is not cleared between the two reads, so a count still at 1 means the valid band
    // logged nothing.
    expect(info).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a limit of another kind', { rango_minimo: true }],
    ['a limit as a list', { rango_maximo: ['7'] }],
    ['no score', { numero: undefined }],
    ['a null name', { nombre: null }],
    ['a score as text', { numero: '1' }],
    ['no template', { pto_template_tolerancias_id: undefined }],
  ])('a template band with %s cannot be read', (_name, patch) => {
    // The patch follows the valid minimum, so it can replace it. A list such as ['7'] must throw
    // too, although plain JavaScript conversion would turn it into 7.
    expect(() =>
      ptoTemplateToleranciasDetallesFromServer(templateBand({ rango_minimo: '1', ...patch })),
    ).toThrow(TypeError);
  });

  it("reads a group band with null name, letter and colour, and the server's id and time", () => {
    const row = ptoSumatoriaToleranciaFromServer(groupBand({ rango_minimo: '12.5', extra: 'ignored' }));
    // Whole-row equality also shows that the unknown `extra` member is dropped. `Date.UTC` counts
    // months from 0, so 2 is March.
    expect(row.toJson()).toEqual({
      id: 1,
      created_at: Date.UTC(2024, 2, 5, 10),
      rango_minimo: 12.5,
      rango_maximo: 0,
      nombre: null,
      numero: 2,
      letra: null,
      color: null,
      pto_sumatorias_id: 4,
    });
    expect(() => ptoSumatoriaToleranciaFromServer(groupBand({ numero: 2.5 }))).toThrow(TypeError);
  });
});

describe('tolerance templates and lists', () => {
  const template = { id: 3, created_at: 1_700_000_000_000, nombre: 'T', pto_template_defectos_id: 1 };

  it.each([
    ['missing', {}],
    ['null', { codigo: null }],
  ])('a %s code is stored as empty text', (_name, patch) => {
    // Both cases reach the `??` fallback, which treats undefined and null alike.
    expect(ptoTemplateToleranciasFromServer({ ...template, ...patch }).codigo).toBe('');
  });

  it('keeps a code that is sent and still requires the other members', () => {
    expect(ptoTemplateToleranciasFromServer({ ...template, codigo: 'C1' }).codigo).toBe('C1');
    expect(() => ptoTemplateToleranciasFromServer({ ...template, nombre: null })).toThrow(TypeError);
    expect(() => ptoTemplateToleranciasFromServer({ ...template, created_at: 'yesterday' })).toThrow();
  });

  it('reads a whole list or fails it for one bad element', () => {
    const good = [
      templateBand({ rango_minimo: '0', rango_maximo: '5' }),
      templateBand({ id: 2, rango_minimo: 5 }),
    ];
    expect(readServerList(good, ptoTemplateToleranciasDetallesFromServer).map((r) => r.id)).toEqual([1, 2]);
    // The index counts from 0, so the bad band, third in the list, is reported as element 2.
    expect(() =>
      readServerList([...good, templateBand({ color: null })], ptoTemplateToleranciasDetallesFromServer),
    ).toThrow(/Element 2/);
    // A list wrapped in an object is refused, not unwrapped.
    expect(() => readServerList({ data: good }, ptoTemplateToleranciasDetallesFromServer)).toThrow(/list/);
  });
});
