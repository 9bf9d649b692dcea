/*
 * Checks the pure rules behind the destination screens: route addresses and tab indexes, penalty
 * wording and decisions, the to-do state of lots and samples, and the record of an upload's
 * exchanges. Penalty rules are not compared with a fixed table; each is run beside the scoring
 * function that yields the stored score, so the two must change together. To-do cases feed
 * query-like answers (pending, failed or with data) through the same functions the screens call.
 * Nothing here opens a database or network: rows are partial objects cast to their types, and the
 * log is a small fake.
 */
import { describe, expect, it } from 'vitest';
import type { PtdDefectoWithProps, PtdMuestra, PtdSampleMetadata } from '../../database/tables/ptd';
import { caracteristicaScore, checklistNumericScore } from '../../database/tables/ptd/spec/spec_bands';
import type { HttpLogEntry } from '../../helpers/http_log';
import { DateTime } from '../../models/date_time';
import { SyncStatus } from '../../models/enums';
import { NoticeType } from '../shared/cards/notice_card';
import type { Answer } from '../shared/record_todo';
import { PtdCharacteristicRule } from './characteristic_rule';
import { ptdListRoute, ptdLoteRoute, ptdSampleRoute, routeTabIndex, withTabIndex } from './ptd_locations';
import { UploadExchanges } from './ptd_screen_services';
import { knownOf, loteNotices, loteTodo, sampleTodo } from './todo_state';

describe('locations', () => {
  // The 18:30 is there on purpose: the address must keep only the calendar day, so the expected
  // text is date=2026-12-16 with no time.
  const day = DateTime.local(2026, 12, 16, 18, 30);
  it.each<[string, Parameters<typeof ptdListRoute>[0], string]>([
    ['no filter', {}, '/pt/destino/list'],
    ['a day alone', { date: day }, '/pt/destino/list?date=2026-12-16'],
    [
      'state, day and exclusion, in that order',
      { exclude: true, date: day, state: SyncStatus.online },
      '/pt/destino/list?state=ONLINE&date=2026-12-16&exclude=true',
    ],
    // Only an exclusion is written; "false" would read as a filter no one asked for.
    ['exclude false', { state: SyncStatus.parcial, exclude: false }, '/pt/destino/list?state=PARCIAL'],
  ])('the list with %s', (_name, args, expected) => {
    expect(ptdListRoute(args)).toBe(expected);
  });

  // A slash inside an identifier must be escaped, or a/b would split into two path segments and
  // match another route. A lot address without a tab has no query at all, while a sample address
  // writes index=0 even when no tab is given.
  it('lot and sample addresses carry the identifiers safely and the tab', () => {
    expect(ptdLoteRoute('dev-1')).toBe('/pt/destino/id/dev-1');
    expect(ptdLoteRoute('a/b', 3)).toBe('/pt/destino/id/a%2Fb?index=3');
    expect(ptdSampleRoute('L', 'S')).toBe('/pt/destino/id/L/sample/S/main?index=0');
    expect(ptdSampleRoute('L', 'S', 6)).toBe('/pt/destino/id/L/sample/S/main?index=6');
  });

  // The flag selects the layout: tabs run from 0 to 4 on a lot and from 0 to 6 on a sample. An
  // index out of range, negative, not numeric or absent opens tab 0, so 5 on a lot gives 0 while 6
  // on a sample stays 6.
  it.each<[string | null, boolean, number]>([
    ['4', false, 4],
    ['5', false, 0],
    ['6', true, 6],
    ['7', true, 0],
    ['-1', true, 0],
    ['x', false, 0],
    [null, true, 0],
  ])('index %j on the %s layout opens tab %i', (value, sample, expected) => {
    expect(routeTabIndex(value, sample)).toBe(expected);
  });

  it('a tab change keeps the other keys of the query', () => {
    // The old index is replaced, not joined by a second one: index=2 becomes index=4 and a=1 stays
    // in front.
    expect(withTabIndex('?a=1&index=2', 4)).toBe('?a=1&index=4');
    expect(withTabIndex('', 0)).toBe('?index=0');
  });
});

describe('the penalty line agrees with the stored score', () => {
  // Builds a characteristic row with a penalising MIN rule that accepts both bounds; a case names
  // only what differs, since its overrides are spread last. The stored value defaults to '1'
  // because a stored '0' shows as an empty input, which is judged by its stored score instead of
  // its band.
  const element = (
    over: Record<string, unknown>,
    band: { rango_minimo: number; rango_maximo: number } | null,
    stored: { valor: string; puntaje: number | null } = { valor: '1', puntaje: 1 },
  ) =>
    ({
      caracteristica: stored,
      clienteCaracteristica: {
        castiga: true,
        tolerancia_modo: 'MIN',
        incluye_min: true,
        incluye_max: true,
        puntaje_asociado: 'CALIDAD',
        ...over,
      },
      tolerancia: band,
    }) as never;
  const limits = { rango_minimo: 10, rango_maximo: 20 };
  const cases: [string, Record<string, unknown>, typeof limits | null][] = [
    ['MIN, minimum accepted', {}, limits],
    ['MIN, minimum penalised', { incluye_min: false }, limits],
    ['MAX, maximum penalised', { tolerancia_modo: 'MAX', incluye_max: false }, limits],
    ['RANGO', { tolerancia_modo: 'RANGO', incluye_max: false }, limits],
    ['no penalty', { castiga: false }, limits],
    ['no band', {}, null],
    ['another mode', { tolerancia_modo: 'OTRO' }, limits],
  ];
  it.each(cases)('%s', (_name, over, band) => {
    const e = element(over, band) as {
      caracteristica: never;
      clienteCaracteristica: never;
      tolerancia: never;
    };
    const rule = PtdCharacteristicRule.of(e);
    // Each bound is tried just below, exactly on and just above, because the inclusion flags
    // change the result only at 10 and 20 themselves. A stored score of 5 is the penalised one,
    // and the rule must say so for exactly the same values.
    for (const x of [0, 9.99, 10, 10.01, 15, 19.99, 20, 20.01, 100]) {
      const stored = caracteristicaScore(e.clienteCaracteristica, e.tolerancia, x);
      expect(rule.penalizesValue(x), `x=${x}`).toBe(stored === 5);
    }
    if (!rule.applies) expect(rule.shortDescription).toBe('No aplica penalización');
  });

  it('an input that shows empty is judged by its stored score', () => {
    // Zero lies below the minimum of 10, yet it is not penalised here because the stored score is
    // 1. The same zero with a stored 5 is penalised below, while the description still states the
    // band's limit.
    const unmeasured = PtdCharacteristicRule.of(element({}, limits, { valor: '0', puntaje: 1 }));
    expect(unmeasured.penalizesValue(0)).toBe(false);
    expect(unmeasured.shortDescription).toBe('Penalty if: < 10.0');
    const zero = PtdCharacteristicRule.of(element({}, limits, { valor: '0', puntaje: 5 }));
    expect(zero.penalizesValue(0)).toBe(true);
  });

  it('says whether a bound itself is penalised', () => {
    const rule = (over: Record<string, unknown>) =>
      PtdCharacteristicRule.of(element(over, limits)).shortDescription;
    // An accepted minimum gives "< 10.0", since 10 itself passes; a penalised one gives "<= 10.0".
    // RANGO joins both ends, and its excluded maximum turns the upper part into ">= 20.0".
    expect(rule({})).toBe('Penalty if: < 10.0');
    expect(rule({ incluye_min: false })).toBe('Penalty if: <= 10.0');
    expect(rule({ tolerancia_modo: 'RANGO', incluye_max: false })).toBe('Penalty if: < 10.0 or >= 20.0');
  });

  // Unlike a characteristic, whose penalised score is 5, a checklist band carries its own number,
  // 4 here. The values include both ends, 2 accepted and 8 excluded, and without a band no value
  // is penalised.
  it('a numeric checklist answer: penalised exactly where its band gives its number', () => {
    const band = {
      rango_minimo: 2,
      rango_maximo: 8,
      incluye_min: true,
      incluye_max: false,
      tolerancia_modo: 'RANGO',
      numero: 4,
    } as never;
    const rule = PtdCharacteristicRule.ofChecklist(band);
    for (const x of [1, 2, 5, 7.9, 8, 9])
      expect(rule.penalizesValue(x)).toBe(checklistNumericScore(band, x) === 4);
    expect(PtdCharacteristicRule.ofChecklist(null).penalizesValue(100)).toBe(false);
  });
});

describe('recommended actions', () => {
  it('a lot is decided once every check is read; a lot on the server at once, with nothing left', () => {
    // Undefined stands for a check still being read, so the lot stays undecided even with the
    // others true.
    expect(loteTodo(false, undefined, true, true)).toMatchObject({ done: false, decided: false });
    expect(loteTodo(false, true, true, true)).toMatchObject({ done: true, decided: true });
    const partial = loteTodo(false, true, false, false);
    expect(partial).toMatchObject({ done: false, decided: true });
    expect(loteNotices(partial).map((n) => [n.title, n.type, n.tab])).toEqual([
      ['Muestras', NoticeType.success, 2],
      ['Observaciones', NoticeType.warning, 3],
      ['Agregar Fotos', NoticeType.warning, 4],
    ]);
    // Missing samples are the required step and give a danger notice, whereas missing observations
    // or photos above give only warnings.
    expect(loteNotices(loteTodo(false, false, true, true))[0]).toMatchObject({
      message: 'requerido',
      type: NoticeType.danger,
    });
    expect(loteTodo(true, undefined, undefined, undefined)).toMatchObject({ done: true, decided: true });
  });

  // The three outcomes must stay apart: undefined holds a decision back, while false lets it be
  // made with the step left open.
  it('a read that runs is not known yet; one that failed counts as not done', () => {
    const some = (n: number) => n > 0;
    expect(knownOf({ isPending: true, isError: false, data: undefined }, some)).toBeUndefined();
    expect(knownOf({ isPending: false, isError: true, data: undefined }, some)).toBe(false);
    // A read again after a write keeps its last answer meanwhile: still known.
    expect(knownOf({ isPending: false, isError: false, data: 2 }, some)).toBe(true);
  });

  const sample = (over: Partial<PtdMuestra>) =>
    ({
      numero_muestra: '1',
      muestra: 10,
      peso_diez_frutos: null,
      cantidad_racimos: null,
      ...over,
    }) as PtdMuestra;
  const answered = <T>(data: T) => ({ isPending: false, isError: false, data });
  const running = { isPending: true, isError: false, data: undefined };
  const failed = { isPending: false, isError: true, data: undefined };
  const meta = (tenFruits: boolean) => answered({ usesTenFruitsCalculation: tenFruits } as PtdSampleMetadata);
  const defects = (valores: string[]) =>
    answered(valores.map((valor) => ({ defecto: { valor } }) as PtdDefectoWithProps));

  // Null defect values stand for a failed read, and a number in the photo column for a finished
  // one with that count. Expectations are partial, so a row checks only the flags it names. With
  // ten-fruit calculation a null peso_diez_frutos raises the warning despite a count of 10, and
  // that keeps the sample from being done. A failed method read raises no warning even for a count
  // of 0.
  it.each<
    [
      string,
      Partial<PtdMuestra>,
      Answer<PtdSampleMetadata>,
      string[] | null,
      Answer<never> | number,
      Record<string, boolean>,
    ]
  >([
    [
      'a new sample',
      { muestra: 0 },
      meta(false),
      ['0', '0.0'],
      0,
      { infoWarning: true, defects: false, photos: false, done: false, decided: true },
    ],
    [
      'counted and photographed',
      {},
      meta(false),
      ['0', '1'],
      1,
      { infoWarning: false, defects: true, photos: true, done: true, decided: true },
    ],
    ['ten fruits without their weight', {}, meta(true), ['2'], 1, { infoWarning: true, done: false }],
    ['a count of 0.0 is no count', {}, meta(false), ['0.0', ' '], 3, { defects: false }],
    ['photos still being read', {}, meta(false), ['1'], running, { photos: false, decided: false }],
    ['the method still being read', {}, running, ['1'], 1, { infoWarning: false, decided: false }],
    ['the method failed: no warning', { muestra: 0 }, failed, ['1'], 1, { infoWarning: false, done: true }],
    ['the defects failed: not counted', {}, meta(false), null, 1, { defects: false, decided: true }],
  ])('%s', (_name, over, metadata, valores, photos, expected) => {
    const counts = valores === null ? failed : defects(valores);
    const photoRead = typeof photos === 'number' ? answered(photos) : photos;
    expect(sampleTodo(sample(over), metadata, counts, photoRead)).toMatchObject(expected);
  });
});

describe('the exchanges of an upload', () => {
  it('hears only what comes after it, answers and failures, never bodies', () => {
    const listeners = new Set<(e: HttpLogEntry) => void>();
    const log = {
      subscribe: (l: (e: HttpLogEntry) => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    const write = (e: HttpLogEntry) => {
      for (const l of listeners) l(e);
    };
    const exchanges = new UploadExchanges(log);
    write({ kind: 'response', time: 0, method: 'GET', uri: 'http://s/api/before', status: 200 });
    exchanges.start();
    write({ kind: 'request', time: 1, method: 'POST', uri: 'http://s/api/pt-destino/lote', body: '{"a":1}' });
    write({
      kind: 'response',
      time: 2,
      method: 'POST',
      uri: 'http://s/api/pt-destino/lote?x=1',
      status: 200,
      responseTimeMs: 12,
      body: '{"secret":1}',
    });
    write({
      kind: 'error',
      time: 3,
      method: 'POST',
      uri: 'http://s/api/pt-destino/lote/muestras',
      errorMessage: 'timeout',
    });
    // Newest comes first. The numbering skips the request entry, so the response is 1 and the
    // error 2. Host, query string and bodies are left out of the result, and a failure has null
    // status and duration.
    expect(exchanges.value).toEqual([
      {
        seq: 2,
        method: 'POST',
        path: '/api/pt-destino/lote/muestras',
        status: null,
        ms: null,
        failed: true,
        time: 3,
      },
      { seq: 1, method: 'POST', path: '/api/pt-destino/lote', status: 200, ms: 12, failed: false, time: 2 },
    ]);
    exchanges.dispose();
    expect(listeners.size).toBe(0);
    // Starting must work again after a dispose, and a second start must not leave another listener
    // behind.
    exchanges.start();
    exchanges.start();
    expect(listeners.size).toBe(1);
  });
});
