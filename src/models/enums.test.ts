import { describe, expect, it } from 'vitest';
import {
  AppService,
  ImageCollection,
  MotivoCastigo,
  SyncStatus,
  TipoDefecto,
  TipoEstado,
  TipoTurno,
  ToleranceScaleEnum,
} from './enums';

describe('parsing stored labels', () => {
  it.each([
    ['ONLINE', SyncStatus.online],
    ['PARCIAL', SyncStatus.parcial],
    ['OFFLINE', SyncStatus.offline],
    ['online', SyncStatus.offline],
    [' ONLINE', SyncStatus.offline],
    ['', SyncStatus.offline],
    [null, SyncStatus.offline],
    [undefined, SyncStatus.offline],
  ])('SyncStatus.fromLabel(%j) is %s', (label, member) => {
    expect(SyncStatus.fromLabel(label)).toBe(member);
  });

  it.each([
    ['ONLINE', SyncStatus.online],
    ['PARCIAL', SyncStatus.parcial],
    ['OFFLINE', SyncStatus.offline],
    ['online', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('SyncStatus.maybeFromLabel(%j) is %s', (label, member) => {
    expect(SyncStatus.maybeFromLabel(label)).toBe(member);
  });

  it.each([
    ['EN REVISION', TipoEstado.revision],
    ['CERRADO', TipoEstado.cerrado],
    ['REVISION', TipoEstado.abierto],
    ['cerrado', TipoEstado.abierto],
    [null, TipoEstado.abierto],
  ])('TipoEstado.fromLabel(%j) is %s', (label, member) => {
    expect(TipoEstado.fromLabel(label)).toBe(member);
  });

  it.each([
    ['NOCHE', TipoTurno.noche],
    ['TARDE', TipoTurno.tarde],
    ['noche', TipoTurno.dia],
    [undefined, TipoTurno.dia],
    [null, TipoTurno.dia],
  ])('TipoTurno.fromString(%j) is %s', (label, member) => {
    expect(TipoTurno.fromString(label)).toBe(member);
  });
});

describe('ToleranceScaleEnum.fromScore', () => {
  it.each([
    [1, ToleranceScaleEnum.excelente],
    [2, ToleranceScaleEnum.muyBueno],
    [3, ToleranceScaleEnum.regular],
    [4, ToleranceScaleEnum.pobre],
    [5, ToleranceScaleEnum.rechazado],
    [0, ToleranceScaleEnum.excelente],
    [-3, ToleranceScaleEnum.excelente],
    [9, ToleranceScaleEnum.rechazado],
    [3.5, ToleranceScaleEnum.excelente],
    [Number.NaN, ToleranceScaleEnum.excelente],
    ['4', ToleranceScaleEnum.pobre],
    ['3.0', ToleranceScaleEnum.regular],
    ['-2', ToleranceScaleEnum.excelente],
    ['12', ToleranceScaleEnum.rechazado],
    ['3.5', ToleranceScaleEnum.excelente],
    ['', ToleranceScaleEnum.excelente],
    ['abc', ToleranceScaleEnum.excelente],
    ['0x4', ToleranceScaleEnum.excelente],
    [null, ToleranceScaleEnum.excelente],
    [undefined, ToleranceScaleEnum.excelente],
  ])('%j gives %s', (score, step) => {
    expect(ToleranceScaleEnum.fromScore(score)).toBe(step);
  });
});

describe('labels and text forms', () => {
  it('keeps the stored labels and member order', () => {
    expect(SyncStatus.values.map((m) => m.label)).toEqual(['OFFLINE', 'PARCIAL', 'ONLINE']);
    expect(TipoEstado.values.map((m) => m.label)).toEqual(['ABIERTO', 'CERRADO', 'EN REVISION']);
    expect(TipoTurno.values.map((m) => m.label)).toEqual(['DIA', 'TARDE', 'NOCHE']);
    expect(TipoDefecto.values.map((m) => m.label)).toEqual(['TOTAL', 'CONDICION', 'CALIDAD']);
    expect(MotivoCastigo.values.map((m) => m.label)).toEqual([
      'DEFECTO CONDICION',
      'DEFECTO CALIDAD',
      'SUMATORIA CONDICION',
      'SUMATORIA CALIDAD',
      'SUMATORIA TOTAL',
    ]);
    expect(AppService.values.map((m) => m.label)).toEqual([
      'materia prima',
      'producto terminado origen',
      'producto terminado destino',
    ]);
    expect(ToleranceScaleEnum.values.map((m) => m.score)).toEqual([1, 2, 3, 4, 5]);
  });

  it('gives every image collection its table and model label', () => {
    expect(ImageCollection.values.map((m) => [m.name, m.tableLabel, m.modelLabel])).toEqual([
      ['lote', 'mp_lote_proyecto_imagenes_table', 'MpLoteProyectoImagenes'],
      ['defecto', 'mp_lotes_defectos_detalles_table', 'MpLotesDefectosDetalles'],
      ['proceso', 'pto_proceso_proyecto_imagenes_table', 'PtoProcesoProyectoImagenes'],
      ['muestra', 'pto_muestra_table', 'PtoMuestra'],
      ['defectoPto', 'pto_muestra_defecto_table', 'PtoMuestraDefecto'],
      ['lotePtd', 'ptd_lote_table', 'PtdLote'],
      ['clienteImagenPtd', 'ptd_cliente_imagenes_table', 'PtdClienteImagenes'],
      ['muestraPtd', 'ptd_lote_muestra_table', 'PtdLoteMuestra'],
      ['defectoPtd', 'ptd_muestra_defecto_table', 'PtdMuestraDefecto'],
      ['caracteristicaPtd', 'ptd_muestra_caracteristica_table', 'PtdMuestraCaracteristica'],
      ['checklistPtd', 'ptd_muestra_checklist_table', 'PtdMuestraChecklist'],
      ['none', 'default', 'default'],
    ]);
  });

  it.each([
    [SyncStatus.offline, 'SyncStatus.offline'],
    [TipoEstado.revision, 'TipoEstado.revision'],
    [TipoTurno.noche, 'TipoTurno.noche'],
    [TipoDefecto.all, 'TipoDefecto.all'],
    [MotivoCastigo.sumatoriaTotal, 'MotivoCastigo.sumatoriaTotal'],
    [AppService.pt_destino, 'AppService.pt_destino'],
    [ToleranceScaleEnum.muyBueno, 'ToleranceScaleEnum.muyBueno'],
    [ImageCollection.lotePtd, 'ImageCollection( ptd_lote_table , PtdLote )'],
    [ImageCollection.none, 'ImageCollection( default , default )'],
  ])('%s renders as %j', (member, text) => {
    expect(String(member)).toBe(text);
    expect(`${member}`).toBe(text);
  });
});
