// Closed sets of an origin process header, stored by their labels.

function firstByLabel<T extends { readonly label: string }>(
  values: readonly T[],
  text: string | null | undefined,
) {
  return text === null || text === undefined ? undefined : values.find((v) => v.label === text);
}

/** Kind of packing run (`tipo_proceso`). */
export class TipoProceso {
  static readonly convencional = new TipoProceso('convencional', 'CONVENCIONAL');
  static readonly bulk = new TipoProceso('bulk', 'BULK');
  static readonly repack = new TipoProceso('repack', 'REPACK');
  static readonly americano = new TipoProceso('americano', 'PACKING AMERICANO');
  static readonly values: readonly TipoProceso[] = [
    TipoProceso.convencional,
    TipoProceso.bulk,
    TipoProceso.repack,
    TipoProceso.americano,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  /** Exact label match; anything else (the member name "AMERICANO" included) is `convencional`. */
  static fromString(text: string | null | undefined): TipoProceso {
    return firstByLabel(TipoProceso.values, text) ?? TipoProceso.convencional;
  }

  toString(): string {
    return `TipoProceso.${this.name}`;
  }
}

/** Where the process is inspected (`ubicacion_inspeccion`). */
export class TipoUbicacion {
  static readonly frigorifico = new TipoUbicacion('frigorifico', 'FRIGORIFICO');
  static readonly packing = new TipoUbicacion('packing', 'PACKING');
  static readonly values: readonly TipoUbicacion[] = [TipoUbicacion.frigorifico, TipoUbicacion.packing];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  /** Exact label match; the column default "Frigorifico" matches none and reads as `frigorifico`. */
  static fromString(text: string | null | undefined): TipoUbicacion {
    return firstByLabel(TipoUbicacion.values, text) ?? TipoUbicacion.frigorifico;
  }

  toString(): string {
    return `TipoUbicacion.${this.name}`;
  }
}
