// Reads of the project specification that the inspection modules and the forms run.

import type { AppService } from '../../../models/enums';
import type { ColumnMap } from '../../sql/columns';
import { type DbContext, TableManager } from '../../sql/manager';
import type { RowRecord, Table } from '../../sql/table';
import {
  type CaracteristicasEspeciesOpciones,
  caracteristicasEspeciesOpcionesTable,
} from '../defectos/caracteristicas_especies_opciones_table';
import {
  type ProyectoCaracteristicasEspecies,
  proyectoCaracteristicasEspeciesTable,
} from './proyecto_caracteristicas_especies_table';
import {
  type ProyectosCaracteristicasTolerancias,
  proyectosCaracteristicasToleranciasTable,
} from './proyectos_caracteristicas_tolerancias_table';
import { type ProyectosChecklist, proyectosChecklistTable } from './proyectos_checklist_table';
import { proyectosFrigorificosTable } from './proyectos_frigorificos_table';
import { type ProyectosImagenes, proyectosImagenesTable } from './proyectos_imagenes_table';
import { proyectosProductoresTable } from './proyectos_productores_table';
import { type Proyectos, proyectosTable } from './proyectos_table';
import {
  MP_TEMPLATE_MODELO,
  type ProyectosTemplates,
  proyectosTemplatesTable,
} from './proyectos_templates_table';

/** The one project with this id; an error when there is none (so 0, "no project", fails). */
export function proyectoById(db: DbContext, id: number): Promise<Proyectos> {
  return new TableManager(db, proyectosTable).filter((f) => f.id.equals(id)).getSingle();
}

export function proyectoByIdOrNull(db: DbContext, id: number): Promise<Proyectos | null> {
  return new TableManager(db, proyectosTable).filter((f) => f.id.equals(id)).getSingleOrNull();
}

export interface ToleranciaKey {
  readonly idProyectoCaracteristicas: number;
  readonly idVariedad: number | null;
  readonly idProductor: number | null;
}

/**
 * The band of a project characteristic, narrowed to a variety and a grower when given. Several rows can
 * match (a lookup without variety also matches variety bands): the least specific one wins, then the
 * lowest id, so a general lookup gets the general band whenever one exists.
 */
export function toleranciaByCharacteristic(
  db: DbContext,
  key: ToleranciaKey,
): Promise<ProyectosCaracteristicasTolerancias | null> {
  return new TableManager(db, proyectosCaracteristicasToleranciasTable)
    .filter((f) => {
      let where = f.proyecto_caracteristicas_especies_id.id.equals(key.idProyectoCaracteristicas);
      if (key.idVariedad !== null) where = where.and(f.variedades_id.id.equals(key.idVariedad));
      if (key.idProductor !== null) where = where.and(f.productor_origen_id.id.equals(key.idProductor));
      return where;
    })
    .orderBy((o) => [
      {
        sql: `(${o.variedades_id.ref} IS NOT NULL) + (${o.productor_origen_id.ref} IS NOT NULL) ASC`,
        joins: [],
      },
      o.id.asc(),
    ])
    .limit(1)
    .getSingleOrNull();
}

export type CharacteristicItem = readonly [
  ProyectoCaracteristicasEspecies,
  CaracteristicasEspeciesOpciones[],
];

/**
 * The characteristics of a project that a module measures (their species characteristic's `servicio`
 * names the module, in any case), each with its options: those of the grouping characteristic when it
 * has any, else those of its own species characteristic.
 */
export async function characteristicItems(
  db: DbContext,
  proyectoId: number,
  service: AppService,
): Promise<CharacteristicItem[]> {
  const rows = await new TableManager(db, proyectoCaracteristicasEspeciesTable)
    .filter((f) =>
      f.proyectos_id.id
        .equals(proyectoId)
        .and(f.caracteristicas_especies_id.servicio.contains(service.label)),
    )
    .orderBy((o) => o.id.asc())
    .get();
  if (rows.length === 0) return [];
  const parents = new Set<number>();
  for (const r of rows) {
    parents.add(r.caracteristicas_especies_id);
    if (r.agrupado_por !== null) parents.add(r.agrupado_por);
  }
  const options = await new TableManager(db, caracteristicasEspeciesOpcionesTable)
    .filter((f) => f.caracteristicas_especies_id.id.isIn([...parents]))
    .orderBy((o) => o.id.asc())
    .get();
  const byParent = new Map<number, CaracteristicasEspeciesOpciones[]>();
  for (const o of options) {
    const list = byParent.get(o.caracteristicas_especies_id) ?? [];
    list.push(o);
    byParent.set(o.caracteristicas_especies_id, list);
  }
  return rows.map((r) => {
    const grouped = r.agrupado_por === null ? undefined : byParent.get(r.agrupado_por);
    return [r, grouped ?? byParent.get(r.caracteristicas_especies_id) ?? []] as const;
  });
}

export function checklistOfProyecto(db: DbContext, proyectoId: number): Promise<ProyectosChecklist[]> {
  return new TableManager(db, proyectosChecklistTable)
    .filter((f) => f.proyectos_id.id.equals(proyectoId))
    .orderBy((o) => o.id.asc())
    .get();
}

export function imagenesOfProyecto(db: DbContext, proyectoId: number): Promise<ProyectosImagenes[]> {
  return new TableManager(db, proyectosImagenesTable)
    .filter((f) => f.proyectos_id.id.equals(proyectoId))
    .orderBy((o) => o.id.asc())
    .get();
}

/** The project's links to its raw-material defect templates. */
export function mpTemplateLinksOfProyecto(db: DbContext, proyectoId: number): Promise<ProyectosTemplates[]> {
  return new TableManager(db, proyectosTemplatesTable)
    .filter((f) => f.proyectos_id.id.equals(proyectoId).and(f.template_modelo.equals(MP_TEMPLATE_MODELO)))
    .orderBy((o) => o.id.asc())
    .get();
}

// A link whose grower or cold store is not stored (yet) joins no row: it is skipped, not an error.
async function linkedRows(
  db: DbContext,
  links: Table<any>,
  column: string,
  proyectoId: number,
): Promise<RowRecord<ColumnMap>[]> {
  const rows = await new TableManager<any>(db, links)
    .filter((f) => f.proyectos_id.id.equals(proyectoId))
    .orderBy((o) => o.id.asc())
    .withReferences((p) => p({ [column]: true }))
    .get();
  return rows.flatMap(([, refs]) => refs[column]?.prefetchedData ?? []);
}

/**
 * The growers of a project in link order (a grower linked twice is listed twice). Reads the links and
 * `productores_table`.
 */
export function productoresOfProyecto(db: DbContext, proyectoId: number): Promise<RowRecord<ColumnMap>[]> {
  return linkedRows(db, proyectosProductoresTable, 'productor_origen_id', proyectoId);
}

/** The cold stores of a project in link order. Reads the links and `frigorificos_table`. */
export function frigorificosOfProyecto(db: DbContext, proyectoId: number): Promise<RowRecord<ColumnMap>[]> {
  return linkedRows(db, proyectosFrigorificosTable, 'frigorificos_id', proyectoId);
}
