/*
 * Pins down the master-data tables from their CREATE text up to the queries built on them. Sample
 * server elements go through a fix-up or the strict JSON reader, become row records, replace a
 * table's rows in one store, and are read back through managers and the small query functions. The
 * expected SQL is written by hand here and compared character by character with the declarations.
 * Tests that touch SQLite open their own database inside the test, so rows do not carry over from
 * one to the next. The later groups share a fixture with keys to rows that are deliberately not
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatException } from '../../../models/date_time';
import { AppService } from '../../../models/enums';
import { col, createText, storedCreateText } from '../../../test_support/create_text';
import { schemaDbPerTest, schemaTables } from '../../../test_support/schema_db';
import { settle } from '../../../test_support/settle';
import type { Table } from '../../sql/table';
import { LIST_DOWNLOADS } from '../../use_cases/parameters/downloads';
import type { ListDownload } from '../../use_cases/parameters/list_download';
import { storeList } from '../../use_cases/parameters/table_replacement';
import { readServerList } from '../../utils/server_values';
import {
  clienteById,
  clientesTable,
  commonTables,
  imagenesTable,
  tipoObservacionesOf,
  tipoObservacionesTable,
  tipoObservacionName,
} from '../common';
import { clienteFromServer } from '../common/server_forms';
import { mpLotesTable } from '../mp';
import { proyectosTable } from '../projects';
import {
  airlineTable,
  categoriasGranelTable,
  commoditiesTable,
  countryTable,
  embalajeById,
  embalajeFromServer,
  embalajeLabel,
  embalajesOfProyecto,
  embalajesTable,
  envasesTable,
  frigorificosTable,
  isGrapeCommodity,
  locationTable,
  moduloFromServer,
  modulosTable,
  packagingTable,
  parametersTables,
  productoresTable,
  productorLabel,
  serviciosTable,
  temporadaFromServer,
  temporadasTable,
  transportesTable,
  variedadesByCommodity,
  variedadesOfProyecto,
  variedadesTable,
  verifyClamshellWeight,
  verifyNetWeight,
  vesselTable,
} from '.';
import { type MasterDataMember, nameOf, renamed, serverElements } from './test_masterdata';

/** The declared download of the list that replaces a master table. */
const downloadOf = (member: MasterDataMember): ListDownload =>
  LIST_DOWNLOADS.find((d) => d.table.memberName === member) as ListDownload;

/**
 * Called inside a test. Besides `db` it gives `statements`, a growing record of the SQL that was
 * run; tests that count queries set its length to 0 first, so that the fixture's own inserts are
 * not counted.
 */
const openDb = schemaDbPerTest();

/**
 * Shorthands for the hand-written column texts below: `t` for a text column that must be present,
 * `tn` for one that may be null.
 */
const t = (name: string) => col.text(name);
const tn = (name: string) => col.text(name, true);
const ref = (name: string, table: string, nullable = false) => col.ref(name, table, { nullable });
/**
 * Spelled out in full because the CREATE texts are compared exactly: writing 0 instead of 0.0
 * would already fail the test.
 */
const realDefault = (name: string) => `"${name}" REAL NOT NULL DEFAULT 0.0`;

/**
 * One column list serves all ten lookup tables, so a column added to just one of them means taking
 * that table out of `lookups` and giving it its own entry.
 */
const LOOKUP = [col.id, col.createdAt, t('nombre'), tn('codigo')];
const lookups = [
  'airline_table',
  'atmosfera_table',
  'carrier_table',
  'clase_table',
  'divisa_table',
  'packaging_table',
  'shipper_table',
  'tipo_inspeccion_table',
  'vessel_table',
  'warehouse_table',
];

/**
 * The keys do two jobs: they give the expected text and they choose which schema tables are
 * checked. A new master-data table goes unchecked until it has an entry here. Column order counts,
 * since the whole text is compared.
 */
const expectedCreate: Record<string, string> = {
  ...Object.fromEntries(lookups.map((name) => [name, createText(name, LOOKUP)])),
  tipo_observaciones_table: createText('tipo_observaciones_table', [
    col.id,
    col.createdAt,
    tn('nombre_es'),
    tn('nombre_en'),
    tn('servicio'),
    '"created_by" INTEGER NULL',
  ]),
  servicios_table: createText('servicios_table', [col.id, col.createdAt, t('codigo'), t('nombre')]),
  modulos_table: createText('modulos_table', [
    col.id,
    col.createdAt,
    t('codigo'),
    t('nombre'),
    t('descripcion'),
    t('tipo'),
  ]),
  transportes_table: createText('transportes_table', [
    col.id,
    col.createdAt,
    t('nombre'),
    '"created_by" INTEGER NULL',
  ]),
  country_table: createText('country_table', [
    col.id,
    col.createdAt,
    t('nombre'),
    t('nombre_en'),
    t('iso3'),
    t('codigo'),
  ]),
  location_table: createText('location_table', [
    col.id,
    col.createdAt,
    t('nombre'),
    tn('codigo'),
    ref('country_id', 'country_table'),
  ]),
  commodities_table: createText('commodities_table', [
    col.id,
    col.createdAt,
    t('codigo'),
    t('nombre'),
    t('metodo_calculo_mp'),
    t('metodo_calculo_pt_destino'),
    t('metodo_calculo_pt_spot'),
  ]),
  variedades_table: createText('variedades_table', [
    col.id,
    col.createdAt,
    t('codigo'),
    t('nombre'),
    ref('commodity_id', 'commodities_table'),
  ]),
  temporadas_table: createText('temporadas_table', [
    col.id,
    col.createdAt,
    t('codigo'),
    t('nombre'),
    t('fecha_inicio'),
    t('fecha_termino'),
    '"es_default" INTEGER NOT NULL CHECK ("es_default" IN (0, 1))',
  ]),
  frigorificos_table: createText('frigorificos_table', [
    col.id,
    col.createdAt,
    t('codigo'),
    t('nombre'),
    ref('comunas_id', 'comunas_table'),
  ]),
  productores_table: createText('productores_table', [
    col.id,
    col.createdAt,
    t('codigo'),
    t('nombre'),
    t('rut'),
    ref('comunas_id', 'comunas_table'),
  ]),
  envases_table: createText('envases_table', [col.id, col.createdAt, t('nombre')]),
  categorias_granel_table: createText('categorias_granel_table', [col.id, col.createdAt, t('nombre')]),
  embalajes_table: createText('embalajes_table', [
    col.id,
    col.createdAt,
    t('codigo'),
    t('nombre'),
    '"peso" REAL NOT NULL',
    t('descripcion'),
    t('sample_size'),
    realDefault('peso_minimo'),
    realDefault('peso_maximo'),
    realDefault('peso_objetivo'),
    realDefault('clamshell_peso_minimo'),
    realDefault('clamshell_peso_maximo'),
    realDefault('clamshell_peso_objetivo'),
    '"cantidad_cajas" INTEGER NULL',
    ref('pto_template_tolerancias_id', 'pto_template_tolerancias_table'),
    ref('proyectos_id', 'proyectos_table'),
    ref('commodity_id', 'commodities_table'),
  ]),
  imagenes_table: createText('imagenes_table', [
    '"identificador_mobile_unico" TEXT NOT NULL UNIQUE',
    `"estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE'`,
    col.createdAt,
    '"updated_at" INTEGER NOT NULL',
    t('clase'),
    t('modelo'),
    t('tabla'),
    t('modelo_id'),
    t('nombre_archivo'),
    tn('comentario'),
    t('extension'),
    t('peso'),
    t('archivo_base64'),
  ]),
};

/**
 * Starts from the whole schema, so tables of other modules simply drop out. An expected name that
 * no table carries drops out as well, which is why the first test compares the two name lists.
 */
const ours = Object.values(schemaTables).filter((table) => table.sqlName in expectedCreate);

describe('CREATE texts', () => {
  it('every table has its exact text, and SQLite keeps that text', async () => {
    const { db } = await openDb();
    // The loop below runs over the tables that were found, so without this line an entry whose
    // table had disappeared or been renamed would pass unnoticed.
    expect(ours.map((x) => x.sqlName).sort()).toEqual(Object.keys(expectedCreate).sort());
    for (const table of ours) {
      // The second argument is the failure message; it names the table, as one test covers them
      // all.
      expect(table.createSql, table.sqlName).toBe(expectedCreate[table.sqlName]);
      // Reads the text back from the database itself, so a table created by any statement other
      // than its `createSql` would show up here.
      expect(await storedCreateText(db, table.sqlName)).toBe(table.createSql);
    }
  });

  // `imagenes_table` marks its identifier UNIQUE but declares no PRIMARY KEY, so its rows are
  // identified by SQLite's implicit rowid. `embalajes_table` is the contrast, with `id` as its
  // key.
  it('the photo store has no key of its own and its companion ends in rowid', () => {
    expect(imagenesTable.hasRowid).toBe(true);
    expect(embalajesTable.primaryKey).toEqual(['id']);
    // This builds a companion without writing anything, so no database is needed. The sync state,
    // both times and the comment are left out, which the insert form must accept.
    const c = imagenesTable.insert({
      identificador_mobile_unico: 'd-1',
      clase: 'c',
      modelo: 'm',
      tabla: 't',
      modelo_id: 'o',
      nombre_archivo: 'f.jpg',
      extension: 'jpg',
      peso: '1 B',
      archivo_base64: 'AA==',
    });
    // Fixes the first field and the last one and skips what lies between. The rowid was not given,
    // so it must print as absent rather than as a null value.
    expect(String(c)).toMatch(
      /^ImagenesTableCompanion\(identificador_mobile_unico: Value\(d-1\), .*rowid: Value\.absent\(\)\)$/,
    );
  });
});

// These cases call the strict reader directly, without the server fix-ups. It converts no types:
// "12" is not accepted as an id, nor 7 as a code, nor 1 as a boolean.
describe('fromJson', () => {
  const base = serverElements;
  // [case, table, element, outcome]: a row check, or the error class.
  type Outcome = ((row: any) => void) | (new (...args: any[]) => Error);
  // Each case takes a sample element and changes one thing. Setting a key to undefined stands for
  // a key the server did not send: a nullable column then reads as null and a required one throws.
  const cases: [string, Table<any>, Record<string, unknown>, Outcome][] = [
    [
      'lookup without codigo',
      airlineTable,
      { ...base.airlineTable, codigo: undefined },
      (r) => expect(r.codigo).toBeNull(),
    ],
    ['lookup with null nombre', vesselTable, { ...base.vesselTable, nombre: null }, TypeError],
    ['id as text', packagingTable, { ...base.packagingTable, id: '12' }, TypeError],
    ['id with a fraction', envasesTable, { ...base.envasesTable, id: 1.5 }, TypeError],
    ['missing created_at', serviciosTable, { ...base.serviciosTable, created_at: undefined }, TypeError],
    [
      'created_at as milliseconds',
      categoriasGranelTable,
      { ...base.categoriasGranelTable, created_at: 1_700_000_000_123 },
      (r) => expect(r.created_at.millisecondsSinceEpoch).toBe(1_700_000_000_123),
    ],
    [
      'created_at as ISO text with Z',
      commoditiesTable,
      { ...base.commoditiesTable, created_at: '2024-03-05T10:00:00Z' },
      (r) => expect(r.created_at.equals(DateTime.utc(2024, 3, 5, 10))).toBe(true),
    ],
    [
      'created_at as local ISO text',
      transportesTable,
      { ...base.transportesTable, created_at: '2024-03-05T10:00:00' },
      (r) => expect(r.created_at.equals(DateTime.local(2024, 3, 5, 10))).toBe(true),
    ],
    [
      'created_at not a date',
      transportesTable,
      { ...base.transportesTable, created_at: 'yesterday' },
      FormatException,
    ],
    ['created_at as an object', transportesTable, { ...base.transportesTable, created_at: {} }, TypeError],
    [
      'observation type with every optional column missing',
      tipoObservacionesTable,
      { id: 3, created_at: 0 },
      (r) => expect([r.nombre_es, r.nombre_en, r.servicio, r.created_by]).toEqual([null, null, null, null]),
    ],
    ['season flag as the number 1', temporadasTable, base.temporadasTable, TypeError],
    [
      'season flag as true',
      temporadasTable,
      { ...base.temporadasTable, es_default: true },
      (r) => expect(r.es_default).toBe(true),
    ],
    [
      'variety without commodity',
      variedadesTable,
      { ...base.variedadesTable, commodity_id: undefined },
      TypeError,
    ],
    ['location without codigo', locationTable, base.locationTable, (r) => expect(r.codigo).toBeNull()],
    ['country without codigo', countryTable, { ...base.countryTable, codigo: undefined }, TypeError],
    ['grower without rut', productoresTable, { ...base.productoresTable, rut: undefined }, TypeError],
    ['grower with a numeric codigo', productoresTable, { ...base.productoresTable, codigo: 7 }, TypeError],
    [
      'cold store with comunas_id as text',
      frigorificosTable,
      { ...base.frigorificosTable, comunas_id: '5' },
      TypeError,
    ],
    [
      'packing with integer weights and no box count',
      embalajesTable,
      { ...embalajeJson(), peso: 5, cantidad_cajas: null },
      (r) => {
        expect(r.peso).toBe(5);
        // Comes from the sample element, by way of `embalajeJson`; it shows that overriding `peso`
        // leaves the other weights alone.
        expect(r.peso_minimo).toBe(8);
        expect(r.cantidad_cajas).toBeNull();
        // Two rows read separately must be equal by value, not by identity. In JavaScript 5 and
        // 5.0 are the same number, so a whole weight needs no special handling.
        expect(
          r.equals(embalajesTable.fromJson({ ...embalajeJson(), peso: 5.0, cantidad_cajas: null })),
        ).toBe(true);
        // A null is left out of the columns to be written but stays in the JSON form, so the two
        // outputs do not have the same keys.
        expect(r.toColumns().has('cantidad_cajas')).toBe(false);
        expect(r.toJson().cantidad_cajas).toBeNull();
      },
    ],
    ['packing with peso as text', embalajesTable, { ...embalajeJson(), peso: '5' }, TypeError],
    ['packing without sample_size', embalajesTable, { ...embalajeJson(), sample_size: undefined }, TypeError],
  ];

  it.each(cases)('%s', (_, table, element, outcome) => {
    // Tells an error class from a row check. A class derived from Error has a prototype that is an
    // instance of Error, while an arrow function has no prototype at all. Plain `Error` would not
    // pass this test and would be called as a row check, so cases must name a subclass.
    if (typeof outcome === 'function' && outcome.prototype instanceof Error) {
      expect(() => table.fromJson(element)).toThrow(outcome as new (...args: any[]) => Error);
    } else {
      (outcome as (row: unknown) => void)(table.fromJson(element));
    }
  });

  // Compared as a list of entries because object equality ignores key order. Date.UTC counts
  // months from 0, so 2 is March. The 750 milliseconds survive here; they are lost once a row has
  // been stored, as a later test shows.
  it('toJson writes every key in column order, the time as milliseconds', () => {
    const row = locationTable.fromJson({
      ...serverElements.locationTable,
      created_at: '2024-03-05T10:00:00.750Z',
    });
    expect(Object.entries(row.toJson())).toEqual([
      ['id', 1],
      ['created_at', Date.UTC(2024, 2, 5, 10, 0, 0, 750)],
      ['nombre', 'Rotterdam'],
      ['codigo', null],
      ['country_id', 1],
    ]);
    // The text form keeps the UTC mark and prints the missing code as null.
    expect(String(row)).toMatch(
      /^Location\(id: 1, created_at: 2024-03-05 10:00:00\.750Z, nombre: Rotterdam, codigo: null, country_id: 1\)$/,
    );
  });
});

/**
 * A packing in the form the strict reader accepts. The sample first goes through
 * `embalajeFromServer`, which turns weights into numbers and fills the missing texts, and a case
 * can then spoil a single key.
 */
function embalajeJson(): Record<string, unknown> {
  return embalajeFromServer(serverElements.embalajesTable).toJson();
}

// The fix-ups that run before the strict reader. Each repairs certain keys and passes the rest on
// as received, so a fault elsewhere in the element still throws.
describe('download forms of the server values', () => {
  // Three values mean true: the number 1, the text "1" and true itself. Anything else is false and
  // not an error, including 2 and the text "true".
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['0', false],
    [false, false],
    [2, false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('season flag %j reads as %s', (flag, expected) => {
    // The sample's own flag is the number 1, which the strict reader refuses in the cases above,
    // so a season from the server has to pass through this function.
    expect(temporadaFromServer({ ...serverElements.temporadasTable, es_default: flag }).es_default).toBe(
      expected,
    );
  });

  // Both dates are plain text columns that nothing parses on the way in. Code that reads them must
  // be ready for "31/12/2024" as well as for "x".
  it('season dates stay the server text, whatever they say', () => {
    const row = temporadaFromServer({
      ...serverElements.temporadasTable,
      fecha_inicio: '31/12/2024',
      fecha_termino: 'x',
    });
    expect([row.fecha_inicio, row.fecha_termino]).toEqual(['31/12/2024', 'x']);
  });

  // Missing and null both become the empty text; other values take their text form, so 5.5 is
  // stored as "5.5" and true as "true".
  it.each([
    [undefined, ''],
    [null, ''],
    [5, '5'],
    [5.5, '5.5'],
    ['texto', 'texto'],
    [true, 'true'],
  ])('module descripcion %j is stored as %j', (value, expected) => {
    expect(moduloFromServer({ ...serverElements.modulosTable, descripcion: value }).descripcion).toBe(
      expected,
    );
  });

  // The description is the one key repaired for a module; `tipo` reaches the strict reader
  // untouched and is required there.
  it('a module without tipo fails to read', () => {
    expect(() => moduloFromServer({ ...serverElements.modulosTable, tipo: undefined })).toThrow(TypeError);
  });

  // Weights and the box count fail differently. An unreadable weight becomes 0: "abc" as
  // `peso_maximo` gives 0, and a zero bound makes `verifyNetWeight` accept any positive weight. An
  // unreadable box count becomes null, and so does "24.0", because the text must consist of digits
  // with at most a sign; "24" gives 24.
  it.each([
    ['peso', '12.5', 12.5],
    ['peso', ' 7 ', 7],
    ['peso_minimo', undefined, 0],
    ['peso_maximo', 'abc', 0],
    ['peso_objetivo', null, 0],
    ['clamshell_peso_minimo', '1e2', 100],
    ['clamshell_peso_maximo', true, 0],
    ['cantidad_cajas', 24, 24],
    ['cantidad_cajas', '24', 24],
    ['cantidad_cajas', 24.5, null],
    ['cantidad_cajas', '24.0', null],
    ['cantidad_cajas', 'abc', null],
    ['cantidad_cajas', undefined, null],
    ['descripcion', null, ''],
    ['sample_size', undefined, ''],
    ['sample_size', '10 cajas', '10 cajas'],
  ])('packing %s %j is stored as %j', (key, value, expected) => {
    // The cast allows reading by a key held in a variable. `toBe` keeps null, 0 and the empty text
    // apart, which is the point of these cases.
    const row = embalajeFromServer({ ...serverElements.embalajesTable, [key]: value }) as unknown as Record<
      string,
      unknown
    >;
    expect(row[key]).toBe(expected);
  });

  // A code or foreign key has no default to fall back on, so the element must fail instead of
  // being stored with an invented value.
  it('a packing without codigo or a foreign key still fails', () => {
    expect(() => embalajeFromServer({ ...serverElements.embalajesTable, codigo: undefined })).toThrow(
      TypeError,
    );
    expect(() => embalajeFromServer({ ...serverElements.embalajesTable, proyectos_id: null })).toThrow(
      TypeError,
    );
  });

  // Missing and null colours take the same defaults, black for the principal and white for the
  // secondary. A number is turned into text without checking that it is a colour, so 123 is stored
  // as "123".
  it.each([
    [{}, '#000000', '#FFFFFF'],
    [{ hex_color_principal: null, hex_color_secundario: null }, '#000000', '#FFFFFF'],
    [{ hex_color_principal: 123, hex_color_secundario: '#abcdef' }, '123', '#abcdef'],
  ])('customer colours %j', (colours, principal, secundario) => {
    // Both colours are removed from the sample first; otherwise the empty case would test the
    // sample's colours and not the missing ones.
    const { hex_color_principal: _p, hex_color_secundario: _s, ...rest } = serverElements.clientesTable;
    const row = clienteFromServer({ ...rest, ...colours });
    expect([row.hex_color_principal, row.hex_color_secundario]).toEqual([principal, secundario]);
  });

  // Three ways to fail: a body that is not a list, even one wrapping a list under `data`; an
  // element that is not an object; and an object the row reader refuses, here one with nothing but
  // an id.
  it('a server list must be a list of objects; one bad element fails the whole list', () => {
    const spec = downloadOf('envasesTable');
    expect(readServerList([serverElements.envasesTable], spec.read).map((r) => r.nombre)).toEqual(['Bin']);
    expect(() => readServerList({ data: [] }, spec.read)).toThrow(TypeError);
    expect(() => readServerList([serverElements.envasesTable, 3], spec.read)).toThrow(TypeError);
    expect(() => readServerList([serverElements.envasesTable, { id: 2 }], spec.read)).toThrow(TypeError);
  });
});

describe('replacing a table with a downloaded list', () => {
  // The members come from the sample elements, so a download is exercised by the next two tests
  // only once it has a sample there.
  const members = Object.keys(serverElements) as MasterDataMember[];
  // Written out by hand rather than derived from the declarations, so changing a download's mode
  // by accident fails the next test.
  const plain = new Set<MasterDataMember>([
    'airlineTable',
    'atmosferaTable',
    'carrierTable',
    'claseTable',
    'divisaTable',
    'packagingTable',
    'shipperTable',
    'tipoInspeccionTable',
    'vesselTable',
    'warehouseTable',
    'countryTable',
    'locationTable',
    'embalajesTable',
  ]);

  it('the destination lookups, countries, locations and packings are plain inserts, the rest insert-or-update', () => {
    for (const m of members) expect(downloadOf(m).mode, m).toBe(plain.has(m) ? 'insert' : 'insertOrUpdate');
  });

  // The table starts with "old" and "other" under two ids, then receives a list in which "first"
  // and "later" share the sample's id. What happens next depends on the download's mode.
  it.each(members)('%s: a repeated id fails the whole list or keeps the later row', async (member) => {
    const { db } = await openDb();
    const spec = downloadOf(member);
    const read = (elements: unknown[]) => readServerList(elements, spec.read);
    await storeList(db, spec, read([renamed(member, 'old'), { ...renamed(member, 'other'), id: 2 }]));
    // Reading does not look for repeated ids; both records come out, and the clash appears when
    // they are stored.
    const twice = read([renamed(member, 'first'), renamed(member, 'later')]);
    if (plain.has(member)) {
      await expect(storeList(db, spec, twice)).rejects.toThrow(/UNIQUE|PRIMARY/);
      // The failed store must leave both starting rows in place, so clearing the table and
      // inserting the list have to succeed or fail together. The order by id makes the comparison
      // stable.
      const kept = await db
        .manager(spec.table)
        .orderBy((o) => o.id.asc())
        .get();
      expect(kept.map((r) => nameOf(r as Record<string, unknown>))).toEqual(['old', 'other']);
    } else {
      await storeList(db, spec, twice);
      const rows = await db.manager(spec.table).get();
      // One row is left for two reasons: the second record updated the first, and the starting
      // rows, "other" with id 2 among them, were removed. The list replaces the table and is not
      // merged into it.
      expect(rows.map((r) => nameOf(r as Record<string, unknown>))).toEqual(['later']);
    }
    // An empty list must not clear the table. The count is still what the branch above left: two
    // rows after the refused insert, one after the update.
    await storeList(db, spec, []);
    expect(await db.manager(spec.table).count()).toBe(plain.has(member) ? 2 : 1);
  });

  it('under insert-or-update a later null keeps the earlier value; a plain null is stored as NULL', async () => {
    const { db } = await openDb();
    const spec = downloadOf('clientesTable');
    const e = serverElements.clientesTable;
    // Both elements have the same id. The second brings a new name and a null logo, so the row
    // ends up with the name "Later" and the first element's "logo.png".
    await storeList(db, spec, readServerList([e, { ...e, nombre: 'Later', logo_empresa: null }], spec.read));
    const row = await clienteById(db, 1);
    expect([row.nombre, row.logo_empresa]).toEqual(['Later', 'logo.png']);
    // Keeping a value works within one list only. The earlier row is gone by the time this one is
    // inserted, so its missing logo is stored as NULL and "logo.png" does not come back.
    await storeList(db, spec, readServerList([{ ...e, logo_empresa: undefined }], spec.read));
    expect((await clienteById(db, 1)).logo_empresa).toBeNull();
    await expect(clienteById(db, 2)).rejects.toThrow();
  });

  // Storage keeps whole seconds: 1_700_000_000_999 comes back as 1_700_000_000_000. A row fresh
  // from `fromJson` can therefore differ from the same row read from the table.
  it('a stored created_at loses its sub-second part', async () => {
    const { db } = await openDb();
    const spec = downloadOf('commoditiesTable');
    await storeList(
      db,
      spec,
      readServerList([{ ...serverElements.commoditiesTable, created_at: 1_700_000_000_999 }], spec.read),
    );
    const [row] = await db.manager(commoditiesTable).get();
    expect(row.toJson().created_at).toBe(1_700_000_000_000);
  });

  it('a failed replacement leaves the table as it was and a watcher sees one change per batch', async () => {
    const { db } = await openDb();
    const spec = downloadOf('vesselTable');
    // Collects the row count of each emission, so both the number of notifications and their
    // content can be checked.
    const seen: number[] = [];
    const sub = db
      .manager(vesselTable)
      .watch()
      .subscribe((rows) => seen.push(rows.length));
    await storeList(
      db,
      spec,
      readServerList([renamed('vesselTable', 'a'), { ...renamed('vesselTable', 'b'), id: 2 }], spec.read),
    );
    // The row with id 3 is valid and comes first; "d" and "e" then clash on the sample's id. The
    // valid row must not stay behind either.
    await expect(
      storeList(
        db,
        spec,
        readServerList(
          [
            { ...renamed('vesselTable', 'c'), id: 3 },
            renamed('vesselTable', 'd'),
            renamed('vesselTable', 'e'),
          ],
          spec.read,
        ),
      ),
    ).rejects.toThrow();
    // The 0 is the empty table at subscription and the 2 is the whole first replacement, with no
    // emission for its single steps. Polling stops at the first match, so a late extra emission
    // could slip by; hence the wait and the second comparison below.
    await expect.poll(() => seen).toEqual([0, 2]);
    // The failed one must not be heard at all.
    await settle();
    sub.unsubscribe();
    expect(seen).toEqual([0, 2]);
    expect((await db.manager(vesselTable).get()).map((r) => r.nombre)).toEqual(['a', 'b']);
  });
});

describe('module match on servicio', () => {
  const { mp_origen: mp, pt_origen: pto, pt_destino: ptd } = AppService;
  // Pairs a `servicio` text with the modules that should offer the type. One text may name several
  // modules, and "producto terminado" alone matches none because it is shorter than the labels it
  // resembles.
  const cases: [string | null, AppService[]][] = [
    ['materia prima', [mp]],
    ['MATERIA PRIMA', [mp]],
    ['Materia Prima, Producto Terminado Destino', [mp, ptd]],
    ['producto terminado origen', [pto]],
    ['producto terminado', []],
    ['otros', []],
    [null, []],
    ['', []],
  ];

  it('offers a type to every module whose label its servicio contains, in any letter case', async () => {
    const { db } = await openDb();
    // Names follow the position in `cases`, so the first is t1. The raw-material module, for
    // example, must get t1, t2 and t3, and the destination module t3 alone.
    await db.batch((b) =>
      b.insertAll(
        tipoObservacionesTable,
        cases.map(([servicio], i) => ({ id: i + 1, nombre_es: `t${i + 1}`, servicio })),
      ),
    );
    // Goes through all the declared modules, so one that no case mentions must get an empty list.
    for (const service of AppService.values) {
      const expected = cases.flatMap(([, s], i) => (s.includes(service) ? [`t${i + 1}`] : []));
      expect(
        (await tipoObservacionesOf(db, service)).map((r) => r.nombre_es),
        service.label,
      ).toEqual(expected);
    }
  });

  // Blank and null are different. A blank name falls back to the other language, and names are
  // trimmed. A null in the requested language's own column gives the "unknown" word of that
  // language, even though the other name is filled. Two empty names give the empty text.
  it.each([
    [' Daño ', 'Damage', 'es', 'Daño'],
    [' Daño ', 'Damage', 'en', 'Damage'],
    ['  ', 'Damage', 'es', 'Damage'],
    ['Daño', ' ', 'fr', 'Daño'],
    [null, 'Damage', 'es', 'desconocido'],
    ['Daño', null, 'en', 'unknown'],
    ['', '', 'es', ''],
  ])('name of (%j, %j) in %s is %j', (es, en, language, expected) => {
    const tipo = tipoObservacionesTable.fromJson({ id: 1, created_at: 0, nombre_es: es, nombre_en: en });
    expect(tipoObservacionName(tipo, language)).toBe(expected);
  });
});

describe('joins, prefetch and readers', () => {
  // Commodity 1 has varieties 10 and 11 and packing 20; commodity 2 has packing 21 and no variety.
  // Project 5 uses commodity 1. Packing 21's project, and the customer and season of project 5,
  // are not stored, so these inserts rely on foreign keys not being enforced.
  async function fixture() {
    const opened = await openDb();
    const { db } = opened;
    const c = (id: number, nombre: string) =>
      commoditiesTable.fromJson({ ...serverElements.commoditiesTable, id, nombre });
    const v = (id: number, commodity_id: number) =>
      variedadesTable.fromJson({ ...serverElements.variedadesTable, id, nombre: `v${id}`, commodity_id });
    await db.batch((b) => {
      b.insertAll(commoditiesTable, [c(1, 'Uva'), c(2, 'Cereza')]);
      // Variety 12 names a commodity that is not stored.
      b.insertAll(variedadesTable, [v(10, 1), v(11, 1), v(12, 9)]);
      // Packing 21 has an empty description so that the label test can see the fallback to the
      // name.
      b.insertAll(embalajesTable, [
        embalajesTable.fromJson({ ...embalajeJson(), id: 20, commodity_id: 1, proyectos_id: 5 }),
        embalajesTable.fromJson({
          ...embalajeJson(),
          id: 21,
          commodity_id: 2,
          proyectos_id: 6,
          descripcion: '',
        }),
      ]);
      b.insert(proyectosTable, {
        id: 5,
        codigo: 'P5',
        nombre: 'Uva 24',
        descripcion: 'd',
        unidad_medida: 'kg',
        clientes_id: 1,
        commodity_id: 1,
        temporadas_id: 1,
      });
    });
    // Returns everything that was opened, not just `db`, because some tests also need
    // `statements`.
    return opened;
  }

  // An inner join would silently drop variety 12, whose commodity 9 does not exist. The outer join
  // keeps it, with no prefetched data.
  it('a forward-key prefetch joins the commodity; a missing one leaves the variety in', async () => {
    const { db } = await fixture();
    const pairs = await db.managers.variedadesTable
      .orderBy((o) => o.id.asc())
      .withReferences((p) => p({ commodity_id: true }))
      .get();
    expect(pairs.map(([row]) => row.id)).toEqual([10, 11, 12]);
    // Even a forward key hands over its prefetched data as a list, here of one commodity.
    const names = pairs.map(
      ([, refs]) => refs.commodity_id?.prefetchedData?.map((x: any) => x.nombre) ?? null,
    );
    expect(names).toEqual([['Uva'], ['Uva'], null]);
    // Fixes the alias too, built from the table, the column, the target table and its key.
    const { sql } = db.managers.variedadesTable.withReferences((p) => p({ commodity_id: true })).selectSql();
    expect(sql).toContain(
      'LEFT OUTER JOIN "commodities_table" "variedades_table__commodity_id__commodities_table__id"',
    );
  });

  it('back-reference prefetch runs one query per flag and hands each commodity its own rows', async () => {
    const { db, statements } = await fixture();
    statements.length = 0;
    const pairs = await db.managers.commoditiesTable
      .orderBy((o) => o.id.asc())
      .withReferences((p) => p({ variedadesTableRefs: true, embalajesTableRefs: true }))
      .get();
    // One statement for the commodities and one for each of the two flags, however many
    // commodities there are.
    expect(statements).toHaveLength(3);
    const got = pairs.map(([row, refs]) => [
      row.id,
      refs.variedadesTableRefs.prefetchedData?.map((x: any) => x.id),
      refs.embalajesTableRefs.prefetchedData?.map((x: any) => x.id),
    ]);
    // A commodity without varieties gets an empty list, not undefined, so callers can tell "none"
    // from "not fetched". Variety 12 appears under neither.
    expect(got).toEqual([
      [1, [10, 11], [20]],
      [2, [], [21]],
    ]);
    statements.length = 0;
    // With no commodity found there is nothing to look up, so the varieties query is skipped and a
    // single statement runs.
    const none = await db.managers.commoditiesTable
      .filter((f) => f.id.equals(99))
      .withReferences((p) => p({ variedadesTableRefs: true }))
      .get();
    expect([none, statements.length]).toEqual([[], 1]);
  });

  it('the varieties of a commodity are matched on their own column, without a join', async () => {
    const { db, statements } = await fixture();
    statements.length = 0;
    // Commodity 9 exists only as the key held by variety 12, so a query that went through the
    // commodities table would find nothing.
    expect((await variedadesByCommodity(db, 9)).map((r) => r.id)).toEqual([12]);
    expect(statements.join()).not.toContain('JOIN');
    // Project 5 leads to commodity 1 and so to varieties 10 and 11. Project 404 is not stored and
    // gives an empty list, not an error.
    expect((await variedadesOfProyecto(db, 5)).map((r) => r.id)).toEqual([10, 11]);
    expect(await variedadesOfProyecto(db, 404)).toEqual([]);
  });

  it('packings by project, by id, and their label', async () => {
    const { db } = await fixture();
    // Project 6 is not stored; the packing is found by its own column.
    expect((await embalajesOfProyecto(db, 6)).map((r) => r.id)).toEqual([21]);
    const e20 = await embalajeById(db, 20);
    const e21 = await embalajeById(db, 21);
    // Packing 20 shows its description, "Caja"; packing 21 has an empty one and shows its name,
    // "Caja 8 kg".
    expect([embalajeLabel(e20), embalajeLabel(e21)]).toEqual(['E1 - Caja', 'E1 - Caja 8 kg']);
    await expect(embalajeById(db, 404)).rejects.toThrow();
  });
});

describe('small rules', () => {
  // One zero bound switches off the other as well: with 0 and 30 a weight of 45 passes, because
  // the check is then just "greater than 0". With both bounds set the ends count as inside, so 10
  // and 12 pass and 12.01 does not.
  it.each([
    [0, 30, 45, true],
    [0, 30, 0, false],
    [10, 0, 0.1, true],
    [10, 12, 10, true],
    [10, 12, 12, true],
    [10, 12, 12.01, false],
    [10, 12, 9.99, false],
    [0, 0, -1, false],
  ])('weight bounds %d..%d take %d: %s', (min, max, weight, ok) => {
    // Both checks run on the same numbers, so the net and clamshell rules cannot drift apart
    // unnoticed.
    expect(verifyNetWeight({ peso_minimo: min, peso_maximo: max }, weight)).toBe(ok);
    expect(verifyClamshellWeight({ clamshell_peso_minimo: min, clamshell_peso_maximo: max }, weight)).toBe(
      ok,
    );
  });

  // The match is on "uva" anywhere in the name, so "Pasas de uva" counts as grapes too, while a
  // space inside the word breaks it.
  it.each([
    ['Uva de mesa', true],
    ['UVA', true],
    ['Pasas de uva', true],
    ['U va', false],
    ['Cereza', false],
  ])('%s is grapes: %s', (nombre, grape) => {
    expect(isGrapeCommodity({ nombre })).toBe(grape);
  });

  it('a grower shows as code - name', () => {
    expect(productorLabel({ codigo: 'P1', nombre: 'Agricola' })).toBe('P1 - Agricola');
  });
});

describe('back-references of the declarations', () => {
  it('transports, containers, bulk categories and cold stores reach the raw-material lots by their own columns', async () => {
    const { db } = await openDb();
    // Children among the master data, the projects and the raw-material lots; other modules check theirs.
    const near = new Set(
      [...Object.values(commonTables), ...Object.values(parametersTables), proyectosTable, mpLotesTable].map(
        (t) => t.sqlName,
      ),
    );
    // Writes each back-reference as accessor, child table and child column, so a reference made
    // through the wrong column fails just as a missing one does.
    const accessors = (table: Table<any>) =>
      db.schema
        .backReferences(table)
        .filter((b) => near.has(b.child.sqlName))
        .map((b) => `${b.accessor}:${b.child.sqlName}.${b.childColumn}`);
    // An exact list means no other near table refers to transports; where `toContain` is used
    // below, further references are allowed. The columns are named for their role, not after the
    // table they point to.
    expect(accessors(transportesTable)).toEqual(['mpLotesTableRefs:mp_lotes_table.tipo_transportes_id']);
    expect(accessors(envasesTable)).toEqual(['mpLotesTableRefs:mp_lotes_table.tipo_envases_id']);
    expect(accessors(frigorificosTable)).toContain('mpLotesTableRefs:mp_lotes_table.frigorificos_id');
    expect(accessors(productoresTable)).toContain('mpLotesTableRefs:mp_lotes_table.productor_origen_id');
    expect(accessors(countryTable)).toEqual(['locationTableRefs:location_table.country_id']);
    // No near table refers to modules, so a new foreign key to them from one of those tables has
    // to be added here.
    expect(accessors(modulosTable)).toEqual([]);
    expect(accessors(clientesTable)).toContain('proyectosTableRefs:proyectos_table.clientes_id');
    expect(accessors(temporadasTable)).toEqual(['proyectosTableRefs:proyectos_table.temporadas_id']);
  });
});
