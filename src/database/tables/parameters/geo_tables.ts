/*
 * Declares a four-level geography in which each level below the country points to its parent by an
 * integer key. Cold stores and growers attach to the lowest level, the commune, and store no
 * higher level themselves. The order of declaration, parents first, is also the order
 * parametersTables uses.
 */
import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';

export const paisesTable = defineTable({
  name: 'paises_table',
  companion: 'PaisesCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), iso_code: text() },
});

/**
 * numero is text, so sorting on it compares characters: '10' comes before '9'.
 */
export const regionesTable = defineTable({
  name: 'regiones_table',
  companion: 'RegionesCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), numero: text(), paises_id: integer().references(() => paisesTable) },
});

export const provinciasTable = defineTable({
  name: 'provincias_table',
  companion: 'ProvinciasCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), regiones_id: integer().references(() => regionesTable) },
});

/**
 * Finding a commune's country takes three steps: provincias_id, then regiones_id, then paises_id.
 */
export const comunasTable = defineTable({
  name: 'comunas_table',
  companion: 'ComunasCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), provincias_id: integer().references(() => provinciasTable) },
});

export type Paises = RowOf<typeof paisesTable>;
export type Regiones = RowOf<typeof regionesTable>;
export type Provincias = RowOf<typeof provinciasTable>;
export type Comunas = RowOf<typeof comunasTable>;
export type PaisesCompanion = UpdateOf<typeof paisesTable>;
export type RegionesCompanion = UpdateOf<typeof regionesTable>;
export type ProvinciasCompanion = UpdateOf<typeof provinciasTable>;
export type ComunasCompanion = UpdateOf<typeof comunasTable>;
export type ComunasInsert = InsertOf<typeof comunasTable>;
