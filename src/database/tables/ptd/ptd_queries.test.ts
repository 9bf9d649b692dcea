/*
 * Checks the destination-inspection reads and writes against a small fixture database: lots,
 * samples, sample rows, photos and arrival plans. Every test calls `open()` for itself, because
 * several of them change or delete rows (closing L1, deleting M1) that others expect untouched.
 * The `statements` list collects the SQL as it runs, so a test can assert how many queries were
 * made and in which form, not just what came back. Many fixture rows point at parents that are not
 * stored, and the tests pin that such rows stay in the results with an empty relation.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { SyncStatus, TipoDefecto } from '../../../models/enums';
import { ptdFixtureDbPerTest, T } from '../../../test_support/ptd_fixture';
import { readOne } from '../../sql/batched_reads';
import { TableManager } from '../../sql/manager';
import {
  closePtdLote,
  countPtdMuestrasOfDay,
  countPtdMuestrasOfLote,
  deletePtdMuestra,
  ptdArriboById,
  ptdBestSumatoria,
  ptdCaracteristicasOfSampleQuery,
  ptdChecklistOfSampleQuery,
  ptdChecklistScores,
  ptdDefectosOfSampleQuery,
  ptdDetallesOfArribo,
  ptdImagenesOfDefecto,
  ptdImagenesOfLote,
  ptdImagenesOfSampleGroup,
  ptdImagenesOfSlot,
  ptdKindScoreRead,
  ptdLoteById,
  ptdLoteHasMuestras,
  ptdLoteList,
  ptdMainDefecto,
  ptdMuestrasOfLote,
  ptdObservacionesOfLote,
  ptdOpenArribos,
  ptdPenalizedCaracteristicaGroups,
  ptdSlotsOfLote,
  ptdSumatoriasOfSampleQuery,
  setPtdLoteSyncStatus,
  updatePtdLoteHeader,
} from '.';

const open = ptdFixtureDbPerTest();

/**
 * Reduces rows to their mobile identifiers, the key by which the fixture rows are named (L1, M1,
 * D1).
 */
const ids = (rows: readonly any[]) => rows.map((r) => r.identificador_mobile_unico);

describe('lot relations and prefetch', () => {
  it('joins every forward relation under its alias, keeping a lot whose vessel or class is missing', async () => {
    const { db } = await open();
    // The switches come from the table's own foreign keys, so a reference column added later is
    // covered without touching this test.
    const flags = Object.fromEntries(T.ptdLoteTable.foreignKeys.map((c) => [c.name, true]));
    const m = ptdLoteById(db, 'L1').withReferences((p) => p(flags));
    const { sql } = m.selectSql();
    const aliases = [...sql.matchAll(/LEFT OUTER JOIN "\w+" "(\w+)"/g)].map((x) => x[1]);
    // An alias is made of table, column, target table and target key. Since the column is part of
    // it, two columns that refer to the same table can be joined in one query without a clash.
    expect(aliases).toEqual(
      T.ptdLoteTable.foreignKeys.map(
        (c) => `ptd_lote_table__${c.name}__${c.spec.reference!.table().sqlName}__id`,
      ),
    );
    expect(aliases).toContain('ptd_lote_table__ptd_arrival_plan_id__ptd_arribos_table__id');
    const [lote, refs] = await m.getSingle();
    expect(lote.vessels_id).toBe(0);
    // A key that is set but matches no row still gives a reference object, with null as its
    // prefetched data. That differs from a NULL key, where the reference itself is null, so
    // callers have to handle both cases.
    expect(refs.vessels_id.prefetchedData).toBeNull();
    expect(refs.clases_id).toBeNull(); // empty key: no reference at all
    expect(refs.ptd_arrival_plan_id.prefetchedData?.[0]).toMatchObject({ id: 81 });
    expect(refs.clientes_id.prefetchedData?.[0]).toMatchObject({ id: 1, nombre: 'C1' });
  });

  it('gives each lot exactly its own children, loaded in the stated order', async () => {
    const { db, statements } = await open();
    // The switches are named here in another order than the expected one, photos first. The load
    // order follows the creation order in `ptdTables`, not the order of this object.
    const rows = await new TableManager(db, T.ptdLoteTable)
      .withReferences((p) =>
        p({
          ptdImagenesTableRefs: true,
          ptdMuestraTableRefs: true,
          ptdLoteClienteImagenesTableRefs: true,
          ptdLoteObservacionTableRefs: true,
        }),
      )
      .orderBy((o) => o.identificador_mobile_unico.asc())
      .get();
    // The first statement reads the lots and is skipped. The rest must be exactly four, one per
    // child table for all three lots together, so a read per lot would fail here.
    const children = statements.slice(1).map((s) => /FROM "(\w+)"/.exec(s)?.[1]);
    expect(children).toEqual([
      'ptd_muestra_table',
      'ptd_lote_observacion_table',
      'ptd_lote_cliente_imagenes_table',
      'ptd_imagenes_table',
    ]);
    // `rows[i][1]` holds the references of the i-th lot, and the ordering above makes 0, 1 and 2
    // stand for L1, L2 and L3.
    const of = (i: number, accessor: string) => ids(rows[i][1][accessor].prefetchedData ?? []);
    expect(of(0, 'ptdMuestraTableRefs')).toEqual(['M1', 'M2']);
    expect(of(0, 'ptdLoteObservacionTableRefs').sort()).toEqual(['O1', 'O2']);
    expect(of(1, 'ptdLoteObservacionTableRefs')).toEqual(['O3']);
    expect(of(1, 'ptdLoteClienteImagenesTableRefs')).toEqual(['P3']);
    expect(of(2, 'ptdMuestraTableRefs')).toEqual([]);
    // The same reference also works as a query of its own: `get()` gives an empty list for a lot
    // without samples.
    expect(await rows[2][1].ptdMuestraTableRefs.get()).toEqual([]);
  });

  it('runs no child query over an empty result, nor with every switch off', async () => {
    const { db, statements } = await open();
    expect(
      await ptdLoteById(db, 'none')
        .withReferences((p) => p({ ptdMuestraTableRefs: true }))
        .get(),
    ).toEqual([]);
    await ptdLoteById(db, 'L1')
      .withReferences((p) => p({}))
      .get();
    // Two lot reads and nothing else: a child query after the empty result would make it three.
    expect(statements).toHaveLength(2);
    expect(statements.every((s) => !s.includes('JOIN'))).toBe(true);
  });

  it('selects the lots of a plan through the reverse relation, and a lot through the relation filter', async () => {
    const { db } = await open();
    // Called without switches, `withReferences` still hands out the reverse relation, and the lots
    // of plan 81 are read through its `get()`.
    const [[, refs]] = await new TableManager(db, T.ptdArribosTable)
      .filter((f) => f.id.equals(81))
      .withReferences()
      .get();
    expect(ids(await refs.ptdLoteTableRefs.get())).toEqual(['L1']);
    expect(await ptdDetallesOfArribo(db, 82).count()).toBe(2);
    expect(await ptdDetallesOfArribo(db, 12345).get()).toEqual([]);
    // Filters lots by a column of the joined customer. L3, whose customer is not stored, has no
    // name to match and drops out, though the unfiltered lot list keeps it.
    const byCustomerName = await new TableManager(db, T.ptdLoteTable)
      .filter((f) => f.clientes_id.nombre.equals('C1'))
      .get();
    expect(ids(byCustomerName).sort()).toEqual(['L1', 'L2']);
  });
});

describe('lot reads and writes', () => {
  it('moves the upload state alone, closes with the report link, writes an edit form', async () => {
    const { db } = await open();
    const before = await ptdLoteById(db, 'L1').getSingle();
    await setPtdLoteSyncStatus(db, 'L1', SyncStatus.parcial);
    // Compares the whole row, so the status write may touch no other column, `updated_at`
    // included.
    expect(
      (await ptdLoteById(db, 'L1').getSingle()).equals(before.copyWith({ estado_sincronizado: 'PARCIAL' })),
    ).toBe(true);
    await closePtdLote(db, 'L1', 'https://x/r.pdf');
    await updatePtdLoteHeader(db, 'L1', { contenedor: 'NEW', clases_id: null, es_fumigado: true });
    // Read after all three writes: the state and report link set by closing must survive the
    // header update, and `updated_at` must still hold the value read at the start.
    expect(await ptdLoteById(db, 'L1').getSingle()).toMatchObject({
      estado: 'CERRADO',
      url_reporte: 'https://x/r.pdf',
      contenedor: 'NEW',
      es_fumigado: true,
      updated_at: before.updated_at,
    });
  });

  // The day filter is given as 15:00 but stands for the whole local day. With `exclude`, the state
  // filter is reversed: online alone gives L2, everything but online gives L3 and L1, and together
  // they make up the full list.
  it.each([
    ['every lot, newest first', {}, ['L2', 'L3', 'L1']],
    ['one local day', { day: DateTime.local(2024, 5, 2, 15) }, ['L3', 'L1']],
    ['one state', { state: SyncStatus.online }, ['L2']],
    ['every state but one', { state: SyncStatus.online, exclude: true }, ['L3', 'L1']],
  ])('lists %s with customer and commodity', async (_, filter, expected) => {
    const { db } = await open();
    const list = await ptdLoteList(db, filter);
    expect(list.map((x) => x.lote.identificador_mobile_unico)).toEqual(expected);
    // L3 is missing from the list filtered to the online state, so its relations are checked only
    // where it appears.
    const l3 = list.find((x) => x.lote.identificador_mobile_unico === 'L3');
    if (l3) expect([l3.cliente, l3.commodity?.id]).toEqual([null, 2]); // missing customer: still listed
  });

  it('lists and counts the samples of a lot, and those of a day', async () => {
    const { db } = await open();
    // M2 has no main defect to join and must still be listed, with null in that place.
    const samples = await ptdMuestrasOfLote(db, 'L1');
    expect(samples.map((s) => [s.muestra.identificador_mobile_unico, s.defectoMayor?.id ?? null])).toEqual([
      ['M2', null],
      ['M1', 31],
    ]);
    expect(await countPtdMuestrasOfLote(db, 'L1')).toBe(2);
    expect([await ptdLoteHasMuestras(db, 'L1'), await ptdLoteHasMuestras(db, 'L2')]).toEqual([true, false]);
    expect(await countPtdMuestrasOfDay(db, DateTime.local(2024, 5, 2))).toBe(2);
    expect(await countPtdMuestrasOfDay(db, DateTime.local(2024, 5, 2), true)).toBe(1);
    expect(await countPtdMuestrasOfDay(db, DateTime.local(2024, 5, 3))).toBe(0);
  });

  it('lists samples made within one second by number, the higher first, and a repeated number latest first', async () => {
    const { db } = await open();
    const same = DateTime.local(2024, 5, 2, 9);
    // The four samples go to L2, which has none in the fixture, so the list below holds only them.
    // Their equal `created_at` leaves the number to decide: as text "2" would come before "10", as
    // a number 10 leads. S2 and S2b share number 2, and the one inserted later comes first.
    await db.batch((b) =>
      b.insertAll(
        T.ptdMuestraTable,
        [
          ['S1', '1'],
          ['S2', '2'],
          ['S10', '10'],
          ['S2b', '2'], // made after a deletion: the next number is the count + 1 again
        ].map(([id, numero]) => ({
          identificador_mobile_unico: id,
          numero_muestra: numero,
          created_at: same,
          muestra: 0,
          fecha_packing: same,
          lotes_ptd_id: 'L2',
          ptd_templates_defectos_id: 3,
        })) as never,
      ),
    );
    const samples = await ptdMuestrasOfLote(db, 'L2');
    expect(samples.map((s) => s.muestra.identificador_mobile_unico)).toEqual(['S10', 'S2b', 'S2', 'S1']);
  });

  it('deletes a sample with all its rows and photos, leaving the other sample whole', async () => {
    const { db } = await open();
    await deletePtdMuestra(db, 'M1');
    // One filter serves all five tables because each of them has a `lotes_muestras_id` column.
    const left = async (table: any) =>
      new TableManager(db, table).filter((f: any) => f.lotes_muestras_id.equals('M1')).count();
    // Foreign keys are not enforced, so no cascade clears these rows. `deletePtdMuestra` has to
    // remove them from each table itself.
    for (const t of [
      T.ptdMuestraDefectoTable,
      T.ptdMuestraCaracteristicaTable,
      T.ptdMuestraSumatoriaTable,
      T.ptdMuestraChecklistTable,
      T.ptdImagenesTable,
    ]) {
      // The table name is passed as the message, so a failure tells which table kept rows.
      expect(await left(t), t.sqlName).toBe(0);
    }
    expect(ids(await new TableManager(db, T.ptdMuestraTable).get())).toEqual(['M2']);
    // I2 and I3 document M1 and its defect D1 and go with the sample, while I1 and I4 stay.
    expect(await ptdImagenesOfSample(db)).toEqual(['I1', 'I4']);
  });
});

/**
 * Takes no sample: it returns the identifiers of all photos still stored, in a fixed order, so a
 * photo deleted by mistake shows up as well.
 */
async function ptdImagenesOfSample(db: any) {
  return ids(
    await new TableManager(db, T.ptdImagenesTable).orderBy((o) => o.identificador_mobile_unico.asc()).get(),
  );
}

describe('sample rows', () => {
  it('takes as main defect the counted row of highest score, then larger percentage as a number, then first made', async () => {
    const { db, statements } = await open();
    // No row has a count yet: no main defect, while the kind's score still comes from its top row.
    expect(await ptdMainDefecto(db, 'M1', 'CALIDAD')).toBeNull();
    expect((await readOne(db, ptdKindScoreRead(db, 'M1', TipoDefecto.calidad))).toString()).toBe(
      'SampleScoreData(kind: CALIDAD, score: 3, value: 0.0, percentage: 12.5)',
    );
    // Gives both rows a count, which makes them eligible as main defect. The third defect row of
    // M1 stays uncounted, which is why CONDICION still has none at the end.
    await new TableManager(db, T.ptdMuestraDefectoTable)
      .filter((f) => f.identificador_mobile_unico.isIn(['D1', 'D2']))
      .update({ valor: '2' });
    // Equal scores: as text "9.50" would beat "12.50".
    const main = await ptdMainDefecto(db, 'M1', 'CALIDAD');
    expect([main?.defecto.identificador_mobile_unico, main?.detalle?.id]).toEqual(['D1', 31]);
    expect(statements.at(-1)).toContain('CAST("ptd_muestra_defecto_table"."porcentaje" AS REAL) DESC');
    // Now "12.5" and "12.50" are the same number, so score and percentage both tie and the row
    // made first, D1, wins.
    await new TableManager(db, T.ptdMuestraDefectoTable)
      .filter((f) => f.identificador_mobile_unico.equals('D2'))
      .update({ porcentaje: '12.5' });
    expect((await ptdMainDefecto(db, 'M1', TipoDefecto.all))?.defecto.identificador_mobile_unico).toBe('D1');
    expect(await ptdMainDefecto(db, 'M1', 'CONDICION')).toBeNull();
  });

  it('reads the defect rows of a sample with their detail, all kinds or one', async () => {
    const { db } = await open();
    const rows = await ptdDefectosOfSampleQuery(db, 'M1', 'CALIDAD').get();
    expect(
      rows.map(([d, r]) => [
        d.identificador_mobile_unico,
        r.ptd_templates_detalles_id.prefetchedData?.[0].nombre_es,
      ]),
    ).toEqual([
      ['D1', 'Pudrición'],
      ['D2', 'Golpe'],
    ]);
    // Without a kind the filter falls away and the third row, of another kind, is counted too.
    expect(await ptdDefectosOfSampleQuery(db, 'M1').count()).toBe(3);
  });

  it('scores the sample by its best summation row, the sums compared as numbers, with its group', async () => {
    const { db } = await open();
    const best = await ptdBestSumatoria(db, 'M1');
    // Compared as text, "9.75" would beat "22.00" and S1 would wrongly be the best row.
    expect(best?.sumatoria.identificador_mobile_unico).toBe('S2'); // 22.00 over 9.75
    expect(best?.grupo?.nombre).toBe('Total');
    expect(await ptdBestSumatoria(db, 'M2')).toBeNull();
    const calidad = await ptdSumatoriasOfSampleQuery(db, 'M1', 'CALIDAD').get();
    expect(calidad.map(([s]) => s.identificador_mobile_unico)).toEqual(['S1']);
  });

  it('hands out the group of a summation row prefetched, or a manager that still finds it', async () => {
    const { db } = await open();
    const [[, withJoin]] = await ptdSumatoriasOfSampleQuery(db, 'M1', 'CALIDAD').get();
    expect(withJoin.ptd_sumatorias_id.prefetchedData?.map((g: any) => g.id)).toEqual([41]);
    const [[, plain]] = await new TableManager(db, T.ptdMuestraSumatoriaTable)
      .filter((f) => f.identificador_mobile_unico.equals('S1'))
      .withReferences()
      .get();
    // Nothing was joined here, so the prefetched data is null, yet `getSingle` reads the group
    // through the stored key.
    expect(plain.ptd_sumatorias_id.prefetchedData).toBeNull();
    expect(((await plain.ptd_sumatorias_id.getSingle()) as any).id).toBe(41);
  });

  it('orders checklist answers by their item, a missing item first, and scores them per target', async () => {
    const { db, statements } = await open();
    // K3 keeps its place in the list only through the outer join. Its item columns are NULL, which
    // puts it ahead of the answers whose item exists.
    expect(ids(await ptdChecklistOfSampleQuery(db, 'M1').get())).toEqual(['K3', 'K2', 'K1']);
    expect(statements.at(-1)).toContain(
      'LEFT OUTER JOIN "cliente_checklist_items_table" "ptd_muestra_checklist_table__clientes_checklist_items_id__cliente_checklist_items_table__id"',
    );
    // The answer whose item is gone (K3) counts for no target.
    expect(await ptdChecklistScores(db, 'M1')).toEqual([
      ['TRAZABILIDAD', 4],
      ['EMBALAJE', 3],
    ]);
    expect(await ptdChecklistScores(db, 'M2')).toEqual([]);
  });

  it('reads characteristic rows with their characteristic and option, and the groups they penalise', async () => {
    const { db } = await open();
    const rows = await ptdCaracteristicasOfSampleQuery(db, 'M1').get();
    expect(
      rows.map(([c, r]) => [
        c.identificador_mobile_unico,
        r.cliente_caracteristicas_ptd_id.prefetchedData?.[0].id,
        r.caracteristicas_especie_opciones_id?.prefetchedData?.[0].nombre ?? null,
      ]),
    ).toEqual([
      ['C1', 61, null],
      ['C2', 62, 'Rojo'],
    ]);
    // The result names groups, not rows: M1 has two characteristic rows but one penalised group.
    expect(await ptdPenalizedCaracteristicaGroups(db, 'M1')).toEqual(['CALIDAD']);
    expect(await ptdPenalizedCaracteristicaGroups(db, 'M2')).toEqual(['CONDICION']);
  });
});

describe('observations, photo slots and photos', () => {
  it('lists a lot’s observations newest first, one with a missing type included', async () => {
    const { db } = await open();
    const list = await ptdObservacionesOfLote(db, 'L1');
    // O2 points at an observation type that is not stored, and the remark must still be shown.
    expect(list.map((o) => [o.observacion.identificador_mobile_unico, o.tipo?.id ?? null])).toEqual([
      ['O2', null],
      ['O1', 5],
    ]);
  });

  it('keeps a slot whose photo group is gone, with no group', async () => {
    const { db } = await open();
    const slots = await ptdSlotsOfLote(db, 'L1');
    expect(slots.map((s) => [s.slot.identificador_mobile_unico, s.grupo?.nombre ?? null])).toEqual([
      ['P1', 'Pallet'],
      ['P2', null],
    ]);
  });

  // Slot P1 holds both I1 and I2. The slot query leaves out I2 because it belongs to sample M1,
  // and the sample query leaves out I1 because it belongs to the lot alone. The helpers return
  // queries that can still be ordered, so the test sorts them itself.
  it.each([
    ['the lot', (db: any) => ptdImagenesOfLote(db, 'L1'), ['I1', 'I2', 'I3', 'I4']],
    ['a slot, lot-level only', (db: any) => ptdImagenesOfSlot(db, 'P1'), ['I1']],
    [
      'a sample’s photo group, no defect photos',
      (db: any) => ptdImagenesOfSampleGroup(db, 'M1', 'P1'),
      ['I2'],
    ],
    ['a defect', (db: any) => ptdImagenesOfDefecto(db, 'D1'), ['I3']],
  ])('selects the photos of %s', async (_, query, expected) => {
    const { db } = await open();
    expect(
      ids(
        await query(db)
          .orderBy((o: any) => o.identificador_mobile_unico.asc())
          .get(),
      ),
    ).toEqual(expected);
  });

  it('gives a photo its slot prefetched, no reference without a slot', async () => {
    const { db } = await open();
    const rows = await ptdImagenesOfLote(db, 'L1')
      .withReferences((p) => p({ clientes_imagenes_ptd_id: true }))
      .orderBy((o) => o.identificador_mobile_unico.asc())
      .get();
    // The prefetched row is the slot of the lot, not the customer's photo group. The group is one
    // step further, behind `cliente_imagenes_ptd_id`.
    expect(rows[0][1].clientes_imagenes_ptd_id.prefetchedData?.[0].cliente_imagenes_ptd_id).toBe(51);
    expect(rows[3][1].clientes_imagenes_ptd_id).toBeNull();
  });
});

describe('arrival plans', () => {
  it('offers the imported plans no lot was made from, each with customer and commodity', async () => {
    const { db } = await open();
    const open_ = await ptdOpenArribos(db);
    // Plan 81 is not offered because L1 was made from it. Plan 84 is offered although its customer
    // is not stored.
    expect(open_.map((p) => [p.plan.id, p.cliente?.id ?? null, p.commodity?.id ?? null])).toEqual([
      [82, 1, 2],
      [84, null, 2],
    ]);
    // The read by id does not apply that restriction: plan 81 is found even though a lot already
    // uses it, and an unknown id gives null.
    expect((await ptdArriboById(db, 81))?.cliente?.nombre).toBe('C1');
    expect(await ptdArriboById(db, 1)).toBeNull();
  });

  it('reads a detail row whose plan is not stored, with no plan joined', async () => {
    const { db } = await open();
    const [[d, refs]] = await new TableManager(db, T.ptdArribosDetallesTable)
      .filter((f) => f.id.equals(93))
      .withReferences((p) => p({ ptd_arrival_plan_id: true }))
      .get();
    // The line keeps the plan number it was stored with, even though no plan 999 exists to join.
    expect(d.ptd_arrival_plan_id).toBe(999);
    expect(refs.ptd_arrival_plan_id.prefetchedData).toBeNull();
  });
});
