// The origin sample's defects tab, as the app draws it, over the app's database in its worker: a run of
// defect counts typed by the test, each timed from the moment its input reports the value (after the
// 400 ms debounce) to the group's score tile showing the new sum. The statements of each chain are
// recorded and run again by sqlite-wasm directly in a worker, on a copy of the same database.

import { CssBaseline, ThemeProvider } from '@mui/material';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { PtoSampleDefectsView } from '../../src/app/pto/muestra_rows_defects_tab';
import { initI18n } from '../../src/config/i18n';
import { loadRuntimeConfig } from '../../src/config/runtime_config';
import { knownScheme, themeFromScheme } from '../../src/config/theme';
import { AppDataBase, constructDb } from '../../src/database/app_data_base';
import type { Table } from '../../src/database/sql/table';
import { AppMetaData } from '../../src/helpers/app_meta_data';
import { SerialQueue } from '../../src/helpers/serial_queue';
import { locator } from '../../src/helpers/service_locator';
import { DateTime } from '../../src/models/date_time';
import { TipoDefecto } from '../../src/models/enums';
import { TipoProceso } from '../../src/models/pto/pto_enums';
import { WorkerRawConnection } from '../../src/platform/sqlite/browser_driver';
import type { RawConnection } from '../../src/platform/sqlite/types';
import { PtoDefectsState } from '../../src/presentation/pto/muestra_rows_state';
import { ptoQueries } from '../../src/presentation/pto/pto_queries';
import { ptoServices } from '../../src/presentation/pto/pto_services';
import { SharedUiProvider } from '../../src/presentation/shared';
import { bindLiveQueries } from '../../src/presentation/shared/state/live_query';
import type { RecordedMessage } from './autosave_raw.worker';
import { watchKeystrokes } from './keystroke_timing';

const DEFECTS = 20;
/**
 * The raw worker runs this on its copy, and finish runs the same text on the app's database. The
 * two must stay alike for the counts to be comparable.
 */
const COUNTED = "SELECT COUNT(*) AS n FROM pto_muestra_defecto_table WHERE valor <> '0'";
const GROUPS = 3;

/** The values with every required column left out set to a plain value of its kind. */
function filled(table: Table<any>, values: Record<string, unknown>): Record<string, unknown> {
  // The defaults go into a copy, so the caller's row stays as it was.
  const out = { ...values };
  for (const c of table.columns) {
    // Only undefined counts as left out: an explicit null, false or 0 is kept.
    if (!c.required || out[c.name] !== undefined) continue;
    const k = c.spec.kind;
    // Any kind other than these three gets 0, so a required column that cannot hold 0 must be
    // given by the row itself.
    out[c.name] = k === 'text' ? '' : k === 'boolean' ? false : k === 'dateTime' ? DateTime.now() : 0;
  }
  return out;
}

/**
 * Six edges make five adjoining bands: band 1 runs from 0 to 2, band 2 from 2 to 5, and band 5
 * from 12 to 100.
 */
const SCALE = [0, 2, 5, 8, 12, 100];
/**
 * The key names the column that ties the bands to their owner, so one function serves both defects
 * and summation groups. The extra values are spread last and win over a column of the same name.
 */
const bands = (key: string, id: number, extra: Record<string, unknown> = {}) =>
  [1, 2, 3, 4, 5].map((n) => ({
    rango_minimo: SCALE[n - 1],
    rango_maximo: SCALE[n],
    nombre: `B${n}`,
    numero: n,
    letra: 'ABCDE'[n - 1],
    color: ['#2196F3', '#4CAF50', '#FFEB3B', '#FF9800', '#F44336'][n - 1],
    [key]: id,
    ...extra,
  }));

/** A project with one packaging, its defect template of 20 condition defects and 3 summation groups. */
async function seed(db: AppDataBase): Promise<void> {
  const detalles = Array.from({ length: DEFECTS }, (_, i) => ({
    id: i + 1,
    unidad_ingreso: 'frutos',
    orden: i + 1,
    defectos_id: i + 1,
    pto_template_defectos_id: 1,
  }));
  // Every group holds all 20 defects, so an edit of any defect concerns the first group, whose
  // tile is the one watched. The defect bands get the ids 10 to 14 for defect 1, 20 to 24 for
  // defect 2 and so on, which cannot collide with five bands each.
  const rows: [Table<any>, Record<string, unknown>[]][] = [
    [db.commoditiesTable, [{ id: 1, nombre: 'Cereza' }]],
    [
      db.proyectosTable,
      [
        {
          id: 1,
          nombre: 'Proyecto',
          unidad_medida: 'frutos',
          castiga_embalaje: true,
          commodity_id: 1,
          calibres_sugeridos: [],
          mercados_destino_sugeridos: [],
          etiquetas_sugeridas: [],
          gasificaciones_sugeridas: [],
        },
      ],
    ],
    [db.variedadesTable, [{ id: 1, nombre: 'Lapins', commodity_id: 1 }]],
    [db.productoresTable, [{ id: 1, codigo: 'P1', nombre: 'Productor' }]],
    [db.frigorificosTable, [{ id: 1, nombre: 'Frigorífico' }]],
    [
      db.embalajesTable,
      [
        {
          id: 1,
          codigo: 'E1',
          nombre: 'Caja',
          descripcion: 'Caja',
          proyectos_id: 1,
          pto_template_tolerancias_id: 1,
        },
      ],
    ],
    [
      db.defectosTable,
      detalles.map((d) => ({
        id: d.id,
        nombre_es: `Defecto ${d.id}`,
        nombre_en: `Defect ${d.id}`,
        tipo: 'CONDICION',
      })),
    ],
    [db.ptoTemplateDefectosTable, [{ id: 1, nombre: 'Template', commodity_id: 1 }]],
    [db.ptoTemplateDefectosDetallesTable, detalles],
    [
      db.ptoTemplateToleranciasTable,
      [{ id: 1, codigo: 'T1', nombre: 'Tolerancias', pto_template_defectos_id: 1 }],
    ],
    [
      db.ptoTemplateToleranciasDetallesTable,
      detalles.flatMap((d) =>
        bands('pto_template_defectos_detalles_id', d.id, { pto_template_tolerancias_id: 1 }).map((b, k) => ({
          id: d.id * 10 + k,
          ...b,
        })),
      ),
    ],
    [
      db.ptoSumatoriaTable,
      Array.from({ length: GROUPS }, (_, g) => ({
        id: g + 1,
        nombre: `Suma ${g + 1}`,
        puntaje_asociado: 'CONDICION',
        pto_template_tolerancias_id: 1,
      })),
    ],
    [
      db.ptoSumatoriaDefectoTable,
      Array.from({ length: GROUPS }, (_, g) =>
        detalles.map((d) => ({ pto_sumatorias_id: g + 1, pto_template_defectos_detalles_id: d.id })),
      ).flat(),
    ],
    [
      db.ptoSumatoriaToleranciaTable,
      Array.from({ length: GROUPS }, (_, g) => bands('pto_sumatorias_id', g + 1)).flat(),
    ],
  ];
  await db.batch((b) => {
    for (const [table, list] of rows) b.insertAll(table, list.map((r) => filled(table, r)) as never);
  });
}

/**
 * Each call installs its own message handler in place of the last one, so a call must be answered
 * before the next is made.
 */
function rawWorker() {
  const worker = new Worker(new URL('./autosave_raw.worker.ts', import.meta.url), { type: 'module' });
  let next = 0;
  const call = <T,>(message: object, transfer: Transferable[] = []): Promise<T> => {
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
    // The buffer is transferred, not copied, and is detached in the page afterwards. One snapshot
    // can therefore be loaded only once.
    load: (bytes: ArrayBuffer) => call<{ ok: true }>({ load: bytes, countSql: COUNTED }, [bytes]),
    replay: (edits: RecordedMessage[][]) => call<{ times: number[]; counted: number }>({ replay: edits }),
    stop: () => worker.terminate(),
  };
}

export interface PtoDefectsRun {
  /** From the input's report to the group's score tile showing the new sum, per edit. */
  screenMs: number[];
  /** The statements of each chain run raw. */
  rawMs: number[];
  /**
   * Defect rows with a value other than '0' at the end, on each side; equal numbers show that the
   * replay stored as many counts as the app did.
   */
  counted: { ours: number; raw: number };
  statementsPerEdit: number;
}

interface Pending {
  reported: number;
  recording: RecordedMessage[];
}

/**
 * Set when a defect write is called and cleared when the tile changes, so at most one edit is
 * being timed.
 */
let pending: Pending | null = null;
/**
 * This list and recorded grow together in watchTile, so the same index means the same edit in
 * both.
 */
const screenMs: number[] = [];
const recorded: RecordedMessage[][] = [];
/**
 * Non-null only while a defect write is running, which keeps the seeding and other requests
 * outside a write out of the replay.
 */
let recording: RecordedMessage[] | null = null;
let db!: AppDataBase;
let engine!: WorkerRawConnection;
let sampleId = '';

// The moment the input reports its value: the defect holder's write is called.
const write = PtoDefectsState.prototype.updateDefect;
// Replacing the method on the prototype reaches every holder the view creates, without changing
// the view. The original still runs with the same receiver and arguments, and its result is passed
// on.
PtoDefectsState.prototype.updateDefect = function (this: PtoDefectsState, id, validation) {
  recording = [];
  // The pending edit and the module variable share one array. If the tile changes before the write
  // has settled, the remaining messages still land in the edit's recording.
  pending = { reported: performance.now(), recording };
  return write.call(this, id, validation).finally(() => {
    recording = null;
  });
};

/** The text of the first group's tile; a new one after a report ends that edit's timing. */
function watchTile(): void {
  let last = '';
  // Observer callbacks run after the DOM has changed and before the next paint, so the time ends
  // at the updated text, not at the painted pixels.
  new MutationObserver(() => {
    const tile = document.querySelector('[data-testid="sumatorias-CONDICION"] [data-testid="sumatory-tile"]');
    const text = tile?.textContent ?? '';
    // Changes elsewhere on the page arrive here too and leave the text equal. A typed count must
    // therefore alter the tile's text, or its edit stays pending.
    if (text === last) return;
    last = text;
    // The text check passes over a moment when the tile is missing, where the text is empty.
    if (pending && text.includes('Input:')) {
      screenMs.push(performance.now() - pending.reported);
      recorded.push(pending.recording);
      pending = null;
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

function Screen({ sid }: { sid: string }) {
  const sample = useQuery(ptoQueries.muestraById(sid, db)).data;
  return sample ? <PtoSampleDefectsView sample={sample} kind={TipoDefecto.condicion} /> : null;
}

async function start(): Promise<void> {
  await loadRuntimeConfig();
  if (!locator.isRegistered(AppMetaData)) {
    locator.registerSingleton(
      AppMetaData,
      new AppMetaData({ store: { read: async () => null, write: async () => undefined } }),
    );
  }
  // The time in the file name gives each page load a new database, so the fixed ids of seed do not
  // meet rows from an earlier run.
  db = constructDb(async (): Promise<RawConnection> => {
    engine = await WorkerRawConnection.open({ filename: `/pto-defects-${Date.now()}.sqlite` });
    // The original is bound and kept before it is replaced; it needs its receiver, and the wrapper
    // would otherwise call itself.
    const execute = engine.execute.bind(engine);
    engine.execute = (requests, atomic) => {
      // Messages are noted in the order they are sent, with their atomic flag, so the replay can
      // group the statements in the same way.
      recording?.push({ requests, atomic });
      return execute(requests, atomic);
    };
    return engine;
  });
  await seed(db);
  const proceso = await db.ptoProcessUseCases.createProcessHeader({
    fechaProceso: DateTime.now(),
    proyectoId: 1,
    plantaId: 1,
    productorId: 1,
    variedadId: 1,
    tipoProceso: TipoProceso.convencional,
    latitud: 0,
    longitud: 0,
  });
  const embalaje = await db.managers.embalajesTable.filter((f) => f.id.equals(1)).getSingle();
  const muestra = await db.ptoProcessUseCases.createSampleInput({
    cajas: '',
    calibre: '',
    categoria: '',
    embalaje,
    fechaProceso: DateTime.now(),
    latitud: 0,
    longitud: 0,
    numeroProceso: '1',
    numeroFolio: '1',
    pesoNeto: '8.4',
    proceso,
    productorId: 1,
    variedadId: 1,
  });
  sampleId = muestra.identificador_mobile_unico;
  // The sample size is stored before the screen is mounted, so the first render already works with
  // 100 fruits.
  await db.ptoItemsUseCases.updateSample(sampleId, { muestra: 100 });

  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  bindLiveQueries(client, db);
  // The screens reach the database as the app registers it.
  if (!locator.isRegistered(AppDataBase)) locator.registerSingleton(AppDataBase, db);
  ptoServices(client, db, new SerialQueue());
  // The tile watcher looks for the literal 'Input:', so the language must be one in which the tile
  // shows that word.
  const i18n = await initI18n({ language: 'en' });
  watchKeystrokes();
  createRoot(document.getElementById('root')!).render(
    <I18nextProvider i18n={i18n}>
      <ThemeProvider theme={themeFromScheme(knownScheme(null, false)!, false)}>
        <CssBaseline />
        <QueryClientProvider client={client}>
          <SharedUiProvider>
            <Screen sid={sampleId} />
          </SharedUiProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </I18nextProvider>,
  );
}

/** After the typing: the recorded chains run raw on a copy of the database as it was before them. */
async function finish(snapshot: ArrayBuffer, warmUp: number): Promise<PtoDefectsRun> {
  const baseline = rawWorker();
  try {
    await baseline.load(snapshot);
    // The warm-up edits are replayed as well and cut from the times only afterwards. Without them
    // the copy would not pass through the same states as the app's database.
    const raw = await baseline.replay(recorded);
    const [row] = await db.customSelect(
      "SELECT COUNT(*) AS n FROM pto_muestra_defecto_table WHERE valor <> '0'",
    );
    // There must be more edits than warm-ups, or the average below divides by zero. An edit of two
    // messages with 3 and 4 requests counts as 7 statements.
    const timed = recorded.slice(warmUp);
    return {
      screenMs: screenMs.slice(warmUp),
      rawMs: raw.times.slice(warmUp),
      counted: { ours: Number(row?.n ?? 0), raw: raw.counted },
      statementsPerEdit:
        timed.reduce((n, e) => n + e.reduce((m, x) => m + x.requests.length, 0), 0) / timed.length,
    };
  } finally {
    baseline.stop();
  }
}

let snapshot: ArrayBuffer | null = null;

declare global {
  interface Window {
    ptoDefectsBench: {
      /** A copy of the database before the typing, for the raw side. */
      snapshot(): Promise<void>;
      edits(): number;
      finish(warmUp: number): Promise<PtoDefectsRun>;
    };
  }
}
window.ptoDefectsBench = {
  // To be called once, after the page is ready and before the timed typing: every call starts
  // another observer, and finish relies on the bytes kept here.
  async snapshot() {
    // The tile is watched for the timed edits only: its observer is work of its own on every change.
    watchTile();
    const bytes = await engine.exportDatabase();
    // The exported bytes may be a view into a larger buffer, so exactly their range is copied: an
    // offset of 8 and a length of 4096 gives bytes 8 up to 4104. The copy can then be transferred
    // whole.
    snapshot = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  },
  // An edit counts once its tile has changed, so the test can wait on this number between counts.
  edits: () => screenMs.length,
  finish: (warmUp) => finish(snapshot as ArrayBuffer, warmUp),
};
await start();
// The title changes only if start succeeded, so it signals that the sample exists and the screen
// has been handed to React.
document.title = 'ready';
