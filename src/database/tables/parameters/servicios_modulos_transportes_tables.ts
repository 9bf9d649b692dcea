// Services (named by project templates), the server's modules and the transport kinds of raw-material lots.

import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';

export const serviciosTable = defineTable({
  name: 'servicios_table',
  companion: 'ServiciosCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { codigo: text(), nombre: text() },
});

export const modulosTable = defineTable({
  name: 'modulos_table',
  companion: 'ModulosCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: { codigo: text(), nombre: text(), descripcion: text(), tipo: text() },
});

export const transportesTable = defineTable({
  name: 'transportes_table',
  companion: 'TransportesCompanion',
  blocks: [AutoIncrementTableMixin],
  // created_by is kept as the server sends it; it is no reference and nothing reads it.
  columns: { nombre: text(), created_by: integer().nullable() },
});

export type Servicios = RowOf<typeof serviciosTable>;
export type ServiciosCompanion = UpdateOf<typeof serviciosTable>;
export type ServiciosInsert = InsertOf<typeof serviciosTable>;
export type Modulos = RowOf<typeof modulosTable>;
export type ModulosCompanion = UpdateOf<typeof modulosTable>;
export type ModulosInsert = InsertOf<typeof modulosTable>;
export type Transportes = RowOf<typeof transportesTable>;
export type TransportesCompanion = UpdateOf<typeof transportesTable>;
export type TransportesInsert = InsertOf<typeof transportesTable>;
