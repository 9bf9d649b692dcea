/*
 * Checks the rules behind the origin screens as plain functions and form state, with no database
 * and nothing rendered: addresses, recommended actions, validators, penalties, the new-sample form
 * and the dashboard. Rows are built with some of their fields and cast to the table types, so a
 * rule that starts to read another field needs it added to the fixture here. Several cases sit on
 * both sides of a limit, to fix whether the limit itself counts.
 */
import { describe, expect, it } from 'vitest';
import type { Embalajes, Productores, Variedades } from '../../database/tables/parameters';
import type {
  PtoMuestra,
  PtoMuestraClamshell,
  PtoProceso,
  PtoSampleDefectosProps,
} from '../../database/tables/pto';
import { DateTime } from '../../models/date_time';
import { SyncStatus } from '../../models/enums';
import { ptoCharacteristicScore } from '../../models/pto/pto_scoring';
import { NoticeType } from '../shared/cards/notice_card';
import { PtoCharacteristicRule, ptoCharacteristicLabel, ptoHeadingBefore } from './characteristic_rule';
import { PTO_SCORE_LEGEND, ptoPieSections, ptoProjectFilterTitle } from './dashboard_state';
import { PtoNewSampleFormState } from './muestra_create_state';
import {
  ptoNetWeightValidator,
  ptoSampleSizeValidator,
  ptoTenFruitsWeightValidator,
} from './muestra_validators';
import { ptoPackagingPenalty } from './penalty_info';
import {
  ptoDashboardRoute,
  ptoListRoute,
  ptoProcesoRoute,
  ptoRouteTab,
  ptoSampleRoute,
} from './pto_locations';
import { ptoSampleNotices, ptoSampleTodo } from './todo_state';

/**
 * Wraps the key in angle brackets, so an expected '<validators.empty>' proves a translated text,
 * while one such as 'Rango esperado: 9.5 - 10.5' is fixed wording.
 */
const t = (key: string) => `<${key}>`;

describe('locations', () => {
  // The time of 18:30 shows that the address carries the day alone.
  const day = DateTime.local(2024, 3, 5, 18, 30);
  // The arguments of the second case are given in reverse, so the address order comes from the
  // builder. The slash in 'a/b' must become %2F, or the id would split into two path segments.
  it.each<[string, string, string]>([
    ['no filter', ptoListRoute(), '/pt/origen/list'],
    [
      'state, day and exclusion, in that order',
      ptoListRoute({ exclude: true, date: day, state: SyncStatus.online }),
      '/pt/origen/list?state=ONLINE&date=2024-03-05&exclude=true',
    ],
    [
      'no exclusion written',
      ptoListRoute({ state: SyncStatus.parcial, exclude: false }),
      '/pt/origen/list?state=PARCIAL',
    ],
    ['the bare dashboard', ptoDashboardRoute(null), '/pt/origen/dashboard'],
    ['a day and a project', ptoDashboardRoute(day, 3), '/pt/origen/dashboard?date=2024-03-05&projectId=3'],
    ['a process', ptoProcesoRoute('dev-1'), '/pt/origen/id/dev-1'],
    ['a process at a tab', ptoProcesoRoute('a/b', 2), '/pt/origen/id/a%2Fb?index=2'],
    ['a sample', ptoSampleRoute('P', 'S'), '/pt/origen/id/P/sample/S/main?index=0'],
    ['its photo tab', ptoSampleRoute('P', 'S', 7), '/pt/origen/id/P/sample/S/main?index=7'],
  ])('%s', (_name, route, expected) => {
    expect(route).toBe(expected);
  });

  // The pairs 4 and 5, 7 and 8 straddle the last tab: a process layout has tabs 0 to 4, a sample
  // layout 0 to 7. An index past the end opens the first tab; it is not clamped to the last.
  it.each<[string | null, boolean, number]>([
    ['4', false, 4],
    ['5', false, 0],
    ['7', true, 7],
    ['8', true, 0],
    ['-1', true, 0],
    ['x', false, 0],
    [null, true, 0],
  ])('index %j (sample layout: %s) opens tab %i', (value, sample, expected) => {
    expect(ptoRouteTab(value, sample)).toBe(expected);
  });
});

/**
 * The overrides are spread last, so they win over these defaults.
 */
const muestra = (over: Partial<PtoMuestra>) =>
  ({
    identificador_mobile_unico: 'S',
    numero_folio: '3',
    calibre: 'XL',
    puntaje_final_software: '2',
    muestra: 10,
    es_remuestra: false,
    peso_neto: null,
    peso_diez_frutos: null,
    cantidad_racimos: null,
    estado_sincronizado: 'OFFLINE',
    ...over,
  }) as PtoMuestra;

describe('the recommended actions of a sample', () => {
  const counted = (valor: string) => ({ defecto: { valor } }) as PtoSampleDefectosProps;
  // The settled shape of a query result; `running` below is the same shape before any data has
  // come.
  const answered = <T>(data: T) => ({ isPending: false, isError: false, data });
  const running = { isPending: true, isError: false, data: undefined };
  const plain = answered({ tipo_calculo_pto: 'porcentaje_comun' });
  const tenFruits = answered({ tipo_calculo_pto: 'porcentaje_multiple_factor' });

  it('a size the calculation lacks is a danger, even with defects and photos', () => {
    // The size of 10 is refused under this calculation type but accepted under the one in `plain`.
    // Defects and photos are judged apart from it, so they stay true while `done` is held back.
    const todo = ptoSampleTodo(muestra({ muestra: 10 }), tenFruits, answered([counted('1')]), answered(2));
    expect(todo).toMatchObject({
      infoWarning: true,
      defects: true,
      photos: true,
      done: false,
      decided: true,
    });
    expect(ptoSampleNotices(todo).map((n) => [n.title, n.type, n.tab])).toEqual([
      ['Configurar Muestra', NoticeType.danger, 1],
      ['Ingresar Defectos', NoticeType.success, 2],
      ['Agregar Fotos', NoticeType.success, 7],
    ]);
  });

  it('a count of 0 is no defect entered; nothing is decided while a check is read', () => {
    const sample = muestra({});
    expect(ptoSampleTodo(sample, plain, answered([counted('0')]), answered(1)).defects).toBe(false);
    // One count above 0 is enough: '0' beside '1' still reads as defects entered.
    expect(ptoSampleTodo(sample, plain, answered([counted('0'), counted('1')]), answered(1)).done).toBe(true);
    // `decided` tells a check still being read from a real negative; the other flags are false in
    // both cases.
    expect(ptoSampleTodo(sample, running, running, running)).toEqual({
      infoWarning: false,
      defects: false,
      photos: false,
      done: false,
      decided: false,
    });
    // A project that is not stored judges no size.
    expect(ptoSampleTodo(muestra({ muestra: 10 }), answered(null), answered([]), answered(0))).toMatchObject({
      infoWarning: false,
      decided: true,
    });
  });
});

describe('the net weight of a sample', () => {
  const v = (castiga: boolean, min: number, max: number) =>
    ptoNetWeightValidator(castiga, { peso_minimo: min, peso_maximo: max }, t);
  // Both bounds belong to the range: 9.5 and 10.5 pass, 10.6 does not. A maximum of 0 means no
  // range is set, so '0.1' passes although it is under the minimum of 9.5. Without the penalty 99
  // passes too, but an empty text is still refused.
  it.each<[boolean, number, number, string, string | null]>([
    [true, 9.5, 10.5, '9.5', null],
    [true, 9.5, 10.5, '10.5', null],
    [true, 9.5, 10.5, '10.6', 'Rango esperado: 9.5 - 10.5'],
    [true, 8, 9, 'x', 'Rango esperado: 8.0 - 9.0'],
    [true, 9.5, 10.5, '', '<validators.range_empty>'],
    [true, 9.5, 0, '0', 'El peso neto debe ser mayor a 0'],
    [true, 9.5, 0, '0.1', null],
    [false, 9.5, 10.5, '99', null],
    [false, 9.5, 10.5, '', '<validators.empty>'],
  ])('penalised %s, range %d-%d: %j gives %j', (castiga, min, max, text, expected) => {
    // Undefined and null both stand for a valid text, so they are compared as one.
    expect(v(castiga, min, max)(text) ?? null).toBe(expected);
  });

  it('the size and the ten-fruit weight', () => {
    expect(ptoSampleSizeValidator(t)('10') ?? null).toBeNull();
    expect(ptoSampleSizeValidator(t)('0')).toBe('La muestra debe ser mayor a 0');
    // When the weight is not needed there is no validator at all, rather than one that accepts
    // everything.
    expect(ptoTenFruitsWeightValidator(false, t)).toBeUndefined();
    expect(ptoTenFruitsWeightValidator(true, t)?.('0')).toBe('El peso debe ser mayor a 0');
    expect(ptoTenFruitsWeightValidator(true, t)?.('1.25') ?? null).toBeNull();
  });
});

describe('a characteristic', () => {
  it('shows a penalty exactly where its stored score is 5', () => {
    const rule = PtoCharacteristicRule.of(true, { rango_minimo: 16.5 });
    // The rule shown on screen is compared with the stored score on both sides of 16.5 and at the
    // bound itself, so the two cannot drift apart unnoticed.
    for (const x of [0, 10, 16.4, 16.5, 20]) {
      expect(rule.penalizesValue(x)).toBe(ptoCharacteristicScore(true, { rango_minimo: 16.5 }, x) === 5);
    }
    // One value is fixed outright, since the loop would also pass if rule and score changed
    // together.
    expect(rule.penalizesValue(16)).toBe(true);
    expect(rule.shortDescription).toBe('Penalty if: < 16.5');
    const none = PtoCharacteristicRule.of(true, null);
    expect([none.penalizesValue(1), none.shortDescription]).toEqual([false, 'No aplica penalización']);
    // The value 1 is far under 16.5, yet false as the first argument turns the penalty off.
    expect(PtoCharacteristicRule.of(false, { rango_minimo: 16.5 }).penalizesValue(1)).toBe(false);
  });

  it('is labelled by its option, and headed by group from three rows on', () => {
    const c = { nombre: 'Calibre' } as never;
    expect(ptoCharacteristicLabel({ caracteristica: c, opcion: null })).toBe('Calibre *');
    expect(ptoCharacteristicLabel({ caracteristica: c, opcion: { nombre: 'Grande' } as never })).toBe(
      'Calibre (Grande)',
    );
    const rows = [1, 1, 2].map((g) => ({ row: { proyecto_caracteristicas_especies_id: g } }) as never);
    // With groups 1, 1, 2 a heading stands before the first row and where the group changes. Cut
    // to two rows, even the first has none.
    expect(rows.map((_r, i) => ptoHeadingBefore(rows, i))).toEqual([true, false, true]);
    expect(ptoHeadingBefore(rows.slice(0, 2), 0)).toBe(false);
  });
});

describe('the packing penalty sheet', () => {
  const embalaje = {
    peso_minimo: 8.2,
    peso_maximo: 8.6,
    clamshell_peso_minimo: 0.34,
    clamshell_peso_maximo: 0.37,
  } as Embalajes;
  // The weight doubles as the id, so clamshells in one list need different weights.
  const clam = (peso: number) => ({ peso, identificador_mobile_unico: String(peso) }) as PtoMuestraClamshell;

  it('judges the net weight, the checklist and each clamshell as the score does, with the ranges as reals', () => {
    // The net weight 9 is over 8.6, and a single false answer fails the checklist. Of the
    // clamshells 0.35 lies within 0.34 to 0.37, 0.4 is over and 0.3 under.
    const info = ptoPackagingPenalty(
      { peso_neto: '9' },
      embalaje,
      [{ valor: true }, { valor: false }],
      [clam(0.35), clam(0.4), clam(0.3)],
    );
    expect(info).toMatchObject({
      netWeightOutOfRange: true,
      netWeightRange: '8.2 - 8.6',
      checklistFailed: true,
      clamshellRange: '0.34 - 0.37',
    });
    expect(info.clamshellsOutOfRange.map((c) => c.peso)).toEqual([0.4, 0.3]);
    expect(
      ptoPackagingPenalty({ peso_neto: '8.4' }, embalaje, [{ valor: true }], []).netWeightOutOfRange,
    ).toBe(false);
  });
});

describe('the new-sample form', () => {
  const proceso = {
    fecha_proceso: DateTime.local(2024, 3, 7),
    productores_id: 2,
    variedades_id: 5,
    nro_proceso: '77',
  } as PtoProceso;

  it('numbers after the samples there are, takes the process grower and variety when listed, and the boxes of the packaging', () => {
    const form = new PtoNewSampleFormState(proceso);
    expect(form.folio.text).toBe('1');
    form.setSampleCount(3);
    expect(form.folio.text).toBe('4');
    // Grower 2 of the process is in its list and gets chosen; variety 5 is missing from a list
    // that holds just 4, so the field stays empty until one is set by hand.
    form.setGrowers([{ id: 1 }, { id: 2 }] as Productores[]);
    form.setVarieties([{ id: 4 }] as Variedades[]);
    expect([form.productor.value?.id, form.variedad.value]).toEqual([2, null]);
    form.embalaje.set({ id: 1, cantidad_cajas: 40 } as Embalajes);
    expect(form.cajas.text).toBe('40');
    // A packaging without a box count clears the 40 of the one before, which would otherwise be
    // saved with the wrong packaging.
    form.embalaje.set({ id: 2, cantidad_cajas: null } as Embalajes);
    expect(form.cajas.text).toBe('');
    expect(form.validate()).toBe(false);
    form.variedad.set({ id: 4 } as Variedades);
    form.pesoNeto.setText('12.5');
    // The box count cleared above does not hold the form back once the variety and net weight are
    // given.
    expect(form.validate()).toBe(true);
  });
});

describe('the dashboard', () => {
  it('draws the pie from the table rows, in their order and band colours', () => {
    // A row with a count of 0 keeps its place in the pie, and a score that is no number takes the
    // same colour as score 1.
    const rows = [
      { count: 0, score: '1' },
      { count: 2, score: '5' },
      { count: 3, score: 'x' },
    ];
    expect(ptoPieSections(rows).map((s) => [s.value, s.color, s.label])).toEqual([
      [0, '#2196F3', '1'],
      [2, '#F44336', '5'],
      [3, '#2196F3', 'x'],
    ]);
    expect(PTO_SCORE_LEGEND.map((l) => l.label)).toEqual(['1', '2', '3', '4', '5']);
  });

  // Null, 0 and negative ids all mean no project filter; a positive id without a row is named by
  // its number.
  it.each<[number | null, { nombre: string } | null, string]>([
    [null, null, 'Todos los Proyectos'],
    [0, null, 'Todos los Proyectos'],
    [-3, null, 'Todos los Proyectos'],
    [2, { nombre: 'Cerezas' }, 'Cerezas'],
    [99, null, 'Proyecto #99 no encontrado'],
  ])('project filter %j is titled %j', (id, project, title) => {
    expect(ptoProjectFilterTitle(id, project)).toBe(title);
  });
});
