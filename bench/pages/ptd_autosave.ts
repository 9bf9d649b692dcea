// One autosave of a defect count with its whole recalculation chain (the count, the summation groups,
// the sample's scores), through the app's holders, use cases, connection and SQLite worker, on a sample
// of 40 defects, 12 characteristics and 6 summation groups; against the same statements run by
// sqlite-wasm directly in a worker, on a copy of the same database.

import { QueryClient } from '@tanstack/react-query';
import { loadRuntimeConfig } from '../../src/config/runtime_config';
import { type AppDataBase, constructDb } from '../../src/database/app_data_base';
import type { Table } from '../../src/database/sql/table';
import { AppMetaData } from '../../src/helpers/app_meta_data';
import { SerialQueue } from '../../src/helpers/serial_queue';
import { locator } from '../../src/helpers/service_locator';
import { DateTime } from '../../src/models/date_time';
import { TipoDefecto } from '../../src/models/enums';
import { WorkerRawConnection } from '../../src/platform/sqlite/browser_driver';
import type { RawConnection } from '../../src/platform/sqlite/types';
import { ptdQueries } from '../../src/presentation/ptd/ptd_queries';
import { ptdServices } from '../../src/presentation/ptd/ptd_services';
import { validateToleranceValue } from '../../src/presentation/shared/hooks/use_tolerance_text_controller';
import type { RecordedMessage } from './ptd_autosave_raw.worker';

export interface PtdAutosaveRun {
  oursMs: number[];
  rawMs: number[];
  messagesPerEdit: number;
  statementsPerEdit: number;
  /** Defects with a count at the end, on each side: both ran the same edits. */
  counted: { ours: number; raw: number };
  sample: { defects: number; characteristics: number; sumatorias: number };
}

const DEFECTS = 40;
const CHARACTERISTICS = 12;
const GROUPS = 6;
const WARM_UP = 5;

/** The values with every required column left out set to a plain value of its kind. */
function filled(table: Table<any>, values: Record<string, unknown>): Record<string, unknown> {
  const out = { ...values };
  for (const c of table.columns) {
    if (!c.required || out[c.name] !== undefined) continue;
    const k = c.spec.kind;
    out[c.name] = k === 'text' ? '' : k === 'boolean' ? false : k === 'dateTime' ? DateTime.now() : 0;
  }
  return out;
}

const SCALE = [0, 2, 5, 8, 12, 100];
const bands = (key: string, id: number) =>
  [1, 2, 3, 4, 5].map((n) => ({
    rango_minimo: SCALE[n - 1],
    rango_maximo: SCALE[n],
    nombre: `B${n}`,
    numero: n,
    letra: 'ABCDE'[n - 1],
    color: '#000',
    [key]: id,
  }));

/** A customer specification of the sizes the benchmark asks for. */
async function seed(db: AppDataBase): Promise<void> {
  const detalles = Array.from({ length: DEFECTS }, (_, i) => ({
    id: i + 1,
    nombre_es: `Defecto ${i + 1}`,
    nombre_en: `Defect ${i + 1}`,
    tipo: i % 2 === 0 ? 'CALIDAD' : 'CONDICION',
    unidad_ingreso: 'frutos',
    orden: i + 1,
    ptd_template_defectos_id: 1,
  }));
  const groups = Array.from({ length: GROUPS }, (_, g) => ({
    id: g + 1,
    nombre: ['CALIDAD', 'CONDICION', 'TOTAL'][g % 3],
    puntaje_asociado: ['CALIDAD', 'CONDICION', 'TOTAL'][g % 3],
    ptd_templates_defectos_id: 1,
  }));
  const rows: [Table<any>, Record<string, unknown>[]][] = [
    [db.clientesTable, [{ id: 1, nombre: 'Cliente' }]],
    [db.commoditiesTable, [{ id: 1, nombre: 'Uva' }]],
    [db.vesselTable, [{ id: 1, nombre: 'Vessel' }]],
    [db.ptdTemplateDefectosTable, [{ id: 1, nombre: 'Template', commodity_id: 1, tolerancias: null }]],
    [db.ptdTemplateDefectosDetallesTable, detalles],
    [
      db.ptdTemplateToleranciasTable,
      detalles.flatMap((d) => bands('ptd_template_defectos_detalles_id', d.id)),
    ],
    [db.ptdSumatoriasTable, groups],
    [
      db.ptdSumatoriasDefectosTable,
      groups.flatMap((g) =>
        detalles
          .filter((d) => d.id % GROUPS === g.id % GROUPS || g.id > 3)
          .map((d) => ({ ptd_sumatorias_id: g.id, ptd_templates_detalles_id: d.id })),
      ),
    ],
    [db.ptdSumatoriasToleranciasTable, groups.flatMap((g) => bands('ptd_sumatorias_id', g.id))],
    [db.clienteTemplateTable, [{ clientes_id: 1, commodity_id: 1, ptd_templates_defectos_id: 1 }]],
    [db.clienteMetodosTable, [{ metodo_calculo: 'porcentaje_comun', clientes_id: 1, commodity_id: 1 }]],
    [
      db.caracteristicasEspeciesTable,
      Array.from({ length: CHARACTERISTICS }, (_, i) => ({
        id: i + 1,
        nombre: `C${i + 1}`,
        tipo_dato: 'numerico',
      })),
    ],
    [
      db.clienteCaracteristicasTable,
      Array.from({ length: CHARACTERISTICS }, (_, i) => ({
        id: i + 1,
        cantidad: 1,
        castiga: i % 3 === 0,
        puntaje_asociado: i % 2 === 0 ? 'CALIDAD' : 'CONDICION',
        tolerancia_modo: 'RANGO',
        incluye_min: true,
        incluye_max: false,
        clientes_id: 1,
        commodity_id: 1,
        caracteristicas_especies_id: i + 1,
      })),
    ],
    [
      db.clienteCaracteristicasToleranciasTable,
      Array.from({ length: CHARACTERISTICS }, (_, i) => ({
        rango_minimo: 10,
        rango_maximo: 20,
        cliente_caracteristicas_id: i + 1,
      })),
    ],
    [
      db.clienteChecklistItemsTable,
      ['EMBALAJE', 'TRAZABILIDAD', 'CONDICION'].map((target, i) => ({
        id: i + 1,
        nombre: target,
        obligatorio: false,
        orden: i + 1,
        tipo_respuesta: i < 2 ? 'OPCIONES' : 'NUMERICO',
        score_target: target,
        clientes_id: 1,
        commodity_id: 1,
      })),
    ],
    [
      db.clienteChecklistItemsOpcionesTable,
      [1, 2].flatMap((item) =>
        [1, 3, 5].map((score, k) => ({
          nombre: `O${score}`,
          score,
          orden: k,
          is_default: k === 0,
          clientes_checklist_items_id: item,
        })),
      ),
    ],
  ];
  await db.batch((b) => {
    for (const [table, list] of rows) b.insertAll(table, list.map((r) => filled(table, r)) as never);
  });
}

function rawWorker() {
  const worker = new Worker(new URL('./ptd_autosave_raw.worker.ts', import.meta.url), { type: 'module' });
  let next = 0;
  const call = <T>(message: object, transfer: Transferable[] = []): Promise<T> => {
    const id = ++next;
    return new Promise((resolve, reject) => {
      worker.onmessage = (event) => {
        if (event.data.id !== id) return;
        if (event.data.error) reject(new Error(event.data.error));
        else resolve(event.data as T);
      };
      worker.postMessage({ id, ...message }, transfer);
    });
  };
  return {
    load: (bytes: ArrayBuffer) => call<{ ok: true }>({ load: bytes }, [bytes]),
    replay: (edits: RecordedMessage[][]) => call<{ times: number[]; counted: number }>({ replay: edits }),
    stop: () => worker.terminate(),
  };
}

async function run(edits: number): Promise<PtdAutosaveRun> {
  await loadRuntimeConfig();
  if (!locator.isRegistered(AppMetaData)) {
    locator.registerSingleton(
      AppMetaData,
      new AppMetaData({ store: { read: async () => null, write: async () => undefined } }),
    );
  }
  let engine!: WorkerRawConnection;
  let recording: RecordedMessage[] | null = null;
  const db = constructDb(async (): Promise<RawConnection> => {
    engine = await WorkerRawConnection.open({ filename: `/ptd-autosave-${Date.now()}.sqlite` });
    const execute = engine.execute.bind(engine);
    engine.execute = (requests, atomic) => {
      recording?.push({ requests, atomic });
      return execute(requests, atomic);
    };
    return engine;
  });
  const baseline = rawWorker();
  try {
    await seed(db);
    const lote = await db.ptdLotesUseCases.createLoteHeader({
      clientesId: 1,
      commodityId: 1,
      vesselsId: 1,
      ptdTemplatesDefectosId: 1,
      contenedor: 'BENCH',
      fechaInspeccion: DateTime.now(),
      fechaArribo: DateTime.now(),
      latitude: null,
      longitude: null,
    });
    const sample = await db.ptdMuestrasUseCases.createSampleInput(DateTime.now(), lote, '1', 100);
    const id = sample.identificador_mobile_unico;

    // What an open sample screen holds: its defect list, summation rows, metadata and bands.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const services = ptdServices(client, db, new SerialQueue());
    await client.fetchQuery(ptdQueries.sampleById(id, db));
    await client.fetchQuery(ptdQueries.sampleMetadata(lote.identificador_mobile_unico, db));
    await client.fetchQuery(ptdQueries.sumatorias(id, null, db));
    const defects = await client.fetchQuery(ptdQueries.defects(id, TipoDefecto.all, db));
    const characteristics = await client.fetchQuery(ptdQueries.characteristics(id, db));
    const bandsOf = new Map<number, Awaited<ReturnType<typeof client.fetchQuery>>>();
    for (const d of defects) {
      const detalle = d.defecto.ptd_templates_detalles_id;
      bandsOf.set(detalle, await client.fetchQuery(ptdQueries.toleranciaById(detalle, db)));
    }

    const snapshot = await engine.exportDatabase();
    await baseline.load(
      snapshot.buffer.slice(snapshot.byteOffset, snapshot.byteOffset + snapshot.byteLength) as ArrayBuffer,
    );

    // Each edit is run by both sides in turn, so both meet the same load of the machine.
    const recorded: RecordedMessage[][] = [];
    const oursMs: number[] = [];
    const rawMs: number[] = [];
    let rawCounted = 0;
    for (let i = 0; i < WARM_UP + edits; i++) {
      const d = defects[(i * 7) % defects.length]!;
      const count = String((i * 5) % 17);
      // What the count's debounced input reports 400 ms after the last keystroke.
      const result = validateToleranceValue(
        count,
        bandsOf.get(d.defecto.ptd_templates_detalles_id) as never,
        false,
        1,
        100,
      );
      recording = [];
      const started = performance.now();
      await services.defects(id).enterCount(d.defecto.identificador_mobile_unico, result);
      const ms = performance.now() - started;
      recorded.push(recording);
      const raw = await baseline.replay([recording]);
      recording = null;
      rawCounted = raw.counted;
      if (i >= WARM_UP) {
        oursMs.push(ms);
        rawMs.push(raw.times[0]!);
      }
    }
    const [row] = await db.customSelect(
      "SELECT COUNT(*) AS n FROM ptd_muestra_defecto_table WHERE valor <> '0'",
    );
    const timed = recorded.slice(WARM_UP);
    return {
      oursMs,
      rawMs,
      messagesPerEdit: timed.reduce((n, e) => n + e.length, 0) / timed.length,
      statementsPerEdit:
        timed.reduce((n, e) => n + e.reduce((m, x) => m + x.requests.length, 0), 0) / timed.length,
      counted: { ours: Number(row?.n ?? 0), raw: rawCounted },
      sample: { defects: defects.length, characteristics: characteristics.length, sumatorias: GROUPS },
    };
  } finally {
    baseline.stop();
    await engine?.close();
  }
}

declare global {
  interface Window {
    ptdAutosaveBench: { run: typeof run };
  }
}
window.ptdAutosaveBench = { run };
document.title = 'ready';
