// One autosave of a defect count with its whole recalculation chain (the count, the summation groups,
// the sample's scores), through the app's holders, use cases, connection and SQLite worker, on a sample
// of 40 defects, 12 characteristics and 6 summation groups; against the same statements run by
// sqlite-wasm directly in a worker, on a copy of the same database.

import { QueryClient } from '@tanstack/react-query';
import type { AppDataBase } from '../../src/database/app_data_base';
import type { Table } from '../../src/database/sql/table';
import { SerialQueue } from '../../src/helpers/serial_queue';
import { DateTime } from '../../src/models/date_time';
import { TipoDefecto } from '../../src/models/enums';
import type { RangedTolerance } from '../../src/models/tolerance';
import { ptdQueries } from '../../src/presentation/ptd/ptd_queries';
import { ptdServices } from '../../src/presentation/ptd/ptd_services';
import { validateToleranceValue } from '../../src/presentation/shared/hooks/use_tolerance_text_controller';
import { exposeAutosaveBench, fiveBands, insertLists } from './autosave_bench';

const DEFECTS = 40;
const CHARACTERISTICS = 12;
const GROUPS = 6;

/** A customer specification of the sizes the benchmark asks for. */
async function seed(db: AppDataBase): Promise<void> {
  // Even indexes become CALIDAD and odd ones CONDICION, so the 40 defects split into 20 of each.
  // The ids run from 1 to 40, and the band and summation rows below refer to them.
  const detalles = Array.from({ length: DEFECTS }, (_, i) => ({
    id: i + 1,
    nombre_es: `Defecto ${i + 1}`,
    nombre_en: `Defect ${i + 1}`,
    tipo: i % 2 === 0 ? 'CALIDAD' : 'CONDICION',
    unidad_ingreso: 'frutos',
    orden: i + 1,
    ptd_template_defectos_id: 1,
  }));
  // The three names repeat over the six groups, so each appears twice: groups 1 and 4 are CALIDAD,
  // 2 and 5 CONDICION, 3 and 6 TOTAL.
  const groups = Array.from({ length: GROUPS }, (_, g) => ({
    id: g + 1,
    nombre: ['CALIDAD', 'CONDICION', 'TOTAL'][g % 3],
    puntaje_asociado: ['CALIDAD', 'CONDICION', 'TOTAL'][g % 3],
    ptd_templates_defectos_id: 1,
  }));
  // Parent rows stand before the rows that refer to their ids; keep that order when adding a
  // table. In the links between groups and defects, groups 1 to 3 take the defects whose id has
  // the same remainder modulo 6, seven each (group 1 has 1, 7, 13 up to 37), while groups 4 to 6
  // take all 40. That makes 141 links, and every defect belongs to at least three groups, so any
  // edited count touches several sums.
  const rows: [Table<any>, Record<string, unknown>[]][] = [
    [db.clientesTable, [{ id: 1, nombre: 'Cliente' }]],
    [db.commoditiesTable, [{ id: 1, nombre: 'Uva' }]],
    [db.vesselTable, [{ id: 1, nombre: 'Vessel' }]],
    [db.ptdTemplateDefectosTable, [{ id: 1, nombre: 'Template', commodity_id: 1, tolerancias: null }]],
    [db.ptdTemplateDefectosDetallesTable, detalles],
    [
      db.ptdTemplateToleranciasTable,
      detalles.flatMap((d) => fiveBands({ ptd_template_defectos_detalles_id: d.id })),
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
    [db.ptdSumatoriasToleranciasTable, groups.flatMap((g) => fiveBands({ ptd_sumatorias_id: g.id }))],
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
  await insertLists(db, rows);
}

/** The sample's screen as it stands once opened: its holders and the band lists of its defects. */
let open: {
  enterCount(defecto: string, count: string): Promise<void>;
  defects: string[];
  characteristics: number;
} | null = null;

/**
 * The order matters: the lot refers to the seeded client, commodity, vessel and template, the
 * sample is created from the lot, and the queries then read by the ids of both.
 */
async function prepare(db: AppDataBase): Promise<void> {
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
  // The services share this query client with the fetches below, so they work against the cache
  // that those fetches fill.
  const services = ptdServices(client, db, new SerialQueue());
  await client.fetchQuery(ptdQueries.sampleById(id, db));
  await client.fetchQuery(ptdQueries.sampleMetadata(lote.identificador_mobile_unico, db));
  await client.fetchQuery(ptdQueries.sumatorias(id, null, db));
  const defects = await client.fetchQuery(ptdQueries.defects(id, TipoDefecto.all, db));
  const characteristics = await client.fetchQuery(ptdQueries.characteristics(id, db));
  // Keyed by the defect's own id, although the bands are queried by its template detail id,
  // because enterCount is given only the former. Reading them all here means an edit finds its
  // bands in memory, without a query; a defect with no entry is validated against an empty list.
  const bandsOf = new Map<string, RangedTolerance[]>();
  for (const d of defects) {
    const detalle = d.defecto.ptd_templates_detalles_id;
    bandsOf.set(
      d.defecto.identificador_mobile_unico,
      await client.fetchQuery(ptdQueries.toleranciaById(detalle, db)),
    );
  }
  // Assigned last, so a failure in any earlier step leaves no half-prepared screen for edit to
  // use.
  open = {
    // What the count's debounced input reports 400 ms after the last keystroke.
    enterCount: (defecto, count) =>
      services
        .defects(id)
        .enterCount(defecto, validateToleranceValue(count, bandsOf.get(defecto) ?? [], false, 1, 100)),
    defects: defects.map((d) => d.defecto.identificador_mobile_unico),
    characteristics: characteristics.length,
  };
}

exposeAutosaveBench('ptd-autosave', {
  prepare,
  // The step of 7 shares no factor with 40, so 40 edits in a row visit every defect once, in
  // scattered order. Counts run from 0 to 16: edit 1 puts 5 in the defect at index 7, and edit 6
  // puts 13 at index 2 (42 modulo 40, 30 modulo 17). When a defect comes round again 40 edits
  // later its count has shifted by 200 modulo 17, which is 13, so it never receives the value this
  // sequence last gave it.
  edit: (i) => {
    const o = open!;
    return o.enterCount(o.defects[(i * 7) % o.defects.length]!, String((i * 5) % 17));
  },
  countSql: "SELECT COUNT(*) AS n FROM ptd_muestra_defecto_table WHERE valor <> '0'",
  // Defects and characteristics are counted from what the queries returned, while the number of
  // groups is the seeded constant.
  sample: () => ({
    defects: open?.defects.length ?? 0,
    characteristics: open?.characteristics ?? 0,
    'summation groups': GROUPS,
  }),
});
