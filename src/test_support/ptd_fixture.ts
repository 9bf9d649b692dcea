// Test support only: a small destination inspection over a small customer specification.
//
// Customer 1 inspects commodity 2 with template 3 (details 31 and 32 of quality, 33 of condition). Lot
// L1 (vessel 0, which no vessel table holds) was made from plan 81 and has samples M1 and, newer, M2.
// M1's two quality defects tie on score 3 with 12.50 % and 9.50 %; its summation rows tie on score 3
// with sums 22.00 and 9.75. Some rows point at master data that is missing on purpose (ids 404, 999).

import type { SqlDatabase } from '../database/sql/database';
import type { Table } from '../database/sql/table';
import { clientesTable } from '../database/tables/common/clientes_table';
import { ptdTables } from '../database/tables/ptd';
import { DateTime } from '../models/date_time';
import { RangedTolerance } from '../models/tolerance';
import { schemaDbPerTest, seed } from './schema_db';

/**
 * Seeds one small, fixed data set and hands tests an opened database that holds it. The opener
 * runs the seeding function and then clears the statement log. The seeding function first writes
 * the few shared master rows one by one, then sends the inspection tables as one batch built from
 * a list of table and row pairs. The small helpers for times and score bands keep that list short.
 * Rows refer to each other by literal ids, so an id changed in one place must be changed in each
 * row that points at it.
 */
const at = (day: number, hour = 10) => DateTime.local(2024, 5, day, hour);
/**
 * The letter follows from the number by position: band 1 gets A and band 5 gets E. Numbers must
 * stay within 1 to 5, because anything else indexes past the string and leaves the letter
 * undefined.
 */
const band = (numero: number, min: number, max: number) =>
  new RangedTolerance({
    rango_minimo: min,
    rango_maximo: max,
    nombre: `B${numero}`,
    numero,
    letra: 'ABCDE'[numero - 1],
    color: '#000',
  });
/**
 * Gives a band as plain columns, so that a row can spread them and add the key of its owner. The
 * template row is the exception: it keeps whole band objects in its own tolerancias column.
 */
const bandColumns = (b: RangedTolerance) => b.toMap();

/**
 * Exported so that tests can name the same table objects the rows below are inserted into.
 */
export const T = ptdTables;

/** Opens a full-schema file per call holding the fixture, with the reads made so far forgotten. */
export function ptdFixtureDbPerTest() {
  // Runs once, when the helper is set up; the function returned below is what opens and seeds a
  // database at each call.
  const openDb = schemaDbPerTest();
  return async () => {
    const opened = await openDb();
    await seedPtdFixture(opened.db);
    // Emptied in place instead of replaced, so the array the caller receives is still the one on
    // the opened object. Without this, a test that counts statements would also count those of the
    // seeding.
    opened.statements.length = 0;
    return opened;
  };
}

/**
 * Can also be called alone on a database that is already open; the statement log is then left as
 * the seeding made it. Scores, percentages and sums are written as literals and not computed from
 * the bands: defect D1 has 12.50 %, which lies in detail 31's band 5 (10 to 100), yet its stored
 * score is 3. Changing a band therefore changes no stored score.
 */
export async function seedPtdFixture(db: SqlDatabase<any>): Promise<void> {
  // The name is built from the id, giving C1 and C7, so a test can tell from a name which customer
  // was joined.
  const cliente = (id: number) => ({
    id,
    nombre: `C${id}`,
    razon_social: 'RS',
    rut: '1-9',
    codigo_homologacion: 'H',
    hex_color_principal: '#000000',
    hex_color_secundario: '#FFFFFF',
  });
  await db.manager(clientesTable).create(cliente(1));
  // Owns photo group 55 and nothing else here. That group has no commodity restriction, so only
  // its customer id keeps it apart from group 51 of customer 1.
  await db.manager(clientesTable).create(cliente(7));
  // The one commodity with a row. Photo groups also list ids 5 and 12, which have none.
  await seed(db, 'commodities_table', { id: 2, nombre: 'Uva' });
  // Both customer characteristics, 61 and 62, are built on this numeric one.
  await seed(db, 'caracteristicas_especies_table', { id: 9, nombre: 'Brix', tipo_dato: 'numero' });
  // Used for grouping: characteristic 62 measures 9 and names 10 in agrupado_por.
  await seed(db, 'caracteristicas_especies_table', { id: 10, nombre: 'Color', tipo_dato: 'opciones' });
  // Belongs to characteristic 10, the grouping one. Sample row C2 selects it, while C3 has the
  // same rule 62 with no option chosen.
  await seed(db, 'caracteristicas_especies_opciones_table', {
    id: 101,
    nombre: 'Rojo',
    caracteristicas_especies_id: 10,
  });
  // Observations O1 and O3 use this type; O2 points at 404, so a lookup of its type finds no row.
  await seed(db, 'tipo_observaciones_table', { id: 5 });
  // Only lot L2 names this vessel. L1 and L3 take the default 0.
  await seed(db, 'vessel_table', { id: 1 });

  // Parents come before the rows that point at them. Several values are chosen to expose a wrong
  // comparison. Percentages and sums are text, where '9.50' sorts after '12.50' and '9.75' after
  // '22.00', the reverse of their numeric order. Photo group 53 lists commodity 12, which a search
  // for the digit 2 would wrongly match; group 54 has an empty list and group 51 a null one.
  // Checklist items 71 and 72, like options 711 and 712, have orden values opposite to their ids.
  // By creation time the lots run L1, L3, L2, not in the order written.
  const rows: [Table<any>, Record<string, unknown>[]][] = [
    [
      T.ptdTemplateDefectosTable,
      [{ id: 3, nombre: 'Uva mesa', commodity_id: 2, tolerancias: [band(1, 0, 0)] }],
    ],
    [
      T.ptdTemplateDefectosDetallesTable,
      [
        [31, 'Pudrición', 'CALIDAD', 1],
        [32, 'Golpe', 'CALIDAD', 2],
        [33, 'Deshidratación', 'CONDICION', 3],
      ].map(([id, nombre, tipo, orden]) => ({
        id,
        nombre_es: nombre,
        nombre_en: nombre,
        tipo,
        unidad_ingreso: 'frutos',
        orden,
        ptd_template_defectos_id: 3,
      })),
    ],
    [
      T.ptdTemplateToleranciasTable,
      [band(1, 0, 5), band(3, 5, 10), band(5, 10, 100)].map((b) => ({
        ...bandColumns(b),
        ptd_template_defectos_detalles_id: 31,
      })),
    ],
    [
      T.ptdSumatoriasTable,
      [
        { id: 41, nombre: 'CALIDAD', puntaje_asociado: 'CALIDAD', ptd_templates_defectos_id: 3 },
        { id: 42, nombre: 'Total', puntaje_asociado: 'TOTAL', ptd_templates_defectos_id: 3 },
        { id: 43, nombre: 'Otra', puntaje_asociado: 'TOTAL', ptd_templates_defectos_id: 99 },
      ],
    ],
    [
      T.ptdSumatoriasDefectosTable,
      [
        [41, 31],
        [41, 32],
        [42, 33],
      ].map(([ptd_sumatorias_id, ptd_templates_detalles_id]) => ({
        ptd_sumatorias_id,
        ptd_templates_detalles_id,
      })),
    ],
    [
      T.ptdSumatoriasToleranciasTable,
      [band(2, 0, 50), band(4, 50, 100)].map((b) => ({ ...bandColumns(b), ptd_sumatorias_id: 41 })),
    ],
    [T.clienteTemplateTable, [{ clientes_id: 1, commodity_id: 2, ptd_templates_defectos_id: 3 }]],
    [
      T.clienteMetodosTable,
      [
        { metodo_calculo: 'Directo', clientes_id: 1, commodity_id: 2 },
        { metodo_calculo: 'Multiple', clientes_id: 404, commodity_id: 2 },
      ],
    ],
    [
      T.clienteImagenesTable,
      [
        { id: 51, nombre: 'Pallet', cantidad: 2, commodities_ids: null, clientes_id: 1 },
        { id: 52, nombre: 'Etiqueta', cantidad: 1, commodities_ids: [2, 5], clientes_id: 1 },
        { id: 53, nombre: 'Caja', cantidad: 1, commodities_ids: [12], clientes_id: 1 },
        { id: 54, nombre: 'Nada', cantidad: 1, commodities_ids: [], clientes_id: 1 },
        { id: 55, nombre: 'Ajena', cantidad: 1, commodities_ids: null, clientes_id: 7 },
      ],
    ],
    [
      T.clienteCaracteristicasTable,
      [
        {
          id: 61,
          castiga: true,
          cantidad: 1,
          puntaje_asociado: 'CALIDAD',
          tolerancia_modo: 'MIN',
          incluye_min: true,
          incluye_max: true,
          clientes_id: 1,
          commodity_id: 2,
          caracteristicas_especies_id: 9,
        },
        {
          id: 62,
          cantidad: 1,
          puntaje_asociado: 'CONDICION',
          incluye_min: true,
          incluye_max: true,
          clientes_id: 1,
          commodity_id: 2,
          caracteristicas_especies_id: 9,
          agrupado_por: 10,
        },
      ],
    ],
    [
      T.clienteCaracteristicasToleranciasTable,
      [{ rango_minimo: 14, rango_maximo: 30, cliente_caracteristicas_id: 61 }],
    ],
    [
      T.clienteChecklistItemsTable,
      [
        {
          id: 71,
          nombre: 'Etiqueta',
          obligatorio: true,
          orden: 2,
          tipo_respuesta: 'OPCIONES',
          score_target: 'EMBALAJE',
          clientes_id: 1,
          commodity_id: 2,
        },
        {
          id: 72,
          nombre: 'Temperatura',
          obligatorio: false,
          orden: 1,
          tipo_respuesta: 'NUMERO',
          score_target: 'TRAZABILIDAD',
          clientes_id: 1,
          commodity_id: 2,
        },
      ],
    ],
    [
      T.clienteChecklistItemsOpcionesTable,
      [
        { id: 711, nombre: 'Mal', score: 3, orden: 2, is_default: true, clientes_checklist_items_id: 71 },
        { id: 712, nombre: 'Bien', score: 1, orden: 1, is_default: false, clientes_checklist_items_id: 71 },
      ],
    ],
    [
      T.clienteChecklistItemsToleranciasTable,
      [
        {
          ...bandColumns(band(4, 0, 8)),
          tolerancia_modo: 'MAX',
          incluye_min: true,
          incluye_max: true,
          clientes_checklist_items_id: 72,
        },
        {
          ...bandColumns(band(2, 0, 1)),
          tolerancia_modo: 'MAX',
          incluye_min: true,
          incluye_max: true,
          clientes_checklist_items_id: 999,
        },
      ],
    ],
    [
      T.ptdArribosTable,
      [
        { id: 81, estado: 'imported', clientes_id: 1, commodity_id: 2 },
        { id: 82, estado: 'imported', clientes_id: 1, commodity_id: 2, total_kilos: 900 },
        { id: 83, estado: 'closed', clientes_id: 1, commodity_id: 2 },
        { id: 84, estado: 'imported', clientes_id: 404, commodity_id: 2 },
      ],
    ],
    [
      T.ptdArribosDetallesTable,
      [
        { id: 91, ptd_arrival_plan_id: 82, productor: 'P1' },
        { id: 92, ptd_arrival_plan_id: 82, productor: 'P2' },
        { id: 93, ptd_arrival_plan_id: 999 },
      ],
    ],
    [
      T.ptdLoteTable,
      [
        { identificador_mobile_unico: 'L1', created_at: at(2), ptd_arrival_plan_id: 81 },
        { identificador_mobile_unico: 'L2', created_at: at(3), estado_sincronizado: 'ONLINE', vessels_id: 1 },
        {
          identificador_mobile_unico: 'L3',
          created_at: at(2, 23),
          clientes_id: 404,
          estado_sincronizado: 'PARCIAL',
        },
      ].map((l) => ({
        contenedor: 'C',
        fecha_inspeccion: at(2),
        fecha_arribo: at(1),
        clientes_id: 1,
        commodity_id: 2,
        vessels_id: 0,
        ptd_templates_defectos_id: 3,
        ...l,
      })),
    ],
    [
      T.ptdMuestraTable,
      [
        { identificador_mobile_unico: 'M1', created_at: at(2, 11), defecto_mayor_incidencia_id: 31 },
        { identificador_mobile_unico: 'M2', created_at: at(2, 12), estado_sincronizado: 'ONLINE' },
      ].map((m) => ({
        numero_muestra: '1',
        muestra: 40,
        fecha_packing: at(1),
        lotes_ptd_id: 'L1',
        ptd_templates_defectos_id: 3,
        ...m,
      })),
    ],
    [
      T.ptdMuestraDefectoTable,
      [
        ['D1', 'M1', 31, 3, '12.50'],
        ['D2', 'M1', 32, 3, '9.50'],
        ['D3', 'M1', 33, 1, '0.0'],
        ['D4', 'M2', 31, 5, '50.00'],
      ].map(([id, m, d, p, pct]) => ({
        identificador_mobile_unico: id,
        lotes_muestras_id: m,
        ptd_templates_detalles_id: d,
        puntaje_defecto: p,
        porcentaje: pct,
      })),
    ],
    [
      T.ptdMuestraSumatoriaTable,
      [
        ['S1', 41, 3, '9.75'],
        ['S2', 42, 3, '22.00'],
      ].map(([id, s, p, v]) => ({
        identificador_mobile_unico: id,
        lotes_muestras_id: 'M1',
        ptd_sumatorias_id: s,
        puntaje_defecto: p,
        valor: v,
      })),
    ],
    [
      T.ptdMuestraCaracteristicaTable,
      [
        {
          identificador_mobile_unico: 'C1',
          lotes_muestras_id: 'M1',
          cliente_caracteristicas_ptd_id: 61,
          puntaje: 5,
        },
        {
          identificador_mobile_unico: 'C2',
          lotes_muestras_id: 'M1',
          cliente_caracteristicas_ptd_id: 62,
          caracteristicas_especie_opciones_id: 101,
          puntaje: 1,
        },
        {
          identificador_mobile_unico: 'C3',
          lotes_muestras_id: 'M2',
          cliente_caracteristicas_ptd_id: 62,
          puntaje: 5,
        },
      ],
    ],
    [
      T.ptdMuestraChecklistTable,
      [
        {
          identificador_mobile_unico: 'K1',
          label: 'Etiqueta',
          puntaje: 3,
          clientes_checklist_items_id: 71,
          id_opcion_seleccionada: 711,
        },
        {
          identificador_mobile_unico: 'K2',
          label: 'Temperatura',
          puntaje: 4,
          valor_numerico: 9,
          clientes_checklist_items_id: 72,
        },
        {
          identificador_mobile_unico: 'K3',
          label: 'Borrada',
          puntaje: 2,
          valor_numerico: 0,
          clientes_checklist_items_id: 999,
        },
      ].map((k) => ({ lotes_muestras_id: 'M1', ...k })),
    ],
    [
      T.ptdLoteObservacionTable,
      [
        { identificador_mobile_unico: 'O1', created_at: at(2, 11), tipo_observaciones_id: 5 },
        { identificador_mobile_unico: 'O2', created_at: at(2, 13), tipo_observaciones_id: 404 },
        {
          identificador_mobile_unico: 'O3',
          created_at: at(2, 12),
          tipo_observaciones_id: 5,
          lotes_ptd_id: 'L2',
        },
      ].map((o) => ({ observacion: 'x', lotes_ptd_id: 'L1', ...o })),
    ],
    [
      T.ptdLoteClienteImagenesTable,
      [
        { identificador_mobile_unico: 'P1', lotes_id: 'L1', cliente_imagenes_ptd_id: 51 },
        { identificador_mobile_unico: 'P2', lotes_id: 'L1', cliente_imagenes_ptd_id: 999 },
        { identificador_mobile_unico: 'P3', lotes_id: 'L2', cliente_imagenes_ptd_id: 51 },
      ],
    ],
    [
      T.ptdImagenesTable,
      [
        { identificador_mobile_unico: 'I1', lotes_ptd_id: 'L1', clientes_imagenes_ptd_id: 'P1' },
        {
          identificador_mobile_unico: 'I2',
          lotes_ptd_id: 'L1',
          lotes_muestras_id: 'M1',
          clientes_imagenes_ptd_id: 'P1',
        },
        {
          identificador_mobile_unico: 'I3',
          lotes_ptd_id: 'L1',
          lotes_muestras_id: 'M1',
          clientes_imagenes_ptd_id: 'P1',
          ptd_muestras_defectos_id: 'D1',
        },
        { identificador_mobile_unico: 'I4', lotes_ptd_id: 'L1', lotes_muestras_id: 'M2' },
      ].map((i) => ({
        nombre_archivo: 'a.jpg',
        comentario: '',
        extension: 'jpg',
        peso: '3 B',
        archivo_base64: 'AAAA',
        ...i,
      })),
    ],
  ];
  // One batch carries the whole list, so it is built completely before anything in it is sent.
  // Where a list is mapped with shared defaults, the row's own fields are spread last and win: L2
  // replaces vessel 0 with 1, L3 replaces customer 1 with 404, and O3 moves from lot L1 to L2.
  // Putting the spread first would silently undo these cases.
  await db.batch((b) => {
    // The cast switches off type checking of the rows, so the compiler does not report a misspelt
    // column. Rows of one table may also differ in their columns: plan 82 has total_kilos and its
    // neighbours leave it out.
    for (const [table, list] of rows) b.insertAll(table, list as never);
  });
}
