/*
 * Checks how loosely typed server objects become project records and insert forms, and which
 * shapes are refused. Most cases start from an accepted object and patch a field or two, so a
 * failure points at the patched value. Flags, counts and range limits are read tolerantly, while
 * bad ids and malformed lists throw a `TypeError`. The conversions run on plain objects and need
 * no database.
 */
import { describe, expect, it } from 'vitest';
import { serverFlag } from '../../utils/server_values';
import {
  ProyectoCaracteristicasEspeciesExt,
  ProyectosExt,
  proyectoCharToleranciaFromServer,
  proyectosTemplatesFromServer,
} from './server_forms';

// A project as GET "/api/proyectos" sends it: flags as numbers, suggestions inside data_json.
const serverProject = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  created_at: '2024-03-05T10:00:00Z',
  codigo: 'P7',
  nombre: 'Uva',
  descripcion: 'Uva de mesa',
  unidad_medida: 'cajas',
  created_by: 3,
  castiga_embalaje: 1,
  castiga_clamshell: 0,
  tolerancias_por_variedad: 0,
  correo_productor_mp: 0,
  correo_productor_pto: 1,
  tipo_calculo_mp: 'porcentaje_comun',
  tipo_calculo_pto: 'directo',
  tipo_calculo_qch: 'porcentaje_comun',
  clientes_id: 1,
  commodity_id: 2,
  temporadas_id: 3,
  data_json: {
    calibre: ['XL', 'XL'],
    mercado_destino: ['USA'],
    etiqueta: ['Propia'],
    tipo_gasificacion: ['SO2'],
  },
  ...extra,
});

describe('server flags', () => {
  // Plain truthiness is not the rule: 2 and the text 'true' are truthy in JavaScript and still
  // read as false, while 1, true and '1' read as set.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [null, false],
    [undefined, false],
    ['true', false],
    [2, false],
  ])('%j reads as %s', (value, expected) => {
    expect(serverFlag(value)).toBe(expected);
  });
});

describe('projects from the server', () => {
  it('builds the four lists from data_json and the flags from numbers', () => {
    const p = ProyectosExt.fromCustomMap(serverProject());
    expect(p.calibres_sugeridos).toEqual(['XL', 'XL']);
    expect(p.mercados_destino_sugeridos).toEqual(['USA']);
    expect(p.etiquetas_sugeridas).toEqual(['Propia']);
    // The server sent only ['SO2']. The conversion starts the gas list with 'NO APLICA' and
    // appends what is new, so that choice comes first. The calibres keep their repeated 'XL'
    // because only the gas list drops duplicates.
    expect(p.gasificaciones_sugeridas).toEqual(['NO APLICA', 'SO2']);
    expect([p.castiga_embalaje, p.castiga_clamshell, p.correo_productor_pto]).toEqual([true, false, true]);
  });

  // In the last case the list starts as ['NO APLICA'], gains 'A', skips the sent 'NO APLICA' and
  // the second 'A', then gains 'B'. Its patch replaces the whole `data_json`, so the calibres and
  // markets are missing and read as empty lists, as does the null `etiqueta`.
  it.each([
    ['no data_json', { data_json: undefined }, [[], [], []], ['NO APLICA']],
    ['a null data_json', { data_json: null }, [[], [], []], ['NO APLICA']],
    [
      'repeated gas treatments and a sent NO APLICA',
      { data_json: { tipo_gasificacion: ['A', 'NO APLICA', 'A', 'B'], etiqueta: null } },
      [[], [], []],
      ['NO APLICA', 'A', 'B'],
    ],
  ])('%s', (_, patch, [calibres, mercados, etiquetas], gases) => {
    const p = ProyectosExt.fromCustomMap(serverProject(patch));
    expect([p.calibres_sugeridos, p.mercados_destino_sugeridos, p.etiquetas_sugeridas]).toEqual([
      calibres,
      mercados,
      etiquetas,
    ]);
    expect(p.gasificaciones_sugeridas).toEqual(gases);
  });

  it('takes the text form of the description and calculation types', () => {
    const p = ProyectosExt.fromCustomMap(serverProject({ descripcion: 12, tipo_calculo_pto: undefined }));
    // `fromCustomMap` applies no defaults, so an undefined calculation type turns into the text
    // 'null'. `proyectoFromServer` has to fill such gaps before it calls this conversion.
    expect([p.descripcion, p.tipo_calculo_pto]).toEqual(['12', 'null']);
  });

  // A `data_json` that is present must be an object whose lists hold text: the string '{}' is not
  // parsed and the number 12 is not turned into '12'. The customer id has no fallback.
  it.each([
    ['data_json as a list', { data_json: [] }],
    ['data_json as text', { data_json: '{}' }],
    ['a calibre that is a number', { data_json: { calibre: [12] } }],
    ['a market list that is text', { data_json: { mercado_destino: 'USA' } }],
    ['a missing customer', { clientes_id: undefined }],
  ])('refuses %s', (_, patch) => {
    expect(() => ProyectosExt.fromCustomMap(serverProject(patch))).toThrow(TypeError);
  });

  // A list is refused even when its one element is a valid project, so callers convert the
  // elements one by one.
  it('refuses an element that is no object', () => {
    expect(() => ProyectosExt.fromCustomMap([serverProject()])).toThrow(TypeError);
  });
});

describe('project characteristics from the server', () => {
  const serverCharacteristic = (extra: Record<string, unknown> = {}) => ({
    id: 1,
    created_at: 0,
    cantidad: 3,
    obligatorio: 1,
    validar_porcentaje: 0,
    castiga: 1,
    puntaje_asociado: 'CALIDAD',
    condicion_castigo: 'productor',
    proyectos_id: 7,
    caracteristicas_especies_id: 5,
    agrupado_por: null,
    ...extra,
  });

  // A null and a missing count both become 0 through `??`, and a missing flag becomes false, so
  // `fromJson` receives a value for these required columns.
  it.each([
    ['flags from numbers', {}, { castiga: true, obligatorio: true, validar_porcentaje: false, cantidad: 3 }],
    ['a null count', { cantidad: null }, { cantidad: 0 }],
    [
      'a missing count and flags',
      { cantidad: undefined, castiga: undefined },
      { cantidad: 0, castiga: false },
    ],
  ])('reads %s', (_, patch, expected) => {
    expect(ProyectoCaracteristicasEspeciesExt.fromCustomMap(serverCharacteristic(patch))).toMatchObject(
      expected,
    );
  });

  it('passes the penalty rule texts unchanged and still needs the species characteristic', () => {
    const c = ProyectoCaracteristicasEspeciesExt.fromCustomMap(serverCharacteristic());
    expect([c.puntaje_asociado, c.condicion_castigo, c.agrupado_por]).toEqual(['CALIDAD', 'productor', null]);
    // Only the count and the flags have a fallback. A null id reaches `fromJson` unchanged and is
    // refused there.
    expect(() =>
      ProyectoCaracteristicasEspeciesExt.fromCustomMap(
        serverCharacteristic({ caracteristicas_especies_id: null }),
      ),
    ).toThrow(TypeError);
  });
});

describe('characteristic bands from the server', () => {
  // A limit that cannot be read becomes 0 instead of failing. '1,5' gives 0, not 1 or 1.5, so
  // together with the missing maximum that band ends up as 0 to 0.
  it.each([
    ['numeric text', { rango_minimo: '1.5', rango_maximo: 3 }, [1.5, 3]],
    ['a decimal comma and a missing maximum', { rango_minimo: '1,5' }, [0, 0]],
    ['null limits', { rango_minimo: null, rango_maximo: 'x' }, [0, 0]],
  ])('reads %s', (_, patch, [min, max]) => {
    const band = proyectoCharToleranciaFromServer({
      id: 5,
      proyecto_caracteristicas_especies_id: 1,
      ...patch,
    });
    expect(band).toEqual({
      proyecto_caracteristicas_especies_id: 1,
      variedades_id: null,
      productor_origen_id: null,
      rango_minimo: min,
      rango_maximo: max,
    });
    // `toEqual` treats a key holding undefined as absent, so this checks that the key itself is
    // gone. The sent id 5 must not reach the insert, which numbers the row locally.
    expect(band).not.toHaveProperty('id');
  });

  // Ids are strict where limits are lenient: '3' is not converted and 2.5 is not rounded. Variety
  // and grower may be left out and then read as null, but the characteristic is required.
  it.each([
    ['a missing characteristic', { proyecto_caracteristicas_especies_id: undefined }],
    ['a variety as text', { variedades_id: '3' }],
    ['a grower with a fraction', { productor_origen_id: 2.5 }],
  ])('refuses %s', (_, patch) => {
    expect(() =>
      proyectoCharToleranciaFromServer({ proyecto_caracteristicas_especies_id: 1, ...patch }),
    ).toThrow(TypeError);
  });
});

describe('project templates from the server', () => {
  const link = { id: 1, created_at: 0, proyectos_id: 7, servicios_id: 2, template_defectos_id: 3 };
  // Null and undefined take the same path through `??`, and a given name passes unchanged. The
  // doubled backslash in the source is a single one in the text.
  it.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['given', 'MateriaPrima\\MPTemplateDefectos', 'MateriaPrima\\MPTemplateDefectos'],
  ])('a %s model name', (_, template_modelo, expected) => {
    expect(proyectosTemplatesFromServer({ ...link, template_modelo }).template_modelo).toBe(expected);
  });
});
