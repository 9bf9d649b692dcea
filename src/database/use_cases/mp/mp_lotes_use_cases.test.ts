/*
 * Exercises raw-material lots against a database, from creation through scoring, editing and the
 * locks that follow an upload. A case usually starts with a lot made by createLoteHeader, so its
 * child rows come from the project's templates. It then puts rows into a chosen state with direct
 * SQL, calls the use cases and reads the stored rows back. Scoring runs in a fixed order:
 * recalculateAllDefects turns counts into percentages and band scores, and recalculateScores then
 * sums those stored rows into the lot, so skipping the first step would score stale values.
 */
import { describe, expect, it } from 'vitest';
import { xFileFromBlob } from '../../../helpers/xfile_base64';
import { DateTime } from '../../../models/date_time';
import { TipoDefecto } from '../../../models/enums';
import { SentRecordException } from '../../../models/sent_records';
import { mpTestContext } from '../../../test_support/mp_env';
import type { MpLoteHeaderInput } from './mp_lotes_use_cases';

const ctx = mpTestContext();

/**
 * The sample is text, as the screen gives it; createLoteHeader parses it into both muestra and
 * total_muestra. With the default '100' a count of 1 is 1 %, which keeps the expected percentages
 * easy to read.
 */
const header = (muestra = '100', extra: Partial<MpLoteHeaderInput> = {}): MpLoteHeaderInput => ({
  fechaHoraInspeccion: DateTime.local(2024, 3, 5, 9, 30),
  frigorificosId: 1,
  numeroRecepcionPlanta: null,
  productorOrigenId: 2,
  proyectosId: 1,
  latitud: 0,
  longitud: 0,
  muestra,
  variedadesId: 1,
  ...extra,
});

/**
 * Each call takes its own database from the context, so changes to project or type rows do not
 * reach another case. The returned helpers query at the moment they are called, whereas `lote`
 * stays the row as it was created.
 */
async function newLot(muestra = '100', extra: Partial<MpLoteHeaderInput> = {}) {
  const t = await ctx.freshDb();
  const lote = await t.lotes.createLoteHeader(header(muestra, extra));
  const id = lote.identificador_mobile_unico;
  /** The lot's defect rows by defect id (1-4 condition, 5-8 quality in the data set). */
  const defect = async (defectosId: number) =>
    (await t.lotes.items.defectosOfLote(id)).find((d) => d.defectos_id === defectosId)!;
  // Writes valor alone, past updateDefect and its checks. The row keeps the percentage '0' and
  // score 1 it was born with until a recalculation runs, which is the state these cases need.
  const count = async (defectosId: number, valor: string) =>
    t.db.customStatement(
      'UPDATE mp_lotes_defectos_detalles_table SET valor = ? WHERE identificador_mobile_unico = ?',
      [valor, (await defect(defectosId)).identificador_mobile_unico],
    );
  // Needed after any write, because `lote` is a snapshot and would still show the values from
  // creation.
  const reload = async () => (await t.lotes.lote(id))!;
  return { ...t, lote, id, defect, count, reload };
}

describe('recalculating a lot', () => {
  it('writes every defect from its count, then the sides, the penalty and the main defect', async () => {
    const l = await newLot('100');
    await l.count(1, '3');
    // A fractional count shows which value feeds which column: the percentage comes from 4.9 (4.90
    // %), while the stored count is cut to '4'.
    await l.count(2, '4.9');
    await l.count(5, '1');
    // All eight defects are written, those with a zero count too, because changedOnly is off by
    // default.
    expect(await l.lotes.recalculateAllDefects(l.id)).toBe(8);
    const rows = await l.lotes.items.defectosOfLote(l.id);
    const of = (d: number) => rows.find((r) => r.defectos_id === d)!;
    // Bands per detail: under 2 % scores 1, under 5 % 2, under 8 % 3, under 12 % 4; 0 takes the first.
    expect([of(1), of(2), of(5), of(6)].map((r) => [r.valor, r.porcentaje, r.puntaje_defecto])).toEqual([
      ['3', '3.00', 2],
      ['4', '4.90', 2],
      ['1', '1.00', 1],
      ['0', '0.00', 1],
    ]);
    // Condition: worst 2, sum 7.9 % (scores 3); quality: worst 1, sum 1 % (scores 1).
    const condition = await l.lotes.items.calculateScore(l.id, TipoDefecto.condicion);
    // The sum is 3.00 + 4.90 = 7.9, under 8 and so score 3, while neither defect alone goes above
    // 2.
    expect([condition.defectScore, condition.sumScore, condition.sumPercentage]).toEqual([2, 3, 7.9]);
    // The lot stores a side's worst defect score and its summed score in different places:
    // puntaje_condicion becomes '2', and the final score takes the 3 reached by the condition sum.
    await l.lotes.recalculateScores(l.id);
    const lote = await l.reload();
    expect({
      calidad: lote.puntaje_calidad,
      condicion: lote.puntaje_condicion,
      final: [lote.puntaje_final_software, lote.puntaje_final_final],
      sumas: [lote.suma_porcentajes_calidad, lote.suma_porcentajes_condicion],
      motivo: lote.motivo_castigo,
      main: [lote.nombre_castigo, lote.defecto_mayor_incidencia_id],
      estado: lote.estado_sincronizado,
    }).toEqual({
      calidad: '1',
      condicion: '2',
      final: ['3', '3'],
      sumas: ['1.0', '7.9'],
      motivo: 'DEFECTO CONDICION',
      // Equal defect scores: the larger percentage is the main defect.
      main: ['CONDICION', 2],
      estado: 'OFFLINE',
    });
  });

  it('a typed count rewrites its own row and the rows that stood otherwise, no others', async () => {
    const l = await newLot('100');
    await l.count(1, '3');
    // Brings all rows into line with their counts first. Without this the untouched rows would
    // still hold '0' instead of '0.00', and the changed-only pass below would write them as well.
    await l.lotes.recalculateAllDefects(l.id);
    // A row left behind: its percentage and score disagree with its count.
    await l.db.customStatement(
      "UPDATE mp_lotes_defectos_detalles_table SET porcentaje = '50.00', puntaje_defecto = 5 WHERE identificador_mobile_unico = ?",
      [(await l.defect(1)).identificador_mobile_unico],
    );
    // SQLite's total_changes() is a running total for the connection, so only the difference
    // between two readings means anything.
    const changes = async () => Number((await l.db.customSelect('SELECT total_changes() AS n'))[0]!.n);
    let at = await changes();
    // Measures what storing the scores costs by itself. Row 1 holds score 5 here, so the later
    // rescoring finds different lot scores and has to write again; had they been equal,
    // updateLoteHeader would write nothing and the sum below would not add up.
    await l.lotes.recalculateScores(l.id);
    const scoreRows = (await changes()) - at;
    at = await changes();
    // Scored on no band: the stored lot scores it again.
    await l.lotes.updateDefectAndRescore(l.id, (await l.defect(2)).identificador_mobile_unico, 4, 4, null);
    // The count, the count's row scored again, the row left behind, then the lot's scores.
    expect((await changes()) - at).toBe(3 + scoreRows);
    // Row 1 is back to what its count of 3 gives. Row 2 was saved without a band, and its score 2
    // comes from the recalculation: 4 of 100 is 4.00 %, under 5.
    const [one, two] = [await l.defect(1), await l.defect(2)];
    expect([one.porcentaje, one.puntaje_defecto, two.valor, two.porcentaje, two.puntaje_defecto]).toEqual([
      '3.00',
      2,
      '4',
      '4.00',
      2,
    ]);
  });

  it('names the summation when both sides sum above their worst defect', async () => {
    const l = await newLot('100');
    // Each defect is 1 % and scores 1. The condition sum of exactly 2 % is no longer under 2, so
    // it already falls in the second band, as the quality sum of 3 % does.
    for (const d of [1, 2, 5, 6, 7]) await l.count(d, '1');
    await l.lotes.recalculateAllDefects(l.id);
    await l.lotes.recalculateScores(l.id);
    const lote = await l.reload();
    // Condition 2 % (scores 2), quality 3 % (scores 2): equal summed scores.
    expect([lote.motivo_castigo, lote.puntaje_final_final]).toEqual(['SUMATORIA TOTAL', '2']);
  });

  it('a lot without a count keeps its main defect; a side without scored defects is 1, 1 and 0.0', async () => {
    const l = await newLot('100');
    await l.db.customStatement(
      "UPDATE mp_lotes_table SET nombre_castigo = 'CALIDAD', defecto_mayor_incidencia_id = 7",
    );
    // Rows are born with score 1, so zero has to be set by hand. The side query keeps a kind only
    // when its highest score is above 0; with no row left, calculateScore falls back to the empty
    // side. The counts are still '0', so no main defect is found either and the stored one is left
    // alone.
    await l.db.customStatement('UPDATE mp_lotes_defectos_detalles_table SET puntaje_defecto = 0');
    await l.lotes.recalculateScores(l.id);
    const lote = await l.reload();
    expect([lote.nombre_castigo, lote.defecto_mayor_incidencia_id, lote.puntaje_final_final]).toEqual([
      'CALIDAD',
      7,
      '1',
    ]);
    expect([lote.suma_porcentajes_calidad, lote.suma_porcentajes_condicion]).toEqual(['0.0', '0.0']);
  });

  // An empty sample and a typed 0 reach the same guard, which treats a missing total_muestra as 0
  // and goes on only above 0.
  it.each([
    ['no sample', '', {}],
    ['a sample of 0', '0', {}],
  ])('writes nothing for %s', async (_name, muestra, extra) => {
    const l = await newLot(muestra, extra);
    await l.count(1, '5');
    // Null means there was nothing to work out, which differs from 0, the answer when a
    // changed-only pass finds all rows already right.
    expect(await l.lotes.recalculateAllDefects(l.id)).toBeNull();
    // Still '0' as created; a rewrite would have left two decimals.
    expect((await l.defect(1)).porcentaje).toBe('0');
  });

  it('writes nothing when the project takes scores as typed', async () => {
    const l = await newLot('100');
    // Changing the project after the lot exists is enough, since recalculateAllDefects reads the
    // project anew in its transaction.
    await l.db.customStatement(
      "UPDATE proyectos_table SET tipo_calculo_pto = 'Puntaje_DIRECTO' WHERE id = 1",
    );
    expect(await l.lotes.recalculateAllDefects(l.id)).toBeNull();
  });

  it('fails for a lot that does not exist, and a side row of the wrong type fails the score', async () => {
    const l = await newLot('100');
    await expect(l.lotes.recalculateAllDefects('nope')).rejects.toThrow();
    // SUM over nothing but NULL gives NULL, yet the scores of 1 keep the side's row in the result.
    // The number check therefore fails, and it tests sumatoria_valor before the percentage, hence
    // the name in the error.
    await l.db.customStatement('UPDATE mp_lotes_defectos_detalles_table SET valor = NULL, porcentaje = NULL');
    await expect(l.lotes.recalculateScores(l.id)).rejects.toThrow(/sumatoria_valor/);
    // Both sides are calculated before the lot is written, so a failure leaves no half-stored
    // score.
    expect((await l.reload()).puntaje_final_final).toBeNull();
  });
});

describe('editing a lot and its rows', () => {
  it('a characteristic stores the whole value and its percentage; text and cleared inputs as typed', async () => {
    const t = await ctx.freshDb();
    // Frutos blandos becomes a text characteristic for this lot's project.
    await t.db.customStatement("UPDATE caracteristicas_especies_table SET tipo_dato = 'texto' WHERE id = 7");
    const lote = await t.lotes.createLoteHeader(header('30'));
    const rows = await t.db.customSelect(
      'SELECT identificador_mobile_unico AS id, text_only FROM mp_caracteristicas_por_lote_view WHERE lotes_id = ?',
      [lote.identificador_mobile_unico],
    );
    const numeric = {
      identificador_mobile_unico: String(rows.find((r) => !r.text_only)!.id),
      text_only: false,
    };
    const textual = {
      identificador_mobile_unico: String(rows.find((r) => r.text_only)!.id),
      text_only: true,
    };
    const stored = async (id: string) =>
      (
        await t.db.customSelect(
          'SELECT valor, porcentaje FROM mp_lote_caracteristicas_table WHERE identificador_mobile_unico = ?',
          [id],
        )
      )[0];
    // The percentage uses the value as typed, 12.7 / 30 = 42.33 %, and only the stored count is
    // cut to 12; working from 12 would give 40.00.
    await t.lotes.updateCharacteristic(lote, numeric, '12.7');
    expect(await stored(numeric.identificador_mobile_unico)).toEqual({ valor: '12', porcentaje: '42.33' });
    await t.lotes.updateCharacteristic(lote, numeric, '');
    expect(await stored(numeric.identificador_mobile_unico)).toEqual({ valor: '0', porcentaje: '0.00' });
    await t.lotes.updateCharacteristic(lote, textual, ' dulce, 12.5 ');
    expect(await stored(textual.identificador_mobile_unico)).toEqual({
      valor: ' dulce, 12.5 ',
      porcentaje: '0',
    });
    // Clearing a text stores the empty text, whereas clearing a number stores 0.
    await t.lotes.updateCharacteristic(lote, textual, '');
    expect((await stored(textual.identificador_mobile_unico))!.valor).toBe('');
  });

  it('a header save writes only what changed', async () => {
    const l = await newLot('100');
    // Values are compared in their stored form, and null counts as a given value, unlike
    // undefined, which is skipped. Both members match the row here, so no update is issued.
    expect(await l.lotes.updateLoteHeader(l.lote.id, { muestra: 100, chofer: null })).toBe(0);
    expect(await l.lotes.updateLoteHeader(l.lote.id, { muestra: 100, chofer: 'Pedro' })).toBe(1);
    expect((await l.reload()).chofer).toBe('Pedro');
  });

  it('remarks: two of one type are listed newest first; a type without heading stores nothing', async () => {
    const l = await newLot();
    // Two remarks made this quickly may share a created_at; the list then falls back on rowid,
    // which keeps the later one first.
    await l.lotes.createObservation(l.id, 'primera', 1);
    await l.lotes.createObservation(l.id, 'segunda', 1);
    expect((await l.lotes.observaciones(l.id)).map((o) => o.observacion)).toEqual(['segunda', 'primera']);
    // Headings are made with the lot, one per observation type of its service. This lot has none
    // for type 2, so the remark has nowhere to be filed.
    await expect(l.lotes.createObservation(l.id, 'sin tipo', 2)).rejects.toThrow();
    // A remark whose type left the master data is still listed (and so sent).
    await l.db.customStatement('DELETE FROM tipo_observaciones_table WHERE id = 1');
    // Passing true limits the list to unsent remarks, so this also shows that a new remark starts
    // as "OFFLINE".
    const listed = await l.lotes.observaciones(l.id, true);
    expect(listed.map((o) => [o.observacion, o.nombre_es])).toEqual([
      ['segunda', null],
      ['primera', null],
    ]);
  });

  it('once the header was sent, values are refused; remarks and photos may be added until everything was sent', async () => {
    const l = await newLot();
    const remark = await l.lotes.createObservation(l.id, 'antes', 1);
    const defecto = (await l.defect(1)).identificador_mobile_unico;
    const photo = async () =>
      l.images.createImageForDefect(
        defecto,
        xFileFromBlob(new Blob([new Uint8Array([1, 2, 3])]), 'dcim/a.jpg'),
      );
    const sentPhoto = await photo();
    await l.db.customStatement("UPDATE mp_lotes_table SET estado_sincronizado = 'PARCIAL'");
    await l.db.customStatement(
      "UPDATE imagenes_table SET estado_sincronizado = 'ONLINE' WHERE identificador_mobile_unico = ?",
      [sentPhoto.identificador_mobile_unico],
    );
    await l.db.customStatement(
      "UPDATE mp_lotes_observaciones_detalles_table SET estado_sincronizado = 'ONLINE' WHERE identificador_mobile_unico = ?",
      [remark.identificador_mobile_unico],
    );

    // Each header write needs a real difference to be refused, because an empty diff returns 0
    // before the sent check. That holds for chofer, and for recalculateScores since this lot has
    // no scores yet. The defect row itself is unsent; its lot's header is what blocks it.
    for (const write of [
      () => l.lotes.updateLoteHeader(l.lote.id, { chofer: 'Pedro' }),
      () => l.lotes.updateDefect(defecto, 5, 5, null),
      () => l.lotes.recalculateAllDefects(l.id),
      () => l.lotes.recalculateScores(l.id),
      () => l.lotes.deleteObservation(remark.identificador_mobile_unico),
      () => l.images.updateImage(sentPhoto.identificador_mobile_unico, 'tarde'),
      () => l.images.removeImage(sentPhoto.identificador_mobile_unico),
    ]) {
      await expect(write()).rejects.toBeInstanceOf(SentRecordException);
    }
    // New rows of a lot still PARCIAL, and their own edits, go through.
    const later = await l.lotes.createObservation(l.id, 'después', 1);
    // Deleting looks at the remark's own state and not at the lot's, so an unsent remark can still
    // go while the lot is "PARCIAL".
    expect(await l.lotes.deleteObservation(later.identificador_mobile_unico)).toBe(1);
    const newPhoto = await photo();
    expect(await l.images.updateImage(newPhoto.identificador_mobile_unico, 'nueva')).toBe(1);
    // Rows that are gone write nothing and say nothing.
    expect(await l.lotes.updateDefect('gone', 1, 1, null)).toBe(0);
    expect(await l.images.removeImage('gone')).toBe(0);

    // From here the lot is wholly sent and takes no new rows, which closes what "PARCIAL" still
    // allowed.
    await l.db.customStatement("UPDATE mp_lotes_table SET estado_sincronizado = 'ONLINE'");
    await expect(l.lotes.createObservation(l.id, 'tarde', 1)).rejects.toBeInstanceOf(SentRecordException);
    await expect(photo()).rejects.toBeInstanceOf(SentRecordException);
    expect((await l.reload()).chofer).toBeNull();
  });
});
