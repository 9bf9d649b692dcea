import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { SentRecordException } from '../../../models/sent_records';
import { ptdStandinDbPerTest } from '../../../test_support/ptd_standin_db';
import type { AppDataBase } from '../../app_data_base';
import { TableManager } from '../../sql/manager';
import {
  ptdArriboById,
  ptdDetallesOfArribo,
  ptdImagenesTable,
  ptdLoteClienteImagenesTable,
  ptdLoteTable,
  ptdMuestraCaracteristicaTable,
  ptdMuestraChecklistTable,
  ptdMuestraDefectoTable,
  ptdMuestraSumatoriaTable,
  ptdMuestraTable,
} from '../../tables/ptd';
import { clienteImagenesTable } from '../../tables/ptd/spec';
import type { LoteHeaderInput } from './ptd_lotes_use_cases';

/**
 * Shared by all tests but called inside each one, so rows, triggers and states made by one test
 * are not meant to reach the next.
 */
const open = ptdStandinDbPerTest();

/**
 * Overrides are spread last, so an explicit null replaces the default: `header({ latitude: null
 * })` yields a null latitude, not -33.4. Customer, commodity and template belong together; a test
 * that changes the commodity changes the template as well.
 */
const header = (over: Partial<LoteHeaderInput> = {}): LoteHeaderInput => ({
  clientesId: 1,
  commodityId: 1,
  vesselsId: 1,
  ptdTemplatesDefectosId: 1,
  contenedor: 'MSKU 999',
  fechaInspeccion: DateTime.local(2024, 5, 2, 10),
  fechaArribo: DateTime.local(2024, 5, 1, 8),
  latitude: -33.4,
  longitude: 70,
  ...over,
});

/**
 * Table and column are loosely typed because the same lookup serves tables with different foreign
 * keys. The column must be the property name in the table definition. No sort is requested here,
 * so a caller that depends on a particular order has to sort.
 */
const rowsOf = (db: AppDataBase, table: any, column: string, key: string) =>
  new TableManager(db, table).filter((f: any) => f[column].equals(key)).get() as Promise<any[]>;
const count = (db: AppDataBase, table: any, column: string, key: string) =>
  new TableManager(db, table).filter((f: any) => f[column].equals(key)).count();

/** Ids are the device id, "-" and milliseconds: made one after another, they grow. */
const inMakeOrder = (ids: string[]) => {
  // Cuts at the last hyphen, so a device id may contain hyphens itself: 'a-b-1700' gives 1700. The
  // comparison is strict, so two identifiers with the same milliseconds fail, as does a suffix
  // that is not a number. A list with one identifier passes.
  const ms = ids.map((id) => Number(id.slice(id.lastIndexOf('-') + 1)));
  return ms.every((m, i) => i === 0 || m > ms[i - 1]!);
};

describe('a lot from the header form', () => {
  it('stores the form, the defaults and one slot per photo group of the commodity, in order', async () => {
    const { db } = await open();
    const lote = await db.ptdLotesUseCases.createLoteHeader(header({ airlinesId: 2, warehousesId: null }));
    // Coordinates go in as numbers and are stored as text with a decimal part: 70 becomes '70.0',
    // while -33.4 stays '-33.4'. Optional references left out of the form, such as the currency,
    // must come back as null.
    expect(lote).toMatchObject({
      estado_sincronizado: 'OFFLINE',
      estado: 'ABIERTO',
      geo_latitud_mobile: '-33.4',
      geo_longitud_mobile: '70.0',
      contenedor: 'MSKU 999',
      es_organico: false,
      clientes_id: 1,
      commodity_id: 1,
      vessels_id: 1,
      ptd_templates_defectos_id: 1,
      airlines_id: 2,
      warehouses_id: null,
      divisas_id: null,
      ptd_arrival_plan_id: null,
    });
    // Dates are compared through their own `equals`, which keeps the check apart from the
    // structural match above.
    expect(lote.fecha_inspeccion.equals(DateTime.local(2024, 5, 2, 10))).toBe(true);
    const slots = await rowsOf(db, ptdLoteClienteImagenesTable, 'lotes_id', lote.identificador_mobile_unico);
    // Groups of customer 1: "Pallet" (every commodity), "Termógrafo" [1, 2], "Defectos" [1].
    expect(slots.map((s) => [s.cliente_imagenes_ptd_id, s.estado_sincronizado])).toEqual([
      [1, 'OFFLINE'],
      [2, 'OFFLINE'],
      [3, 'OFFLINE'],
    ]);
    // The lot's identifier leads the list, so this checks that it was made before those of its
    // slots as well as that the slots follow each other.
    expect(
      inMakeOrder([lote.identificador_mobile_unico, ...slots.map((s) => s.identificador_mobile_unico)]),
    ).toBe(true);
  });

  // The list [12] contains the digit 2, so matching on text would wrongly give group 90 to
  // commodity 2. Group 3 lists only commodity 1 and drops out too, which leaves groups 1 and 2.
  it('applies a photo group by list membership: [12] is not commodity 1, an empty list is none', async () => {
    const { db } = await open();
    await db.batch((b) =>
      b.insertAll(clienteImagenesTable, [
        { id: 90, nombre: 'Doce', cantidad: 1, commodities_ids: [12], clientes_id: 1 },
        { id: 91, nombre: 'Nada', cantidad: 1, commodities_ids: [], clientes_id: 1 },
      ]),
    );
    const lote = await db.ptdLotesUseCases.createLoteHeader(
      header({ commodityId: 2, ptdTemplatesDefectosId: 2 }),
    );
    const slots = await rowsOf(db, ptdLoteClienteImagenesTable, 'lotes_id', lote.identificador_mobile_unico);
    expect(slots.map((s) => s.cliente_imagenes_ptd_id)).toEqual([1, 2]);
  });

  it('stores an unknown position as NULL, not as a point at 0.0, 0.0', async () => {
    const { db } = await open();
    const lote = await db.ptdLotesUseCases.createLoteHeader(header({ latitude: null, longitude: null }));
    expect([lote.geo_latitud_mobile, lote.geo_longitud_mobile]).toEqual([null, null]);
  });

  // The arguments are customer, then commodity. Customer 1 with commodity 2 has template 2; the
  // swapped pair has none and gives null rather than an error.
  it('finds the template of the pair, none for a pair without one', async () => {
    const { db } = await open();
    expect((await db.ptdLotesUseCases.getTemplate(1, 2))?.ptd_templates_defectos_id).toBe(2);
    expect(await db.ptdLotesUseCases.getTemplate(2, 1)).toBeNull();
  });

  it('leaves no lot behind when its slots cannot be stored', async () => {
    const { db } = await open();
    // The trigger hits only the slot table, so storing the lot itself is not what fails. Finding
    // zero lots afterwards therefore shows that lot and slots stand or fall together.
    await db.customStatement(
      `CREATE TRIGGER no_slots BEFORE INSERT ON ptd_lote_cliente_imagenes_table BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    await expect(db.ptdLotesUseCases.createLoteHeader(header())).rejects.toThrow('disk full');
    expect(await db.manager(ptdLoteTable).count()).toBe(0);
  });
});

describe('a lot from an arrival plan', () => {
  // Loads the two inputs that `createFromPlantilla` takes, the plan and its detail rows. The plan
  // must exist in the seeded data, since a missing one is not handled here.
  async function plan(db: AppDataBase, id: number) {
    const item = await ptdArriboById(db, id);
    return { plan: item!.plan, details: await ptdDetallesOfArribo(db, id).get() };
  }

  it('copies the plan, points at it and makes one inactive sample per detail, numbered in order', async () => {
    const { db } = await open();
    const { plan: p, details } = await plan(db, 1);
    const lote = await db.ptdLotesUseCases.createFromPlantilla(p, details);
    expect(lote).toMatchObject({
      contenedor: 'MSKU 123456-7',
      geo_latitud_mobile: null,
      geo_longitud_mobile: null,
      vessels_id: 1,
      ptd_templates_defectos_id: 1,
      ptd_arrival_plan_id: 1,
      divisas_id: 1,
      locations_id: null,
      country_origin_id: null,
      airlines_id: null,
    });
    expect(lote.fecha_arribo.equals(p.eta!)).toBe(true);
    // Sample numbers are text, so they are sorted by numeric value; as text, '10' would come
    // before '2'.
    const samples = (await rowsOf(db, ptdMuestraTable, 'lotes_ptd_id', lote.identificador_mobile_unico)).sort(
      (a, b) => Number(a.numero_muestra) - Number(b.numero_muestra),
    );
    // The third detail shows the fallback for absent amounts: 0 for the numeric `muestra` and '0'
    // for the box counts, which are text. The samples start inactive, unlike one made directly
    // with `createSampleInput`, which starts active.
    expect(
      samples.map((s) => [
        s.numero_muestra,
        s.muestra,
        s.is_active,
        s.cajas_pallet,
        s.cajas_muestra,
        s.marca_etiqueta,
      ]),
    ).toEqual([
      ['1', 10, false, '80', '80', 'Pacific Star'],
      ['2', 10, false, '80', '80', 'Pacific Star'],
      ['3', 0, false, '0', '0', 'Pacific Star'],
    ]);
    expect(samples[0].productor).toBe('Agrícola Los Olmos');
    // Each sample has its rows; every identifier of the creation is distinct.
    expect(
      await count(db, ptdMuestraDefectoTable, 'lotes_muestras_id', samples[2].identificador_mobile_unico),
    ).toBe(8);
    // Reads the defect rows of all the samples at once. A set drops repeats, so the sizes agree
    // only if no identifier occurs twice.
    const ids = (
      await db.customSelect('SELECT identificador_mobile_unico AS i FROM ptd_muestra_defecto_table')
    ).map((r) => r.i);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('gives a plan without dates, vessel or details the creation time, vessel 0 and no samples', async () => {
    const { db } = await open();
    const { plan: p } = await plan(db, 2);
    // Cut to whole seconds so that a date stored to the second still passes: starting at
    // 10:00:00.700, a stored 10:00:00 would otherwise count as earlier than the start.
    const before = DateTime.now().truncateToSeconds();
    const lote = await db.ptdLotesUseCases.createFromPlantilla(p.copyWith({ vessels_id: null }), []);
    expect(lote.vessels_id).toBe(0);
    // Without an arrival date both dates take the same instant, so they must be equal and not
    // merely close.
    expect(lote.fecha_arribo.equals(lote.fecha_inspeccion)).toBe(true);
    expect(lote.fecha_arribo.isBefore(before)).toBe(false);
    expect(await count(db, ptdMuestraTable, 'lotes_ptd_id', lote.identificador_mobile_unico)).toBe(0);
  });

  it('refuses a plan whose pair has no template, before writing anything', async () => {
    const { db } = await open();
    const { plan: p, details } = await plan(db, 1);
    // Only the commodity is changed, so the customer and details stay valid and the missing
    // template is the sole reason for the refusal.
    await expect(
      db.ptdLotesUseCases.createFromPlantilla(p.copyWith({ commodity_id: 4 }), details),
    ).rejects.toThrow('No existe template para este commodity y cliente');
    expect(await db.manager(ptdLoteTable).count()).toBe(0);
  });

  it('leaves no lot, slot or sample when the third sample fails', async () => {
    const { db } = await open();
    const { plan: p, details } = await plan(db, 1);
    // The condition lets samples '1' and '2' through and aborts on '3', so the failure comes when
    // earlier inserts have already succeeded and must be undone.
    await db.customStatement(
      `CREATE TRIGGER third BEFORE INSERT ON ptd_muestra_table WHEN NEW.numero_muestra = '3' BEGIN SELECT RAISE(ABORT, 'no room'); END`,
    );
    await expect(db.ptdLotesUseCases.createFromPlantilla(p, details)).rejects.toThrow('no room');
    // The table name is passed as the message, so a failure tells which table kept rows.
    for (const t of [ptdLoteTable, ptdLoteClienteImagenesTable, ptdMuestraTable, ptdMuestraDefectoTable]) {
      expect(await db.manager(t).count(), t.sqlName).toBe(0);
    }
  });
});

describe('samples', () => {
  it('are born with every row the inspector fills in, each starting as it must', async () => {
    const { db } = await open();
    const lote = await db.ptdLotesUseCases.createLoteHeader(header());
    const m = await db.ptdMuestrasUseCases.createSampleInput(DateTime.local(2024, 5, 1), lote, '1', 0);
    expect(m).toMatchObject({
      estado_sincronizado: 'OFFLINE',
      geo_latitud_mobile: null,
      puntaje_final_final: '1',
      puntaje_calidad: '1',
      is_active: true,
      lotes_ptd_id: lote.identificador_mobile_unico,
      ptd_templates_defectos_id: 1,
      peso_diez_frutos: null,
    });
    const id = m.identificador_mobile_unico;
    const defects = await rowsOf(db, ptdMuestraDefectoTable, 'lotes_muestras_id', id);
    // A new defect row has zero value and percentage but a score of 1. The texts differ on purpose
    // in this check: defects start at '0.0' percent, characteristics at '0'.
    expect(
      defects.map((d) => [d.ptd_templates_detalles_id, d.valor, d.porcentaje, d.puntaje_defecto]),
    ).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((d) => [d, '0', '0.0', 1]));
    const chars = await rowsOf(db, ptdMuestraCaracteristicaTable, 'lotes_muestras_id', id);
    // Size: 10 per option x 4 options; solids: 1 without options; colour: 1 per size option; remark: 1.
    const perCharacteristic = new Map<number, (number | null)[]>();
    // Groups the option ids by characteristic. A Map keeps insertion order, so the comparison
    // below also checks the order in which the characteristics were stored. The set then reduces
    // the 40 size rows to their four distinct options, while the list length still proves the ten
    // repetitions.
    for (const c of chars) {
      const list = perCharacteristic.get(c.cliente_caracteristicas_ptd_id) ?? [];
      list.push(c.caracteristicas_especie_opciones_id);
      perCharacteristic.set(c.cliente_caracteristicas_ptd_id, list);
    }
    expect([...perCharacteristic.entries()].map(([k, v]) => [k, v.length, [...new Set(v)]])).toEqual([
      [1, 40, [1, 2, 3, 4]],
      [2, 1, [null]],
      [3, 4, [1, 2, 3, 4]],
      [4, 1, [null]],
    ]);
    expect(chars.every((c) => c.valor === '0' && c.porcentaje === '0' && c.puntaje === 1)).toBe(true);
    const sums = await rowsOf(db, ptdMuestraSumatoriaTable, 'lotes_muestras_id', id);
    // Sums start with a score of 0, unlike the defects, characteristics and checklist rows, which
    // start at 1.
    expect(sums.map((s) => [s.ptd_sumatorias_id, s.valor, s.puntaje_defecto])).toEqual([
      [10, '0', 0],
      [11, '0', 0],
      [12, '0', 0],
    ]);
    const checklist = await rowsOf(db, ptdMuestraChecklistTable, 'lotes_muestras_id', id);
    // The first two items start with an option already selected and no number. The temperature
    // item is the reverse: it starts at 0 and has no option.
    expect(checklist.map((k) => [k.label, k.valor_numerico, k.puntaje, k.id_opcion_seleccionada])).toEqual([
      ['Rotulación', null, 1, 1],
      ['Trazabilidad del pallet', null, 1, 4],
      ['Temperatura de pulpa', 0, 1, null],
    ]);
  });

  it('take the largest sample number plus 1, also after a deletion', async () => {
    const { db } = await open();
    const lote = await db.ptdLotesUseCases.createLoteHeader(header());
    const made: string[] = [];
    // Each creation is awaited before the next, because the new number depends on the samples
    // already stored. Run in parallel, two could see the same largest number.
    for (let i = 0; i < 3; i++) {
      made.push(
        (await db.ptdMuestrasUseCases.createNextSample(lote, DateTime.now())).identificador_mobile_unico,
      );
    }
    // Removes number 2 and leaves 1 and 3. The largest is 3, so the next is 4, although only three
    // samples exist afterwards.
    await db.ptdMuestrasUseCases.deleteSampleById(made[1]!);
    const next = await db.ptdMuestrasUseCases.createNextSample(lote, DateTime.now());
    // Counting the samples would give "3" again, a number that is already taken.
    expect(next.numero_muestra).toBe('4');
    expect(await db.ptdItemsUseCases.countSamplesForLote(lote.identificador_mobile_unico)).toBe(3);
  });

  it('are deleted with their rows and photos, leaving the lot’s photos and the other samples', async () => {
    const { db } = await open();
    const lote = await db.ptdLotesUseCases.createLoteHeader(header());
    const a = await db.ptdMuestrasUseCases.createNextSample(lote, DateTime.now());
    const b = await db.ptdMuestrasUseCases.createNextSample(lote, DateTime.now());
    // Every photo carries the lot's identifier; a null sample marks one that belongs to the lot
    // alone. Deleting by lot instead of by sample would therefore take all three.
    const photo = (id: string, muestra: string | null) => ({
      identificador_mobile_unico: id,
      nombre_archivo: 'a.jpg',
      comentario: '',
      extension: 'jpg',
      peso: '1 B',
      archivo_base64: 'AA==',
      lotes_ptd_id: lote.identificador_mobile_unico,
      lotes_muestras_id: muestra,
    });
    await db.batch((x) =>
      x.insertAll(ptdImagenesTable, [
        photo('P1', a.identificador_mobile_unico),
        photo('P2', null),
        photo('P3', b.identificador_mobile_unico),
      ]),
    );
    await db.ptdMuestrasUseCases.deleteSampleById(a.identificador_mobile_unico);
    // Both samples are checked in each table: zero rows for the deleted one, and some left for the
    // other, which would catch a deletion that ignores the sample.
    for (const t of [
      ptdMuestraDefectoTable,
      ptdMuestraCaracteristicaTable,
      ptdMuestraSumatoriaTable,
      ptdMuestraChecklistTable,
    ]) {
      expect(await count(db, t, 'lotes_muestras_id', a.identificador_mobile_unico), t.sqlName).toBe(0);
      expect(
        await count(db, t, 'lotes_muestras_id', b.identificador_mobile_unico),
        t.sqlName,
      ).toBeGreaterThan(0);
    }
    expect(
      (await db.manager(ptdImagenesTable).get()).map((p) => p.identificador_mobile_unico).sort(),
    ).toEqual(['P2', 'P3']);
  });
});

describe('sent records', () => {
  // Lot and sample are created first and marked as sent afterwards, since an ONLINE lot takes no
  // new samples. The updates have no WHERE clause and change every row, which fits while the
  // database holds one lot and one sample. The returned objects were read before the updates and
  // still say OFFLINE.
  async function sentSample(db: AppDataBase, loteState: string, sampleState: string) {
    const lote = await db.ptdLotesUseCases.createLoteHeader(header());
    const m = await db.ptdMuestrasUseCases.createNextSample(lote, DateTime.now());
    await db.customStatement('UPDATE ptd_lote_table SET estado_sincronizado = ?', [loteState]);
    await db.customStatement('UPDATE ptd_muestra_table SET estado_sincronizado = ?', [sampleState]);
    return { lote, m, id: m.identificador_mobile_unico };
  }

  it.each(['PARCIAL', 'ONLINE'])('refuse every write to a sample in %s, and write nothing', async (state) => {
    const { db } = await open();
    const { id } = await sentSample(db, 'PARCIAL', state);
    const [defect] = await rowsOf(db, ptdMuestraDefectoTable, 'lotes_muestras_id', id);
    // Snapshot of the whole sample table as text, so a change to any column shows up in the
    // comparison after the refused writes.
    const before = JSON.stringify(await db.customSelect('SELECT * FROM ptd_muestra_table'));
    // The writes are wrapped in functions so that each starts only when the loop reaches it.
    // Started here, they would overlap, and their rejections could arrive before anything awaits
    // them.
    const writes: [string, () => Promise<unknown>][] = [
      ['header', () => db.ptdMuestrasUseCases.updateSample(id, { muestra: 60 })],
      [
        'defect',
        () =>
          db.ptdItemsUseCases.updateDefect(defect.identificador_mobile_unico, {
            value: 3,
            percent: 7.5,
            tolerance: null,
          } as never),
      ],
      ['scores', () => db.ptdItemsUseCases.recalculateScores(id)],
      ['everything', () => db.ptdItemsUseCases.recalculateAll(id)],
      ['deletion', () => db.ptdMuestrasUseCases.deleteSampleById(id)],
    ];
    for (const [name, write] of writes) {
      await expect(write(), name).rejects.toBeInstanceOf(SentRecordException);
    }
    expect(JSON.stringify(await db.customSelect('SELECT * FROM ptd_muestra_table'))).toBe(before);
    // The snapshot covers samples only, so the defect is read again: a value other than '0' would
    // mean the write of 3 got through before the refusal.
    expect(
      (
        await rowsOf(
          db,
          ptdMuestraDefectoTable,
          'identificador_mobile_unico',
          defect.identificador_mobile_unico,
        )
      )[0].valor,
    ).toBe('0');
  });

  it('refuse a sent lot’s header; a PARCIAL lot still takes new samples, an ONLINE one does not', async () => {
    const { db } = await open();
    const { lote } = await sentSample(db, 'PARCIAL', 'PARCIAL');
    await expect(
      db.ptdLotesUseCases.updateLoteHeader(lote.identificador_mobile_unico, { contenedor: 'X' }),
    ).rejects.toThrow('El registro ya fue enviado y no se puede modificar.');
    // PARCIAL locks the existing header but not the lot's list of samples, so a second sample is
    // accepted and numbered after the first.
    const added = await db.ptdMuestrasUseCases.createNextSample(lote, DateTime.now());
    expect(added.numero_muestra).toBe('2');
    await db.customStatement('UPDATE ptd_lote_table SET estado_sincronizado = ?', ['ONLINE']);
    // The `lote` passed in still carries its state from creation, so the refusal has to rest on
    // the stored state, which is now ONLINE. The final count of 2 is the original sample plus the
    // one added under PARCIAL; the refused one left no row.
    await expect(db.ptdMuestrasUseCases.createNextSample(lote, DateTime.now())).rejects.toBeInstanceOf(
      SentRecordException,
    );
    expect(await count(db, ptdMuestraTable, 'lotes_ptd_id', lote.identificador_mobile_unico)).toBe(2);
  });
});
