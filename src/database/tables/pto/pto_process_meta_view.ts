/*
 * Defines a SQL view that joins each process to its master names, and the frozen record that
 * process lists show. A record comes either from a view row, mapped and renamed from column to
 * field names, or from a process row plus names the caller has already joined; both ways end in
 * the same constructor, so the results can be compared. One table of field and column pairs drives
 * construction, reading, JSON, equality and text. A new field therefore needs an entry there, as
 * well as in the interface, the class, the view's columns and SQL, and the method that builds from
 * a process.
 */
import type { DateTime } from '../../../models/date_time';
import { valueToText } from '../../../models/text_form';
import type { SqlRow } from '../../../platform/sqlite/types';
import { dateTime, text } from '../../sql/columns';
import { type RowOf, tableRef } from '../../sql/table';
import { defineView } from '../../sql/view';
import { type PtoProceso, ptoProcesoTable } from './pto_proceso_table';

/**
 * One row per process with the display names of its plant, species, variety and grower. Every join is a
 * LEFT JOIN on a primary key, so a process whose master data is missing keeps its row.
 */
export const ptoProcessMetaView = defineView({
  name: 'pto_process_meta_view',
  columns: {
    identificador_mobile_unico: text(),
    turno: text(),
    estado_sincronizado: text(),
    ubicacion_inspeccion: text(),
    url_reporte: text().nullable(),
    estado: text(),
    created_at: dateTime(),
    fecha_proceso: dateTime(),
    nombre_frigorifico: text().nullable(),
    nombre_especie: text().nullable(),
    nombre_variedad: text().nullable(),
    nombre_productor: text().nullable(),
  },
  createSql:
    'CREATE VIEW pto_process_meta_view AS SELECT pp.identificador_mobile_unico, pp.turno, pp.estado_sincronizado, ' +
    'pp.ubicacion_inspeccion, pp.url_reporte, pp.estado, pp.created_at, pp.fecha_proceso, ' +
    'ft.nombre AS nombre_frigorifico, com.nombre AS nombre_especie, va.nombre AS nombre_variedad, ' +
    'prt.nombre AS nombre_productor FROM pto_proceso_table AS pp ' +
    'LEFT JOIN frigorificos_table AS ft ON pp.plantas_id = ft.id ' +
    'LEFT JOIN proyectos_table AS pro ON pp.proyectos_id = pro.id ' +
    'LEFT JOIN productores_table AS prt ON pp.productores_id = prt.id ' +
    'LEFT JOIN variedades_table AS va ON pp.variedades_id = va.id ' +
    'LEFT JOIN commodities_table AS com ON va.commodity_id = com.id',
  // Lists the tables named in the SQL text, including proyectos_table, which is joined but gives
  // no column; a join added there needs its table here. Being a function, it puts off the lookup
  // by name until it is called.
  readsFrom: () => [
    ptoProcesoTable,
    ...[
      'frigorificos_table',
      'proyectos_table',
      'productores_table',
      'variedades_table',
      'commodities_table',
    ].map((name) => tableRef(name)()),
  ],
});

type ViewRow = RowOf<typeof ptoProcessMetaView>;

/**
 * The nullable members match the nullable view columns: the report URL and the four joined names.
 * The others are required, and the view mapping rejects a null in them.
 */
export interface PtoProcessMetaFields {
  readonly identificadorMobileUnico: string;
  readonly turno: string;
  readonly estadoSincronizado: string;
  readonly ubicacionInspeccion: string;
  readonly urlReporte: string | null;
  readonly estado: string;
  readonly createdAt: DateTime;
  readonly fechaProceso: DateTime;
  readonly nombreFrigorifico: string | null;
  readonly nombreEspecie: string | null;
  readonly nombreVariedad: string | null;
  readonly nombreProductor: string | null;
}

/** Field name -> SQL column name, in column order. */
const COLUMN_OF: readonly (readonly [keyof PtoProcessMetaFields, string])[] = [
  ['identificadorMobileUnico', 'identificador_mobile_unico'],
  ['turno', 'turno'],
  ['estadoSincronizado', 'estado_sincronizado'],
  ['ubicacionInspeccion', 'ubicacion_inspeccion'],
  ['urlReporte', 'url_reporte'],
  ['estado', 'estado'],
  ['createdAt', 'created_at'],
  ['fechaProceso', 'fecha_proceso'],
  ['nombreFrigorifico', 'nombre_frigorifico'],
  ['nombreEspecie', 'nombre_especie'],
  ['nombreVariedad', 'nombre_variedad'],
  ['nombreProductor', 'nombre_productor'],
];

/**
 * The list row of the process lists. Fields are camel case (and so is the text form); the JSON form keeps
 * the SQL column names.
 */
export class PtoProcessMeta implements PtoProcessMetaFields {
  /**
   * These are type declarations only. The constructor assigns the fields through an untyped alias,
   * which the compiler cannot follow, so ordinary fields would be reported as never initialized.
   */
  declare readonly identificadorMobileUnico: string;
  declare readonly turno: string;
  declare readonly estadoSincronizado: string;
  declare readonly ubicacionInspeccion: string;
  declare readonly urlReporte: string | null;
  declare readonly estado: string;
  declare readonly createdAt: DateTime;
  declare readonly fechaProceso: DateTime;
  declare readonly nombreFrigorifico: string | null;
  declare readonly nombreEspecie: string | null;
  declare readonly nombreVariedad: string | null;
  declare readonly nombreProductor: string | null;

  constructor(fields: PtoProcessMetaFields) {
    const self = this as unknown as Record<string, unknown>;
    // Copies only the listed fields, so extra properties of the argument are dropped. An undefined
    // value becomes null, which keeps equality and JSON from seeing two kinds of absence.
    for (const [field] of COLUMN_OF) self[field] = fields[field] ?? null;
    // The freeze is shallow: it has to come after the loop, because later assignments to the
    // fields fail.
    Object.freeze(this);
  }

  /** Reads a result row of the view's columns (under an optional prefix); fails on a null required column. */
  static fromRow(row: SqlRow, prefix?: string): PtoProcessMeta {
    // Null checks and conversion to DateTime happen here, before any renaming, so an error speaks
    // of the SQL column.
    const v: ViewRow = ptoProcessMetaView.mapRow(row, prefix);
    const fields: Record<string, unknown> = {};
    // Renames by pair, for example v.nombre_especie to nombreEspecie. The casts hide a wrong
    // column name from the compiler; it would end up as null in the constructor.
    for (const [field, column] of COLUMN_OF) fields[field] = v[column as keyof ViewRow];
    return new PtoProcessMeta(fields as unknown as PtoProcessMetaFields);
  }

  /** The list row of a process read by a list's own join; a name without a joined row is null. */
  static of(
    proceso: PtoProceso,
    names: Pick<
      PtoProcessMetaFields,
      'nombreFrigorifico' | 'nombreEspecie' | 'nombreVariedad' | 'nombreProductor'
    >,
  ): PtoProcessMeta {
    // The names are picked one by one, so a caller may pass a wider object, even another record,
    // without its other fields replacing those of the process.
    return new PtoProcessMeta({
      identificadorMobileUnico: proceso.identificador_mobile_unico,
      turno: proceso.turno,
      estadoSincronizado: proceso.estado_sincronizado,
      ubicacionInspeccion: proceso.ubicacion_inspeccion,
      urlReporte: proceso.url_reporte,
      estado: proceso.estado,
      createdAt: proceso.created_at,
      fechaProceso: proceso.fecha_proceso,
      nombreFrigorifico: names.nombreFrigorifico ?? null,
      nombreEspecie: names.nombreEspecie ?? null,
      nombreVariedad: names.nombreVariedad ?? null,
      nombreProductor: names.nombreProductor ?? null,
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [field, column] of COLUMN_OF) {
      const value = this[field];
      // Null is tested first because typeof null is also 'object'. The objects left are the two
      // dates, written as epoch milliseconds such as 1700000000000; other values go out unchanged.
      out[column] = value !== null && typeof value === 'object' ? value.millisecondsSinceEpoch : value;
    }
    return out;
  }

  /**
   * Compares field by field and stops at the first difference; anything that is not a
   * PtoProcessMeta is unequal, even a plain object with the same values.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof PtoProcessMeta)) return false;
    return COLUMN_OF.every(([field]) => {
      const a = this[field];
      const b = other[field];
      // Dates need their own equals, since === would tell apart two objects for the same moment. A
      // null field skips this branch and equals only another null.
      if (a !== null && typeof a === 'object') return a.equals(b);
      return a === b;
    });
  }

  toString(): string {
    // Follows the order of the pair table, so moving an entry there changes this text.
    return `PtoProcessMeta(${COLUMN_OF.map(([field]) => `${field}: ${valueToText(this[field])}`).join(', ')})`;
  }
}
