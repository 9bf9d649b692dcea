import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { col, createText, storedCreateText } from '../../../test_support/create_text';
import { schemaDbPerTest } from '../../../test_support/schema_db';
import {
  certTables,
  certTablesWithoutHubGetter,
  precargaCertificacionImagenTable,
  precargaCertificacionTable,
  proyectoCertCargaGruposImagenesTable,
} from '.';

const openDb = schemaDbPerTest();
const ref = (table: string, column = 'id') => `REFERENCES ${table} (${column})`;

describe('CREATE texts', () => {
  const cases = [
    [
      precargaCertificacionTable,
      [
        ...col.device,
        '"geo_latitud_mobile" TEXT NULL',
        '"geo_longitud_mobile" TEXT NULL',
        ...col.times,
        `"estado" TEXT NOT NULL DEFAULT 'ABIERTO'`,
        '"url_reporte" TEXT NULL',
        '"numero_correlativo" TEXT NOT NULL',
        '"contenedor" TEXT NOT NULL',
        `"origen_precarga" TEXT NOT NULL DEFAULT ''`,
        '"fecha_despacho" INTEGER NOT NULL',
        `"frigorificos_id" INTEGER NOT NULL ${ref('frigorificos_table')}`,
        `"clientes_id" INTEGER NOT NULL ${ref('clientes_table')}`,
        `"proyectos_id" INTEGER NOT NULL ${ref('proyectos_table')}`,
      ],
    ],
    [
      proyectoCertCargaGruposImagenesTable,
      [
        col.id,
        '"nombre" TEXT NOT NULL',
        '"descripcion" TEXT NULL',
        col.flag('activo', 1),
        '"orden" INTEGER NOT NULL',
        `"proyectos_id" INTEGER NOT NULL ${ref('proyectos_table')}`,
        '"cert_carga_grupo_imagenes_id" INTEGER NULL',
      ],
    ],
    [
      precargaCertificacionImagenTable,
      [
        ...col.device,
        ...col.times,
        '"nombre_archivo" TEXT NOT NULL',
        '"comentario" TEXT NULL',
        '"extension" TEXT NOT NULL',
        '"peso" TEXT NOT NULL',
        '"archivo_base64" TEXT NOT NULL',
        `"precarga_certificacion_id" TEXT NOT NULL ${ref('precarga_certificacion_table', 'identificador_mobile_unico')}`,
        `"proyecto_cert_carga_grupos_imagenes_id" INTEGER NULL ${ref('proyecto_cert_carga_grupos_imagenes_table')}`,
      ],
    ],
  ] as const;
  it.each(cases.map(([t, c]) => [t.sqlName, t, c] as const))('%s', async (_, table, columns) => {
    const { db } = await openDb();
    expect(table.createSql).toBe(createText(table.sqlName, columns));
    expect(await storedCreateText(db, table.sqlName)).toBe(table.createSql);
  });

  it('lists the three tables in creation order, none with a hub getter', () => {
    expect(Object.values(certTables).map((t) => t.sqlName)).toEqual([
      'precarga_certificacion_table',
      'proyecto_cert_carga_grupos_imagenes_table',
      'precarga_certificacion_imagen_table',
    ]);
    expect(certTablesWithoutHubGetter).toEqual(Object.keys(certTables));
  });
});

const preload = (identificador_mobile_unico: string) => ({
  identificador_mobile_unico,
  numero_correlativo: '0001',
  contenedor: 'MSCU1234567',
  fecha_despacho: DateTime.local(2024, 3, 5),
  frigorificos_id: 2,
  clientes_id: 1,
  proyectos_id: 7,
});
const photo = (identificador_mobile_unico: string, precarga: string, grupo?: number) => ({
  identificador_mobile_unico,
  nombre_archivo: `${identificador_mobile_unico}.jpg`,
  extension: 'jpg',
  peso: '10',
  archivo_base64: 'AAAA',
  precarga_certificacion_id: precarga,
  proyecto_cert_carga_grupos_imagenes_id: grupo,
});

describe('pre-loads, photos and photo groups', () => {
  it('fill their defaults and refuse a repeated mobile-unique identifier', async () => {
    const { db } = await openDb();
    const pre = db.manager(precargaCertificacionTable);
    const p = await pre.createReturning(preload('dev-1'));
    expect([p.estado_sincronizado, p.estado, p.origen_precarga]).toEqual(['OFFLINE', 'ABIERTO', '']);
    expect([p.geo_latitud_mobile, p.geo_longitud_mobile, p.url_reporte]).toEqual([null, null, null]);
    expect(p.created_at.equals(p.updated_at)).toBe(true);
    expect(p.fecha_despacho.equals(DateTime.local(2024, 3, 5))).toBe(true);
    await expect(pre.create(preload('dev-1'))).rejects.toThrow(/UNIQUE/);
    await db.manager(precargaCertificacionImagenTable).create(photo('ph-1', 'dev-1'));
    await expect(db.manager(precargaCertificacionImagenTable).create(photo('ph-1', 'dev-1'))).rejects.toThrow(
      /UNIQUE/,
    );

    const groups = db.manager(proyectoCertCargaGruposImagenesTable);
    const g = await groups.createReturning({ nombre: 'Sellos', orden: 1, proyectos_id: 7 });
    expect([g.activo, g.descripcion, g.cert_carga_grupo_imagenes_id]).toEqual([true, null, null]);
    const [raw] = await db.customSelect(
      'SELECT activo FROM proyecto_cert_carga_grupos_imagenes_table WHERE id = ?',
      [g.id],
    );
    expect(raw.activo).toBe(1);
  });

  it('the companion carries rowid last; a photo without group leaves it out of its columns', async () => {
    const c = precargaCertificacionTable.companion({ estado: 'CERRADO', rowid: 3 });
    expect([...c.toColumns().keys()]).toEqual(['estado', 'rowid']);
    expect(c.toString()).toMatch(/^PrecargaCertificacionTableCompanion\(.*, rowid: Value\(3\)\)$/);
    const { db } = await openDb();
    const ph = await db.manager(precargaCertificacionImagenTable).createReturning(photo('ph-1', 'dev-1'));
    expect(ph.toColumns().has('proyecto_cert_carga_grupos_imagenes_id')).toBe(false);
    expect(ph.toJson().proyecto_cert_carga_grupos_imagenes_id).toBeNull();
    expect(ph.toString()).toContain('proyecto_cert_carga_grupos_imagenes_id: null');
  });

  it('pre-loads prefetch their photos by mobile-unique identifier; photos join pre-load and group', async () => {
    const { db } = await openDb();
    const groups = db.manager(proyectoCertCargaGruposImagenesTable);
    const g = await groups.create({ nombre: 'Sellos', orden: 1, proyectos_id: 7 });
    await db.batch((b) => {
      b.insertAll(precargaCertificacionTable, [preload('dev-1'), preload('dev-2')]);
      b.insertAll(precargaCertificacionImagenTable, [
        photo('ph-1', 'dev-1', g),
        photo('ph-2', 'dev-1'),
        photo('ph-3', 'dev-9'),
      ]);
    });
    const pairs = await db
      .manager(precargaCertificacionTable)
      .withReferences((p) => p({ precargaCertificacionImagenTableRefs: true }))
      .get();
    expect(
      pairs.map(([pre, r]) => [
        pre.identificador_mobile_unico,
        r.precargaCertificacionImagenTableRefs.prefetchedData?.map((x) => x.identificador_mobile_unico),
      ]),
    ).toEqual([
      ['dev-1', ['ph-1', 'ph-2']],
      ['dev-2', []],
    ]);
    expect(
      (await pairs[0][1].precargaCertificacionImagenTableRefs.get()).map(
        (x: any) => x.identificador_mobile_unico,
      ),
    ).toEqual(['ph-1', 'ph-2']);

    const photos = await db
      .manager(precargaCertificacionImagenTable)
      .withReferences((p) =>
        p({ precarga_certificacion_id: true, proyecto_cert_carga_grupos_imagenes_id: true }),
      )
      .get();
    expect(
      photos.map(([ph, r]) => [
        ph.identificador_mobile_unico,
        r.precarga_certificacion_id?.prefetchedData?.[0]?.contenedor ?? null,
        r.proyecto_cert_carga_grupos_imagenes_id?.prefetchedData?.[0]?.nombre ?? null,
      ]),
    ).toEqual([
      ['ph-1', 'MSCU1234567', 'Sellos'],
      ['ph-2', 'MSCU1234567', null],
      ['ph-3', null, null],
    ]);

    const byGroup = await groups
      .withReferences((p) => p({ precargaCertificacionImagenTableRefs: true }))
      .get();
    expect(
      byGroup[0][1].precargaCertificacionImagenTableRefs.prefetchedData?.map((x) => x.nombre_archivo),
    ).toEqual(['ph-1.jpg']);
  });

  it('deleting a pre-load or a group leaves the photos in place', async () => {
    const { db } = await openDb();
    await db.batch((b) => {
      b.insertAll(precargaCertificacionTable, [preload('dev-1')]);
      b.insertAll(proyectoCertCargaGruposImagenesTable, [{ id: 4, nombre: 'g', orden: 1, proyectos_id: 7 }]);
      b.insertAll(precargaCertificacionImagenTable, [photo('ph-1', 'dev-1', 4)]);
    });
    await db.manager(precargaCertificacionTable).delete();
    await db.manager(proyectoCertCargaGruposImagenesTable).delete();
    expect(await db.manager(precargaCertificacionImagenTable).count()).toBe(1);
  });
});
