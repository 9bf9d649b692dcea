/*
 * Exercises the SQL table layer end to end: declarations become CREATE and index text, JSON
 * becomes typed records, and records or companions travel through batches and managers into a real
 * SQLite database and back. Pure checks work on the table objects alone, while the storage, filter
 * and watch checks first open a database from a map of tables and then read rows, or the recorded
 * statement text, back from it. Much of the document turns on two distinctions: absent against
 * null, and one write against a whole batch that must succeed or leave nothing behind. Where list
 * inserts can take two routes, bound values or JSON, the same requests run through both and the
 * stored rows are compared.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime, FormatException } from '../../models/date_time';
import { RangedTolerance } from '../../models/tolerance';
import { bulkAsJson } from '../../platform/sqlite/types';
import { settle } from '../../test_support/settle';
import { testDbPerTest } from '../../test_support/test_db';
import { clientesTable } from '../tables/common/clientes_table';
import { hostTable } from '../tables/host/host_table';
import { comunasTable, paisesTable, provinciasTable, regionesTable } from '../tables/parameters/geo_tables';
import { proyectosTable } from '../tables/projects/proyectos_table';
import { ptdTemplateDefectosTable } from '../tables/ptd/spec/ptd_template_defectos_tables';
import { AutoIncrementTableMixin } from '../utils/column_blocks';
import { BatchBuilder } from './batch';
import { integer, text } from './columns';
import { defineTable, indexStatements } from './table';
import { defineView } from './view';

/**
 * Each call takes a map of tables and resolves to a database together with `statements`, the SQL
 * recorded as it runs. Tests that compare two routes call it once per route, so neither sees the
 * other's rows.
 */
const openDb = testDbPerTest();

// A child table pointing at customers, enough to exercise back-references.
const proyectosLite = defineTable({
  name: 'proyectos_table',
  declaration: 'ProyectosTable',
  row: 'Proyectos',
  companion: 'ProyectosCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), clientes_id: integer().references(() => clientesTable) },
});

/**
 * The keys become the member names under `db.managers`. Here `proyectosTable` is the small table
 * above, not the imported one, which serves only in the round-trip property.
 */
const tables = {
  clientesTable,
  proyectosTable: proyectosLite,
  paisesTable,
  regionesTable,
  provinciasTable,
  comunasTable,
};

/**
 * Leaves out `created_at` and `logo_empresa`, so callers add `created_at` themselves and an
 * omitted logo reads as null. `extra` is spread last and therefore wins: `cliente(1, { nombre:
 * 'later' })` keeps id 1 but changes the name, which is how conflicting rows are made.
 */
const cliente = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nombre: `C${id}`,
  razon_social: 'RS',
  rut: '1-9',
  codigo_homologacion: 'H',
  hex_color_principal: '#000000',
  hex_color_secundario: '#FFFFFF',
  ...extra,
});

describe('CREATE text', () => {
  it('matches the declared form and what SQLite stores', async () => {
    const { db } = await openDb(tables);
    // The whole text is pinned, including column order (the id and creation time come before the
    // table's own columns) and the explicit NULL on the optional logo.
    expect(clientesTable.createSql).toBe(
      'CREATE TABLE IF NOT EXISTS "clientes_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
        '"created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "razon_social" TEXT NOT NULL, "rut" TEXT NOT NULL, ' +
        '"codigo_homologacion" TEXT NOT NULL, "hex_color_principal" TEXT NOT NULL, "hex_color_secundario" TEXT NOT NULL, ' +
        '"logo_empresa" TEXT NULL);',
    );
    expect(comunasTable.createSql).toContain(
      '"provincias_id" INTEGER NOT NULL REFERENCES provincias_table (id)',
    );
    const [row] = await db.customSelect("SELECT sql FROM sqlite_master WHERE name = 'clientes_table'");
    // SQLite keeps the statement in its catalog without IF NOT EXISTS and without the closing
    // semicolon, so both are put back before the texts are compared.
    expect(`${row.sql};`.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS')).toBe(clientesTable.createSql);
  });

  it('derives the index statements and their member names from the declaration', () => {
    // The column type admits only 'a' and 'b', so the bad name further down needs a cast to get
    // past the compiler and reach the runtime check.
    const declare = (indexes: Record<string, { columns: readonly ('a' | 'b')[]; unique?: boolean }>) =>
      defineTable({
        name: 'index_probe_table',
        declaration: 'IndexProbeTable',
        row: 'IndexProbe',
        companion: 'IndexProbeCompanion',
        columns: { a: integer(), b: text() },
        indexes,
      });
    const probe = declare({
      probe_a_b_unique_index: { unique: true, columns: ['a', 'b'] },
      probe_b_index: { columns: ['b'] },
    });
    // Member names are the SQL names in camel case, single letters included:
    // probe_a_b_unique_index gives probeABUniqueIndex. Columns keep the order of the declaration,
    // which matters for a composite index.
    expect(indexStatements({ probe })).toEqual({
      probeABUniqueIndex: 'CREATE UNIQUE INDEX probe_a_b_unique_index ON index_probe_table (a, b)',
      probeBIndex: 'CREATE INDEX probe_b_index ON index_probe_table (b)',
    });
    expect(indexStatements({ clientesTable })).toEqual({});
    // These three throw from `defineTable` itself, before `indexStatements` is called, so a bad
    // index stops the declaration rather than the later creation of the schema.
    expect(() => declare({ probe_c_index: { columns: ['c' as 'a'] } })).toThrow(/names no column/);
    expect(() => declare({ probe_none_index: { columns: [] } })).toThrow(/has no columns/);
    expect(() => declare({ 'probe index; DROP': { columns: ['a'] } })).toThrow(/not a bare identifier/);
  });

  it('derives the names a declaration leaves out from its SQL name, and keeps those it gives', () => {
    const names = (decl: { name: string; declaration?: string; row?: string; companion?: string }) => {
      const t = defineTable({ ...decl, columns: { a: integer() } });
      return [t.declarationName, t.rowName, t.companionName, t.memberName];
    };
    // With only the SQL name given, the row name drops the `_table` ending, while the companion
    // name keeps it and adds Companion.
    expect(names({ name: 'mp_name_probe_table' })).toEqual([
      'MpNameProbeTable',
      'MpNameProbe',
      'MpNameProbeTableCompanion',
      'mpNameProbeTable',
    ]);
    expect(names({ name: 'name_probes_table', row: 'NameProbe', companion: 'NameProbesCompanion' })).toEqual([
      'NameProbesTable',
      'NameProbe',
      'NameProbesCompanion',
      'nameProbesTable',
    ]);
    // The companion and member names follow the declaration name when one is given, but the row
    // name still comes from the SQL name: OtherTable leads to otherTable and OtherTableCompanion,
    // yet the row is NameProbeX.
    expect(names({ name: 'name_probe_x_table', declaration: 'OtherTable' })).toEqual([
      'OtherTable',
      'NameProbeX',
      'OtherTableCompanion',
      'otherTable',
    ]);
    // A view follows the same naming rule with its `_view` ending removed for the row name.
    const view = defineView({
      name: 'mp_name_probe_view',
      columns: { a: integer() },
      createSql: 'CREATE VIEW mp_name_probe_view AS SELECT 1 AS a',
      readsFrom: () => [],
    });
    expect([view.declarationName, view.rowName, view.memberName]).toEqual([
      'MpNameProbeView',
      'MpNameProbe',
      'mpNameProbeView',
    ]);
  });
});

describe('row records and JSON', () => {
  it('reads created_at as milliseconds, UTC text or local text', () => {
    // The three accepted forms differ in zone: a number gives a local date-time, text ending in Z
    // is read as UTC, and text with no offset is read as local time.
    const ms = clientesTable.fromJson({ ...cliente(1), created_at: 1_700_000_000_123 });
    expect(ms.created_at.millisecondsSinceEpoch).toBe(1_700_000_000_123);
    expect(ms.created_at.isUtc).toBe(false);
    const utc = clientesTable.fromJson({ ...cliente(1), created_at: '2024-03-05T10:00:00Z' });
    expect(utc.created_at.equals(DateTime.utc(2024, 3, 5, 10))).toBe(true);
    const local = clientesTable.fromJson({ ...cliente(1), created_at: '2024-03-05 10:00:00' });
    expect(local.created_at.equals(DateTime.local(2024, 3, 5, 10))).toBe(true);
  });

  // The error class tells the cause apart: a value of the wrong kind is a TypeError, text that is
  // no valid date a FormatException, and an integer too large to be exact a RangeError. A day such
  // as 30 February must be refused, not rolled over into March.
  it.each([
    ['id as text', { id: '12' }, TypeError],
    ['id with a fraction', { id: 1.5 }, TypeError],
    ['nombre as number', { nombre: 5 }, TypeError],
    ['missing rut', { rut: undefined }, TypeError],
    ['null razon_social', { razon_social: null }, TypeError],
    ['unparsable date', { created_at: 'yesterday' }, FormatException],
    ['a day that does not exist', { created_at: '2024-02-30' }, FormatException],
    ['an offset beyond 14:00', { created_at: '2024-03-05T10:00:00+25:00' }, FormatException],
    ['an id beyond the safe integers', { id: 2 ** 53 }, RangeError],
    ['date as object', { created_at: {} }, TypeError],
  ])('rejects %s', (_, patch, error) => {
    // `patch` is spread after a complete valid element, so each case has exactly one bad field and
    // the error can only come from that one.
    expect(() => clientesTable.fromJson({ ...cliente(1), created_at: 0, ...patch })).toThrow(error);
  });

  it('reads values over changed fields as over a copy of the element with them, undefined changes too', () => {
    const element = { ...cliente(1), created_at: 5 };
    // The second case matters most: a change that is present but undefined must override the
    // element's value, just as an object spread does, and not count as "no change".
    for (const changes of [{ nombre: 'Otro' }, { logo_empresa: undefined }, { unknown: 1 }, {}]) {
      expect(clientesTable.valuesFromJson(element, changes)).toEqual(
        clientesTable.valuesFromJson({ ...element, ...changes }),
      );
    }
    // The element holds a valid `rut`, so this throws only if the undefined change really replaces
    // it. Falling back to the old value would hide the missing field.
    expect(() => clientesTable.valuesFromJson(element, { rut: undefined })).toThrow(TypeError);
  });

  it('writes every key, nulls included, and leaves null columns out of toColumns', () => {
    // One millisecond before the epoch checks that negative times split properly: -1 must print as
    // second 59 with fraction .999, not as a negative fraction.
    const c = clientesTable.fromJson({ ...cliente(3), created_at: -1 });
    expect(c.toJson()).toEqual({ ...cliente(3), created_at: -1, logo_empresa: null });
    // JSON keeps the null key, but the column map drops it. An upsert built from such columns has
    // nothing to say about the logo, in line with the stored logo surviving in the upsert test
    // further down.
    expect([...c.toColumns().keys()]).not.toContain('logo_empresa');
    // The hour is left open because the date-time came from a number and so prints in local time.
    expect(c.toString()).toMatch(/^Clientes\(id: 3, created_at: 1969-12-31 \d\d:59:59\.999, nombre: C3/);
  });

  it('has value equality and a consistent hash', () => {
    const a = clientesTable.fromJson({ ...cliente(1), created_at: 5 });
    const b = clientesTable.fromJson({ ...cliente(1), created_at: 5 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ nombre: 'x' }))).toBe(false);
    // This country shares id, creation time and name with the customer above, so agreeing on the
    // common fields must not be enough for equality.
    const p = paisesTable.fromJson({ id: 1, created_at: 5, nombre: 'C1', iso_code: 'CL' });
    expect(p.equals(a)).toBe(false);
  });

  it.each([
    ['communes', comunasTable],
    ['customers', clientesTable],
    ['hosts (booleans)', hostTable],
    ['projects (text lists)', proyectosTable],
    ['defect templates (band lists)', ptdTemplateDefectosTable],
  ] as const)('fromJson of %s either builds a record that round-trips or throws a type error', (_, table) => {
    // `fc.double()` also produces NaN and the infinities, and undefined stands for a key that is
    // present without a value.
    const scalar = fc.oneof(
      fc.integer(),
      fc.double(),
      fc.string(),
      fc.boolean(),
      fc.constant(null),
      fc.constant(undefined),
    );
    // Bands are built as real RangedTolerance objects, since random scalars would hardly ever form
    // one and the band-list column would then see little but rejections.
    const band = fc
      .record({
        rango_minimo: fc.integer(),
        rango_maximo: fc.integer(),
        numero: fc.integer({ min: 1, max: 5 }),
      })
      .map((b) => RangedTolerance.fromMap({ ...b, nombre: 'n', letra: 'A', color: '#FF0000' }));
    const value = fc.oneof(scalar, fc.array(fc.oneof(scalar, band), { maxLength: 3 }));
    // Each column gets the same wide generator whatever its type, and below no key is required, so
    // wrong kinds and absent fields turn up as well as fitting ones.
    const shape = Object.fromEntries(table.columns.map((c) => [c.name, value]));
    fc.assert(
      fc.property(fc.record(shape, { requiredKeys: [] }), (json) => {
        // Declared outside the `try` so that only the first `fromJson` may fail. An error from
        // `toJson` or from reading its output back is not caught and fails the property.
        let row: ReturnType<typeof table.fromJson>;
        try {
          row = table.fromJson(json);
        } catch (e) {
          expect(e instanceof TypeError || e instanceof FormatException || e instanceof RangeError).toBe(
            true,
          );
          // A rejection with one of the accepted error classes ends this sample as passed; there
          // is no record left to round-trip.
          return;
        }
        // Compares records rather than JSON, since the input may spell a value differently from
        // the way `toJson` writes it, for example a date given as text and written as
        // milliseconds.
        expect(table.fromJson(row.toJson()).equals(row)).toBe(true);
      }),
    );
  });
});

describe('companions and stored values', () => {
  it('shows present and absent members and writes only the present ones', () => {
    const c = comunasTable.insert({ nombre: 'A', provincias_id: 2 });
    expect(c.toString()).toBe(
      'ComunasCompanion(id: Value.absent(), created_at: Value.absent(), nombre: Value(A), provincias_id: Value(2))',
    );
    // The absent id and creation time produce no entries at all, which leaves SQLite to assign the
    // id and the insert to fill the time.
    expect([...c.toColumns().entries()]).toEqual([
      ['nombre', 'A'],
      ['provincias_id', 2],
    ]);
    // The cast forces null into a NOT NULL column. It must be refused by the time the columns are
    // built, before any SQL is run.
    expect(() => clientesTable.companion({ nombre: null as unknown as string }).toColumns()).toThrow(
      TypeError,
    );
  });

  it('compares companions by their present members', () => {
    const a = comunasTable.companion({ nombre: 'A', provincias_id: 2 });
    expect(a.equals(comunasTable.companion({ nombre: 'A', provincias_id: 2 }))).toBe(true);
    expect(a.hashCode()).toBe(comunasTable.companion({ nombre: 'A', provincias_id: 2 }).hashCode());
    expect(a.equals(comunasTable.companion({ nombre: 'A' }))).toBe(false);
    // An explicit null is a present member, meaning "set this to null", whereas an empty companion
    // means "leave it alone". Treating them as equal would lose that difference.
    const withNull = clientesTable.companion({ logo_empresa: null });
    expect(withNull.equals(clientesTable.companion({}))).toBe(false);
  });

  it('keeps fractions in a fractional integer column and takes parsed date-times in fromJson', async () => {
    const plans = defineTable({
      name: 'f_plan_table',
      declaration: 'FPlanTable',
      row: 'FPlan',
      companion: 'FPlanCompanion',
      blocks: [AutoIncrementTableMixin],
      columns: { total_kilos: integer().nullable().fractional() },
    });
    // The SQL type stays INTEGER even for a fractional column. SQLite's integer affinity converts
    // a real number only when nothing is lost, so 1250.5 is stored as it is.
    expect(plans.createSql).toContain('"total_kilos" INTEGER NULL');
    const row = plans.fromJson({ id: 1, created_at: DateTime.utc(2024, 1, 2), total_kilos: 1250.5 });
    expect(row.created_at.isUtc).toBe(true);
    const { db } = await openDb({ plans });
    await db.batch((b) => b.insertAll(plans, [row]));
    expect((await db.manager(plans).getSingle()).total_kilos).toBe(1250.5);
    // Without `fractional()` the same kind of value is refused, so the allowance belongs to the
    // one column and not to integers at large.
    expect(() => comunasTable.fromJson({ id: 1.5, created_at: 0, nombre: 'x', provincias_id: 1 })).toThrow(
      TypeError,
    );
    // 2^53 + 1 reads as 2^53: an integer beyond the safe range is not the number that was sent.
    for (const id of [2 ** 53, 1e20, -(2 ** 53)]) {
      expect(() => comunasTable.fromJson({ id, created_at: 0, nombre: 'x', provincias_id: 1 })).toThrow(
        /outside the safe integer range/,
      );
    }
    // The largest accepted id is 2^53 - 1; together with the loop above this fixes the limit
    // exactly.
    expect(comunasTable.fromJson({ id: 2 ** 53 - 1, created_at: 0, nombre: 'x', provincias_id: 1 }).id).toBe(
      Number.MAX_SAFE_INTEGER,
    );
  });

  it('reads numbers stored in text columns as text and refuses non-numeric integers', async () => {
    const { db } = await openDb(tables);
    // Raw SQL bypasses the companion's checks. Text affinity turns the number 42 into '42' on the
    // way in.
    await db.customStatement(
      'INSERT INTO comunas_table (id, created_at, nombre, provincias_id) VALUES (1, 0, 42, 3)',
    );
    expect((await db.managers.comunasTable.getSingle()).nombre).toBe('42');
    // SQLite keeps text that it can't convert even in an INTEGER column, so the check has to
    // happen on reading, where the query rejects instead of yielding a NaN.
    await db.customStatement("UPDATE comunas_table SET provincias_id = 'x7'");
    await expect(db.managers.comunasTable.get()).rejects.toThrow(TypeError);
  });
});

describe('storage', () => {
  it('drops the fraction of a second and fills created_at on insert', async () => {
    const { db } = await openDb(tables);
    // Rounded down to the second because the stored time is. If the clock reads 900 ms past a
    // second, the row holds that second's start, which is earlier than the unrounded reading.
    const before = Math.floor(Date.now() / 1000) * 1000;
    const id = await db.managers.comunasTable.create({ nombre: 'A', provincias_id: 9 });
    const row = await db.managers.comunasTable.filter((f) => f.id.equals(id)).getSingle();
    expect(row.created_at.millisecondsSinceEpoch % 1000).toBe(0);
    expect(row.created_at.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    await db.managers.comunasTable.create({
      id: 50,
      nombre: 'B',
      provincias_id: 9,
      created_at: DateTime.fromMillis(-500, true),
    });
    const b = await db.managers.comunasTable.filter((f) => f.id.equals(50)).getSingle();
    // 1969-12-31 23:59:59.5 UTC is stored as second 0: the fraction is dropped toward zero.
    expect(b.created_at.millisecondsSinceEpoch).toBe(0);
    // `toBe` tells -0 from 0, so a negative zero left over from truncating -0.5 would fail here.
    expect(b.toJson().created_at).toBe(0);
  });

  it('upserts keep the stored value of a null column and a failing batch changes nothing', async () => {
    const { db } = await openDb(tables);
    // The first two rows share id 1, so the second one meets the first inside a single insert. Its
    // name replaces C1, while its null logo leaves 'logo' in place.
    const rows = [
      clientesTable.fromJson({ ...cliente(1), created_at: 0, logo_empresa: 'logo' }),
      clientesTable.fromJson({ ...cliente(1, { nombre: 'later' }), created_at: 0, logo_empresa: null }),
      clientesTable.fromJson({ ...cliente(2), created_at: 0 }),
    ];
    await db.batch((b) => {
      b.deleteAll(clientesTable);
      b.insertAll(clientesTable, rows, 'insertOrUpdate');
    });
    const stored = await db.managers.clientesTable.orderBy((o) => o.id.asc()).get();
    expect(stored.map((c) => [c.id, c.nombre, c.logo_empresa])).toEqual([
      [1, 'later', 'logo'],
      [2, 'C2', null],
    ]);
    // The delete runs before the duplicate insert fails. The count of 2 afterwards shows that the
    // batch was undone as a whole, delete included.
    await expect(
      db.batch((b) => {
        b.deleteAll(clientesTable);
        b.insertAll(clientesTable, [rows[0], rows[0]], 'insert');
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.managers.clientesTable.count()).toBe(2);
  });

  it('stores the same rows whether an engine binds them one by one or reads them from JSON', async () => {
    const rows = [
      clientesTable.fromJson({ ...cliente(1), created_at: 0, logo_empresa: 'logo' }),
      clientesTable.fromJson({ ...cliente(1, { nombre: 'later' }), created_at: 1000 }),
      clientesTable.fromJson({ ...cliente(2), created_at: 2000 }),
    ];
    // The requests are built once, without a database, and sent to both engines. Any difference in
    // the rows must then come from how the values are passed, not from how the batch was put
    // together.
    const b = new BatchBuilder();
    b.insertAll(clientesTable, rows, 'insertOrUpdate');
    const contents = [];
    for (const asJson of [false, true]) {
      const { db } = await openDb(tables);
      // Only bulk requests have a JSON form; others pass through unchanged.
      const requests = b.requests.map((r) => (asJson && r.op === 'bulk' ? bulkAsJson(r) : r));
      await db.executor.batch(requests);
      contents.push(await db.customSelect('SELECT * FROM clientes_table ORDER BY id'));
    }
    expect(contents[1]).toEqual(contents[0]);
    // Agreement between the two routes is not enough, as both could be wrong alike, so the
    // expected rows are spelled out too.
    expect(contents[0].map((r) => [r.nombre, r.logo_empresa])).toEqual([
      ['later', 'logo'],
      ['C2', null],
    ]);
  });

  describe('a list longer than the rows Node binds per statement', () => {
    const first = (id: number) =>
      clientesTable.fromJson({ ...cliente(id), created_at: 0, logo_empresa: `logo ${id}` });
    const later = (id: number) =>
      clientesTable.fromJson({ ...cliente(id, { nombre: `later ${id}` }), created_at: 1000 });
    /** Ids 1 to 73 and, with no logo, later copies of 5 and 60: 75 rows. */
    const listWithRepeats = () => {
      const rows = Array.from({ length: 73 }, (_, i) => first(i + 1));
      // Places 0-31 and 32-63 go as two statements, 64-74 one by one.
      rows.splice(40, 0, later(5));
      // Id 5 sits at place 4 and its copy at 40, so that conflict spans the two statements. The
      // first insertion moved id 60 to place 60, in the second statement, and its copy at 72 falls
      // among the single rows. Both conflicts therefore cross a boundary between separately run
      // pieces.
      rows.splice(72, 0, later(60));
      return rows;
    };

    // The columns after the mode are the name and logo expected for ids 5 and 60. Update takes the
    // new name and keeps the old logo, replace discards the old row and so loses its logo, and
    // ignore keeps the first row untouched.
    it.each([
      ['insertOrUpdate', ['later 5', 'logo 5'], ['later 60', 'logo 60']],
      ['insertOrReplace', ['later 5', null], ['later 60', null]],
      ['insertOrIgnore', ['C5', 'logo 5'], ['C60', 'logo 60']],
    ] as const)('stores under %s what the JSON form stores', async (mode, five, sixty) => {
      const b = new BatchBuilder();
      b.insertAll(clientesTable, listWithRepeats(), mode);
      const outcomes = [];
      for (const asJson of [false, true]) {
        const { db } = await openDb(tables);
        const requests = b.requests.map((r) => (asJson && r.op === 'bulk' ? bulkAsJson(r) : r));
        const [result] = await db.executor.batch(requests);
        const stored = await db.customSelect(
          'SELECT id, nombre, logo_empresa FROM clientes_table ORDER BY id',
        );
        // The change count is compared along with the rows, because the bound route has to add it
        // up over several statements while the JSON route must report the same total.
        outcomes.push({ changes: (result as { changes: number }).changes, stored });
      }
      expect(outcomes[0]).toEqual(outcomes[1]);
      const byId = new Map(outcomes[0]?.stored.map((r) => [r.id, [r.nombre, r.logo_empresa]]));
      expect(byId.size).toBe(73);
      expect(byId.get(5)).toEqual(five);
      expect(byId.get(60)).toEqual(sixty);
      // Id 73 ends up in the last place, 74, so this shows that the tail of the list is written.
      expect(byId.get(73)).toEqual(['C73', 'logo 73']);
    });

    // The three places fall in the first statement, the second one and the single rows, so a
    // failure is tried in each stretch.
    it.each([10, 40, 70])('refuses an id repeated at place %i and leaves the table as it was', async (at) => {
      const { db } = await openDb(tables);
      // Id 100 lies outside the 1 to 73 being inserted. Finding it alone afterwards proves both
      // that the delete was undone and that no rows written before the failure remain.
      await db.batch((b) => b.insertAll(clientesTable, [first(100)], 'insert'));
      const rows = Array.from({ length: 73 }, (_, i) => first(i + 1));
      // Id `at` already stands at place `at - 1`, so the copy lands directly behind it: for 10,
      // places 9 and 10 hold the same id.
      rows.splice(at, 0, first(at));
      await expect(
        db.batch((b) => {
          b.deleteAll(clientesTable);
          b.insertAll(clientesTable, rows, 'insert');
        }),
      ).rejects.toThrow(/UNIQUE/);
      expect(await db.customSelect('SELECT id FROM clientes_table')).toEqual([{ id: 100 }]);
    });
  });

  it('update without present members writes nothing; without a filter it hits every row', async () => {
    const { db } = await openDb(tables);
    await db.batch((b) =>
      b.insertAll(
        comunasTable,
        [1, 2, 3].map((id) => ({ id, nombre: `n${id}`, provincias_id: 1 })),
      ),
    );
    // An empty companion would leave SET with nothing to assign, so the result is 0 rows rather
    // than an SQL error.
    expect(await db.managers.comunasTable.update({})).toBe(0);
    expect(await db.managers.comunasTable.update({ nombre: 'same' })).toBe(3);
    expect(await db.managers.comunasTable.delete()).toBe(3);
  });

  it('tells whether any of several tables holds a row, whichever it is', async () => {
    const { db } = await openDb(tables);
    const all = [clientesTable, paisesTable, comunasTable];
    expect(await db.holdsAnyRow(all)).toBe(false);
    expect(await db.holdsAnyRow([])).toBe(false);
    await db.managers.comunasTable.create({ id: 1, nombre: 'n', provincias_id: 1 });
    // The row is in the last table of the list, so stopping after the first empty table would give
    // the wrong answer.
    expect(await db.holdsAnyRow(all)).toBe(true);
    expect(await db.holdsAnyRow([clientesTable, paisesTable])).toBe(false);
  });
});

describe('filters, joins and prefetch', () => {
  it('withdraws the join when only the referenced key is used, and aliases it otherwise', async () => {
    const { db, statements } = await openDb(tables);
    // The referenced id equals the foreign key held in comunas_table itself, so the condition can
    // be put on that column without a join.
    await db.managers.comunasTable.filter((f) => f.provincias_id.id.equals(7)).get();
    expect(statements.at(-1)).toBe('SELECT * FROM "comunas_table" WHERE "comunas_table"."provincias_id" = ?');
    // The province name exists only in the other table, so the join is needed. Its alias is made
    // of the table, the column, the referenced table and its key, which keeps joins along
    // different references apart.
    await db.managers.comunasTable.filter((f) => f.provincias_id.nombre.contains('10%')).get();
    expect(statements.at(-1)).toContain(
      'LEFT OUTER JOIN "provincias_table" "comunas_table__provincias_id__provincias_table__id" ON "comunas_table"."provincias_id" = "comunas_table__provincias_id__provincias_table__id"."id"',
    );
  });

  it('filters parents by a condition on their children', async () => {
    const { db } = await openDb(tables);
    await db.batch((b) => {
      b.insertAll(
        clientesTable,
        [1, 2].map((id) => clientesTable.fromJson({ ...cliente(id), created_at: 0 })),
      );
      b.insertAll(proyectosLite, [{ id: 10, nombre: 'uva', clientes_id: 2 }]);
    });
    // The callback filters the child table, but the result consists of parents: only customer 2
    // has a project named uva.
    const hits = await db.managers.clientesTable
      .filter((f) => f.proyectosTableRefs((p) => p.nombre.equals('uva')))
      .get();
    expect(hits.map((c) => c.id)).toEqual([2]);
  });

  it('escapes LIKE wildcards in contains', async () => {
    const { db } = await openDb(tables);
    await db.batch((b) =>
      b.insertAll(paisesTable, [
        { id: 1, nombre: '10% off', iso_code: 'A' },
        { id: 2, nombre: '100 off', iso_code: 'B' },
        { id: 3, nombre: 'a_b', iso_code: 'C' },
        { id: 4, nombre: 'axb', iso_code: 'D' },
      ]),
    );
    const names = async (t: string) =>
      (await db.managers.paisesTable.filter((f) => f.nombre.contains(t)).get()).map((p) => p.nombre);
    // Left unescaped, the percent sign would also match '100 off', and the underscore below would
    // also match 'axb'. The second search additionally shows that LIKE ignores ASCII case.
    expect(await names('10%')).toEqual(['10% off']);
    expect(await names('A_B')).toEqual(['a_b']);
  });

  it('updates and deletes through a join by key sub-select', async () => {
    const { db } = await openDb(tables);
    await db.batch((b) => {
      b.insertAll(provinciasTable, [
        { id: 1, nombre: 'Norte', regiones_id: 1 },
        { id: 2, nombre: 'Sur', regiones_id: 1 },
      ]);
      b.insertAll(comunasTable, [
        { id: 1, nombre: 'a', provincias_id: 1 },
        { id: 2, nombre: 'b', provincias_id: 2 },
      ]);
    });
    // A function, so the update and the delete each start from a fresh query. The update changes
    // only the commune's name, not its province, and so the same filter still finds the row to
    // delete.
    const south = () => db.managers.comunasTable.filter((f) => f.provincias_id.nombre.equals('Sur'));
    expect(await south().update({ nombre: 'renamed' })).toBe(1);
    expect((await db.managers.comunasTable.filter((f) => f.id.equals(2)).getSingle()).nombre).toBe('renamed');
    expect(await south().delete()).toBe(1);
    expect((await db.managers.comunasTable.get()).map((c) => c.id)).toEqual([1]);
  });

  it('prefetches forward joins and back-references, and nothing for an empty result', async () => {
    const { db, statements } = await openDb(tables);
    const empty = await db.managers.clientesTable
      .withReferences((p) => p({ proyectosTableRefs: true }))
      .get();
    expect(empty).toEqual([]);
    // The prefetch is a second query keyed by the parents found. With no parents it is skipped,
    // leaving a single statement.
    expect(statements).toHaveLength(1);

    await db.batch((b) => {
      b.insertAll(clientesTable, [
        clientesTable.fromJson({ ...cliente(1), created_at: 0 }),
        clientesTable.fromJson({ ...cliente(2), created_at: 0 }),
      ]);
      b.insertAll(proyectosLite, [
        { id: 10, nombre: 'p10', clientes_id: 1 },
        { id: 11, nombre: 'p11', clientes_id: 1 },
        { id: 12, nombre: 'orphan', clientes_id: 99 },
      ]);
    });
    const pairs = await db.managers.clientesTable
      .orderBy((o) => o.id.asc())
      .withReferences((p) => p({ proyectosTableRefs: true }))
      .get();
    // An empty list for customer 2 means "fetched, none found", which differs from the null of a
    // reference that was not prefetched.
    expect(
      pairs.map(([c, refs]) => [c.id, refs.proyectosTableRefs.prefetchedData?.map((p) => p.id)]),
    ).toEqual([
      [1, [10, 11]],
      [2, []],
    ]);
    const plain = await db.managers.clientesTable.withReferences().get();
    expect(plain[0][1].proyectosTableRefs.prefetchedData).toBeNull();
    // Without a prefetch the reference can still be queried on demand, and it stays limited to the
    // projects of its own customer.
    expect((await plain[0][1].proyectosTableRefs.get()).length).toBe(2);

    const withParent = await db.managers.proyectosTable
      .orderBy((o) => o.id.asc())
      .withReferences((p) => p({ clientes_id: true }))
      .get();
    // A forward reference also holds a list, here of at most one parent. Project 12 points at
    // customer 99, which does not exist, so it yields null while the project itself stays in the
    // result.
    expect(withParent.map(([_p, refs]) => refs.clientes_id.prefetchedData?.[0]?.id ?? null)).toEqual([
      1,
      1,
      null,
    ]);
    // An unknown name throws while the query is being built, hence the synchronous `toThrow` with
    // no `get()`.
    expect(() => db.managers.proyectosTable.withReferences((p) => p({ nope: true }))).toThrow(
      /no reference named nope/,
    );
  });
});

describe('watches', () => {
  it('tells watchers of ON DELETE CASCADE children about a parent delete, and stores orphans', async () => {
    const parent = defineTable({
      name: 'w_parent_table',
      declaration: 'WParentTable',
      row: 'WParent',
      companion: 'WParentCompanion',
      blocks: [AutoIncrementTableMixin],
      columns: { nombre: text() },
    });
    const child = defineTable({
      name: 'w_child_table',
      declaration: 'WChildTable',
      row: 'WChild',
      companion: 'WChildCompanion',
      blocks: [AutoIncrementTableMixin],
      columns: { parent_id: integer().references(() => parent, 'id', { onDeleteCascade: true }) },
    });
    const { db } = await openDb({ parent, child });
    // No parent 404 exists, yet the insert succeeds: the reference is declared but not enforced on
    // this write.
    await db.manager(child).create({ parent_id: 404 });
    let runs = 0;
    const sub = db
      .manager(child)
      .watch()
      .subscribe(() => runs++);
    await expect.poll(() => runs).toBe(1);
    // The parent table is empty, so this removes nothing, and still the child's watcher runs
    // again. What counts is that the statement could cascade, not whether rows went away. Waiting
    // for each run before the next delete ties every increase to its own write, first through the
    // manager and then through a batch.
    await db.manager(parent).delete();
    await expect.poll(() => runs).toBe(2);
    await db.batch((b) => b.deleteAll(parent));
    await expect.poll(() => runs).toBe(3);
    // The orphan survives both parent deletes, since its key matched no deleted row.
    expect(await db.manager(child).count()).toBe(1);
    sub.unsubscribe();
  });

  it('re-runs after a write to a joined table and not after an unrelated one', async () => {
    const { db } = await openDb(tables);
    const seen: number[] = [];
    const sub = db.managers.comunasTable
      .filter((f) => f.provincias_id.nombre.equals('Sur'))
      .watch()
      .subscribe((rows) => seen.push(rows.length));
    await expect.poll(() => seen).toEqual([0]);
    // The new province has no communes yet, so the result stays at 0 rows. The second 0 shows a
    // re-run caused by the joined table, not by a changed result.
    await db.managers.provinciasTable.create({ id: 2, nombre: 'Sur', regiones_id: 1 });
    await expect.poll(() => seen).toEqual([0, 0]);
    await db.managers.paisesTable.create({ nombre: 'x', iso_code: 'y' });
    await db.transaction(async (tx) => {
      await tx.managers.comunasTable.create({ nombre: 'c', provincias_id: 2 });
      // A chance for a re-run before the commit to show; no pass waits for it.
      await settle();
      // The commune is already written inside the transaction, but watchers must not hear of it
      // before the commit, or they could show rows that are later rolled back.
      expect(seen).toEqual([0, 0]);
    });
    // Watchers hear of writes in order: a re-run for the unrelated write would come before this one.
    await expect.poll(() => seen).toEqual([0, 0, 1]);
    sub.unsubscribe();
  });
});
