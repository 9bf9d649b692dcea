/*
 * Checks the pure rules of a raw-material lot with literal inputs, so no database or network is
 * needed. The tables follow a lot's data: a typed count is parsed, turned into a percentage of the
 * sample, placed in a tolerance band and stored as text, then both sides are combined into a final
 * score with its reason. The later groups take the lot's state and scores and expect an upload
 * refusal, a defect name, the enabled actions or a tolerance key. One shared band list feeds both
 * the row scores and the summed scores.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../date_time';
import { MotivoCastigo } from '../enums';
import { RangedTolerance, ToleranceValidation } from '../tolerance';
import {
  isRowSent,
  MpLotesExt,
  mpDefectName,
  mpDefectWrite,
  mpLoteActions,
  mpLoteScoreChanges,
  mpPercentage,
  mpPreflight,
  mpSideScore,
  mpToleranciaKey,
  parseReal,
  wholeText,
} from '.';

const band = (min: number, max: number, numero: number) =>
  new RangedTolerance({
    rango_minimo: min,
    rango_maximo: max,
    nombre: `B${numero}`,
    numero,
    letra: '',
    color: '',
  });
/**
 * Neighbouring bands share an edge (5, 10, 20). The percentages used below stay off those edges,
 * so no case here settles which band an edge belongs to.
 */
const bands = [band(0, 5, 1), band(5, 10, 2), band(10, 20, 3), band(20, 100, 4)];

describe('numbers typed and stored', () => {
  // A bare Number() would read '' and '  ' as 0, '0x10' as 16 and 'Infinity' as infinite; the
  // decimal pattern has to turn them down first, so that null stays distinct from a typed 0.
  it.each([
    ['30', 30],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['-3', -3],
    ['30,5', null],
    ['', null],
    ['  ', null],
    ['0x10', null],
    ['Infinity', null],
    ['abc', null],
    [null, null],
  ])('%j reads as %j', (text, value) => {
    expect(parseReal(text)).toBe(value);
  });

  // Truncating -0.5 gives negative zero, stored as plain '0'. String(1e22) would give '1e+22', so
  // values from 1e21 up are written through BigInt to keep all their digits.
  it.each([
    [12.9, '12'],
    [12, '12'],
    [-0.5, '0'],
    [0, '0'],
    [1e22, '10000000000000000000000'],
  ])('%d is stored whole as %s', (value, text) => {
    expect(wholeText(value)).toBe(text);
  });
});

describe('percentage of the sample', () => {
  // A missing, zero or negative total gives 0 instead of a division result, and so does a negative
  // value. toBe compares exactly and tells -0 from 0, so the first row repeats the quotient times
  // 100 rather than a rounded figure.
  it.each([
    [60, 5, (5 / 60) * 100],
    [60, 0, 0],
    [60, -2, 0],
    [0, 5, 0],
    [null, 5, 0],
    [-10, 5, 0],
  ])('total %j, value %d gives %d', (total, value, pct) => {
    expect(mpPercentage({ total_muestra: total }, value)).toBe(pct);
  });
});

describe('what a defect row stores', () => {
  // The percentage comes from the count before it is cut: 12.9 of 60 is 21.50, in band 4, although
  // the stored valor is '12', which alone would be 20.00. Without a sample the percentage is 0,
  // which still lands in band 1; a score of 0 needs an empty band list.
  it.each([
    ['5 of 60', 5, 60, bands, { valor: '5', porcentaje: '8.33', puntaje_defecto: 2 }],
    ['12.9 of 60', 12.9, 60, bands, { valor: '12', porcentaje: '21.50', puntaje_defecto: 4 }],
    ['0 takes the first band', 0, 60, bands, { valor: '0', porcentaje: '0.00', puntaje_defecto: 1 }],
    [
      'above every band takes the last',
      90,
      60,
      bands,
      { valor: '90', porcentaje: '150.00', puntaje_defecto: 4 },
    ],
    ['no bands scores 0', 5, 60, [], { valor: '5', porcentaje: '8.33', puntaje_defecto: 0 }],
    ['no sample', 5, null, bands, { valor: '5', porcentaje: '0.00', puntaje_defecto: 1 }],
  ])('%s', (_name, value, total, list, stored) => {
    const pct = mpPercentage({ total_muestra: total }, value);
    expect(mpDefectWrite(value, pct, ToleranceValidation.calculateFromList(list, pct))).toEqual(stored);
  });
});

describe('lot score and penalty reason', () => {
  // Summation bands of one kind: under 5 % scores 1, under 10 % 2, under 20 % 3, else 4.
  const side = (puntaje: number, sum: number) => mpSideScore({ puntaje, sumatoria_porcentaje: sum }, bands);
  // A side's second number is turned into a score by the bands: side(1, 25) has defect score 1 and
  // sum score 4. In the first row the condition sum of 12 scores 3, so the quality sum's 4
  // decides. In the last row the final score is still 4, yet the reason names the condition
  // defect, whose 2 exceeds the quality defect's 1.
  it.each([
    // [name, quality (worst defect, summed %), condition, final, reason]
    [
      'summed quality beats both defect scores',
      side(1, 25),
      side(1, 12),
      '4',
      MotivoCastigo.sumatoriaCalidad,
    ],
    ['summed condition beats both', side(2, 12), side(1, 25), '4', MotivoCastigo.sumatoriaCondicion],
    ['equal summed scores on both sides', side(1, 7), side(1, 6), '2', MotivoCastigo.sumatoriaTotal],
    ['quality defect is worse', side(3, 7), side(2, 1), '3', MotivoCastigo.defectoCalidad],
    ['condition defect is worse', side(1, 1), side(3, 1), '3', MotivoCastigo.defectoCondicion],
    // Only the quality side's summation beats its defect: the reason comes from the defects.
    ['one-sided summation', side(1, 25), side(2, 1), '4', MotivoCastigo.defectoCondicion],
  ])('%s', (_name, quality, condition, final, reason) => {
    // Condition is the first parameter while the table lists quality first. Both have the same
    // type, so swapping them would compile and simply exchange the reasons.
    const changes = mpLoteScoreChanges(condition, quality, null);
    expect([changes.puntaje_final_final, changes.puntaje_final_software, changes.motivo_castigo]).toEqual([
      final,
      final,
      reason.label,
    ]);
  });

  it('a side without scored defects is 1, 1 and 0.0; summed percentages keep a fraction', () => {
    const none = mpSideScore(null, bands);
    expect([none.defectScore, none.sumScore, none.sumPercentage]).toEqual([1, 1, 0]);
    // A defect score of 0 is raised to 1 and an empty band list gives sum score 1, but the 12.5
    // itself is kept and written out.
    const changes = mpLoteScoreChanges(none, mpSideScore({ puntaje: 0, sumatoria_porcentaje: 12.5 }, []), {
      tipo: 'CALIDAD',
      defectos_id: 7,
    });
    expect(changes).toEqual({
      puntaje_calidad: '1',
      puntaje_condicion: '1',
      puntaje_final_software: '1',
      puntaje_final_final: '1',
      suma_porcentajes_calidad: '12.5',
      suma_porcentajes_condicion: '0.0',
      motivo_castigo: 'DEFECTO CONDICION',
      nombre_castigo: 'CALIDAD',
      defecto_mayor_incidencia_id: 7,
    });
    // toEqual treats a key holding undefined like an absent one, so the absence is tested with
    // "in". A key that is present would belong to the set of columns to write.
    expect('nombre_castigo' in mpLoteScoreChanges(none, none, null)).toBe(false);
  });
});

describe('lot state', () => {
  const lote = (estado_sincronizado: string, estado = 'ABIERTO') => ({ estado_sincronizado, estado });
  // PARCIAL means the header is sent while new rows are still accepted; ONLINE ends that. CERRADO
  // changes closing alone, and the lower-case 'online' row shows that the state text is compared
  // case-sensitively.
  it.each([
    ['OFFLINE', 'ABIERTO', { online: false, close: false, sent: false, add: true }],
    ['PARCIAL', 'ABIERTO', { online: false, close: false, sent: true, add: true }],
    ['ONLINE', 'ABIERTO', { online: true, close: true, sent: true, add: false }],
    ['ONLINE', 'CERRADO', { online: true, close: false, sent: true, add: false }],
    ['online', 'ABIERTO', { online: false, close: false, sent: false, add: true }],
  ])('%s %s', (sync, estado, expected) => {
    const l = lote(sync, estado);
    expect({
      online: MpLotesExt.isOnline(l),
      close: MpLotesExt.canClose(l),
      sent: MpLotesExt.isHeaderSent(l),
      add: MpLotesExt.acceptsNewRows(l),
    }).toEqual(expected);
    expect(isRowSent(l)).toBe(expected.sent);
  });

  // One bad column is enough to make the set incomplete: a '0' or a fractional '2.5' fails even
  // when the other two are good.
  it.each([
    [{ puntaje_final_final: '2', puntaje_condicion: '1', puntaje_calidad: '2' }, true],
    [{ puntaje_final_final: null, puntaje_condicion: null, puntaje_calidad: null }, false],
    [{ puntaje_final_final: '2', puntaje_condicion: '0', puntaje_calidad: '2' }, false],
    [{ puntaje_final_final: '2.5', puntaje_condicion: '1', puntaje_calidad: '2' }, false],
  ])('score %j is complete: %s', (scores, valid) => {
    expect(MpLotesExt.hasValidScore(scores)).toBe(valid);
  });
});

describe('checks before an upload', () => {
  // A lot that passes all the checks. The rows below override what they test, so a refusal can be
  // traced to that change or to the sum given beside it.
  const ready = {
    puntaje_final_final: '2',
    puntaje_condicion: '1',
    puntaje_calidad: '2',
    numero_documento: 'GD-1',
    fecha_documento: DateTime.local(2024, 3, 5),
    muestra: 60,
    total_muestra: 60,
  };
  // Scores that are all null or blank count as never calculated, while a partly filled or too low
  // set gets a different key. The sum of 10 is within range, so in those rows the refusal comes
  // from the lot.
  it.each([
    ['a missing lot', null, 10, 'preflight.item_not_found_exception', {}],
    [
      'scores never calculated',
      { ...ready, puntaje_final_final: null, puntaje_condicion: null, puntaje_calidad: null },
      10,
      'preflight.sample_score_missing_exception',
      {},
    ],
    [
      'blank scores',
      { ...ready, puntaje_final_final: '', puntaje_condicion: ' ', puntaje_calidad: null },
      10,
      'preflight.sample_score_missing_exception',
      {},
    ],
    ['one score missing', { ...ready, puntaje_calidad: null }, 10, 'preflight.sample_score_exception', {}],
    ['a score below 1', { ...ready, puntaje_condicion: '0' }, 10, 'preflight.sample_score_exception', {}],
    [
      'no document number',
      { ...ready, numero_documento: null },
      10,
      'preflight.required_fields_exception',
      {},
    ],
    [
      'a blank document number',
      { ...ready, numero_documento: '  ' },
      10,
      'preflight.required_fields_exception',
      {},
    ],
    ['no document date', { ...ready, fecha_documento: null }, 10, 'preflight.required_fields_exception', {}],
    ['no sample', { ...ready, muestra: null }, 10, 'preflight.sample_size_exception', {}],
    ['a total sample of 0', { ...ready, total_muestra: 0 }, 10, 'preflight.sample_size_exception', {}],
    ['a sum above 100', ready, 100.5, 'preflight.sample_sum_exception', { sum: '100.50' }],
    ['a negative sum', ready, -1, 'preflight.sample_sum_exception', { sum: '-1.00' }],
  ])('%s is refused', (_name, lote, sum, key, args) => {
    expect(mpPreflight(lote, sum)).toEqual({ key, args });
  });

  it('accepts a lot at exactly 100 % even when the float sum overshoots', () => {
    // The sum lies about 1e-12 above 100, where a plain "greater than 100" test would refuse it,
    // while 100.5 above must still fail. Any margin has to stay between those two.
    expect(mpPreflight(ready, 33.33 + 33.33 + 33.34 + 1e-12)).toBeNull();
    expect(mpPreflight(ready, 0)).toBeNull();
  });
});

describe('defect names', () => {
  // Names are trimmed before they are judged empty, so '  ' falls back to the other language, and
  // two missing names give '' rather than null.
  it.each([
    [' Pudrición ', 'Rot', 'es', 'Pudrición'],
    ['  ', 'Rot', 'es', 'Rot'],
    [null, null, 'es', ''],
    ['Pudrición', ' Rot ', 'en', 'Rot'],
    ['Pudrición', '', 'fr', 'Pudrición'],
  ])('%j / %j in %s', (nombre_es, nombre_en, lang, name) => {
    expect(mpDefectName({ nombre_es, nombre_en }, lang)).toBe(name);
  });
});

describe("the lot home's actions", () => {
  const lot = (estado_sincronizado: string, estado = 'ABIERTO') => ({ estado_sincronizado, estado });
  // Expected values are the recalculate card, the upload reason, the close card and, where given,
  // the close reason; a null reason means enabled. For a fully sent lot, a lost network or another
  // running lot is reported ahead of "nothing to send".
  it.each([
    ['new lot, online', lot('OFFLINE'), true, false, [true, null, false, 'common.disabled_offline']],
    ['new lot, no network', lot('OFFLINE'), false, false, [true, 'common.disabled_offline', false]],
    ['new lot, another lot uploading', lot('OFFLINE'), true, true, [true, 'mpd.disabled_other_run', false]],
    ['header sent only', lot('PARCIAL'), true, false, [true, null, false]],
    ['all sent, open', lot('ONLINE'), true, false, [false, 'common.disabled_nothing_to_send', true, null]],
    ['all sent, no network', lot('ONLINE'), false, false, [false, 'common.disabled_offline', true]],
    ['all sent, another lot running', lot('ONLINE'), true, true, [false, 'mpd.disabled_other_run', true]],
    ['closed', lot('ONLINE', 'CERRADO'), true, false, [false, 'common.disabled_nothing_to_send', true]],
  ] as const)('%s', (_, l, reachable, other, [recalc, upload, showClose, close]) => {
    const a = mpLoteActions(l, reachable, other);
    expect([a.showRecalculate, a.upload, a.showClose]).toEqual([recalc, upload, showClose]);
    // Rows without a fourth value leave close undefined and skip this check; a null there is a
    // real expectation, that closing is allowed.
    if (showClose && close !== undefined) expect(a.close).toBe(close);
  });

  it('a closed lot says so on its close card, before any other reason but the network', () => {
    // Both calls have the network up and another lot running and differ in estado alone, so this
    // pair fixes the order: closed outranks the other run.
    expect(mpLoteActions({ estado_sincronizado: 'ONLINE', estado: 'CERRADO' }, true, true).close).toBe(
      'common.disabled_closed',
    );
    expect(mpLoteActions({ estado_sincronizado: 'ONLINE', estado: 'ABIERTO' }, true, true).close).toBe(
      'mpd.disabled_other_run',
    );
  });
});

describe("a characteristic's rule", () => {
  const lote = { variedades_id: 7, productor_origen_id: 9 };
  // The condition picks which lot id enters the key: 'variedad' takes 7, 'productor' takes 9. An
  // unrecognised word such as 'menor' narrows nothing, just like null.
  it.each([
    ['variedad', 7, null],
    ['productor', null, 9],
    [null, null, null],
    ['menor', null, null],
  ])('condition %s narrows to variety %s and grower %s', (condicion, idVariedad, idProductor) => {
    expect(
      mpToleranciaKey({ proyecto_caracteristicas_especies_id: 3, condicion_castigo: condicion }, lote),
    ).toEqual({ idProyectoCaracteristicas: 3, idVariedad, idProductor });
  });
});
