/*
 * Runs the origin live queries against a seeded database, each test with its own database handle
 * and query client. Reads go through the client as a screen's would, so the cache keys, the errors
 * raised and the log lines can be checked together. Failures are provoked by changing the database
 * with raw SQL before the read.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { ptoSampleDefectos } from '../../database/tables/pto';
import { DateTime } from '../../models/date_time';
import { TipoDefecto } from '../../models/enums';
import { MissingRecordError } from '../../models/errors';
import { ReportFilterParams } from '../../models/report_filter_params';
import { ptoDbPerTest, ptoProcessWithSample } from '../../test_support/pto_db';
import { bindLiveQueries } from '../shared/state/live_query';
import { ptoQueries } from './pto_queries';

const seeded = ptoDbPerTest();
/**
 * Retries are off so a failing read rejects on its first error; the client's default would repeat
 * it with growing delays first.
 */
const client = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

describe('origin live queries', () => {
  it('a watched list reads again after a committed write to one of its tables', async () => {
    const { db } = await seeded();
    const qc = client();
    const stop = bindLiveQueries(qc, db);
    const all = ReportFilterParams.empty;
    const options = ptoQueries.processList(all, db);
    expect(options.queryKey).toEqual(['pto', 'procesos', '']);
    const seen: number[] = [];
    const unsubscribe = new QueryObserver(qc, options).subscribe((r) => {
      if (r.status === 'success') seen.push(r.data.length);
    });
    // The first read must have ended before the write, so that the 1 seen later can come from a
    // second read alone.
    await expect.poll(() => seen).toEqual([0]);
    await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5 });
    await expect.poll(() => seen.at(-1)).toBe(1);
    unsubscribe();
    stop();
  });

  it('a failed list read reaches the screen as PTO-LIST-001 and is logged; a count failure as PTO-LIST-002', async () => {
    const { db, lines } = await seeded();
    // Without its table both the list and the count throw inside their query functions, which log
    // the cause and raise a tagged error in its place.
    await db.customStatement('DROP TABLE pto_proceso_table');
    const qc = client();
    await expect(qc.fetchQuery(ptoQueries.processList(ReportFilterParams.empty, db))).rejects.toMatchObject({
      tag: 'PTO-LIST-001',
    });
    await expect(qc.fetchQuery(ptoQueries.listCount(ReportFilterParams.empty, db))).rejects.toMatchObject({
      tag: 'PTO-LIST-002',
    });
    // The start of the line is compared because the rest is the database's own error text.
    expect(lines().some((l) => l.startsWith('[ PtoProcessList ]\nError fetching PTO processes: '))).toBe(
      true,
    );
    expect(lines().some((l) => l.startsWith('[ PtoProcessList ]\nError counting PTO processes: '))).toBe(
      true,
    );
  });

  it('a sample or process that is not stored is an error, not an empty value', async () => {
    const { db } = await seeded();
    const qc = client();
    await expect(qc.fetchQuery(ptoQueries.muestraById('none', db))).rejects.toBeInstanceOf(
      MissingRecordError,
    );
    await expect(qc.fetchQuery(ptoQueries.procesoById('none', db))).rejects.toBeInstanceOf(
      MissingRecordError,
    );
  });

  it("today's counter reads the local day of the given time", async () => {
    const { db } = await seeded();
    await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5 });
    const qc = client();
    expect(await qc.fetchQuery(ptoQueries.dailyCounter(0, DateTime.now(), db))).toBe(1);
    // The process was created during this test, so the window from midnight to midnight of 1
    // January 2024 does not hold it.
    expect(await qc.fetchQuery(ptoQueries.dailyCounter(0, DateTime.local(2024, 1, 1, 12), db))).toBe(0);
  });

  it('a band lookup is kept after its read and says so when it is let go', async () => {
    const { db, lines } = await seeded();
    const { id } = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5 });
    const [row] = await ptoSampleDefectos(db, id, TipoDefecto.condicion.label);
    const rowId = row?.defecto.identificador_mobile_unico ?? '';
    const qc = client();
    const bands = await qc.fetchQuery(ptoQueries.toleranciaById(rowId, db));
    expect(bands.map((b) => b.numero)).toEqual([1, 2, 3, 4, 5]);
    // A zero-width band (an unreadable maximum) is not offered to the screen either.
    await db.customStatement(
      'UPDATE pto_sumatoria_tolerancia_table SET rango_maximo = rango_minimo WHERE pto_sumatorias_id = 4 AND numero = 5',
    );
    const groups = await qc.fetchQuery(ptoQueries.toleranciaSumatoria(4, db));
    // The fifth band now ends where it starts, so it is skipped and the lower bounds of the other
    // four remain.
    expect(groups.map((b) => b.rango_minimo)).toEqual([0, 2, 5, 8]);
    // A fetch leaves no observer behind, so the one counted here comes from the 120 s hold set in
    // `bandLookup`.
    expect(
      qc
        .getQueryCache()
        .find({ queryKey: ['pto', 'bandas', 'defecto', rowId] })
        ?.getObserversCount(),
    ).toBe(1);
    // The key is a prefix, so the defect's and the summation's entries both go. The skipped band
    // was logged during its read, hence before the two disposals.
    qc.removeQueries({ queryKey: ['pto', 'bandas'] });
    expect(lines()).toEqual([
      '[ PtoSampleDefectos ]\nBand "Rechazado" of #4 has no width; it is left out',
      `[ PtoSampleDefectos ]\nList for #${rowId} was disposed`,
      '[ PtoSampleDefectos ]\nList for #4 was disposed',
    ]);
  });
});
