// One autosave of an origin-sample defect count with its whole recalculation chain (the count, the
// summation groups, the sample's scores with its packing penalties), through the sample's holders on the
// record queue, the use cases, the connection and the SQLite worker; on a sample of 40 defects, 12
// characteristics, 10 checklist answers, 10 clamshells and 6 summation groups. Against the same statements
// run by sqlite-wasm directly in a worker, on a copy of the same database.

import { QueryClient } from '@tanstack/react-query';
import type { AppDataBase } from '../../src/database/app_data_base';
import type { Table } from '../../src/database/sql/table';
import { caracteristicasEspeciesTable, defectosTable } from '../../src/database/tables/defectos';
import {
  commoditiesTable,
  embalajesTable,
  frigorificosTable,
  productoresTable,
  variedadesTable,
} from '../../src/database/tables/parameters';
import {
  proyectoCaracteristicasEspeciesTable,
  proyectosCaracteristicasToleranciasTable,
  proyectosChecklistTable,
  proyectosImagenesTable,
  proyectosTable,
} from '../../src/database/tables/projects';
import {
  ptoSumatoriaDefectoTable,
  ptoSumatoriaTable,
  ptoSumatoriaToleranciaTable,
  ptoTemplateDefectosDetallesTable,
  ptoTemplateDefectosTable,
  ptoTemplateToleranciasDetallesTable,
  ptoTemplateToleranciasTable,
} from '../../src/database/tables/pto';
import { SerialQueue } from '../../src/helpers/serial_queue';
import { DateTime } from '../../src/models/date_time';
import { TipoDefecto } from '../../src/models/enums';
import { TipoProceso } from '../../src/models/pto/pto_enums';
import { PtoMuestraExt } from '../../src/models/pto/pto_muestra_ext';
import type { RangedTolerance } from '../../src/models/tolerance';
import { ptoQueries } from '../../src/presentation/pto/pto_queries';
import { ptoServices } from '../../src/presentation/pto/pto_services';
import { validateToleranceValue } from '../../src/presentation/shared/hooks/use_tolerance_text_controller';
import { exposeAutosaveBench, fiveBands, insertLists } from './autosave_bench';

/**
 * These sizes drive both the seeded rows and the generated steps in prepare. The clamshells are
 * the exception: seed inserts none, and prepare adds them one by one through the services.
 */
const DEFECTS = 40;
const CHARACTERISTICS = 12;
const CHECKLIST = 10;
const CLAMSHELLS = 10;
const GROUPS = 6;
const SIZE = 100;

/** A cherry project of plain percentages that penalises packing and clamshells, with its specification. */
async function seed(db: AppDataBase): Promise<void> {
  // A detail row and its defect share the same number, so d.id below serves both as
  // pto_template_defectos_detalles_id and as the id in defectosTable.
  const detalles = Array.from({ length: DEFECTS }, (_, i) => ({
    id: i + 1,
    unidad_ingreso: 'frutos',
    orden: i + 1,
    defectos_id: i + 1,
    pto_template_defectos_id: 1,
  }));
  // The kinds repeat every three groups: groups 1 and 4 are CALIDAD, 2 and 5 CONDICION, 3 and 6
  // TOTAL.
  const kinds = ['CALIDAD', 'CONDICION', 'TOTAL'];
  const groups = Array.from({ length: GROUPS }, (_, g) => ({
    id: g + 1,
    nombre: `Suma ${kinds[g % 3]!.toLowerCase()} ${g + 1}`,
    puntaje_asociado: kinds[g % 3],
    pto_template_tolerancias_id: 1,
  }));
  // A quality or condition group adds up a third of the defects of its kind; a total group all of them.
  const members = (g: (typeof groups)[number]) =>
    detalles.filter((d) => {
      // A total group skips the kind and remainder tests, so it takes all 40 defects.
      if (g.puntaje_asociado === 'TOTAL') return true;
      // The parity rule must match the tipo given to defectosTable below. Group 1 takes the odd
      // ids with remainder 1 by three: 1, 7, 13, 19, 25, 31 and 37. Group 4 has the same remainder
      // and so the same seven members. An edit of defect 1 therefore concerns groups 1, 3, 4 and
      // 6, while defect 3 belongs to the total groups alone.
      const kind = d.id % 2 === 1 ? 'CALIDAD' : 'CONDICION';
      return kind === g.puntaje_asociado && d.id % 3 === g.id % 3;
    });
  // Each list stands after the lists its rows refer to: the tolerance template, for instance,
  // comes before the packaging that names it. A new list must keep that order for its references
  // to exist when they are inserted.
  const lists: [Table<any>, Record<string, unknown>[]][] = [
    [commoditiesTable, [{ id: 1, nombre: 'Cereza' }]],
    [variedadesTable, [{ id: 1, nombre: 'Lapins', commodity_id: 1 }]],
    [frigorificosTable, [{ id: 1, nombre: 'Planta' }]],
    [productoresTable, [{ id: 1, codigo: 'P1', nombre: 'Productor' }]],
    [
      proyectosTable,
      [
        {
          id: 1,
          codigo: 'PR1',
          nombre: 'Cerezas',
          castiga_embalaje: true,
          castiga_clamshell: true,
          tipo_calculo_pto: 'porcentaje_comun',
          calibres_sugeridos: [],
          mercados_destino_sugeridos: [],
          etiquetas_sugeridas: [],
          gasificaciones_sugeridas: [],
          commodity_id: 1,
        },
      ],
    ],
    [
      proyectosImagenesTable,
      [1, 2, 3].map((id) => ({ id, nombre: `Fotos ${id}`, cantidad: 1, proyectos_id: 1 })),
    ],
    [
      defectosTable,
      detalles.map((d) => ({
        id: d.id,
        nombre_es: `Defecto ${d.id}`,
        nombre_en: `Defect ${d.id}`,
        tipo: d.id % 2 === 1 ? 'CALIDAD' : 'CONDICION',
      })),
    ],
    [ptoTemplateDefectosTable, [{ id: 1, nombre: 'Template', commodity_id: 1 }]],
    [ptoTemplateDefectosDetallesTable, detalles],
    [
      ptoTemplateToleranciasTable,
      [{ id: 1, codigo: 'TT-1', nombre: 'Tolerancias', pto_template_defectos_id: 1 }],
    ],
    [
      ptoTemplateToleranciasDetallesTable,
      detalles.flatMap((d) =>
        fiveBands({ pto_template_tolerancias_id: 1, pto_template_defectos_detalles_id: d.id }),
      ),
    ],
    [ptoSumatoriaTable, groups],
    [
      ptoSumatoriaDefectoTable,
      groups.flatMap((g) =>
        members(g).map((d) => ({ pto_sumatorias_id: g.id, pto_template_defectos_detalles_id: d.id })),
      ),
    ],
    [ptoSumatoriaToleranciaTable, groups.flatMap((g) => fiveBands({ pto_sumatorias_id: g.id }))],
    [
      embalajesTable,
      [
        {
          id: 1,
          codigo: 'EMB-1',
          nombre: 'Clamshell 12x18 oz',
          peso: 8.4,
          sample_size: '10',
          peso_minimo: 8.2,
          peso_maximo: 8.6,
          peso_objetivo: 8.4,
          clamshell_peso_minimo: 0.34,
          clamshell_peso_maximo: 0.37,
          clamshell_peso_objetivo: 0.35,
          cantidad_cajas: 12,
          pto_template_tolerancias_id: 1,
          proyectos_id: 1,
          commodity_id: 1,
        },
      ],
    ],
    [
      caracteristicasEspeciesTable,
      Array.from({ length: CHARACTERISTICS }, (_, i) => ({
        id: i + 1,
        nombre: `C${i + 1}`,
        tipo_dato: 'numerico',
        servicio: 'PRODUCTO TERMINADO ORIGEN',
      })),
    ],
    [
      proyectoCaracteristicasEspeciesTable,
      Array.from({ length: CHARACTERISTICS }, (_, i) => ({
        id: i + 1,
        cantidad: 1,
        castiga: i % 3 === 0,
        puntaje_asociado: i % 2 === 0 ? 'CALIDAD' : 'CONDICION',
        proyectos_id: 1,
        caracteristicas_especies_id: i + 1,
      })),
    ],
    [
      proyectosCaracteristicasToleranciasTable,
      Array.from({ length: CHARACTERISTICS }, (_, i) => ({
        rango_minimo: 10,
        rango_maximo: 20,
        proyecto_caracteristicas_especies_id: i + 1,
      })),
    ],
    [
      proyectosChecklistTable,
      Array.from({ length: CHECKLIST }, (_, i) => ({ id: i + 1, item: `Punto ${i + 1}`, proyectos_id: 1 })),
    ],
  ];
  await insertLists(db, lists);
}

/** The sample's screen as it stands once opened: its holders and the band lists of its defects. */
let open: {
  enterCount(defecto: string, count: string): Promise<number>;
  /**
   * These are the mobile identifiers of the sample's own defect rows, not the numeric ids used in
   * seed.
   */
  defects: string[];
  characteristics: number;
  checklist: number;
  clamshells: number;
  sumatorias: number;
} | null = null;

/**
 * The steps build on one another: the process needs the seeded rows, the sample needs the process,
 * and the reads at the end need the size and the clamshells already stored.
 */
async function prepare(db: AppDataBase): Promise<void> {
  await seed(db);
  const fecha = DateTime.now();
  const proceso = await db.ptoProcessUseCases.createProcessHeader({
    fechaProceso: fecha,
    proyectoId: 1,
    plantaId: 1,
    productorId: 1,
    variedadId: 1,
    tipoProceso: TipoProceso.convencional,
    latitud: 0,
    longitud: 0,
  });
  // The sample takes the packaging as a whole record, so the seeded row is read back instead of
  // passing its id, as is done for the project or the plant.
  const embalaje = await db.managers.embalajesTable.filter((f) => f.id.equals(1)).getSingle();
  const muestra = await db.ptoProcessUseCases.createSampleInput({
    cajas: '',
    calibre: 'XL',
    categoria: 'Cat 1',
    embalaje,
    fechaProceso: fecha,
    latitud: 0,
    longitud: 0,
    numeroProceso: '1',
    numeroFolio: '1',
    pesoNeto: '8.4',
    proceso,
    productorId: 1,
    variedadId: 1,
  });
  // This identifier keys every service and query used on the sample below.
  const id = muestra.identificador_mobile_unico;

  // The inspector's first steps on the sample: its size, its clamshell weights.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Retries are off in the client, so a failing query rejects at once and stops the preparation.
  // The services share that client, the database and one new queue.
  const services = ptoServices(client, db, new SerialQueue());
  // The size has to be stored before the sample is read further down, because the factor and
  // divisor of every defect are worked out from that record.
  await services.sample(id).updateSample({ muestra: SIZE });
  await services.sample(id).recalculateAll();
  // The weights go 0.34, 0.35, 0.36, 0.37 and start over, which spans the packaging's clamshell
  // range from end to end. Of ten clamshells, the first two weights get three each and the last
  // two get two each.
  for (let k = 0; k < CLAMSHELLS; k++) await services.clamshells(id).addClamshell(0.34 + (k % 4) * 0.01);

  // What an open sample screen holds: the sample, its rows of every kind and the bands of its defects.
  const m = await client.fetchQuery(ptoQueries.muestraById(id, db));
  // The fetched lists also stay in the client's cache, which is why a query can be awaited here
  // without using its answer.
  const defects = await client.fetchQuery(ptoQueries.sampleDefectos(id, TipoDefecto.all, db));
  const sums = await client.fetchQuery(ptoQueries.sampleSumatories(id, null, db));
  const characteristics = await client.fetchQuery(ptoQueries.sampleCharacteristics(id, db));
  const checklist = await client.fetchQuery(ptoQueries.sampleChecklist(id, db));
  const clamshells = await client.fetchQuery(ptoQueries.sampleClamshells(id, db));
  await client.fetchQuery(ptoQueries.embalajeById(embalaje.id, db));
  const entry = new Map<string, { bands: RangedTolerance[]; factor: number; divisor: number }>();
  // Bands, factor and divisor are fixed here, once per row, so an edit does not pay for looking
  // them up. They follow the sample as it was read into m: a later change of its size would not
  // reach them.
  for (const d of defects) {
    const rowId = d.defecto.identificador_mobile_unico;
    const unidad = d.detalle.unidad_ingreso;
    entry.set(rowId, {
      bands: await client.fetchQuery(ptoQueries.toleranciaById(rowId, db)),
      factor: PtoMuestraExt.getFactor(m, unidad, false),
      divisor: PtoMuestraExt.getCalculatedSize(m, { unidad, tenFruits: false }),
    });
  }
  // The holder is assigned last, so it is non-null only when everything it closes over is
  // complete.
  open = {
    // What the count's debounced input reports 400 ms after the last keystroke.
    enterCount: (defecto, count) => {
      // The lookup succeeds for identifiers taken from the defects list, since both come from the
      // same rows.
      const e = entry.get(defecto)!;
      // The typed text is validated against the stored bands first, and the result of that goes to
      // the write. Both steps fall within one edit.
      return services
        .defects(id)
        .updateDefect(defecto, validateToleranceValue(count, e.bands, false, e.factor, e.divisor));
    },
    defects: defects.map((d) => d.defecto.identificador_mobile_unico),
    characteristics: characteristics.length,
    checklist: checklist.length,
    clamshells: clamshells.length,
    sumatorias: sums.length,
  };
}

exposeAutosaveBench('pto-autosave', {
  prepare,
  // An edit needs prepare to have finished, because it uses the opened sample without a null
  // check.
  edit: async (i) => {
    const o = open!;
    // Since 7 and 40 share no factor, 40 edits in a row touch 40 different defects: 0, 7, 14 and
    // so on, with edit 6 landing on 42 % 40 = 2. The counts go 0, 5, 10, 15, 3. When a defect
    // comes round again 40 edits later, its count has moved by 200 % 17 = 13, so it is a new
    // value.
    await o.enterCount(o.defects[(i * 7) % o.defects.length]!, String((i * 5) % 17));
  },
  countSql: "SELECT COUNT(*) AS n FROM pto_muestra_defecto_table WHERE valor <> '0'",
  // This is a function so that the sizes are read from the opened sample when asked for; before
  // prepare has finished they are all zero.
  sample: () => ({
    defects: open?.defects.length ?? 0,
    characteristics: open?.characteristics ?? 0,
    'checklist answers': open?.checklist ?? 0,
    clamshells: open?.clamshells ?? 0,
    'summation groups': open?.sumatorias ?? 0,
  }),
});
