/*
 * Checks the day list, home counters and dashboard queries against one fixed set of processes and
 * samples. Before each test the set is written to a newly opened database through the normal use
 * cases, and then its times, states and scores are overwritten with known values. The ids
 * generated on the way are kept in two module-level collections, which let the tests speak of
 * processes by name and of samples by creation order. The expected counts are all worked out from
 * that set, so adding or moving an entry affects many tests at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { SyncStatus } from '../../../models/enums';
import { TipoProceso } from '../../../models/pto/pto_enums';
import { ReportFilterParams } from '../../../models/report_filter_params';
import { ptoDbPerTest } from '../../../test_support/pto_db';
import type { AppDataBase } from '../../app_data_base';
import {
  ptoDailyCount,
  ptoInspectionsResume,
  ptoProcessCount,
  ptoProcessList,
  ptoRecentProcesses,
  ptoScoreByProductor,
  ptoScoreBySample,
} from './pto_queries';

const seeded = ptoDbPerTest();
const DAY = DateTime.local(2024, 3, 7);
/**
 * `dayOffset` is added to the day of the month, so `at(23, 59, 59, -1)` is the last second of 6
 * March and `at(0, 0, 0, 1)` the first instant of 8 March.
 */
const at = (hour: number, minute = 0, second = 0, dayOffset = 0) =>
  DateTime.local(2024, 3, 7 + dayOffset, hour, minute, second);

interface ProcessSpec {
  name: string;
  created: DateTime;
  /**
   * Left out, it equals `created`. The other optional fields also have defaults, applied when the
   * row is written: OFFLINE, ABIERTO, project 1, variety 1 and no samples.
   */
  updated?: DateTime;
  sync?: string;
  estado?: string;
  proyectoId?: number;
  variedadId?: number;
  /** Final scores of its samples (null: never scored), with the sample's grower. */
  samples?: [string | null, number][];
}

/**
 * A working day at one plant: processes from the night before to the first second of the next day,
 * sent or not, one closed, one whose variety has since left the master data; their samples scored.
 */
const DAY_OF_WORK: ProcessSpec[] = [
  { name: 'yesterday-late', created: at(23, 59, 59, -1), sync: 'ONLINE', samples: [['2', 2]] },
  {
    name: 'midnight',
    created: at(0),
    sync: 'ONLINE',
    estado: 'CERRADO',
    samples: [
      ['1', 2],
      ['1', 2],
    ],
  },
  {
    name: 'morning',
    created: at(7, 30),
    sync: 'PARCIAL',
    samples: [
      ['3', 3],
      [null, 3],
    ],
  },
  {
    name: 'mid-morning',
    created: at(9, 15),
    updated: at(16),
    samples: [
      ['5', 4],
      ['1', 3],
    ],
  },
  { name: 'noon', created: at(12), proyectoId: 2, variedadId: 5, samples: [['2', 2]] },
  { name: 'afternoon', created: at(15, 45), variedadId: 99, samples: [[null, 99]] },
  { name: 'evening', created: at(19), sync: 'ONLINE' },
  { name: 'day-end', created: at(23, 59, 59) },
  { name: 'next-midnight', created: at(0, 0, 0, 1) },
  { name: 'next-early', created: at(0, 0, 1, 1) },
];

const ids = new Map<string, string>();
/**
 * Kept in creation order, which is also the order of the samples' `updated_at`; the resume test
 * relies on this.
 */
const sampleIds: string[] = [];

async function dayOfWork(db: AppDataBase) {
  // Both collections outlive a test while the database does not, so ids from the previous run must
  // go first. Otherwise old sample ids would shift the expected order.
  ids.clear();
  sampleIds.length = 0;
  const embalaje = await db.managers.embalajesTable.filter((f) => f.id.equals(1)).getSingle();
  for (const day of DAY_OF_WORK) {
    const p = await db.ptoProcessUseCases.createProcessHeader({
      fechaProceso: day.created,
      proyectoId: day.proyectoId ?? 1,
      plantaId: 1,
      productorId: 2,
      variedadId: day.variedadId ?? 1,
      tipoProceso: TipoProceso.convencional,
      latitud: 0,
      longitud: 0,
    });
    const id = p.identificador_mobile_unico;
    ids.set(day.name, id);
    for (const [score, productorId] of day.samples ?? []) {
      const m = await db.ptoProcessUseCases.createSampleInput({
        cajas: '',
        calibre: '',
        categoria: '',
        embalaje,
        fechaProceso: day.created,
        latitud: 0,
        longitud: 0,
        numeroProceso: '',
        numeroFolio: '1',
        pesoNeto: '8.2',
        proceso: p,
        productorId,
        variedadId: day.variedadId ?? 1,
      });
      sampleIds.push(m.identificador_mobile_unico);
      // The score and the times are set directly on the stored row. Each sample's `updated_at` is
      // its process's creation time plus one second per sample created so far, so the two samples
      // of 'midnight' get 2 and 3 seconds and do not tie when sorted.
      await db.managers.ptoMuestraTable
        .filter((f) => f.identificador_mobile_unico.equals(m.identificador_mobile_unico))
        .update({
          puntaje_final_final: score,
          created_at: day.created,
          updated_at: DateTime.fromMillis(day.created.millisecondsSinceEpoch + sampleIds.length * 1000),
          proyectos_id: day.proyectoId ?? 1,
        });
    }
    // Done after the samples are created, so these times and states are final whatever that
    // creation wrote to the process row.
    await db.managers.ptoProcesoTable
      .filter((f) => f.identificador_mobile_unico.equals(id))
      .update({
        created_at: day.created,
        updated_at: day.updated ?? day.created,
        estado_sincronizado: day.sync ?? 'OFFLINE',
        estado: day.estado ?? 'ABIERTO',
      });
  }
}

const filter = (
  state: SyncStatus | null,
  exclude = false,
  date: DateTime | null = DAY,
  projectId: number | null = null,
) => new ReportFilterParams(date, state, exclude, projectId);
/**
 * Turns ids back into the readable names. An id that is not in the set gives undefined, which
 * makes the comparison fail instead of passing unnoticed.
 */
const names = (rows: { identificadorMobileUnico: string }[]) => {
  const byId = new Map([...ids].map(([n, id]) => [id, n]));
  return rows.map((r) => byId.get(r.identificadorMobileUnico));
};

let db: AppDataBase;
beforeEach(async () => {
  db = (await seeded()).db;
  await dayOfWork(db);
});

describe('the process list of a day', () => {
  it('holds the half-open local day, newest first', async () => {
    // Seven of the ten processes remain. 'midnight', at exactly 00:00:00, belongs to the day,
    // while 'next-midnight', at exactly 00:00:00 a day later, does not.
    expect(names(await ptoProcessList(db, filter(null)))).toEqual([
      'day-end',
      'evening',
      'afternoon',
      'noon',
      'mid-morning',
      'morning',
      'midnight',
    ]);
    expect(await ptoProcessCount(db, filter(null))).toBe(7);
    // A null date removes the day condition, so all ten are counted.
    expect(await ptoProcessCount(db, filter(null, false, null))).toBe(10);
  });

  it('filters by a state, or by every other state when excluded', async () => {
    // 'yesterday-late' is ONLINE as well but is kept out by the day, so state and date are shown
    // to apply together. The excluded form below returns the other five of the seven.
    expect(names(await ptoProcessList(db, filter(SyncStatus.online)))).toEqual(['evening', 'midnight']);
    expect(names(await ptoProcessList(db, filter(SyncStatus.online, true)))).toEqual([
      'day-end',
      'afternoon',
      'noon',
      'mid-morning',
      'morning',
    ]);
    expect(await ptoProcessCount(db, filter(SyncStatus.parcial))).toBe(1);
  });

  it('a filter matching nothing is an empty list and the count 0', async () => {
    const none = filter(SyncStatus.parcial, false, DateTime.local(2024, 3, 9));
    expect(await ptoProcessList(db, none)).toEqual([]);
    expect(await ptoProcessCount(db, none)).toBe(0);
  });

  it('keeps a process whose variety left the master data, its names unknown', async () => {
    const rows = await ptoProcessList(db, filter(null));
    const noon = rows.find((r) => r.identificadorMobileUnico === ids.get('noon'));
    const afternoon = rows.find((r) => r.identificadorMobileUnico === ids.get('afternoon'));
    expect(noon).toMatchObject({
      nombreVariedad: 'Lapins',
      nombreEspecie: 'Cereza',
      turno: 'DIA',
      estado: 'ABIERTO',
    });
    // Variety 99 is not in the master data, so its name and the species name are null. The row
    // itself must still be there; a query that dropped unmatched varieties would lose the process
    // from the list and make it differ from the count.
    expect(afternoon).toMatchObject({ nombreVariedad: null, nombreEspecie: null });
    expect(afternoon?.nombreFrigorifico).not.toBeNull();
    expect(afternoon?.nombreProductor).not.toBeNull();
  });
});

describe('module home', () => {
  it('recent: the five most recently updated of the last 24 hours', async () => {
    // Twenty-four hours before 20:00 on 7 March, so 'yesterday-late' is still inside the window
    // and is left out only by the limit of five. 'mid-morning' makes the list because it was
    // updated at 16:00, ahead of 'afternoon' at 15:45, although it was created at 09:15.
    const since = DateTime.fromMillis(at(20).millisecondsSinceEpoch - 24 * 3600 * 1000);
    expect(names(await ptoRecentProcesses(db, since))).toEqual([
      'next-early',
      'next-midnight',
      'day-end',
      'evening',
      'mid-morning',
    ]);
  });

  // Of the day's seven processes, five are not ONLINE and six are not CERRADO, which are the
  // counts expected for kinds 1 and 2. 'morning' is PARCIAL and is needed to reach five, as only
  // four are OFFLINE. Kind 7 gives the same count as kind 0.
  it.each([
    [0, 7],
    [1, 5],
    [2, 6],
    [7, 7],
  ])('daily counter of kind %d: %d', async (kind, n) => {
    expect(await ptoDailyCount(db, kind, DAY, DateTime.local(2024, 3, 8))).toBe(n);
  });
});

describe('dashboard', () => {
  it('counts samples per final score over the day; no final score counts 0 and shows "1"', async () => {
    // The day's two unscored samples form their own group: its count is 0 because it counts scores
    // and not rows, and it shows "1" without joining the three samples really scored 1. Groups
    // come with the smallest count first.
    expect(await ptoScoreBySample(db, filter(null))).toEqual([
      { count: 0, score: '1' },
      { count: 1, score: '2' },
      { count: 1, score: '3' },
      { count: 1, score: '5' },
      { count: 3, score: '1' },
    ]);
    // A project id of 0 sets no project condition; 2 keeps the cherries sample alone.
    expect(await ptoScoreBySample(db, filter(null, false, DAY, 0))).toEqual(
      await ptoScoreBySample(db, filter(null)),
    );
    expect(await ptoScoreBySample(db, filter(null, false, DAY, 2))).toEqual([{ count: 1, score: '2' }]);
    expect(await ptoScoreBySample(db, filter(null, false, DateTime.local(2024, 3, 9)))).toEqual([]);
  });

  it('counts per grower and score; a sample whose grower is not stored counts under none', async () => {
    // With no date the sample of the day before counts too, which is why grower 2 has two samples
    // scored 2: that one and the one from 'noon'.
    const rows = await ptoScoreByProductor(db, filter(null, false, null));
    const growers = await db.managers.productoresTable.get();
    const label = (id: number) => {
      const g = growers.find((x) => x.id === id);
      return g ? `${g.codigo} - ${g.nombre}` : null;
    };
    // Compared as sets because several groups share a count and their order among themselves is
    // not part of the check. The order by count is tested separately below.
    expect(new Set(rows.map((r) => `${r.productor}|${r.score}|${r.count}`))).toEqual(
      new Set([
        `${label(2)}|2|2`,
        `${label(2)}|1|2`,
        `${label(3)}|3|1`,
        `${label(3)}|1|1`,
        // The unscored sample is a group of its own.
        `${label(3)}|1|0`,
        `${label(4)}|5|1`,
        'null|1|0',
      ]),
    );
    expect(rows.map((r) => r.count)).toEqual([...rows.map((r) => r.count)].sort((a, b) => a - b));
  });

  it('resume: the five most recently updated samples with variety and grower, unknown ones kept', async () => {
    const rows = await ptoInspectionsResume(db, filter(null));
    // The first sample belongs to the day before and is skipped. Reversing the remaining eight
    // puts the latest update first, and five are kept.
    expect(rows.map((r) => r.muestra.identificador_mobile_unico)).toEqual(
      [...sampleIds.slice(1)].reverse().slice(0, 5),
    );
    const last = rows[0];
    // The newest sample is the one of 'afternoon', whose variety and grower are both 99 and both
    // unknown; it has to appear with nulls. The next one, from 'noon', has a known variety.
    expect([last?.variedad, last?.productor]).toEqual([null, null]);
    expect(rows[1]?.variedad?.nombre).toBe('Lapins');
  });
});
