// Readers of the master data that the inspection forms and scoring use.

import { type DbContext, TableManager } from '../../sql/manager';
import { q, tableRef } from '../../sql/table';
import { type Commodities, type Variedades, variedadesTable } from './commodities_tables';
import { type Embalajes, embalajesTable } from './embalajes_table';
import { type Frigorificos, frigorificosTable, type Productores } from './frigorificos_productores_tables';

// --- commodities and varieties -------------------------------------------------------------------

/** Grape samples weigh their net weight: any name with "uva" in it, in any letter case. */
export function isGrapeCommodity(commodity: Pick<Commodities, 'nombre'>): boolean {
  return commodity.nombre.toLowerCase().includes('uva');
}

export function variedadesByCommodity(db: DbContext, commodityId: number): Promise<Variedades[]> {
  // Compared on the variety's own column: a variety whose commodity is not stored yet is found too.
  return new TableManager(db, variedadesTable).filter((f) => f.commodity_id.id.equals(commodityId)).get();
}

/** The varieties of a project's commodity; none when the project is not stored. Reads both tables. */
export async function variedadesOfProyecto(db: DbContext, proyectoId: number): Promise<Variedades[]> {
  const proyectos = tableRef('proyectos_table')();
  const rows = await db.executor.select(
    `SELECT ${q('commodity_id')} FROM ${q(proyectos.sqlName)} WHERE ${q('id')} = ?`,
    [proyectoId],
  );
  if (rows.length === 0) return [];
  return variedadesByCommodity(db, Number(rows[0].commodity_id));
}

// --- cold stores and growers ---------------------------------------------------------------------

/** The selected plant: the cold store of that id, or null. */
export function frigorificoByIdOrNull(db: DbContext, id: number): Promise<Frigorificos | null> {
  return new TableManager(db, frigorificosTable).filter((f) => f.id.equals(id)).getSingleOrNull();
}

/** A grower as the pickers show it: code, " - ", name. */
export function productorLabel(productor: Pick<Productores, 'codigo' | 'nombre'>): string {
  return `${productor.codigo} - ${productor.nombre}`;
}

// --- packings --------------------------------------------------------------------------------------

/** Exactly one packing; an error when the id is not stored. */
export function embalajeById(db: DbContext, id: number): Promise<Embalajes> {
  return new TableManager(db, embalajesTable).filter((f) => f.id.equals(id)).getSingle();
}

/** The packings a process of the project may use, in row order. */
export function embalajesOfProyecto(db: DbContext, proyectoId: number): Promise<Embalajes[]> {
  return new TableManager(db, embalajesTable).filter((f) => f.proyectos_id.id.equals(proyectoId)).get();
}

/** Code, " - ", then the description, or the name when the description is empty. */
export function embalajeLabel(embalaje: Pick<Embalajes, 'codigo' | 'descripcion' | 'nombre'>): string {
  return `${embalaje.codigo} - ${embalaje.descripcion === '' ? embalaje.nombre : embalaje.descripcion}`;
}

/** A zero bound leaves the range unset (any positive weight passes); otherwise both ends are included. */
function withinRange(minimo: number, maximo: number, weight: number): boolean {
  if (minimo === 0 || maximo === 0) return weight > 0;
  return minimo <= weight && weight <= maximo;
}

export function verifyNetWeight(
  embalaje: Pick<Embalajes, 'peso_minimo' | 'peso_maximo'>,
  weight: number,
): boolean {
  return withinRange(embalaje.peso_minimo, embalaje.peso_maximo, weight);
}

export function verifyClamshellWeight(
  embalaje: Pick<Embalajes, 'clamshell_peso_minimo' | 'clamshell_peso_maximo'>,
  weight: number,
): boolean {
  return withinRange(embalaje.clamshell_peso_minimo, embalaje.clamshell_peso_maximo, weight);
}
