// Closed sets of values stored in records. The label is what is stored, sent and compared, never the
// member's name or position; labels compare exactly (case-sensitive).

function byLabel<T extends { readonly label: string }>(
  values: readonly T[],
  label: string | null | undefined,
): T | undefined {
  if (label === null || label === undefined) return undefined;
  return values.find((member) => member.label === label);
}

/** Upload state of a record made on the device (`estado_sincronizado`). */
export class SyncStatus {
  static readonly offline = new SyncStatus('offline', 'OFFLINE');
  static readonly parcial = new SyncStatus('parcial', 'PARCIAL');
  static readonly online = new SyncStatus('online', 'ONLINE');
  static readonly values: readonly SyncStatus[] = [SyncStatus.offline, SyncStatus.parcial, SyncStatus.online];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  /** Unknown, mis-cased or absent text reads as `offline`: an unreadable state is never taken as sent. */
  static fromLabel(label: string | null | undefined): SyncStatus {
    return byLabel(SyncStatus.values, label) ?? SyncStatus.offline;
  }

  /** No member unless the text is exactly one of the labels (a list filter with no state chosen). */
  static maybeFromLabel(label: string | null | undefined): SyncStatus | null {
    return byLabel(SyncStatus.values, label) ?? null;
  }

  toString(): string {
    return `SyncStatus.${this.name}`;
  }
}

/** Workflow state of an inspection record (`estado`). */
export class TipoEstado {
  static readonly abierto = new TipoEstado('abierto', 'ABIERTO');
  static readonly cerrado = new TipoEstado('cerrado', 'CERRADO');
  static readonly revision = new TipoEstado('revision', 'EN REVISION');
  static readonly values: readonly TipoEstado[] = [
    TipoEstado.abierto,
    TipoEstado.cerrado,
    TipoEstado.revision,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  static fromLabel(label: string | null | undefined): TipoEstado {
    return byLabel(TipoEstado.values, label) ?? TipoEstado.abierto;
  }

  toString(): string {
    return `TipoEstado.${this.name}`;
  }
}

/** Work shift of an origin process or raw-material lote (`turno`). */
export class TipoTurno {
  static readonly dia = new TipoTurno('dia', 'DIA');
  static readonly tarde = new TipoTurno('tarde', 'TARDE');
  static readonly noche = new TipoTurno('noche', 'NOCHE');
  static readonly values: readonly TipoTurno[] = [TipoTurno.dia, TipoTurno.tarde, TipoTurno.noche];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  static fromString(label: string | null | undefined): TipoTurno {
    return byLabel(TipoTurno.values, label) ?? TipoTurno.dia;
  }

  toString(): string {
    return `TipoTurno.${this.name}`;
  }
}

/** Kind of a defect (`tipo`); `all` stands for every kind, so a filter by it sets no condition. */
export class TipoDefecto {
  static readonly all = new TipoDefecto('all', 'TOTAL');
  static readonly condicion = new TipoDefecto('condicion', 'CONDICION');
  static readonly calidad = new TipoDefecto('calidad', 'CALIDAD');
  static readonly values: readonly TipoDefecto[] = [
    TipoDefecto.all,
    TipoDefecto.condicion,
    TipoDefecto.calidad,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `TipoDefecto.${this.name}`;
  }
}

/** Reason of the final penalty of a sample or raw-material lote (`motivo_castigo`). */
export class MotivoCastigo {
  static readonly defectoCondicion = new MotivoCastigo('defectoCondicion', 'DEFECTO CONDICION');
  static readonly defectoCalidad = new MotivoCastigo('defectoCalidad', 'DEFECTO CALIDAD');
  static readonly sumatoriaCondicion = new MotivoCastigo('sumatoriaCondicion', 'SUMATORIA CONDICION');
  static readonly sumatoriaCalidad = new MotivoCastigo('sumatoriaCalidad', 'SUMATORIA CALIDAD');
  static readonly sumatoriaTotal = new MotivoCastigo('sumatoriaTotal', 'SUMATORIA TOTAL');
  static readonly values: readonly MotivoCastigo[] = [
    MotivoCastigo.defectoCondicion,
    MotivoCastigo.defectoCalidad,
    MotivoCastigo.sumatoriaCondicion,
    MotivoCastigo.sumatoriaCalidad,
    MotivoCastigo.sumatoriaTotal,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `MotivoCastigo.${this.name}`;
  }
}

/**
 * The inspection modules. A row's `servicio` serves a module when, upper-cased, it contains the
 * module's label upper-cased.
 */
export class AppService {
  static readonly mp_origen = new AppService('mp_origen', 'materia prima');
  static readonly pt_origen = new AppService('pt_origen', 'producto terminado origen');
  static readonly pt_destino = new AppService('pt_destino', 'producto terminado destino');
  static readonly values: readonly AppService[] = [
    AppService.mp_origen,
    AppService.pt_origen,
    AppService.pt_destino,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `AppService.${this.name}`;
  }
}

/**
 * Owner kind of a photo: the table label goes into an image row's `tabla`, the model label into `modelo`.
 * Some labels name no table of the schema; they are kept as they are because stored rows carry them.
 */
export class ImageCollection {
  static readonly lote = new ImageCollection(
    'lote',
    'mp_lote_proyecto_imagenes_table',
    'MpLoteProyectoImagenes',
  );
  static readonly defecto = new ImageCollection(
    'defecto',
    'mp_lotes_defectos_detalles_table',
    'MpLotesDefectosDetalles',
  );
  static readonly proceso = new ImageCollection(
    'proceso',
    'pto_proceso_proyecto_imagenes_table',
    'PtoProcesoProyectoImagenes',
  );
  static readonly muestra = new ImageCollection('muestra', 'pto_muestra_table', 'PtoMuestra');
  static readonly defectoPto = new ImageCollection(
    'defectoPto',
    'pto_muestra_defecto_table',
    'PtoMuestraDefecto',
  );
  static readonly lotePtd = new ImageCollection('lotePtd', 'ptd_lote_table', 'PtdLote');
  static readonly clienteImagenPtd = new ImageCollection(
    'clienteImagenPtd',
    'ptd_cliente_imagenes_table',
    'PtdClienteImagenes',
  );
  static readonly muestraPtd = new ImageCollection('muestraPtd', 'ptd_lote_muestra_table', 'PtdLoteMuestra');
  static readonly defectoPtd = new ImageCollection(
    'defectoPtd',
    'ptd_muestra_defecto_table',
    'PtdMuestraDefecto',
  );
  static readonly caracteristicaPtd = new ImageCollection(
    'caracteristicaPtd',
    'ptd_muestra_caracteristica_table',
    'PtdMuestraCaracteristica',
  );
  static readonly checklistPtd = new ImageCollection(
    'checklistPtd',
    'ptd_muestra_checklist_table',
    'PtdMuestraChecklist',
  );
  static readonly none = new ImageCollection('none', 'default', 'default');
  static readonly values: readonly ImageCollection[] = [
    ImageCollection.lote,
    ImageCollection.defecto,
    ImageCollection.proceso,
    ImageCollection.muestra,
    ImageCollection.defectoPto,
    ImageCollection.lotePtd,
    ImageCollection.clienteImagenPtd,
    ImageCollection.muestraPtd,
    ImageCollection.defectoPtd,
    ImageCollection.caracteristicaPtd,
    ImageCollection.checklistPtd,
    ImageCollection.none,
  ];

  private constructor(
    readonly name: string,
    readonly tableLabel: string,
    readonly modelLabel: string,
  ) {}

  toString(): string {
    return `ImageCollection( ${this.tableLabel} , ${this.modelLabel} )`;
  }
}

/** Whole-number text, optionally with a zero fraction ("3", "-2", "3.0"). */
const INTEGRAL_TEXT = /^[+-]?\d+(?:\.0+)?$/;

/** The five-step quality scale of the scores 1 (best) to 5 (worst). */
export class ToleranceScaleEnum {
  static readonly excelente = new ToleranceScaleEnum('excelente', 1);
  static readonly muyBueno = new ToleranceScaleEnum('muyBueno', 2);
  static readonly regular = new ToleranceScaleEnum('regular', 3);
  static readonly pobre = new ToleranceScaleEnum('pobre', 4);
  static readonly rechazado = new ToleranceScaleEnum('rechazado', 5);
  static readonly values: readonly ToleranceScaleEnum[] = [
    ToleranceScaleEnum.excelente,
    ToleranceScaleEnum.muyBueno,
    ToleranceScaleEnum.regular,
    ToleranceScaleEnum.pobre,
    ToleranceScaleEnum.rechazado,
  ];

  private constructor(
    readonly name: string,
    readonly score: number,
  ) {}

  /**
   * The step of a score given as a number or as stored text. Scores are stored as text and reals show
   * as "3.0", so an integral text reads as its whole number; anything unreadable counts as 1.
   */
  static fromScore(score: number | string | null | undefined): ToleranceScaleEnum {
    let n = 1;
    if (typeof score === 'number') {
      if (Number.isInteger(score)) n = score;
    } else if (typeof score === 'string') {
      const text = score.trim();
      if (INTEGRAL_TEXT.test(text)) n = Number(text);
    }
    const clamped = Math.min(5, Math.max(1, n));
    return ToleranceScaleEnum.values[clamped - 1];
  }

  toString(): string {
    return `ToleranceScaleEnum.${this.name}`;
  }
}
