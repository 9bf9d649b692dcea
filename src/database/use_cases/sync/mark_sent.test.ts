/*
 * Runs the marking functions against a real test database and checks both the identifiers they
 * return and the states left in the table. Rows are read first, sometimes changed, then marked,
 * because marking by row depends on the stored record still matching what was read.
 */
import { describe, expect, it } from 'vitest';
import { SyncStatus } from '../../../models/enums';
import { testDbPerTest } from '../../../test_support/test_db';
import { ptdImagenesTable } from '../../tables/ptd/ptd_lote_children_tables';
import { ptdMuestraDefectoTable } from '../../tables/ptd/ptd_muestra_rows_tables';
import { markSent, markSentIds } from './mark_sent';

const open = testDbPerTest();
const tables = { ptdMuestraDefectoTable, ptdImagenesTable };

/**
 * Rows are keyed D0 to D(n-1) and given no upload state, so they start as OFFLINE. The returned
 * `states` queries again on each call, so it shows the table after the latest write.
 */
async function defects(n: number) {
  const { db } = await open(tables);
  const m = db.manager(ptdMuestraDefectoTable);
  const rows = Array.from({ length: n }, (_, i) => ({
    identificador_mobile_unico: `D${i}`,
    lotes_muestras_id: 'S1',
    ptd_templates_detalles_id: i,
  }));
  await db.batch((b) => b.insertAll(ptdMuestraDefectoTable, rows));
  const states = async () =>
    Object.fromEntries((await m.get()).map((r) => [r.identificador_mobile_unico, r.estado_sincronizado]));
  return { db, m, states };
}

describe('marking sent', () => {
  it('marks exactly the rows read for the request, leaving one edited or added meanwhile unsent', async () => {
    const { db, m, states } = await defects(3);
    const read = await m.get();
    // D1 now differs from its copy in `read`, and D9 below is absent from it, so of the four
    // stored rows only D0 and D2 can be marked.
    await m.filter((f) => f.identificador_mobile_unico.equals('D1')).update({ valor: '4' });
    await m.create({
      identificador_mobile_unico: 'D9',
      lotes_muestras_id: 'S1',
      ptd_templates_detalles_id: 9,
    });
    const marked = await markSent(db, ptdMuestraDefectoTable, read);
    expect(marked.sort()).toEqual(['D0', 'D2']);
    expect(await states()).toEqual({ D0: 'ONLINE', D1: 'OFFLINE', D2: 'ONLINE', D9: 'OFFLINE' });
  });

  it('compares nullable and date columns as stored, and can leave a column out of the comparison', async () => {
    const { db } = await open(tables);
    const photos = db.manager(ptdImagenesTable);
    const row = await photos.createReturning({
      identificador_mobile_unico: 'P1',
      nombre_archivo: 'a.jpg',
      comentario: '',
      extension: 'jpg',
      peso: '1 B',
      archivo_base64: 'QQ==',
      lotes_ptd_id: 'L1',
    });
    // The stored photo now differs from `row` in this one column. The full comparison therefore
    // refuses it, while ignoring the column lets P1 through, provided its remaining columns still
    // match.
    await photos.update({ archivo_base64: 'Qg==' });
    expect(await markSent(db, ptdImagenesTable, [row])).toEqual([]);
    expect(await markSent(db, ptdImagenesTable, [row], { ignore: ['archivo_base64'] })).toEqual(['P1']);
  });

  it('marks by identifier in chunks, and PARCIAL never overwrites ONLINE', async () => {
    const { db, states } = await defects(1203);
    const ids = Array.from({ length: 1203 }, (_, i) => `D${i}`);
    // D0 to D1201 are passed and D1202 is held back, which shows that the last identifier given is
    // reached and the one after it stays untouched.
    expect((await markSentIds(db, ptdMuestraDefectoTable, ids.slice(0, 1202))).length).toBe(1202);
    const s = await states();
    expect(s.D1201).toBe('ONLINE');
    expect(s.D1202).toBe('OFFLINE');
    expect(await markSentIds(db, ptdMuestraDefectoTable, ['D0', 'D1202'], SyncStatus.parcial)).toEqual([
      'D1202',
    ]);
    expect((await states()).D0).toBe('ONLINE');
    // Read again after the marking, so D0 carries ONLINE and D1202 PARCIAL. D0 is then refused for
    // its state, not for a stale copy.
    const rows = await db
      .manager(ptdMuestraDefectoTable)
      .filter((f) => f.identificador_mobile_unico.isIn(['D0', 'D1202']))
      .get();
    expect(await markSent(db, ptdMuestraDefectoTable, rows, { status: SyncStatus.parcial })).toEqual([
      'D1202',
    ]);
    expect((await states()).D0).toBe('ONLINE');
  });

  it('tells watchers of the table after the write', async () => {
    const { db, m } = await defects(1);
    let seen = 0;
    const sub = m.watch().subscribe(() => seen++);
    // Waiting for the initial emission before writing ties the second one to the mark.
    await expect.poll(() => seen).toBe(1);
    await markSentIds(db, ptdMuestraDefectoTable, ['D0']);
    await expect.poll(() => seen).toBe(2);
    sub.unsubscribe();
  });
});
