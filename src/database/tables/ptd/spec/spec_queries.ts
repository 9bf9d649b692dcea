// Named reads of the customer specification. Filters by a referenced id compare the reference column
// itself (no join), so they also find rows whose referenced master row is missing.

import { RangedTolerance } from '../../../../models/tolerance';
import { type BatchedRead, managerRead, readOne } from '../../../sql/batched_reads';
import { type DbContext, TableManager } from '../../../sql/manager';
import type { RowRecord } from '../../../sql/table';
import type { Clientes } from '../../common/clientes_table';
import {
  type ClienteChecklistItems,
  type ClienteChecklistItemsOpciones,
  type ClienteChecklistItemsTolerancias,
  clienteChecklistItemsOpcionesTable,
  clienteChecklistItemsTable,
  clienteChecklistItemsToleranciasTable,
} from './cliente_checklist_tables';
import { type ClienteImagenes, clienteImagenAppliesTo, clienteImagenesTable } from './cliente_imagenes_table';
import {
  type ClienteMetodos,
  type ClienteTemplate,
  clienteMetodosTable,
  clienteTemplateTable,
} from './cliente_template_tables';
import {
  type PtdSumatorias,
  ptdSumatoriasTable,
  ptdSumatoriasToleranciasTable,
} from './ptd_sumatorias_tables';
import {
  type PtdTemplateDefectos,
  type PtdTemplateDefectosDetalles,
  ptdTemplateDefectosDetallesTable,
  ptdTemplateDefectosTable,
  ptdTemplateToleranciasTable,
} from './ptd_template_defectos_tables';

const first = <T>(rows: readonly unknown[] | null | undefined) => (rows?.[0] as T | undefined) ?? null;

/** A band row read as the tolerance lookup reads it: through its JSON form. */
const asBand = (row: { toJson(): Record<string, unknown> }) => RangedTolerance.fromMap(row.toJson());

/** The template of a customer and commodity; null when none, an error when there are two. */
export function clienteTemplateFor(
  db: DbContext,
  clienteId: number,
  commodityId: number,
): Promise<ClienteTemplate | null> {
  return new TableManager(db, clienteTemplateTable)
    .filter((f) => f.commodity_id.id.equals(commodityId))
    .filter((f) => f.clientes_id.id.equals(clienteId))
    .getSingleOrNull();
}

/** The calculation method of a customer and commodity (the first row), with both master rows. */
export async function clienteMetodoFor(
  db: DbContext,
  clienteId: number,
  commodityId: number,
): Promise<{ metodo: ClienteMetodos; cliente: Clientes | null; commodity: RowRecord<any> | null } | null> {
  const rows = await new TableManager(db, clienteMetodosTable)
    .withReferences((p) => p({ clientes_id: true, commodity_id: true }))
    .filter((f) => f.clientes_id.id.equals(clienteId))
    .filter((f) => f.commodity_id.id.equals(commodityId))
    .limit(1)
    .get();
  const found = rows[0];
  if (!found) return null;
  const [metodo, refs] = found;
  return {
    metodo,
    cliente: first<Clientes>(refs.clientes_id.prefetchedData),
    commodity: first<RowRecord<any>>(refs.commodity_id.prefetchedData),
  };
}

/**
 * The photo groups of a customer that apply to a commodity: no list applies to every commodity, a list
 * to the ids it holds (group 12 is not group 1), an empty list to none.
 */
export async function clientePhotoGroupsFor(
  db: DbContext,
  clienteId: number,
  commodityId: number,
): Promise<ClienteImagenes[]> {
  const rows = await new TableManager(db, clienteImagenesTable)
    .filter((f) => f.clientes_id.id.equals(clienteId))
    .get();
  return rows.filter((g) => clienteImagenAppliesTo(g, commodityId));
}

export function checklistItemsFor(
  db: DbContext,
  clienteId: number,
  commodityId: number,
): Promise<ClienteChecklistItems[]> {
  return new TableManager(db, clienteChecklistItemsTable)
    .filter((f) => f.clientes_id.id.equals(clienteId).and(f.commodity_id.id.equals(commodityId)))
    .get();
}

export function checklistItemById(db: DbContext, id: number): Promise<ClienteChecklistItems> {
  return new TableManager(db, clienteChecklistItemsTable).filter((f) => f.id.equals(id)).getSingle();
}

/** One option of the item marked default (which one, when several are, is not fixed). */
export function defaultChecklistOption(
  db: DbContext,
  itemId: number,
): Promise<ClienteChecklistItemsOpciones | null> {
  return new TableManager(db, clienteChecklistItemsOpcionesTable)
    .filter((f) => f.clientes_checklist_items_id.id.equals(itemId).and(f.is_default.isTrue()))
    .limit(1)
    .getSingleOrNull();
}

export function checklistOptionsOf(db: DbContext, itemId: number): Promise<ClienteChecklistItemsOpciones[]> {
  return new TableManager(db, clienteChecklistItemsOpcionesTable)
    .filter((f) => f.clientes_checklist_items_id.id.equals(itemId))
    .orderBy((o) => o.orden.asc())
    .get();
}

/** The band of a numeric checklist item together with the item (null when the item is missing). */
export async function checklistToleranceOf(
  db: DbContext,
  itemId: number,
): Promise<{ tolerancia: ClienteChecklistItemsTolerancias; item: ClienteChecklistItems | null } | null> {
  const found = await new TableManager(db, clienteChecklistItemsToleranciasTable)
    .withReferences((p) => p({ clientes_checklist_items_id: true }))
    .filter((f) => f.clientes_checklist_items_id.id.equals(itemId))
    .limit(1)
    .getSingleOrNull();
  if (!found) return null;
  const [tolerancia, refs] = found;
  return { tolerancia, item: first<ClienteChecklistItems>(refs.clientes_checklist_items_id.prefetchedData) };
}

export function ptdTemplateById(db: DbContext, id: number): Promise<PtdTemplateDefectos | null> {
  return new TableManager(db, ptdTemplateDefectosTable).filter((f) => f.id.equals(id)).getSingleOrNull();
}

export function ptdTemplateDetalles(
  db: DbContext,
  templateId: number,
): Promise<PtdTemplateDefectosDetalles[]> {
  return new TableManager(db, ptdTemplateDefectosDetallesTable)
    .filter((f) => f.ptd_template_defectos_id.id.equals(templateId))
    .get();
}

/** The bands of a template defect, in stored order (lookups never sort them). */
export function ptdTemplateBandsRead(db: DbContext, detalleId: number): BatchedRead<RangedTolerance[]> {
  const m = new TableManager(db, ptdTemplateToleranciasTable)
    .filter((f) => f.ptd_template_defectos_detalles_id.id.equals(detalleId))
    .orderBy(() => [{ sql: 'rowid ASC', joins: [] }]);
  return managerRead(m.readRequest(), (rows) => rows.map(asBand));
}

export const ptdTemplateBands = (db: DbContext, detalleId: number) =>
  readOne(db, ptdTemplateBandsRead(db, detalleId));

export function ptdSumatoriasOfTemplate(db: DbContext, templateId: number): Promise<PtdSumatorias[]> {
  return new TableManager(db, ptdSumatoriasTable)
    .filter((f) => f.ptd_templates_defectos_id.id.equals(templateId))
    .get();
}

/** The bands of a summation group, in stored order. */
export function ptdSumatoriaBandsRead(db: DbContext, sumatoriaId: number): BatchedRead<RangedTolerance[]> {
  const m = new TableManager(db, ptdSumatoriasToleranciasTable)
    .filter((f) => f.ptd_sumatorias_id.id.equals(sumatoriaId))
    .orderBy(() => [{ sql: 'rowid ASC', joins: [] }]);
  return managerRead(m.readRequest(), (rows) => rows.map(asBand));
}

export const ptdSumatoriaBands = (db: DbContext, sumatoriaId: number) =>
  readOne(db, ptdSumatoriaBandsRead(db, sumatoriaId));
