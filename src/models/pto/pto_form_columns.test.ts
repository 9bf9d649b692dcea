/*
 * Checks how the origin forms turn typed or chosen values into columns, and how a save is cut down
 * to what changed. The tests build one column set as the form last saw it and a second from edited
 * values, then compare the two. A value that is missing or unreadable has to leave its key out
 * altogether, since a key that is present can be written over the stored value.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../date_time';
import { TipoTurno } from '../enums';
import { TipoProceso, TipoUbicacion } from './pto_enums';
import {
  changedColumns,
  PTO_SAMPLE_QUALITY_COLUMNS,
  type PtoProcessFormValues,
  ptoGassingChoice,
  ptoObservationColumn,
  ptoProcessFormColumns,
  ptoQualityText,
  ptoSampleFormColumns,
  ptoSampleQualityColumns,
} from './pto_form_columns';

const D = DateTime.local(2024, 3, 7, 9, 5);
/**
 * A form with each selection made and a readable box count, so it yields the full column set. The
 * other tests spread it and alter a few fields, which keeps any difference down to those fields.
 */
const form: PtoProcessFormValues = {
  fecha_proceso: D,
  proyectoId: 1,
  plantaId: 2,
  productorId: 3,
  variedadId: 4,
  turno: TipoTurno.tarde,
  tipoProceso: TipoProceso.americano,
  ubicacion: TipoUbicacion.packing,
  tipoGasificacion: 'NO APLICA',
  esOrganico: false,
  esReinspeccion: true,
  gasificacion: false,
  nombreInspector: 'Ana',
  nroProceso: '77',
  nroRecepcion: '',
  cajasTotales: '120',
  observacionInterna: '',
};

describe('what the process information form writes', () => {
  it('maps every value to its column', () => {
    expect(ptoProcessFormColumns(form)).toEqual({
      fecha_proceso: D,
      proyectos_id: 1,
      plantas_id: 2,
      productores_id: 3,
      variedades_id: 4,
      turno: 'TARDE',
      tipo_proceso: 'PACKING AMERICANO',
      ubicacion_inspeccion: 'PACKING',
      tipo_gasificacion: 'NO APLICA',
      es_organico: false,
      es_reinspeccion: true,
      gasificacion: false,
      nombre_inspector: 'Ana',
      nro_proceso: '77',
      nro_recepcion: '',
      cajas_totales: 120,
      observacion_interna: '',
    });
  });

  it('leaves out what has no value: no selection, no enum, boxes that are no whole number', () => {
    // The keys are checked by name because toEqual treats a key holding undefined as absent. "12a"
    // fails the whole-number pattern, so the box count gets no key and the stored count stays.
    const cols = ptoProcessFormColumns({ ...form, plantaId: null, turno: null, cajasTotales: '12a' });
    expect(Object.keys(cols)).not.toContain('plantas_id');
    expect(Object.keys(cols)).not.toContain('turno');
    expect(Object.keys(cols)).not.toContain('cajas_totales');
  });

  it('a save carries only the columns that changed since the form last saw them', () => {
    const base = ptoProcessFormColumns(form);
    expect(changedColumns(base, base)).toEqual({});
    // The date is a new object for the same moment. Dates are compared with equals, so it must not
    // show up as a change; comparing by identity would write the date on each save.
    const next = ptoProcessFormColumns({
      ...form,
      nombreInspector: 'Ana M',
      fecha_proceso: DateTime.local(2024, 3, 7, 9, 5),
      plantaId: 9,
    });
    expect(changedColumns(base, next)).toEqual({ nombre_inspector: 'Ana M', plantas_id: 9 });
    // A selection made where the stored id was missing from its list is a change.
    expect(changedColumns(ptoProcessFormColumns({ ...form, variedadId: null }), base)).toEqual({
      variedades_id: 4,
    });
  });

  // A stored type missing from the suggestions gives way to the first one, so "Otro" shows
  // "Sachet". An empty list behaves like null, leaving "NO APLICA" as the sole choice.
  it.each<[string, string[] | null, string]>([
    ['Sachet', ['Sachet', 'SO2'], 'Sachet'],
    ['Otro', ['Sachet', 'SO2'], 'Sachet'],
    ['Otro', null, 'NO APLICA'],
    ['', [], 'NO APLICA'],
  ])('gassing type stored %s, suggested %o shows %s', (stored, suggested, shown) => {
    expect(ptoGassingChoice(stored, suggested)).toBe(shown);
  });
});

describe('what the sample forms write', () => {
  it('the general form keeps a stored id whose row is not in its list', () => {
    const texts = {
      cajas: '24',
      calibre: 'XL',
      categoria: '',
      cuartel: '',
      embaladora: '',
      etiqueta: '',
      mercado_destino: '',
      numero_lote: '',
      numero_folio: '3',
      numero_proceso: '1',
      numero_salida: '',
      peso_neto: ' 8.2',
      seleccionadora: '',
      upc: '',
    };
    const cols = ptoSampleFormColumns({
      texts,
      fecha_proceso: D,
      embalajeId: 5,
      productorId: null,
      variedadId: 4,
    });
    // The net weight keeps its leading blank, because the general form stores texts as typed and
    // does not trim them.
    expect(cols).toMatchObject({ peso_neto: ' 8.2', embalajes_id: 5, variedades_id: 4 });
    expect('productores_id' in cols).toBe(false);
  });

  it('quality values keep their decimals and an unreadable field leaves its column', () => {
    // Null shows as an empty field while 0 shows as "0", so a measured zero stays apart from a
    // missing measure.
    expect([12.5, 24, null, 0].map(ptoQualityText)).toEqual(['12.5', '24', '', '0']);
    const texts = Object.fromEntries(PTO_SAMPLE_QUALITY_COLUMNS.map((c) => [c, ''])) as Record<
      (typeof PTO_SAMPLE_QUALITY_COLUMNS)[number],
      string
    >;
    const base = ptoSampleQualityColumns({ ...texts, muestra: '12.5', peso_muestra: '3' });
    expect(base).toEqual({ muestra: 12.5, peso_muestra: 3 });
    // "3,5" does not read as a number, so the weight has no key here. The comparison walks the
    // keys of the new set, so the stored 3 is left alone and only the temperature, absent from the
    // base, is reported.
    const next = ptoSampleQualityColumns({
      ...texts,
      muestra: '12.5',
      peso_muestra: '3,5',
      temperatura_pulpa: '1.2',
    });
    expect(changedColumns(base, next)).toEqual({ temperatura_pulpa: 1.2 });
  });

  it('an observation kind names its column exactly', () => {
    expect(['CALIDAD', 'CONDICION', 'EMBALAJE', 'calidad'].map(ptoObservationColumn)).toEqual([
      'observacion_calidad',
      'observacion_condicion',
      'observacion_embalaje',
      'observacion_embalaje',
    ]);
  });
});
