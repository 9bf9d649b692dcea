/*
 * Checks the two ways into a ReportImage, fromMap for JSON-like objects and fromRow for table
 * rows, and that both lead to the same record. The map cases start from one valid photo and
 * override single keys, so a failure can be put down to that key. Bad input is told apart by
 * error: a wrong kind gives a TypeError, an instant out of range a RangeError.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { ImageCollection } from './enums';
import { ReportImage, type ReportImageRow } from './report_image';

// The JSON form of a destination photo row: no "tabla"; the caller adds the owner's id as "modelo_id".
const ptdPhotoJson = {
  identificador_mobile_unico: 'dev-1-1700000000000',
  estado_sincronizado: 'OFFLINE',
  created_at: 1_700_000_000_000,
  updated_at: 1_700_000_500_000,
  ptd_lote_id: 'dev-1-1690000000000',
  nombre_archivo: 'IMG_0001.jpg',
  comentario: 'golpe en caja',
  extension: 'jpg',
  peso: '12.50 KB',
  archivo_base64: 'iVBORw0KGgo=',
};

/**
 * Overrides are spread last, so they win over the valid values. An override of undefined leaves
 * the key present, but fromMap reads it just like a missing one.
 */
const photo = (extra: Record<string, unknown> = {}) => ({
  ...ptdPhotoJson,
  modelo_id: 'dev-1-1690000000000',
  tabla: ImageCollection.lote.tableLabel,
  ...extra,
});

describe('ReportImage.fromMap', () => {
  it('keeps the nine fields of a photo, created_at as local time', () => {
    const image = ReportImage.fromMap(photo());
    // updated_at, ptd_lote_id and modelo_id are in the input but not here: the first and last are
    // checked and then dropped, the other is not read at all.
    expect(image.toMap()).toEqual({
      identificador_mobile_unico: 'dev-1-1700000000000',
      estado_sincronizado: 'OFFLINE',
      created_at: 1_700_000_000_000,
      tabla: 'mp_lote_proyecto_imagenes_table',
      nombre_archivo: 'IMG_0001.jpg',
      comentario: 'golpe en caja',
      extension: 'jpg',
      peso: '12.50 KB',
      archivo_base64: 'iVBORw0KGgo=',
    });
    expect(image.created_at.isUtc).toBe(false);
  });

  it('reads a destination photo row with the owner id added, tabla becoming the text null', () => {
    const image = ReportImage.fromMap({ ...ptdPhotoJson, modelo_id: 'dev-1-1690000000000' });
    // The four-letter text, not the null value: tabla goes through valueToText, so the field is a
    // string even when the key is absent.
    expect(image.tabla).toBe('null');
    expect(image.comentario).toBe('golpe en caja');
  });

  it.each([
    ['a number', 7, '7'],
    ['null', null, 'null'],
    ['a label', 'pto_muestra_table', 'pto_muestra_table'],
  ])('takes the text form of tabla given as %s', (_name, tabla, text) => {
    expect(ReportImage.fromMap(photo({ tabla })).tabla).toBe(text);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('gives an absent comment when it is %s', (_name, comentario) => {
    // Taking the key out and setting it to null are separate inputs; fromMap has to turn both into
    // null, since undefined would break the strict comparison in equals.
    const { comentario: _dropped, ...withoutKey } = photo();
    const source = comentario === undefined ? withoutKey : photo({ comentario });
    expect(ReportImage.fromMap(source).comentario).toBeNull();
  });

  it('reads created_at 0 as the epoch in local time', () => {
    const image = ReportImage.fromMap(photo({ created_at: 0 }));
    expect(image.created_at.isUtc).toBe(false);
    expect(image.created_at.toUtc().toString()).toBe('1970-01-01 00:00:00.000Z');
    // Compared with the hour of the machine's own zone rather than a fixed number, so the test
    // holds wherever it runs.
    expect(image.created_at.hour).toBe(new Date(0).getHours());
  });

  // Each row spoils one key of a valid photo. The rows for updated_at and modelo_id matter because
  // the record drops both: without their checks in fromMap nothing else would notice a bad value.
  // The fraction 1.5 is a number but fails the integer test.
  it.each([
    ['a numeric comment', { comentario: 5 }],
    ['created_at as ISO text', { created_at: '2024-03-05T10:00:00Z' }],
    ['created_at as a fraction', { created_at: 1.5 }],
    ['a numeric peso', { peso: 12 }],
    ['a null extension', { extension: null }],
    ['a missing updated_at', { updated_at: undefined }],
    ['a missing modelo_id', { modelo_id: undefined }],
    ['updated_at as text', { updated_at: '1700000500000' }],
    ['a missing archivo_base64', { archivo_base64: undefined }],
    ['a numeric identifier', { identificador_mobile_unico: 1 }],
  ])('fails with a TypeError on %s', (_name, extra) => {
    expect(() => ReportImage.fromMap(photo(extra))).toThrow(TypeError);
  });

  // The limit is 8,640,000,000,000,000 ms on either side of the epoch, and these values lie one
  // millisecond beyond it. They are integers, so they pass the kind check and reach the range
  // check.
  it.each([
    ['created_at', 8_640_000_000_000_001],
    ['created_at', -8_640_000_000_000_001],
    ['updated_at', 8_640_000_000_000_001],
  ])('fails with a RangeError when %s is out of range (%d)', (key, ms) => {
    expect(() => ReportImage.fromMap(photo({ [key]: ms }))).toThrow(RangeError);
  });

  // The limit itself is allowed, because fromMap refuses only a distance greater than it.
  it('accepts the last representable instant', () => {
    const image = ReportImage.fromMap(photo({ created_at: -8_640_000_000_000_000 }));
    expect(image.created_at.millisecondsSinceEpoch).toBe(-8_640_000_000_000_000);
  });

  // An array also has typeof "object", so fromMap needs its own test for it. As the table mixes
  // arrays with other values, Vitest passes the last entry whole instead of spreading it into
  // arguments.
  it.each([null, 'x', [photo()]])('rejects a source that is not an object: %j', (source) => {
    expect(() => ReportImage.fromMap(source)).toThrow(TypeError);
  });
});

describe('ReportImage row mapping', () => {
  const row: ReportImageRow = {
    identificador_mobile_unico: 'dev-2-1',
    estado_sincronizado: 'ONLINE',
    created_at: DateTime.fromMillis(1_700_000_000_000, true),
    updated_at: DateTime.fromMillis(1_700_000_100_000),
    clase: 'MpLotesDefectosDetallesTable',
    modelo: ImageCollection.defecto.modelLabel,
    tabla: ImageCollection.defecto.tableLabel,
    modelo_id: 'dev-2-0',
    nombre_archivo: 'a.png',
    comentario: null,
    extension: 'png',
    peso: '1023 B',
    archivo_base64: 'AAAA',
  };

  it('keeps the nine fields, drops the owner columns and reads created_at as local', () => {
    const image = ReportImage.fromRow(row);
    // Object.keys also fixes the order of the fields and would reveal an owner column copied by
    // mistake.
    expect(Object.keys(image)).toEqual([
      'identificador_mobile_unico',
      'estado_sincronizado',
      'created_at',
      'tabla',
      'nombre_archivo',
      'comentario',
      'extension',
      'peso',
      'archivo_base64',
    ]);
    expect(image.created_at.equals(DateTime.fromMillis(1_700_000_000_000))).toBe(true);
    expect(image.tabla).toBe('mp_lotes_defectos_detalles_table');
  });

  // toMap leaves out updated_at and modelo_id, yet fromMap requires them, so its output cannot be
  // read back until the two are added. clase and modelo are not needed, as fromMap does not look
  // at them.
  it('agrees with the map form once the dropped columns are added back', () => {
    const fromRow = ReportImage.fromRow(row);
    const map = {
      ...fromRow.toMap(),
      updated_at: row.updated_at.millisecondsSinceEpoch,
      modelo_id: row.modelo_id,
    };
    expect(ReportImage.fromMap(map).equals(fromRow)).toBe(true);
  });

  it.each(['updated_at', 'clase', 'modelo', 'modelo_id'] as const)(
    'refuses a row whose %s is null',
    (key) => {
      // The cast is needed because the row type forbids null; fromRow checks these four columns at
      // run time before it drops them.
      expect(() => ReportImage.fromRow({ ...row, [key]: null } as unknown as ReportImageRow)).toThrow(
        TypeError,
      );
    },
  );

  it('shows the photo content by its length only', () => {
    const big = ReportImage.fromRow({ ...row, archivo_base64: 'A'.repeat(5000) });
    expect(String(big)).toContain('archivo_base64: <5000 chars>');
    // Eight letters are enough to catch even a shortened piece of the content in the text.
    expect(String(big)).not.toContain('AAAAAAAA');
  });
});
